/**
 * The join page: the driver's running shared-ride waybills that the order may still join,
 * under the order itself. Picking one opens the confirmation page for that waybill; with none,
 * the order may go as a new waybill, but only while no waybill runs.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordsOf, text } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { pageInfo } from '../../../../lib/loadFun/pageInfo';
import { DEFAULT_ANIMATION } from '../../../../lib/loadFun/windows';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { hasSeatsFor, joinableWaybillOf, recordFromText, type JoinableWaybill } from '../../records';
import { ownOrderRequests } from '../../requests';
import { CONFIRM_WINDOW } from '../frm/entry';

/** The join list always asks for inter-city waybills, whatever the order's run type. */
export const JOIN_RUN_TYPE = 2;

export function createModel(ctx: PageContext) {
  const lf = loadFun(ctx);
  const requests = ownOrderRequests(ctx, lf, openSessionRow(ctx));
  const { pageParam } = ctx;
  const json = text(pageParam.userinfo);
  const order = recordFromText(json);
  const title = text(pageParam.title);
  const state = reactive({ cover: true, rows: [] as JoinableWaybill[], selected: 0 });

  async function load() {
    const sent = await requests.joinableWaybills(JOIN_RUN_TYPE);
    if (!sent.answered || sent.status !== 200 || !Array.isArray(sent.data)) return;
    state.rows = recordsOf(sent.data).map(joinableWaybillOf);
    state.cover = false;
  }

  const openConfirmation = (parameter: Record<string, unknown>) =>
    lf.openWin(CONFIRM_WINDOW, 'public_win/index', pageInfo({ title, name: 'creatOrdder', url: 'faceOrder/creatOrdder', parameter }), true, false, undefined, DEFAULT_ANIMATION);

  /** "加入已有运单": the order must leave a seat free on the chosen waybill. */
  function join() {
    const row = state.rows[state.selected];
    if (!row) return;
    if (!hasSeatsFor(order.passengerNumber, row.residueSeatNumber)) {
      lf.msg('座位数不足！');
      return;
    }
    ctx.api.ui.showProgress({ title: '创建订单中...', text: '请稍后...', modal: false });
    openConfirmation({ json, waybill: row.waybillId });
    ctx.api.ui.hideProgress();
  }

  /** "创建新运单" on an empty list: refused while any waybill runs. */
  function createNew() {
    if (pageParam.hasorder !== true && pageParam.hasorder !== 'true') {
      lf.msg('当前有正在执行的运单！');
      return;
    }
    openConfirmation({ json });
  }

  function select(index: number) {
    if (index >= 0 && index < state.rows.length) state.selected = index;
  }

  void load();
  return { state, order, join, createNew, select };
}

export type JoinPageModel = ReturnType<typeof createModel>;
