/**
 * The carpool pool: the undispatched carpool orders (run type 2), soonest first, a page at a
 * time. They are taken and merged through the dispatch grab and the attach of `orders.ts`.
 */
import { ok, ownId, pageSlice, type Route } from '../http';
import { waybillOrders } from '../state';

export const carpoolRoutes: Route[] = [
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/orderUnIfyReceipt/select/view/useDriver',
    guard: 'session',
    handle(ctx) {
      // The driver is needed for more than the identity check: the type decides whether each row
      // shows the full-time or the part-time price.
      const driver = ownId(ctx, ctx.body.driverId);
      // Rows stand for orders, not waybills: an open waybill with two orders gives two rows. Each
      // order stays paired with its waybill until the last step, since the reserve and intercity
      // types come from the waybill. The sort works on the new array made by flatMap, so the order
      // of the waybills in the state is left alone.
      const all = ctx.state.waybills
        .filter((waybill) => waybill.carpool === true && !waybill.driverId && waybill.waybillStatus === 0)
        .flatMap((waybill) => waybillOrders(ctx.state, waybill).map((order) => ({ waybill, order })))
        .sort((a, b) => a.order.appointmentTime - b.order.appointmentTime)
        .map(({ waybill, order }) => ({
          orderId: order.orderId,
          runType: order.runType,
          orderReserveType: waybill.reserveType,
          intercityType: waybill.intercityType,
          driverPrice: driver.driverType === 2 ? order.fullTimeDriverPrice : order.partTimeDriverPrice,
          startAddress: order.startAddress,
          endAddress: order.endAddress,
          appointmentTime: order.appointmentTime,
          passengerNumber: order.passengerNumber,
          orderMemo: order.orderMemo,
          vehicleType: order.vehicleType,
          passengerName: order.passengerName,
          passengerMobile: order.passengerMobile,
          startAddressLat: order.startAddressLatitude,
          startAddresslon: order.startAddressLongitude,
          endAddressLat: order.endAddressLatitude,
          endAddressLon: order.endAddressLongitude,
        }));
      // Paging comes after sorting, so the pages follow on from one another by appointment time.
      // The total counts all open orders, not just those on this page.
      return ok({ content: pageSlice(ctx.body.pageVo, all), total: all.length });
    },
  },
];
