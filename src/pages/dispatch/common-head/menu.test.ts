/*
 * Checks the entry menu in two layers: first the pure functions that turn settings, page key and
 * duty state into visible labels, then the entries' actions on a started home page. The second
 * group works through `model.menu` and judges the result by recorded effects, toasts and platform
 * calls. There `onDuty` has to run first, because it sets the `host` that the helpers read and
 * that is closed after each test. What varies between those cases is chiefly the answer to the
 * listen-mode read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryHost } from '../../../container/memory/host';
import type { MenuSwitches } from '../../../lib/settings';
import { testSettings } from '../../../../test/settings';
import { FAIL, HOLD, answer, ok, type Route } from '../../../../test/platform';
import { startPage } from '../../../../test/home';
import type { HomeIndexModel } from '../home_index/model';
import { MENU_ENTRIES, menuProps, menuSwitches, type MenuPageKey } from './menu';

/**
 * `setup` is false here, yet "设置" is expected in each row below: `menuSwitches` sets that switch
 * to true without reading the build's value.
 */
const ALL_ON = { faceToface: true, reservation: true, news: true, scan: true, carpoo: true, setup: false } as MenuSwitches;
/**
 * Filtering `MENU_ENTRIES` keeps the list's own order, and going through `menuProps` also covers
 * the renaming of the switch `faceToface` to the entry key `face`.
 */
const shown = (switches: MenuSwitches) =>
  MENU_ENTRIES.filter((entry) => menuProps(switches)[entry.key]).map((entry) => entry.label);

describe('which entries the menu shows', () => {
  // Columns: name, allowed pages, page key, duty state, build switches, expected labels. The duty
  // state is compared after `Number`, so the text "1" passes like 1, while a missing page list
  // fails the `Array.isArray` test and leaves the settings entry alone.
  it.each<[string, string[], MenuPageKey, unknown, MenuSwitches, string[]]>([
    ['on duty, page allowed, all switches on', ['home_index'], 'home_index', 1, ALL_ON, ['司机录单', '预约行程', '自主拼车', '消息', '扫一扫', '设置']],
    ['this build, on duty', ['home_index'], 'home_index', 1, testSettings().BUTTOM_STATUS, ['司机录单', '预约行程', '设置']],
    ['off duty', ['home_index'], 'home_index', 0, ALL_ON, ['设置']],
    ['duty state not yet known', ['home_index'], 'home_index', '', ALL_ON, ['设置']],
    ['duty state as text', ['home_index'], 'home_index', '1', ALL_ON, ['司机录单', '预约行程', '自主拼车', '消息', '扫一扫', '设置']],
    ['page key not listed', ['home_index'], 'orderPool', 1, ALL_ON, ['设置']],
    ['no page list', undefined as unknown as string[], 'home_index', 1, ALL_ON, ['设置']],
  ])('%s', (_, pages, key, duty, build, labels) => {
    expect(shown(menuSwitches({ SHOW_PAGE: pages, BUTTOM_STATUS: build }, key, duty))).toEqual(labels);
  });
});

describe('what its entries do', () => {
  let host: MemoryHost;
  afterEach(() => host?.close());

  // Record status 3 makes the startup restore put the driver on duty. The `listen` route answers
  // the read behind "司机录单" and "预约行程"; its default holds an in-city and an inter-city run type,
  // both taken.
  async function onDuty(listen: Route = ok({ runType: [{ type: 1, status: 1 }, { type: 2, status: 1 }], reserveType: ['1'] })) {
    const started = await startPage('home/home_index', { type: 1 }, {
      routes: { 'GET transport/driver/selectByDriverId': ok({ status: 3 }), 'GET transport/driver/listenOrder': listen },
    });
    host = started.host;
    return { model: started.page.model as HomeIndexModel, calls: started.calls, platform: started.platform };
  }
  // Holds the events the page sent itself. An `openCommonhead` fired through the host is not among
  // them, as the "司机录单" test shows: it fires one and still expects a single entry.
  const menuEvents = () => host.effectsOf('event').filter((e) => e.name === 'openCommonhead').map((e) => e.payload);

  it('"设置" hides the menu and opens the settings shell', async () => {
    const { model } = await onDuty();
    // The event without a payload toggles the closed menu open, so the false `menuShown` below
    // proves that the entry hid it.
    host.fire('openCommonhead');
    await host.idle();
    model.menu.select('setup');
    expect(model.state.menuShown).toBe(false);
    expect(host.effectsOf('openWin').filter((e) => e.name === 'setUp').map((e) => [e.url, e.pageParam, e.reload])).toEqual([
      ['public_win/index', { title: '设置', name: 'setUp', url: 'setUp/index', gobackHome: '', hasGobackBtn: '', parameter: {} }, true],
    ]);
  });

  // Leaves out the windows named `setUp` and `main`, so that what remains is the order and carpool
  // windows the entries open.
  const opened = () => host.effectsOf('openWin').filter((e) => e.name !== 'setUp' && e.name !== 'main').map((e) => [e.name, e.url, e.pageParam, e.reload]);

  it('"司机录单" shows the progress, closes the menu by event and shows the picker rows of the listen mode', async () => {
    // Four run types give five rows: type 3 with status 1 splits into airport (index 2) and
    // station (index 3), while types 4 and 6 stay one row each although their status is 0.
    const { model, calls } = await onDuty(
      ok({ runType: [{ type: 1, name: '同城用车', status: 1 }, { type: 3, name: '接送用车', status: 1 }, { type: 4, name: '公务用车', status: 0 }, { type: 6, name: '包车', status: 0 }] }),
    );
    host.fire('openCommonhead');
    await host.idle();
    model.menu.select('face');
    await host.idle();
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '加载中', text: '请稍后...' });
    expect(host.effects.filter((e) => e.type === 'showProgress' || e.type === 'hideProgress').at(-1)!.type).toBe('hideProgress');
    expect(menuEvents()).toEqual([{ type: true }]);
    expect(model.state.menuShown).toBe(false);
    expect(model.menu.picker.shown).toBe(true);
    expect(model.menu.picker.rows.map((row) => [row.name, row.runType, row.index])).toEqual([
      ['同城用车', 1, ''],
      ['机场接送', 3, 2],
      ['站点接送', 3, 3],
      ['公务用车', 4, ''],
      ['包车', 6, ''],
    ]);
    expect(calls.at(-1)!.query.get('driverId')).toBe('u1');
  });

  // Columns: name, run types, picked position, toasts, windows. The position counts picker rows,
  // not run types: a single taken type 3 gives two rows, so position 1 is the station transfer. A
  // refusal matches on the name or on the run type, which is why "包车服务" with type 6 is refused
  // too.
  it.each<[string, unknown[], number, string[], unknown[]]>([
    ['an in-city row opens the order window', [{ type: 1, name: '同城用车', status: 1 }], 0, [], [['faceOrder', 'faceOrder/faceOrder_win', { runType: 1, activindexeIndex: '', title: '同城用车' }, true]]],
    ['a station transfer opens it with its transfer index', [{ type: 3, name: '接送用车', status: 1 }], 1, [], [['faceOrder', 'faceOrder/faceOrder_win', { runType: 3, activindexeIndex: 3, title: '站点接送' }, true]]],
    ['run type 3 not taken: its own name, no transfer index', [{ type: 3, name: '接送用车', status: 0 }], 0, [], [['faceOrder', 'faceOrder/faceOrder_win', { runType: 3, activindexeIndex: '', title: '接送用车' }, true]]],
    ['a run type not taken is still offered', [{ type: 4, name: '公务用车', status: 0 }], 0, [], [['faceOrder', 'faceOrder/faceOrder_win', { runType: 4, activindexeIndex: '', title: '公务用车' }, true]]],
    ['"包车" refuses', [{ type: 6, name: '包车', status: 1 }], 0, ['暂不支持包车录单！'], []],
    ['"货运" refuses', [{ type: 5, name: '货运', status: 1 }], 0, ['暂不支持货运录单！'], []],
    ['a run type 6 under another name refuses too', [{ type: 6, name: '包车服务', status: 1 }], 0, ['暂不支持包车录单！'], []],
    ['the row at the picked position, not the first of its name', [{ type: 1, name: '用车', status: 1 }, { type: 4, name: '用车', status: 1 }], 1, [], [['faceOrder', 'faceOrder/faceOrder_win', { runType: 4, activindexeIndex: '', title: '用车' }, true]]],
  ])('picking: %s', async (_, runType, position, toasts, windows) => {
    const { model } = await onDuty(ok({ runType }));
    model.menu.select('face');
    await host.idle();
    model.menu.pick(position);
    await host.idle();
    // True for refused rows as well, since `pick` closes the picker before it looks at the row.
    expect(model.menu.picker.shown).toBe(false);
    expect(host.toasts()).toEqual(toasts);
    expect(opened()).toEqual(windows);
  });

  // Three answers for which `listenRunTypes` gives undefined. The progress is hidden before that
  // result is tested, so these early returns cannot leave it standing.
  it.each<[string, Route]>([
    ['refused', answer(500, null, '服务异常')],
    ['unanswered', FAIL],
    ['an empty list', ok({ runType: [] })],
  ])('"司机录单" with the listen read %s: the progress goes, nothing shows', async (_, listen) => {
    const { model } = await onDuty(listen);
    model.menu.select('face');
    await host.idle();
    expect(model.menu.picker.shown).toBe(false);
    expect(host.toasts()).toEqual([]);
    expect(opened()).toEqual([]);
    expect(host.effects.filter((e) => e.type === 'showProgress' || e.type === 'hideProgress').at(-1)!.type).toBe('hideProgress');
  });

  it('one listen read at a time: a second tap while it runs sends nothing', async () => {
    // `HOLD` keeps the read unanswered, so the lock `listen` is still taken at the later taps.
    // "预约行程" shares that lock and is turned away as well, hence one call for three taps.
    const { model, calls, platform } = await onDuty(HOLD);
    const before = calls.length;
    model.menu.select('face');
    model.menu.select('face');
    model.menu.select('reservation');
    await host.idle();
    expect(calls.length - before).toBe(1);
    platform.held[0]!.release(ok({ runType: [{ type: 1, name: '同城用车', status: 1 }] }));
    await host.idle();
    expect(model.menu.picker.shown).toBe(true);
    model.menu.cancelPick();
    expect(model.menu.picker.shown).toBe(false);
    expect(opened()).toEqual([]);
  });

  // Status "1" as text counts as taken, and an `index` in the entry is passed on (4 here). A
  // missing or switched-off type 2 gives the toast, whereas a failed read stays silent.
  it.each<[string, Route, string[], unknown[]]>([
    ['inter-city on', ok({ runType: [{ type: 2, status: 1 }] }), [], [['faceOrder', 'faceOrder/faceOrder_win', { runType: 2, activindexeIndex: '', title: '预约行程', runTypeBusiness: 1 }, true]]],
    ['inter-city on, with its index', ok({ runType: [{ type: 2, status: '1', index: 4 }] }), [], [['faceOrder', 'faceOrder/faceOrder_win', { runType: 2, activindexeIndex: 4, title: '预约行程', runTypeBusiness: 1 }, true]]],
    ['inter-city off', ok({ runType: [{ type: 1, status: 1 }, { type: 2, status: 0 }] }), ['暂无开启跨城业务！'], []],
    ['no inter-city entry', ok({ runType: [{ type: 1, status: 1 }] }), ['暂无开启跨城业务！'], []],
    ['the read fails', FAIL, [], []],
  ])('"预约行程" with %s', async (_, listen, toasts, windows) => {
    const { model } = await onDuty(listen);
    model.menu.select('reservation');
    await host.idle();
    expect(host.toasts()).toEqual(toasts);
    expect(opened()).toEqual(windows);
    expect(host.effects.filter((e) => e.type === 'showProgress' || e.type === 'hideProgress').at(-1)!.type).toBe('hideProgress');
  });

  // The carpool entry needs no listen read, so the number of calls must not change. The single
  // close event comes from it alone, as `select` has no branch for the other two.
  it('"自主拼车" closes the menu by event and opens the carpool window by name; "消息" and "扫一扫" do nothing', async () => {
    const { model, calls } = await onDuty();
    const before = calls.length;
    model.menu.select('carpoo');
    model.menu.select('news');
    model.menu.select('scan');
    await host.idle();
    expect(menuEvents()).toEqual([{ type: true }]);
    expect(calls.length).toBe(before);
    expect(opened()).toEqual([['carpooling', 'carpooling/carpooling_win', { title: '自主拼车' }, true]]);
  });
});
