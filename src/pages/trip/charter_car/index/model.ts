/**
 * The charter waybill page (frame `charter_car` of the shell window `charter_car`): the orders,
 * the package used and exceeded day by day with the days' photos, the extra fees by kind, and a
 * slide button of its own that advances the waybill's steps. Usage and fees are the platform's
 * figures; the page computes none. It reads the waybill again after every step answer and the
 * package use after every save of the day records or the fees.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordOf, type Body } from '../../../../lib/answer';
import { copyText } from '../../../../lib/copyText';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { goaddress } from '../../../../lib/goaddress';
import { loadFun } from '../../../../lib/loadFun';
import { callOwnNumber } from '../../../../lib/passengerCall';
import { newestWins, oneAtATime } from '../../../../lib/race';
import { currentStep, sameId, waybillOf, WAYBILL_COMPLETED, RUN_TYPE_CHARTER, type TripOrder, type TripStep, type Waybill } from '../../../../lib/tripRecords';
import { createAnnouncer } from '../../../dispatch/channel/announcer';
import { storedPosition } from '../../../dispatch/duty/position';
import { contentHeight } from '../../../public_win/shell/headerWindow';
import { orderCard, orderRoute, type OrderCard } from '../../orderDetails/display';
import { MAIN_WINDOW, openCharterFees, openCharterRecords } from '../../openers';
import { COLLECTION_FRAME } from '../../receiving/orderConfirmation_frm/checkFrames';
import { asksFare, NETWORK_ERROR, tripRequests, type StepPostBody } from '../../requests';
import { slideLook } from '../../skate';
import { endDateNotice, heldUntil, packageUseOf, type PackageUse } from '../records';

export const CLOSE_AFTER_MS = 800;
export const TRIP_ENDED = '行程已结束';
/** the slide button: 60 high, its top 70 px above the frame's foot (and the bottom safe area) */
export const SLIDE_HEIGHT = 60;
export const SLIDE_LIFT = 70;
/** the content's bottom margin above the safe area: clear of the button, so that nothing lies under it */
export const CONTENT_MARGIN = SLIDE_LIFT + 10;

/** What a charter page shows of an order: the order card, with the passenger count for every run type but the charter. */
export function charterCard(order: TripOrder): OrderCard {
  const { passengers: _passengers, ...card } = orderCard(order);
  return order.runType === RUN_TYPE_CHARTER ? card : { ...card, passengers: `${order.passengerNumber}人` };
}

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const requests = tripRequests(ctx, lf, openSessionRow(ctx));
  const announcer = createAnnouncer(ctx);
  // Loads overlap (a save's refresh, a reload after a step): the newest answer of each kind is shown.
  const newest = newestWins();
  // One step at a time: a slide while a step request runs is ignored.
  const locks = oneAtATime();
  const waybillId = ctx.pageParam.waybillId;

  const state = reactive({
    package: { days: [], summary: { summaryUseTime: '', summaryUseMileage: '', timeOut: '', overMileage: '' }, fees: [] } as PackageUse,
    /** the waybill record as the platform sent it */
    record: undefined as Body | undefined,
    /** true until the first load answers */
    loading: true,
    /** the unfolded rows: the package days, and the fee kinds by name */
    daysOpen: false,
    feesOpen: [] as string[],
  });
  /** the waybill read the slide acts on */
  let waybill: Waybill | undefined;
  /** the completion listener goes on the button once in the life of the page */
  let listening = false;
  /** the collection frame is open over this window: its ending reloads the page */
  let collecting = false;

  const cards = computed<OrderCard[]>(() => waybillOf(state.record)?.orders.map(charterCard) ?? []);
  const hide = () => api.ui.hideProgress();
  const send = (name: string, payload?: unknown) => api.events.send(name, payload);

  function openSlideButton(step: TripStep) {
    const frameHeight = contentHeight(ctx, lf.SetstatusBarStyle('header'));
    const bottom = api.device.safeArea.bottom;
    api.require('sliderButton').openSlideBtn(
      {
        rect: { x: 15, y: frameHeight - SLIDE_LIFT - bottom, w: api.device.winWidth - 30, h: SLIDE_HEIGHT },
        fixedOn: api.page.frameName ?? undefined,
        fixed: true,
        ...slideLook(step.confirm.viewtext, step.guide?.type),
      },
      listening ? undefined : (answer) => answer?.status !== false && void slid(),
    );
    listening = true;
  }

  async function loadDetails() {
    const ticket = newest.start('details');
    const sent = await requests.charterDetails(waybillId);
    state.loading = false;
    if (!sent.answered) return hide();
    if (sent.status !== 200 || !recordOf(sent.data) || !ticket.apply()) return;
    state.package = packageUseOf(sent.data);
  }

  async function loadWaybill() {
    const ticket = newest.start('waybill');
    const sent = await requests.waybill(waybillId, { description: '获取订单详情1' });
    state.loading = false;
    if (!sent.answered || sent.status !== 200) return;
    send('Refreshorder');
    const record = recordOf(sent.data);
    const read = waybillOf(record);
    // a 200 without a waybill tells nothing: the page keeps what it shows
    if (!record || !read || !ticket.apply()) return;
    state.record = record;
    waybill = read;
    const step = currentStep(read);
    if (step) return openSlideButton(step);
    if (read.waybillStatus === WAYBILL_COMPLETED) lf.msg(TRIP_ENDED);
    timers.setTimeout(() => api.windows.closeToWin(MAIN_WINDOW), CLOSE_AFTER_MS);
  }

  /** Both loads at once; whichever answers first ends the loading animation. */
  function load() {
    void loadDetails();
    void loadWaybill();
  }

  /** One completed slide: the end-date rule on the last step, then the step posted once. */
  async function advance() {
    const read = waybill;
    const step = read ? currentStep(read) : undefined;
    if (!read || !step) return hide();
    const held = heldUntil(read.steps.length, state.package.days, Date.now());
    if (held !== undefined) {
      hide();
      void api.ui.alert({ title: '温馨提示', msg: endDateNotice(held), buttons: ['确认'] });
      return;
    }
    const remind = step.guide?.remindMes ?? '';
    const position = storedPosition(api.storage);
    const body: StepPostBody = { waybillId, ...(position ? { lat: position.lat, lon: position.lon } : {}) };
    const sent = await requests.stepPost(step.confirm.processor, body, '司机开始行程');
    if (!sent.answered) {
      hide();
      lf.msg(NETWORK_ERROR);
      send('openfooter', { status: false });
      send('updateOrderList', { orderId: waybillId });
      return;
    }
    const data = recordOf(sent.data);
    if (sent.status === 200 && asksFare(data?.isReyPay)) {
      announcer.speak(remind);
      hide();
      collecting = true;
      lf.openFrame(COLLECTION_FRAME.name, COLLECTION_FRAME.url, { orderId: step.confirm.item, waybillId, orderPrice: data?.orderPrice }, true);
      return;
    }
    hide();
    if (sent.status === 200) announcer.speak(remind);
    else lf.msg(sent.msg);
    load();
  }

  async function slid() {
    if (locks.busy('step')) return;
    api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
    await locks.run('step', advance);
  }

  api.events.on('charteredvehiclefillIn', () => void loadDetails());
  // the collection frame ends with the waybill it was opened for: the fare settled or left, the page reads it again
  api.events.on('updateOrderList', (payload) => {
    if (!collecting || !sameId(recordOf(payload)?.orderId, waybillId)) return;
    collecting = false;
    load();
  });

  load();

  return {
    state,
    cards,
    slid,
    /** the bottom margin of the content, above the safe area */
    contentMargin: CONTENT_MARGIN,
    toggleDays: () => (state.daysOpen = !state.daysOpen),
    toggleFee: (name: string) => (state.feesOpen = state.feesOpen.includes(name) ? state.feesOpen.filter((open) => open !== name) : [...state.feesOpen, name]),
    /** a day's photos in the viewer's grid, the tapped one in front */
    viewPhotos: (images: string[], index: number) => lf.lookphoto(images, index),
    navigate: (order: TripOrder) => goaddress(ctx, ...orderRoute(order)),
    call: (order: TripOrder) => callOwnNumber(api, order.detail.passengerMobile),
    copy: (card: OrderCard) => (card.flightNumber === undefined ? Promise.resolve() : copyText(ctx, lf, card.flightNumber)),
    openRecords: () => openCharterRecords(lf, waybillId),
    openFees: () => openCharterFees(lf, waybillId, state.record?.orderSource),
  };
}

export type CharterModel = ReturnType<typeof createModel>;
