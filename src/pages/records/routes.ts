import type { RouteTable } from '../../container/page';
import { page } from '../route';

/** The screens of the driver and vehicle records, by the page path their openers use. */
export const routes: RouteTable = {
  'realName/index': page(() => import('./realName/model'), () => import('./realName/view.vue')),
  'driver/index': page(() => import('./driver/model'), () => import('./driver/view.vue')),
};
