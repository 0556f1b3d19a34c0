import type { RouteTable } from '../../container/page';
import { page } from '../route';

/** The screens of this subsystem, by the page path their openers use. */
export const routes: RouteTable = {
  'login/login': page(() => import('./login/model'), () => import('./login/view.vue')),
  'forgetpaw/index': page(() => import('./forgetpaw/index/model'), () => import('./forgetpaw/index/view.vue')),
  'forgetpaw/forget': page(() => import('./forgetpaw/forget/model'), () => import('./forgetpaw/forget/view.vue')),
  // Opened by no screen: its request proves neither the old password nor the phone.
  'changePwd/index': page(() => import('./changePwd/model'), () => import('./changePwd/view.vue')),
  'setUp/index': page(() => import('./setUp/index/model'), () => import('./setUp/index/view.vue')),
  'setUp/logout/index': page(() => import('./setUp/logout/model'), () => import('./setUp/logout/view.vue')),
  'setUp/setUserImg/index': page(() => import('./setUp/setUserImg/model'), () => import('./setUp/setUserImg/view.vue')),
  'register/index': page(() => import('./register/model'), () => import('./register/view.vue')),
  // The app's own documents; the screens show the remote ones instead.
  'aboutMe/agreement': page(() => import('./aboutMe/agreement/model'), () => import('./aboutMe/agreement/view.vue')),
  'aboutMe/policy': page(() => import('./aboutMe/policy/model'), () => import('./aboutMe/policy/view.vue')),
};
