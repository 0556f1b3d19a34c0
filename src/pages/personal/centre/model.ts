/**
 * The personal centre, the driver's hub over the main window: who he is and what he still
 * lacks (real-name record, fleet), three tiles, the brand's slides, the vehicle he takes
 * orders with and a menu. Every entry opens another screen; the one change it makes itself is
 * the switch of the bound vehicle.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { codeOf, recordOf, recordsOf, text, type Body } from '../../../lib/answer';
import { handedOnRow, openSessionRow } from '../../../lib/db/sessionRow';
import { isEmpty } from '../../../lib/isEmpty';
import { loadFun } from '../../../lib/loadFun';
import { newestWins, oneAtATime } from '../../../lib/race';
import { openList, slidesOf, type Slide } from '../../../lib/slides';
import { dispatchRequests, type DriverRecord } from '../../dispatch/requests';
import { personalRequests } from '../requests';
import { openScreen, type ScreenName } from '../openers';
import { DEFAULT_AVATAR, driverTypeBadge, realNameBadge } from '../pictures';

export const SWITCH_DELAY_MS = 800;
/** The vehicles the switch offers at the most (the list asks for one page of 50). */
export const VEHICLE_ROWS = 50;
export const BUILT_IN_SLIDE: Slide = { pictureUrl: 'personal/slide.svg', pageJumpFlag: 2, pageJumpUrl: '', pageJumpText: '', modelName: '' };
const NEED_REAL_NAME = '请先实名认证！';

export interface TipRow {
  text: string;
  button?: string;
  icon: string;
  arrow: boolean;
}

/** The first line that holds: no real-name record, no fleet, else the fleet's name. */
export function tipRow(userinfo: Body, transport: DriverRecord | undefined): TipRow {
  if (isEmpty(userinfo.idcard)) return { text: '您还没有实名认证', button: '立即认证', icon: 'personal/tip.svg', arrow: false };
  if (!transport || isEmpty(transport.operateOrgId)) return { text: '您还没有加入车队', button: '立即加入', icon: 'personal/tip.svg', arrow: false };
  return { text: text(transport.operateOrgName), icon: 'personal/enterprise.svg', arrow: true };
}

export interface Vehicle {
  id?: unknown;
  plateNumber?: unknown;
  auditState?: unknown;
}

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const dispatch = dispatchRequests(ctx, lf, session);
  const requests = personalRequests(ctx, lf, session);
  const newest = newestWins();
  const locks = oneAtATime();

  const state = reactive({
    /** the session row as last read (empty without one) */
    userinfo: {} as Body,
    /** the driver record, once loaded */
    transport: undefined as DriverRecord | undefined,
    carlist: [] as Vehicle[],
    bannerList: [] as Slide[],
    /** the plate chosen by the last switch, shown whatever the row holds */
    chosenPlate: '',
    /** avatar addresses that failed to load: never asked for again */
    failedAvatars: [] as string[],
    headerPadding: 0,
  });

  const fromUserinfo = (column: string) => state.userinfo[column];

  function Getinit() {
    const row = session.getAll();
    if (!row) return;
    state.userinfo = { ...row };
    const vehicles = newest.start('vehicles');
    void dispatch.vehicles().then((sent) => {
      const data = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
      if (data && vehicles.apply()) state.carlist = recordsOf(data.content);
    });
    const record = newest.start('driver');
    void dispatch.driverRecord('个人中心司机信息').then((sent) => {
      const data = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
      if (data && record.apply()) state.transport = data;
    });
  }

  function loadSlides() {
    const body = { platformId: text(session.get('Platform')), displayPage: 3 as const, areaBeAlong: text(session.get('operateCode')) || '000000' };
    void dispatch.carousel(body, '个人中心轮播图').then((sent) => {
      const data = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
      const slides = data ? slidesOf(data.pageDown) : [];
      state.bannerList = slides.length > 0 ? slides : [BUILT_IN_SLIDE];
    });
  }

  // ---- header -----------------------------------------------------------------------------

  /** The avatar to show: the row's picture until it fails, the default picture otherwise. */
  function avatar(): string {
    const url = text(fromUserinfo('headImgUrl'));
    return url === '' || state.failedAvatars.includes(url) ? DEFAULT_AVATAR : url;
  }

  function avatarFailed(url: string) {
    if (url !== DEFAULT_AVATAR && !state.failedAvatars.includes(url)) state.failedAvatars.push(url);
  }

  const name = () => text(fromUserinfo('UserName')) || text(fromUserinfo('nickName'));
  const tip = () => tipRow(state.userinfo, state.transport);
  const boundPlate = () => state.chosenPlate || text(fromUserinfo('plateNumber'));
  const showsInvite = () => !isEmpty(state.transport?.operateOrgId);

  // ---- entries ----------------------------------------------------------------------------

  /** Opens the screen unless the driver has no real-name record, which is said instead. */
  function withRealName(open: () => void) {
    if (isEmpty(fromUserinfo('idcard'))) return lf.msg(NEED_REAL_NAME);
    open();
  }

  const open = (screen: ScreenName, parameter = {}) => openScreen(lf, screen, parameter);

  /** The tip row: the real-name page, else the fleet page (once a licence is on file). */
  function tapTip() {
    if (isEmpty(fromUserinfo('idcard'))) return open('realName');
    runSettings();
  }

  function runSettings() {
    if (isEmpty(session.get('LicenseNo'))) return lf.msg('请先上传驾驶证信息！');
    open('fleet');
  }

  const entries = {
    ownCode: () => open('ownCode', { userId: handedOnRow(state.userinfo) }),
    userinfo: () => open('userinfo', { userinfo: handedOnRow(state.userinfo) }),
    trips: () => open('trips'),
    bills: () => lf.openWin('wallet', 'setUp/wallet/wallet', { type: '1' }, true),
    cardWallet: () => withRealName(() => open('cardWallet')),
    driver: () => withRealName(() => open('driver')),
    vehicles: () => withRealName(() => open(isEmpty(fromUserinfo('VehicleId')) ? 'newVehicle' : 'vehicles')),
    collections: () => open('collections'),
    help: () => open('help'),
    invite: () => {
      if (!showsInvite()) return;
      open('invite', { branchid: state.transport?.operateOrgId, areaCode: state.transport?.operateCode, platformId: session.get('Platform') });
    },
    announcements: () => open('announcements'),
    settings: () => open('settings'),
  };

  const tapSlide = (slide: Slide) => openList(lf, slide.pageJumpFlag, slide.pageJumpUrl, slide.pageJumpText);

  // ---- the vehicle switch -----------------------------------------------------------------

  /** "当前绑定车辆": off duty and with two vehicles or more, the driver picks the one he takes orders with. */
  async function switchVehicle() {
    if (locks.busy('switch')) return;
    if (codeOf(session.get('listenstatus')) === 1) return lf.msg('请停止接单后再修改车辆');
    if (state.carlist.length < 2) return lf.msg('当前只有一辆车,快去添加吧!');
    await locks.run('switch', async () => {
      const offered = state.carlist.slice(0, VEHICLE_ROWS);
      const choice = await api.ui.actionSheet({ title: '请选择接单使用车辆', cancelTitle: '取消', buttons: offered.map((vehicle) => text(vehicle.plateNumber)) });
      const vehicle = offered[choice - 1];
      if (!vehicle) return;
      api.ui.showProgress({ title: '正在修改接单车辆', text: '请稍后...', modal: false });
      if (codeOf(vehicle.auditState) !== 1) {
        api.ui.hideProgress();
        void api.ui.alert({ title: ' 温馨提示', msg: '当前车辆未审核通过,无法切换！', buttons: ['确定'] });
        return;
      }
      const sent = await requests.bindVehicle(fromUserinfo('userId'), vehicle.id);
      if (!sent.answered) return api.ui.hideProgress();
      if (sent.status !== 200) {
        api.ui.hideProgress();
        return lf.msg('修改失败！');
      }
      api.events.send('updateUserinfo');
      await new Promise<void>((resolve) => ctx.timers.setTimeout(resolve, SWITCH_DELAY_MS));
      api.ui.hideProgress();
      const plate = text(vehicle.plateNumber);
      lf.msg(`已将您的接单车辆更换为${plate}!`);
      Getinit();
      state.chosenPlate = plate;
    });
  }

  /** The header's back arrow: the pages under it hide their entry menu, then the window closes. */
  function back() {
    api.events.send('openCommonhead', { type: true });
    lf.closeWin();
  }

  api.events.on('uploadmyCard', () => Getinit());
  loadSlides();
  Getinit();
  state.headerPadding = lf.SetstatusBarStyle('header');

  return {
    state,
    avatar,
    avatarFailed,
    name,
    tip,
    boundPlate,
    showsInvite,
    driverTypeBadge: () => driverTypeBadge(fromUserinfo('driverType')),
    realNameBadge: () => realNameBadge(fromUserinfo('idcard')),
    tapTip,
    entries,
    tapSlide,
    switchVehicle,
    switching: () => locks.busy('switch'),
    back,
  };
}

export type CentreModel = ReturnType<typeof createModel>;
