import type { RouteTable } from '../../container/page';
import { page } from '../route';

/** The screens of this subsystem, by the page path their openers use. */
export const routes: RouteTable = {
  'faceOrder/faceOrder_win': page(() => import('./faceOrder/win/model'), () => import('./faceOrder/win/view.vue')),
  'faceOrder/faceOrder_frm': page(() => import('./faceOrder/frm/model'), () => import('./faceOrder/frm/view.vue')),
  'faceOrder/carpoolinginfo': page(() => import('./faceOrder/carpoolinginfo/model'), () => import('./faceOrder/carpoolinginfo/view.vue')),
  'faceOrder/creatOrdder': page(() => import('./faceOrder/creatOrdder/model'), () => import('./faceOrder/creatOrdder/view.vue')),
  'faceOrder/address_win': page(() => import('./faceOrder/address_win/model'), () => import('./faceOrder/address_win/view.vue')),
  'faceOrder/address_frm': page(() => import('./faceOrder/address_frm/model'), () => import('./faceOrder/address_frm/view.vue')),
  'downwind/triporder': page(() => import('./downwind/triporder/model'), () => import('./downwind/triporder/view.vue')),
  'downwind/index': page(() => import('./downwind/index/model'), () => import('./downwind/index/view.vue')),
  'downwind/qualityOrder': page(() => import('./downwind/qualityOrder/model'), () => import('./downwind/qualityOrder/view.vue')),
  'carpooling/carpooling_win': page(() => import('./carpooling/carpooling_win/model'), () => import('./carpooling/carpooling_win/view.vue')),
  'carpooling/carpooling_frm': page(() => import('./carpooling/carpooling_frm/model'), () => import('./carpooling/carpooling_frm/view.vue')),
  'carpooling/carpoolinginfo_win': page(() => import('./carpooling/carpoolinginfo_win/model'), () => import('./carpooling/carpoolinginfo_win/view.vue')),
  'carpooling/carpoolinginfo_frm': page(() => import('./carpooling/carpoolinginfo_frm/model'), () => import('./carpooling/carpoolinginfo_frm/view.vue')),
  'downwind/orderinfo': page(() => import('./downwind/orderinfo/model'), () => import('./downwind/orderinfo/view.vue')),
  'downwind/Orderpage': page(() => import('./downwind/Orderpage/model'), () => import('./downwind/Orderpage/view.vue')),
  'downwind/freeRide': page(() => import('./downwind/freeRide/model'), () => import('./downwind/freeRide/view.vue')),
};
