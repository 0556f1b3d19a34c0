/**
 * The driver's cancellation of one order (frame `abolishOrder_frm`): the seven reasons as
 * radio rows, and the submit that asks the brand service to set the order's status to 14
 * with the chosen reason's text. Accepted, it closes back to the reservation list or the trip
 * history when one of them is open, else only this window, the trip window reading the
 * waybill again; refused, it closes this window too; without an answer it stays for another try.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { oneAtATime } from '../../../../lib/race';
import { CANCEL_WINDOW } from '../../openers';
import { tripRequests } from '../../requests';

export const CANCEL_REASONS = ['乘客无法联系', '乘客携带违禁物品', '订单距离过远', '临时有事', '车辆行驶途中出现事故', '当前正有进行中的订单', '其他原因'] as const;
/** what the window's footer button sends: the submit of this frame */
export const SUBMIT_EVENT = 'abolishOrderSubmit';
/** the list windows a cancellation closes back to, the reservation list first */
export const LIST_WINDOWS = ['subscribe', 'orderList'] as const;
export const CLOSE_AFTER_MS = 800;

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const requests = tripRequests(ctx, lf, openSessionRow(ctx));
  const locks = oneAtATime();

  const state = reactive({
    orderId: ctx.pageParam.id as unknown,
    waybillId: ctx.pageParam.waybillId as unknown,
    reasons: CANCEL_REASONS.map((text, index) => ({ number: index + 1, text })),
    /** the chosen reason's number; '' until one is chosen */
    chose: '' as number | '',
    txt: '',
    /** answered: the window is about to close, nothing more is sent */
    closing: false,
  });

  function choose(number: number) {
    const reason = CANCEL_REASONS[number - 1];
    if (reason === undefined) return;
    state.chose = number;
    state.txt = reason;
  }

  const openList = () => LIST_WINDOWS.find((name) => api.windows.windowNames().includes(name));

  function closeLater(close: () => void) {
    state.closing = true;
    timers.setTimeout(close, CLOSE_AFTER_MS);
  }

  async function send() {
    api.ui.showProgress({ title: '取消中...', text: '请稍后...', modal: false });
    const sent = await requests.cancelOrder(state.orderId, state.txt);
    api.ui.hideProgress();
    if (!sent.answered) {
      lf.msg(sent.error.msg);
      return;
    }
    const reread = () => api.events.send('wsMessage', { orderId: state.waybillId });
    if (sent.status !== 200) {
      reread();
      lf.msg(sent.msg);
      closeLater(() => lf.closeWin(CANCEL_WINDOW));
      return;
    }
    lf.msg('取消成功！');
    if (openList()) {
      api.events.send('orderList');
      api.events.send('orderP');
      // back to the list still open then: every window above it closes, this one included
      closeLater(() => {
        const list = openList();
        if (list) lf.closeToWin(list);
        else lf.closeWin(CANCEL_WINDOW);
      });
      return;
    }
    reread();
    closeLater(() => lf.closeWin(CANCEL_WINDOW));
  }

  /** `submint`: a reason must be chosen; one request at a time, and none once answered. */
  async function submint() {
    if (state.closing) return;
    if (state.chose === '') {
      lf.msg('请选择取消原因');
      return;
    }
    await locks.run('cancel', send);
  }

  api.events.on(SUBMIT_EVENT, () => void submint());

  return { state, choose, submint };
}

export type CancelFrameModel = ReturnType<typeof createModel>;
