/*
 * Runs the charter page on an in-memory host against scripted platform replies and checks what it
 * shows, sends, says and opens. open builds a waybill and its package details, opens the page as a
 * frame and returns the model with counters for posts, reads and speech. A slide goes through the
 * host's button control into the page's own listener, which applies the end-date rule, posts the
 * step and handles the answer. The host variable is shared and replaced by each open, so a test
 * must call open before it reads any effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAIL, HOLD, answer, ok, type Reply, type Route } from '../../../../../test/platform';
import { BLANK_PAGE } from '../../../../../test/pages';
import { startTrip, tripOrder, tripStep, tripWaybill, useTripTests } from '../../../../../test/trip';
import type { MemoryHost } from '../../../../container/memory/host';
import { windowHelpers } from '../../../../lib/loadFun/windows';
import { contentHeight } from '../../../public_win/shell/headerWindow';
import { CLOSE_AFTER_MS, type CharterModel } from './model';

let host: MemoryHost;
useTripTests();

const DETAILS = 'transport/korvi/charteredvehicle/waybillDetails';
const WAYBILL = 'transport/new/waybill/obj';
/**
 * The route and the step's processor are built from this one constant, so a posted step lands on
 * the scripted reply.
 */
const STEP = 'transport/tripExecut/step/W1/1';
const PACKAGE = { priceSetting: { duration: 8, mileage: 100, days: 3 } };

/**
 * chooseVehicleType and otherInfo are JSON text here, and 'null' parses to no extra information at
 * all. The appointment is 01:00 UTC, which the card shows as 09:00, eight hours ahead.
 */
const charterOrder = (fields: Record<string, unknown> = {}, detail: Record<string, unknown> = {}) =>
  tripOrder('o1', { runType: 6, passengerNumber: 2, appointmentTime: Date.UTC(2027, 0, 3, 1), startAddress: '杭州东站', endAddress: '西湖文化广场', ...fields }, {
    passengerName: '王女士',
    passengerMobile: '13900001234',
    chooseVehicleType: '{"type":3}',
    otherInfo: 'null',
    productInfo: PACKAGE,
    ...detail,
  });

const LAST_DAYS = ['2027-01-03', '2027-01-04', '2027-01-05'];
/** the package's days: by default long past, so that the last step may be posted */
const details = (days = ['2026-12-03', '2026-12-04', '2026-12-05']) => ({
  packageUse: {
    summary: { summaryUseTime: 16.8, summaryUseMileage: 224, timeOut: 50, overMileage: 24 },
    detail: days.map((time, n) => ({ time, longOvertime: 25, superMileage: 12, image: n === 0 ? ['http://x/1.png', 'http://x/2.png'] : [] })),
  },
  expenses: [{ priceName: '高速费', totalPrice: 12.5, data: [{ price: 12.5, time: '2026-12-04' }] }],
  statistics: [],
});

/**
 * Settings one test may change. A read reply replaces the whole waybill answer, so steps and
 * waybill have no effect beside it.
 */
interface Open {
  steps?: unknown[];
  waybill?: Record<string, unknown>;
  details?: Route;
  read?: Route;
  post?: Route;
  safeBottom?: number;
}

/** The charter window as the shell opens it: a window `charter_car` with the page as its frame `charter_car`. */
async function open(options: Open = {}) {
  // A single step by default, which makes it the last one, so the end-date rule applies to a plain
  // slide.
  const steps = options.steps ?? [tripStep('o1', { index: 1, viewtext: '到达目的地', type: 3, remindMes: '请提醒乘客带好随身物品', processor: `http://127.0.0.1:8610/transport/${STEP}` })];
  const record = tripWaybill({ runType: 6, waybillStatus: 4, orderSource: 10, orderInfoList: [charterOrder()], ...options.waybill }, steps);
  const started = await startTrip({
    routes: { [`GET ${DETAILS}`]: options.details ?? ok(details()), [`GET ${WAYBILL}`]: options.read ?? ok(record), [`POST ${STEP}`]: options.post ?? ok(null) },
    open: false,
    device: { safeArea: { bottom: options.safeBottom ?? 0 } },
  });
  host = started.host;
  // Window and frame share the name charter_car, as in the shell. The model is taken after the
  // frame has opened, so it is the charter page's and not the blank page's.
  const charter = await host.openPage(BLANK_PAGE, {}, 'charter_car');
  charter.ctx!.api.windows.openFrame({ name: 'charter_car', url: 'charter_car/index', pageParam: { monitor: 'updateUserinfo', waybillId: 'W1' } });
  // Lets both first loads settle, so that the slide button exists and the package days are known
  // before a test slides. Replies given as HOLD stay pending past this point.
  await host.idle();
  const model = host.page('charter_car')!.model as CharterModel;
  const slide = async () => {
    const slid = host.control('sliderButton').slide('charter_car');
    await host.idle();
    return slid;
  };
  const posts = () => started.platform.callsTo(STEP);
  // The first load counts, so 1 means no reload and 2 means one.
  const reads = () => started.platform.callsTo(WAYBILL).length;
  const spoken = () => host.effectsOf('bdTTS').filter((effect) => effect.op === 'speak').map((effect) => effect.text);
  // The latest of the show and hide effects: 'hideProgress' means that no progress box was left on
  // the screen.
  const lastProgress = () => host.effects.filter((effect) => effect.type === 'showProgress' || effect.type === 'hideProgress').at(-1)?.type;
  return { ...started, model, slide, posts, reads, spoken, lastProgress };
}

describe('the charter waybill page', () => {
  it('sends both loads at once; whichever answers first ends the loading animation', async () => {
    const { model, platform } = await open({ details: HOLD, read: HOLD });
    expect(platform.paths()).toEqual(expect.arrayContaining([`GET ${DETAILS}`, `GET ${WAYBILL}`]));
    expect(platform.calls.find((call) => call.path === WAYBILL)!.url).toContain('waybillId=W1');
    expect(platform.calls.find((call) => call.path === WAYBILL)!.url).not.toContain('driverId');
    expect(model.state.loading).toBe(true);
    // Found by path, so the test does not depend on which of the two requests was sent first.
    platform.held.find((held) => held.request.path === DETAILS)!.release(ok(details()));
    await host.idle();
    // The details alone end the loading state. The number 16.8 has become the text '16.8', and the
    // cards are empty because the waybill is still held.
    expect([model.state.loading, model.state.package.summary.summaryUseTime, model.cards.value]).toEqual([false, '16.8', []]);
  });

  it('shows the package used, each day with its overrun and photos, and the fee kinds', async () => {
    const { model } = await open();
    expect(model.state.package.summary).toEqual({ summaryUseTime: '16.8', summaryUseMileage: '224', timeOut: '50', overMileage: '24' });
    // The fixture gives photos to the first day alone, hence 2, 0, 0.
    expect(model.state.package.days.map((day) => [day.time, day.longOvertime, day.superMileage, day.images.length])).toEqual([
      ['2026-12-03', '25', '12', 2],
      ['2026-12-04', '25', '12', 0],
      ['2026-12-05', '25', '12', 0],
    ]);
    expect(model.state.package.fees).toEqual([{ priceName: '高速费', totalPrice: '12.5', entries: [{ price: '12.5', time: '2026-12-04' }] }]);
    model.viewPhotos(model.state.package.days[0]!.images, 1);
    expect([host.control('photoBrowser').shown(), host.control('photoBrowser').view()]).toEqual([['http://x/1.png', 'http://x/2.png'], { mode: 'grid', activeIndex: 1 }]);
  });

  // Run type 6 loses the passenger count and gains the package line: duration 8, mileage 100 and
  // days 3 give '8小时·100公里/每天 包3天'. Run type 1 keeps its count of 3 and shows the flight number
  // parsed from its JSON text.
  it('a charter order shows its package and no passenger count; another run type the count and no package', async () => {
    const orders = [charterOrder(), tripOrder('o2', { runType: 1, passengerNumber: 3 }, { chooseVehicleType: '{"type":1}', otherInfo: '{"flightNumber":"MU5100"}', passengerName: '李先生' })];
    const { model } = await open({ waybill: { orderInfoList: orders } });
    const [charter, other] = model.cards.value;
    expect(charter).toMatchObject({ badge: { text: '商务型' }, time: '2027-01-03 09:00', charter: '8小时·100公里/每天 包3天', contactName: '王**', phoneTail: '1234' });
    // Tests for the key itself, since a card holding passengers: undefined would still differ from
    // one without it.
    expect(charter).not.toHaveProperty('passengers');
    expect(charter).not.toHaveProperty('flightNumber');
    expect(other).toMatchObject({ passengers: '3人', flightNumber: 'MU5100' });
    expect(other).not.toHaveProperty('charter');
  });

  it('dials the passenger\'s own number, whatever the order source, and copies the flight number', async () => {
    // otherInfo is an object this time, not JSON text, and the flight number must be read from it
    // all the same.
    const orders = [tripOrder('o2', { runType: 3 }, { orderSource: 6, passengerMobile: '13900005678', otherInfo: { flightNumber: 'MU5100' } })];
    const { model, platform } = await open({ waybill: { orderInfoList: orders } });
    model.call(model.cards.value[0]!.order);
    await model.copy(model.cards.value[0]!);
    await host.idle();
    expect(host.effectsOf('call').map((effect) => effect.number)).toEqual(['13900005678']);
    expect(platform.paths().some((path) => path.includes('virtualNumber'))).toBe(false);
    expect(host.toasts()).toEqual(['复制成功']);
  });

  it('opens the day records and the extra fees, each in its titled window', async () => {
    const { model } = await open();
    model.openRecords();
    model.openFees();
    // Takes the last two windows, as opening the page has recorded window effects of its own. The
    // orderSource of 10 comes from the waybill record, so the fees can pass it on only once the
    // waybill has been read.
    expect(host.effectsOf('openWin').slice(-2).map((effect) => [effect.name, effect.url, effect.pageParam])).toEqual([
      ['info', 'public_win/index', { title: '行程记录', name: 'info', url: 'charter_car/info', gobackHome: '', hasGobackBtn: '', parameter: { waybillId: 'W1' } }],
      ['orderinfo', 'public_win/index', { title: '套餐外费用', name: 'orderinfo', url: 'charter_car/orderinfo', gobackHome: '', hasGobackBtn: '', parameter: { waybillId: 'W1', orderSource: 10 } }],
    ]);
  });

  it('reads the package use again once per save of the day records or the fees', async () => {
    const { platform } = await open();
    host.page('charter_car')!.ctx!.api.events.send('charteredvehiclefillIn');
    await host.idle();
    // The counts include the first load: the details go from 1 to 2, while the waybill stays at 1
    // because this event refreshes the package use alone.
    expect([platform.callsTo(DETAILS).length, platform.callsTo(WAYBILL).length]).toEqual([2, 1]);
  });

  // Without a current step no slide button opens and the page leaves for main after the delay.
  // Status 6 is the one that adds the toast; status 5 leaves silently.
  it.each([
    ['status 6: "行程已结束", then back to main', 6, ['行程已结束']],
    ['status 5: back to main without a toast', 5, []],
  ])('no steps left at %s', async (_case, waybillStatus, toasts) => {
    const { events } = await open({ steps: [], waybill: { waybillStatus } });
    expect([host.toasts(), events('Refreshorder').length]).toEqual([toasts, 1]);
    // Nothing may close before the delay has run, so that the toast can be read first.
    expect(host.effectsOf('closeToWin')).toEqual([]);
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(host.effectsOf('closeToWin').map((effect) => effect.name)).toEqual(['main']);
  });
});

describe('the slide button', () => {
  it('lies 70 px above the frame\'s foot and the safe area, 60 high, labelled and coloured by the step', async () => {
    await open({ safeBottom: 34 });
    const [button] = host.control('sliderButton').buttons();
    const ctx = host.page('charter_car')!.ctx!;
    // Computed with the page's own helper, so the expected position follows the header height
    // instead of repeating a number.
    const frameHeight = contentHeight(ctx, windowHelpers(ctx).SetstatusBarStyle());
    // The top is the frame height less 70 and less the safe area of 34. The width of 345 is the
    // window's width less 15 on either side.
    expect(button).toMatchObject({ frame: 'charter_car', label: '到达目的地', skateColor: '#59C5FF', rect: { x: 15, y: frameHeight - 70 - 34, w: 345, h: 60 } });
  });

  it('after a step the button shows the next step, and a slide still sends one request', async () => {
    const next = tripStep('o1', { index: 1, viewtext: '确认结束', type: 1, processor: `http://127.0.0.1:8610/transport/${STEP}` });
    // Two steps in both answers keep the end-date rule, which concerns the last step, out of this
    // test.
    const first = tripWaybill({ runType: 6, waybillStatus: 4, orderInfoList: [charterOrder()] }, [tripStep('o1', { index: 1, processor: `http://127.0.0.1:8610/transport/${STEP}` }), next]);
    const second = tripWaybill({ runType: 6, waybillStatus: 4, orderInfoList: [charterOrder()] }, [next, next]);
    let read = 0;
    // The reply is a function, asked anew for each request: the first read gets the first waybill,
    // and later reads get the second.
    const { slide, posts } = await open({ read: () => ok(read++ === 0 ? first : second) });
    await slide();
    // toMatchObject on a list also checks its length, so the reload has left one button with a new
    // label and colour, not two.
    expect(host.control('sliderButton').buttons()).toMatchObject([{ label: '确认结束', skateColor: '#69D582' }]);
    await slide();
    // The reopened button is given no new callback; the one from the first opening serves both
    // slides, one post each.
    expect(posts()).toHaveLength(2);
  });
});

describe('the end-date rule', () => {
  // the package's last day is 2027-01-05; the tests run in New York
  it.each([
    ['the day before the last day, last step: held', '2027-01-04T23:59:59', 1, true],
    ['00:00:00 of the last day, last step: held', '2027-01-05T00:00:00', 1, true],
    ['just after 00:00 of the last day, last step: posted', '2027-01-05T00:00:01', 1, false],
    ['the day before, several steps left: posted', '2027-01-04T12:00:00', 2, false],
  ])('%s', async (_case, now, stepsLeft, held) => {
    // A date and time without a zone is read as local time, so the boundary tested is midnight in
    // the zone the tests run in.
    vi.spyOn(Date, 'now').mockReturnValue(new Date(now).getTime());
    const step = tripStep('o1', { index: 1, processor: `http://127.0.0.1:8610/transport/${STEP}` });
    // The same step repeated is enough, as the rule looks at how many steps are left and not at
    // what they are.
    const { slide, posts, lastProgress } = await open({ steps: Array.from({ length: stepsLeft }, () => step), details: ok(details(LAST_DAYS)) });
    await slide();
    expect(posts()).toHaveLength(held ? 0 : 1);
    // A held step is answered by an alert that names the last package day, and nothing is posted.
    expect(host.effectsOf('alert').map((effect) => [effect.title, effect.msg, effect.buttons])).toEqual(held ? [['温馨提示', '请于2027-01-05后结束订单！', ['确认']]] : []);
    // The slide puts up the progress box before the rule is checked, so a held step must take it
    // down again.
    if (held) expect(lastProgress()).toBe('hideProgress');
    vi.restoreAllMocks();
  });

  // In these rows no last day can be worked out: the list is still empty, or 31 February is not a
  // calendar date. The page then does not hold the step.
  it.each([
    ['the details not yet answered', HOLD],
    ['no package day', ok(details([]))],
    ['a last day that names no date', ok(details(['2027-02-31']))],
  ])('with %s the last step is posted and the platform decides', async (_case, detailsReply) => {
    const { slide, posts } = await open({ details: detailsReply });
    await slide();
    expect(posts()).toHaveLength(1);
  });
});

describe('the step answer', () => {
  // The page reloads after an answer of either kind, except when a fare must be collected, where
  // the reload waits for the collection frame to end. Without an answer it stays as it was, so the
  // driver can slide again.
  it.each<{ case: string; post: Reply; toasts: string[]; speaks: boolean; reload: boolean; collect?: unknown }>([
    { case: '200: spoken, the page reads itself again', post: ok(null), toasts: [], speaks: true, reload: true },
    { case: '200 with isReyPay: spoken, the collection frame over the window with orderPrice', post: ok({ isReyPay: true, orderPrice: 680 }), toasts: [], speaks: true, reload: false, collect: { orderId: 'o1', waybillId: 'W1', orderPrice: 680 } },
    { case: 'refused: its msg, the page reads itself again', post: answer(400, null, '该步骤已完成'), toasts: ['该步骤已完成'], speaks: false, reload: true },
    { case: 'no answer: "网络错误！请重试", the trip told, no reload', post: FAIL, toasts: ['网络错误！请重试'], speaks: false, reload: false },
  ])('$case', async ({ post, toasts, speaks, reload, collect }) => {
    const { slide, posts, reads, spoken, lastProgress, events, platform } = await open({ post });
    await slide();
    // Compared exactly: no position is stored in these runs, so the body has no lat or lon.
    expect(posts().map((call) => call.body)).toEqual([{ waybillId: 'W1' }]);
    expect(platform.calls.filter((call) => call.path === STEP).length).toBe(1);
    expect(host.toasts()).toEqual(toasts);
    expect(spoken()).toEqual(speaks ? ['请提醒乘客带好随身物品'] : []);
    // Without an answer the page sends updateOrderList for its own waybill and hears that event
    // too, yet does not reload, because no collection is under way.
    expect(reads()).toBe(reload ? 2 : 1);
    expect(lastProgress()).toBe('hideProgress');
    const repay = host.effectsOf('openFrame').filter((effect) => effect.name === 'orederRepay');
    expect(repay.map((effect) => [effect.url, effect.pageParam])).toEqual(collect ? [['order/receiving/orederRepay', collect]] : []);
    expect(host.frameNames('charter_car').includes('orederRepay')).toBe(collect !== undefined);
    // Filters by the sending page, so the same event names sent from elsewhere do not count.
    const fromPage = (name: string) => events(name).filter((effect) => effect.page === 'charter_car/index').map((effect) => effect.payload);
    expect([fromPage('openfooter'), fromPage('updateOrderList')]).toEqual(post === FAIL ? [[{ status: false }], [{ orderId: 'W1' }]] : [[], []]);
  });

  it('after the fare is collected, the collection frame\'s ending for this waybill reloads the page; another waybill\'s does not', async () => {
    // isReyPay is 1 here and true in the table above; both ask for the fare.
    const { slide, reads } = await open({ post: ok({ isReyPay: 1, orderPrice: 680 }) });
    await slide();
    const api = host.page('charter_car')!.ctx!.api;
    // The ending of W2 must be passed over without ending the wait, or the one for W1 that follows
    // would no longer reload the page.
    api.events.send('updateOrderList', { orderId: 'W2' });
    await host.idle();
    expect(reads()).toBe(1);
    api.events.send('updateOrderList', { orderId: 'W1' });
    await host.idle();
    expect(reads()).toBe(2);
  });

  it('a second slide while the step request runs is ignored; the next one after its answer is posted', async () => {
    const { slide, posts, platform } = await open({ post: HOLD });
    await slide();
    await slide();
    expect(posts()).toHaveLength(1);
    // The step's reply is the only held one, so it is the first in the list. Its answer frees the
    // lock before the third slide.
    platform.held[0]!.release(ok(null));
    await host.idle();
    await slide();
    // The third slide's request is held as well; it counts because it was sent, not because it was
    // answered.
    expect(posts()).toHaveLength(2);
  });

  // The request is turned down before it leaves, and the page treats that like a lost connection,
  // with the same toast.
  it('a processor outside the platform is not asked: it ends as when no answer came', async () => {
    const { slide, posts, platform } = await open({ steps: [tripStep('o1', { processor: 'http://evil.example.test/transport/tripExecut/step/W1/1' })] });
    await slide();
    expect([posts().length, platform.calls.some((call) => call.url.includes('evil'))]).toEqual([0, false]);
    expect(host.toasts()).toEqual(['网络错误！请重试']);
  });
});
