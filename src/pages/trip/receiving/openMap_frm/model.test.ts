/*
 * Runs the map frame inside a whole trip screen on the in-memory host, and checks the calls it
 * makes to the navigation, the frames it opens and the events it sends. `open` starts the trip and
 * wraps the usual probes: `send` raises an event from a chosen page, `fromMap` keeps just the map
 * frame's own events, and `ops` lists navigation calls in order. Most tests clear the recorded
 * calls after the first build, so that what follows can be compared exactly. Host and timers are
 * shared per test, so pending work is flushed with `idle` before each look at the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOLD, ok } from '../../../../../test/platform';
import { startTrip, tripStep, tripWaybill, useTripTests } from '../../../../../test/trip';
import type { MemoryHost } from '../../../../container/memory/host';
import type { PageContext } from '../../../../container/types';
import type { NaviEvent } from '../../../../container/modules/modulenavikeep/types';
import { routes, STEP_SLIDE_OPENS } from '../../routes';
import { createModel, ROUTE_REPEAT_MS } from './model';

let host: MemoryHost | undefined;
useTripTests();

const MAP = 'order/receiving/openMap_frm';

async function open(options: Parameters<typeof startTrip>[0] = {}) {
  const started = await startTrip(options);
  host = started.host;
  // The event goes out through the sending page's own `api`, so that page has to be open at that
  // moment. `orderFlow_frm`, the default sender, is closed while guidance runs; name another page
  // then.
  const send = async (name: string, payload?: unknown, from = 'orderFlow_frm') => {
    host!.page(from)!.ctx!.api.events.send(name, payload);
    await host!.idle();
  };
  // Filtering by page leaves out events of the same name sent by other pages, so the counts below
  // speak for the map model alone.
  const fromMap = (name: string) => started.events(name).filter((effect) => effect.page === MAP);
  const ops = () => started.navi.calls().map((call) => call.op);
  return { ...started, send, fromMap, ops };
}

describe('the map frame', () => {
  it('builds: the four defaults, the key, the route to the current step\'s place, then the five frames in their places', async () => {
    const { navi } = await open({ device: { safeArea: { bottom: 20 } } });
    // The whole list is compared, so order matters: a build applies the four defaults before the
    // key, while starting guidance sets the key first.
    expect(navi.calls().map(({ op, args }) => [op, args])).toEqual([
      ['SetCarMode', { carMode: 0 }],
      ['setMapStyles', { size: 0 }],
      ['setModeNaviStyle', { style: 0 }],
      ['setZoomIndex', { size: 16 }],
      ['initKeyMode', { key: host!.settings.android_map_key }],
      [
        'Navi',
        {
          settype: { congestion: true, avoidhightspeed: true, cost: false, hightspeed: false, multipleroute: false },
          rect: { left: 0, right: 0, fixedOn: 'openMap_frm', x: 0, y: 0, w: 375, h: 667 },
          end: { name: '杭州东站', lat: 30.2906, lng: 120.2127, poiId: '', image: '' },
          carInfo: { carType: 0, carNumber: '浙A12345' },
        },
      ],
    ]);
    const frames = host!.effects.filter((effect) => (effect.type === 'openFrame' || effect.type === 'closeFrame') && effect.page === MAP);
    // The blocker's close comes first because a build clears it before opening anything. With a
    // height of 667 and a bottom inset of 20, the list starts at 552 and the slide button at 587;
    // the slide frame's height of 80 is 60 plus that inset.
    expect(frames.map((effect) => [effect.type, effect.name, effect.rect])).toEqual([
      ['closeFrame', 'footerbtn', undefined],
      ['openFrame', 'orderState_frm', { x: 0, y: 667 - 95 - 20, w: 375, h: 60 }],
      ['openFrame', 'orderConfirmation_frm', { x: 0, y: 667 - 60 - 20, w: 375, h: 80 }],
      ['openFrame', 'back_frm', { x: 315, y: 367, w: 40, h: 140 }],
      ['openFrame', 'orderFlow_frm', { x: 15, y: 70, w: 345, h: 80 }],
      ['openFrame', 'carInfo', { x: 240, y: 165, w: 120, h: 46 }],
    ]);
    const waybill = host!.page('openMap_frm')!.pageParam.item;
    expect(frames[1]).toMatchObject({ pageParam: { orderinfo: waybill } });
    expect(frames[4]).toMatchObject({ pageParam: { orderinfo: waybill, data: waybill } });
    // Frames stack in the order they were opened, so reordering the `openFrame` calls in `build`
    // would change which one lies on top and fail here.
    expect(host!.stackOrder('receiving')).toEqual(['openMap_frm', 'orderState_frm', 'orderConfirmation_frm', 'back_frm', 'orderFlow_frm', 'carInfo']);
  });

  it('on iOS the navigation key is the iOS one', async () => {
    const { navi } = await open({ device: { systemType: 'ios' } });
    expect(navi.keys()).toEqual([host!.settings.ios_map_key]);
  });

  it.each<[string, number, string | undefined, Record<string, boolean>]>([
    ['run type 1, nothing stored', 1, undefined, { congestion: true, avoidhightspeed: true }],
    ['run type 5, nothing stored', 5, undefined, { congestion: true, avoidhightspeed: true }],
    ['run type 3, nothing stored', 3, undefined, { congestion: true, hightspeed: true }],
    ['run type 6, blank', 6, '  ', { congestion: true, hightspeed: true }],
    ['run type 7 has no defaults', 7, undefined, {}],
    ['run type "3" as text is still 3', Number.NaN, undefined, { congestion: true, hightspeed: true }],
    ['an empty list stored: all off, not the defaults', 1, '[]', {}],
    ['a list stored', 3, '["cost","congestion"]', { congestion: true, cost: true }],
    ['a stored value that is no JSON: the defaults', 1, 'congestion,cost', { congestion: true, avoidhightspeed: true }],
    ['a stored value that is no list: the defaults', 3, '{"cost":true}', { congestion: true, hightspeed: true }],
  ])('route preferences: %s', async (_name, runType, stored, on) => {
    // `NaN` in the table is only a marker: for that row the waybill carries the text `3` instead
    // of a number.
    const waybill = tripWaybill({ runType: Number.isNaN(runType) ? '3' : runType });
    // With nothing stored the `settype` key is left out altogether, which must stay distinct from
    // a stored `[]`: the first falls back to the run type's defaults, the second switches every
    // flag off.
    const { navi } = await open({ routes: { 'GET transport/new/waybill/obj': ok(waybill) }, prefs: stored === undefined ? {} : { settype: stored } });
    const navi_ = navi.calls().find((call) => call.op === 'Navi')!.args as { settype: Record<string, boolean> };
    // All five flags are spelled out and `on` is laid over them, so a missing flag fails as well
    // as a wrong one. For `["cost","congestion"]` those two are true and the other three false,
    // whatever run type 3 would have given.
    expect(navi_.settype).toEqual({ congestion: false, avoidhightspeed: false, cost: false, hightspeed: false, multipleroute: false, ...on });
  });

  it('the route plan tells its figures twice, 2000 ms apart; a rebuild meanwhile drops the second', async () => {
    const { navi, fromMap, send } = await open();
    // Two routes are planned but only the first one's figures, 754 and 856, may be told; the 1 and
    // 1 of the second would show up if another entry were read.
    navi.fire({ type: 5, routeArr: [{ totalTime: 754, totalLu: 856 }, { totalTime: 1, totalLu: 1 }] });
    await host!.idle();
    expect(fromMap('setTime').map((effect) => effect.payload)).toEqual([{ alivetotaltime: 754, distance: 856 }]);
    await vi.advanceTimersByTimeAsync(ROUTE_REPEAT_MS);
    await host!.idle();
    expect(fromMap('setTime').map((effect) => effect.payload)).toEqual([
      { alivetotaltime: 754, distance: 856 },
      { alivetotaltime: 754, distance: 856 },
    ]);
    // a new plan, then a rebuild before its repeat: the old figures are told no more
    navi.fire({ type: 5, routeArr: [{ totalTime: 60, totalLu: 100 }] });
    await host!.idle();
    // `closeNavigation` leads to a rebuild, and its `stopNavigation` clears the pending repeat
    // before the new route is asked for.
    await send('closeNavigation', undefined, 'carInfo');
    await vi.advanceTimersByTimeAsync(ROUTE_REPEAT_MS);
    await host!.idle();
    // Three in all: two tellings of the first plan and one of the second. A fourth would be the
    // repeat that the rebuild should have cancelled.
    expect(fromMap('setTime')).toHaveLength(3);
  });

  it.each([
    ['progress without alivetime', { type: 10, alivetotaltime: 100, distance: 900 }, []],
    ['progress with alivetime 0', { type: 10, alivetime: 0, alivetotaltime: 100, distance: 900 }, []],
    ['progress under way', { type: 10, alivetime: 3, alivetotaltime: 100, distance: 900 }, ['setTime']],
    ['arrival', { type: 4 }, ['arriveMessage']],
    ['anything else', { type: 7 }, []],
  ])('callback: %s, and after every one the guidance state', async (_name, event, sent) => {
    const { navi, fromMap } = await open();
    navi.fire(event);
    await host!.idle();
    expect([...fromMap('setTime'), ...fromMap('arriveMessage')].map((effect) => effect.name)).toEqual(sent);
    if (sent[0] === 'setTime') expect(fromMap('setTime')[0]!.payload).toEqual({ alivetotaltime: 100, distance: 900 });
    // Each event heard ends in exactly one question about guidance, even type 7, which sends
    // nothing else. Guidance was never started here, so the answer is false.
    expect(fromMap('Navigation').map((effect) => effect.payload)).toEqual([{ type: false }]);
  });

  it('guidance: the toggle starts it (the card goes), ends it (the screen is rebuilt once), and the side buttons follow it', async () => {
    const { navi, fromMap, ops } = await open();
    // Looked up afresh on every use, because a rebuild opens `carInfo` again with a new model; a
    // reference kept from before would go on showing the old label.
    const toggle = () => host!.page('carInfo')!.model as { tap(): void; label(): string };
    expect(toggle().label()).toBe('开始导航');
    navi.clearCalls();
    toggle().tap();
    await host!.idle();
    expect(ops()).toEqual(['initKeyMode', 'SetCarMode', 'setMapStyles', 'setModeNaviStyle', 'setZoomIndex', 'startNavi', 'backToCar']);
    expect(navi.calls().find((call) => call.op === 'startNavi')!.args).toEqual({ showMode: true });
    expect(host!.frameNames('receiving')).not.toContain('orderFlow_frm');
    expect(toggle().label()).toBe('结束导航');
    // Starting guidance sends no `Navigation` by itself. The side buttons learn of it from the
    // question asked after a navigation event, so one is fired before they are tried.
    navi.fire({ type: 10, alivetime: 1, alivetotaltime: 700, distance: 800 });
    await host!.idle();
    expect(fromMap('Navigation').at(-1)!.payload).toEqual({ type: true });

    const side = () => host!.page('back_frm')!.model as { wholeRoute(): void; backToCar(): void };
    navi.clearCalls();
    side().wholeRoute();
    side().backToCar();
    await host!.idle();
    expect(ops()).toEqual(['openAll', 'backToCar']);

    navi.clearCalls();
    toggle().tap();
    await host!.idle();
    // One close and one new route show that a single tap rebuilds once, not twice.
    expect(ops().filter((op) => op === 'closenavi' || op === 'Navi')).toEqual(['closenavi', 'Navi']);
    expect(host!.frameNames('receiving')).toContain('orderFlow_frm');
    // the rebuilt toggle reads "开始导航" again; the side buttons, rebuilt, know guidance is off
    expect(toggle().label()).toBe('开始导航');
    navi.clearCalls();
    side().wholeRoute();
    side().backToCar();
    await host!.idle();
    // Guidance is off now, so the side buttons send `tist` 2 and the same `backToCar` tap ends in
    // `closeAll`. Under guidance `tist` was 1 and it reached the navigation's `backToCar`; the
    // whole route is `openAll` either way.
    expect(ops()).toEqual(['openAll', 'closeAll']);
    expect(host!.effectsOf('event').filter((effect) => effect.name === 'fcLoseOropen').map((effect) => effect.payload)).toEqual([
      { tist: 1, bo: true },
      { tist: 1, bo: false },
      { tist: 2, bo: true },
      { tist: 2, bo: false },
    ]);
  });

  it('after arrival the toggle still reads "结束导航"; back in the foreground the side buttons learn guidance at once', async () => {
    const { navi, fromMap } = await open();
    const toggle = host!.page('carInfo')!.model as { tap(): void; label(): string };
    toggle.tap();
    await host!.idle();
    navi.fire({ type: 4 });
    await host!.idle();
    expect(toggle.label()).toBe('结束导航');
    expect((host!.page('back_frm')!.model as { state: { guiding: boolean } }).state.guiding).toBe(false);
    // `resume` asks for the guidance state directly, without waiting for the navigation to report
    // something.
    host!.fire('resume');
    await host!.idle();
    expect(fromMap('Navigation').at(-1)!.payload).toEqual({ type: false });
  });

  it('a fresh waybill rebuilds on its current step; the preferences re-plan to the same place', async () => {
    const { navi, send } = await open();
    navi.clearCalls();
    const next = tripWaybill({ waybillStatus: 4 }, [tripStep('o1', { place: '西湖文化广场', lat: 30.2779, long: 120.1636, type: 2 })]);
    // Sent from the trip window's page. The old route must be closed before the new waybill is
    // built on, which is why the first call is checked to be `closenavi`.
    await send('updateOrderListReturn', { item: next }, 'receiving');
    expect(navi.calls().map((call) => call.op)[0]).toBe('closenavi');
    expect((navi.calls().find((call) => call.op === 'Navi')!.args as { end: unknown }).end).toEqual({ name: '西湖文化广场', lat: 30.2779, lng: 120.1636, poiId: '', image: '' });
    expect((host!.page('orderFlow_frm')!.model as { place: string }).place).toBe('西湖文化广场');
    navi.clearCalls();
    await send('settype', { arr: ['hightspeed'] });
    // New preferences make a single `changeNavi` call: no close, no rebuild. The destination is
    // worked out again from the waybill in force, so it must be the place just handed over, and
    // the plate number is not sent along.
    expect(navi.calls()).toEqual([
      {
        op: 'changeNavi',
        page: 'order/receiving/openMap_frm',
        args: {
          settype: { congestion: false, avoidhightspeed: false, cost: false, hightspeed: true, multipleroute: false },
          end: { name: '西湖文化广场', lat: 30.2779, lng: 120.1636, poiId: '', image: '' },
          carInfo: { carType: 0 },
        },
      },
    ]);
  });

  it('a navigation that still calls a replaced build back is not heard: only the newest build tells', async () => {
    const { fromMap } = await open();
    // a native navigation that keeps every callback it was given, as a phone SDK may
    const page = host!.page(MAP)!;
    const api = page.ctx!.api;
    const real = api.require('modulenavikeep');
    const given: Array<(event: NaviEvent) => void> = [];
    // The wrapper notes each callback and still passes the call on, so the navigation behind it
    // works as before.
    const navi = { ...real, Navi: ((options, callback) => (given.push(callback!), real.Navi(options, callback))) as typeof real.Navi };
    // Only `modulenavikeep` is swapped; everything else is the page's own `api`, so events from
    // this second model still count as the map frame's in `fromMap`.
    const ctx: PageContext = { ...page.ctx!, api: { ...api, require: ((id: string) => (id === 'modulenavikeep' ? navi : api.require(id as 'db'))) as typeof api.require } };
    // `createModel` builds once on its own and `rebuild` builds again, which gives the two
    // callbacks expected below.
    createModel(ctx).rebuild();
    await host!.idle();
    expect(given).toHaveLength(2);
    const told = () => [...fromMap('setTime'), ...fromMap('arriveMessage')].map((effect) => effect.name);
    const before = told();
    // The first callback holds a ticket that the second build replaced, so it returns before
    // sending anything, for a route plan and an arrival alike.
    given[0]!({ type: 5, routeArr: [{ totalTime: 60, totalLu: 100 }] });
    given[0]!({ type: 4 });
    await host!.idle();
    expect(told()).toEqual(before);
    given[1]!({ type: 4 });
    await host!.idle();
    expect(told()).toEqual([...before, 'arriveMessage']);
  });

  it('stopped by the trip window, the map frame rebuilds nothing on a closeNavigation until a fresh waybill comes', async () => {
    const { navi, send, ops } = await open();
    navi.clearCalls();
    await send('closeNavigationS', undefined, 'receiving');
    expect(ops()).toEqual(['closenavi']);
    // The stop left `stopped` set, so this event returns early and the list still holds only the
    // earlier `closenavi`.
    await send('closeNavigation');
    expect(ops()).toEqual(['closenavi']);
    // A fresh waybill clears `stopped` before building, so the `closeNavigation` after it rebuilds
    // again.
    await send('updateOrderListReturn', { item: tripWaybill() }, 'receiving');
    expect(ops()).toContain('Navi');
    navi.clearCalls();
    await send('closeNavigation');
    expect(ops().slice(0, 2)).toEqual(['closenavi', 'SetCarMode']);
  });

  it('the blocker lies over the slide button while a step is posted, and every build takes it away', async () => {
    const { send, host: started, platform } = await open({ routes: { 'POST transport/tripExecut/step': HOLD } });
    const slider = started.control('sliderButton');
    const posts = () => platform.calls.filter((call) => call.path.startsWith('transport/tripExecut/step/'));
    // the step frame lays the blocker as it posts: the one page a slide opens, which the step frame readies
    const openedBefore = host!.effectsOf('openFrame').length;
    expect(slider.slide('orderConfirmation_frm')).toBe(true);
    await host!.idle();
    expect(host!.frameNames('receiving')).toContain('footerbtn');
    // Slicing drops the frames opened by the build, leaving what the slide itself opened. It is
    // compared with the same constant the route declares in `readies`, so the two cannot drift
    // apart.
    expect(host!.effectsOf('openFrame').slice(openedBefore).map((effect) => effect.url)).toEqual([...STEP_SLIDE_OPENS]);
    expect(routes['order/receiving/orderConfirmation_frm']!.readies).toEqual(STEP_SLIDE_OPENS);
    // The blocker takes the slide button's own place: 667 less 60 gives 607, with no bottom inset
    // on this device.
    expect(host!.effectsOf('openFrame').find((effect) => effect.name === 'footerbtn')).toMatchObject({ url: 'order/receiving/footerbtn', rect: { x: 0, y: 607, w: 375, h: 60 } });
    // The slide is refused while the blocker lies on top, so the step is posted only once.
    expect(slider.slide('orderConfirmation_frm')).toBe(false);
    await host!.idle();
    expect(posts()).toHaveLength(1);
    await send('openfooter', { status: false }, 'orderConfirmation_frm');
    expect(slider.slide('orderConfirmation_frm')).toBe(true);
    // a check that never answered left the blocker: the next build takes it away
    await send('openfooter', { status: true }, 'orderConfirmation_frm');
    await send('updateOrderListReturn', { item: tripWaybill() }, 'receiving');
    expect(host!.frameNames('receiving')).not.toContain('footerbtn');
    expect(slider.slide('orderConfirmation_frm')).toBe(true);
  });

  it('the emergency button asks first: "取消" dials nothing, "确认" offers 110', async () => {
    await open();
    const side = host!.page('back_frm')!.model as { emergency(): void };
    const dialogs = host!.control('dialogBox');
    side.emergency();
    expect(dialogs.open()).toMatchObject([{ name: 'emergency', title: '确认', content: '是否立即报警!!', buttons: ['取消', '确认'] }]);
    // Buttons count from 1, so 1 is "取消" and 2 is "确认". Both close the dialog, but only 2 goes on
    // to the call.
    dialogs.press('emergency', 1);
    await host!.idle();
    expect(dialogs.open()).toEqual([]);
    expect(host!.effectsOf('call')).toEqual([]);
    side.emergency();
    dialogs.press('emergency', 2);
    await host!.idle();
    expect(dialogs.open()).toEqual([]);
    expect(host!.effectsOf('call').map((effect) => effect.number)).toEqual(['110']);
  });
});
