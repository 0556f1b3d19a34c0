/**
 * The work home page: today's figures, the underway waybills as order cards, the tips and
 * banners, and the duty switch in the footer. One refresh chain of five requests reads
 * everything again from the server; events of the channel, the trip window and the
 * container run it again.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { promptText } from '../../../lib/DefaultNews';
import { isEmpty } from '../../../lib/isEmpty';
import { Iterator } from '../../../lib/Iterator';
import { loadFun } from '../../../lib/loadFun';
import { DEFAULT_ANIMATION } from '../../../lib/loadFun/windows';
import { openSessionRow } from '../../../lib/db/sessionRow';
import type { MenuSwitches } from '../../../lib/settings';
import { createEntryMenu, menuProps } from '../common-head/menu';
import { createDutySwitch, isOnDuty, listenstatustext, type DutyState } from '../duty/model';
import { createPermissionGate } from '../duty/permissions';
import { storedPosition } from '../duty/position';
import { dataOf, isRecord, msgOf, parseList, segment } from '../home_common/answer';
import { createLatestGuard } from '../home_common/latest';
import { createSend, type Outcome } from '../home_common/request';
import { openList as openSlide, slidesOf, type Slide } from '../home_common/slides';
import { createVoice } from '../home_common/voice';
import { pageInfo } from '../../public_win/shell/pageInfo';
import { orderCard, orderreceivables, ordersOf, runTypetext, selectedIndex, todaySumTime, type OrderRecord } from './display';
import { groupSwipeHold } from '../home_common/groupSwipe';

/** The main window's frame group that holds this page. */
export { HOME_GROUP } from '../home_common/groupSwipe';

export const BACKGROUND_WARNING = '司机端置于后台会导致行程定位偏差或无法接单，请保持应用前台运行！';
export const RELOAD_AFTER_START_MS = 800;

/** Today's figures as the server sends them. */
export interface Statistics {
  waybillNum: unknown;
  sumTime: unknown;
  serverScore: unknown;
  receivables: unknown;
  [field: string]: unknown;
}

const VIRTUAL_NUMBER_SOURCES = [4, 6, 7];

/** The first two steps go on with any answer that has a `data` member, whatever its status, but 11002. */
const carriesData = (outcome: Outcome): outcome is Extract<Outcome, { answered: true }> =>
  outcome.answered && outcome.status !== 11002 && isRecord(outcome.answer) && 'data' in outcome.answer;

// The call prompt gets only what a telephone number can hold.
const DIALABLE = /^[0-9+\-*#,; ]{3,32}$/;

/** The tips pages, by the list they show. */
export const TIPS = {
  safety: { title: '安全出行小贴士', type: '0' },
  conduct: { title: '言行有分寸，出行五不做', type: '1' },
  talk: { title: '文明沟通，友善交流', type: '2' },
} as const;

export function createModel(ctx: PageContext) {
  const { api, settings, timers } = ctx;
  const lf = loadFun(ctx);
  const send = createSend(lf);
  const session = openSessionRow(ctx);
  const voice = createVoice(ctx);
  const permissions = createPermissionGate(ctx);
  const latest = createLatestGuard();
  const transport = settings.testUrl_transport;
  const brand = settings.testUrl_brand;
  const userId = () => String(session.get('userId') ?? '');

  const state = reactive({
    statisticsData: { waybillNum: 0, sumTime: 0, serverScore: 5, receivables: 0 } as Statistics,
    orderlist: [] as Array<Record<string, unknown>>,
    activeNum: 0,
    MakeAnAppointmentOrder: 0,
    bannerList: [] as Slide[],
    itemJson: { ...settings.BUTTOM_STATUS } as MenuSwitches,
    runTypeList: '' as unknown,
    menuShown: false,
    listenstatus: '' as DutyState,
    letsetT: undefined as number | undefined,
    /** px under the footer: the iPhone's bottom bar needs room */
    footerInset: api.device.systemType === 'ios' ? 9 : 0,
  });

  const cards = computed(() => state.orderlist.map((row) => orderCard(row, state.activeNum)));

  /** Step 1: today's figures; `next` goes on with the chain, absent when the step runs alone. */
  function getPlatform(next?: () => void) {
    const ticket = latest.ticket('statistics');
    void send(`${transport}transport/driver/statisticsData/${segment(userId())}`, '今日数据', {}, 'GET').then((outcome) => {
      if (!carriesData(outcome) || !latest.accept('statistics', ticket)) return;
      next?.();
      const data = dataOf(outcome.answer);
      // Figures that are no record cannot be shown: the last ones stay.
      if (!isRecord(data)) return;
      state.statisticsData = { ...data } as Statistics;
      api.events.send('statisticsData', { statisticsData: data });
    });
  }

  /** Step 2: the number of reservations. */
  function OrderNum(next: () => void) {
    const ticket = latest.ticket('reservations');
    void send(`${transport}transport/driver/MakeAnAppointmentOrder/${segment(userId())}`, '预约单数量', {}, 'GET').then((outcome) => {
      if (!carriesData(outcome) || !latest.accept('reservations', ticket)) return;
      next();
      const data = dataOf(outcome.answer);
      if (!isRecord(data)) return;
      const count = Number(data.num);
      state.MakeAnAppointmentOrder = Number.isFinite(count) ? count : 0;
    });
  }

  /** Step 3: the driver's operating area, for the banners. */
  function productIndex(next: () => void) {
    const ticket = latest.ticket('driverRecord');
    void send(`${transport}transport/driver/selectByDriverId/${segment(userId())}`, '司机信息', {}, 'GET').then((outcome) => {
      if (!outcome.answered || outcome.status === 11002 || !latest.accept('driverRecord', ticket)) return;
      next();
      const record = dataOf(outcome.answer);
      if (outcome.status !== 200 || !isRecord(record)) return;
      // No area: seven zeros, so the banners are asked for with them.
      session.update({ operateCode: isEmpty(record.operateCode) ? '0000000' : String(record.operateCode) });
    });
  }

  /** Step 5: the banners for the driver's area. */
  function getpage() {
    const ticket = latest.ticket('banners');
    const operateCode = session.get('operateCode');
    const body = {
      platformId: String(session.get('Platform') ?? ''),
      displayPage: 2,
      areaBeAlong: isEmpty(operateCode) ? '000000' : String(operateCode),
    };
    void send(`${brand}brandextend/driver/carousel/page/list`, '首页轮播图', body, 'POST').then((outcome) => {
      if (!outcome.answered || !latest.accept('banners', ticket)) return;
      state.bannerList = [];
      const data = dataOf(outcome.answer);
      if (outcome.status === 200 && isRecord(data)) state.bannerList = slidesOf(data.pageMiddle);
    });
  }

  /** The underway waybills; the trip recording follows the first one. */
  function underwayOrder() {
    const ticket = latest.ticket('underway');
    void send(`${transport}transport/vehicle/HomePage/${segment(userId())}`, '进行中运单', {}, 'GET').then((outcome) => {
      if (!outcome.answered || outcome.status !== 200) return;
      const data = dataOf(outcome.answer);
      const rows = isEmpty(data) ? [] : Array.isArray(data) ? data.filter(isRecord) : undefined;
      if (!rows || !latest.accept('underway', ticket)) return;
      state.orderlist = rows;
      const first = rows[0];
      if (!first) api.events.send('RecordStatus', { status: false });
      else if (Number(first.waybillStatus) >= 2) api.events.send('RecordStatus', { status: true, waybillId: first.waybillId });
    });
  }

  const duty = createDutySwitch(ctx, { lf, send, session, voice, state, underwayOrder, getPlatform: () => getPlatform(), permissions });

  /** One run of the refresh chain: each step's answer decides whether the next one runs. */
  function refreshChain() {
    new Iterator()
      .use((_, next) => getPlatform(next))
      .use((_, next) => OrderNum(next))
      .use((_, next) => productIndex(next))
      .use((_, next) => duty.getdevice(next))
      .use(() => getpage())
      .run();
  }

  const progress = (title: string, text = '请稍后...') => api.ui.showProgress({ title, text, modal: false });

  const openReceivingWindow = (waybillId: unknown, runType: unknown) =>
    lf.openWin('receiving', 'order/receiving/receiving_win', { orderId: waybillId, text: runType }, true);

  /** Starts the trip at its first navigating step. */
  function startStep(waybillId: unknown, runType: unknown, waybill: Record<string, unknown>) {
    const navigating = parseList(waybill.tripPlat).find(
      (step) => isRecord(step) && isRecord(step.guide) && isRecord(step.guide.where) && step.guide.where.navigation === 'enable',
    );
    if (!navigating) {
      api.ui.hideProgress();
      return;
    }
    const position = storedPosition(api.storage);
    const body = { waybillId, ...(position ? { lat: position.lat, lon: position.lon } : {}) };
    void send(`${transport}transport/tripExecut/startStep`, '开始行程', body, 'POST').then((outcome) => {
      api.ui.hideProgress();
      if (!outcome.answered) return;
      timers.setTimeout(refreshChain, RELOAD_AFTER_START_MS);
      if (outcome.status === 200) {
        const index = Number(runType) === 5 ? 23 : 5;
        voice.speak(promptText(api.prefs, index), index);
        openReceivingWindow(waybillId, runType);
        api.events.send('RecordStatus', { status: true, waybillId });
      } else if (outcome.status === 301) {
        void api.ui.alert({ title: '温馨提示', msg: msgOf(outcome.answer), buttons: ['确定'] });
      } else if (outcome.status === 404) {
        refreshChain();
      } else lf.msg(msgOf(outcome.answer));
    });
  }

  /** An older waybill without trip guides: the trip is made again, read again, then started. */
  function change(waybillId: unknown) {
    progress('确认中...');
    void send(`${transport}transport/tripExecut/afreshTrip`, '重新生成行程', { waybillId }, 'PUT').then((remade) => {
      if (!remade.answered) {
        api.ui.hideProgress();
        lf.msg('请求错误，请重试');
        return;
      }
      if (remade.status !== 200) {
        api.ui.hideProgress();
        lf.msg(msgOf(remade.answer));
        return;
      }
      void send(`${transport}transport/new/waybill/obj?waybillId=${segment(waybillId)}`, '运单详情', {}, 'GET').then((read) => {
        const waybill = read.answered && read.status === 200 ? dataOf(read.answer) : undefined;
        if (isRecord(waybill)) {
          startStep(waybillId, waybill.runType, waybill);
          return;
        }
        if (read.answered) lf.msg('请求错误，请重试');
        api.ui.hideProgress();
        refreshChain();
      });
    });
  }

  /** A tap on an order card's body. */
  async function open_receiving(waybillId: unknown, runType: unknown, row: Record<string, unknown>) {
    if (!(await permissions.passes())) return;
    const status = Number(row.waybillStatus);
    if (status === 1) {
      const pressed = await api.ui.confirm({
        title: '温馨提示',
        msg: promptText(api.prefs, Number(runType) === 5 ? 22 : 4),
        buttons: ['取消', '确定'],
      });
      if (pressed !== 2) return;
      progress('确认中...');
      const first = parseList(row.tripPlat)[0];
      if (isRecord(first) && first.guide !== undefined && first.guide !== null) startStep(waybillId, runType, row);
      else {
        api.ui.hideProgress();
        change(waybillId);
      }
      return;
    }
    if (status >= 4 && Number(runType) === 6) {
      lf.openWin(
        'charter_car',
        'public_win/index_h',
        pageInfo({ title: runTypetext(runType), name: 'charter_car', url: 'charter_car/index', gobackHome: 'main', parameter: { monitor: 'updateUserinfo', waybillId } }),
        true,
        false,
        undefined,
        DEFAULT_ANIMATION,
      );
      return;
    }
    openReceivingWindow(waybillId, runType);
  }

  /** A tap on a tab that is already selected calls the passenger; the first tap only selects. */
  function callUser(tabIndex: number, selected: number, order: OrderRecord | undefined) {
    if (tabIndex !== selected || !order) return;
    const detail = order.detail;
    if (VIRTUAL_NUMBER_SOURCES.includes(Number(detail.orderSource)) && !isEmpty(detail.orderSource)) {
      progress('请稍后', '请稍等...');
      const url = `${brand}brandextend/virtualNumber/get/number/for/call/${segment(order.platformId)}/${segment(order.orderId)}/1`;
      void send(url, '获取虚拟号', {}, 'GET').then((outcome) => {
        api.ui.hideProgress();
        const number = outcome.answered && outcome.status === 200 ? dataOf(outcome.answer) : undefined;
        if ((typeof number === 'string' || typeof number === 'number') && DIALABLE.test(String(number))) api.app.call(String(number));
        else lf.msg('获取号码失败,请重试!');
      });
      return;
    }
    const mobile = isEmpty(detail.passengerMobile) ? '' : String(detail.passengerMobile);
    if (DIALABLE.test(mobile)) api.app.call(mobile);
  }

  /** Selects an order tab; the one index holds for every card. */
  function setactive(_cardIndex: number, tabIndex: number) {
    state.activeNum = tabIndex;
  }

  /** A tap on an order tab of a card. */
  function tapTab(cardIndex: number, tabIndex: number) {
    const row = state.orderlist[cardIndex];
    if (!row) return;
    const orders = ordersOf(row);
    callUser(tabIndex, selectedIndex(state.activeNum, orders.length), orders[tabIndex]);
    setactive(cardIndex, tabIndex);
  }

  function openadvert(title: string, type: string) {
    lf.openWin('advert', 'public_win/index', pageInfo({ title, name: 'advert', url: 'home/advert', parameter: { type } }), true, false, undefined, DEFAULT_ANIMATION);
  }

  /** The reservation list, with the container's own animation. */
  function openOrderList() {
    api.windows.openWin({
      name: 'subscribe',
      url: 'public_win/index',
      pageParam: pageInfo({ title: '预约行程', name: 'subscribe', url: 'subscribe/index' }),
      reload: true,
    });
  }

  const openList = (flag: unknown, url: unknown, text: unknown) => openSlide(lf, flag, url, text);

  // A finger on the strip of order tabs scrolls the strip, not the main window's tabs: the
  // frame group's swiping is off until the finger lifts (or the touch is cancelled).
  const { touchstart, touchend } = groupSwipeHold(api);

  const menu = createEntryMenu(ctx, { pageKey: 'home_index', listenStatus: () => state.listenstatus, holder: state, lf, send, session });

  // Listeners: the channel and the trip pages tell of changed waybills, the container of
  // the app coming back to the front or back on the network.
  api.events.on('wsMessage', refreshChain);
  api.events.on('orderliatinfo', refreshChain);
  api.events.on('Refreshorder', refreshChain);
  api.events.on('statisticsDataFun', () => getPlatform());
  api.events.on('resume', () => {
    voice.stop();
    refreshChain();
  });
  api.events.on('pause', () => {
    if (!isOnDuty(state.listenstatus)) return;
    voice.stop();
    voice.speak(BACKGROUND_WARNING, 99);
  });
  api.events.on('online', refreshChain);

  refreshChain();

  return {
    state,
    cards,
    menu,
    menuProps: () => menuProps(state.itemJson),
    refreshChain,
    getPlatform: () => getPlatform(),
    underwayOrder,
    open_receiving,
    startStep,
    change,
    callUser,
    tapTab,
    setactive,
    openadvert,
    openOrderList,
    openList,
    touchstart,
    touchend,
    openReceiving: duty.openReceiving,
    openPattern: duty.openPattern,
    duty,
    listenstatustext,
    todaySumTime,
    orderreceivables,
    TIPS,
  };
}

export type HomeIndexModel = ReturnType<typeof createModel>;
