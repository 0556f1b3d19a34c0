/**
 * The registration home: the home page of a driver who may not take orders yet. One button
 * tells which record is missing or under review and opens the page where it is filed;
 * around it a carousel of the brand's slides, a card of benefits and two help entries.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { loadFun } from '../../../lib/loadFun';
import { DEFAULT_ANIMATION } from '../../../lib/loadFun/windows';
import { openSessionRow } from '../../../lib/db/sessionRow';
import type { MenuSwitches } from '../../../lib/settings';
import { createEntryMenu, menuProps } from '../common-head/menu';
import { recordOf } from '../../../lib/answer';
import { dispatchRequests } from '../requests';
import { openList as openSlide, slidesOf, type Slide } from '../../../lib/slides';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import { groupSwipeHold } from '../../../lib/groupSwipe';

/** The main window's frame group that holds this page. */
export { HOME_GROUP } from '../../../lib/groupSwipe';

/** Shown whenever the server gives no slide; a tap on it does nothing. */
export const BUILT_IN_SLIDE: Slide = { pictureUrl: 'image/bj/guidance.svg', pageJumpFlag: 2, pageJumpUrl: '', pageJumpText: '', modelName: '' };

export interface StateTarget {
  text: string;
  /** the window it opens, absent for a code outside the table */
  window?: { name: string; title: string; url: string };
}

const REAL_NAME = { name: 'realName', title: '上传身份证照片', url: 'realName/index' };
const LICENCE = { name: 'driver', title: '司机信息', url: 'driver/index' };
const NEW_VEHICLE = { name: 'carPost_win', title: '车辆信息', url: 'uploadCar/index' };
const VEHICLES = { name: 'carlistinfo', title: '车辆信息', url: 'carlistinfo/index' };
const FLEET = { name: 'product', title: '运营归属', url: 'product/index' };

/** The state button's text and window by driver state code. */
export const STATE_TARGETS: Readonly<Record<number, StateTarget>> = {
  2: { text: '立即注册，开始接单赚钱', window: REAL_NAME },
  3: { text: '完善驾驶证信息', window: LICENCE },
  4: { text: '驾驶证资料审核中', window: LICENCE },
  5: { text: '驾驶证审核驳回', window: LICENCE },
  9: { text: '注册成为司机', window: LICENCE },
  6: { text: '绑定车辆信息', window: NEW_VEHICLE },
  7: { text: '车辆资料审核中', window: VEHICLES },
  8: { text: '车辆资料审核驳回', window: VEHICLES },
  99: { text: '加入车队', window: FLEET },
};

const OTHER_CODE: StateTarget = { text: '我知道了' };

/** The target of a state code given as a number or a text ("7"); anything else reads "我知道了". */
export function stateTarget(code: unknown): StateTarget {
  const text = typeof code === 'string' ? code.trim() : code;
  const number = typeof text === 'number' || (typeof text === 'string' && /^\d+$/.test(text)) ? Number(text) : Number.NaN;
  return STATE_TARGETS[number] ?? OTHER_CODE;
}

export const GUIDES = {
  registration: { title: '注册指南', url: 'welcome/fingerpost_frm' },
  listening: { title: '使用帮助', url: 'welcome/setUp_frm' },
} as const;

export function createModel(ctx: PageContext) {
  const { settings } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = dispatchRequests(ctx, lf, session);
  const platform = session.get('Platform');

  const state = reactive({
    type: ctx.pageParam.type as unknown,
    slides: [] as Slide[],
    itemJson: { ...settings.BUTTOM_STATUS } as MenuSwitches,
    menuShown: false,
    // This page never learns the duty state, so its menu holds "设置" alone.
    listenstatus: '' as unknown,
    guideTitle: `如何注册成为${settings.APP_NAME}？`,
  });

  const target = () => stateTarget(state.type);
  const buttonText = () => target().text;

  const openShell = (name: string, title: string, url: string, pageName = name) =>
    lf.openWin(name, 'public_win/index', pageInfo({ title, name: pageName, url }), true, false, undefined, DEFAULT_ANIMATION);

  /** The state button, and the picture of the card "注册资料". */
  function openState() {
    const window = target().window;
    if (window) openShell(window.name, window.title, window.url);
  }

  function openGuide(guide: keyof typeof GUIDES) {
    const { title, url } = GUIDES[guide];
    openShell('banner', title, url, 'fingerpos');
  }

  const openList = (flag: unknown, url: unknown, text: unknown) => openSlide(lf, flag, url, text);

  /** Replaces the driver state code, and so the button's text and target. */
  function sendAjax(code: unknown) {
    state.type = code;
  }

  // A finger on the carousel turns the slides, not the main window's tabs: the frame
  // group's swiping is off until the finger lifts (or the touch is cancelled).
  const { touchstart, touchend } = groupSwipeHold(ctx.api);

  function loadSlides() {
    const body = { platformId: String(platform ?? ''), displayPage: 1 as const, areaBeAlong: '000000' };
    void requests.carousel(body, '获取轮播图').then((sent) => {
      const data = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
      const slides = data ? slidesOf(data.rightTop) : [];
      state.slides = slides.length > 0 ? slides : [BUILT_IN_SLIDE];
    });
  }

  const menu = createEntryMenu(ctx, { pageKey: 'home_default', listenStatus: () => state.listenstatus, holder: state, lf, requests });

  loadSlides();

  return {
    state,
    menu,
    menuProps: () => menuProps(state.itemJson),
    buttonText,
    openState,
    openGuide,
    openList,
    sendAjax,
    touchstart,
    touchend,
  };
}

export type HomeDefaultModel = ReturnType<typeof createModel>;
