/*
 * Drives the pop-up frame's model end to end: an in-memory host opens the windows, a fake platform
 * records the requests and fake timers move the countdown. A test calls start() once, which fills
 * the shared host and platform variables, then show() to hand over an offer and get the model of
 * the frame opened for it. Taps are direct calls of the model's action() and bodyListener(). What
 * follows is read back from the host's recorded effects, its open windows and the platform's
 * recorded calls. Because timers are faked, time passes only through tick().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../../test/host';
import type { MemoryHost } from '../../../../container/memory/host';
import type { HttpResult } from '../../../../container/types';
import { BLANK_PAGE } from '../../../../../test/pages';
import { fakePlatform, HOLD, later, type FakePlatform, type PlatformRequest, type Route } from '../../../../../test/platform';
import { seedSession, type SessionSeed } from '../../../../../test/session';
import { createNewOrderAlert } from '../hasnewOrder';
import { createGrabDesk } from '../grab';
import type { PopupFrameModel } from './model';

/**
 * The transport always succeeds here with statusCode 200; the `status` inside the data is what
 * separates a successful grab from a refused one.
 */
const answer = (status: number, msg = ''): HttpResult => ({ ok: true, statusCode: 200, data: { status, data: null, msg } });
/**
 * A failed transport carries no status at all, so it reaches the model's error branch and not its
 * answered branch.
 */
const noAnswer: HttpResult = { ok: false, error: { code: 'timeout', msg: '请求超时' } };
const pending = () => HOLD;

// 2024-05-01 10:30 at UTC+8
const APPOINTMENT = Date.UTC(2024, 4, 1, 2, 30);

/**
 * `extra` is spread last and shallowly, so passing `detail` replaces the whole detail, addresses
 * included. The passenger number is untyped because both numbers and numeric strings are tried.
 */
const order = (orderId: string, passengerNumber: unknown, extra: Record<string, unknown> = {}) => ({
  orderId,
  runType: 1,
  passengerNumber,
  detail: { orderId, startAddress: '杭州东站', endAddress: '西湖文化广场' },
  ...extra,
});

/**
 * Overrides are shallow too: a test that passes its own messageDateJson also drops tripId 'T7'
 * unless it repeats it, and a member given as undefined really blanks the default.
 */
const offer = (messageType: unknown, extra: Record<string, unknown> = {}) => ({
  messageType,
  waybillId: 'W9',
  runType: 2,
  startAddress: '杭州东站',
  endAddress: '宁波南站',
  appointmentTime: APPOINTMENT,
  driverPrice: { fullTimeDriverPrice: 88, partTimeDriverPrice: 66 },
  orderIdList: ['O1', 'O2'],
  orderDetails: [order('O1', 2), order('O2', '1')],
  messageDateJson: { estimateDistance: 152.4, estimateTime: 118, estimateTotal: 300, tripId: 'T7' },
  ...extra,
});

/**
 * Both are replaced by start(), and the helpers below read them at call time, so they must not be
 * called before it.
 */
let host: MemoryHost;
let platform: FakePlatform;

// Restoring the real timers lets the next test launch its host on them; start() fakes them only
// after its own launch.
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/** Every request answers `http`. */
async function start(options: { http?: Route; session?: SessionSeed; deviceId?: string } = {}) {
  // With an empty route table every request falls through to `unrouted`, so one handler decides
  // all answers of a test.
  platform = fakePlatform({}, { unrouted: options.http ?? (() => answer(200)) });
  host = await createTestHost({
    http: platform.handler,
    ...(options.deviceId ? { device: { deviceId: options.deviceId } } : {}),
  });
  // The default driverType applies only when no session is passed. Passing `{}` therefore seeds a
  // driver without a type, which one of the price cases needs.
  seedSession(host, { userId: 'D1', plateNumber: '浙A12345', ...(options.session ?? { driverType: 1 }) }, { defaults: false });
  const root = await host.launch(BLANK_PAGE, 'root');
  // Only these four functions are faked, and only after the root page is launched. Date stays
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // the root page plays the entry page: it shows the alerts and sends the pop-ups' grabs
  const alert = createNewOrderAlert(root.ctx!);
  // The desk lives in the root page's context, not in the pop-up's. That is why a grab can still
  // be answered and reported after the pop-up that asked for it has closed.
  createGrabDesk(root.ctx!);
  return {
    /** Hands an offer to the pop-up as the entry page does, and gives back its frame. */
    async show(body: unknown) {
      alert.hasnewOrder(body);
      await host.idle();
      const frames = host.pages().filter((page) => page.frameName === 'popup_frm');
      // An earlier offer's pop-up may still be open, so the last matching frame is taken as the
      // one just shown.
      return frames.at(-1)!.model as PopupFrameModel;
    },
  };
}

/**
 * Joins the action text and the seconds, as in "立即抢单（29S）", so that one comparison checks both.
 */
const label = (model: PopupFrameModel) => `${model.state.offer.action}（${model.state.Num2}S）`;
/**
 * The prefix catches 'alert' as well as the 'alert_2' given to a second pop-up while the first is
 * still open.
 */
const open = () => host.windowNames().filter((name) => name.startsWith('alert'));
const events = (name: string) => host.effectsOf('event').filter((effect) => effect.name === name);
/**
 * Matching the end of the URL leaves out the base address from the settings; the tests that care
 * about the base compare the full URL themselves.
 */
const sent = (path: string) => platform.calls.filter((request) => request.url.endsWith(path));
const bodyOf = (request: PlatformRequest | undefined) => request?.body;
/**
 * Keeps shows and hides in the order they happened, a show as "title/text". A missing hide or a
 * doubled one then fails a plain list comparison.
 */
const progress = () => host.effects.filter((effect) => effect.type === 'showProgress' || effect.type === 'hideProgress').map((effect) => (effect.type === 'showProgress' ? `${String(effect.title)}/${String(effect.text)}` : 'hide'));

async function tick(ms: number) {
  // The async variant lets promise callbacks run between timers, and timers set by other timers
  // still fire within the same advance. The countdown needs this, as each second schedules the
  // next. The idle() afterwards lets the resulting events reach the windows.
  await vi.advanceTimersByTimeAsync(ms);
  await host.idle();
}

describe('the countdown', () => {
  // countdown(30) puts 29 on the button straight away. After 28 ticks it reads 1, and the 29th
  // tick finds a value not above 1 and closes. The pop-up thus lives 29,000 ms and never shows 0.
  it('shows 29 at once, 1 after 28 seconds, and closes the pop-up one second later', async () => {
    const { show } = await start();
    const model = await show(offer(112));
    expect(label(model)).toBe('立即抢单（29S）');
    await tick(1000);
    expect(model.state.Num2).toBe(28);
    await tick(27000);
    expect(label(model)).toBe('立即抢单（1S）');
    // 28,000 ms have passed, so 999 more stay one millisecond short of the close.
    await tick(999);
    expect(open()).toEqual(['alert']);
    await tick(1);
    expect(open()).toEqual([]);
    expect(host.frameNames('alert')).toEqual([]);
  });

  // The second pop-up starts at 10 s. At 29 s the first closes and the second has counted 19
  // ticks, 29 - 19 = 10, leaving it 10 more seconds. It survives because the close event names the
  // window it is meant for.
  it("closes only its own window: a second offer's pop-up outlives the first one's count", async () => {
    const { show } = await start();
    await show(offer(112));
    await tick(10000);
    const second = await show(offer(112, { waybillId: 'W10' }));
    expect(open()).toEqual(['alert', 'alert_2']);
    await tick(19000);
    expect(open()).toEqual(['alert_2']);
    expect(second.state.Num2).toBe(10);
    await tick(10000);
    expect(open()).toEqual([]);
  });
});

describe('taps', () => {
  it('closes the pop-up at once on a tap beside the button, not on the button', async () => {
    // The held request keeps the grab from ending, so the only thing that can close the pop-up
    // here is the tap beside the button.
    const { show } = await start({ http: pending });
    const model = await show(offer(112));
    model.action();
    await host.idle();
    expect(open()).toEqual(['alert']);
    model.bodyListener();
    await host.idle();
    expect(open()).toEqual([]);
  });

  // The first tap clears flagClick synchronously, so a second one in the same turn already finds
  // it false. Type 113 is missing from the list because the merge button uses a lock instead and
  // may be tapped again after a failure.
  it.each([102, 112, 114])('ignores a second tap on the button of a %i offer', async (messageType) => {
    const { show } = await start({ http: pending });
    const model = await show(offer(messageType, { workFlowInfo: { taskId: 'K1', workFlowId: 'F1' } }));
    model.action();
    model.action();
    await host.idle();
    // the tailwind detail the 114 opens asks for its joinable waybills itself
    expect(platform.calls.filter((call) => call.path !== 'transport/new/waybill/driverWaybillList')).toHaveLength(messageType === 114 ? 0 : 1);
    // A carpool tap opens a page and sends no grab, so its single effect is counted in windows and
    // not in requests.
    expect(host.effectsOf('openWin').filter((effect) => effect.name === 'downOrderinfo')).toHaveLength(messageType === 114 ? 1 : 0);
  });
});

describe('what the offer shows', () => {
  // Estimates and the order count come out as text, while the passengers are summed as numbers: 2
  // plus the string '1' gives 3. The appointment, 02:30 UTC, is shown in UTC+8 as 10:30.
  it('shows route, run type, estimate, counts, time of use and the part-time price', async () => {
    const { show } = await start();
    const model = await show(offer(112));
    expect(model.state.offer).toMatchObject({
      startAddress: '杭州东站',
      endAddress: '宁波南站',
      badge: { text: '跨城出行', colour: '#FFA04B' },
      isCharter: false,
      estimateDistance: '152.4',
      estimateTime: '118',
      orderCount: '2',
      passengerCount: 3,
      appointmentTime: '05/01 10:30',
      waybillOrders: [],
    });
    expect(model.state.price).toBe('66');
  });

  // Only type 2 gets the full-time price of 88. A session without a type falls back to 1 in the
  // model and gets 66.
  it.each([
    ['a full-time driver', { driverType: 2 }, '88'],
    ['a driver of type 1', { driverType: 1 }, '66'],
    ['a driver of no type', {}, '66'],
  ])('shows %s his own price', async (_name, session, price) => {
    const { show } = await start({ session });
    expect((await show(offer(112))).state.price).toBe(price);
  });

  // A missing price has to stay undefined and not become '0' or an empty string, whereas missing
  // estimates do become empty strings.
  it('shows no price for an offer without one, and blank estimates without messageDateJson', async () => {
    const { show } = await start();
    const model = await show(offer(112, { driverPrice: undefined, messageDateJson: undefined }));
    expect(model.state.price).toBeUndefined();
    expect(model.state.offer).toMatchObject({ estimateDistance: '', estimateTime: '' });
  });

  it('shows the package of a charter offer', async () => {
    const { show } = await start();
    // The package text is built from the first order's price settings: 8 hours, 100 km a day and 3
    // days give "8小时·100公里/每天 包3天".
    const charter = order('O1', 1, { runType: 6, detail: { productInfo: { priceSetting: { duration: 8, mileage: 100, days: 3 } } } });
    const model = await show(offer(112, { runType: 6, orderDetails: [charter] }));
    expect(model.state.offer).toMatchObject({ isCharter: true, packageText: '8小时·100公里/每天 包3天', badge: { text: '包车', colour: '#FF6A6A' } });
  });

  // An order list may arrive as an array or as JSON text. Text that cannot be parsed counts like
  // an empty list: a blank order count, yet still 1 passenger.
  it.each([
    ['no orders', [], '', 1],
    ['orders listed as JSON text', JSON.stringify([order('O1', '3')]), '1', 3],
    ['unparsable orders', '[{', '', 1],
  ])('counts %s', async (_name, orderDetails, orderCount, passengerCount) => {
    const { show } = await start();
    const model = await show(offer(112, { orderDetails }));
    expect(model.state.offer).toMatchObject({ orderCount, passengerCount });
  });

  // A nearly empty body must neither throw nor hold back the countdown, since the driver still
  // needs a pop-up that closes by itself.
  it('shows an empty offer for a body without members, and no badge for an unknown run type', async () => {
    const { show } = await start();
    const model = await show({ messageType: 112, runType: 42 });
    expect(model.state.offer).toMatchObject({ startAddress: '', badge: undefined, orderCount: '', passengerCount: 1, appointmentTime: '' });
    expect(label(model)).toBe('立即抢单（29S）');
  });

  // The running waybill travels inside messageDateJson. Its orders become rows with their own
  // badge and time, and the memo is taken from each order's detail.
  it('lists the running waybill of a merge offer', async () => {
    const { show } = await start();
    const waybill = { waybillId: 'W1', orderInfoList: [{ startAddress: '萧山机场', endAddress: '滨江', runType: 3, appointmentTime: APPOINTMENT, detail: { orderMemo: '两件行李' } }] };
    const model = await show(offer(113, { messageDateJson: { estimateDistance: 5, estimateTime: 9, waybill } }));
    expect(label(model)).toBe('并入已有运单（29S）');
    expect(model.state.offer.waybillOrders).toEqual([
      { startAddress: '萧山机场', endAddress: '滨江', badge: { text: '接送用车', colour: '#24ADFA' }, time: '05/01 10:30', memo: '两件行李' },
    ]);
  });

  // The message type is a string here on purpose: '114' has to be recognised just like the number
  // 114.
  it('offers the carpool order by "查看订单"', async () => {
    const { show } = await start();
    expect(label(await show(offer('114')))).toBe('查看订单（29S）');
  });
});

/** The answers of a dispatch grab and what the driver is told of each. */
const GRAB_ANSWERS = [
  { case: '200', result: answer(200, 'ok'), toasts: ['抢单成功！'], wsMessage: 1 },
  { case: '300', result: answer(300, '手慢了，订单已被其他司机抢走'), toasts: ['手慢了，订单已被其他司机抢走'], wsMessage: 1 },
  { case: 'another status', result: answer(500, 'x'), toasts: ['抢单失败!'], wsMessage: 1 },
  { case: 'no answer', result: noAnswer, toasts: [], wsMessage: 0 },
];

describe('the dispatch grab', () => {
  it('sends the grab for the driver, his vehicle and the last 32 characters of the device id', async () => {
    // The id is 8 + 32 = 40 characters long, so a correct cut drops exactly the eight leading x's.
    const deviceId = `${'x'.repeat(8)}${'0123456789abcdef'.repeat(2)}`;
    const { show } = await start({ deviceId });
    const model = await show(offer(112));
    model.action();
    await host.idle();
    const [grab] = sent('netcar/order/dispatchV2');
    expect(grab?.url).toBe(`${host.settings.testUrl_netcar}netcar/order/dispatchV2`);
    expect(bodyOf(grab)).toEqual({ afterDriverId: 'D1', afterPlatNumber: '浙A12345', deviceId: deviceId.slice(-32), orderIdList: ['O1', 'O2'], flag: true, tripId: 'T7' });
    expect(host.logs.some((line) => line.includes('运单改派司机'))).toBe(true);
  });

  // The key must be absent, not sent blank. A tripId of one space counts as none.
  it.each([
    ['no messageDateJson', undefined],
    ['no tripId', { estimateDistance: 1 }],
    ['a blank tripId', { tripId: ' ' }],
  ])('sends no tripId for an offer with %s', async (_name, messageDateJson) => {
    const { show } = await start();
    const model = await show(offer(112, { messageDateJson }));
    model.action();
    await host.idle();
    expect(bodyOf(sent('netcar/order/dispatchV2')[0])).not.toHaveProperty('tripId');
  });

  // The pop-up learns of the end through an event bearing its ticket, then hides the indicator and
  // sets the 800 ms timer. The countdown still has most of its 29 seconds left, so the close at
  // 800 ms can only come from that timer. A grab without an answer ends the same way, but with no
  // toast and no wsMessage.
  it.each(GRAB_ANSWERS)('answered $case: shows $toasts and closes 800 ms later', async ({ result, toasts, wsMessage }) => {
    const { show } = await start({ http: () => result });
    const model = await show(offer(112));
    model.action();
    await host.idle();
    expect(progress()).toEqual(['抢单中/请稍等...', 'hide']);
    expect(host.toasts()).toEqual(toasts);
    expect(events('wsMessage')).toHaveLength(wsMessage);
    await tick(799);
    expect(open()).toEqual(['alert']);
    await tick(1);
    expect(open()).toEqual([]);
  });

  it.each(GRAB_ANSWERS)('keeps counting while the grab runs and closes at the end of the count; a late answer ($case) is still shown, once', async ({ result, toasts, wsMessage }) => {
    // Replaced as soon as the request arrives, so the test itself chooses when the grab is
    // answered.
    let release: (result: HttpResult) => void = () => undefined;
    const { show } = await start({
      http: () => {
        const reply = later<HttpResult>();
        release = reply.resolve;
        return reply.promise;
      },
    });
    const model = await show(offer(112));
    // The tap comes at 20 s with 9 on the button. Five seconds later it reads 29 - 25 = 4, and
    // four more bring the pop-up to its end at 29 s with the grab still open.
    await tick(20000);
    model.action();
    await tick(5000);
    expect(model.state.Num2).toBe(4);
    await tick(4000);
    expect(open()).toEqual([]);
    // the indicator is the whole app's: the closed pop-up takes its own down
    expect(progress()).toEqual(['抢单中/请稍等...', 'hide']);
    expect(host.toasts()).toEqual([]);
    // the next offer's pop-up takes the same window name: the old grab's end must not close it
    const next = await show(offer(112, { waybillId: 'W10' }));
    // The late end event carries the old pop-up's ticket. The new one has no grab under way and
    // ignores it, so its count goes on to 28 and no second hide is recorded.
    release(result);
    await host.idle();
    await tick(1000);
    expect(host.toasts()).toEqual(toasts);
    expect(events('wsMessage')).toHaveLength(wsMessage);
    expect(sent('netcar/order/dispatchV2')).toHaveLength(1);
    expect(progress()).toEqual(['抢单中/请稍等...', 'hide']);
    expect(open()).toEqual(['alert']);
    expect(next.state.Num2).toBe(28);
  });
});

describe('the workflow grab', () => {
  const workflow = offer(102, { workFlowInfo: { taskId: 'TASK1', workFlowId: 'WF1' } });

  // Unlike the dispatch grab, this one clears the countdown on the tap. The button still reads 29
  // after a minute, and the window waits for the answer.
  it('stops the count and sends the task of the workflow for the driver', async () => {
    const { show } = await start({ http: pending });
    const model = await show(workflow);
    model.action();
    await host.idle();
    const [grab] = sent('activiti/dispatch/driverGrabOrder');
    expect(grab?.url).toBe(`${host.settings.testUrl_activiti}activiti/dispatch/driverGrabOrder`);
    expect(bodyOf(grab)).toEqual({ driverId: 'D1', taskId: 'TASK1', workFlowId: 'WF1' });
    expect(progress()).toEqual(['抢单中.../请稍后...']);
    await tick(60000);
    expect(model.state.Num2).toBe(29);
    expect(open()).toEqual(['alert']);
  });

  // Only status 200 sends wsMessage and shows the fixed success text; other statuses show the
  // platform's own msg. Both close the pop-up, because an answer of either kind settles the offer.
  it.each([
    { case: '200', result: answer(200), toasts: ['抢单成功！'], wsMessage: 1 },
    { case: 'another status', result: answer(300, '该订单已被处理'), toasts: ['该订单已被处理'], wsMessage: 0 },
  ])('answered $case: shows $toasts and closes 800 ms later', async ({ result, toasts, wsMessage }) => {
    const { show } = await start({ http: () => result });
    const model = await show(workflow);
    model.action();
    await host.idle();
    expect(host.logs.some((line) => line.includes('司机抢单'))).toBe(true);
    expect(host.toasts()).toEqual(toasts);
    expect(events('wsMessage')).toHaveLength(wsMessage);
    await tick(799);
    expect(open()).toEqual(['alert']);
    await tick(1);
    expect(open()).toEqual([]);
  });

  // flagClick is not set back after a failure, so the second tap sends nothing and the call count
  // stays at 1. With the countdown stopped as well, a tap beside the button is the way left to
  // close the pop-up.
  it("without an answer shows the error's msg and stays open, uncounted, with an inert button", async () => {
    const { show } = await start({ http: () => noAnswer });
    const model = await show(workflow);
    model.action();
    await host.idle();
    expect(progress()).toEqual(['抢单中.../请稍后...', 'hide']);
    expect(host.toasts()).toEqual(['请求超时']);
    await tick(60000);
    expect(open()).toEqual(['alert']);
    model.action();
    await host.idle();
    expect(platform.calls).toHaveLength(1);
    model.bodyListener();
    await host.idle();
    expect(open()).toEqual([]);
  });

  // action() runs synchronously as far as its request, so the indicator is already up when
  // bodyListener() closes the pop-up. The close has to take it down, since the indicator outlives
  // the window otherwise.
  it('takes its progress indicator down when a tap beside the button closes it during the request', async () => {
    const { show } = await start({ http: pending });
    const model = await show(workflow);
    model.action();
    model.bodyListener();
    await host.idle();
    expect(progress()).toEqual(['抢单中.../请稍后...', 'hide']);
    expect(open()).toEqual([]);
  });
});

describe('the merge', () => {
  // Carries a tripId on purpose, so that the body check below proves the merge leaves it out.
  const merge = offer(113, { messageDateJson: { tripId: 'T7', waybill: { waybillId: 'W1', orderInfoList: [] } } });

  // Both taps fall within one held request, and the lock lets only the first through. The count is
  // stopped, so a minute later the pop-up is still open.
  it('stops the count and attaches the first order to the running waybill, without a trip id', async () => {
    const { show } = await start({ http: pending });
    const model = await show(merge);
    model.action();
    model.action();
    await host.idle();
    const attached = sent('transport/dispatchCenter/orderToWaybill');
    expect(attached).toHaveLength(1);
    expect(attached[0]?.url).toBe(`${host.settings.testUrl_transport}transport/dispatchCenter/orderToWaybill`);
    expect(bodyOf(attached[0])).toEqual({ orderId: 'O1', waybillId: 'W1', driverFlg: 1 });
    expect(progress()).toEqual(['抢单中.../请稍后...']);
    await tick(60000);
    expect(open()).toEqual(['alert']);
  });

  it.each([
    { case: '200', result: answer(200), toasts: ['抢单成功！'], wsMessage: 1 },
    { case: 'another status', result: answer(400, '业务类型不同，无法并单'), toasts: ['业务类型不同，无法并单'], wsMessage: 0 },
  ])('answered $case: shows $toasts and closes 800 ms later', async ({ result, toasts, wsMessage }) => {
    const { show } = await start({ http: () => result });
    const model = await show(merge);
    model.action();
    await host.idle();
    expect(host.logs.some((line) => line.includes('运动派单'))).toBe(true);
    expect(host.toasts()).toEqual(toasts);
    expect(events('wsMessage')).toHaveLength(wsMessage);
    await tick(800);
    expect(open()).toEqual([]);
  });

  // A failure leaves `merged` false and releases the lock, so the second tap sends a second
  // request. The countdown does not resume in between.
  it("without an answer shows the error's msg, stays open uncounted and lets the driver try again", async () => {
    const { show } = await start({ http: () => noAnswer });
    const model = await show(merge);
    model.action();
    await host.idle();
    expect(host.toasts()).toEqual(['请求超时']);
    await tick(60000);
    expect(open()).toEqual(['alert']);
    model.action();
    await host.idle();
    expect(sent('transport/dispatchCenter/orderToWaybill')).toHaveLength(2);
  });
});

describe('the carpool offer', () => {
  // The page receives the order's detail with the price added as the number 88, not the text '88'
  // shown in the pop-up. The close is timed from the tap and does not wait for the new page.
  it("opens the first order on the tailwind order page with the driver's price and closes 800 ms later", async () => {
    const { show } = await start({ session: { driverType: 2 } });
    const model = await show(offer(114));
    model.action();
    await host.idle();
    expect(host.effectsOf('openWin').find((effect) => effect.name === 'downOrderinfo')).toMatchObject({
      url: 'public_win/index',
      reload: true,
      animation: { type: 'movein', subType: 'from_right', duration: 500 },
      pageParam: {
        title: '订单详情',
        name: 'downOrderinfo',
        url: 'downwind/orderinfo',
        gobackHome: '',
        hasGobackBtn: '',
        parameter: { item: { orderId: 'O1', startAddress: '杭州东站', endAddress: '西湖文化广场', driverPrice: 88 } },
      },
    });
    // An openWin effect alone would also be recorded for an unknown page; these two checks show
    // that the route exists and was loaded.
    expect(host.effectsOf('pageNotFound')).toEqual([]);
    expect(host.page('downOrderinfo')?.path).toBe('downwind/orderinfo');
    // the pop-up sends nothing; the detail asks for its joinable waybills
    expect(platform.calls.map((call) => call.path)).toEqual(['transport/new/waybill/driverWaybillList']);
    await tick(799);
    expect(open()).toEqual(['alert']);
    await tick(1);
    expect(open()).toEqual([]);
    expect(host.windowNames()).toContain('downOrderinfo');
  });

  // The close is scheduled before the order is looked up, so an offer without orders still goes
  // away after 800 ms and opens nothing.
  it('only closes for an offer that lists no order', async () => {
    const { show } = await start();
    const model = await show(offer(114, { orderDetails: undefined }));
    model.action();
    await tick(800);
    expect(host.effectsOf('openWin').filter((effect) => effect.name === 'downOrderinfo')).toEqual([]);
    expect(open()).toEqual([]);
  });
});
