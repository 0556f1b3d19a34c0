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
import { openSessionRow } from '../../../lib/db/sessionRow';
import type { MenuSwitches } from '../../../lib/settings';
import { createEntryMenu, menuProps } from '../common-head/menu';
import { createDutySwitch, isOnDuty, listenstatustext, type DutyState } from '../duty/dutySwitch';
import { createPermissionGate } from '../duty/permissions';
import { isRecord, recordOf, recordsOf } from '../../../lib/answer';
import { newestWins } from '../../../lib/race';
import type { Sent } from '../../../lib/loadFun';
import { openList as openSlide, slidesOf, type Slide } from '../../../lib/slides';
import { groupSwipeHold } from '../../../lib/groupSwipe';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import { DEFAULT_ANIMATION } from '../../../lib/loadFun/windows';
import { createPassengerCall } from '../../../lib/passengerCall';
import { openCharterWindow, openTripWindow } from '../../trip/openers';
import { tripRequests } from '../../trip/requests';
import { firstStepGuided, startPrompts, tripStart } from '../../trip/tripStart';
import { createVoice } from '../channel/voice';
import { dispatchRequests, type Statistics, type UnderwayWaybill } from '../requests';
import { orderCard, orderreceivables, ordersOf, selectedIndex, todaySumTime, type OrderRecord } from './display';

/** The main window's frame group that holds this page. */
export { HOME_GROUP } from '../../../lib/groupSwipe';

export const BACKGROUND_WARNING = '司机端置于后台会导致行程定位偏差或无法接单，请保持应用前台运行！';
export const RELOAD_AFTER_START_MS = 800;

export type { Statistics };

/** The first two steps go on with any answer that has a `data` member, whatever its status, but 11002. */
const carriesData = <T>(sent: Sent<T>): sent is Extract<Sent<T>, { answered: true }> =>
  sent.answered && sent.status !== 11002 && isRecord(sent.answer) && 'data' in sent.answer;

/** The tips pages, by the list they show. */
export const TIPS = {
  safety: { title: '安全出行小贴士', type: '0' },
  conduct: { title: '言行有分寸，出行五不做', type: '1' },
  talk: { title: '文明沟通，友善交流', type: '2' },
} as const;

export function createModel(ctx: PageContext) {
  const { api, settings, timers } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = dispatchRequests(ctx, lf, session);
  const start = tripStart(ctx, tripRequests(ctx, lf, session));
  const voice = createVoice(ctx);
  const permissions = createPermissionGate(ctx);
  // Reloads overlap: of each kind only the newest answer is shown.
  const newest = newestWins();

  const state = reactive({
    statisticsData: { waybillNum: 0, sumTime: 0, serverScore: 5, receivables: 0 } as Statistics,
    orderlist: [] as UnderwayWaybill[],
    activeNum: 0,
    MakeAnAppointmentOrder: 0,
    bannerList: [] as Slide[],
    itemJson: { ...settings.BUTTOM_STATUS } as MenuSwitches,
    menuShown: false,
    listenstatus: '' as DutyState,
    letsetT: undefined as number | undefined,
    /** px under the footer: the iPhone's bottom bar needs room */
    footerInset: api.device.systemType === 'ios' ? 9 : 0,
  });

  const cards = computed(() => state.orderlist.map((row) => orderCard(row, state.activeNum)));

  /**
   * Step 1: today's figures; `next` goes on with the chain, absent when the step runs alone.
   * In every step the answer's own rule decides whether the chain goes on; the guard only
   * decides whether it is shown. So a lone re-read of the figures answered first never cuts
   * a chain short: the chain's older figures are just not shown over the newer ones.
   */
  function getPlatform(next?: () => void) {
    const ticket = newest.start('statistics');
    void requests.statisticsData().then((sent) => {
      if (!carriesData(sent)) return;
      next?.();
      if (!ticket.apply()) return;
      const data = recordOf(sent.data);
      // Figures that are no record cannot be shown: the last ones stay.
      if (!data) return;
      state.statisticsData = { ...data };
      api.events.send('statisticsData', { statisticsData: data });
    });
  }

  /** Step 2: the number of reservations. */
  function OrderNum(next: () => void) {
    const ticket = newest.start('reservations');
    void requests.reservationCount().then((sent) => {
      if (!carriesData(sent)) return;
      next();
      const data = recordOf(sent.data);
      if (!data || !ticket.apply()) return;
      const count = Number(data.num);
      state.MakeAnAppointmentOrder = Number.isFinite(count) ? count : 0;
    });
  }

  /** Step 3: the driver's operating area, for the banners. */
  function productIndex(next: () => void) {
    const ticket = newest.start('driverRecord');
    void requests.driverRecord('司机信息').then((sent) => {
      if (!sent.answered || sent.status === 11002) return;
      next();
      const record = recordOf(sent.data);
      if (sent.status !== 200 || !record || !ticket.apply()) return;
      // No area: seven zeros, so the banners are asked for with them.
      session.update({ operateCode: isEmpty(record.operateCode) ? '0000000' : String(record.operateCode) });
    });
  }

  /** Step 5: the banners for the driver's area. */
  function getpage() {
    const ticket = newest.start('banners');
    const operateCode = session.get('operateCode');
    const body = {
      platformId: String(session.get('Platform') ?? ''),
      displayPage: 2 as const,
      areaBeAlong: isEmpty(operateCode) ? '000000' : String(operateCode),
    };
    void requests.carousel(body, '首页轮播图').then((sent) => {
      if (!sent.answered || !ticket.apply()) return;
      state.bannerList = [];
      const data = recordOf(sent.data);
      if (sent.status === 200 && data) state.bannerList = slidesOf(data.pageMiddle);
    });
  }

  /** The underway waybills; the trip recording follows the first one. */
  function underwayOrder() {
    const ticket = newest.start('underway');
    void requests.underway().then((sent) => {
      if (!sent.answered || sent.status !== 200) return;
      const rows = isEmpty(sent.data) ? [] : Array.isArray(sent.data) ? recordsOf(sent.data) : undefined;
      if (!rows || !ticket.apply()) return;
      state.orderlist = rows;
      const first = rows[0];
      if (!first) api.events.send('RecordStatus', { status: false });
      else if (Number(first.waybillStatus) >= 2) api.events.send('RecordStatus', { status: true, waybillId: first.waybillId });
    });
  }

  const duty = createDutySwitch(ctx, { lf, requests, session, voice, state, underwayOrder, getPlatform: () => getPlatform(), permissions });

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
  const passengerCall = createPassengerCall(ctx, lf);

  const openReceivingWindow = (waybillId: unknown, runType: unknown) => openTripWindow(lf, waybillId, runType);

  /** Starts the trip at its first navigating step. */
  function startStep(waybillId: unknown, runType: unknown, waybill: UnderwayWaybill) {
    void start.startStep(waybillId, waybill).then((outcome) => {
      api.ui.hideProgress();
      if (outcome.kind !== 'answered') return;
      timers.setTimeout(refreshChain, RELOAD_AFTER_START_MS);
      if (outcome.status === 200) {
        const index = startPrompts(runType).started;
        voice.speak(promptText(api.prefs, index), index);
        openReceivingWindow(waybillId, runType);
        api.events.send('RecordStatus', { status: true, waybillId });
      } else if (outcome.status === 301) {
        void api.ui.alert({ title: '温馨提示', msg: outcome.msg, buttons: ['确定'] });
      } else if (outcome.status === 404) {
        refreshChain();
      } else lf.msg(outcome.msg);
    });
  }

  /** An older waybill without trip guides: the trip is made again, read again, then started. */
  function change(waybillId: unknown) {
    progress('确认中...');
    void start.change(waybillId).then((outcome) => {
      if (outcome.kind === 'rebuilt') {
        startStep(waybillId, outcome.waybill.runType, outcome.waybill);
        return;
      }
      api.ui.hideProgress();
      if (outcome.kind === 'failed') lf.msg('请求错误，请重试');
      else if (outcome.kind === 'refused') lf.msg(outcome.msg);
      else {
        if (outcome.kind === 'rereadRefused') lf.msg('请求错误，请重试');
        refreshChain();
      }
    });
  }

  /** A tap on an order card's body. */
  async function open_receiving(waybillId: unknown, runType: unknown, row: UnderwayWaybill) {
    if (!(await permissions.passes())) return;
    const status = Number(row.waybillStatus);
    if (status === 1) {
      const pressed = await api.ui.confirm({
        title: '温馨提示',
        msg: promptText(api.prefs, startPrompts(runType).confirm),
        buttons: ['取消', '确定'],
      });
      if (pressed !== 2) return;
      progress('确认中...');
      if (firstStepGuided(row.tripPlat)) startStep(waybillId, runType, row);
      else {
        api.ui.hideProgress();
        change(waybillId);
      }
      return;
    }
    if (status >= 4 && Number(runType) === 6) {
      openCharterWindow(lf, runType, waybillId);
      return;
    }
    openReceivingWindow(waybillId, runType);
  }

  /** A tap on a tab that is already selected calls the passenger; the first tap only selects. */
  function callUser(tabIndex: number, selected: number, order: OrderRecord | undefined) {
    if (tabIndex !== selected || !order) return;
    const detail = order.detail;
    passengerCall.call({ source: detail.orderSource, platformId: order.platformId, orderId: order.orderId, phone: isEmpty(detail.passengerMobile) ? '' : detail.passengerMobile });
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

  const menu = createEntryMenu(ctx, { pageKey: 'home_index', listenStatus: () => state.listenstatus, holder: state, lf, requests });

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
