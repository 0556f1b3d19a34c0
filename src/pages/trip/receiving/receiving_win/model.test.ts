/*
 * Drives the trip window's model through an in-memory host with stubbed answers to the waybill
 * read, and checks what the window does with them. Starting the trip already triggers one read, so
 * a test sets up its routes first and then provokes further reads by sending the events the window
 * listens to. The results are read back from the host's effect log, its window and frame names and
 * the model's state. Delays are crossed by advancing the timers by the model's own constants, and
 * host.idle() lets pending promises settle before each check.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAIL, HOLD, answer, heldAnswers, ok, type Reply } from '../../../../../test/platform';
import { startTrip, tripStep, tripWaybill, useTripTests } from '../../../../../test/trip';
import type { MemoryHost } from '../../../../container/memory/host';
import { CLOSE_AFTER_MS, PUSH_RELOAD_MS } from './model';

/**
 * Shared by the tests and replaced by each one that starts a trip; the helpers and assertions read
 * whichever host was started last.
 */
let host: MemoryHost | undefined;
useTripTests();

/** What a load led to, in the names of the effects a person or the other pages see. */
const outcome = (target: MemoryHost, since: number) =>
  target.effects
    .slice(since)
    .filter((effect) => (effect.type === 'event' && effect.page === 'order/receiving/receiving_win') || effect.type === 'openWin' || (effect.type === 'openFrame' && effect.name === 'openMap_frm') || effect.type === 'closeToWin')
    .map((effect) => (effect.type === 'event' ? String(effect.name) : `${String(effect.type)} ${String(effect.name)}`));

/** The trip window open on a waybill whose first read answers `first`; later reads answer `later`. */
async function open(first: Reply, later: Reply = first, prefs?: Record<string, string>) {
  // Counts the reads so that only the opening one gets `first`: the counter is 0 on that request
  // and above 0 on each one after it.
  let reads = 0;
  const started = await startTrip({ routes: { 'GET transport/new/waybill/obj': () => (reads++ === 0 ? first : later) }, prefs });
  host = started.host;
  return started;
}

const withSteps = tripWaybill();
/**
 * Both fields matter: the model looks at the steps before the completed status, so status 6 with
 * steps left would go to the navigation screen instead.
 */
const completed = tripWaybill({ waybillStatus: 6, tripPlat: '[]' });

describe('the trip window', () => {
  it('reads the waybill in force for the signed-in driver, then opens the map frame over the whole window', async () => {
    const { platform } = await open(ok(withSteps));
    const read = platform.callsTo('transport/new/waybill/obj')[0]!;
    expect(read.query.get('waybillId')).toBe('W1');
    expect(read.query.get('driverId')).toBe('D1');
    const frame = host!.effectsOf('openFrame').find((effect) => effect.name === 'openMap_frm')!;
    // A height of 0 for the title bar leaves the map the full 375 by 667 window, starting at y 0.
    expect(frame).toMatchObject({ url: 'order/receiving/openMap_frm', pageParam: { item: withSteps, h: 0 }, rect: { x: 0, y: 0, w: 375, h: 667 } });
    expect(host!.page('receiving')!.model!.state).toMatchObject({ loading: false, mapOpen: true });
  });

  // Each row gives the opening answer, the answer to the next read and the effects expected from
  // that second read, in order. The opening record has steps in every row, so the map frame is
  // already open and a later record with steps is handed over as updateOrderListReturn. The
  // charter rows sit on both sides of the limit: status 4 leaves for the charter page, status 3
  // stays.
  it.each<[string, Reply, Reply, string[]]>([
    ['steps first, steps later: the navigation screen gets the fresh record', ok(withSteps), ok(tripWaybill({ waybillStatus: 4 })), ['updateOrderListReturn']],
    ['a charter waybill at status 4 goes to the charter page and nothing more', ok(withSteps), ok(tripWaybill({ runType: 6, waybillStatus: 4 })), ['closeNavigationS', 'openWin charter_car']],
    ['a charter waybill at status 3 runs here like any other', ok(withSteps), ok(tripWaybill({ runType: 6, waybillStatus: 3 })), ['updateOrderListReturn']],
    ['the completed trip, in its order', ok(withSteps), ok(completed), ['Refreshorder', 'RecordStatus', 'openWin priceNape_win', 'statisticsDataFun', 'closeNavigationS']],
    ['status 6 with steps left still goes to the navigation screen', ok(withSteps), ok(tripWaybill({ waybillStatus: 6 })), ['updateOrderListReturn']],
    ['no step left and not completed (cancelled): the window goes 800 ms later', ok(withSteps), ok(tripWaybill({ waybillStatus: 11, tripPlat: '[]' })), ['Refreshorder', 'closeNavigationS', 'closeToWin main']],
    ['a refused read: the window goes 800 ms later', ok(withSteps), answer(500, null, '运单不存在'), ['Refreshorder', 'closeNavigationS', 'closeToWin main']],
    ['no answer: the window keeps what it shows', ok(withSteps), FAIL, []],
    ['a 200 without a record tells nothing: the window keeps what it shows', ok(withSteps), ok('oops'), []],
  ])('%s', async (_name, first, later, expected) => {
    await open(first, later);
    // Marks the end of the opening load's effects, so that the map frame it opened is not counted.
    const since = host!.effects.length;
    host!.page('receiving')!.ctx!.api.events.send('updateOrderList', { orderId: 'W1' });
    await host!.idle();
    // Reaches the delayed close in the rows that end the window; in the other rows it shows that
    // no close follows within the same 800 ms.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS);
    await host!.idle();
    // The test sends updateOrderList through the window's own api, so that event is logged under
    // the same page and has to be taken out.
    expect(outcome(host!, since).filter((name) => name !== 'updateOrderList')).toEqual(expected);
  });

  it('the completed trip drops the route preferences, stops the recording of its waybill and opens the fee breakdown, once', async () => {
    // The preference is stored beforehand, otherwise its absence afterwards would prove nothing.
    const { events } = await open(ok(withSteps), ok(completed), { settype: '["cost"]' });
    const api = host!.page('receiving')!.ctx!.api;
    api.events.send('updateOrderList', { orderId: 'W1' });
    await host!.idle();
    expect(host!.prefs.has('settype')).toBe(false);
    expect(events('RecordStatus').map((effect) => effect.payload)).toEqual([{ status: false, waybillId: 'W1' }]);
    expect(host!.effectsOf('openWin').filter((effect) => effect.name === 'priceNape_win')).toMatchObject([{ url: 'order/priceNape/priceNape_win', pageParam: { item: 'W1' } }]);
    // the paid message afterwards reads the waybill again, and nothing more
    api.events.send('wsMessage');
    // The push names no waybill, so W1 is read again after 500 ms. The record is still completed,
    // but its id is already in the model's set and complete() returns before sending anything.
    await vi.advanceTimersByTimeAsync(PUSH_RELOAD_MS);
    await host!.idle();
    expect(events('RecordStatus')).toHaveLength(1);
    expect(host!.effectsOf('openWin').filter((effect) => effect.name === 'priceNape_win')).toHaveLength(1);
    expect(host!.windowNames()).toContain('receiving');
  });

  it('a first read that fails leaves the loader off; the first later read with steps opens the map frame', async () => {
    const { platform } = await open(FAIL, ok(withSteps));
    // The loader is cleared before the model checks whether an answer came, so a failed read ends
    // the loading animation without opening the map.
    expect(host!.page('receiving')!.model!.state).toMatchObject({ loading: false, mapOpen: false });
    expect(host!.frameNames('receiving')).toEqual([]);
    host!.page('receiving')!.ctx!.api.events.send('updateOrderList', { orderId: 'W1' });
    await host!.idle();
    expect(host!.frameNames('receiving')).toContain('openMap_frm');
    expect(platform.callsTo('transport/new/waybill/obj')).toHaveLength(2);
    // and a read after that hands the record over instead
    host!.page('receiving')!.ctx!.api.events.send('updateOrderList', { orderId: 'W1' });
    await host!.idle();
    // Still one after two reads with steps, because an open map frame turns the next record into
    // an event.
    expect(host!.effectsOf('openFrame').filter((effect) => effect.name === 'openMap_frm')).toHaveLength(1);
  });

  it('the newest answer wins: an answer older than one already handled is dropped', async () => {
    const held = heldAnswers();
    const started = await startTrip({ routes: { 'GET transport/new/waybill/obj': held.route } });
    host = started.host;
    const api = host.page('receiving')!.ctx!.api;
    api.events.send('updateOrderList', { orderId: 'W1' });
    await host.idle();
    // Both reads are now pending: index 0 is the opening one, index 1 the one the event caused.
    expect(held.count()).toBe(2);
    held.release(1, ok(withSteps));
    await host.idle();
    // Applied, this refusal would send Refreshorder and close the window 800 ms later; its ticket
    // is older than the one already applied, so it is dropped.
    held.release(0, answer(500, null, '运单不存在'));
    await host.idle();
    // Without this wait the window would still be listed even if a close had been scheduled.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS);
    expect(started.events('Refreshorder')).toEqual([]);
    expect(host.windowNames()).toContain('receiving');
    expect(host.frameNames('receiving')).toContain('openMap_frm');
  });

  it('a later read that gets no answer leaves an older answer to be applied', async () => {
    const held = heldAnswers();
    const started = await startTrip({ routes: { 'GET transport/new/waybill/obj': held.route } });
    host = started.host;
    host.page('receiving')!.ctx!.api.events.send('updateOrderList', { orderId: 'W1' });
    await host.idle();
    // An unanswered read returns before it applies its ticket, so the older read released next
    // still counts as the newest answer.
    held.release(1, FAIL);
    await host.idle();
    held.release(0, ok(withSteps));
    await host.idle();
    expect(host.frameNames('receiving')).toContain('openMap_frm');
  });

  it.each([
    ['without an id keeps the waybill in force', undefined, 'W1'],
    ['with an id switches to that waybill', { orderId: 'W 2/x' }, 'W 2/x'],
  ])('a push %s and reads it 500 ms later behind the progress', async (_name, payload, expected) => {
    const { platform } = await open(ok(withSteps));
    host!.page('receiving')!.ctx!.api.events.send('wsMessage', payload);
    await host!.idle();
    expect(host!.effectsOf('showProgress').at(-1)).toMatchObject({ title: '加载中', text: '请稍后...', modal: false });
    // Stops at 499 ms, where only the opening read may have been made; the one remaining
    // millisecond sets off the second.
    await vi.advanceTimersByTimeAsync(PUSH_RELOAD_MS - 1);
    expect(platform.callsTo('transport/new/waybill/obj')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await host!.idle();
    const reads = platform.callsTo('transport/new/waybill/obj');
    expect(reads).toHaveLength(2);
    expect(reads[1]!.query.get('waybillId')).toBe(expected);
    // the id goes percent-encoded into the query
    if (payload) expect(reads[1]!.url).toContain('waybillId=W%202%2Fx&');
    expect(host!.effects.filter((effect) => effect.type === 'hideProgress')).not.toHaveLength(0);
  });

  it('updateOrderList reads at once, the id it names taken as the waybill in force', async () => {
    const { platform } = await open(ok(withSteps));
    // No timer is advanced here, so a read put off like the one after a push would be missed.
    host!.page('receiving')!.ctx!.api.events.send('updateOrderList', { orderId: 'W2' });
    await host!.idle();
    expect(platform.callsTo('transport/new/waybill/obj').map((call) => call.query.get('waybillId'))).toEqual(['W1', 'W2']);
  });

  it.each([
    ['the back key', 'keyback', ['orderliatinfo', 'closeNavigationS']],
    ['the step card\'s backClose', 'backClose', ['closeNavigationS']],
  ])('%s stops navigation and closes back to the main window', async (_name, event, sent) => {
    const { events } = await open(ok(withSteps));
    const since = events().length;
    // The back key is fired by the host, while backClose has to come from the step card's own tap,
    // which also covers the event passing between the two pages.
    if (event === 'keyback') host!.fire('keyback');
    else (host!.page('orderFlow_frm')!.model as { tapAction(): void }).tapAction();
    await host!.idle();
    // Only events sent by the trip window count; the step card logs its own under another page.
    expect(
      events()
        .slice(since)
        .filter((effect) => effect.page === 'order/receiving/receiving_win')
        .map((effect) => effect.name),
    ).toEqual(sent);
    expect(host!.windowNames()).toEqual(['main']);
  });

  it('shows the loader until the first read answers', async () => {
    const started = await startTrip({ routes: { 'GET transport/new/waybill/obj': HOLD } });
    host = started.host;
    expect(host.page('receiving')!.model!.state).toMatchObject({ loading: true });
    // The held request is the opening read; its answer clears the loader whatever the record
    // holds.
    started.platform.held[0]!.release(ok(tripWaybill({}, [tripStep('o1')])));
    await host.idle();
    expect(host.page('receiving')!.model!.state).toMatchObject({ loading: false });
  });
});
