/**
 * Position fixes from the browser's Geolocation, and a navigation of our own: the map view's
 * drawing over the frame the page names, the route planned from the car (the last fix, or a
 * few kilometres short of the place when there is none near it) to the place, and guidance
 * that drives the car along it in about twenty seconds, with a banner of the distance and
 * the time left. The map key is not needed here. A phone build puts the AMap navigation SDK
 * here (keyed location, route planning, turn-by-turn guidance and its voice).
 */
import { viewRectOf, type ModuleProvider, type ModuleScope, type NativeView } from '../scope';
import { lazyMapPainter } from '../mapView/lazyPainter';
import type { MapPainter } from '../mapView/paint';
import { distanceOf, fitView, isLatLng, pointAlong, type LatLng, type PlannedRoute } from '../mapView/route';
import { PLAN_MS, planOf, routeOf, startShortOf } from './plan';
import type { MapScene } from '../mapView/maps';
import type { ModulenavikeepModule, NaviError, NaviEvent, NaviRoutePlan, RouteFlags } from './types';

const FIX_TIMEOUT_MS = 15000;
/** How long a guidance drive lasts, whatever the route's length. */
export const DRIVE_SECONDS = 20;
/** Farther than this from the place, the last fix is not where the trip starts. */
const NEAR_M = 80_000;
const BANNER_STYLE =
  'position:absolute;left:10px;right:10px;top:10px;padding:10px 14px;border-radius:10px;background:rgba(26,115,232,.94);color:#fff;font-size:15px;line-height:1.4;box-shadow:0 2px 8px rgba(0,0,0,.25);pointer-events:none';

const errorOf = (error: GeolocationPositionError): NaviError => ({
  code: error.code === error.PERMISSION_DENIED ? 'DENIED' : error.code === error.TIMEOUT ? 'TIMEOUT' : 'UNAVAILABLE',
  msg: error.message,
});

interface Navigation {
  scope: ModuleScope;
  view: NativeView;
  painter: MapPainter;
  banner: HTMLElement;
  report: (event: NaviEvent) => void;
  end: LatLng & { name: string };
  car: LatLng;
  heading: number;
  flags: Partial<RouteFlags>;
  route: PlannedRoute;
  plan: NaviRoutePlan;
  /** the whole route, or the view on the car */
  mode: 'all' | 'car';
  guiding: boolean;
  elapsed: number;
  timers: number[];
}

const kilometres = (metres: number) => `${(metres / 1000).toFixed(1)}公里`;
const minutes = (seconds: number) => `${Math.max(Math.round(seconds / 60), seconds > 0 ? 1 : 0)}分钟`;

export function createBrowserNavikeep(): ModuleProvider<ModulenavikeepModule> {
  // A stop makes the answers of the requests open at that moment go nowhere.
  let generation = 0;
  let lastFix: LatLng | undefined;
  /** where the car was when the last navigation ended: the next one starts there */
  let lastCar: LatLng | undefined;
  let zoomIndex = 16;
  let current: Navigation | undefined;

  const sceneOf = (navigation: Navigation): MapScene => {
    const markers: MapScene['markers'] = [
      { ...navigation.end, kind: 'end', title: navigation.end.name || undefined },
      { ...navigation.car, kind: 'car', heading: navigation.heading },
    ];
    if (navigation.mode === 'car') return { center: navigation.car, zoom: zoomIndex, route: navigation.route.points, markers };
    const box = navigation.view.box();
    // the step card lies over the top of the map and the step list over its bottom: the route shows whole between them
    const { center, zoom } = fitView(navigation.route.points, Math.max(box.w - 80, 120), Math.max(box.h - 330, 120), 40);
    return { center, zoom, route: navigation.route.points, markers };
  };
  const redraw = (navigation: Navigation) => {
    if (current === navigation && navigation.view.open()) navigation.painter.draw(sceneOf(navigation));
  };
  const later = (navigation: Navigation, fn: () => void, ms: number) => {
    navigation.timers.push(
      window.setTimeout(() => {
        if (current === navigation) fn();
      }, ms),
    );
  };
  const stopDriving = (navigation: Navigation) => {
    for (const id of navigation.timers) {
      window.clearTimeout(id);
      window.clearInterval(id);
    }
    navigation.timers = [];
  };
  const close = (navigation: Navigation | undefined) => {
    if (!navigation) return;
    lastCar = navigation.car;
    stopDriving(navigation);
    navigation.painter.destroy();
    navigation.banner.remove();
    navigation.view.remove();
    if (current === navigation) current = undefined;
  };
  const plan = (navigation: Navigation, flags: Partial<RouteFlags>) => {
    navigation.flags = flags;
    navigation.route = routeOf(navigation.car, navigation.end, flags);
    navigation.plan = planOf(navigation.route, flags);
    navigation.heading = pointAlong(navigation.route.points, 0).heading;
    navigation.elapsed = 0;
    redraw(navigation);
    later(navigation, () => navigation.report({ type: 5, routeArr: [{ ...navigation.plan }] }), PLAN_MS);
  };
  const showBanner = (navigation: Navigation, text: string) => {
    navigation.banner.textContent = text;
    navigation.banner.style.display = text === '' ? 'none' : '';
  };

  return {
    forPage(scope) {
      scope.onClose(() => {
        if (current?.scope === scope) close(current);
      });
      return {
        initKeyMode(_options, callback) {
          const report = scope.guard(callback);
          queueMicrotask(() => report({ status: true }));
        },
        getLocation(_options, callback) {
          const report = scope.guard(callback);
          if (typeof navigator === 'undefined' || !navigator.geolocation) {
            queueMicrotask(() => report({ status: false, lon: 0, lat: 0 }, { code: 'UNAVAILABLE', msg: 'no geolocation in this browser' }));
            return;
          }
          const asked = generation;
          navigator.geolocation.getCurrentPosition(
            (position) => {
              if (asked !== generation) return;
              lastFix = { lat: position.coords.latitude, lng: position.coords.longitude };
              report({
                status: true,
                lon: position.coords.longitude,
                lat: position.coords.latitude,
                accuracy: position.coords.accuracy,
                timestamp: position.timestamp,
              });
            },
            (error) => {
              if (asked === generation) report({ status: false, lon: 0, lat: 0 }, errorOf(error));
            },
            { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 5000 },
          );
        },
        stopLocation(_options, callback) {
          generation += 1;
          const report = scope.guard(callback);
          queueMicrotask(() => report({ status: true }));
        },
        // the car, the tilt and the heading-up view are the phone's; the zoom is the view on the car
        SetCarMode: () => undefined,
        setMapStyles: () => undefined,
        setModeNaviStyle: () => undefined,
        setZoomIndex(options) {
          const size = Number(options?.size);
          if (Number.isFinite(size) && size >= 0 && size <= 20) zoomIndex = size;
        },
        Navi(options, callback) {
          close(current);
          const end = { lat: Number(options?.end?.lat), lng: Number(options?.end?.lng) };
          const rect = options?.rect;
          if (!isLatLng(end) || !rect) return;
          const view = scope.attachView(typeof rect.fixedOn === 'string' && rect.fixedOn !== '' ? rect.fixedOn : undefined, viewRectOf(rect));
          if (!view?.element) return;
          // the car is where the last navigation left it, or where the phone is, or, with neither near the place, a few kilometres short of it
          const near = [lastCar, lastFix].find((place): place is LatLng => place !== undefined && distanceOf(place, end) < NEAR_M);
          const car = near ?? startShortOf(end);
          const banner = view.element.ownerDocument.createElement('div');
          banner.className = 'tq-navi-banner';
          banner.style.cssText = BANNER_STYLE;
          banner.style.display = 'none';
          const painter = lazyMapPainter(view.element);
          view.element.append(banner);
          const navigation: Navigation = {
            scope,
            view,
            painter,
            banner,
            report: scope.guard(callback),
            end: { ...end, name: typeof options.end.name === 'string' ? options.end.name : '' },
            car: { ...car },
            heading: 0,
            flags: {},
            route: { points: [car, end], distance: 0 },
            plan: { totalTime: 0, totalLu: 0 },
            mode: 'all',
            guiding: false,
            elapsed: 0,
            timers: [],
          };
          current = navigation;
          plan(navigation, options.settype ?? {});
        },
        changeNavi(options) {
          const navigation = current;
          if (!navigation) return;
          stopDriving(navigation);
          navigation.guiding = false;
          showBanner(navigation, '');
          if (isLatLng({ lat: Number(options?.end?.lat), lng: Number(options?.end?.lng) })) {
            navigation.end = { lat: Number(options.end.lat), lng: Number(options.end.lng), name: options.end.name ?? navigation.end.name };
          }
          plan(navigation, options?.settype ?? {});
        },
        startNavi() {
          const navigation = current;
          if (!navigation || navigation.guiding) return;
          navigation.guiding = true;
          navigation.mode = 'car';
          navigation.elapsed = 0;
          const { route, plan: whole } = navigation;
          const tell = (left: number, seconds: number) => showBanner(navigation, `距${navigation.end.name || '目的地'} ${kilometres(left)} · 约${minutes(seconds)}`);
          tell(whole.totalLu, whole.totalTime);
          redraw(navigation);
          const tick = window.setInterval(() => {
            if (current !== navigation) return window.clearInterval(tick);
            navigation.elapsed += 1;
            const share = Math.min(navigation.elapsed / DRIVE_SECONDS, 1);
            const at = pointAlong(route.points, route.distance * share);
            navigation.car = at.point;
            navigation.heading = at.heading;
            const distance = Math.round(whole.totalLu * (1 - share));
            const alivetotaltime = Math.round(whole.totalTime * (1 - share));
            tell(distance, alivetotaltime);
            redraw(navigation);
            navigation.report({ type: 10, alivetime: navigation.elapsed, alivetotaltime, distance });
            if (share < 1) return;
            window.clearInterval(tick);
            navigation.guiding = false;
            showBanner(navigation, '已到达目的地附近，本次导航结束');
            navigation.report({ type: 4 });
          }, 1000);
          navigation.timers.push(tick);
        },
        isStartNavi(_options, callback) {
          const report = scope.guard(callback);
          const answer = current?.guiding === true;
          queueMicrotask(() => report({ isStartNavi: answer }));
        },
        openAll() {
          if (!current) return;
          current.mode = 'all';
          redraw(current);
        },
        backToCar() {
          if (!current) return;
          current.mode = 'car';
          redraw(current);
        },
        closeAll() {
          if (!current) return;
          current.mode = 'car';
          redraw(current);
        },
        closenavi() {
          close(current);
        },
      };
    },
  };
}
