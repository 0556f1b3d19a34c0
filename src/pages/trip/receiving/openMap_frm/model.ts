/**
 * The map frame of the navigation screen: the native navigation view routed to the place of
 * the current trip step, and the step frames over it (the step list, the slide button of the
 * step advance, the side buttons, the step card, the guidance toggle), all rebuilt from each
 * fresh waybill the trip window hands over, or when guidance is ended. It keeps no trip
 * state of its own but the waybill it was last given.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import type { NaviEvent } from '../../../../container/modules/modulenavikeep/types';
import { codeOf, isRecord, listOf, recordOf, recordsOf } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { newestWins, type Ticket } from '../../../../lib/race';
import { currentStep, waybillOf } from '../../../../lib/tripRecords';
import { measuresOf, places } from '../places';
import { flagsOf, preferencesFor } from '../preferences';

/** The frames of the navigation screen, as the map frame opens them. */
export const FRAMES = {
  list: { name: 'orderState_frm', url: 'order/receiving/orderState_frm' },
  slide: { name: 'orderConfirmation_frm', url: 'order/receiving/orderConfirmation_frm' },
  side: { name: 'back_frm', url: 'order/receiving/back_frm' },
  card: { name: 'orderFlow_frm', url: 'order/receiving/orderFlow_frm' },
  toggle: { name: 'carInfo', url: 'order/receiving/carInfo' },
  blocker: { name: 'footerbtn', url: 'order/receiving/footerbtn' },
} as const;

/** The route figures are told again this long after the route was planned. */
export const ROUTE_REPEAT_MS = 2000;

export function createModel(ctx: PageContext) {
  const { api, settings, timers, pageParam } = ctx;
  const lf = loadFun(ctx);
  const navi = api.require('modulenavikeep');
  const header = Number(pageParam.h) || 0;
  const key = api.device.systemType === 'android' ? settings.android_map_key : settings.ios_map_key;

  const state = reactive({
    /** the waybill in force, as the server sent it */
    waybill: (recordOf(pageParam.item) ?? {}) as Record<string, unknown>,
    /** stopped by the trip window: nothing is rebuilt until a fresh waybill comes */
    stopped: false,
  });
  /** only the newest build's navigation is heard */
  const newest = newestWins();
  /** the planned route's second telling of its figures, per plan */
  const repeats = new Set<number>();

  const measures = () => measuresOf(ctx, header);

  function defaults() {
    navi.SetCarMode({ carMode: settings.fsetCarModeNum });
    navi.setMapStyles({ size: settings.setMapStylesNum });
    navi.setModeNaviStyle({ style: settings.fnSetNaviModeNum });
    navi.setZoomIndex({ size: settings.fnsetZoomIndexNum });
  }

  const tellGuidance = () =>
    navi.isStartNavi({}, (answer) => {
      api.events.send('Navigation', { type: answer?.isStartNavi === true });
    });

  /** What the navigation tells, from the build it belongs to; a replaced build's callbacks are dropped. */
  const onNavi = (build: Ticket) => (event: NaviEvent) => {
    if (!build.current() || !isRecord(event)) return;
    const type = codeOf(event.type);
    if (type === 10) {
      const alive = codeOf(event.alivetime);
      if (Number.isFinite(alive) && alive !== 0) api.events.send('setTime', { alivetotaltime: event.alivetotaltime, distance: event.distance });
    } else if (type === 4) {
      api.events.send('arriveMessage');
    } else if (type === 5) {
      const first = recordsOf(event.routeArr)[0];
      const figures = { alivetotaltime: first?.totalTime, distance: first?.totalLu };
      api.events.send('setTime', figures);
      const id = timers.setTimeout(() => {
        repeats.delete(id);
        api.events.send('setTime', figures);
      }, ROUTE_REPEAT_MS);
      repeats.add(id);
    }
    tellGuidance();
  };

  const endOf = () => {
    const step = currentStep(waybillOf(state.waybill) ?? { steps: [] });
    const where = step?.guide?.where;
    return { name: where?.place ?? '', lat: where?.lat ?? Number.NaN, lng: where?.long ?? Number.NaN, poiId: '', image: '' };
  };

  /** Stops guidance and the route; the figures of the old route are told no more. */
  function stopNavigation() {
    navi.closenavi({ key });
    for (const id of repeats) timers.clearTimeout(id);
    repeats.clear();
  }

  /** The route to the current step's place, and every frame of the screen opened again on the waybill. */
  function build() {
    newest.reset('build');
    const ticket = newest.start('build');
    defaults();
    navi.initKeyMode({ key });
    const waybill = waybillOf(state.waybill);
    const runType = waybill?.runType ?? Number.NaN;
    const m = measures();
    navi.Navi(
      {
        settype: flagsOf(preferencesFor(api.prefs, runType)),
        rect: { left: 0, right: 0, fixedOn: api.page.frameName ?? '', x: 0, y: 0, w: m.W, h: m.H },
        end: endOf(),
        carInfo: { carType: 0, carNumber: waybill?.plateNumber ?? '' },
      },
      onNavi(ticket),
    );
    // a blocker left by a check that never answered would keep the new slide button from every touch
    api.windows.closeFrame(FRAMES.blocker.name);
    const orderinfo = state.waybill;
    lf.openFrame(FRAMES.list.name, FRAMES.list.url, { orderinfo }, true, false, places.list(m));
    lf.openFrame(FRAMES.slide.name, FRAMES.slide.url, { orderinfo }, true, false, places.slide(m));
    lf.openFrame(FRAMES.side.name, FRAMES.side.url, {}, true, false, places.sideButtons(m));
    lf.openFrame(FRAMES.card.name, FRAMES.card.url, { orderinfo, data: pageParam.item }, true, false, places.card(m, false));
    lf.openFrame(FRAMES.toggle.name, FRAMES.toggle.url, {}, true, false, places.toggle(m, false));
  }

  function rebuild() {
    stopNavigation();
    build();
  }

  /** Turn-by-turn guidance on the planned route; the step card is away meanwhile. */
  function startGuidance() {
    navi.initKeyMode({ key });
    defaults();
    api.windows.closeFrame(FRAMES.card.name);
    navi.startNavi({ showMode: true });
    navi.backToCar();
  }

  api.events.on('updateOrderListReturn', (payload) => {
    const item = recordOf(recordOf(payload)?.item);
    if (!item) return;
    stopNavigation();
    state.waybill = item;
    state.stopped = false;
    build();
  });
  api.events.on('closeNavigation', () => {
    // after the trip window stopped the screen (the trip ended, or went to the charter page) nothing is rebuilt on that waybill
    if (state.stopped) return;
    rebuild();
  });
  api.events.on('closeNavigationS', () => {
    stopNavigation();
    state.stopped = true;
  });
  api.events.on('fStat', startGuidance);
  api.events.on('settype', (payload) => {
    const names = listOf(recordOf(payload)?.arr);
    navi.changeNavi({ settype: flagsOf(names), end: endOf(), carInfo: { carType: 0 } });
  });
  api.events.on('fcLoseOropen', (payload) => {
    const event = recordOf(payload) ?? {};
    const whole = event.bo === true;
    if (whole) navi.openAll();
    else if (codeOf(event.tist) === 1) navi.backToCar();
    else navi.closeAll();
  });
  api.events.on('openfooter', (payload) => {
    if (recordOf(payload)?.status === true) lf.openFrame(FRAMES.blocker.name, FRAMES.blocker.url, {}, true, false, places.slide(measures()));
    else api.windows.closeFrame(FRAMES.blocker.name);
  });
  api.events.on('resume', tellGuidance);

  build();

  return { state, build, rebuild, startGuidance };
}

export type MapFrameModel = ReturnType<typeof createModel>;
