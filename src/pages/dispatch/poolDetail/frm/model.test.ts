/*
 * Exercises the pool waybill's detail screen through an in-memory host, from opening the window to
 * the requests and effects that leave it. Apart from the two pure helpers, which are called
 * directly, each test goes through openDetail, which seeds the session, opens the window and
 * returns the model of the frame inside it. The tests then call that model and read the outcome
 * from the host: toasts, calls, clipboard, opened apps, events and window names. The host is
 * shared through one variable, so openDetail must run before anything reads from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../../test/host';
import type { MemoryHost } from '../../../../container/memory/host';
import type { HttpResult } from '../../../../container/types';
import { BLANK_PAGE } from '../../../../../test/pages';
import { fakePlatform, later, type Route } from '../../../../../test/platform';
import { seedSession } from '../../../../../test/session';
import type { PoolWaybill } from '../../orderPool/waybill';
import { flightOf, maskName, type PoolDetailModel } from './model';

/**
 * The transport part is fixed at success, so the status given here is the platform's own. An
 * answer(500) is therefore still an answered request and differs from the { ok: false } failure in
 * the grab table.
 */
const answer = (status: number, data?: unknown, msg = ''): HttpResult => ({ ok: true, statusCode: 200, data: { status, data, msg } });

/**
 * Builds orderDetail as JSON text wrapping a detail member, the form orderDetailOf unpacks. The
 * spread comes last, so a field in extra replaces its default, as with the empty passengerMobile
 * of the second order.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    detail: {
      chooseVehicleType: { type: 2 },
      passengerMobile: '13912345678',
      otherInfo: 'null',
      startAddress: '杭州东站',
      startAddressLatitude: 30.29,
      startAddressLongitude: 120.21,
      endAddress: '西湖文化广场',
      endAddressLatitude: 30.27,
      endAddressLongitude: 120.16,
      ...extra,
    },
  });

/**
 * The two orders take opposite branches: the first has run type 1 with a flight and a memo, the
 * second is a charter (run type 6) with neither. The vehicle class comes once as a record and once
 * as JSON text, since the card must read both.
 */
const WAYBILL: PoolWaybill = {
  waybillId: 'W1',
  runType: 1,
  orderIdList: ['O1', 'O2'],
  dividePrice: 42,
  valuationType: 2,
  estimateDistanceTotal: 12.5,
  estimateTimeTotal: 0,
  orderList: [
    { orderSource: 1, orderDetail: detail({ otherInfo: '{"flightNumber":"MU5101"}' }), appointmentTime: Date.UTC(2024, 4, 1, 2, 30), startAddress: '杭州东站', endAddress: '西湖文化广场', passengerNumber: 2, passengerName: '张三丰', orderMemo: '带一个箱子', runType: 1 },
    { orderSource: 2, orderDetail: detail({ passengerMobile: '', chooseVehicleType: '{"type":9,"name":"10座小巴"}', productInfo: { priceSetting: { duration: 8, mileage: 100, days: 3 } } }), passengerName: '李', runType: 6 },
  ],
};

let host: MemoryHost;
// The grab tests switch to fake timers, which would leak into the next test's host if they were
// not undone here.
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/** The grab (every request) answers `grab`. */
async function openDetail(grab: Route = () => answer(200), waybill: PoolWaybill = WAYBILL) {
  // The route table is empty, so any request at all falls through to the grab route.
  host = await createTestHost({ http: fakePlatform({}, { unrouted: grab }).handler });
  // The driver and plate seeded here are the ones the grab body must carry.
  seedSession(host, { userId: 'D1', plateNumber: '浙A12345' }, { defaults: false });
  await host.launch(BLANK_PAGE, 'main');
  await host.openPage('orderPool/openOrderInfo_win', { waybill }, 'openOrderInfo_win');
  // The window's own model only has the header; cards and actions belong to the frame it opens.
  return host.page('openOrderInfo_frm')!.model as PoolDetailModel;
}

const grabs = () => host.effectsOf('request').filter((effect) => String(effect.url).endsWith('netcar/order/dispatchV2'));

describe('the detail window', () => {
  it('opens the detail frame below the header with the waybill', async () => {
    await openDetail();
    // The frame starts at 68 and is 667 - 68 = 599 high, so it ends at 667.
    expect(host.effectsOf('openFrame').at(-1)).toMatchObject({
      name: 'openOrderInfo_frm',
      url: 'orderPool/openOrderInfo_frm',
      pageParam: { waybill: { waybillId: 'W1' } },
      rect: { x: 0, y: 68, w: 'auto', h: 667 - 68 },
    });
  });

  it('shows one card per order, the charter package instead of passengers, and the estimate', async () => {
    const model = await openDetail();
    // 02:30 UTC is expected as 10:30, so the formatted time is eight hours ahead of UTC; month
    // index 4 is May.
    expect(model.state.cards).toEqual([
      {
        source: 'Korvi出行',
        badge: { text: '舒适型', colour: '#24ADFA' },
        time: '2024-05-01 10:30',
        startAddress: '杭州东站',
        endAddress: '西湖文化广场',
        passengers: '2人',
        contactName: '张**',
        phoneTail: '5678',
        charter: undefined,
        flightNumber: 'MU5101',
        memo: '带一个箱子',
      },
      expect.objectContaining({ source: '美团打车', badge: { text: '10座小巴', colour: '#BEB397' }, passengers: undefined, contactName: '李', phoneTail: '', charter: '8小时·100公里/每天 包3天', flightNumber: undefined, memo: undefined }),
    ]);
    // An estimated time of 0 still gives a duration text, while a missing distance gives an empty
    // one, as the next test shows.
    expect(model.state).toMatchObject({ distance: '12.5公里', duration: '0分钟', priceLabel: '一口价', price: '42' });
  });

  it('survives a waybill without orders or with unreadable details', async () => {
    // Passing undefined keeps the default grab route. The broken JSON turns into an empty detail,
    // so the order still gets its card, and without a valuationType the label falls back to the
    // estimate.
    const model = await openDetail(undefined, { orderList: [{ orderDetail: '{oops' }], dividePrice: '' });
    expect(model.state.cards).toHaveLength(1);
    expect(model.state).toMatchObject({ distance: '', duration: '0分钟', priceLabel: '预估价', price: '' });
  });
});

describe('flight line and name mask', () => {
  // The platform's "nothing" takes several shapes, including the four-letter text 'null'; a real
  // flight may come as JSON text or as a record.
  it.each([
    { otherInfo: 'null', flight: undefined },
    { otherInfo: '', flight: undefined },
    { otherInfo: undefined, flight: undefined },
    { otherInfo: {}, flight: undefined },
    { otherInfo: '{}', flight: undefined },
    { otherInfo: '{broken', flight: undefined },
    { otherInfo: '{"flightNumber":"CA1234"}', flight: { flightNumber: 'CA1234' } },
    { otherInfo: { flightNumber: 'HU7001' }, flight: { flightNumber: 'HU7001' } },
  ])('otherInfo $otherInfo', ({ otherInfo, flight }) => {
    expect(flightOf(otherInfo)).toEqual(flight);
  });

  // Three characters give the first plus two stars; a single character has nothing after it to
  // mask and stays readable.
  it.each([
    ['张三丰', '张**'],
    ['李', '李'],
    ['', ''],
    [undefined, ''],
  ])('masks %s as %s', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});

describe('call, copy and navigation', () => {
  it('dials the full number and does nothing for an empty one', async () => {
    const model = await openDetail();
    model.call(0);
    // The second order's number is empty, so only the first call may reach the host.
    model.call(1);
    expect(host.effectsOf('call')).toEqual([expect.objectContaining({ number: '13912345678' })]);
  });

  it.each([
    { case: 'reports success', refused: false, toasts: ['复制成功'] },
    { case: 'refuses', refused: true, toasts: [] },
  ])('copies the flight number; the clipboard $case', async ({ refused, toasts }) => {
    const model = await openDetail();
    host.control('clipBoard').setRefused(refused);
    await model.copy(0);
    // The clipboard is asked in both cases; only the toast depends on its reply.
    expect(host.control('clipBoard').asked()).toEqual(['MU5101']);
    expect(host.toasts()).toEqual(toasts);
  });

  it('copies nothing for an order without a flight line', async () => {
    const model = await openDetail();
    await model.copy(1);
    expect(host.control('clipBoard').asked()).toEqual([]);
    expect(host.toasts()).toEqual([]);
  });

  it("navigates from the order detail's start to its end", async () => {
    const model = await openDetail();
    host.control('apps').setInstalled(['com.baidu.BaiduMap']);
    // Not awaited yet, because navigation waits for the dialog that is answered two lines further
    // down.
    const going = model.navigate(0);
    await host.idle();
    host.answerDialog(1);
    await going;
    expect(host.control('apps').opened()).toEqual([
      {
        androidPkg: 'android.intent.action.VIEW',
        uri: `baidumap://map/direction?origin=${encodeURIComponent('杭州东站')}&destination=${encodeURIComponent('西湖文化广场')}&mode=driving&coord_type=gcj02`,
      },
    ]);
  });
});

describe('grab', () => {
  it.each([
    { case: '200', result: answer(200), toasts: ['抢单成功!'], closes: true },
    { case: '300', result: answer(300, null, '订单已被抢走'), toasts: ['订单已被抢走'], closes: true },
    { case: 'another status', result: answer(500, null, 'x'), toasts: ['抢单失败!'], closes: false },
    { case: 'a failure', result: { ok: false, error: { code: 'network', msg: 'down' } } as HttpResult, toasts: [], closes: false },
  ])('answered $case', async ({ result, toasts, closes }) => {
    const model = await openDetail(() => result);
    // Faked only after the window is open, so opening runs on real time, but before the grab, so
    // its closing delay falls under the test's control.
    vi.useFakeTimers();
    await model.grab();
    await host.idle();
    // No tripId is expected: the pool grabs without one, and grabBody then leaves the key out.
    expect(JSON.parse(String(grabs()[0]!.body))).toEqual({ afterDriverId: 'D1', afterPlatNumber: '浙A12345', deviceId: 'memory-device-0001', orderIdList: ['O1', 'O2'], flag: true });
    expect(host.toasts()).toEqual(toasts);
    const reload = host.effectsOf('event').filter((effect) => effect.name === 'changeDispatch');
    expect(reload).toHaveLength(closes ? 1 : 0);
    // Checks both sides of the 500 ms delay: at 499 the window is still there, one more
    // millisecond closes it if the grab settled the waybill.
    vi.advanceTimersByTime(499);
    expect(host.windowNames()).toContain('openOrderInfo_win');
    vi.advanceTimersByTime(1);
    expect(host.windowNames().includes('openOrderInfo_win')).toBe(!closes);
  });

  it('sends one grab for taps while it runs and none after the waybill was taken', async () => {
    let release: (result: HttpResult) => void = () => undefined;
    const model = await openDetail(() => {
      // The reply stays pending until release is called, which keeps the first grab running while
      // the second tap arrives.
      const reply = later<HttpResult>();
      release = reply.resolve;
      return reply.promise;
    });
    void model.grab();
    void model.grab();
    await host.idle();
    expect(grabs()).toHaveLength(1);
    release(answer(200));
    await host.idle();
    // The lock is free again by now, so it is the taken flag that stops this third tap.
    await model.grab();
    expect(grabs()).toHaveLength(1);
  });

  // A 500 leaves the taken flag unset and frees the lock, so the second tap sends its own request.
  it('lets the driver try again after a refusal', async () => {
    const model = await openDetail(() => answer(500));
    await model.grab();
    await model.grab();
    expect(grabs()).toHaveLength(2);
  });
});
