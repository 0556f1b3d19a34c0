/**
 * The tailwind order's detail: the order on its map, the driver's driving distance to its
 * start and his price, and three ways on: "确认同行" (the grab), "加入行程" on one of his
 * running shared waybills (the attach), or "再拼一单" (a second order to merge with it). Opened
 * from a released trip, both taking requests carry that trip's id. Its four openers (the
 * released trip, the tailwind offer of the new-order pop-up, the hall, the quality orders)
 * all come here.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordsOf, text } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { mapWebService } from '../../../../lib/mapWeb';
import { createNaviRun } from '../../../../lib/naviRun';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { dispatchRequests } from '../../../dispatch/requests';
import { hasSeatsFor, joinableWaybillOf, type JoinableWaybill } from '../../records';
import { ownOrderRequests } from '../../requests';
import { TRAVEL_TOGETHER, createTaking, drawOrderMap, isSet, openShell, orderOf, startOf, tailwindCard, type ViewBox } from '../tailwind';

export const JOIN_CONFIRM = { title: '温馨提示', msg: '确定将该订单拼入已有行程中？拼单后不可修改请谨慎操作' };

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = ownOrderRequests(ctx, lf, session);
  const dispatch = dispatchRequests(ctx, lf, session);
  const item = orderOf(pageParam.item);
  const tripId = text(orderOf(pageParam.data).id) || undefined;
  const card = tailwindCard(item, session.get('driverType'));
  const state = reactive({ distance: '', waybills: [] as JoinableWaybill[] });
  const navi = createNaviRun(ctx);
  const taking = createTaking(ctx, lf);

  async function loadWaybills() {
    api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
    const sent = await requests.joinableWaybills(item.runType);
    api.ui.hideProgress();
    if (sent.answered && sent.status === 200 && isSet(sent.data)) state.waybills = recordsOf(sent.data).map(joinableWaybillOf);
  }

  /** The map over the page's own box; the view calls it when shown and again when resized. */
  function showMap(rect: ViewBox) {
    drawOrderMap(ctx, item, rect);
  }

  /** "确认同行". */
  const grab = () =>
    taking.take({ ...TRAVEL_TOGETHER, success: '创建加入成功', request: () => dispatch.grab([item.orderId], tripId) });

  /** "加入行程": the order's passengers must be fewer than the waybill's free seats. */
  function join(waybill: JoinableWaybill) {
    if (taking.taken()) return;
    if (!hasSeatsFor(item.passengerNumber, waybill.residueSeatNumber)) {
      lf.msg('座位数不足！');
      return;
    }
    return taking.take({ ...JOIN_CONFIRM, success: '创建加入成功', request: () => dispatch.attachOrder({ orderId: item.orderId, waybillId: waybill.waybillId, tripId }) });
  }

  /** "再拼一单": the candidates for this order. */
  function oneMore() {
    openShell(lf, 'OrderpagePage', '再拼一单', 'Orderpage', 'downwind/Orderpage', { item: { ...item } });
  }

  void loadWaybills();
  const target = startOf(item);
  if (target) navi.distanceTo(mapWebService(ctx, lf), target, (distance) => (state.distance = distance));

  return {
    state,
    card,
    showMap,
    grab,
    join,
    oneMore,
    dispose() {
      navi.stop();
    },
  };
}

export type TailwindDetailModel = ReturnType<typeof createModel>;
