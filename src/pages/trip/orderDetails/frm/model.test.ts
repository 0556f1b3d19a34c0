/*
 * Runs the order details page inside the memory host against a scripted platform and checks what
 * the driver would see, hear and send. Each test opens the page with a waybill answer, acts
 * through the slide button, the dialogs or the page model, lets the host settle, and then reads
 * the recorded effects, events and platform calls. The opening helper stores the current host in a
 * variable shared by the whole module, and its returned functions act on that host. Dialogs must
 * be answered in order, since a start in progress ignores further slides until it has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../../container/memory/host';
import type { PrefsApi } from '../../../../container/types';
import { promptText } from '../../../../lib/DefaultNews';
import { FAIL, HOLD, answer, ok, type Reply, type Route } from '../../../../../test/platform';
import { openTripPage, tripOrder, tripStep, tripWaybill, useTripTests } from '../../../../../test/trip';
import { routes, TRIP_START_OPENS } from '../../routes';
import { CLOSE_AFTER_REFUSAL_MS, START_FRAME, TOO_EARLY, type OrderDetailsModel } from './model';

useTripTests();

/**
 * Months count from zero in Date.UTC, so this is 1 June 2024, 02:00 UTC. Appointments are written
 * as offsets from it, which makes the limits exact to the millisecond.
 */
const NOW = Date.UTC(2024, 5, 1, 2, 0);
/**
 * A waiting waybill is booked one hour ahead by default. That is under the 10,800,000 ms start
 * gate, so a slide asks instead of refusing, and exactly on the transfer limit, so no transfer row
 * is offered.
 */
const HOUR = 3_600_000;
/**
 * The stub answers the same for each key, so the expected text never comes from a table that a
 * case has stored under dispatchconfig.
 */
const builtIn = (index: number) => promptText({ get: () => '' } as unknown as PrefsApi, index);
/**
 * A plan whose step has a confirm part but no guide. The start cannot use it as it is and first
 * has the platform rebuild it.
 */
const legacyPlan = JSON.stringify([{ confirm: { viewtext: '出发' }, index: 1 }]);

/** A waybill that has not started, as the details page reads it. */
const waiting = (fields: Record<string, unknown> = {}, steps: unknown[] = [tripStep('o1', { type: 1 })]) =>
  tripWaybill({ waybillStatus: 1, appointmentTime: NOW + HOUR, reserveType: 2, identifying: 0, ...fields }, steps);

/**
 * Routes given here are spread after the default waybill read and can therefore replace it; the
 * other options only reach the host when a case sets them.
 */
interface OpenOptions {
  routes?: Record<string, Route>;
  storage?: Record<string, string>;
  prefs?: Record<string, string>;
  systemType?: 'ios' | 'android';
}

/**
 * Reassigned by each open. Helpers returned by an earlier open then act on the newer host, so a
 * test that opens twice finishes with the first before opening the second.
 */
let host: MemoryHost;

/**
 * Opens the details window on waybill W1 and returns the page with helpers that act on it. The
 * waybill argument may be a fixed reply or a function that answers each read differently.
 */
async function open(waybill: unknown, options: OpenOptions = {}) {
  // Sets the clock back for each open, because a previous open in the same test may have let time
  // pass.
  vi.setSystemTime(NOW);
  const started = await openTripPage('order/orderDetails/orderDetails_win', { orderID: 'W1', text: 1 }, 'orderDetails', {
    routes: { 'GET transport/new/waybill/obj': waybill as Reply, ...options.routes },
    storage: options.storage,
    prefs: options.prefs,
    device: options.systemType ? { systemType: options.systemType } : undefined,
  });
  host = started.host;
  // Looked up on each call rather than kept, so it is the model of the page in the current host.
  const model = () => host.page('orderDetails_frm1')!.model as unknown as OrderDetailsModel;
  // Waits for the host to settle, so a dialog raised by the slide is already recorded when this
  // returns.
  const slide = async () => {
    host.control('sliderButton').slide(START_FRAME, 'orderDetails');
    await host.idle();
  };
  // Lists the dialogs raised since the host started, including those already answered. A length of
  // 2 therefore means a second one appeared, not that two are open.
  const dialogs = () => host.effects.filter((e) => e.type === 'confirm' || e.type === 'alert').map((e) => ({ title: e.title, msg: e.msg, buttons: e.buttons }));
  // Buttons count from 1: with '取消' and '确定', 1 declines and 2 confirms, while in a notice with a
  // single button 1 dismisses it.
  const press = async (button: number) => {
    host.answerDialog(button);
    await host.idle();
  };
  const spoken = () => host.effects.filter((e) => e.type === 'bdTTS' && e.op === 'speak').map((e) => e.text);
  // Leaves out the main window and the details window, which belong to the setup, so an empty list
  // means the action under test opened nothing.
  const opened = () => host.effectsOf('openWin').filter((e) => e.name !== 'main' && e.name !== 'orderDetails').map((e) => ({ name: e.name, url: e.url, pageParam: e.pageParam }));
  const reads = () => started.platform.callsTo('transport/new/waybill/obj').length;
  // Looks at the last progress effect alone, so a show without a later hide gives false, and so
  // does a run with no progress effect.
  const progressEnded = () => host.effects.filter((e) => e.type === 'showProgress' || e.type === 'hideProgress').at(-1)?.type === 'hideProgress';
  return { ...started, model, slide, dialogs, press, spoken, opened, reads, progressEnded };
}

describe('the order details page', () => {
  // The memory host's clock is the faked one, so the gate's boundaries are exact.
  useFakeDate();

  it('loads the waybill by its id alone and opens the slide-to-start frame over its foot while it waits to start', async () => {
    const { model, platform } = await open(ok(waiting()), { systemType: 'ios' });
    const read = platform.callsTo('transport/new/waybill/obj')[0]!;
    expect([...read.query.keys()]).toEqual(['waybillId']);
    expect(model().state.loaderStatus).toBe(false);
    expect(model().waybillCard.value).toMatchObject({ runType: '同城用车', waybillId: 'W1', priceLabel: '预估价:', amount: '35.5', startStrip: true });
    const frame = host.effectsOf('openFrame').find((e) => e.name === START_FRAME)!;
    expect(frame).toMatchObject({ url: 'order/orderDetails/orderbtn', pageParam: { data: { waybillId: 'W1' } } });
    const { bottom } = host.page('orderDetails_frm1')!.ctx!.api.device.safeArea;
    const { winHeight } = host.page('orderDetails_frm1')!.ctx!.api.device;
    // The strip is 78 high plus the safe area below it and ends at the window's foot. With a
    // height of 800 and a bottom inset of 34 it starts at 688 and is 112 high.
    expect(frame.rect).toEqual({ x: 0, y: winHeight - bottom - 78, w: 'auto', h: bottom + 78 });
  });

  // Statuses 0 and 1 both count as not started, and the text '1' must behave like the number. The
  // frame and the card's flag are checked together because they have to agree.
  it.each([
    ['status 0', 0, true],
    ['status 1', '1', true],
    ['status 2', 2, false],
    ['status 6', 6, false],
  ])('%s: slide-to-start frame %s', async (_name, waybillStatus, shown) => {
    const { model } = await open(ok(waiting({ waybillStatus })));
    expect(host.frameNames('orderDetails').includes(START_FRAME)).toBe(shown);
    expect(model().waybillCard.value?.startStrip).toBe(shown);
  });

  // Even a refusal that carries a message shows no toast on the first load, so the back arrow has
  // to work while the page has no waybill.
  it.each<[string, Reply]>([
    ['refused', answer(500, null, '运单不存在')],
    ['failed', FAIL],
  ])('a %s first load shows nothing and keeps the loading animation; the back arrow leaves', async (_name, reply) => {
    const { model } = await open(reply);
    expect(model().state.loaderStatus).toBe(true);
    expect(model().waybillCard.value).toBeUndefined();
    expect(host.toasts()).toEqual([]);
    expect(host.frameNames('orderDetails')).not.toContain(START_FRAME);
    (host.page('orderDetails')!.model as { back(): void }).back();
    await host.idle();
    expect(host.windowNames()).not.toContain('orderDetails');
  });

  // Identity is compared, not just the name: a frame opened anew would be another page object. The
  // single dialog after one slide shows that the reload did not add a second listener.
  it('a reload that finds the waybill waiting again brings the same slide frame forward, whose one listener stays', async () => {
    const { model, slide, dialogs, press } = await open(ok(waiting()));
    const frame = host.page(START_FRAME);
    await model().init();
    await host.idle();
    expect(host.page(START_FRAME)).toBe(frame);
    await slide();
    expect(dialogs()).toHaveLength(1);
    await press(1);
  });

  // The colour follows the first guide's type and the label the run type. Type 3 has no colour of
  // its own and falls back to the same one as a plan without a guide.
  it('the slide button: "开始行程" on the colour of the first guide; freight "出发去取货"; no guide #59C5FF', async () => {
    const cases: Array<[unknown, string, string]> = [
      [waiting({}, [tripStep('o1', { type: 1 })]), '开始行程', '#69D582'],
      [waiting({ runType: 5 }, [tripStep('o1', { type: 2 })]), '出发去取货', '#FEB870'],
      [waiting({}, [tripStep('o1', { type: 3 })]), '开始行程', '#59C5FF'],
      [waiting({ tripPlat: legacyPlan }), '开始行程', '#59C5FF'],
    ];
    for (const [waybill, label, colour] of cases) {
      await open(ok(waybill));
      // Matching against an array also fixes its length, so a second button left in the frame
      // would fail here.
      expect(host.control('sliderButton').buttons()).toMatchObject([
        { frame: START_FRAME, win: 'orderDetails', label, skateColor: colour, labelColor: '#FFFFFF', borderColor: '#FFFFFF', dotColor: '#FFFFFF', fontSize: 18, rect: { x: 9, y: 9, h: 60 } },
      ]);
      host.close();
    }
  });
});

describe('the trip start of the order details', () => {
  useFakeDate();

  it.each([
    ['10,800,000 ms ahead is refused', NOW + 10_800_000, 'refused'],
    ['10,799,999 ms ahead is asked', NOW + 10_799_999, 'asked'],
    ['no appointment is asked', undefined, 'asked'],
    ['an appointment in the past is asked', NOW - HOUR, 'asked'],
  ])('the gate: %s', async (_name, appointmentTime, outcome) => {
    const { slide, dialogs, press, platform } = await open(ok(waiting({ appointmentTime })));
    await slide();
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '加载中', text: '请稍后...' });
    if (outcome === 'refused') expect(dialogs()).toEqual([{ title: '温馨提示', msg: TOO_EARLY, buttons: ['确定'] }]);
    else expect(dialogs()).toEqual([{ title: '温馨提示', msg: builtIn(4), buttons: ['取消', '确定'] }]);
    // Button 1 dismisses the refusal and declines the question, so in both outcomes no start
    // request may follow.
    await press(1);
    expect(platform.calls.filter((call) => call.path.startsWith('transport/tripExecut'))).toEqual([]);
  });

  // Freight uses prompts 22 and 23, the other run types here 4 and 5. The third row stores a table
  // without the freight entries: the built-in texts must fill the gap instead of the stored prompt
  // 4.
  it.each([
    ['in-city', 1, undefined, builtIn(4), builtIn(5)],
    ['freight', 5, undefined, builtIn(22), builtIn(23)],
    ['freight with a stored table without 22 and 23', 5, { 4: { type: 2, text: '已存的提示4' } }, builtIn(22), builtIn(23)],
    ['in-city with stored texts', 2, { 4: { type: 2, text: '已存的提示4' }, 5: { type: 1, text: '已存的提示5' } }, '已存的提示4', '已存的提示5'],
  ])('%s: asks with its prompt, starts with the stored position, speaks, tells the lists and opens the trip window', async (_name, runType, table, asked, said) => {
    const prefs = table ? { dispatchconfig: JSON.stringify(table) } : undefined;
    // The stored position is JSON text; the start request has to carry its numbers as separate lat
    // and lon fields.
    const { slide, dialogs, press, spoken, opened, platform, events, progressEnded } = await open(ok(waiting({ runType })), {
      routes: { 'POST transport/tripExecut/startStep': ok(null) },
      storage: { driverLonAndlat: JSON.stringify({ lon: 120.1, lat: 30.2 }) },
      prefs,
    });
    await slide();
    expect(dialogs()[0]!.msg).toBe(asked);
    await press(2);
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '确认中...', text: '请稍后...' });
    expect(platform.callsTo('transport/tripExecut/startStep').map((call) => call.body)).toEqual([{ waybillId: 'W1', lat: 30.2, lon: 120.1 }]);
    expect(spoken()).toEqual([said]);
    expect(host.effects.filter((e) => e.type === 'bdTTS' && e.op === 'speak').length).toBe(1);
    expect(events('wsMessage').map((e) => e.payload)).toEqual([undefined]);
    // The run type comes from the waybill that was read, not from the window's parameter: the page
    // is opened with 1, yet the freight rows expect 5.
    expect(opened()).toEqual([{ name: 'receiving', url: 'order/receiving/receiving_win', pageParam: { orderId: 'W1', text: runType } }]);
    expect(progressEnded()).toBe(true);
  });

  it('the slide-to-start frame readies just what the start opens: the trip window and every frame over its map', async () => {
    const { slide, press } = await open(ok(waiting()), { routes: { 'POST transport/tripExecut/startStep': ok(null) } });
    expect(routes['order/orderDetails/orderbtn']!.readies).toEqual(TRIP_START_OPENS);
    await slide();
    await press(2);
    const tripPages = host.pages().filter((shown) => shown.winName === 'receiving').map((shown) => shown.path);
    // The set comparison finds missing or extra pages, and the length check after it finds a page
    // opened twice, which a set would hide.
    expect(new Set(tripPages)).toEqual(new Set(TRIP_START_OPENS));
    expect(tripPages).toHaveLength(TRIP_START_OPENS.length);
  });

  it('"取消" ends the gate: nothing is sent', async () => {
    const { slide, press, platform } = await open(ok(waiting()));
    await slide();
    await press(1);
    expect(platform.calls.filter((call) => call.path.startsWith('transport/tripExecut'))).toEqual([]);
  });

  // A platform answer sends wsMessage even when it refuses the start; only a request without an
  // answer does not. Status 301 is the one refusal that leaves the page as it was, all others read
  // the waybill again.
  it.each<[string, Reply, { dialog?: string; toasts: string[]; reloads: boolean; ws: boolean }]>([
    ['301: a dialog with its msg, no reload', answer(301, null, '行程已开始，请勿重复操作'), { dialog: '行程已开始，请勿重复操作', toasts: [], reloads: false, ws: true }],
    ['404: the page reloads, nothing shown', answer(404, null, '运单已取消'), { toasts: [], reloads: true, ws: true }],
    ['another status: its msg as a toast and a reload', answer(500, null, '开始失败'), { toasts: ['开始失败'], reloads: true, ws: true }],
    ['no answer: a reload only', FAIL, { toasts: [], reloads: true, ws: false }],
  ])('start answer %s', async (_name, reply, expected) => {
    const { slide, press, dialogs, opened, reads, events, spoken, progressEnded } = await open(ok(waiting()), { routes: { 'POST transport/tripExecut/startStep': reply } });
    await slide();
    await press(2);
    if (expected.dialog) {
      expect(dialogs().at(-1)).toEqual({ title: '温馨提示', msg: expected.dialog, buttons: ['确定'] });
      // The notice has to be dismissed before the checks below, since the start has not ended
      // while it is up.
      await press(1);
    }
    expect(host.toasts()).toEqual(expected.toasts);
    // Two reads are the first load and one reload.
    expect(reads()).toBe(expected.reloads ? 2 : 1);
    expect(events('wsMessage')).toHaveLength(expected.ws ? 1 : 0);
    expect(opened()).toEqual([]);
    expect(spoken()).toEqual([]);
    expect(progressEnded()).toBe(true);
  });

  it('without a stored position the start carries the waybill id alone; no step to navigate to sends nothing', async () => {
    const first = await open(ok(waiting()), { routes: { 'POST transport/tripExecut/startStep': ok(null) } });
    await first.slide();
    await first.press(2);
    // The body is compared whole, so lat and lon must be left out rather than sent as null or
    // zero.
    expect(first.platform.callsTo('transport/tripExecut/startStep').map((call) => call.body)).toEqual([{ waybillId: 'W1' }]);
    // The next open replaces the shared host, so the first one is closed while it can still be
    // reached.
    host.close();

    // The guide is there, so no rebuild is asked for, but its destination has navigation disabled.
    // The start then finds no step to go to and stops before sending, and must still take the
    // progress display away.
    const noWhere = { ...tripStep('o1'), guide: { type: 1, where: { navigation: 'disable' } } };
    const second = await open(ok(waiting({}, [noWhere])), { routes: { 'POST transport/tripExecut/startStep': ok(null) } });
    await second.slide();
    await second.press(2);
    expect(second.platform.callsTo('transport/tripExecut/startStep')).toEqual([]);
    expect(second.progressEnded()).toBe(true);
  });

  // The reads add up by step: 1 is the load alone, 2 adds the read after the rebuild, 3 adds a
  // reload when that read fails or is refused. In the first row wsMessage comes twice, once for
  // the answered re-read and once for the answered start.
  it.each<[string, Reply, Reply, { toasts: string[]; reads: number; ws: number; started: boolean }]>([
    ['rebuilt and read again: the start with the fresh steps and run type', ok(null), ok(waiting({ runType: 3 })), { toasts: [], reads: 2, ws: 2, started: true }],
    ['the rebuild refused: its msg', answer(500, null, '重建失败'), ok(null), { toasts: ['重建失败'], reads: 1, ws: 0, started: false }],
    ['the rebuild failed', FAIL, ok(null), { toasts: ['请求错误，请重试'], reads: 1, ws: 0, started: false }],
    ['the re-read refused: wsMessage, the toast, a reload', ok(null), answer(500, null, 'x'), { toasts: ['请求错误，请重试'], reads: 3, ws: 1, started: false }],
    ['the re-read failed: the toast, a reload', ok(null), FAIL, { toasts: ['请求错误，请重试'], reads: 3, ws: 0, started: false }],
  ])('a plan without a guide: %s', async (_name, rebuild, reread, expected) => {
    const older = ok(waiting({ tripPlat: legacyPlan }));
    // the page's load, the re-read after the rebuild, a reload of the page
    const answers = [older, reread, older];
    // Counts the waybill reads so that each gets the next answer. Reads past the end repeat the
    // last one, which also serves the read made by the trip window.
    let read = 0;
    const { slide, press, platform, opened, events, progressEnded } = await open(() => answers[Math.min(read++, answers.length - 1)]!, {
      routes: { 'PUT transport/tripExecut/afreshTrip': rebuild, 'POST transport/tripExecut/startStep': ok(null) },
    });
    await slide();
    await press(2);
    expect(host.toasts()).toEqual(expected.toasts);
    // The rebuild is asked for exactly once in each row, also where it fails or the page reloads
    // afterwards: nothing repeats it without another slide.
    expect(platform.callsTo('transport/tripExecut/afreshTrip').map((call) => [call.method, call.body])).toEqual([['PUT', { waybillId: 'W1' }]]);
    // the details page's own reads (the trip window names the driver in its own)
    expect(platform.callsTo('transport/new/waybill/obj').filter((call) => !call.query.has('driverId'))).toHaveLength(expected.reads);
    expect(events('wsMessage')).toHaveLength(expected.ws);
    expect(platform.callsTo('transport/tripExecut/startStep')).toHaveLength(expected.started ? 1 : 0);
    // Run type 3 exists only in the re-read waybill, so this shows that the start goes on with the
    // fresh record and not with the one the page had loaded.
    expect(opened()).toEqual(expected.started ? [{ name: 'receiving', url: 'order/receiving/receiving_win', pageParam: { orderId: 'W1', text: 3 } }] : []);
    expect(progressEnded()).toBe(true);
  });

  it('one gate at a time: slides while its dialogs or its request run are ignored, so one confirmation starts the waybill once', async () => {
    // HOLD leaves the start request unanswered until the test releases it, which keeps the start
    // in progress long enough to slide again.
    const { slide, press, dialogs, platform } = await open(ok(waiting()), { routes: { 'POST transport/tripExecut/startStep': HOLD } });
    await slide();
    // the confirmation is up
    await slide();
    expect(dialogs()).toHaveLength(1);
    await press(2);
    // the start request runs
    await slide();
    await slide();
    expect(dialogs()).toHaveLength(1);
    // The answer 301 is chosen because it raises a dialog of its own, giving a third stage in
    // which slides must be ignored.
    platform.held[0]!.release(answer(301, null, '行程已开始，请勿重复操作'));
    await host.idle();
    // its answer's dialog is up
    await slide();
    // Two dialogs are the confirmation and the answer's notice; a slide that got through would
    // have made it three.
    expect(dialogs()).toHaveLength(2);
    await press(1);
    expect(platform.callsTo('transport/tripExecut/startStep')).toHaveLength(1);
    // the gate has ended: the next slide runs it again
    await slide();
    expect(dialogs()).toHaveLength(3);
    expect(dialogs()[2]!.msg).toBe(builtIn(4));
  });

  it('a second slide while the refusal of an early start is up is ignored', async () => {
    // Four hours ahead lies beyond the three-hour gate, so the slide ends in the refusal instead
    // of the question.
    const { slide, press, dialogs } = await open(ok(waiting({ appointmentTime: NOW + 4 * HOUR })));
    await slide();
    await slide();
    expect(dialogs()).toEqual([{ title: '温馨提示', msg: TOO_EARLY, buttons: ['确定'] }]);
    await press(1);
    await slide();
    expect(dialogs()).toHaveLength(2);
  });
});

describe('the transfer of a reservation', () => {
  useFakeDate();

  it('the row and the tag follow the waybill: "转单中" by identifying alone', async () => {
    // Two hours ahead clears the one-hour limit, so the row is offered along with the tag.
    const shown = await open(ok(waiting({ identifying: 3, appointmentTime: NOW + 2 * HOUR })));
    expect(shown.model().waybillCard.value).toMatchObject({ transferring: true, transfer: { text: '无特殊情况可按时服务', link: '取消转单' } });
    host.close();
    // With status 2 the row disappears, but the tag stays because it depends on identifying alone.
    const started = await open(ok(waiting({ identifying: 3, waybillStatus: 2 })));
    expect(started.model().waybillCard.value).toMatchObject({ transferring: true, transfer: undefined });
  });

  // Only a refusal closes the window, and it does so without reading the waybill again. The id 'W
  // 1' contains a space to show that it is encoded in the path, as W%201.
  it.each([
    ['a request accepted: prompt 17, "操作成功!", a reload', 0, 'transport/driver/makeOver/W%201/D1', ok(null), { spoken: [builtIn(17)], toasts: ['操作成功!'], reads: 2, closed: false }],
    ['a withdrawal accepted: no voice', 3, 'transport/driver/cancel/makeOver/W%201/D1', ok(null), { spoken: [], toasts: ['操作成功!'], reads: 2, closed: false }],
    ['refused: the lists reload, its msg, the window closes 500 ms later', 0, 'transport/driver/makeOver/W%201/D1', answer(500, null, '预约单一小时内不可转单'), { spoken: [], toasts: ['预约单一小时内不可转单'], reads: 1, closed: true }],
    ['no answer: a reload', 3, 'transport/driver/cancel/makeOver/W%201/D1', FAIL, { spoken: [], toasts: [], reads: 2, closed: false }],
  ] as const)('%s', async (_name, identifying, path, reply, expected) => {
    const { model, dialogs, press, spoken, platform, events, reads } = await open(ok(waiting({ waybillId: 'W 1', identifying })), { routes: { 'GET transport/driver': reply } });
    // Not awaited, because the call is waiting for a dialog that the test answers below. The model
    // is called directly since the default appointment, exactly one hour ahead, shows no transfer
    // row to tap.
    void model().transferOrderBtn(identifying, 'W 1');
    await host.idle();
    // The title starts with a space, unlike that of the start dialogs, and the comparison is
    // exact.
    expect(dialogs()).toEqual([{ title: ' 温馨提示', msg: identifying === 3 ? '是否取消转单操作' : builtIn(16), buttons: ['取消', '确定'] }]);
    await press(2);
    expect(platform.calls.filter((call) => call.path.startsWith('transport/driver/')).map((call) => `${call.method} ${call.path}`)).toEqual([`GET ${path}`]);
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '加载中', text: '请稍后...' });
    expect(spoken()).toEqual(expected.spoken);
    expect(host.toasts()).toEqual(expected.toasts);
    expect(reads()).toBe(expected.reads);
    expect(events().filter((e) => e.name === 'orderList' || e.name === 'orderP').map((e) => e.name)).toEqual(expected.closed ? ['orderList', 'orderP'] : []);
    // Stops one millisecond short of the delay, where the window must still be open in each case,
    // and then crosses it. The rows that do not close run through the same time to show that no
    // close was scheduled.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_REFUSAL_MS - 1);
    expect(host.windowNames()).toContain('orderDetails');
    await vi.advanceTimersByTimeAsync(1);
    await host.idle();
    expect(host.windowNames().includes('orderDetails')).toBe(!expected.closed);
  });

  it('"取消" in the dialog sends nothing', async () => {
    const { model, press, platform } = await open(ok(waiting()));
    void model().transferOrderBtn(0, 'W1');
    await host.idle();
    await press(1);
    expect(platform.calls.filter((call) => call.path.startsWith('transport/driver/'))).toEqual([]);
  });
});

describe('the buttons of the order cards', () => {
  it.each([
    ['copied', false, ['复制成功']],
    ['refused by the system', true, []],
  ])('"复制" of the waybill number and the flight number: %s', async (_name, refused, toasts) => {
    const order = tripOrder('o1', {}, { otherInfo: JSON.stringify({ flightNumber: 'MU5101' }) });
    const { model } = await open(ok(waiting({ orderInfoList: [order] })));
    host.control('clipBoard').setRefused(refused);
    await model().clipWaybillId();
    await model().clipBoard(model().cards.value[0]!);
    await host.idle();
    // The clipboard control records a request even when it refuses it, so both texts are expected
    // in either case.
    expect(host.control('clipBoard').asked()).toEqual(['W1', 'MU5101']);
    // One toast belongs to each of the two copies; a refused copy adds none.
    expect(host.toasts()).toEqual([...toasts, ...toasts]);
  });

  // Sources 4, 6 and 7 are dialled through a number fetched from the platform, while 1 and 5 use
  // the passenger's own number without any request.
  it.each([
    [4, ['17000000004']],
    [6, ['17000000004']],
    [7, ['17000000004']],
    [1, ['13900001234']],
    [5, ['13900001234']],
  ])('"拨号" of an order of source %i', async (orderSource, numbers) => {
    const order = tripOrder('o 1', {}, { orderSource, platformId: 'p1', passengerMobile: '13900001234' });
    const { model, platform } = await open(ok(waiting({ orderInfoList: [order] })), { routes: { 'GET brandextend/virtualNumber/get/number/for/call': ok('17000000004') } });
    model().callUser(model().cards.value[0]!.order);
    await host.idle();
    expect(host.effectsOf('call').map((e) => e.number)).toEqual(numbers);
    // The path carries the platform id and the encoded order id, 'o 1' as o%201. The count of 0
    // for the other sources shows that no number was requested for them.
    expect(platform.callsTo('brandextend/virtualNumber/get/number/for/call/p1/o%201/1')).toHaveLength([4, 6, 7].includes(orderSource) ? 1 : 0);
  });

  it('the navigation button offers the map apps, the system map as "自带地图", from the order detail\'s start to its end', async () => {
    const order = tripOrder('o1', {}, { startAddress: '杭州东站', startAddressLatitude: 30.29, startAddressLongitude: 120.21, endAddress: '西湖', endAddressLatitude: 30.27, endAddressLongitude: 120.16 });
    const { model } = await open(ok(waiting({ orderInfoList: [order] })), { systemType: 'ios' });
    // The sheet offers only what is installed, so these two schemes decide the two buttons
    // expected below.
    host.control('apps').setInstalled(['iosamap://', host.settings.system_map_url as string]);
    // Kept as a promise and awaited only after the sheet has been answered; awaiting it here would
    // leave nobody to answer.
    const running = model().goaddress(model().cards.value[0]!.order);
    await host.idle();
    const sheet = host.dialogs.find((dialog) => dialog.kind === 'actionSheet')!;
    expect(sheet.options.buttons).toEqual(['高德地图', '自带地图']);
    sheet.answer(1);
    await running;
    // The encoded text is '西湖', the end address set in the order's detail, which shows that the
    // route leads to the detail's end and not its start.
    expect(JSON.stringify(host.control('apps').opened())).toContain('dname=%E8%A5%BF%E6%B9%96');
  });

  it('"取消订单" opens the cancellation with the order and the waybill', async () => {
    // Pattern 2 on the order itself with a status below 5 is what makes the card offer the
    // cancellation.
    const order = tripOrder('o1', { orderPattern: 2, status: 3 });
    const { model, opened } = await open(ok(waiting({ orderInfoList: [order] })));
    expect(model().cards.value[0]!.cancel).toBe(true);
    model().subOrder(model().cards.value[0]!.order);
    await host.idle();
    expect(opened()).toEqual([{ name: 'abolishOrder_win', url: 'order/abolishOrder/abolishOrder_win', pageParam: { id: 'o1', waybillId: 'W1' } }]);
  });
});

/** Fakes the clock as well as the timers, at NOW, for the tests of the block. */
function useFakeDate() {
  beforeEach(() => {
    // Only the listed timers and Date are faked. Promises and other scheduling stay real, so
    // awaited work still proceeds while timeouts wait for the test to advance them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: NOW });
  });
}
