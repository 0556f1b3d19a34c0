/*
 * Drives the confirmation page through both of its paths and checks which requests go out, which
 * texts are shown and what a second tap does. `open` starts the page with a valid order; a
 * `waybill` in its parameter puts the page on the join path, and without one the order goes out in
 * a single request. The routes given to `open` decide how the platform answers, and a test may
 * replace one between taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../../container/memory/host';
import { FAIL, HOLD, answer, ok, type FakePlatform, type Route } from '../../../../../test/platform';
import { openOwnOrderPage, progressOf } from '../../../../../test/ownOrders';
import type { ConfirmationModel } from './model';

let host: MemoryHost;
let platform: FakePlatform;
afterEach(() => {
  host?.close();
  // `open` installs fake timers, so they are undone here to keep them out of the next test.
  vi.useRealTimers();
});

const ORDER = { driverId: 'u1', runType: 1, appointmentTime: Date.UTC(2025, 5, 1, 2), startAddress: '西湖文化广场', endAddress: '杭州东站', passengerNumber: 2, orderMemo: '', estimateMoney: '35.5' };

async function open(parameter: Record<string, unknown>, routes: Record<string, Route>) {
  const opened = await openOwnOrderPage('faceOrder/creatOrdder', { json: JSON.stringify(ORDER), ...parameter }, { routes, window: 'login' });
  host = opened.host;
  platform = opened.platform;
  // Faked only after the page has opened, and only for the two timeout functions, so that the
  // delayed close can be stepped by hand while other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return opened.page.model as ConfirmationModel;
}

describe('the confirmation page, a new waybill', () => {
  it('"代下单" sends the order once; "创建成功" closes back to main 800 ms later, taps meanwhile do nothing', async () => {
    // The held request keeps the first `send` pending, so the second tap meets the busy lock.
    // Neither call is awaited here, since the first cannot settle before the release below.
    const model = await open({}, { 'POST brand/korvi/order/manual': HOLD });
    void model.send();
    void model.send();
    await host.idle();
    expect(platform.held.map((held) => held.request.body)).toEqual([ORDER]);
    platform.held[0]!.release(ok({ orderId: 'O1', waybillId: 'W1' }));
    await host.idle();
    // The lock is free again by now; it is `state.done` that stops this tap.
    await model.send();
    expect(platform.callsTo('brand/korvi/order/manual')).toHaveLength(1);
    expect(host.toasts()).toEqual(['创建成功']);
    expect(progressOf(host)).toEqual(['创建订单中.../请稍后...', 'hide']);
    // The close is due at 800 ms: after 799 the login window must still be there, and one more
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(799);
    expect(host.windowNames()).toContain('login');
    await vi.advanceTimersByTimeAsync(1);
    await host.idle();
    expect(host.windowNames()).toEqual(['main']);
  });

  it.each<[string, Route, string]>([
    ['refused', answer(500, null, '下单频繁'), '下单频繁'],
    ['answered 200 without data', ok(null, '操作成功'), '操作成功'],
    ['unanswered', FAIL, '下单失败,请重试!'],
  ])('%s: its text, and the next tap sends again', async (_, answered, toast) => {
    const model = await open({}, { 'POST brand/korvi/order/manual': answered });
    await model.send();
    await model.send();
    expect(host.toasts()).toEqual([toast, toast]);
    expect(platform.callsTo('brand/korvi/order/manual')).toHaveLength(2);
  });
});

describe('the confirmation page, joining a waybill', () => {
  it('creates the order without the driver, then attaches it; a refused attach says "创建失败！" and the next tap sends the attach alone', async () => {
    // The create answer's data is the bare text O42, which the page keeps as `orderId` and passes
    // to the attach.
    const model = await open({ waybill: 'W 7' }, { 'POST brand/korvi/order/create': ok('O42'), 'POST transport/dispatchCenter/orderToWaybill': answer(400, null, '座位不足') });
    await model.send();
    const { driverId: _driver, ...withoutDriver } = ORDER;
    expect(platform.callsTo('brand/korvi/order/create').map((call) => call.body)).toEqual([withoutDriver]);
    expect(platform.callsTo('transport/dispatchCenter/orderToWaybill').map((call) => call.body)).toEqual([{ orderId: 'O42', waybillId: 'W 7', driverFlg: 1 }]);
    expect(host.toasts()).toEqual(['创建失败！']);
    // Only the attach is given a new answer. The kept `orderId` makes the second tap skip the
    // create, so the order is not created twice.
    platform.route('POST transport/dispatchCenter/orderToWaybill', ok({ waybillId: 'W 7' }));
    await model.send();
    expect(platform.callsTo('brand/korvi/order/create')).toHaveLength(1);
    expect(platform.callsTo('transport/dispatchCenter/orderToWaybill').map((call) => call.body.orderId)).toEqual(['O42', 'O42']);
    expect(host.toasts()).toEqual(['创建失败！', '创建成功']);
    expect(progressOf(host).at(-1)).toBe('hide');
  });

  it.each<[string, Route, string[]]>([
    ['a refused create shows its text', answer(500, null, '产品已下线'), ['产品已下线']],
    ['an unanswered create shows nothing', FAIL, []],
    ['a create without data counts as refused', ok(null, '操作成功'), ['操作成功']],
  ])('%s and the next tap creates again', async (_, created, toasts) => {
    const model = await open({ waybill: 'W1' }, { 'POST brand/korvi/order/create': created });
    await model.send();
    expect(host.toasts()).toEqual(toasts);
    await model.send();
    // A create that was not accepted leaves `orderId` undefined, so each tap starts over from the
    // create and never reaches the attach.
    expect(platform.callsTo('brand/korvi/order/create')).toHaveLength(2);
    expect(platform.callsTo('transport/dispatchCenter/orderToWaybill')).toEqual([]);
  });

  it('an unanswered attach shows nothing; the next tap attaches the same order', async () => {
    const model = await open({ waybill: 'W1' }, { 'POST brand/korvi/order/create': ok('O1'), 'POST transport/dispatchCenter/orderToWaybill': FAIL });
    await model.send();
    await model.send();
    expect(host.toasts()).toEqual([]);
    // The order id survives the unanswered attach: two taps give one create and two attaches.
    expect(platform.callsTo('brand/korvi/order/create')).toHaveLength(1);
    expect(platform.callsTo('transport/dispatchCenter/orderToWaybill')).toHaveLength(2);
  });

  it('an unreadable record is an empty one, sent as it is read', async () => {
    const opened = await openOwnOrderPage('faceOrder/creatOrdder', { json: '{"broken' }, { routes: { 'POST brand/korvi/order/manual': answer(400, null, '参数错误') }, window: 'login' });
    host = opened.host;
    platform = opened.platform;
    const model = opened.page.model as ConfirmationModel;
    // The broken JSON gives an empty record instead of throwing, and with no `waybill` it goes out
    // on the new-waybill path, where the platform's refusal text is shown.
    expect(model.order).toEqual({});
    await model.send();
    expect(host.toasts()).toEqual(['参数错误']);
  });
});
