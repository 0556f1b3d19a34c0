/**
 * The driver's own orders: the unpaid-collection summary, the bound vehicle's record, the
 * price plans, the driver-entered order as a new waybill or created to be attached, the
 * joinable waybills, the pick-up sites, and the released trips with their seize
 * configurations. The driver comes from the token; another driver's trip is refused.
 */
import { me, ok, ownId, refuse, text, type Route } from '../http';
import { boundVehicle, type SandboxState } from '../state';
import {
  UNPAID_LIMIT,
  enteredOrder,
  finite,
  joinableRows,
  matchingOrders,
  matchingRow,
  newTripId,
  newWaybillFor,
  ownTrip,
  pricePlans,
  seizeFields,
  siteRecords,
  sortedRows,
} from '../ownOrders';
import { makeWaybill } from '../fixture';
import { dispatchedMessage } from '../dispatcher';

/**
 * Answers the session driver's requests about entered orders and released trips, working on the
 * shared sandbox state. Handlers that touch a driver's data first settle who he is through ownId
 * or me, and trip handlers go on through ownTrip. Checks end in refuse, which throws, so they
 * stand before the first change to the state. A trip and its seize configuration live in two lists
 * joined by tripId, and the trip's releaseSeizeStatus repeats whether a configuration exists, so
 * adding or cancelling one has to change both.
 */
const seizeOf = (state: SandboxState, tripId: string) => state.tripRelease.seizes.find((seize) => seize.tripId === tripId);

export const ownOrderRoutes: Route[] = [
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/new/waybill/collection/:userId',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.params.userId);
      // Every record whose paymentStatus is not 2 counts as unpaid. The flag turns false as soon
      // as the count reaches UNPAID_LIMIT, not one later.
      const num = ctx.state.money.collections.filter((record) => record.driverId === driver.userId && record.paymentStatus !== 2).length;
      return ok({ num, flag: num < UNPAID_LIMIT });
    },
  },
  {
    base: 'testUrl_brand',
    method: 'POST',
    path: 'brand/korvi/order/getPrice',
    guard: 'session',
    handle: (ctx) => ok(pricePlans(ctx.body)),
  },
  {
    base: 'testUrl_brand',
    method: 'POST',
    path: 'brand/korvi/order/manual',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      const order = enteredOrder(ctx.state, ctx.body);
      order.status = 2;
      // Number() accepts both 1 and "1"; a missing or different value falls to 2.
      const waybill = newWaybillFor(ctx.state, driver.userId, order, Number(ctx.body.intercityType) === 1 ? 1 : 2);
      // The message is built from the finished waybill, so this has to follow newWaybillFor.
      ctx.pushes.push({ driver, message: dispatchedMessage(waybill) });
      return ok({ orderId: order.orderId, waybillId: waybill.waybillId }, '下单成功');
    },
  },
  {
    base: 'testUrl_brand',
    method: 'POST',
    path: 'brand/korvi/order/create',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      const order = enteredOrder(ctx.state, ctx.body);
      // The order goes into the state's own list as well as into the waybill, since lookups by
      // order id read that list.
      ctx.state.orders.push(order);
      // waiting for its attach by this driver: not in the pool, not offered to another
      ctx.state.waybills.push(makeWaybill([order], { offeredTo: driver.userId, intercityType: 1 }));
      // The data here is the bare order id, not an object as in the manual route.
      return ok(order.orderId, '创建成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/new/waybill/driverWaybillList',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      const runType = Number(ctx.body.RunType);
      // A missing RunType becomes NaN and is refused, while an empty string or null converts to 0
      // and passes.
      if (!Number.isInteger(runType)) refuse(400, '业务类型有误');
      // A driver with no bound vehicle is matched with vehicle type 0 instead of being refused.
      return ok(joinableRows(ctx.state, driver, runType, boundVehicle(ctx.state, driver)?.vehicleType ?? 0));
    },
  },
  {
    base: 'testUrl_trace',
    method: 'POST',
    path: 'trace/site/info/record',
    guard: 'session',
    handle(ctx) {
      // Conversion comes before the filter, so ["1", "x", 2] yields [1, 2]; anything but an array
      // yields an empty list.
      const types = Array.isArray(ctx.body.siteTypeList) ? (ctx.body.siteTypeList as unknown[]).map(Number).filter(Number.isInteger) : [];
      const content = siteRecords(text(ctx.body.areaCode), types);
      return ok({ content, total: content.length });
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/triprelease/list',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.query.get('driverId'));
      // Missing, zero or non-numeric pages become 1, negative ones are raised to 1, and 2.7
      // becomes 2.
      const page = Math.max(1, Math.floor(Number(ctx.query.get('page')) || 1));
      // Missing, zero or non-numeric sizes become 10, then the result is held to 1 to 50: -5 gives
      // 1 and 200 gives 50.
      const rows = Math.min(50, Math.max(1, Math.floor(Number(ctx.query.get('rows')) || 10)));
      // filter returns a new array, so the sort leaves the stored order of trips alone.
      const trips = ctx.state.tripRelease.trips.filter((trip) => trip.driverId === driver.userId).sort((a, b) => a.startTripTime - b.startTripTime);
      // Page 2 with 10 rows takes indexes 10 to 19. The total counts all the driver's trips, and a
      // page past the end is empty.
      return ok({ total: trips.length, content: trips.slice((page - 1) * rows, page * rows).map((trip) => ({ ...trip })) });
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/triprelease',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      const [startLat, startLon, endLat, endLon, startTripTime] = [ctx.body.startLat, ctx.body.startLon, ctx.body.endLat, ctx.body.endLon, ctx.body.startTripTime].map(finite);
      // Coordinates are compared with undefined, not tested for truth, because 0 is a valid
      // latitude or longitude.
      if (text(ctx.body.startAddress) === '' || startLat === undefined || startLon === undefined) refuse(400, '请选择行程起点');
      if (text(ctx.body.endAddress) === '' || endLat === undefined || endLon === undefined) refuse(400, '请选择行程终点');
      // The departure is in epoch milliseconds, like Date.now().
      if (startTripTime === undefined || startTripTime < Date.now()) refuse(400, '行程出发时间已过');
      const trip = {
        id: newTripId(),
        driverId: driver.userId,
        startAddress: text(ctx.body.startAddress),
        startLat,
        startLon,
        endAddress: text(ctx.body.endAddress),
        endLat,
        endLon,
        startTripTime,
        releaseTime: Date.now(),
        runLabel: 2,
        releaseSeizeStatus: 0,
        plateNumber: text(ctx.body.plateNumber),
      };
      ctx.state.tripRelease.trips.push(trip);
      return ok({ id: trip.id }, '发布成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'DELETE',
    path: 'transport/triprelease/remove',
    guard: 'session',
    handle(ctx) {
      const trip = ownTrip(ctx.state, me(ctx).userId, ctx.query.get('id'));
      // Removal compares by identity, so it relies on ownTrip returning the stored object and not
      // a copy.
      ctx.state.tripRelease.trips = ctx.state.tripRelease.trips.filter((candidate) => candidate !== trip);
      // The configuration goes with its trip; otherwise it would stay behind under a tripId that
      // no longer exists.
      ctx.state.tripRelease.seizes = ctx.state.tripRelease.seizes.filter((seize) => seize.tripId !== trip.id);
      return ok(null, '删除成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/triprelease/seize',
    guard: 'session',
    handle(ctx) {
      const trip = ownTrip(ctx.state, me(ctx).userId, ctx.query.get('tripId'));
      const seize = seizeOf(ctx.state, trip.id);
      // Having no configuration is a normal answer here, null, whereas changing or cancelling one
      // that is absent is refused with 404.
      return ok(seize ? { ...seize } : null);
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/triprelease/seize',
    guard: 'session',
    handle(ctx) {
      const trip = ownTrip(ctx.state, me(ctx).userId, ctx.body.tripId);
      // One configuration per trip: seizeOf returns only the first match, and the id below is
      // derived from the trip id alone.
      if (seizeOf(ctx.state, trip.id)) refuse(400, '该行程已开启自主抢单');
      const seize = { id: `SZ${trip.id}`, tripId: trip.id, ...seizeFields(ctx.body) };
      ctx.state.tripRelease.seizes.push(seize);
      trip.releaseSeizeStatus = 1;
      return ok({ id: seize.id }, '新增成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'PUT',
    path: 'transport/triprelease/seize',
    guard: 'session',
    handle(ctx) {
      const trip = ownTrip(ctx.state, me(ctx).userId, ctx.body.tripId);
      const seize = seizeOf(ctx.state, trip.id);
      // The body must name both the trip and the id of its current configuration.
      if (!seize || seize.id !== text(ctx.body.id)) refuse(404, '抢单设置不存在');
      // Updates the stored object in place, so its place in the list and any field seizeFields
      // does not return are kept.
      Object.assign(seize, seizeFields(ctx.body));
      return ok(null, '修改成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'DELETE',
    path: 'transport/triprelease/seize',
    guard: 'session',
    handle(ctx) {
      const trip = ownTrip(ctx.state, me(ctx).userId, ctx.query.get('tripId'));
      if (!seizeOf(ctx.state, trip.id)) refuse(404, '抢单设置不存在');
      ctx.state.tripRelease.seizes = ctx.state.tripRelease.seizes.filter((seize) => seize.tripId !== trip.id);
      // Back to the value a new trip starts with, so the list shows it without a configuration.
      trip.releaseSeizeStatus = 0;
      return ok(null, '已取消自主抢单');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/triprelease/ridesharing',
    guard: 'session',
    handle(ctx) {
      const trip = ownTrip(ctx.state, me(ctx).userId, ctx.query.get('tripId'));
      // A missing sortBy reaches sortedRows as 0, because Number(null) is 0; non-numeric text
      // arrives as NaN.
      return ok(sortedRows(matchingOrders(ctx.state, trip).map(matchingRow), Number(ctx.query.get('sortBy'))));
    },
  },
];

