import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryHost } from '../../../container/memory/host';
import type { MenuSwitches } from '../../../lib/settings';
import { testSettings } from '../../../../test/settings';
import { FAIL, ok, type Route } from '../../../../test/platform';
import { startPage } from '../../../../test/home';
import type { HomeIndexModel } from '../home_index/model';
import { MENU_ENTRIES, menuProps, menuSwitches, type MenuPageKey } from './menu';

const ALL_ON = { faceToface: true, reservation: true, news: true, scan: true, carpoo: true, setup: false } as MenuSwitches;
const shown = (switches: MenuSwitches) =>
  MENU_ENTRIES.filter((entry) => menuProps(switches)[entry.key]).map((entry) => entry.label);

describe('which entries the menu shows', () => {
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

  async function onDuty(listen: Route = ok({ runType: [{ type: 1, status: 1 }, { type: 2, status: 1 }], reserveType: ['1'] })) {
    const started = await startPage('home/home_index', { type: 1 }, {
      routes: { 'GET transport/driver/selectByDriverId': ok({ status: 3 }), 'GET transport/driver/listenOrder': listen },
    });
    host = started.host;
    return { model: started.page.model as HomeIndexModel, calls: started.calls };
  }
  const menuEvents = () => host.effectsOf('event').filter((e) => e.name === 'openCommonhead').map((e) => e.payload);

  it('"设置" hides the menu and opens the settings shell', async () => {
    const { model } = await onDuty();
    host.fire('openCommonhead');
    await host.idle();
    model.menu.select('setup');
    expect(model.state.menuShown).toBe(false);
    expect(host.effectsOf('openWin').filter((e) => e.name === 'setUp').map((e) => [e.url, e.pageParam, e.reload])).toEqual([
      ['public_win/index', { title: '设置', name: 'setUp', url: 'setUp/index', gobackHome: '', hasGobackBtn: '', parameter: {} }, true],
    ]);
  });

  it('"司机录单" shows the progress, closes the menu by event and hands the run types to the page', async () => {
    const { model, calls } = await onDuty();
    host.fire('openCommonhead');
    await host.idle();
    model.menu.select('face');
    await host.idle();
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '加载中', text: '请稍后...' });
    expect(menuEvents()).toEqual([{ type: true }]);
    expect(model.state.menuShown).toBe(false);
    expect(model.state.runTypeList).toEqual([{ type: 1, status: 1 }, { type: 2, status: 1 }]);
    expect(calls.at(-1)!.query.get('driverId')).toBe('u1');
  });

  it.each<[string, Route, string[]]>([
    ['inter-city on', ok({ runType: [{ type: 2, status: 1 }] }), []],
    ['inter-city off', ok({ runType: [{ type: 1, status: 1 }, { type: 2, status: 0 }] }), ['暂无开启跨城业务！']],
    ['no inter-city entry', ok({ runType: [{ type: 1, status: 1 }] }), ['暂无开启跨城业务！']],
    ['the read fails', FAIL, []],
  ])('"预约行程" with %s', async (_, listen, toasts) => {
    const { model } = await onDuty(listen);
    model.menu.select('reservation');
    await host.idle();
    expect(host.toasts()).toEqual(toasts);
    expect(host.effects.filter((e) => e.type === 'showProgress' || e.type === 'hideProgress').at(-1)!.type).toBe('hideProgress');
  });

  it('"自主拼车" closes the menu by event; "消息" and "扫一扫" do nothing', async () => {
    const { model, calls } = await onDuty();
    const before = calls.length;
    model.menu.select('carpoo');
    model.menu.select('news');
    model.menu.select('scan');
    await host.idle();
    expect(menuEvents()).toEqual([{ type: true }]);
    expect(calls.length).toBe(before);
  });
});
