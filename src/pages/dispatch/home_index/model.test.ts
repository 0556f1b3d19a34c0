/*
 * Drives the model of the work home page on an in-memory host: routes supply the server's answers,
 * and the cases look at the requests made, the effects on the container and the model's state.
 * Each case starts with open(), directly or through inGroup(), which fills the shared host and
 * calls; the small reading helpers below depend on these and are of use only after it. The clock
 * is faked throughout, so a delayed reload happens only when a case advances the time. After an
 * action that sends requests, host.idle() has to be awaited before the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../container/memory/host';
import type { PrefsApi } from '../../../container/types';
import { promptText } from '../../../lib/DefaultNews';
import { PERMISSION_TEXTS } from '../duty/permissions';
import { FAIL, heldAnswers, ok, type Route, type PlatformRequest as RouteRequest } from '../../../../test/platform';
import { sessionValue } from '../../../../test/session';
import { callList, startPage, type StartOptions } from '../../../../test/home';
import { runTypetext } from './display';
import { BACKGROUND_WARNING, HOME_GROUP, RELOAD_AFTER_START_MS, type HomeIndexModel } from './model';

/**
 * The stub store holds no wording of its own, so promptText has only its own texts to give.
 * Expected dialogs and speech are looked up by index here, so a change of wording needs no change
 * in the cases.
 */
const builtIn = (index: number) => promptText({ get: () => '' } as unknown as PrefsApi, index);

/**
 * open() replaces both variables, so the helpers read the effects and requests of the page opened
 * last.
 */
let host: MemoryHost;
let calls: RouteRequest[];
beforeEach(() => {
  // Has to come before open(), so that the timers the page starts run on the faked clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // The closed host stays in the variable, and open() closes it once more in the next case, so
  // close() must bear a second call. The optional call covers a first case that failed before it
  // had a host.
  host?.close();
  vi.useRealTimers();
});

/**
 * Cases read calls and the model's state right after awaiting this, so startPage has to return
 * only when the first refresh run has settled. Routes given in the options take the place of the
 * defaults, which answer the rest.
 */
async function open(options: StartOptions = {}): Promise<HomeIndexModel> {
  host?.close();
  const started = await startPage('home/home_index', { type: 1 }, options);
  host = started.host;
  calls = started.calls;
  return started.page.model as HomeIndexModel;
}

/**
 * The order and the positions count: cases cut this list to say where a run stopped, and use
 * entries 0, 1 and 4 as marks for the start, the step after the figures and the last step. The
 * driver record stands twice because a run reads it twice in a row.
 */
const STEPS = [
  'GET transport/driver/statisticsData/u1',
  'GET transport/driver/MakeAnAppointmentOrder/u1',
  'GET transport/driver/selectByDriverId/u1',
  'GET transport/driver/selectByDriverId/u1',
  'POST brandextend/driver/carousel/page/list',
];
const UNDERWAY = 'GET transport/vehicle/HomePage/u1';
const events = (name: string) => host.effectsOf('event').filter((e) => e.name === name).map((e) => e.payload);
/**
 * The main window is left out, so an empty list means that the action under test opened nothing.
 */
const windows = () => host.effectsOf('openWin').filter((e) => e.name !== 'main').map((e) => ({ name: e.name, url: e.url, pageParam: e.pageParam }));
/**
 * Confirm and alert share one list in the order shown: after a start answered with 301 the
 * question is entry 0 and the alert entry 1.
 */
const dialogs = () => host.effects.filter((e) => e.type === 'confirm' || e.type === 'alert').map((e) => ({ title: e.title, msg: e.msg, buttons: e.buttons }));

/**
 * The detail is a plain record here, not JSON text; ordersOf takes either form.
 */
const order = (id: string, mobile: string, orderSource: unknown = 1) => ({
  orderId: id,
  platformId: 'p1',
  detail: { appointmentTime: 1_700_000_000_000, startAddress: 'A', endAddress: 'B', passengerMobile: mobile, orderSource },
});
/**
 * A start needs a step whose navigation is "enable". The "disable" step comes first, so a search
 * that looked at the first step alone would find nothing.
 */
const NAVIGATING = JSON.stringify([{ guide: { where: { navigation: 'disable' } } }, { guide: { where: { navigation: 'enable' } } }]);
/**
 * The defaults make a waybill that can be started: status 1 and a navigating step. The given
 * fields are spread last, so they win over every default, the order list included.
 */
const waybill = (fields: Record<string, unknown> = {}, orders = [order('o1', '13800001234')]) => ({
  waybillId: 'w1',
  runType: 1,
  reserveType: 1,
  dividePrice: 30,
  waybillStatus: 1,
  tripPlat: NAVIGATING,
  orderInfoList: JSON.stringify(orders),
  ...fields,
});
/**
 * The key leaves off the "/u1" with which the recorded request ends, so a route is matched by the
 * beginning of its path.
 */
const underway = (...rows: unknown[]): Record<string, Route> => ({ 'GET transport/vehicle/HomePage': ok(rows) });

describe('the refresh chain', () => {
  it('runs its five steps in order, then the underway list, and shows what they bring', async () => {
    const model = await open({ routes: { 'POST brandextend/driver/carousel/page/list': ok({ pageMiddle: [{ pictureUrl: 'https://x/1.png', pageJumpFlag: 1 }] }) } });
    expect(callList(calls)).toEqual([...STEPS, UNDERWAY]);
    expect(model.state.statisticsData).toEqual({ waybillNum: 3, sumTime: 125, serverScore: 4.9, receivables: 88.5 });
    expect(events('statisticsData')).toEqual([{ statisticsData: model.state.statisticsData }]);
    expect(model.state.MakeAnAppointmentOrder).toBe(2);
    expect(model.state.bannerList.map((slide) => slide.pictureUrl)).toEqual(['https://x/1.png']);
    expect(sessionValue(host, 'operateCode')).toBe('110100');
    // The underway list is the last request of a run, so the banner request is the one before it.
    // Its area is the code that the driver record stored in the session earlier in the same run.
    expect(calls.at(-2)!.body).toEqual({ platformId: 'p1', displayPage: 2, areaBeAlong: '110100' });
  });

  // The number is how many requests go out before the run ends. With 2, the figures and the
  // reservations were asked for and nothing after them, not even the underway list. An answer of
  // status 200 without data ends the run just as a failure does.
  it.each<[string, Record<string, Route>, number]>([
    ['figures without data', { 'GET transport/driver/statisticsData': { status: 200, msg: '' } }, 1],
    ['figures fail', { 'GET transport/driver/statisticsData': FAIL }, 1],
    ['reservations without data', { 'GET transport/driver/MakeAnAppointmentOrder': { status: 200 } }, 2],
    ['driver record fails', { 'GET transport/driver/selectByDriverId': FAIL }, 3],
  ])('%s: the run ends there', async (_, routes, made) => {
    await open({ routes });
    expect(callList(calls)).toEqual(STEPS.slice(0, made));
  });

  it('figures of another status but with data are accepted; the driver record of another status goes on too', async () => {
    // Tells the two reads of the driver record apart: the first sees 0 and is refused with 500,
    // the second sees 1 and gets a record.
    let records = 0;
    const model = await open({
      routes: {
        'GET transport/driver/statisticsData': { status: 500, data: { waybillNum: 7, sumTime: 0, serverScore: 5, receivables: 0 } },
        'GET transport/driver/selectByDriverId': () => (records++ === 0 ? { status: 500, msg: 'x' } : ok({ status: 2 })),
      },
    });
    expect(model.state.statisticsData.waybillNum).toBe(7);
    expect(callList(calls)).toEqual([...STEPS, UNDERWAY]);
    // The refused record wrote no area: the banners go with six zeros.
    expect(calls[4]!.body.areaBeAlong).toBe('000000');
  });

  it('a driver record without an area code stores seven zeros, and the banners are asked with them', async () => {
    await open({ routes: { 'GET transport/driver/selectByDriverId': ok({ status: 2, operateCode: '' }) } });
    expect(sessionValue(host, 'operateCode')).toBe('0000000');
    // This filler is one digit longer than the six zeros sent when the session holds no code, so
    // the request body shows which of the two situations the run was in.
    expect(calls[4]!.body.areaBeAlong).toBe('0000000');
  });

  it('a refused banner answer empties the banners; a failed one leaves them', async () => {
    // The route reads this variable at each request, so a new value changes the next answer
    // without opening another page.
    let banner: Route = ok({ pageMiddle: [{ pictureUrl: 'https://x/1.png', pageJumpFlag: 3, pageJumpText: 't' }] });
    const model = await open({ routes: { 'POST brandextend/driver/carousel/page/list': () => banner as never } });
    expect(model.state.bannerList).toHaveLength(1);
    // The failure is tried before the refusal: once the refusal has emptied the list, a kept list
    // could not be told from a cleared one.
    banner = FAIL;
    model.refreshChain();
    await host.idle();
    expect(model.state.bannerList).toHaveLength(1);
    banner = { status: 500, msg: 'x' };
    model.refreshChain();
    await host.idle();
    expect(model.state.bannerList).toEqual([]);
  });

  // Requests of the figures in the order they are sent, answered in another order: the k-th
  // request sent answers the figures k. Whatever the order, the newest figures are shown and
  // every chain runs to its end (the underway list is read again, so the recording follows).
  type Sender = 'chain' | 'statisticsDataFun' | 'figures alone';
  // The entries of "answered" are positions in "sent": [1, 0] answers the second request first.
  // "chains" is the number of full runs among the senders, and each of them must still reach its
  // last step although newer figures may have overtaken its own.
  it.each<{ case: string; sent: Sender[]; answered: number[]; chains: number }>([
    { case: 'a lone re-read sent after the chain, answered first', sent: ['chain', 'statisticsDataFun'], answered: [1, 0], chains: 1 },
    { case: 'a lone re-read sent after the chain, answered after it', sent: ['chain', 'statisticsDataFun'], answered: [0, 1], chains: 1 },
    { case: 'a lone re-read sent before the chain, answered first', sent: ['statisticsDataFun', 'chain'], answered: [0, 1], chains: 1 },
    { case: 'a lone re-read sent before the chain, answered after it', sent: ['statisticsDataFun', 'chain'], answered: [1, 0], chains: 1 },
    { case: 'the figures of going off duty, sent after the chain, answered first', sent: ['chain', 'figures alone'], answered: [1, 0], chains: 1 },
    { case: 'two runs, the later one answered first', sent: ['chain', 'chain'], answered: [1, 0], chains: 2 },
    { case: 'two runs and a lone re-read between them, answered backwards', sent: ['chain', 'statisticsDataFun', 'chain'], answered: [2, 1, 0], chains: 2 },
  ])('$case: the newest figures are shown and no run is cut', async ({ sent, answered, chains }) => {
    const held = heldAnswers();
    let holding = false;
    const figures = (waybillNum: number) => ok({ waybillNum, sumTime: 0, serverScore: 5, receivables: 0 });
    const model = await open({ routes: { 'GET transport/driver/statisticsData': () => (holding ? held.route() : figures(0)) } });
    // Figures are held back only from here on. The run made while the page opens gets its answer
    // at once; otherwise it would still be waiting at its first step and would mix with the runs
    // under test.
    holding = true;
    const before = calls.length;
    const recordings = events('RecordStatus').length;
    for (const sender of sent) {
      if (sender === 'chain') model.refreshChain();
      else if (sender === 'statisticsDataFun') host.fire('statisticsDataFun');
      else model.getPlatform();
      // Lets the request reach the route before the next sender acts. This ties the k-th held
      // answer to the k-th sender, on which the release by index relies.
      await host.idle();
    }
    for (const index of answered) {
      // Each answer carries its sending position plus one. With three senders answered as [2, 1,
      // 0], the figures 3, 2 and 1 arrive in that order, and the page must stay at 3.
      held.release(index, figures(index + 1));
      await host.idle();
    }
    const made = callList(calls.slice(before));
    expect(model.state.statisticsData.waybillNum).toBe(sent.length);
    // Counting the second step shows that a run went on past its figures even when they were
    // outdated; counting the fifth shows that it got to the end.
    expect(made.filter((path) => path === STEPS[1])).toHaveLength(chains);
    expect(made.filter((path) => path === STEPS[4])).toHaveLength(chains);
    expect(made).toContain(UNDERWAY);
    // The default underway list is empty and each load of it sends a recording event, so a higher
    // count proves that the list was handled and not merely requested.
    expect(events('RecordStatus').length).toBeGreaterThan(recordings);
  });

  it.each(['wsMessage', 'orderliatinfo', 'Refreshorder'])('event %s runs the chain again', async (name) => {
    const model = await open();
    void model;
    // Opening the page has already made one full run, so only the requests after this mark belong
    // to the event.
    const before = calls.length;
    host.fire(name);
    await host.idle();
    expect(callList(calls.slice(before))).toEqual([...STEPS, UNDERWAY]);
  });

  it.each(['resume', 'online'])('container event %s runs the chain again', async (name) => {
    await open();
    const before = calls.length;
    host.fire(name);
    await host.idle();
    expect(callList(calls.slice(before))).toEqual([...STEPS, UNDERWAY]);
    // Coming back to the foreground also stops speech, such as a background warning still being
    // spoken; "online" has no such expectation.
    if (name === 'resume') expect(host.effects.some((e) => e.type === 'bdTTS' && e.op === 'stop')).toBe(true);
  });

  it('statisticsDataFun re-reads the figures alone', async () => {
    await open();
    const before = calls.length;
    host.fire('statisticsDataFun');
    await host.idle();
    expect(callList(calls.slice(before))).toEqual([STEPS[0]]);
  });

  it.each<[number, string[]]>([
    [3, [BACKGROUND_WARNING]],
    [2, []],
  ])('pause with record status %i speaks %j', async (status, words) => {
    await open({ routes: { 'GET transport/driver/selectByDriverId': ok({ status }) } });
    // Marks where the effects of the pause begin, so that speech from opening the page cannot be
    // counted.
    const from = host.effects.length;
    host.fire('pause');
    await host.idle();
    expect(host.effects.slice(from).filter((e) => e.type === 'bdTTS' && e.op === 'speak').map((e) => e.text)).toEqual(words);
  });
});

describe('the underway list', () => {
  // The last column lists what one load sends. An empty list reports status false, a first row at
  // status 1 sends nothing, and a first row at status 2 reports true with its id. Later rows have
  // no say: a second row at status 3 behind a first at status 1 still sends nothing.
  it.each<[string, unknown[], unknown[]]>([
    ['none', [], [{ status: false }]],
    ['first at status 1', [waybill({ waybillStatus: 1 })], []],
    ['first at status 2', [waybill({ waybillStatus: 2 }), waybill({ waybillId: 'w2', waybillStatus: 1 })], [{ status: true, waybillId: 'w1' }]],
    ['only the first looked at', [waybill({ waybillStatus: 1 }), waybill({ waybillId: 'w2', waybillStatus: 3 })], []],
  ])('%s: trip recording events %j at each reload', async (_, rows, sent) => {
    const model = await open({ routes: underway(...rows) });
    expect(model.state.orderlist).toHaveLength(rows.length);
    model.refreshChain();
    await host.idle();
    // The list is loaded twice, once on opening and once by the chain, and the event is sent again
    // even though nothing changed; hence the doubled expectation.
    expect(events('RecordStatus')).toEqual([...sent, ...sent]);
  });

  it('keeps its rows when the reload is refused or fails', async () => {
    let answer: Route = ok([waybill()]);
    const model = await open({ routes: { 'GET transport/vehicle/HomePage': () => answer as never } });
    // Covers three ways to get no usable list: a refusal, a failure, and status 200 with data that
    // is no list. They run on the same page, so the row has to outlive all three in turn.
    for (const reply of [{ status: 500, msg: 'x' }, FAIL, ok('not a list')] as Route[]) {
      answer = reply;
      model.refreshChain();
      await host.idle();
      expect(model.state.orderlist).toHaveLength(1);
    }
  });
});

describe('order tabs and calling the passenger', () => {
  // The second order gives its source as the text "6", while another case uses the number 4; both
  // lead to a fetched number. The third has no number but still gets a tab.
  const three = [order('o1', '13800001111'), order('o2', '13800002222', '6'), order('o3', '')];

  it('the first tap on a tab selects it, the second calls; source 6 fetches the number to call', async () => {
    const model = await open({ routes: { ...underway(waybill({}, three)), 'GET brandextend/virtualNumber/get/number/for/call': ok('17000000001') } });
    expect(model.cards.value[0]!.tabs).toHaveLength(3);
    // The arguments are the card's index and the tab's index. Tab 0 is selected at first, so this
    // tap only moves the selection to tab 1, and the same tap repeated below finds it selected and
    // calls.
    model.tapTab(0, 1);
    await host.idle();
    expect(model.state.activeNum).toBe(1);
    expect(host.effectsOf('call')).toEqual([]);
    model.tapTab(0, 1);
    await host.idle();
    expect(calls.at(-1)!.path).toBe('brandextend/virtualNumber/get/number/for/call/p1/o2/1');
    // The fetched number is dialled, not the 13800002222 on the order's own record.
    expect(host.effectsOf('call').map((e) => e.number)).toEqual(['17000000001']);
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '请稍后', text: '请稍等...' });
  });

  it.each<[string, Route]>([
    ['refused', { status: 500, msg: 'x' }],
    ['failed', FAIL],
  ])('a %s virtual number shows "获取号码失败,请重试!"', async (_, reply) => {
    const model = await open({ routes: { ...underway(waybill({}, [order('o1', '138', 4)])), 'GET brandextend/virtualNumber/get/number/for/call': reply } });
    // The only tab is already the selected one, so a single tap goes straight to calling.
    model.tapTab(0, 0);
    await host.idle();
    expect(host.toasts()).toEqual(['获取号码失败,请重试!']);
    expect(host.effectsOf('call')).toEqual([]);
  });

  it.each<[string, ReturnType<typeof order>, string[]]>([
    ['an own number', order('o1', '13800001111'), ['13800001111']],
    ['an empty number', order('o1', ''), []],
  ])('source 1 with %s calls %j', async (_, record, numbers) => {
    const model = await open({ routes: underway(waybill({}, [record])) });
    model.tapTab(0, 0);
    await host.idle();
    expect(host.effectsOf('call').map((e) => e.number)).toEqual(numbers);
  });

  it('the one selected index holds for every card and survives reloads', async () => {
    const model = await open({ routes: underway(waybill({}, three), waybill({ waybillId: 'w2' }, three.slice(0, 2))) });
    // The tap is on the second card, yet the first moves to its second order too. That card has
    // three orders and this one two, so index 1 is in range on both; a card with a single order
    // would show index 0.
    model.tapTab(1, 1);
    model.refreshChain();
    await host.idle();
    expect(model.cards.value.map((card) => card.selected)).toEqual([1, 1]);
  });
});

describe('opening a waybill from its card', () => {
  // The row goes along with the id and the run type because the waybill status and the trip plan,
  // which decide what happens next, are fields of the row and not of the card.
  const tapCard = async (model: HomeIndexModel, index = 0) => {
    const card = model.cards.value[index]!;
    await model.open_receiving(card.waybillId, card.runType, card.row);
    await host.idle();
  };

  it('a missing permission gets its dialog and nothing starts', async () => {
    // Dialog answers are button numbers counted from 1 and used up in order: with "取消" and "确定", 1
    // declines and 2 agrees.
    const model = await open({ routes: underway(waybill()), dialogs: [1] });
    host.control('permission').set('notification', false);
    await tapCard(model);
    expect(dialogs()).toEqual([{ title: undefined, msg: PERMISSION_TEXTS.notification, buttons: ['取消', '确定'] }]);
    expect(calls.some((call) => call.path.startsWith('transport/tripExecut'))).toBe(false);
  });

  it('status 1, "确定": starts the trip with the stored position, speaks prompt 5, opens the trip window, reloads 800 ms later', async () => {
    // The stored position has to be there before the tap, since the start request takes its lat
    // and lon from it.
    const model = await open({ routes: { ...underway(waybill()), 'POST transport/tripExecut/startStep': ok(null) }, dialogs: [2], storage: { driverLonAndlat: { lon: 120.1, lat: 30.2 } } });
    await tapCard(model);
    expect(dialogs()).toEqual([{ title: '温馨提示', msg: builtIn(4), buttons: ['取消', '确定'] }]);
    expect(calls.find((call) => call.path === 'transport/tripExecut/startStep')!.body).toEqual({ waybillId: 'w1', lat: 30.2, lon: 120.1 });
    expect(host.effects.filter((e) => e.type === 'bdTTS' && e.op === 'speak').map((e) => e.text)).toEqual([builtIn(5)]);
    expect(windows()).toEqual([{ name: 'receiving', url: 'order/receiving/receiving_win', pageParam: { orderId: 'w1', text: 1 } }]);
    expect(events('RecordStatus').at(-1)).toEqual({ status: true, waybillId: 'w1' });
    expect(host.effectsOf('hideProgress').length).toBeGreaterThan(0);
    const before = calls.length;
    // Stops one millisecond short of the delay to show that nothing is sent early; the single
    // millisecond that follows sets off the full run.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_START_MS - 1);
    expect(calls.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await host.idle();
    expect(callList(calls.slice(before))).toEqual([...STEPS, UNDERWAY]);
  });

  it('run type 5 uses prompts 22 and 23', async () => {
    const model = await open({ routes: { ...underway(waybill({ runType: 5 })), 'POST transport/tripExecut/startStep': ok(null) }, dialogs: [2] });
    await tapCard(model);
    expect(dialogs()[0]!.msg).toBe(builtIn(22));
    expect(host.effects.filter((e) => e.type === 'bdTTS' && e.op === 'speak').map((e) => e.text)).toEqual([builtIn(23)]);
  });

  it('"取消" starts nothing', async () => {
    const model = await open({ routes: underway(waybill()), dialogs: [1] });
    await tapCard(model);
    expect(calls.some((call) => call.path.startsWith('transport/tripExecut'))).toBe(false);
  });

  // The last column counts runs of the refresh chain, by their first request, from the tap until
  // the delay is over. A 404 has two, one at once and one delayed, so a count of 2 tells it from
  // the other answers.
  it.each<[string, Route, number]>([
    ['301: a dialog with its msg', { status: 301, msg: '未到出发时间' }, 1],
    ['404: the chain at once and again 800 ms later', { status: 404, msg: '' }, 2],
    ['500: a toast with its msg', { status: 500, msg: '开始失败' }, 1],
  ])('start answer %s', async (_, reply, runs) => {
    // The 2 agrees to the start; the 1 closes the alert that only the 301 answer brings, whose
    // single button is number 1. The other answers leave it unused.
    const model = await open({ routes: { ...underway(waybill()), 'POST transport/tripExecut/startStep': reply }, dialogs: [2, 1] });
    const before = calls.length;
    await tapCard(model);
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_START_MS);
    await host.idle();
    const status = (reply as { status: number }).status;
    if (status === 301) expect(dialogs()[1]).toEqual({ title: '温馨提示', msg: '未到出发时间', buttons: ['确定'] });
    if (status === 500) expect(host.toasts()).toEqual(['开始失败']);
    expect(windows()).toEqual([]);
    expect(callList(calls.slice(before)).filter((path) => path === STEPS[0])).toHaveLength(runs);
  });

  it('a start that fails only hides the progress indicator', async () => {
    const model = await open({ routes: { ...underway(waybill()), 'POST transport/tripExecut/startStep': FAIL }, dialogs: [2] });
    const before = calls.length;
    await tapCard(model);
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_START_MS);
    await host.idle();
    // The time has been moved past the delay, so this also shows that a failed start leaves no
    // reload waiting.
    expect(callList(calls.slice(before))).toEqual(['POST transport/tripExecut/startStep']);
    expect(host.effects.filter((e) => e.type === 'showProgress' || e.type === 'hideProgress').at(-1)!.type).toBe('hideProgress');
  });

  it('no navigating step: nothing starts and the progress indicator goes away', async () => {
    const model = await open({ routes: underway(waybill({ tripPlat: JSON.stringify([{ guide: { where: {} } }]) })), dialogs: [2] });
    await tapCard(model);
    expect(calls.some((call) => call.path.startsWith('transport/tripExecut'))).toBe(false);
    // The whole list is compared, not just its last entry: the indicator is shown once and hidden
    // once, although no request was sent in between.
    expect(host.effects.filter((e) => e.type === 'showProgress' || e.type === 'hideProgress').map((e) => e.type)).toEqual(['showProgress', 'hideProgress']);
  });

  it('an older waybill without guides: afreshTrip, read again, then start', async () => {
    // The waybill read again has run type 2 while the card's row has 1. The trip window is
    // expected with text 2, which proves that the start goes on with the fresh record and not with
    // the row that was tapped.
    const fresh = waybill({ runType: 2 });
    const model = await open({
      routes: {
        ...underway(waybill({ tripPlat: JSON.stringify([{ name: 'old' }]) })),
        'PUT transport/tripExecut/afreshTrip': ok(null),
        'GET transport/new/waybill/obj': ok(fresh),
        'POST transport/tripExecut/startStep': ok(null),
      },
      dialogs: [2],
    });
    await tapCard(model);
    expect(calls.filter((call) => call.path.startsWith('transport/tripExecut') || call.path.startsWith('transport/new')).map((call) => `${call.method} ${call.path}`)).toEqual([
      'PUT transport/tripExecut/afreshTrip',
      'GET transport/new/waybill/obj',
      'POST transport/tripExecut/startStep',
    ]);
    expect(calls.find((call) => call.path === 'transport/new/waybill/obj')!.query.get('waybillId')).toBe('w1');
    expect(windows()).toEqual([{ name: 'receiving', url: 'order/receiving/receiving_win', pageParam: { orderId: 'w1', text: 2 } }]);
  });

  // The last column says whether the chain runs again. As long as afreshTrip has not succeeded,
  // the list is left alone and a toast tells why; once it has, a refused or failed second read
  // reloads the list. Only the refused read also shows a toast.
  it.each<[string, Record<string, Route>, string[], boolean]>([
    ['afreshTrip refused', { 'PUT transport/tripExecut/afreshTrip': { status: 500, msg: '重建失败' } }, ['重建失败'], false],
    ['afreshTrip fails', { 'PUT transport/tripExecut/afreshTrip': FAIL }, ['请求错误，请重试'], false],
    ['the re-read refused', { 'PUT transport/tripExecut/afreshTrip': ok(null), 'GET transport/new/waybill/obj': { status: 500, msg: 'x' } }, ['请求错误，请重试'], true],
    ['the re-read fails', { 'PUT transport/tripExecut/afreshTrip': ok(null), 'GET transport/new/waybill/obj': FAIL }, [], true],
  ])('%s', async (_, routes, toasts, reloads) => {
    // An empty trip plan is treated like one whose steps have no guide: both lead to afreshTrip
    // before any start.
    const model = await open({ routes: { ...underway(waybill({ tripPlat: '[]' })), ...routes }, dialogs: [2] });
    const before = calls.length;
    await tapCard(model);
    expect(host.toasts()).toEqual(toasts);
    // The clock is not advanced here, so a reload that is found was started at once and not after
    // the delay used for a start.
    expect(callList(calls.slice(before)).includes(STEPS[0]!)).toBe(reloads);
    expect(host.effects.filter((e) => e.type === 'showProgress' || e.type === 'hideProgress').at(-1)!.type).toBe('hideProgress');
  });

  it('a running charter waybill opens the charter page in its shell', async () => {
    // Run type 6 at status 4 leads to the charter page; with the default run type 1, the statuses
    // 2, 3 and 5 in the next case lead to the trip window.
    const model = await open({ routes: underway(waybill({ runType: 6, waybillStatus: 4 })) });
    await tapCard(model);
    expect(windows()).toEqual([
      {
        name: 'charter_car',
        url: 'public_win/index_h',
        pageParam: { title: runTypetext(6), name: 'charter_car', url: 'charter_car/index', gobackHome: 'main', hasGobackBtn: '', parameter: { monitor: 'updateUserinfo', waybillId: 'w1' } },
      },
    ]);
  });

  it.each([2, 3, 5])('status %i opens the trip window', async (status) => {
    const model = await open({ routes: underway(waybill({ waybillStatus: status })) });
    await tapCard(model);
    expect(windows()).toEqual([{ name: 'receiving', url: 'order/receiving/receiving_win', pageParam: { orderId: 'w1', text: 1 } }]);
    // The question and the start request belong to status 1; these statuses go straight to the
    // window.
    expect(dialogs()).toEqual([]);
  });
});

describe('tips, reservations, banners and the entry menu', () => {
  // Lists every field the shell page receives, the empty ones too, because toEqual would report a
  // field that is missing or extra. The charter page differs by naming "main" as the place to go
  // back to.
  const shellInfo = (title: string, name: string, url: string, parameter: unknown) => ({ title, name, url, gobackHome: '', hasGobackBtn: '', parameter });

  it.each([
    ['safety', '安全出行小贴士', '0'],
    ['conduct', '言行有分寸，出行五不做', '1'],
    ['talk', '文明沟通，友善交流', '2'],
  ] as const)('tips entry %s opens the tips page with type %s', async (key, title, type) => {
    const model = await open();
    model.openadvert(model.TIPS[key].title, model.TIPS[key].type);
    expect(windows()).toEqual([{ name: 'advert', url: 'public_win/index', pageParam: shellInfo(title, 'advert', 'home/advert', { type }) }]);
  });

  it('the reservation tip opens the reservation list', async () => {
    const model = await open();
    model.openOrderList();
    expect(windows()).toEqual([{ name: 'subscribe', url: 'public_win/index', pageParam: shellInfo('预约行程', 'subscribe', 'subscribe/index', {}) }]);
  });

  // The flag may be a number or a text ("3"). Flag 1 passes the address itself as the page's url,
  // while flag 3 opens a fixed page and hands the text over as a parameter. An address with the
  // javascript: scheme opens nothing even with flag 1.
  it.each<[string, unknown, unknown, unknown[]]>([
    ['flag 1: the web page', 1, 'https://brand.example/a.html', [{ name: 'banner', url: 'public_win/banner', pageParam: shellInfo('', 'banner', 'https://brand.example/a.html', {}) }]],
    ['flag 3: the text page', '3', '', [{ name: 'banner', url: 'public_win/banner', pageParam: shellInfo('', 'banner', 'public_win/bannerinfo', { text: '活动说明' }) }]],
    ['flag 2: nothing', 2, 'https://brand.example/a.html', []],
    ['flag 1 with a script address: nothing', 1, 'javascript:alert(1)', []],
  ])('banner %s', async (_, flag, url, opened) => {
    const model = await open();
    model.openList(flag, url, '活动说明');
    expect(windows()).toEqual(opened);
  });

  it.each<[number, string[]]>([
    [2, ['setup']],
    [3, ['face', 'reservation', 'setup']],
  ])('openCommonhead with record status %i shows %j; {type: true} hides it', async (status, entries) => {
    const model = await open({ routes: { 'GET transport/driver/selectByDriverId': ok({ status }) } });
    // Fired without a payload the event shows the menu; only the later one with type true hides
    // it. The record status must already be loaded, as it decides which entries are on.
    host.fire('openCommonhead');
    await host.idle();
    expect(model.state.menuShown).toBe(true);
    const props = model.menuProps();
    // menuProps gives a flag for each entry, so the ones switched off are filtered out before the
    // keys are compared, in their order.
    expect(Object.entries(props).filter(([, on]) => on).map(([key]) => key)).toEqual(entries);
    host.fire('openCommonhead', { type: true });
    await host.idle();
    expect(model.state.menuShown).toBe(false);
  });

  it.each<['android' | 'ios', number]>([
    ['ios', 9],
    ['android', 0],
  ])('on %s the footer inset starts at %i px', async (systemType, inset) => {
    // The system type is set on the device before the page starts, because the inset is checked as
    // the state's starting value.
    const model = await open({ device: { systemType } });
    expect(model.state.footerInset).toBe(inset);
  });
});

describe('a finger on the strip of order tabs', () => {
  /** The main window's frame group as the main window opens it, with this page as its first frame. */
  async function inGroup(): Promise<HomeIndexModel> {
    // open() brings up the main window that the next step needs, along with a page outside any
    // group. The model returned at the end is that of the second page, the one opened as a frame;
    // a touch on the first would not test a page inside the group.
    await open();
    host.page('main')!.ctx!.api.windows.openFrameGroup({
      name: HOME_GROUP,
      index: 0,
      scrollEnabled: true,
      frames: [{ name: 'home_index', url: 'home/home_index' }, { name: 'tips', url: 'home/advert' }],
    });
    // The frames have to be loaded before the page named home_index and its model can be looked
    // up.
    await host.idle();
    return host.page('home_index')!.model as HomeIndexModel;
  }

  it('switches the group\'s swiping off while it rests, and on again when it lifts', async () => {
    const model = await inGroup();
    model.touchstart();
    // The same swipe is made twice: with the finger down the group must stay at frame 0, and after
    // touchend it must move to frame 1. The second swipe shows that the first was stopped by the
    // hold and not by a missing group.
    host.swipeGroup('main', HOME_GROUP, 1);
    expect(host.group('main', HOME_GROUP)?.index).toBe(0);
    model.touchend();
    host.swipeGroup('main', HOME_GROUP, 1);
    expect(host.group('main', HOME_GROUP)?.index).toBe(1);
    // The group belongs to the main window, but the calls come from the framed page, which reaches
    // it by name. Exactly one switch off and one switch on are expected, in that order.
    expect(host.effectsOf('setFrameGroupAttr').map((e) => [e.page, e.name, e.scrollEnabled])).toEqual([
      ['home/home_index', 'group', false],
      ['home/home_index', 'group', true],
    ]);
  });
});
