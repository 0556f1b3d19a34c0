import type { RouteTable } from '../../container/page';
import { page } from '../route';

/** The screens of this subsystem, by the page path their openers use. */
export const routes: RouteTable = {
  'orderPool/index': page(() => import('./orderPool/model'), () => import('./orderPool/view.vue')),
  'orderPool/openOrderInfo_win': page(() => import('./poolDetail/win/model'), () => import('./poolDetail/win/view.vue')),
  'orderPool/openOrderInfo_frm': page(() => import('./poolDetail/frm/model'), () => import('./poolDetail/frm/view.vue')),
  'home/home_index': page(() => import('./home_index/model'), () => import('./home_index/view.vue')),
  'home/home_default': page(() => import('./home_default/model'), () => import('./home_default/view.vue')),
  'home/advert': page(() => import('./tips/model'), () => import('./tips/view.vue')),
  'product/index': page(() => import('./fleet/model'), () => import('./fleet/view.vue')),
  'product/pattern/pattern_win': page(() => import('./listenMode/win/model'), () => import('./listenMode/win/view.vue')),
  'product/pattern/pattern_frm': page(() => import('./listenMode/frm/model'), () => import('./listenMode/frm/view.vue')),
  'popup/popup_win': page(() => import('./alert/popup_win/model'), () => import('./alert/popup_win/view.vue')),
  'popup/popup_frm': page(() => import('./alert/popup_frm/model'), () => import('./alert/popup_frm/view.vue')),
};

