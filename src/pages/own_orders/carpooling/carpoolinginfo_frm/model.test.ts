/*
 * Opens the carpool order detail through its window on an in-memory host and follows a take ("接单")
 * or a merge ("拼单") from the confirmation to the pool's reload and the closing of the window. open
 * lists one joinable waybill unless a test's routes replace it, then fakes the timeouts so that
 * the 800 ms before closing can be stepped through. answerConfirm presses a button of the dialog,
 * and requests, toasts, events and window names show the outcome. The helpers share host and
 * platform, which open sets, so a test has to call open first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../../container/memory/host';
import { FAIL, HOLD, answer, ok, type FakePlatform, type Route } from '../../../../../test/platform';
import { openOwnOrderPage, progressOf } from '../../../../../test/ownOrders';
import type { CarpoolDetailModel } from './model';

let host: MemoryHost;
let platform: FakePlatform;
afterEach(() => {
  // Real timers return first, so that neither the closing of the host nor the next test's opening
  // runs on faked ones.
  vi.useRealTimers();
  host?.close();
});

const GRAB = 'netcar/order/dispatchV2';
const ATTACH = 'transport/dispatchCenter/orderToWaybill';
const JOINABLE = 'transport/new/waybill/driverWaybillList';
const ORDER = { orderId: 'O7', startAddressLat: 30.2779, startAddresslon: 120.1636, endAddressLat: 31.1946, endAddressLon: 121.3203, runType: 2, vehicleType: 2, intercityType: 1, appointmentTime: 1_767_225_600_000, startAddress: '西湖文化广场', endAddress: '上海虹桥火车站', passengerNumber: 2, passengerName: '王先生', passengerMobile: '13900001234', driverPrice: 120 };
/**
 * The orders of a waybill arrive as JSON text inside the answer, not as an array. This appointment
 * is 3,600,000 ms after that of ORDER, so it shows as 09:00:00 where the order shows 08:00:00.
 */
const ORDERS_TEXT = JSON.stringify([{ startAddress: '杭州东站', endAddress: '上海虹桥火车站', appointmentTime: 1_767_229_200_000, passengerNumber: 1 }]);
/**
 * Passing fields replaces the default object as a whole, so {} gives a waybill with no
 * orderInfolList key at all.
 */
const waybill = (waybillId: string, fields: Record<string, unknown> = { orderInfolList: ORDERS_TEXT }) => ({ waybillId, runType: 2, vehicleType: 6, intercityType: 1, driverPrice: 200, ...fields });

/** The detail window opened by the pool with the order; its frame's model. */
async function open(routes: Record<string, Route> = {}) {
  // The test's routes are spread last, so one for the joinable list takes the place of the default
  // with W1.
  const opened = await openOwnOrderPage('carpooling/carpoolinginfo_win', { item: ORDER }, { routes: { [`POST ${JOINABLE}`]: ok([waybill('W1')]), ...routes }, window: 'carpoolinginfo' });
  host = opened.host;
  platform = opened.platform;
  // Faked only after the page has opened, and only these two functions: the opening runs on real
  // timers, and dates and promises keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return host.page('carpoolinginfo_frm')!.model as CarpoolDetailModel;
}

const events = (name: string) => host.effectsOf('event').filter((effect) => effect.name === name);
/** Answers the open confirmation (1 "取消", 2 "确定"). */
const answerConfirm = async (button: number) => {
  // Buttons count from 1, in the order the dialog lists them.
  host.answerDialog(button);
  await host.idle();
};

describe('the carpool order detail', () => {
  it('shows the order and asks for the driver\'s inter-city waybills it may join, under the header "拼车行程详情"', async () => {
    const model = await open();
    expect(host.frameNames('carpoolinginfo')).toEqual(['carpoolinginfo_frm']);
    expect(host.page('carpoolinginfo')!.model).toMatchObject({ state: { title: '拼车行程详情' } });
    expect(platform.callsTo(JOINABLE).map((call) => call.body)).toEqual([{ driverId: 'u1', RunType: 2 }]);
    expect(model.card).toMatchObject({ runType: '跨城出行', tag: { text: '舒适型', colour: '#24ADFA' }, shared: '拼车', time: '2026-01-01 08:00:00', passengers: '2人', passenger: '王先生1234', price: '￥120' });
    expect(model.state.joinable).toEqual([
      { waybillId: 'W1', runType: '跨城出行', tag: { text: expect.any(String), colour: '#BECEE8' }, shared: '拼车', price: '￥200', orders: [{ startAddress: '杭州东站', endAddress: '上海虹桥火车站', time: '2026-01-01 09:00:00', passengers: '1人' }] },
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['null', { orderInfolList: null }],
    ['not JSON', { orderInfolList: '[{"startAddress":' }],
    ['no list', { orderInfolList: '{"a":1}' }],
  ])('a joinable waybill whose orderInfolList is %s shows without orders', async (_, fields) => {
    const model = await open({ [`POST ${JOINABLE}`]: ok([waybill('W2', fields)]) });
    // Text that cannot be read costs the card its orders, not its place in the list.
    expect(model.state.joinable.map((card) => [card.waybillId, card.orders])).toEqual([['W2', []]]);
  });

  it.each<[string, Route]>([
    ['refused', answer(500)],
    ['without data', ok(null)],
    ['unanswered', FAIL],
  ])('a joinable list %s: none listed, no message; "接单" still works', async (_, joinable) => {
    const model = await open({ [`POST ${JOINABLE}`]: joinable, [`POST ${GRAB}`]: ok(null) });
    expect(model.state.joinable).toEqual([]);
    expect(host.toasts()).toEqual([]);
    // Not awaited, because the take goes on only once the confirmation is answered, which happens
    // below.
    void model.addoOrder();
    await answerConfirm(2);
    expect(host.toasts()).toEqual(['接单成功！']);
  });

  it('"接单" asks first; "确定" sends the grab of the order for this driver and vehicle, without a trip', async () => {
    const model = await open({ [`POST ${GRAB}`]: ok(null) });
    void model.addoOrder();
    await host.idle();
    // The title begins with a space, and the comparison is exact.
    expect(host.effectsOf('confirm')[0]).toMatchObject({ title: ' 温馨提示', msg: '接单后不可修改，确定接单？', buttons: ['取消', '确定'] });
    await answerConfirm(2);
    const [body] = platform.callsTo(GRAB).map((call) => call.body);
    // The whole body is compared, so a waybill id sent along with a take would fail here.
    expect(body).toEqual({ afterDriverId: 'u1', afterPlatNumber: '浙A·D12345', deviceId: expect.any(String), orderIdList: ['O7'], flag: true });
    expect(progressOf(host).slice(-2)).toEqual(['创单中.../请稍后...', 'hide']);
  });

  it('"拼单" asks first; "确定" sends the attach of the order to that waybill; no seat check of its own', async () => {
    const model = await open({ [`POST ${JOINABLE}`]: ok([waybill('W1'), { ...waybill('W9'), residueSeatNumber: 0 }]), [`POST ${ATTACH}`]: ok(null) });
    // The second card is merged, so sending the first waybill by mistake would show as W1. Its
    // residueSeatNumber of 0 must not stop the request, since the answer to the merge decides.
    void model.manual(model.state.joinable[1]!);
    await host.idle();
    expect(host.effectsOf('confirm')[0]).toMatchObject({ title: ' 温馨提示', msg: '确定将该订单拼进已有行程中？拼单后不可修改请谨慎操作。', buttons: ['取消', '确定'] });
    await answerConfirm(2);
    expect(platform.callsTo(ATTACH).map((call) => call.body)).toEqual([{ orderId: 'O7', waybillId: 'W9', driverFlg: 1 }]);
    expect(progressOf(host).slice(-2)).toEqual(['拼单中.../请稍后...', 'hide']);
    expect(host.toasts()).toEqual(['拼单成功！']);
  });

  it.each([
    { case: 'a take', act: (model: CarpoolDetailModel) => void model.addoOrder() },
    { case: 'a merge', act: (model: CarpoolDetailModel) => void model.manual(model.state.joinable[0]!) },
  ])('"取消" on the confirmation of $case sends nothing', async ({ act }) => {
    const model = await open();
    act(model);
    await answerConfirm(1);
    // The two counts are added, so a request on either path fails the test.
    expect(platform.callsTo(GRAB).length + platform.callsTo(ATTACH).length).toBe(0);
    expect(events('carpooling_frmList')).toEqual([]);
  });

  it.each([
    { case: 'a take answered 200', path: GRAB, reply: ok(null), act: 'take', toasts: ['接单成功！'] },
    { case: 'a take answered 500', path: GRAB, reply: answer(500, null, '订单已失效'), act: 'take', toasts: ['订单已失效'] },
    { case: 'a merge answered 200', path: ATTACH, reply: ok(null), act: 'merge', toasts: ['拼单成功！'] },
    { case: 'a merge refused', path: ATTACH, reply: answer(400, null, '业务类型不同，无法并单'), act: 'merge', toasts: ['业务类型不同，无法并单'] },
  ])('$case: the pool reloads at once; 800 ms later wsMessage, then the detail closes', async ({ path, reply, act, toasts }) => {
    const model = await open({ [`POST ${path}`]: reply });
    if (act === 'take') void model.addoOrder();
    else void model.manual(model.state.joinable[0]!);
    await answerConfirm(2);
    expect(host.toasts()).toEqual(toasts);
    // The pool is told before any timer has run, so it reloads behind the detail while that is
    // still open. This holds for a refusal as well as for a success, since all four cases end the
    // same way.
    expect(events('carpooling_frmList')).toHaveLength(1);
    expect(events('wsMessage')).toEqual([]);
    // 799 ms and then 1 ms pin the delay to exactly 800: the window is still there after the first
    // step and gone after the second.
    await vi.advanceTimersByTimeAsync(799);
    expect(host.windowNames()).toEqual(['main', 'carpoolinginfo']);
    await vi.advanceTimersByTimeAsync(1);
    await host.idle();
    expect(events('wsMessage')).toHaveLength(1);
    expect(host.windowNames()).toEqual(['main']);
  });

  it('a take answered 300: the server\'s text in a dialog with "我知道了"; the detail closes 800 ms after it is closed, the pool reloaded already', async () => {
    const model = await open({ [`POST ${GRAB}`]: answer(300, null, '手慢了，订单已被其他司机抢走') });
    void model.addoOrder();
    await answerConfirm(2);
    expect(host.effectsOf('alert').at(-1)).toMatchObject({ title: ' 温馨提示', msg: '手慢了，订单已被其他司机抢走', buttons: ['我知道了'] });
    expect(events('carpooling_frmList')).toHaveLength(1);
    // Well over 800 ms pass with the dialog open and the window stays, so the countdown starts
    // when the dialog is closed, not when the answer arrives.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.windowNames()).toEqual(['main', 'carpoolinginfo']);
    host.answerDialog(1);
    await host.idle();
    await vi.advanceTimersByTimeAsync(800);
    await host.idle();
    expect(events('wsMessage')).toHaveLength(1);
    expect(host.windowNames()).toEqual(['main']);
  });

  it.each([
    { case: 'a take', path: GRAB, act: (model: CarpoolDetailModel) => void model.addoOrder() },
    { case: 'a merge', path: ATTACH, act: (model: CarpoolDetailModel) => void model.manual(model.state.joinable[0]!) },
  ])('$case that gets no answer shows the failure\'s text; the page stays, tells nobody, and may try again', async ({ path, act }) => {
    const model = await open({ [`POST ${path}`]: FAIL });
    act(model);
    await answerConfirm(2);
    expect(host.toasts()).toEqual(['no answer']);
    expect(progressOf(host).at(-1)).toBe('hide');
    // Far beyond the 800 ms, which shows that no closing was scheduled.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.windowNames()).toEqual(['main', 'carpoolinginfo']);
    expect(events('carpooling_frmList').length + events('wsMessage').length).toBe(0);
    // The second tap gets through to a second request, so the block against repeated taps is
    // lifted when no answer came. After an answer it stays, as the test of double taps shows.
    act(model);
    await answerConfirm(2);
    expect(platform.callsTo(path)).toHaveLength(2);
  });

  it('never takes twice: a tap while the confirmation is up opens no second one, one while the take runs sends none, none after an answer', async () => {
    // The held reply keeps the take running until the test releases it, which leaves time to tap
    // in between.
    const model = await open({ [`POST ${GRAB}`]: HOLD });
    void model.addoOrder();
    void model.addoOrder();
    // Take and merge share one block: a merge is stopped by a take that is waiting for its
    // confirmation, and not only by another merge.
    void model.manual(model.state.joinable[0]!);
    await host.idle();
    expect(host.effectsOf('confirm')).toHaveLength(1);
    await answerConfirm(2);
    void model.addoOrder();
    void model.manual(model.state.joinable[0]!);
    await host.idle();
    expect(host.effectsOf('confirm')).toHaveLength(1);
    platform.held[0]!.release(ok(null));
    await host.idle();
    // The faked 800 ms have not passed, so the window is still open and these taps reach a live
    // page whose order is already answered.
    void model.addoOrder();
    void model.manual(model.state.joinable[0]!);
    await host.idle();
    expect(host.effectsOf('confirm')).toHaveLength(1);
    // One request over both paths together: the single take that was confirmed.
    expect(platform.callsTo(GRAB).length + platform.callsTo(ATTACH).length).toBe(1);
  });

  it('the navigation button hands the order\'s two ends, straight from the order, to the map-app chooser', async () => {
    const model = await open();
    host.control('apps').setInstalled(['com.autonavi.minimap']);
    // Kept as a promise, since navigate finishes only after the sheet has been answered.
    const running = model.navigate();
    await host.idle();
    const sheet = host.dialogs.find((dialog) => dialog.kind === 'actionSheet')!;
    // One map app is installed, so the sheet offers that one and button 1 picks it.
    expect(sheet.options.buttons).toEqual(['高德地图']);
    sheet.answer(1);
    await running;
    const opened = JSON.stringify(host.control('apps').opened());
    // The latitude of the start and the longitude of the end: one number from each shows that both
    // ends were passed on. Digits equal to those in ORDER also show that the coordinates were not
    // converted on the way.
    expect(opened).toContain('30.2779');
    expect(opened).toContain('121.3203');
  });
});
