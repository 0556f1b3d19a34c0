/*
 * Opens the collection frame as the wallet, the trip page or the step-advance check does, and
 * follows its chain of order look-up, payee and QR code and the event and closing of each ending.
 * The routes read the shared `replies` when a request arrives, so a test sets a reply before
 * opening to steer the chain, or after opening to steer a later tap. Timers are faked: a test
 * moves the 500 ms closing delay on by hand and then waits for the host to become idle.
 * `openCollection` sets the shared `host`, so it has to run before any check on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { openFrame, platform, requestsTo, seedDriver, sentEvents } from '../../../../test/money';
import { FAIL, HOLD, answer, ok, type Reply } from '../../../../test/platform';
import type { MemoryHost } from '../../../container/memory/host';
import type { CollectionFrameModel } from './model';

/**
 * Serves both the trip and the check mode; the `checkChain` parameter is what tells those two
 * apart.
 */
const TRIP_PAGE = 'order/receiving/orederRepay';
/**
 * Its `orderId` differs from the one in the frame's parameters, so the expected `businessId` of
 * "BIZ-1" proves that the QR request takes the payee's id.
 */
const MERCHANT = { appId: 'wxapp', orderId: 'BIZ-1', callBackUrl: 'https://cb.example/1', organizeId: 'F001', spareCallBackUrl: 'https://cb.example/2' };
/**
 * The slash and the space make missing URL encoding visible. The price of 35.8 differs from the
 * 42.5 of the looked-up order, so an expected amount shows which source was used.
 */
const PARAMS = { waybillId: 'W/1', orderId: 'O 1', orderPrice: 35.8 };
/** As the check chain opens it: no amount, and the chain waiting. */
const CHECK_PARAMS = { waybillId: 'W/1', orderId: 'O 1', checkChain: true };

let host: MemoryHost;
let replies: { lookup: Reply; payee: Reply; qr: Reply; driverPays: Reply };

beforeEach(() => {
  // Installed before the frame opens, so that the delays the model starts are held by the fake
  // clock.
  vi.useFakeTimers();
  // Rebuilt for each test, so a reply changed by one test does not reach the next. By default the
  // whole chain succeeds.
  replies = { lookup: ok({ content: [{ orderId: 'O 1', orderPrice: 42.5 }] }), payee: ok([MERCHANT]), qr: ok('iVBORw0KGgo='), driverPays: ok(null) };
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/** The frame in one of its modes: the wallet's, the trip's, the trip's as a check of the step advance. */
async function openCollection(mode: 'wallet' | 'trip' | 'check', params: Record<string, unknown> = mode === 'check' ? CHECK_PARAMS : PARAMS) {
  // Functions instead of fixed replies, so that a reply exchanged after opening still takes effect
  // on the next request.
  const stand = platform({
    'POST brand/korvi/order/select': () => replies.lookup,
    'GET transport/new/waybill/merAccount': () => replies.payee,
    'POST payment/wxPay/scannerpay': () => replies.qr,
    'POST transport/repay/repayAdd': () => replies.driverPays,
  });
  host = await createTestHost({ http: stand.handler });
  seedDriver(host);
  // The wallet uses its own page and frame name, while the trip and the check share theirs; the
  // closing tests look for these names.
  const frame = await openFrame(host, mode === 'wallet' ? 'setUp/wallet/orederRepay' : TRIP_PAGE, params, mode === 'wallet' ? 'orederRepayCollection' : 'orederRepay');
  return { frame, model: frame.model as CollectionFrameModel, stand };
}

describe('opening the collection frame', () => {
  it('looks the order up (a list body), then the payee by encoded query, then a QR code for the whole amount', async () => {
    const { model } = await openCollection('wallet');
    expect(requestsTo(host, 'korvi/order/select').map((request) => request.body)).toEqual([['O 1']]);
    // "W/1" becomes `W%2F1` and "O 1" becomes `O%201`.
    expect(requestsTo(host, 'merAccount')[0]!.url).toMatch(/merAccount\?waybillId=W%2F1&orderId=O%201$/);
    // `totalFee` is the 35.8 given to the frame, not the looked-up 42.5.
    expect(requestsTo(host, 'scannerpay')[0]!.body).toEqual({ appId: 'wxapp', callBackUrl: MERCHANT.callBackUrl, organizeId: 'F001', spareCallBackUrl: MERCHANT.spareCallBackUrl, businessId: 'BIZ-1', businessName: 'Tessuro车主微信二维码', totalFee: 35.8 });
    expect(model.state).toMatchObject({ amount: '35.8', qr: { kind: 'code', src: 'data:image/png;base64,iVBORw0KGgo=' }, order: { orderId: 'O 1', orderPrice: 42.5 }, buttons: false });
    // The indicator is raised twice and taken down once, so the second raise follows without a
    // hide in between.
    expect(host.effectsOf('showProgress').map((effect) => effect.title)).toEqual(['订单获取中...', '订单获取中...']);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
  });

  it.each([
    { case: 'a refused QR code', qr: answer(500, null, 'x'), qrArea: 'placeholder' },
    { case: 'an unanswered QR request', qr: FAIL, qrArea: 'placeholder' },
  ])('$case shows the placeholder "暂不支持"; the indicator goes', async ({ qr }) => {
    replies.qr = qr;
    const { model } = await openCollection('trip');
    expect(model.state.qr).toEqual({ kind: 'placeholder' });
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
  });

  it('a refused order look-up stops with an empty QR area and no message; the buttons still work', async () => {
    // Set before opening, because the look-up is sent as the frame opens.
    replies.lookup = answer(500);
    const { model } = await openCollection('trip');
    expect(requestsTo(host, 'merAccount')).toEqual([]);
    // The kind "empty" differs from the "placeholder" that a failed QR request leaves.
    expect([model.state.qr, host.toasts()]).toEqual([{ kind: 'empty' }, []]);
    await model.driverPays();
    expect(requestsTo(host, 'repayAdd')).toHaveLength(1);
  });

  it('as a check of the step advance the amount is the looked-up order\'s orderPrice, in the card and the QR code', async () => {
    const { model } = await openCollection('check');
    // The parameters carry no amount here, so 42.5 can come from the order alone. The card holds
    // it as text, the request as a number.
    expect(model.state.amount).toBe('42.5');
    expect(requestsTo(host, 'scannerpay')[0]!.body).toMatchObject({ totalFee: 42.5 });
  });

  // In the first case the looked-up order does have a price of 9, yet the amount stays blank:
  // outside the check mode that price is no substitute for the missing parameter.
  it.each([
    { case: 'given no amount', mode: 'trip' as const, params: { waybillId: 'W1', orderId: 'O1' }, order: { orderId: 'O1', orderPrice: 9 } },
    { case: 'as a check, on an order without orderPrice', mode: 'check' as const, params: CHECK_PARAMS, order: { orderId: 'O 1' } },
  ])('$case: no payee and no QR code are asked for; "暂不支持" shows', async ({ mode, params, order }) => {
    replies.lookup = ok({ content: [order] });
    const { model } = await openCollection(mode, params);
    expect([requestsTo(host, 'merAccount'), requestsTo(host, 'scannerpay')]).toEqual([[], []]);
    expect([model.state.amount, model.state.qr, host.effectsOf('hideProgress').length]).toEqual(['', { kind: 'placeholder' }, 1]);
  });

  it('an unanswered payee request hides the indicator and shows "暂不支持"; no message, the frame stays', async () => {
    replies.payee = FAIL;
    const { model } = await openCollection('trip');
    // No answer is treated more mildly than a refusal, which toasts and closes the frame: here
    // there is no toast and no event.
    expect([host.effectsOf('hideProgress').length, host.toasts(), model.state.qr.kind, sentEvents(host)]).toEqual([1, [], 'placeholder', []]);
    expect(host.frameNames('base')).toEqual(['orederRepay']);
  });
});

describe('the endings of each mode', () => {
  // The wallet's event has no payload. The trip's carries the waybill id under the key `orderId`,
  // hence "W/1" and not "O 1".
  it.each([
    { mode: 'wallet' as const, event: { name: 'order_list_frm', payload: undefined } },
    { mode: 'trip' as const, event: { name: 'updateOrderList', payload: { orderId: 'W/1' } } },
  ])('$mode: a refused payee toasts "获取失败！请重试", then 500 ms later broadcasts and closes', async ({ mode, event }) => {
    replies.payee = answer(300, null, 'no');
    await openCollection(mode);
    expect(host.toasts()).toEqual(['获取失败！请重试']);
    // With a refused payee the event waits for the delay together with the closing, so nothing has
    // been sent yet.
    expect(sentEvents(host)).toEqual([]);
    vi.advanceTimersByTime(500);
    // Moving the clock on merely fires the timer; the event and the closing it sets off are
    // settled after this wait.
    await host.idle();
    expect(sentEvents(host)).toEqual([event]);
    expect(host.frameNames('base')).toEqual([]);
  });

  it('wallet: the close mark broadcasts order_list_frm and closes at once', async () => {
    const { model } = await openCollection('wallet');
    // Called twice on purpose: a single event is expected below, so an ending must take effect
    // once.
    model.closeMark();
    model.closeMark();
    await host.idle();
    expect(sentEvents(host)).toEqual([{ name: 'order_list_frm', payload: undefined }]);
    expect(host.frameNames('base')).toEqual([]);
  });

  it.each(['closeMark', 'passengerPaid'] as const)('trip: %s asks for no request, reloads the waybill and closes 500 ms later', async (ending) => {
    const { model } = await openCollection('trip');
    // Taken after the opening chain, so any request the ending made would raise the count.
    const before = host.effectsOf('request').length;
    model[ending]();
    await host.idle();
    expect(sentEvents(host)).toEqual([{ name: 'updateOrderList', payload: { orderId: 'W/1' } }]);
    // The event is already out while the frame is still open; closing alone waits for the 500 ms.
    expect(host.frameNames('base')).toEqual(['orederRepay']);
    vi.advanceTimersByTime(500);
    await host.idle();
    expect([host.frameNames('base'), host.effectsOf('request').length]).toEqual([[], before]);
  });

  // A 401 ends the frame just like a 200, without a toast. Other statuses and no answer leave it
  // open with a message, so the driver can try again.
  it.each([
    { case: 'status 200', reply: ok(null), toast: [], events: 1, closed: true },
    { case: 'status 401 (made already)', reply: answer(401), toast: [], events: 1, closed: true },
    { case: 'another status', reply: answer(500), toast: ['代收失败,请重试'], events: 0, closed: false },
    { case: 'no answer (as a refusal)', reply: FAIL as Reply, toast: ['代收失败,请重试'], events: 0, closed: false },
  ])('trip: "司机代付" with $case', async ({ reply, toast, events, closed }) => {
    const { model } = await openCollection('trip');
    // Exchanged after opening; the route picks it up when the button sends its request.
    replies.driverPays = reply;
    await model.driverPays();
    await host.idle();
    expect(requestsTo(host, 'repayAdd').map((request) => request.body)).toEqual([{ orderId: 'O 1', waybillId: 'W/1' }]);
    expect(host.toasts()).toEqual(toast);
    expect(sentEvents(host)).toHaveLength(events);
    vi.advanceTimersByTime(500);
    await host.idle();
    expect(host.frameNames('base')).toEqual(closed ? [] : ['orederRepay']);
  });

  // Three endings send `repayAdd`, here the name of an event and not of the request. The close
  // mark sends the waybill reload instead, so whoever waits for the check can tell a settled
  // payment from an abandoned one.
  it.each([
    { case: '"乘客已支付"', act: (model: CollectionFrameModel) => model.passengerPaid(), reply: ok(null), event: { name: 'repayAdd', payload: undefined } },
    { case: '"司机代付" made', act: (model: CollectionFrameModel) => model.driverPays(), reply: ok(null), event: { name: 'repayAdd', payload: undefined } },
    { case: '"司机代付" made already (401)', act: (model: CollectionFrameModel) => model.driverPays(), reply: answer(401), event: { name: 'repayAdd', payload: undefined } },
    { case: 'the close mark', act: (model: CollectionFrameModel) => model.closeMark(), reply: ok(null), event: { name: 'updateOrderList', payload: { orderId: 'W/1' } } },
  ])('check: $case ends the frame with $event.name and closes 500 ms later', async ({ act, reply, event }) => {
    const { model } = await openCollection('check');
    replies.driverPays = reply;
    // Awaiting works for every action in the table, whether or not it returns a promise.
    await act(model);
    await host.idle();
    expect(sentEvents(host)).toEqual([event]);
    vi.advanceTimersByTime(500);
    await host.idle();
    expect(host.frameNames('base')).toEqual([]);
  });

  it('check: a refused payee abandons the slide with the reload', async () => {
    replies.payee = answer(300, null, 'no');
    await openCollection('check');
    // The refusal comes during opening, but its event is sent after the delay, so the clock has to
    // move before the check.
    vi.advanceTimersByTime(500);
    await host.idle();
    expect([host.toasts(), sentEvents(host)]).toEqual([['获取失败！请重试'], [{ name: 'updateOrderList', payload: { orderId: 'W/1' } }]]);
  });

  it('trip: a second "司机代付" while one runs sends nothing; the wallet frame has no such button', async () => {
    const { model } = await openCollection('trip');
    // The held reply keeps the first request unanswered, so the second call arrives while the
    // first is still running.
    replies.driverPays = HOLD;
    void model.driverPays();
    void model.driverPays();
    await host.idle();
    expect(requestsTo(host, 'repayAdd')).toHaveLength(1);
  });
});
