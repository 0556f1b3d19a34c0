import type { MemoryModule, ModuleEnv } from '../scope';
import { isLatLng, type LatLng } from '../mapView/route';
import { planOf, routeOf, startShortOf } from './plan';
import type { ModulenavikeepModule, NaviError, NaviEvent, NaviFix, RouteFlags } from './types';

/** One call of the navigation, as the page made it. */
export interface NaviCall {
  op: string;
  page: string;
  args: unknown;
}

export interface NaviControl {
  /** Answers every open position request with this fix (status true unless given). */
  deliver(fix: Partial<NaviFix> & { lon: number; lat: number }): void;
  /** Answers every open position request with a failed fix. */
  fail(error?: NaviError): void;
  /** how many position requests wait for an answer */
  pending(): number;
  /** the keys handed to initKeyMode, in order */
  keys(): string[];
  /** Makes the following initKeyMode calls answer with this status (default true). */
  initAnswers(status: boolean): void;
  /** every call of the key and the navigation (not the position fixes), in order */
  calls(): NaviCall[];
  /** Forgets the calls so far. */
  clearCalls(): void;
  /** Hands the navigation's callback an event, as the navigation would; false when no navigation is open. */
  fire(event: NaviEvent): boolean;
  /** whether guidance runs: a `startNavi` not yet followed by `changeNavi`, `closenavi` or an arrival */
  guiding(): boolean;
  /**
   * Hands the open navigation the route plan (5) the browser's would tell for its place and
   * preferences, the car a few kilometres short of the place; false when no navigation is open
   * or its place is no place.
   */
  plan(): boolean;
}

declare module '../scope' {
  interface MemoryControls {
    modulenavikeep: NaviControl;
  }
}

type Waiting = (fix: NaviFix, err?: NaviError) => void;

export function createMemoryNavikeep(env: ModuleEnv): MemoryModule<ModulenavikeepModule, NaviControl> {
  let waiting: Waiting[] = [];
  const keys: string[] = [];
  let initStatus = true;
  const calls: NaviCall[] = [];
  let navigation: ((event: NaviEvent) => void) | undefined;
  let guiding = false;
  /** what the open navigation plans: from where, to where, with which preferences */
  let route: { car: LatLng; end: LatLng; flags: Partial<RouteFlags> } | undefined;
  const placeOf = (end: { lat?: unknown; lng?: unknown } | undefined) => {
    const place = { lat: Number(end?.lat), lng: Number(end?.lng) };
    return isLatLng(place) ? place : undefined;
  };
  const answerAll = (fix: NaviFix, err?: NaviError) => {
    const batch = waiting;
    waiting = [];
    for (const callback of batch) callback({ ...fix }, err);
  };
  return {
    control: {
      deliver: (fix) => answerAll({ status: true, timestamp: Date.now(), ...fix }),
      fail: (error = { code: 'FAILED', msg: 'no position' }) => answerAll({ status: false, lon: 0, lat: 0 }, error),
      pending: () => waiting.length,
      keys: () => [...keys],
      initAnswers(status) {
        initStatus = status;
      },
      calls: () => calls.map((call) => ({ ...call })),
      clearCalls() {
        calls.length = 0;
      },
      fire(event) {
        if (!navigation) return false;
        if (event.type === 4) guiding = false;
        navigation({ ...event });
        return true;
      },
      guiding: () => guiding,
      plan() {
        if (!navigation || !route) return false;
        navigation({ type: 5, routeArr: [planOf(routeOf(route.car, route.end, route.flags), route.flags)] });
        return true;
      },
    },
    forPage(scope) {
      const note = (op: string, args?: unknown) => {
        const copy = args === undefined ? undefined : (JSON.parse(JSON.stringify(args)) as unknown);
        calls.push({ op, page: scope.page.path, args: copy });
        env.record({ type: `navi.${op}`, page: scope.page.path, args: copy });
      };
      return {
        SetCarMode: (options) => note('SetCarMode', options),
        setMapStyles: (options) => note('setMapStyles', options),
        setModeNaviStyle: (options) => note('setModeNaviStyle', options),
        setZoomIndex: (options) => note('setZoomIndex', options),
        Navi(options, callback) {
          note('Navi', options);
          guiding = false;
          const end = placeOf(options?.end);
          route = end && { car: startShortOf(end), end, flags: options?.settype ?? {} };
          const mine = scope.guard(callback);
          navigation = mine;
          // the map goes with the page that drew it
          scope.onClose(() => {
            if (navigation !== mine) return;
            navigation = undefined;
            guiding = false;
          });
        },
        changeNavi(options) {
          note('changeNavi', options);
          if (!navigation) return;
          // planning again ends the guidance on the old route, as in the browser
          guiding = false;
          if (route) route = { ...route, end: placeOf(options?.end) ?? route.end, flags: options?.settype ?? {} };
        },
        startNavi(options) {
          note('startNavi', options ?? {});
          if (navigation) guiding = true;
        },
        isStartNavi(_options, callback) {
          note('isStartNavi');
          const report = scope.guard(callback);
          const answer = guiding;
          queueMicrotask(() => report({ isStartNavi: answer }));
        },
        openAll: () => note('openAll'),
        backToCar: () => note('backToCar'),
        closeAll: () => note('closeAll'),
        closenavi(options) {
          note('closenavi', options ?? {});
          navigation = undefined;
          guiding = false;
        },
        initKeyMode(options, callback) {
          note('initKeyMode', { key: String(options?.key ?? '') });
          keys.push(String(options?.key ?? ''));
          env.record({ type: 'navi.initKeyMode', page: scope.page.path });
          const report = scope.guard(callback);
          const status = initStatus;
          queueMicrotask(() => report({ status }, status ? undefined : { code: 'FAILED', msg: 'key refused' }));
        },
        getLocation(_options, callback) {
          env.record({ type: 'navi.getLocation', page: scope.page.path });
          waiting.push(scope.guard(callback));
        },
        stopLocation(_options, callback) {
          env.record({ type: 'navi.stopLocation', page: scope.page.path });
          waiting = [];
          const report = scope.guard(callback);
          queueMicrotask(() => report({ status: true }));
        },
      };
    },
  };
}
