/**
 * The titled windows the personal centre and its pages open, by window, shell, title, frame and
 * page path: one table, so that a screen opened from two places is opened the same way.
 */
import type { PageParam } from '../../container/types';
import type { LoadFun } from '../../lib/loadFun';
import { openShellWindow, pageInfo, type ShellPath } from '../../lib/loadFun/pageInfo';

interface ShellScreen {
  win: string;
  shell: ShellPath;
  title: string;
  name: string;
  url: string;
}

const screen = (win: string, title: string, name: string, url: string, shell: ShellPath = 'public_win/index'): ShellScreen => ({ win, shell, title, name, url });

export const SCREENS = {
  ownCode: screen('product', '我的二维码', 'openCode', 'openCode/index'),
  userinfo: screen('userinfo', '个人信息', 'userinfo', 'personalCenter/userinfo'),
  realName: screen('realName', '上传身份证照片', 'realName', 'realName/index'),
  fleet: screen('product', '运营归属', 'product', 'product/index'),
  trips: screen('orderList', '行程列表', 'orderlist', 'orderList/index'),
  cardWallet: screen('myBankCard_win', '卡包', 'myBankCard_win', 'back/index'),
  driver: screen('realName', '司机信息', 'driver', 'driver/index'),
  newVehicle: screen('carPost_win', '车辆信息', 'car', 'uploadCar/index'),
  vehicles: screen('carlistinfo', '车辆信息', 'carlistinfo', 'carlistinfo/index'),
  collections: screen('order_list_frm_page', '代收订单', 'order_list_frm', 'setUp/wallet/order_list_frm'),
  help: screen('helpIndex', '我的客服', 'help', 'help/index', 'public_win/title'),
  invite: screen('invitePage', '邀请司机', 'invite', 'invite/index'),
  announcements: screen('advertisement', '公告列表', 'advertisement', 'advertisement/list'),
  settings: screen('setUp', '设置', 'setUp', 'setUp/index'),
  avatar: screen('setUserImg', '设置个人头像', 'setUserImg', 'setUp/setUserImg/index'),
  orderSwitch: screen('helpSwitch', '可投诉订单', 'helpSwitch', 'help/helpSwitch'),
  complaintForm: screen('helpFormPage', '我要投诉', 'helpForm', 'help/helpForm'),
  progress: screen('progressIndex', '处理进度', 'progress', 'help/progress'),
  progressDetail: screen('progressinfoPage', '处理进度', 'progressinfo', 'help/progressinfo'),
  announcement: screen('advertisementinfo', '公告详情', 'advertisementinfo', 'advertisement/info'),
} as const;

export type ScreenName = keyof typeof SCREENS;

/** Opens the screen as its shell window, reloaded, with the fade from the right; `parameter` goes to its page. */
export function openScreen(lf: Pick<LoadFun, 'openWin'>, name: ScreenName, parameter: PageParam = {}): void {
  const { win, shell, ...info } = SCREENS[name];
  openShellWindow(lf, win, shell, pageInfo({ ...info, parameter }));
}
