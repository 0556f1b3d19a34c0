/*
 * Exercises the clock-in window and its frame inside an in-memory host, with scripted replies for
 * the platform and for the outside address lookup. The local `open` seeds the stored position,
 * starts the window and returns the frame's model with readers for the records sent and the
 * lookups made. The first lookup already happens while the page opens, so cases that need another
 * reply to it must pass the route to `open`, while later `platform.route` calls affect just the
 * following requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAIL, HOLD, answer, ok, type Reply } from '../../../../../test/platform';
import { openTripPage, useTripTests } from '../../../../../test/trip';
import type { MemoryHost } from '../../../../container/memory/host';
import { CLOSE_AFTER_MS } from '../photoReport';
import type { ClockInModel } from './model';

let host: MemoryHost;
useTripTests();

const ADD = 'transport/details/detailsAdd';
/** The outside service answers its own JSON, not the platform's envelope. */
const raw = (data: Record<string, unknown>): Reply => ({ ok: true, statusCode: 200, data });
const FOUND = raw({ infocode: '10000', regeocode: { formatted_address: '浙江省杭州市上城区东宁路', addressComponent: {} } });
const POSITION = JSON.stringify({ lon: 120.2127, lat: 30.2906 });

/**
 * `null` stands for no stored position. It has to be `null`, because passing `undefined` would
 * bring the default position back.
 */
async function open(routes: Record<string, Reply> = {}, position: string | null = POSITION) {
  const started = await openTripPage('order/receiving/punchclock_win', { orderId: 'o1', waybillId: 'W1' }, 'punchclock', {
    routes: { 'GET v3/geocode/regeo': FOUND, [`POST ${ADD}`]: ok(null), ...routes },
    storage: position === null ? {} : { driverLonAndlat: position },
  });
  host = started.host;
  // Window and frame are both named `punchclock`, so pages are looked up by their url here: the
  // frame without `_win`, the window with it.
  const frame = host.page('order/receiving/punchclock')!;
  const model = frame.model as ClockInModel;
  // Bodies are collected whatever the reply was, so refused and unanswered submissions count as
  // well.
  const records = () => started.platform.callsTo(ADD).map((call) => call.body);
  const lookups = () => started.platform.calls.filter((call) => call.path.endsWith('v3/geocode/regeo'));
  return { ...started, frame, model, records, lookups };
}

describe('the clock-in window', () => {
  it('"拍照打卡" over its frame, which gets the order as orderinfo; the address of the stored position', async () => {
    const { frame, model, lookups } = await open();
    expect(frame.ctx!.pageParam).toEqual({ orderinfo: 'o1' });
    expect((host.page('order/receiving/punchclock_win')!.model as { state: { title: string } }).state.title).toBe('拍照打卡');
    // The lookup takes longitude first, then latitude: lon 120.2127 and lat 30.2906 become
    // `120.2127,30.2906`.
    expect(Object.fromEntries(lookups()[0]!.query)).toMatchObject({ location: '120.2127,30.2906', radius: '1000', extensions: 'all' });
    // The session token header must not go along to the outside service.
    expect(lookups()[0]!.headers.KORVITOKENID).toBeUndefined();
    expect(model.place.address).toBe('浙江省杭州市上城区东宁路');
    expect(host.effectsOf('showProgress').map((effect) => [effect.title, effect.text])).toEqual([['加载中', '请稍后...']]);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
  });

  it('submits the record: the position entries, the note, then the photos; closes 1000 ms later', async () => {
    const { model, records } = await open();
    model.state.photos.push('u1', 'u2');
    const before = Date.now();
    model.setNote('已到达');
    await model.submit();
    await host.idle();
    // Order matters in this list: latitude comes before longitude, the reverse of the lookup, then
    // the note, then one entry per photo under the same name.
    expect(records()).toEqual([
      {
        creationTime: expect.any(Number),
        logType: '1',
        orderId: 'o1',
        type: 5,
        orderContent: [
          { name: '纬度', value: 30.2906 },
          { name: '经度', value: 120.2127 },
          { name: '备注', value: '已到达' },
          { name: '图片', value: 'u1' },
          { name: '图片', value: 'u2' },
        ],
      },
    ]);
    expect((records()[0] as { creationTime: number }).creationTime).toBeGreaterThanOrEqual(before);
    expect(host.toasts()).toEqual(['提交成功!']);
    // Unlike the goods handover, a stored clock-in does not send `repayAdd`.
    expect(host.effectsOf('event').filter((effect) => effect.name === 'repayAdd')).toEqual([]);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS);
    expect(host.windowNames()).not.toContain('punchclock');
  });

  // The last column is the number of lookups expected: 0 where no position can be read, 1 where
  // the lookup was made but failed.
  it.each<[string, string | null, Record<string, Reply>, number]>([
    ['no stored position: nothing is asked', null, {}, 0],
    ['a stored position that does not read', '{"lon":', {}, 0],
    ['a refused lookup', POSITION, { 'GET v3/geocode/regeo': raw({ infocode: '10001', info: 'INVALID_USER_KEY' }) }, 1],
    ['no answer to the lookup', POSITION, { 'GET v3/geocode/regeo': FAIL }, 1],
  ])('%s: no address and no position entries', async (_case, position, routes, asked) => {
    const { model, records, lookups } = await open(routes, position);
    expect([lookups().length, model.place.address]).toEqual([asked, '']);
    model.state.photos.push('u1');
    await model.submit();
    // No note was set either, and an empty note adds no entry, so the photo stands alone. A
    // missing position does not hold up the submission.
    expect((records()[0] as { orderContent: unknown }).orderContent).toEqual([{ name: '图片', value: 'u1' }]);
  });

  it('"获取定位" asks again; a failed lookup then keeps the address found before', async () => {
    const { model, lookups, platform } = await open();
    platform.route('GET v3/geocode/regeo', FAIL);
    await model.locate();
    // Two lookups are the one from opening and the one from `locate`; the two position entries,
    // latitude and longitude, survive the failure along with the address.
    expect([lookups().length, model.place.address, model.place.position.length]).toEqual([2, '浙江省杭州市上城区东宁路', 2]);
  });

  it('submitted again after a failure, the record is the same (one note entry)', async () => {
    const { model, records, platform } = await open({ [`POST ${ADD}`]: answer(500, null, 'x') });
    model.state.photos.push('u1');
    model.setNote('备注一');
    await model.submit();
    expect(host.toasts()).toEqual(['提交失败,请重试!']);
    platform.route(`POST ${ADD}`, FAIL);
    await model.submit();
    const [first, second] = records() as Array<{ orderContent: unknown }>;
    // Just the content is compared, as `creationTime` may differ between the attempts. Equal lists
    // mean the first attempt left no extra note or position entry behind.
    expect(second!.orderContent).toEqual(first!.orderContent);
    expect(host.toasts()).toEqual(['提交失败,请重试!', '提交失败,请重试!']);
  });

  it('"提交" without a photo sends nothing; a second tap while one is sent sends nothing more', async () => {
    const { model, records, platform } = await open();
    await model.submit();
    expect([host.toasts(), records()]).toEqual([['请上传照片附件！'], []]);
    platform.route(`POST ${ADD}`, HOLD);
    model.state.photos.push('u1');
    // Neither call is awaited, because the held reply keeps the first one pending. The second tap
    // therefore arrives while the first is still under way, and one record is all that goes out.
    void model.submit();
    void model.submit();
    await host.idle();
    expect(records()).toHaveLength(1);
  });

  it('the back arrow: wsMessage for the waybill and the window closes', async () => {
    const { events } = await open();
    (host.page('order/receiving/punchclock_win')!.model as { back(): void }).back();
    await host.idle();
    // The payload is the `waybillId` the window was opened with, not its `orderId` `o1`.
    expect(events('wsMessage').map((effect) => effect.payload)).toEqual([{ orderId: 'W1' }]);
    expect(host.windowNames()).not.toContain('punchclock');
  });
});
