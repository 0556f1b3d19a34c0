import type { RouteTable } from '../../container/page';
import { page } from '../route';

/**
 * What a trip start opens at once: the trip window, its map frame and the frames over the map.
 * The order details' slide-to-start frame readies them (a test holds the list to what opens).
 */
export const TRIP_START_OPENS = [
  'order/receiving/receiving_win',
  'order/receiving/openMap_frm',
  'order/receiving/orderState_frm',
  'order/receiving/orderConfirmation_frm',
  'order/receiving/back_frm',
  'order/receiving/orderFlow_frm',
  'order/receiving/carInfo',
] as const;

/** What a slide on a step's slide button opens at once: the blocker over it while the step posts. */
export const STEP_SLIDE_OPENS = ['order/receiving/footerbtn'] as const;

/** The screens of this subsystem, by the page path their openers use. */
export const routes: RouteTable = {
  'order/receiving/receiving_win': page(() => import('./receiving/receiving_win/model'), () => import('./receiving/receiving_win/view.vue')),
  'order/receiving/openMap_frm': page(() => import('./receiving/openMap_frm/model'), () => import('./receiving/openMap_frm/view.vue')),
  'order/receiving/back_frm': page(() => import('./receiving/back_frm/model'), () => import('./receiving/back_frm/view.vue')),
  'order/receiving/carInfo': page(() => import('./receiving/carInfo/model'), () => import('./receiving/carInfo/view.vue')),
  'order/receiving/footerbtn': page(() => import('./receiving/footerbtn/model'), () => import('./receiving/footerbtn/view.vue')),
  'order/receiving/orderFlow_frm': page(() => import('./receiving/orderFlow_frm/model'), () => import('./receiving/orderFlow_frm/view.vue')),
  'order/receiving/orderState_frm': page(() => import('./receiving/orderState_frm/model'), () => import('./receiving/orderState_frm/view.vue')),
  'order/receiving/orderConfirmation_frm': page(() => import('./receiving/orderConfirmation_frm/model'), () => import('./receiving/orderConfirmation_frm/view.vue'), STEP_SLIDE_OPENS),
  'order/receiving/confirm': page(() => import('./receiving/confirm/model'), () => import('./receiving/confirm/view.vue')),
  'order/receiving/addPrice': page(() => import('./receiving/addPrice/model'), () => import('./receiving/addPrice/view.vue')),
  'order/receiving/picturewin': page(
    async () => ({ createModel: (await import('./receiving/photoWindow/model')).createGoodsWindow }),
    () => import('./receiving/photoWindow/view.vue'),
  ),
  'order/receiving/picture': page(() => import('./receiving/picture/model'), () => import('./receiving/picture/view.vue')),
  'order/receiving/punchclock_win': page(
    async () => ({ createModel: (await import('./receiving/photoWindow/model')).createClockInWindow }),
    () => import('./receiving/photoWindow/view.vue'),
  ),
  // the collection code frame is the money pages' one, in the trip's mode
  'order/receiving/orederRepay': page(
    async () => ({ createModel: (await import('../money/collectCode/model')).createTripModel }),
    () => import('../money/collectCode/view.vue'),
  ),
  'order/receiving/punchclock': page(() => import('./receiving/punchclock/model'), () => import('./receiving/punchclock/view.vue')),
  'order/orderDetails/orderDetails_win': page(() => import('./orderDetails/win/model'), () => import('./orderDetails/win/view.vue')),
  'order/orderDetails/orderDetails_frm1': page(() => import('./orderDetails/frm/model'), () => import('./orderDetails/frm/view.vue')),
  'order/orderDetails/orderbtn': page(() => import('./orderDetails/orderbtn/model'), () => import('./orderDetails/orderbtn/view.vue'), TRIP_START_OPENS),
  'order/abolishOrder/abolishOrder_win': page(() => import('./abolishOrder/win/model'), () => import('./abolishOrder/win/view.vue')),
  'order/abolishOrder/abolishOrder_frm': page(() => import('./abolishOrder/frm/model'), () => import('./abolishOrder/frm/view.vue')),
  'order/priceNape/priceNape_win': page(() => import('./priceNape/win/model'), () => import('./priceNape/win/view.vue')),
  'order/priceNape/priceNape_frm': page(() => import('./priceNape/frm/model'), () => import('./priceNape/frm/view.vue')),
  // the reservation list and the trip history draw the same cards
  'subscribe/index': page(() => import('./subscribe/model'), () => import('./waybillList/ListView.vue')),
  'orderList/index': page(() => import('./orderList/model'), () => import('./waybillList/ListView.vue')),
  'charter_car/index': page(() => import('./charter_car/index/model'), () => import('./charter_car/index/view.vue')),
  'charter_car/info': page(() => import('./charter_car/info/model'), () => import('./charter_car/info/view.vue')),
  'charter_car/orderinfo': page(() => import('./charter_car/orderinfo/model'), () => import('./charter_car/orderinfo/view.vue')),
  'charter_car/rulesInfo': page(() => import('./charter_car/rulesInfo/model'), () => import('./charter_car/rulesInfo/view.vue')),
  'orderlistInfo/index': page(() => import('./orderlistInfo/model'), () => import('./orderlistInfo/view.vue')),
};
