/**
 * What the driver changes on a waybill before or during its trip: the transfer of a
 * reservation to another driver and its withdrawal (the waybill marked `identifying` 3 while
 * it is asked for), and the cancellation of one of his orders. The driver comes from the
 * token: another driver's id in the transfer path, another driver's waybill or order, is refused.
 */
import type { WaybillRecord } from '../fixture';
import { FORBIDDEN, me, ok, refuse, text, type RequestContext, type Route } from '../http';
import { orderById, waybillOrders } from '../state';
import { cancelOrder, DRIVER_CANCELLED, isCancelled } from '../trip';
import { ownsOrder } from './money';
import { ownWaybill } from './orders';

/** `identifying` of a waybill whose transfer is asked for */
export const TRANSFER_PENDING = 3;
/** a reservation may be handed on until an hour before it is due */
const TRANSFER_BEFORE_MS = 3_600_000;

/** The driver's reservation that may still be handed on, or a refusal with its reason. */
function transferable(ctx: RequestContext): WaybillRecord {
  const driver = me(ctx);
  if (text(ctx.params.userId) !== driver.userId) refuse(FORBIDDEN, '无权操作其他司机的运单');
  const waybill = ownWaybill(ctx.state, driver, ctx.params.waybillId);
  if (waybill.reserveType !== 2) refuse(400, '实时单不可转单');
  if (waybill.waybillStatus >= 2) refuse(400, '行程已开始，不可转单');
  const due = waybillOrders(ctx.state, waybill)[0]?.appointmentTime ?? 0;
  if (due - Date.now() <= TRANSFER_BEFORE_MS) refuse(400, '距预约时间不足1小时，不可转单');
  return waybill;
}

export const tripChangeRoutes: Route[] = [
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/driver/makeOver/:waybillId/:userId',
    guard: 'session',
    handle(ctx) {
      const waybill = transferable(ctx);
      if (waybill.identifying === TRANSFER_PENDING) refuse(400, '该运单已在转单中');
      waybill.identifying = TRANSFER_PENDING;
      return ok(null, '转单成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/driver/cancel/makeOver/:waybillId/:userId',
    guard: 'session',
    handle(ctx) {
      const waybill = transferable(ctx);
      if (waybill.identifying !== TRANSFER_PENDING) refuse(400, '该运单未申请转单');
      waybill.identifying = 0;
      return ok(null, '取消转单成功');
    },
  },
  {
    base: 'testUrl_brand',
    method: 'PUT',
    path: 'brand/korvi/order/status',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      const orderId = text(ctx.body.orderId);
      const order = orderById(ctx.state, orderId);
      if (!order) refuse(404, '订单不存在');
      if (!ownsOrder(ctx.state, driver, orderId)) refuse(FORBIDDEN, '无权操作其他司机的订单');
      if (Number(ctx.body.status) !== DRIVER_CANCELLED) refuse(400, '不支持的订单状态');
      if (text(ctx.body.reason).trim() === '') refuse(400, '请选择取消原因');
      if (isCancelled(order)) refuse(400, '订单已取消');
      if (order.status >= 5) refuse(400, '乘客已上车，无法取消订单');
      const waybill = ctx.state.waybills.find((candidate) => candidate.driverId === driver.userId && candidate.orderIds.includes(orderId))!;
      cancelOrder(ctx.state, waybill, order);
      return ok(null, '取消成功');
    },
  },
];
