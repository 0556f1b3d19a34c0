/**
 * The one-more candidates of a tailwind order and the merge of two orders for the driver. A
 * merged waybill is the driver's at once, and the platform tells his channel so (101).
 */
import { ok, ownId, refuse, text, type Route } from '../http';
import { boundVehicle } from '../state';
import { dispatchedMessage } from '../dispatcher';
import { candidatesFor, orderIdsOf, takeOrders } from '../tailwindTaking';

export const tailwindTakingRoutes: Route[] = [
  {
    base: 'testUrl_brand',
    method: 'POST',
    path: 'brand/korvi/order/v2/ridesharing/order',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      return ok(candidatesFor(ctx.state, driver, text(ctx.body.orderId), Number(ctx.body.sortBy)));
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/dispatchCenter/mergeorder',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      const ids = orderIdsOf(ctx.body.orderIds);
      if (ids.length !== 2 || ids[0] === ids[1]) refuse(300, '请选择两个订单');
      const vehicle = boundVehicle(ctx.state, driver);
      if (!vehicle || vehicle.auditState !== 1 || vehicle.plateNumber !== text(ctx.body.plateNumber)) refuse(300, '接单车辆与您绑定的车辆不符');
      const waybill = takeOrders(ctx.state, driver, ids);
      ctx.pushes.push({ driver, message: dispatchedMessage(waybill) });
      return ok({ waybillId: waybill.waybillId }, '合并成功');
    },
  },
];
