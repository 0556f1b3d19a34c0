/*
 * Drives the trip-release mode of the order window: the list of released trips with a blank card
 * after them, publishing that card, cancelling a trip, and the seize dialog of a single trip.
 * Opening loads the list first, and only a successful list starts the chain that fills the blank
 * card's start and takes the cover away. Successful changes load the list again, which builds a
 * new blank card. The clock is frozen when the page opens, so limits can be tested to the
 * millisecond, and the shared host and platform are set by the open helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../../container/memory/host';
import { FAIL, HOLD, answer, ok, type FakePlatform, type Route } from '../../../../../test/platform';
import { openOwnOrderPage, progressOf, windowsOpened, type OwnOrderOptions } from '../../../../../test/ownOrders';
import { BLANK_CARD_AHEAD_MS, HALF_HOUR_MS } from '../../records';
import type { FaceOrderModel } from './model';
import type { ReleaseMode } from './release';

let host: MemoryHost;
let platform: FakePlatform;
// Real timers must come back after each test, since opening a page here replaces the clock.
afterEach(() => {
  host?.close();
  vi.useRealTimers();
});

/**
 * A fixed instant in UTC, so the times compare exactly and do not depend on the machine's time
 * zone.
 */
const NOW = Date.UTC(2025, 5, 1, 2, 0, 0);
/**
 * runTypeBusiness 1 is what selects the release mode; the model then loads the trips instead of
 * starting the chain and the collection summary itself.
 */
const RELEASE = { runType: 2, activindexeIndex: '', title: '预约行程', runTypeBusiness: 1 };
/**
 * A released trip that starts 7,200,000 ms, two hours, after the frozen time. The given fields
 * come last and so override the defaults.
 */
const trip = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  startAddress: '杭州东站',
  startLat: 30.29,
  startLon: 120.21,
  endAddress: '上海虹桥火车站',
  endLat: 31.19,
  endLon: 121.32,
  startTripTime: NOW + 7_200_000,
  releaseTime: NOW - 60_000,
  runLabel: 2,
  releaseSeizeStatus: 0,
  ...fields,
});
/**
 * The page goes by total as well as by the rows: a total of 0 shows no trip even when content has
 * one, as a case below checks.
 */
const list = (...rows: unknown[]) => ok({ total: rows.length, content: rows });

async function open(options: OwnOrderOptions = {}): Promise<{ model: FaceOrderModel; release: ReleaseMode }> {
  // The clock has to be set before the page opens, because the blank card's time is worked out
  // from it when the list arrives. Timers not named here stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  const opened = await openOwnOrderPage('faceOrder/faceOrder_frm', RELEASE, options);
  host = opened.host;
  platform = opened.platform;
  const model = opened.page.model as FaceOrderModel;
  // The assertion holds because RELEASE selects the release mode, in which the model does create
  // this part.
  return { model, release: model.release! };
}

const end = async () => {
  // Chooses the end for the blank card; the start has already come from the position through the
  // chain.
  host.fire('setUpaddress', { type: 2, city: '上海虹桥火车站', location: '121.3203,31.1946' });
  await host.idle();
};

describe('the released trips', () => {
  it('the list (its query joined by "&&"), then the chain; the blank card starts at the position, 1,900,000 ms ahead; no collection summary', async () => {
    const { model, release } = await open({ routes: { 'GET transport/triprelease/list': list(trip('T1'), trip('T2', { runLabel: 1 })) } });
    const asked = platform.calls[0]!;
    // The query is compared as raw text because its parts are joined by a double "&&", which a
    // parsed comparison would hide.
    expect(asked.url.split('?')[1]).toBe('driverId=u1&&status=1&&page=1&&rows=10');
    // The blank card is recognised by having no id, and it stands after the released trips.
    expect(release.state.cards.map((card) => card.id ?? 'blank')).toEqual(['T1', 'T2', 'blank']);
    expect(release.blank()).toMatchObject({ startAddress: '浙江省杭州市拱墅区西湖文化广场', startLat: 30.2741, startLon: 120.1551, endAddress: '', startTripTime: NOW + BLANK_CARD_AHEAD_MS });
    expect(model.state.cover).toBe(false);
    // The summary and the price belong to the order entry; in this mode neither may be asked.
    expect(platform.callsTo('transport/new/waybill/collection/u1')).toEqual([]);
    expect(platform.callsTo('brand/korvi/order/getPrice')).toEqual([]);
  });

  // An answered list, even an empty one, ends with the blank card. A refused or unanswered one
  // adds no card, and as the chain does not start, the cover stays on; only the refusal has a text
  // to show.
  it.each<[string, Route, string[], string[]]>([
    ['no trip', ok({ total: 0, content: [trip('T9')] }), ['blank'], []],
    ['refused: the cards stay as they were, the cover too', answer(500, null, '查询失败'), [], ['查询失败']],
    ['unanswered', FAIL, [], []],
  ])('a list %s', async (_, answered, cards, toasts) => {
    const { model, release } = await open({ routes: { 'GET transport/triprelease/list': answered } });
    expect(release.state.cards.map((card) => card.id ?? 'blank')).toEqual(cards);
    expect(host.toasts()).toEqual(toasts);
    expect(model.state.cover).toBe(cards.length === 0);
  });

  it('only the newest list answer counts', async () => {
    const { release } = await open({ routes: { 'GET transport/triprelease/list': HOLD } });
    // The event asks for the list a second time while the opening's request is still held: held[0]
    // is the opening's, held[1] the event's. The later one is answered first, and the late OLD
    // answer must not replace it.
    host.fire('uploadgetList');
    await host.idle();
    platform.held[1]!.release(list(trip('NEW')));
    await host.idle();
    platform.held[0]!.release(list(trip('OLD')));
    await host.idle();
    expect(release.state.cards.map((card) => card.id ?? 'blank')).toEqual(['NEW', 'blank']);
  });
});

describe('publishing', () => {
  // Each row spoils one thing and leaves the rest valid, so the toast shows which check refused.
  it.each<[string, Partial<{ start: string; end: boolean; time: unknown }>, string]>([
    ['no start', { start: '' }, '请选择行程起点！'],
    ['no end', { end: false }, '请选择行程终点！'],
    ['no time', { time: '' }, '请选择行程时间！'],
    ['one millisecond short of 30 minutes', { time: NOW + HALF_HOUR_MS - 1 }, '行程发布时间为半小时后！'],
  ])('refused with %s', async (_, change, toast) => {
    const { release } = await open();
    // Only an explicit false leaves the end out; rows that do not mention it get one.
    if (change.end !== false) await end();
    const card = release.blank()!;
    // Compared with undefined and not by truth, because the empty text is itself the value under
    // test.
    if (change.start !== undefined) card.startAddress = change.start;
    if (change.time !== undefined) card.startTripTime = change.time;
    await release.publish();
    expect(host.toasts()).toEqual([toast]);
    expect(platform.callsTo('transport/triprelease')).toEqual([]);
  });

  it('exactly 30 minutes ahead passes; the body carries the blank card, the driver and the vehicle\'s plate; one publish at a time', async () => {
    const { release } = await open({ routes: { 'POST transport/triprelease': HOLD } });
    await end();
    release.blank()!.startTripTime = NOW + HALF_HOUR_MS;
    // Two taps without waiting for the first: the lock lets one request out, which the single held
    // body proves.
    void release.publish();
    void release.publish();
    await host.idle();
    expect(platform.held.map((held) => held.request.body)).toEqual([
      { plateNumber: '浙A·D12345', driverId: 'u1', startTripTime: NOW + HALF_HOUR_MS, startLat: 30.2741, startLon: 120.1551, startAddress: '浙江省杭州市拱墅区西湖文化广场', endLat: '31.1946', endLon: '121.3203', endAddress: '上海虹桥火车站' },
    ]);
    expect(release.publishing()).toBe(true);
    // The new list must be in place before the publish is answered, because the success loads the
    // list at once.
    platform.route('GET transport/triprelease/list', list(trip('T1')));
    platform.held[0]!.release(ok(null));
    await host.idle();
    expect(host.toasts()).toEqual(['发布成功']);
    expect(release.state.cards.map((card) => card.id ?? 'blank')).toEqual(['T1', 'blank']);
    // the reload makes the blank card anew: the end chosen before is gone
    expect(release.blank()!.endAddress).toBe('');
  });

  it('the blank card\'s own time passes only within 100 s of the list', async () => {
    // The blank card starts 1,900,000 ms after the list and the limit is 1,800,000 ms, which
    // leaves 100,000 ms to publish without touching the time. At 100,001 ms it is 1,799,999 ahead
    // and refused; at 100,000 ms exactly 1,800,000 and accepted.
    const { release } = await open();
    await end();
    vi.setSystemTime(NOW + 100_001);
    await release.publish();
    expect(host.toasts()).toEqual(['行程发布时间为半小时后！']);
    // The clock goes back for the passing case, which comes second because a successful publish
    // would replace the card with a new one.
    vi.setSystemTime(NOW + 100_000);
    await release.publish();
    await host.idle();
    expect(platform.callsTo('transport/triprelease')).toHaveLength(1);
  });

  it('a refused publish shows its text; a failed one only clears the mark', async () => {
    const { release } = await open({ routes: { 'POST transport/triprelease': answer(400, null, '行程时间冲突') } });
    await end();
    await release.publish();
    platform.route('POST transport/triprelease', FAIL);
    // The second attempt gets as far as the request, so the refusal has released the lock and left
    // the chosen end on the card.
    await release.publish();
    expect(host.toasts()).toEqual(['行程时间冲突']);
    expect(release.publishing()).toBe(false);
  });

  it('"取消行程" removes the trip without asking, one request per trip at a time', async () => {
    // The id contains a space to show that it is encoded in the query, as %20.
    const { release } = await open({ routes: { 'GET transport/triprelease/list': list(trip('T 1')), 'DELETE transport/triprelease/remove': HOLD } });
    const first = release.state.cards[0]!;
    void release.remove(first);
    void release.remove(first);
    await host.idle();
    expect(platform.held.map((held) => held.request.url.split('?')[1])).toEqual(['id=T%201']);
    // Set before the removal is answered, since its success reads the list again.
    platform.route('GET transport/triprelease/list', ok({ total: 0, content: [] }));
    platform.held[0]!.release(ok(null));
    await host.idle();
    expect(host.toasts()).toEqual(['删除成功']);
    expect(release.state.cards.map((card) => card.id ?? 'blank')).toEqual(['blank']);
  });
});

describe('the seize dialog', () => {
  // By default the trip has no stored configuration: the read succeeds with null, which is
  // different from a refused read.
  const opened = async (stored: Route = ok(null)) => {
    const page = await open({ routes: { 'GET transport/triprelease/list': list(trip('T1')), 'GET transport/triprelease/seize': stored } });
    return page.release;
  };

  it('a trip without configuration: the defaults, with the trip\'s id; "立即开启" creates it, once per double tap, and the list comes again 800 ms later', async () => {
    const release = await opened();
    platform.route('POST transport/triprelease/seize', HOLD);
    await release.seize.open(release.state.cards[0]!);
    expect(release.seize.state.shown).toBe(true);
    // The defaults are texts, while a choice made in the dialog writes a number; that is why the
    // body below mixes '80' with 2.
    expect(release.seize.state.info).toEqual({ id: null, tripId: 'T1', waysideDegree: '80', seatSize: '4', tripTimeAround: '60', assumePrice: 0 });
    release.seize.chooseSeats(2);
    release.seize.toggleTolls();
    // Both saves start before any answer, yet one POST goes out. Its id is null, and that makes it
    // a creation.
    void release.seize.save();
    void release.seize.save();
    void release.seize.remove();
    await host.idle();
    expect(platform.held.map((held) => [held.request.method, held.request.body])).toEqual([['POST', { id: null, tripId: 'T1', waysideDegree: '80', seatSize: 2, tripTimeAround: '60', assumePrice: 1 }]]);
    expect(release.seize.busy()).toBe(true);
    const lists = platform.callsTo('transport/triprelease/list').length;
    platform.held[0]!.release(ok(null, '操作成功'));
    await host.idle();
    // The toast is the dialog's own text, not the 操作成功 that came with the answer.
    expect(host.toasts()).toEqual(['新增成功！']);
    expect(release.seize.state.shown).toBe(false);
    expect(progressOf(host).at(-1)).toBe('加载中/请稍后...');
    // One millisecond before the 800 ms are over the list has not been asked again; the next one
    // triggers it. The progress stays up through the wait and is hidden after the reload.
    await vi.advanceTimersByTimeAsync(799);
    expect(platform.callsTo('transport/triprelease/list')).toHaveLength(lists);
    await vi.advanceTimersByTimeAsync(1);
    await host.idle();
    expect(platform.callsTo('transport/triprelease/list')).toHaveLength(lists + 1);
    expect(progressOf(host).at(-1)).toBe('hide');
  });

  it('a stored configuration: "提交" modifies it with its greyed time unchanged; "取消自主抢单" deletes it', async () => {
    // Having an id, this configuration is modified with PUT. The field named extra shows that the
    // stored record goes back whole, not just the fields the dialog edits.
    const release = await opened(ok({ id: 'S1', tripId: 'T1', waysideDegree: 85, seatSize: 3, tripTimeAround: 30, assumePrice: 1, extra: 'kept' }));
    await release.seize.open(release.state.cards[0]!);
    expect(release.seize.timeChosen(30)).toBe(true);
    // Flips the stored 1 to 0; everything else in the body must stay as it was read.
    release.seize.toggleTolls();
    platform.route('PUT transport/triprelease/seize', ok(null));
    await release.seize.save();
    expect(platform.callsTo('transport/triprelease/seize').at(-1)!.body).toEqual({ id: 'S1', tripId: 'T1', waysideDegree: 85, seatSize: 3, tripTimeAround: 30, assumePrice: 0, extra: 'kept' });
    await release.seize.open(release.state.cards[0]!);
    platform.route('DELETE transport/triprelease/seize', ok(null, '已取消自主抢单'));
    await release.seize.remove();
    // The deletion goes by the trip's id and not by the configuration's S1. The fake clock has not
    // moved, so no delayed reload can come after this call.
    expect(platform.calls.at(-1)!.url.split('?')[1]).toBe('tripId=T1');
    expect(host.toasts()).toEqual(['修改成功！', '已取消自主抢单']);
    expect(release.seize.state.shown).toBe(false);
  });

  it('reopened on the trip-release page the dialog starts from the defaults', async () => {
    const release = await opened();
    await release.seize.open(release.state.cards[0]!);
    release.seize.chooseSeats(1);
    release.seize.close();
    // Opening reads the configuration again, and as none is stored the seat choice made before
    // closing is gone.
    await release.seize.open(release.state.cards[0]!);
    expect(release.seize.state.info.seatSize).toBe('4');
  });

  // A refusal shows its text and closes the dialog; without an answer it stays open with what was
  // entered. The progress is hidden in both cases.
  it.each<[string, Route, string[], boolean]>([
    ['refused', answer(400, null, '座位数超过车辆核载'), ['座位数超过车辆核载'], false],
    ['unanswered', FAIL, ['no answer'], true],
  ])('a create %s', async (_, answered, toasts, stillShown) => {
    const release = await opened();
    await release.seize.open(release.state.cards[0]!);
    platform.route('POST transport/triprelease/seize', answered);
    await release.seize.save();
    expect(host.toasts()).toEqual(toasts);
    expect(release.seize.state.shown).toBe(stillShown);
    expect(progressOf(host).at(-1)).toBe('hide');
  });

  it('a refused or failed read opens nothing', async () => {
    // First the read is refused, then it gets no answer; both end silently with the dialog closed.
    const release = await opened(answer(500));
    await release.seize.open(release.state.cards[0]!);
    platform.route('GET transport/triprelease/seize', FAIL);
    await release.seize.open(release.state.cards[0]!);
    expect(release.seize.state.shown).toBe(false);
    expect(host.toasts()).toEqual([]);
  });

  it('the released trip\'s detail opens in its shell with the trip', async () => {
    const release = await opened();
    release.openDetail(release.state.cards[0]!);
    // The window's name, the page's name and its url are spelled differently from one another, so
    // each is checked exactly; the trip itself goes along as item.
    const [name, shell, info] = windowsOpened(host).at(-1) as [string, string, { title: string; name: string; url: string; parameter: { item: { id: string } } }];
    expect([name, shell, info.title, info.name, info.url, info.parameter.item.id]).toEqual(['triporde_page', 'public_win/index', '预约行程详情', 'triporde', 'downwind/triporder', 'T1']);
  });
});
