/*
 * Opens the merge page with a candidate and a selected order and checks the map, the distance and
 * the way a merge ends. The open helper answers the driving route itself, takes the merge route
 * from the test and then switches to fake timers, so the 800 ms before the page closes pass when a
 * test advances them. The merge helper runs through the confirmation for cases that need no stop
 * between tap and answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../../container/memory/host';
import { FAIL, HOLD, answer, ok, type FakePlatform, type Route } from '../../../../../test/platform';
import { openOwnOrderPage, raw } from '../../../../../test/ownOrders';
import type { MergePageModel } from './model';

let host: MemoryHost;
let platform: FakePlatform;
// Fake timers left on would carry over into the next test's opening, which runs on real ones.
afterEach(() => {
  host?.close();
  vi.useRealTimers();
});

const SELECTED = { orderId: 'O1', appointmentTime: Date.now() + 3_600_000, passengerNumber: 1, startAddressLongitude: 120.16, startAddressLatitude: 30.28 };
const CANDIDATE = {
  orderId: 'C1',
  startAddress: '杭州东站',
  endAddress: '上海虹桥火车站',
  startAddressLongitude: 120.2127,
  startAddressLatitude: 30.2906,
  endAddressLongitude: 121.3203,
  endAddressLatitude: 31.1946,
  passengerNumber: 1,
  intercityType: 1,
  priceSetting: { fullTimeDriverPrice: 88, partTimeDriverPrice: 80 },
  paymentStatus: 1,
};
const MERGE = 'transport/dispatchCenter/mergeorder';

async function open(route: Route = ok({ waybillId: 'W5' })) {
  const opened = await openOwnOrderPage(
    'downwind/freeRide',
    { item: CANDIDATE, data: SELECTED },
    { routes: { [`POST ${MERGE}`]: route, 'GET v3/direction/driving': raw({ info: 'OK', route: { paths: [{ distance: 1500 }] } }) }, window: 'freeRidePage' },
  );
  host = opened.host;
  platform = opened.platform;
  // Switched after the page has opened, and for the two timeout functions alone, so Date stays
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return opened.page.model as MergePageModel;
}

const merge = async (model: MergePageModel) => {
  // Not awaited, since the promise waits for the dialog that is answered below; button 2 is "确定".
  void model.merge();
  await host.idle();
  host.answerDialog(2);
  await host.idle();
};

describe('the merge page', () => {
  it('shows the candidate on its map and the distance to the selected order\'s start', async () => {
    const model = await open();
    model.showMap({ x: 0, y: 0, w: 375, h: 320 });
    expect(host.control('mapView').maps()[0]).toMatchObject({ center: { lat: 30.2906, lng: 120.2127 }, zoom: 15 });
    // The route request needs the driver's fix. Its destination is written longitude first, and a
    // distance of 1500 reads 1.50km.
    host.control('modulenavikeep').deliver({ lon: 120.1, lat: 30.2 });
    await host.idle();
    expect(platform.callsTo('v3/direction/driving').map((call) => call.query.get('destination'))).toEqual(['120.16,30.28']);
    expect(model.state.distance).toBe('1.50km');
    expect([model.card.price, model.card.paid, model.bar.passengerNumber]).toEqual(['88', false, '1']);
  });

  it('"确认同行" merges the selected order first and the candidate second, once; "已确认同行！" then only downwindPage and back to main', async () => {
    const model = await open(HOLD);
    void model.merge();
    // The extra taps cover three moments: before the dialog is answered, while the request is
    // held, and after the answer but before the page closes. None may bring up another dialog.
    void model.merge();
    await host.idle();
    expect(host.dialogs.map((dialog) => [dialog.options.title, dialog.options.msg])).toEqual([[' ', '邀请同行后不可修改，确定同行？']]);
    host.answerDialog(2);
    await host.idle();
    void model.merge();
    await host.idle();
    expect(platform.held.map((held) => held.request.body)).toEqual([{ orderIds: ['O1', 'C1'], plateNumber: '浙A·D12345', driverId: 'u1' }]);
    platform.held[0]!.release(ok({ waybillId: 'W5' }));
    await host.idle();
    void model.merge();
    await host.idle();
    expect(host.dialogs).toEqual([]);
    expect(host.toasts()).toEqual(['已确认同行！']);
    // Counting from here leaves out events sent earlier, so the comparison sees just what the
    // closing sends.
    const before = host.effectsOf('event').length;
    await vi.advanceTimersByTimeAsync(800);
    await host.idle();
    expect(host.effectsOf('event').slice(before).map((effect) => effect.name)).toEqual(['downwindPage']);
    expect(host.windowNames()).toEqual(['main']);
  });

  // Status 200 alone is not success: with null data the message is shown and the page stays open.
  it.each<[string, Route, string[]]>([
    ['refused', answer(400, null, '订单已被接走'), ['订单已被接走']],
    ['answered 200 with a null data', ok(null, '合并失败'), ['合并失败']],
    ['unanswered', FAIL, []],
  ])('a merge %s: its text, the page stays for another try', async (_case, route, toasts) => {
    const model = await open(route);
    await merge(model);
    expect(host.toasts()).toEqual(toasts);
    // Letting the full delay pass shows that no close was scheduled; the second merge then shows
    // that the page takes a new try.
    await vi.advanceTimersByTimeAsync(800);
    expect(host.windowNames()).toContain('freeRidePage');
    await merge(model);
    expect(platform.callsTo(MERGE)).toHaveLength(2);
  });
});
