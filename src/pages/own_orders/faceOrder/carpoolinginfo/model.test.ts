/*
 * Opens the join page in the login shell against a fake platform and checks what its model does
 * with the waybill list, the seat check and the two ways on to the confirmation page. Each test
 * goes through `open`, which also fills the shared `host` and `platform` that the assertions read
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryHost } from '../../../../container/memory/host';
import { FAIL, answer, ok, type FakePlatform, type Route } from '../../../../../test/platform';
import { openOwnOrderPage, progressOf } from '../../../../../test/ownOrders';
import type { JoinPageModel } from './model';

let host: MemoryHost;
let platform: FakePlatform;
afterEach(() => host?.close());

const ORDER = { runType: 1, passengerNumber: 3, startAddress: '西湖文化广场', endAddress: '杭州东站' };
/**
 * `seatNumber` is fixed at 4, so a row with 2 free seats is expected to show 2 passengers and one
 * with 4 free seats shows 0.
 */
const row = (waybillId: string, residueSeatNumber: number) => ({ waybillId, productLine: '杭州-上海', orderSum: 1, seatNumber: 4, residueSeatNumber, orderInfolList: '[]' });

/** The join page as the order form opens it, in the login shell over the main window. */
async function open(joinable: Route, hasorder = true) {
  const opened = await openOwnOrderPage(
    'public_win/index',
    { title: '同城用车', name: 'carpoolinginfo', url: 'faceOrder/carpoolinginfo', gobackHome: '', hasGobackBtn: '', parameter: { title: '同城用车', hasorder, userinfo: JSON.stringify(ORDER) } },
    { routes: { 'POST transport/new/waybill/driverWaybillList': joinable }, window: 'login' },
  );
  host = opened.host;
  platform = opened.platform;
  return host.page('carpoolinginfo')!.model as JoinPageModel;
}

describe('the join page', () => {
  it('always asks for the driver\'s inter-city waybills; the first row is selected', async () => {
    const model = await open(ok([row('W1', 4), row('W2', 2)]));
    // The order's own `runType` is 1, yet the body carries 2, because the page sends its constant
    // rather than the order's value.
    expect(platform.callsTo('transport/new/waybill/driverWaybillList').map((call) => call.body)).toEqual([{ driverId: 'u1', RunType: 2 }]);
    expect(model.state.cover).toBe(false);
    expect(model.state.rows.map((entry) => [entry.waybillId, entry.route, entry.passengers])).toEqual([['W1', '杭州⇀上海', 0], ['W2', '杭州⇀上海', 2]]);
    expect(model.state.selected).toBe(0);
  });

  it.each<[string, Route]>([
    ['refused', answer(500)],
    ['without data', ok(null)],
    ['unanswered', FAIL],
  ])('a list %s: the cover stays, no message', async (_, joinable) => {
    // Each answer fails a different part of the check in `load`: the status, the array test or
    // `answered`. All three return before `cover` is cleared.
    const model = await open(joinable);
    expect(model.state.cover).toBe(true);
    expect(host.toasts()).toEqual([]);
  });

  it('three passengers and three free seats: "座位数不足！"; four free seats: the confirmation page replaces the join page in the login window', async () => {
    const model = await open(ok([row('W3', 3), row('W4', 4)]));
    // Row 0 is selected after loading, so this first tap tries W3, whose 3 free seats are refused
    // for 3 passengers.
    model.join();
    expect(host.toasts()).toEqual(['座位数不足！']);
    model.select(1);
    model.join();
    await host.idle();
    expect(progressOf(host).slice(-2)).toEqual(['创建订单中.../请稍后...', 'hide']);
    expect(host.windowNames()).toEqual(['main', 'login']);
    // The confirmation page opens under the window name `login`, the one the join page already
    // sits in, so the old frame goes and no third window appears.
    expect(host.frameNames('login')).toEqual(['creatOrdder']);
    expect(host.page('carpoolinginfo')).toBeUndefined();
    expect(host.page('creatOrdder')!.ctx!.pageParam).toEqual({ json: JSON.stringify(ORDER), waybill: 'W4' });
  });

  // `hasorder` true means that no waybill is running, so the true row is the one that gets
  // through.
  it.each<[boolean, string[], string[]]>([
    [false, ['当前有正在执行的运单！'], ['carpoolinginfo']],
    [true, [], ['creatOrdder']],
  ])('an empty list, no waybill running: %s; "创建新运单"', async (hasorder, toasts, frames) => {
    const model = await open(ok([]), hasorder);
    model.createNew();
    await host.idle();
    expect(host.toasts()).toEqual(toasts);
    expect(host.frameNames('login')).toEqual(frames);
    // Without a `waybill` key the confirmation page takes its new-waybill path.
    if (hasorder) expect(host.page('creatOrdder')!.ctx!.pageParam).toEqual({ json: JSON.stringify(ORDER) });
  });
});
