/*
 * Drives the duty switch through the home page's model, with scripted platform answers,
 * permissions and dialog buttons, and judges it by requests, dialogs, windows, page state and the
 * session row. `open` starts the page and sets the shared `host` that the effect helpers read, so
 * it comes before them. Startup already makes requests and effects of its own; tests that look at
 * a tap therefore note the current lengths first and slice from there. Fake timers are installed
 * before each test, so the online-time tick moves only as far as a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../container/memory/host';
import type { PermissionName } from '../../../container/modules/permission/types';
import type { PrefsApi } from '../../../container/types';
import { promptText } from '../../../lib/DefaultNews';
import { quoteName } from '../../../lib/db/easyDB';
import { SESSION_DATABASE, SESSION_TABLE } from '../../../lib/db/sessionRow';
import { FAIL, answer, heldAnswers, ok, type PlatformRequest, type Route, type Reply as RouteReply } from '../../../../test/platform';
import { sessionValue } from '../../../../test/session';
import { startPage, type StartOptions } from '../../../../test/home';
import type { HomeIndexModel } from '../home_index/model';
import { PERMISSION_TEXTS } from './permissions';
import { deviceIdOf } from '../../../lib/device';
import { listenstatustext, TICK_MS } from './dutySwitch';

/**
 * Prefs that hold nothing, so `promptText` can only give its built-in wording. The cast covers a
 * single method: a `promptText` that used any other prefs method would break here.
 */
const builtIn = (index: number) => promptText({ get: () => '' } as unknown as PrefsApi, index);

let host: MemoryHost;
beforeEach(() => {
  vi.useFakeTimers();
});
// The host is closed while the fake clock is still installed, so that timers cleared on closing
// are cleared on the clock that made them.
afterEach(() => {
  host?.close();
  vi.useRealTimers();
});

interface Opened {
  host: MemoryHost;
  model: HomeIndexModel;
  calls: PlatformRequest[];
}

/**
 * Closes an earlier host first, which lets one test open the page twice. The denials are set after
 * `startPage` has returned, so startup still runs without them and the next action is the first to
 * meet a missing permission.
 */
async function open(options: StartOptions & { denied?: PermissionName[] } = {}): Promise<Opened> {
  host?.close();
  const started = await startPage('home/home_index', { type: 1 }, options);
  host = started.host;
  for (const name of options.denied ?? []) host.control('permission').set(name, false);
  return { host, model: started.page.model as HomeIndexModel, calls: started.calls };
}

/** Effects recorded from `from` on. */
const since = (from: number) => host.effects.slice(from);
/**
 * Confirm and alert dialogs go into one list in the order they appeared, so an expected array
 * fixes both the texts and their sequence.
 */
const dialogTexts = (from: number) => since(from).filter((e) => e.type === 'confirm' || e.type === 'alert').map((e) => e.msg);
const windowsOpened = (from: number) =>
  since(from)
    .filter((e) => e.type === 'openWin')
    .map((e) => ({ name: e.name, url: e.url, pageParam: e.pageParam }));
/**
 * Matches by prefix because some paths end in the driver id, as in
 * `transport/vehicle/HomePage/u1`. The prefix `transport/device/listen` does not catch the
 * listen-mode read, which lies under `transport/driver/`.
 */
const callsTo = (calls: Opened['calls'], path: string) => calls.filter((call) => call.path.startsWith(path));
const spoken = (from: number) => since(from).filter((e) => e.type === 'bdTTS' && e.op === 'speak').map((e) => e.text);

/**
 * Waits for the attempt and then for the host to fall idle, so that follow-up work such as a list
 * reload is recorded before a test looks.
 */
async function tap(model: HomeIndexModel) {
  await model.openReceiving();
  await host.idle();
}

const PATTERN = { name: 'pattern', url: 'product/pattern/pattern_win', pageParam: {} };
/**
 * Expected shape of a page opened in the common shell window. The window's own name and the name
 * in its parameters can differ: the window `realName` carries the page `driver`.
 */
const shell = (name: string, title: string, pageName: string, url: string) => ({
  name,
  url: 'public_win/index',
  pageParam: { title, name: pageName, url, gobackHome: '', hasGobackBtn: '', parameter: {} },
});

/**
 * One attempt to go on duty. Omitted `windows` and `permissionRequests` mean that none are
 * expected; the other expectations must be spelled out in each case.
 */
interface GateCase {
  name: string;
  routes?: Record<string, Route>;
  denied?: PermissionName[];
  /**
   * The button pressed in each dialog, in order of appearance and counted from 1. For the licence
   * question 1 is "去上传" and 2 is "我知道了", so [2, 2] waves both document questions through.
   */
  dialogs?: number[];
  dialogTexts: string[];
  windows?: Array<ReturnType<typeof shell> | typeof PATTERN>;
  permissionRequests?: string[];
  /**
   * Tells only whether the summary was read at all, while the binding and listen calls below are
   * counted exactly.
   */
  summaryAsked: boolean;
  bindingCalls: number;
  listenCalls: number;
  onDuty: boolean;
}

const listenMode = (record: unknown): Record<string, Route> => ({ 'GET transport/driver/listenOrder': ok(record) });
const summary = (flags: Record<string, unknown>): Record<string, Route> => ({ 'GET transport/driver/queryById': ok(flags) });
/** A server that keeps the duty state the listen calls give it, as the platform does. */
function dutyServer(): Record<string, Route> {
  let status = 2;
  // The routes are functions, so each request sees the current `status`. With a fixed record, a
  // chain run after a tap would restore the old duty state over the new one.
  return {
    'GET transport/driver/selectByDriverId': () => ok({ status, operateCode: '110100' }),
    'POST transport/device/listen': (request) => {
      // Statuses in the driver record's own terms: 3 is restored as on duty, 1 as off duty.
      status = request.body.type === 1 ? 3 : 1;
      return ok(null);
    },
  };
}
const RUN_TYPES = [{ type: 1, name: '同城用车', status: 1 }];

// Going on duty: each check in its order; the first that fails ends the attempt.
const GATES: GateCase[] = [
  {
    name: 'an underway waybill while off duty',
    routes: { 'GET transport/vehicle/HomePage': ok([{ waybillId: 'w1', waybillStatus: 1, orderInfoList: '[]' }]) },
    dialogs: [1],
    dialogTexts: ['请先完成订单！'],
    summaryAsked: false,
    bindingCalls: 0,
    listenCalls: 0,
    onDuty: false,
  },
  { name: 'the listen-mode read fails', routes: { 'GET transport/driver/listenOrder': FAIL }, dialogTexts: [], summaryAsked: false, bindingCalls: 0, listenCalls: 0, onDuty: false },
  { name: 'an answer without a listen-mode record', routes: listenMode(null), dialogTexts: [], summaryAsked: false, bindingCalls: 0, listenCalls: 0, onDuty: false },
  {
    name: 'no run type',
    routes: listenMode({ runType: [], reserveType: ['1'] }),
    dialogs: [1],
    dialogTexts: [builtIn(21)],
    windows: [PATTERN],
    summaryAsked: false,
    bindingCalls: 0,
    listenCalls: 0,
    onDuty: false,
  },
  {
    name: 'run types absent',
    routes: listenMode({ reserveType: ['1'] }),
    dialogs: [1],
    dialogTexts: [builtIn(21)],
    windows: [PATTERN],
    summaryAsked: false,
    bindingCalls: 0,
    listenCalls: 0,
    onDuty: false,
  },
  {
    name: 'run types but no reserve type',
    routes: listenMode({ runType: RUN_TYPES, reserveType: [] }),
    dialogs: [1],
    dialogTexts: ['请先打开出车设置！'],
    windows: [PATTERN],
    summaryAsked: false,
    bindingCalls: 0,
    listenCalls: 0,
    onDuty: false,
  },
  {
    name: 'run types all switched off still pass',
    routes: listenMode({ runType: [{ type: 1, name: '同城用车', status: 0 }], reserveType: ['1'] }),
    dialogTexts: [],
    summaryAsked: true,
    bindingCalls: 1,
    listenCalls: 1,
    onDuty: true,
  },
  {
    name: 'location missing, "确定" asks for it',
    denied: ['location', 'microphone'],
    dialogs: [2],
    dialogTexts: [PERMISSION_TEXTS.location],
    permissionRequests: ['location'],
    summaryAsked: false,
    bindingCalls: 0,
    listenCalls: 0,
    onDuty: false,
  },
  {
    name: 'microphone missing, location granted',
    denied: ['microphone'],
    dialogs: [1],
    dialogTexts: [PERMISSION_TEXTS.microphone],
    permissionRequests: [],
    summaryAsked: false,
    bindingCalls: 0,
    listenCalls: 0,
    onDuty: false,
  },
  {
    name: 'notification missing',
    denied: ['notification'],
    dialogs: [2],
    dialogTexts: ['通知'],
    permissionRequests: ['notification'],
    summaryAsked: false,
    bindingCalls: 0,
    listenCalls: 0,
    onDuty: false,
  },
  { name: 'the summary is refused', routes: { 'GET transport/driver/queryById': { status: 500, msg: 'x' } }, dialogTexts: [], summaryAsked: true, bindingCalls: 0, listenCalls: 0, onDuty: false },
  { name: 'the summary fails', routes: { 'GET transport/driver/queryById': FAIL }, dialogTexts: [], summaryAsked: true, bindingCalls: 0, listenCalls: 0, onDuty: false },
  {
    name: 'no driving licence, "去上传"',
    routes: summary({ licenceFlag: false, warrantFlag: true }),
    dialogs: [1],
    dialogTexts: [builtIn(18)],
    windows: [shell('realName', '司机信息', 'driver', 'driver/index')],
    summaryAsked: true,
    bindingCalls: 0,
    listenCalls: 0,
    onDuty: false,
  },
  {
    name: 'no driving licence, "我知道了"',
    routes: summary({ warrantFlag: true }),
    dialogs: [2],
    dialogTexts: [builtIn(18)],
    summaryAsked: true,
    bindingCalls: 1,
    listenCalls: 1,
    onDuty: true,
  },
  {
    name: 'no transport certificate, "去上传"',
    routes: summary({ licenceFlag: true, warrantFlag: false }),
    dialogs: [1],
    dialogTexts: [builtIn(19)],
    windows: [shell('carlistinfo', '车辆信息', 'carlistinfo', 'carlistinfo/index')],
    summaryAsked: true,
    bindingCalls: 0,
    listenCalls: 0,
    onDuty: false,
  },
  {
    name: 'neither document, "我知道了" twice',
    routes: summary({ licenceFlag: false, warrantFlag: false }),
    dialogs: [2, 2],
    dialogTexts: [builtIn(18), builtIn(19)],
    summaryAsked: true,
    bindingCalls: 1,
    listenCalls: 1,
    onDuty: true,
  },
  { name: 'the binding call answers 500', routes: { 'POST transport/device/binding': { status: 500, msg: 'x' } }, dialogTexts: [], summaryAsked: true, bindingCalls: 1, listenCalls: 0, onDuty: false },
  { name: 'the binding call fails', routes: { 'POST transport/device/binding': FAIL }, dialogTexts: [], summaryAsked: true, bindingCalls: 1, listenCalls: 0, onDuty: false },
  { name: 'the listen call answers 203', routes: { 'POST transport/device/listen': { status: 203, msg: '' } }, dialogTexts: [], summaryAsked: true, bindingCalls: 1, listenCalls: 1, onDuty: false },
  {
    name: 'the listen call answers 210',
    routes: { 'POST transport/device/listen': { status: 210, msg: '设备已在别处听单' } },
    dialogs: [1],
    dialogTexts: ['设备已在别处听单'],
    summaryAsked: true,
    bindingCalls: 1,
    listenCalls: 1,
    onDuty: false,
  },
  { name: 'the listen call answers 500', routes: { 'POST transport/device/listen': { status: 500, msg: 'x' } }, dialogTexts: [], summaryAsked: true, bindingCalls: 1, listenCalls: 1, onDuty: false },
  { name: 'every check passes', dialogTexts: [], summaryAsked: true, bindingCalls: 1, listenCalls: 1, onDuty: true },
];

describe('going on duty', () => {
  // The cases follow the order of the checks: underway waybill, listen mode, permissions, summary
  // with its documents, binding call, listen call. The three request columns show how far an
  // attempt came; for a failed binding call they read summary asked, one binding, no listen.
  it.each(GATES)('$name', async (gate) => {
    const { model, calls } = await open({ routes: gate.routes, denied: gate.denied, dialogs: gate.dialogs });
    const from = host.effects.length;
    const before = calls.length;
    await tap(model);
    const made = calls.slice(before);
    expect(dialogTexts(from)).toEqual(gate.dialogTexts);
    expect(windowsOpened(from)).toEqual(gate.windows ?? []);
    // Taken from the whole life of the host rather than from the tap on, so a permission request
    // made at startup would fail the case too.
    expect(host.control('permission').requests()).toEqual(gate.permissionRequests ?? []);
    expect(callsTo(made, 'transport/driver/queryById').length > 0).toBe(gate.summaryAsked);
    expect(callsTo(made, 'transport/device/binding')).toHaveLength(gate.bindingCalls);
    expect(callsTo(made, 'transport/device/listen')).toHaveLength(gate.listenCalls);
    // Page state, session row and button label are checked together because they must agree after
    // each outcome. `String` makes the row comparison independent of whether the value comes back
    // as a number or as text.
    expect(model.state.listenstatus).toBe(gate.onDuty ? 1 : 0);
    expect(String(sessionValue(host, 'listenstatus'))).toBe(gate.onDuty ? '1' : '0');
    expect(model.listenstatustext(model.state.listenstatus)).toBe(gate.onDuty ? '停止听单' : '点击接单');
    // Every end of an attempt that showed the progress indicator hides it again.
    const progress = since(from).filter((e) => e.type === 'showProgress' || e.type === 'hideProgress');
    // An attempt stopped by an early check may never have shown the indicator, so an empty list is
    // accepted; otherwise the last entry has to be the hiding one.
    if (progress.length > 0) expect(progress.at(-1)!.type).toBe('hideProgress');
  });

  it('binds first, then listens, with the device body; speaks prompt 1 and reloads the underway list', async () => {
    // 40 characters, of which the last 32 are sent: the eight "a" drop out and only the "b" part
    // appears in the expected body.
    const id = 'a'.repeat(8) + 'b'.repeat(32);
    const { model, calls } = await open({ device: { deviceId: id }, storage: { driverLonAndlat: { lon: 120.1, lat: 30.2 } } });
    const from = host.effects.length;
    const before = calls.length;
    await tap(model);
    // Keeps the method and the first three path segments. That removes a trailing driver id, and
    // it shortens the prompt table's path `transport/dispatchconfig/driver/mesconf` to the entry
    // expected second.
    const made = calls.slice(before).map((call) => `${call.method} ${call.path.split('/').slice(0, 3).join('/')}`);
    expect(made).toEqual([
      'GET transport/driver/listenOrder',
      'GET transport/dispatchconfig/driver',
      'GET transport/driver/queryById',
      'POST transport/device/binding',
      'POST transport/device/listen',
      'GET transport/vehicle/HomePage',
    ]);
    // Both calls carry this same body. The stored `lon` and `lat` arrive as `longitude` and
    // `latitude`, and `type` 1 means going on duty, where the way off sends 0.
    const body = { areaCode: 0, bindingDriver: 'u1', deviceId: 'b'.repeat(32), location: { latitude: 30.2, longitude: 120.1 }, plateNumber: '京A12345', type: 1 };
    expect(callsTo(calls, 'transport/device/binding')[0]!.body).toEqual(body);
    expect(callsTo(calls, 'transport/device/listen')[0]!.body).toEqual(body);
    expect(spoken(from)).toEqual([builtIn(1)]);
    expect(since(from).filter((e) => e.type === 'showProgress').map((e) => e.title)).toEqual(['接单检测中！', '接单检测中！']);
  });

  // Without a stored position the `location` key is still sent, as an empty object. An id below 32
  // characters is neither cut nor padded.
  it('sends an empty location when no position is stored, and a short device id whole', async () => {
    const { model, calls } = await open({ device: { deviceId: 'dev-7' } });
    await tap(model);
    expect(callsTo(calls, 'transport/device/binding')[0]!.body).toMatchObject({ location: {}, deviceId: 'dev-7' });
  });

  // The limits of the cut: 40 characters lose the first eight, and exactly 32 pass unchanged.
  it.each([
    ['a' .repeat(40), 'a'.repeat(32)],
    ['x'.repeat(32), 'x'.repeat(32)],
    ['', ''],
  ])('device id %s is sent as its last 32 characters', (id, sent) => {
    expect(deviceIdOf(id)).toBe(sent);
  });

  // The binding call fails on purpose: the prompt table and the uploads come earlier in the
  // attempt, so their results must remain although the driver does not get on duty.
  it('stores the server prompt table and uploads each trip\'s recordings left, even when the binding call then fails; a refused one stays', async () => {
    const { model, calls } = await open({
      routes: {
        'GET transport/dispatchconfig/driver/mesconf': ok([{ inspectData: 1, remindContent: '出车啦', remindType: 1 }]),
        'POST transport/device/binding': FAIL,
        'POST v1/record/upload': (request) => (request.files?.[0]?.fileName === 'w1.zip' ? ok(null) : answer(500, null, '存储失败')),
      },
    });
    // The recordings are put in place after the page has started, so that it is the tap that finds
    // them. The folder name is the trip's waybill id and becomes the name of its zip.
    await host.control('fs').put('fs://pdrwrecord/w1/a.amr', 'x');
    await host.control('fs').put('fs://pdrwrecord/w2/b.amr', 'y');
    await tap(model);
    // The table is keyed by `inspectData`, while `remindContent` and `remindType` become `text`
    // and `type`.
    expect(JSON.parse(host.prefs.get('dispatchconfig')!)).toMatchObject({ 1: { text: '出车啦', type: 1 } });
    // The uploads are waited for separately, as the end of the attempt does not tell whether they
    // are done. Under fake timers `vi.waitFor` advances the clock itself between its checks.
    await vi.waitFor(() => expect(callsTo(calls, 'v1/record/upload')).toHaveLength(2));
    await host.idle();
    expect(callsTo(calls, 'v1/record/upload').map((call) => call.files?.[0]?.fileName)).toEqual(['w1.zip', 'w2.zip']);
    // The accepted trip leaves nothing behind. The refused one keeps the recording and the zip
    // made from it, so a failed upload loses no data.
    expect((await host.control('fs').files()).filter((path) => path.includes('pdrwrecord'))).toEqual(['pdrwrecord/w2/b.amr', 'pdrwrecord/w2/w2.zip']);
  });

  // The restore's answer is held and never released, so the duty state is still unknown at the
  // tap. The attempt has to finish without that answer, and `type` 1 shows that unknown was
  // treated as off duty.
  it('a tap before the first restore has answered counts as going on duty', async () => {
    const held = heldAnswers();
    const { model, calls } = await open({ routes: { 'GET transport/driver/selectByDriverId': held.route } });
    expect(model.state.listenstatus).toBe('');
    await model.openReceiving();
    expect(callsTo(calls, 'transport/device/listen')[0]!.body.type).toBe(1);
    expect(model.state.listenstatus).toBe(1);
  });

  it('a second tap while an attempt runs does nothing', async () => {
    const { model, calls } = await open();
    // Both calls are made before anything is awaited, so the second meets the first still running.
    // One listen-mode read and one binding call in total prove that it was turned away at the
    // start.
    const first = model.openReceiving();
    const second = model.openReceiving();
    await Promise.all([first, second]);
    await host.idle();
    expect(callsTo(calls, 'transport/driver/listenOrder')).toHaveLength(1);
    expect(callsTo(calls, 'transport/device/binding')).toHaveLength(1);
    // Once it has ended, the next tap works again (and goes off duty).
    await open({ dialogs: [1] }).then(async ({ model: again, calls: later }) => {
      // The first tap goes on duty; the second reaches the going-off question, where button 1
      // keeps the driver on. The second listen-mode read is therefore the sign that the earlier
      // attempt no longer blocks.
      await again.openReceiving();
      await again.openReceiving();
      expect(callsTo(later, 'transport/driver/listenOrder')).toHaveLength(2);
    });
  });

  it('a listen answer 203 reloads the underway list without a change of state', async () => {
    const { model, calls } = await open({ routes: { 'POST transport/device/listen': { status: 203, msg: '' } } });
    const before = calls.length;
    await tap(model);
    // The driver id shows in the path here because nothing is cut off. The reload directly follows
    // the listen call, although 203 did not put the driver on duty.
    expect(calls.slice(before).map((call) => call.path).slice(-2)).toEqual(['transport/device/listen', 'transport/vehicle/HomePage/u1']);
    expect(model.state.listenstatus).toBe(0);
  });

  // With no answer to the listen call, the page cannot know whether the server took it, so the
  // driver record decides. The route reads `record` at each request: status 2 leaves the first tap
  // off duty, status 3 makes the second one on duty although its listen call failed as well.
  it('when the listen call gets no answer after the binding, the page shows the driver record', async () => {
    let record = { status: 2 };
    const { model } = await open({
      routes: { 'POST transport/device/listen': FAIL, 'GET transport/driver/selectByDriverId': () => ok(record) },
    });
    await tap(model);
    expect(model.state.listenstatus).toBe(0);
    record = { status: 3 };
    await tap(model);
    expect(model.state.listenstatus).toBe(1);
    // `letsetT` is set while the driver is on duty and undefined while off, so a defined value
    // shows that the tick was started on this path too.
    expect(model.state.letsetT).toBeDefined();
  });
});

describe('going off duty', () => {
  // Startup restores this status 3 as on duty, so that the tap in these tests is a request to
  // stop.
  const ON = { 'GET transport/driver/selectByDriverId': ok({ status: 3, operateCode: '110100' }) };

  it('"继续听单" keeps the driver on duty without a request', async () => {
    const { model, calls } = await open({ routes: ON, dialogs: [1] });
    const before = calls.length;
    const from = host.effects.length;
    await tap(model);
    expect(dialogTexts(from)).toEqual(['继续听单将会获得更多收益，确认取消吗']);
    // The listen-mode read comes before the question, so it is made even when the driver then
    // chooses to stay. No listen or binding call may follow it.
    expect(calls.slice(before).map((call) => call.path)).toEqual(['transport/driver/listenOrder']);
    expect(model.state.listenstatus).toBe(1);
  });

  it('"确认取消": listen call, then binding call, both with type 0; state, tick and row go to 0', async () => {
    const { model, calls } = await open({ routes: ON, dialogs: [2] });
    expect(model.state.letsetT).toBeDefined();
    const before = calls.length;
    const from = host.effects.length;
    await tap(model);
    const made = calls.slice(before);
    // The pattern strips the driver id from the end of a path. Going off reverses the order of
    // going on, with the listen call before the binding call, and the statistics are read again
    // last.
    expect(made.map((call) => call.path.replace(/\/u1$/, ''))).toEqual([
      'transport/driver/listenOrder',
      'transport/device/listen',
      'transport/device/binding',
      'transport/driver/statisticsData',
    ]);
    expect(callsTo(made, 'transport/device/listen')[0]!.body.type).toBe(0);
    expect(callsTo(made, 'transport/device/binding')[0]!.body.type).toBe(0);
    expect(model.state.listenstatus).toBe(0);
    expect(model.state.letsetT).toBeUndefined();
    expect(String(sessionValue(host, 'listenstatus'))).toBe('0');
    expect(since(from).some((e) => e.type === 'bdTTS' && e.op === 'stop')).toBe(true);
    expect(since(from).find((e) => e.type === 'showProgress')?.title).toBe('取消中...');
  });

  // The counterpart of the first gate case: an underway waybill stops a driver from going on duty
  // but does not stand in the way of going off.
  it('on duty with an underway waybill, the tap leads to the confirmation', async () => {
    const { model } = await open({ routes: { ...ON, 'GET transport/vehicle/HomePage': ok([{ waybillId: 'w1', waybillStatus: 2, orderInfoList: '[]' }]) }, dialogs: [1] });
    const from = host.effects.length;
    await tap(model);
    expect(dialogTexts(from)).toEqual(['继续听单将会获得更多收益，确认取消吗']);
  });

  // The listen call is the first of the two, so its failure ends the attempt before anything else
  // is sent. The absent binding call is what keeps page and server in step.
  it.each<[string, Route]>([
    ['fails', FAIL],
    ['answers 500', { status: 500, msg: 'x' }],
  ])('a listen call that %s leaves the driver on duty and sends no binding call', async (_, reply) => {
    const { model, calls } = await open({ routes: { ...ON, 'POST transport/device/listen': reply }, dialogs: [2] });
    const before = calls.length;
    await tap(model);
    expect(model.state.listenstatus).toBe(1);
    expect(callsTo(calls.slice(before), 'transport/device/binding')).toHaveLength(0);
  });

  // By the time the binding call fails, the listen call has already been accepted, so keeping the
  // old state would be wrong. The record is read again and decides; if that read fails too, the
  // page follows the accepted listen call and shows off duty.
  it.each<[string, RouteReply, 0 | 1]>([
    ['the record says off duty', ok({ status: 1 }), 0],
    ['the record read fails', FAIL, 0],
    ['the record says on duty', ok({ status: 3 }), 1],
  ])('a binding call that fails after the listen call answered 200: the page shows the server, here %s', async (_, afterwards, shown) => {
    // Separates the two reads of one route: startup must see status 3 to begin on duty, and the
    // read after the failed binding must see the case's own answer. The flag therefore changes
    // after `open` and before the tap.
    let tapped = false;
    const { model } = await open({
      routes: {
        'GET transport/driver/selectByDriverId': () => (tapped ? afterwards : ok({ status: 3 })),
        'POST transport/device/binding': FAIL,
      },
      dialogs: [2],
    });
    expect(model.state.listenstatus).toBe(1);
    tapped = true;
    await tap(model);
    expect(model.state.listenstatus).toBe(shown);
    expect(String(sessionValue(host, 'listenstatus'))).toBe(String(shown));
    expect(model.state.letsetT === undefined).toBe(shown === 0);
  });
});

describe('restore from the driver record', () => {
  // Statuses 3 and 4 count as on duty, 1 and 2 as off. The page state, the session row and the
  // tick must all follow the same decision.
  it.each<[number, 0 | 1]>([
    [4, 1],
    [3, 1],
    [2, 0],
    [1, 0],
  ])('record status %i: duty state %i', async (status, duty) => {
    const { model } = await open({ routes: { 'GET transport/driver/selectByDriverId': ok({ status }) } });
    expect(model.state.listenstatus).toBe(duty);
    expect(String(sessionValue(host, 'listenstatus'))).toBe(String(duty));
    expect(model.state.letsetT === undefined).toBe(duty === 0);
  });

  it('status 3 with the notification permission denied: on, then off at once without a dialog', async () => {
    const routes = { 'GET transport/driver/selectByDriverId': ok({ status: 3 }) };
    const started = await startPage('home/home_index', { type: 1 }, { routes });
    host = started.host;
    const model = started.page.model as HomeIndexModel;
    // Denied only after startup has restored the driver as on duty, so that the `refreshChain`
    // below is the run that finds the permission missing.
    host.control('permission').set('notification', false);
    const before = started.calls.length;
    const from = host.effects.length;
    model.refreshChain();
    await host.idle();
    const made = started.calls.slice(before).filter((call) => call.path.startsWith('transport/device/'));
    // The same order as a tapped way off, listen before binding, both with `type` 0. Since nobody
    // tapped, neither a dialog nor a toast may appear.
    expect(made.map((call) => [call.path, call.body.type])).toEqual([
      ['transport/device/listen', 0],
      ['transport/device/binding', 0],
    ]);
    expect(model.state.listenstatus).toBe(0);
    expect(model.state.letsetT).toBeUndefined();
    expect(dialogTexts(from)).toEqual([]);
    expect(host.toasts()).toEqual([]);
  });

  it('a refused or failed restore changes nothing and ends the chain', async () => {
    // Swapped between chain runs; the route function reads it at each request. Inside this test
    // the name hides the imported `answer` helper.
    let answer: Route = ok({ status: 3 });
    const { model, calls } = await open({ routes: { 'GET transport/driver/selectByDriverId': () => answer as never } });
    expect(model.state.listenstatus).toBe(1);
    for (const reply of [{ status: 500, msg: 'x' }, FAIL] as Route[]) {
      answer = reply;
      const before = calls.length;
      model.refreshChain();
      await host.idle();
      expect(model.state.listenstatus).toBe(1);
      expect(model.state.letsetT).toBeDefined();
      // The `brandextend/` reads belong to a later step of the chain, so their absence shows that
      // the run ended at the failed restore. State and tick stay as the first, successful restore
      // left them.
      expect(callsTo(calls.slice(before), 'brandextend/')).toHaveLength(0);
    }
  });

  it('overlapping restores: the newest answer wins; the older one restores nothing but its run goes on', async () => {
    const held = heldAnswers();
    const { model, calls } = await open({ routes: { 'GET transport/driver/selectByDriverId': held.route } });
    // Startup run: the chain's own driver record read (step 3) is the first held request.
    const flush = async () => {
      // Runs through many promise turns without touching the clock, which lets the chain advance
      // to its next request while the answers stay held.
      for (let i = 0; i < 100; i += 1) await Promise.resolve();
    };
    // The held requests are numbered in order of sending: 0 and 1 are the first run's record read
    // and restore, 2 and 3 the same two of the second run. Releasing 3 before 1 makes the older
    // restore answer last.
    held.release(0, ok({ status: 2 }));
    await flush();
    expect(held.count()).toBe(2); // step 4 of the first run
    model.refreshChain();
    await flush();
    held.release(2, ok({ status: 2 })); // step 3 of the second run
    await flush();
    expect(held.count()).toBe(4);
    // The second run's restore answers first (on duty), then the first run's (off duty).
    held.release(3, ok({ status: 4 }));
    await flush();
    held.release(1, ok({ status: 2 }));
    await flush();
    await host.idle();
    expect(model.state.listenstatus).toBe(1);
    // Two carousel reads mean that both runs went on past the restore, including the one whose
    // answer was not applied.
    expect(callsTo(calls, 'brandextend/driver/carousel')).toHaveLength(2);
    // only the restore that counted reloads the underway list
    expect(callsTo(calls, 'transport/vehicle/HomePage')).toHaveLength(1);
  });

  it('a restore sent before the driver went on duty cannot undo it', async () => {
    const held = heldAnswers();
    let holding = false;
    // Holds answers only while `holding` is true. It covers the two record reads of the chain run
    // and is switched off before the tap, so that the attempt's own requests are answered at once.
    const { model } = await open({ routes: { 'GET transport/driver/selectByDriverId': () => (holding ? held.route() : ok({ status: 2 })) } });
    holding = true;
    model.refreshChain();
    for (let i = 0; i < 100; i += 1) await Promise.resolve();
    held.release(0, ok({ status: 2 })); // step 3
    for (let i = 0; i < 100; i += 1) await Promise.resolve();
    holding = false;
    await model.openReceiving();
    expect(model.state.listenstatus).toBe(1);
    held.release(1, ok({ status: 2 })); // the stale restore
    await host.idle();
    // The late answer says off duty but was asked for before the tap. Applying it would silently
    // show a working driver as off duty.
    expect(model.state.listenstatus).toBe(1);
  });
});

describe('the online-time tick', () => {
  it('adds a minute a minute while on duty, one tick however often the chain runs, none once off', async () => {
    // `dutyServer` lets the later chain runs find the driver still on duty. The statistics always
    // answer a `sumTime` of 10, so each new read brings the value back to 10. Button 2 is for the
    // question at the second tap.
    const { model } = await open({ routes: { ...dutyServer(), 'GET transport/driver/statisticsData': ok({ waybillNum: 1, sumTime: 10, serverScore: 5, receivables: 0 }) }, dialogs: [2] });
    await tap(model);
    expect(model.state.statisticsData.sumTime).toBe(10);
    // Two more chain runs, each restoring a driver who is already on duty. If each started its own
    // tick, three would run and two periods would give 10 + 6 = 16 instead of 12.
    model.refreshChain();
    model.refreshChain();
    await host.idle();
    await vi.advanceTimersByTimeAsync(TICK_MS * 2);
    expect(model.state.statisticsData.sumTime).toBe(12);
    expect(model.todaySumTime(model.state.statisticsData.sumTime)).toBe('00:12');
    await tap(model); // off duty ("确认取消")
    // Back to 10 because going off duty reads the statistics again. The three further periods then
    // add nothing, which proves that the tick has ended.
    expect(model.state.statisticsData.sumTime).toBe(10);
    await vi.advanceTimersByTimeAsync(TICK_MS * 3);
    expect(model.state.statisticsData.sumTime).toBe(10);
  });
});

describe('the "模式" button', () => {
  it('while the session row says on duty: toast only (the row decides, not the page)', async () => {
    const { model, calls } = await open();
    expect(model.state.listenstatus).toBe(0);
    // Writes to the session row behind the page's back, so that the row says on duty while
    // `model.state.listenstatus` remains 0. Only with the two in disagreement can the test tell
    // which one the button asks.
    host.control('db').executeSqlSync({ name: SESSION_DATABASE, sql: `UPDATE ${quoteName(SESSION_TABLE)} SET ${quoteName('listenstatus')} = 1` });
    const before = calls.length;
    await model.openPattern();
    expect(host.toasts()).toEqual(['请停止接单后再修改听单模式']);
    expect(calls.length).toBe(before);
  });

  // Columns: name, routes, denied permissions, dialog texts, whether the window opens. A missing
  // location permission shows its dialog but does not block the window here, whereas it ends an
  // attempt to go on duty.
  it.each<[string, Record<string, Route>, PermissionName[], string[], boolean]>([
    ['no run type', listenMode({ runType: [], reserveType: ['1'] }), [], ['请先联系运营人员开通业务！'], false],
    ['the read fails', { 'GET transport/driver/listenOrder': FAIL }, [], [], false],
    ['no record', listenMode(null), [], [], false],
    ['run types', {}, [], [], true],
    ['run types, location not granted', {}, ['location'], [PERMISSION_TEXTS.location], true],
  ])('%s', async (_, routes, denied, texts, opens) => {
    const { model } = await open({ routes, denied, dialogs: [1] });
    const from = host.effects.length;
    await model.openPattern();
    await host.idle();
    expect(dialogTexts(from)).toEqual(texts);
    expect(windowsOpened(from)).toEqual(opens ? [PATTERN] : []);
  });
});

describe('labels', () => {
  // A state not yet known is labelled like off duty, which matches what a tap does then: it starts
  // going on duty.
  it.each<[unknown, string]>([
    ['', '点击接单'],
    [0, '点击接单'],
    ['0', '点击接单'],
    [1, '停止听单'],
  ])('duty state %j reads %s', (value, label) => {
    expect(listenstatustext(value)).toBe(label);
  });
});
