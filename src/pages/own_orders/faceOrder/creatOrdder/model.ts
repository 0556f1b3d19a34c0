/**
 * The confirmation page: the order once more, and "代下单", which sends it as a new waybill,
 * or on the join path creates the order and attaches it to the chosen waybill. The order is
 * created once per page: after a refused attach the next tap sends the attach alone. After a
 * success the app closes back to the main window; the platform then tells the driver.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { text } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { oneAtATime } from '../../../../lib/race';
import { dispatchRequests } from '../../../dispatch/requests';
import { recordFromText, type DriverEnteredOrder } from '../../records';
import { ownOrderRequests } from '../../requests';

export const CLOSE_DELAY_MS = 800;
export const MAIN_WINDOW = 'main';

/** A 200 answer counts only with its `data`. */
const accepted = (sent: { answered: boolean; status?: number; data?: unknown }) =>
  sent.answered && sent.status === 200 && sent.data !== undefined && sent.data !== null && sent.data !== '';

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = ownOrderRequests(ctx, lf, session);
  const dispatch = dispatchRequests(ctx, lf, session);
  const order = recordFromText(pageParam.json) as Partial<DriverEnteredOrder> & Record<string, unknown>;
  const waybill = pageParam.waybill;
  const joining = waybill !== undefined && waybill !== null && waybill !== '';
  const state = reactive({ orderId: undefined as unknown, done: false });
  const locks = oneAtATime();

  const progress = () => api.ui.showProgress({ title: '创建订单中...', text: '请稍后...', modal: false });
  const hideProgress = () => api.ui.hideProgress();

  function succeeded() {
    state.done = true;
    lf.msg('创建成功');
    ctx.timers.setTimeout(() => lf.closeToWin(MAIN_WINDOW), CLOSE_DELAY_MS);
  }

  async function newWaybill() {
    progress();
    const sent = await requests.manual(order as DriverEnteredOrder);
    hideProgress();
    if (!sent.answered) return lf.msg('下单失败,请重试!');
    if (accepted(sent)) return succeeded();
    lf.msg(sent.msg);
  }

  async function attach() {
    const sent = await dispatch.attachOrder({ orderId: state.orderId, waybillId: waybill });
    hideProgress();
    if (!sent.answered) return;
    if (accepted(sent)) return succeeded();
    lf.msg('创建失败！');
  }

  async function createThenAttach() {
    progress();
    if (state.orderId === undefined) {
      const { driverId: _driverId, ...withoutDriver } = order;
      const sent = await requests.create(withoutDriver as Omit<DriverEnteredOrder, 'driverId'>);
      if (!accepted(sent)) {
        hideProgress();
        if (sent.answered) lf.msg(sent.msg);
        return;
      }
      state.orderId = sent.answered ? sent.data : undefined;
    }
    await attach();
  }

  /** "代下单": nothing while a request runs or after a success. */
  async function send() {
    if (state.done) return;
    await locks.run('send', () => (joining ? createThenAttach() : newWaybill()));
  }

  return {
    state,
    order,
    send,
    sending: () => locks.busy('send'),
    shown: {
      time: () => order.appointmentTime,
      memo: () => text(order.orderMemo),
    },
  };
}

export type ConfirmationModel = ReturnType<typeof createModel>;
