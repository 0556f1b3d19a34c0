import type { RouteTable } from '../../container/page';
import { page } from '../route';

/** The screens of this subsystem, by the page path their openers use. */
export const routes: RouteTable = {
  index: page(() => import('./index/model'), () => import('./index/view.vue')),
  'welcome/index': page(() => import('./welcome/index/model'), () => import('./welcome/index/view.vue')),
  'welcome/fingerpost_frm': page(() => import('./welcome/fingerpost_frm/model'), () => import('./welcome/fingerpost_frm/view.vue')),
  'welcome/setUp_frm': page(() => import('./welcome/setUp_frm/model'), () => import('./welcome/setUp_frm/view.vue')),
  main: page(() => import('./main/model'), () => import('./main/view.vue')),
  'error/index': page(() => import('./error/model'), () => import('./error/view.vue')),
};
