import type { RouteTable } from '../../container/page';
import { page } from '../route';

/** The screens of the personal centre and help, by the page path their openers use. */
export const routes: RouteTable = {
  'personalCenter/personal': page(() => import('./centre/model'), () => import('./centre/view.vue')),
  'personalCenter/userinfo': page(() => import('./userinfo/model'), () => import('./userinfo/view.vue')),
  'openCode/index': page(() => import('./openCode/model'), () => import('./openCode/view.vue')),
  'invite/index': page(() => import('./invite/model'), () => import('./invite/view.vue')),
  'help/index': page(() => import('./help/index/model'), () => import('./help/index/view.vue')),
  'help/helpSwitch': page(() => import('./help/helpSwitch/model'), () => import('./help/helpSwitch/view.vue')),
  'help/helpForm': page(() => import('./help/helpForm/model'), () => import('./help/helpForm/view.vue')),
  'help/progress': page(() => import('./help/progress/model'), () => import('./help/progress/view.vue')),
  'help/progressinfo': page(() => import('./help/progressinfo/model'), () => import('./help/progressinfo/view.vue')),
  'advertisement/list': page(() => import('./advertisement/list/model'), () => import('./advertisement/list/view.vue')),
  'advertisement/info': page(() => import('./advertisement/info/model'), () => import('./advertisement/info/view.vue')),
};
