import type { RouteTable } from '../../container/page';
import { page } from '../route';

/** The screens of the driver and vehicle records, by the page path their openers use. */
export const routes: RouteTable = {
  'realName/index': page(() => import('./realName/model'), () => import('./realName/view.vue')),
  'driver/index': page(() => import('./driver/model'), () => import('./driver/view.vue')),
  'driver/employment': page(() => import('./employment/model'), () => import('./employment/view.vue')),
  'driver/updateMobile': page(() => import('./updateMobile/model'), () => import('./updateMobile/view.vue')),
  'driver/member': page(() => import('./member/model'), () => import('./member/view.vue')),
  'uploadCar/index': page(() => import('./vehicle/model'), () => import('./vehicle/view.vue')),
  'uploadCar/carPost': page(() => import('./vehicle/colour/model'), () => import('./vehicle/colour/view.vue')),
  'carNum/carNum_win': page(() => import('./plate/win/model'), () => import('./plate/win/view.vue')),
  'carNum/carNum_frm': page(() => import('./plate/frm/model'), () => import('./plate/frm/view.vue')),
  'carList/carList-win': page(() => import('./brands/win/model'), () => import('./brands/win/view.vue')),
  'carList/carList-frm': page(() => import('./brands/list/model'), () => import('./brands/list/view.vue')),
  'carList/carList': page(() => import('./brands/models/model'), () => import('./brands/models/view.vue')),
  'carlistinfo/index': page(() => import('./vehicleList/model'), () => import('./vehicleList/view.vue')),
  'carlistinfo/carAuthentication': page(() => import('./warrant/model'), () => import('./warrant/view.vue')),
  'carInfo/index': page(() => import('./carInfo/model'), () => import('./carInfo/view.vue')),
};
