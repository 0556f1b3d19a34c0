/**
 * The order details of a waybill that is not completed (frame `orderDetails_frm1`): the
 * waybill card and one card per order, the copy and call buttons, the map-app chooser, the
 * cancellation of a downwind order, the transfer of a reservation, and the trip start that
 * the slide-to-start frame at the page's foot asks for. The page loads once when it opens,
 * and again only after a start or a transfer; a refused or failed load shows nothing.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { promptText } from '../../../../lib/DefaultNews';
import { Public } from '../../../../lib/Public';
import { codeOf, recordOf, text, type Body } from '../../../../lib/answer';
import { copyText } from '../../../../lib/copyText';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { goaddress } from '../../../../lib/goaddress';
import { loadFun } from '../../../../lib/loadFun';
import { createPassengerCall } from '../../../../lib/passengerCall';
import { newestWins, oneAtATime } from '../../../../lib/race';
import type { TripOrder } from '../../../../lib/tripRecords';
import { createAnnouncer } from '../../../dispatch/channel/announcer';
import { openCancelWindow, openTripWindow } from '../../openers';
import { tripRequests } from '../../requests';
import { firstStepGuided, START_SLID, startPrompts, tripStart } from '../../tripStart';
import { orderCards, orderRoute, priceAmount, priceLabel, type OrderCard } from '../display';
import { Getwaybill, tooEarly, transferPending, transferRow } from '../rules';

export const START_FRAME = 'orderbtn';
export const START_FRAME_PAGE = 'order/orderDetails/orderbtn';
/** the slide-to-start frame's height above the bottom safe area */
export const START_STRIP = 78;
export const CLOSE_AFTER_REFUSAL_MS = 500;
export const TOO_EARLY = '请于用车前3小时内开始行程';
export const REQUEST_ERROR = '请求错误，请重试';

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = tripRequests(ctx, lf, session);
  const start = tripStart(ctx, requests);
  const passengerCall = createPassengerCall(ctx, lf);
  const announcer = createAnnouncer(ctx);
  // Loads overlap (a reload after a start or a transfer): the newest answer is shown.
  const newest = newestWins();
  // One start at a time: a slide while its dialogs or requests run is not a second start.
  const locks = oneAtATime();

  const state = reactive({
    waybillId: ctx.pageParam.orderID as unknown,
    /** the loaded waybill record; undefined until the first load answers */
    orderinfo: undefined as Body | undefined,
    orderlist: [] as unknown[],
    /** the loading animation, until the first load answers */
    loaderStatus: true,
  });

  const progress = (title: string) => api.ui.showProgress({ title, text: '请稍后...', modal: false });
  const hide = () => api.ui.hideProgress();
  const speak = (index: number) => announcer.speak(promptText(api.prefs, index), index);

  const cards = computed<OrderCard[]>(() => (state.orderinfo ? orderCards(state.orderinfo) : []));

  /** The waybill card; the transfer row's rule is read again whenever the page renders it. */
  const waybillCard = computed(() => {
    const info = state.orderinfo;
    if (!info) return undefined;
    return {
      runType: Public.operateType(info.runType as number | string) ?? '',
      waybillId: text(info.waybillId),
      priceLabel: priceLabel(info),
      amount: priceAmount(info.dividePrice),
      transferring: transferPending(info),
      transfer: Getwaybill(info, Date.now()) ? transferRow(info) : undefined,
      /** room at the foot for the slide-to-start frame */
      startStrip: codeOf(info.waybillStatus) < 2,
    };
  });

  function openStartFrame(waybill: Body) {
    const h = api.device.safeArea.bottom + START_STRIP;
    // Opened once: a later load brings the same frame (and its one slide listener) to the front.
    lf.openFrame(START_FRAME, START_FRAME_PAGE, { data: waybill }, false, false, { x: 0, y: api.device.winHeight - h, w: 'auto', h });
  }

  /** Loads the waybill; a refused or failed load leaves the page as it is. */
  async function init() {
    const ticket = newest.start('waybill');
    const sent = await requests.waybill(state.waybillId);
    const waybill = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
    if (!waybill || !ticket.apply()) return;
    state.orderinfo = waybill;
    state.orderlist = Array.isArray(waybill.orderInfoList) ? waybill.orderInfoList : [];
    state.loaderStatus = false;
    if (codeOf(waybill.waybillStatus) <= 1) openStartFrame(waybill);
  }

  /** The start request and what its answer means on this page. */
  async function startStep(waybillId: unknown, runType: unknown, waybill: Body) {
    const outcome = await start.startStep(waybillId, waybill);
    hide();
    if (outcome.kind === 'noStep') return;
    if (outcome.kind === 'failed') {
      void init();
      return;
    }
    api.events.send('wsMessage');
    if (outcome.status === 200) {
      speak(startPrompts(runType).started);
      openTripWindow(lf, waybillId, runType);
    } else if (outcome.status === 301) {
      await api.ui.alert({ title: '温馨提示', msg: outcome.msg, buttons: ['确定'] });
    } else if (outcome.status === 404) {
      void init();
    } else {
      lf.msg(outcome.msg);
      void init();
    }
  }

  /** The rebuild of an older plan, then the start with the fresh waybill. */
  async function change(waybillId: unknown) {
    progress('确认中...');
    const outcome = await start.change(waybillId);
    if (outcome.kind === 'rebuilt' || outcome.kind === 'rereadRefused') api.events.send('wsMessage');
    if (outcome.kind === 'rebuilt') {
      await startStep(waybillId, outcome.waybill.runType, outcome.waybill);
      return;
    }
    hide();
    if (outcome.kind === 'refused') {
      lf.msg(outcome.msg);
      return;
    }
    lf.msg(REQUEST_ERROR);
    if (outcome.kind !== 'failed') void init();
  }

  /** The start gate: too early, else the driver confirms, then the start (after a rebuild where the plan is older). */
  async function gate() {
    const waybill = state.orderinfo;
    if (!waybill) return;
    progress('加载中');
    if (tooEarly(waybill, Date.now())) {
      hide();
      await api.ui.alert({ title: '温馨提示', msg: TOO_EARLY, buttons: ['确定'] });
      return;
    }
    hide();
    const pressed = await api.ui.confirm({ title: '温馨提示', msg: promptText(api.prefs, startPrompts(waybill.runType).confirm), buttons: ['取消', '确定'] });
    if (pressed !== 2) return;
    progress('确认中...');
    const waybillId = state.waybillId;
    if (firstStepGuided(waybill.tripPlat)) await startStep(waybillId, waybill.runType, waybill);
    else {
      hide();
      await change(waybillId);
    }
  }

  /** `reserveorder`: the gate, one at a time. */
  async function reserveorder() {
    await locks.run('start', gate);
  }

  /** `transferOrderBtn`: asks, then sends the transfer or its withdrawal. */
  async function transferOrderBtn(identifying: unknown, waybillId: unknown) {
    const withdraw = codeOf(identifying) === 3;
    const pressed = await api.ui.confirm({ title: ' 温馨提示', msg: withdraw ? '是否取消转单操作' : promptText(api.prefs, 16), buttons: ['取消', '确定'] });
    if (pressed !== 2) return;
    progress('加载中');
    const sent = await (withdraw ? requests.cancelMakeOver(waybillId) : requests.makeOver(waybillId));
    hide();
    if (!sent.answered) {
      void init();
      return;
    }
    if (sent.status === 200) {
      if (!withdraw) speak(17);
      lf.msg('操作成功!');
      void init();
      return;
    }
    api.events.send('orderList');
    api.events.send('orderP');
    lf.msg(sent.msg);
    timers.setTimeout(() => lf.closeWin(), CLOSE_AFTER_REFUSAL_MS);
  }

  const clipWaybillId = () => copyText(ctx, lf, text(state.orderinfo?.waybillId ?? state.waybillId));

  const clipBoard = (card: OrderCard) => (card.flightNumber === undefined ? Promise.resolve() : copyText(ctx, lf, card.flightNumber));

  function callUser(order: TripOrder) {
    const { detail } = order;
    passengerCall.call({ source: detail.orderSource, platformId: detail.platformId, orderId: detail.orderId, phone: detail.passengerMobile });
  }

  const navigate = (order: TripOrder) => goaddress(ctx, ...orderRoute(order), { systemMapLabel: '自带地图' });

  const subOrder = (order: TripOrder) => openCancelWindow(lf, order.orderId, state.waybillId);

  const transfer = () => {
    const info = state.orderinfo;
    if (info) void transferOrderBtn(info.identifying, state.waybillId);
  };

  api.events.on(START_SLID, () => void reserveorder());
  void init();

  return { state, cards, waybillCard, init, reserveorder, transferOrderBtn, transfer, clipWaybillId, clipBoard, callUser, goaddress: navigate, subOrder, startStrip: START_STRIP };
}

export type OrderDetailsModel = ReturnType<typeof createModel>;
