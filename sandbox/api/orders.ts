/**
 * Orders and waybills: the pool, the three ways of taking an offer (grab, attach,
 * workflow grab), the waybill read, the trip start and its re-making, and the
 * passenger's virtual number.
 */
import { addOrderSteps, planSteps, type DriverRecord, type WaybillRecord } from '../fixture';
import { FORBIDDEN, me, ok, ownId, pageSlice, refuse, text, type Route } from '../http';
import { assignWaybill, boundVehicle, orderById, waybillById, waybillOrders, type SandboxState } from '../state';
import { isCancelled, startTrip } from '../trip';
import { poolRow, waybillObject } from './views';
import { dispatchedMessage } from '../dispatcher';
import { ownTrip } from '../ownOrders';
import { isTailwindOffer, takeOrders, waitingWaybill } from '../tailwindTaking';

/** Where the browser host asks which outside apps the stand-in's phone has. */
export const INSTALLED_APPS_ROUTE = '/sandbox/installed-apps';

/**
 * The apps the stand-in's phone has, by the names the installed test uses (package names on
 * Android, URL schemes or bundle names on iOS): the navigation apps for the hand-off to outside
 * navigation, and Alipay for the payout binding.
 */
export const INSTALLED_APPS: readonly string[] = ['com.autonavi.minimap', 'com.baidu.BaiduMap', 'iosamap://', 'baidumap://', 'com.eg.android.AlipayGphone', 'com.alipay.iphoneclient'];

/** The driver's own waybill, or a refusal: unknown is 404, another driver's is 403. */
export function ownWaybill(state: SandboxState, driver: DriverRecord, waybillId: unknown): WaybillRecord {
  const waybill = waybillById(state, text(waybillId));
  if (!waybill) refuse(404, '运单不存在');
  if (waybill.driverId !== driver.userId) refuse(FORBIDDEN, '无权查看其他司机的运单');
  return waybill;
}

/** A grab or attach for a released trip names one of the driver's own trips (or none). */
function tripOfDriver(state: SandboxState, driver: DriverRecord, tripId: unknown): void {
  if (tripId !== undefined && tripId !== null && tripId !== '') ownTrip(state, driver.userId, tripId);
}

function closeOffers(state: SandboxState, waybillId: string): void {
  for (const offer of state.offers) if (offer.waybillId === waybillId) offer.taken = true;
}

function plateMatches(state: SandboxState, driver: DriverRecord, plate: unknown): boolean {
  const vehicle = boundVehicle(state, driver);
  return vehicle !== undefined && vehicle.auditState === 1 && vehicle.plateNumber === text(plate);
}

export const orderRoutes: Route[] = [
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/orderGroup/noDispatch',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      const codes = Array.isArray(ctx.body.runTypeList) ? (ctx.body.runTypeList as unknown[]).map(Number).filter(Number.isFinite) : [];
      const sortKey = ctx.body.sortFlag === 'estimateTotal' ? 'estimateTotal' : 'appointmentTime';
      const direction = ctx.body.order === 'desc' ? -1 : 1;
      const all = ctx.state.waybills
        .filter((w) => !w.driverId && !w.offeredTo && w.waybillStatus === 0 && !w.carpool)
        .filter((w) => codes.length === 0 || codes.includes(w.runType))
        .map((w) => poolRow(ctx.state, w, driver.driverType))
        .sort((a, b) => (a[sortKey] - b[sortKey]) * direction);
      return ok({ data: pageSlice(ctx.body.pageVo, all), total: all.length });
    },
  },
  {
    base: 'testUrl_netcar',
    method: 'POST',
    path: 'netcar/order/dispatchV2',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.afterDriverId);
      tripOfDriver(ctx.state, driver, ctx.body.tripId);
      const ids = Array.isArray(ctx.body.orderIdList) ? (ctx.body.orderIdList as unknown[]).map(text).filter((id) => id !== '') : [];
      if (ids.length === 0) refuse(300, '请选择要抢的订单');
      if (!plateMatches(ctx.state, driver, ctx.body.afterPlatNumber)) refuse(300, '接单车辆与您绑定的车辆不符');
      // a grab for a released trip names one of his own trips and takes its tailwind orders alone
      if (text(ctx.body.tripId) !== '') {
        const taken = takeOrders(ctx.state, driver, ids);
        ctx.pushes.push({ driver, message: dispatchedMessage(taken) });
        return ok({ waybillId: taken.waybillId }, '抢单成功');
      }
      const waybill = waitingWaybill(ctx.state, driver, ids[0]!);
      if (ids.length !== waybill.orderIds.length || !ids.every((id) => waybill.orderIds.includes(id))) refuse(300, '订单信息已变更，请刷新后重试');
      const fromPool = waybill.offeredTo === '';
      assignWaybill(ctx.state, waybill, driver.userId);
      closeOffers(ctx.state, waybill.waybillId);
      // A waybill taken from the pool, or a tailwind offer taken on its detail, is dispatched to him: the platform tells his channel so.
      if (fromPool || isTailwindOffer(ctx.state, waybill)) ctx.pushes.push({ driver, message: dispatchedMessage(waybill) });
      return ok({ waybillId: waybill.waybillId }, '抢单成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/dispatchCenter/orderToWaybill',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      tripOfDriver(ctx.state, driver, ctx.body.tripId);
      const target = ownWaybill(ctx.state, driver, ctx.body.waybillId);
      if (target.waybillStatus < 1 || target.waybillStatus > 5) refuse(400, '该运单已结束，无法并单');
      const orderId = text(ctx.body.orderId);
      const order = orderById(ctx.state, orderId);
      if (!order) refuse(400, '订单不存在');
      if (order.runType !== target.runType) refuse(400, '业务类型不同，无法并单');
      const source = waitingWaybill(ctx.state, driver, orderId);
      const fromCarpool = source.carpool === true;
      const tailwind = source.offeredTo === '' || isTailwindOffer(ctx.state, source);
      source.orderIds = source.orderIds.filter((id) => id !== orderId);
      if (source.orderIds.length === 0) {
        source.waybillStatus = 16;
        closeOffers(ctx.state, source.waybillId);
      }
      target.orderIds.push(orderId);
      addOrderSteps(target, order);
      target.intercityType = 1;
      order.status = 2;
      // a driver-entered order, one from the carpool pool or a tailwind order he took, on his waybill: the dispatch tells the driver, naming that waybill
      if (order.orderSource === 4 || fromCarpool || tailwind) ctx.pushes.push({ driver, message: dispatchedMessage(target) });
      return ok({ waybillId: target.waybillId }, '并单成功');
    },
  },
  {
    base: 'testUrl_activiti',
    method: 'POST',
    path: 'activiti/dispatch/driverGrabOrder',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      const offer = ctx.state.offers.find(
        (o) => o.messageType === 102 && o.taskId === text(ctx.body.taskId) && o.workFlowId === text(ctx.body.workFlowId),
      );
      if (!offer) refuse(400, '调度任务不存在');
      if (offer.driverId !== driver.userId) refuse(FORBIDDEN, '该调度任务不属于您');
      if (offer.taken) refuse(300, '该订单已被处理');
      const waybill = waybillById(ctx.state, offer.waybillId);
      if (!waybill || waybill.driverId || waybill.waybillStatus >= 11) refuse(300, '订单已失效');
      assignWaybill(ctx.state, waybill, driver.userId);
      closeOffers(ctx.state, waybill.waybillId);
      return ok({ waybillId: waybill.waybillId }, '抢单成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/new/waybill/obj',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.query.get('driverId'), true);
      const waybill = ownWaybill(ctx.state, driver, ctx.query.get('waybillId'));
      return ok(waybillObject(ctx.state, waybill, boundVehicle(ctx.state, driver)?.plateNumber ?? '', ctx.settings.testUrl_transport, driver.driverType));
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/tripExecut/startStep',
    guard: 'session',
    handle(ctx) {
      const waybill = ownWaybill(ctx.state, me(ctx), ctx.body.waybillId);
      if (waybill.waybillStatus >= 11) refuse(404, '运单已取消');
      if (waybill.waybillStatus >= 2) refuse(301, '行程已开始，请勿重复操作');
      if (waybill.waybillStatus < 1) refuse(301, '预约单未到服务时间');
      if (!waybill.tripPlat[0] || waybill.tripPlat[0].legacy) refuse(301, '行程数据已过期，请重新生成行程');
      startTrip(ctx.state, waybill);
      return ok(null, '行程已开始');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'PUT',
    path: 'transport/tripExecut/afreshTrip',
    guard: 'session',
    handle(ctx) {
      const waybill = ownWaybill(ctx.state, me(ctx), ctx.body.waybillId);
      if (waybill.waybillStatus > 1) refuse(400, '行程已开始，无法重新生成');
      // a plan of this version: guided steps for the orders still to serve
      waybill.tripPlat = planSteps(waybillOrders(ctx.state, waybill).filter((order) => !isCancelled(order)));
      return ok(null, '行程已重新生成');
    },
  },
  {
    base: 'testUrl_brand',
    method: 'GET',
    path: 'brandextend/virtualNumber/get/number/for/call/:platformId/:orderId/:kind',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      const order = orderById(ctx.state, ctx.params.orderId ?? '');
      if (!order || order.platformId !== ctx.params.platformId) refuse(404, '订单不存在');
      const waybill = ctx.state.waybills.find((w) => w.orderIds.includes(order.orderId));
      if (!waybill || waybill.driverId !== driver.userId) refuse(FORBIDDEN, '无权联系该订单的乘客');
      // a stable stand-in number per order
      const digits = [...order.orderId].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 100_000_000, 7);
      return ok(`170${String(digits).padStart(8, '0')}`);
    },
  },
];
