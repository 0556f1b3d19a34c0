/**
 * The maps shown right now, one per name and page, shared by both hosts: what a page asked
 * for read without trusting it, the route planned once, the view laid over the frame. A host
 * only draws (the browser) or keeps what was drawn (memory).
 */
import { viewRectOf, type ModuleScope, type NativeView } from '../scope';
import { clampZoom, fitView, isLatLng, pathLength, planRoute, type LatLng, type PlannedRoute } from './route';
import type { MapMarker, MapViewModule, MapViewOptions, MarkerKind } from './types';

/** What a map shows, as it was drawn. */
export interface MapScene {
  center: LatLng;
  zoom: number;
  /** the route's points (none: no route) */
  route: LatLng[];
  markers: MapMarker[];
}

export interface ShownMap extends MapScene {
  page: string;
  name: string;
  /** the window and frame it lies over */
  win: string;
  frame: string;
  fixedOn?: string;
  rect: { x: number; y: number; w: number; h: number };
  distance?: number;
}

export interface MapSurface {
  /** Draws (again) the scene in the view. */
  draw(view: NativeView, scene: MapScene): void;
  clear(view: NativeView): void;
}

const MARKER_KINDS: MarkerKind[] = ['car', 'start', 'end', 'point'];
export const DEFAULT_MAP_NAME = 'map';
export const DEFAULT_ZOOM = 15;

const markersOf = (value: unknown): MapMarker[] =>
  (Array.isArray(value) ? value : [])
    .filter((marker): marker is MapMarker => isLatLng(marker) && MARKER_KINDS.includes((marker as MapMarker).kind))
    .map((marker) => ({
      lat: marker.lat,
      lng: marker.lng,
      kind: marker.kind,
      ...(typeof marker.title === 'string' ? { title: marker.title } : {}),
      ...(Number.isFinite(marker.heading) ? { heading: marker.heading } : {}),
    }));

/** The route of the options: the track as given, else a road-like route between its ends. */
export function routeOf(route: MapViewOptions['route']): PlannedRoute | undefined {
  if (!route || !isLatLng(route.start) || !isLatLng(route.end)) return undefined;
  const track = Array.isArray(route.points) ? route.points.filter(isLatLng).map((p) => ({ lat: p.lat, lng: p.lng })) : [];
  if (track.length >= 2) return { points: track, distance: pathLength(track) };
  return planRoute({ lat: route.start.lat, lng: route.start.lng }, { lat: route.end.lat, lng: route.end.lng }, Number.isFinite(route.seed) ? route.seed : 0);
}

/** The scene of a map: the route's ends as markers, what it is centred on and how near. */
export function sceneOf(options: MapViewOptions, route: PlannedRoute | undefined): MapScene {
  const markers = markersOf(options.markers);
  const points = route?.points ?? [];
  const ends: MapMarker[] = points.length >= 2 ? [{ ...points[0]!, kind: 'start' }, { ...points[points.length - 1]!, kind: 'end' }] : [];
  // a page's own marker of an end (with its title) stands in for the drawn one
  const all = [...ends.filter((end) => !markers.some((marker) => marker.kind === end.kind)), ...markers];
  const fitted = fitView([...points, ...markers], Math.max(options.rect?.w ?? 0, 1), Math.max(options.rect?.h ?? 0, 1));
  const center = isLatLng(options.center) ? { lat: options.center.lat, lng: options.center.lng } : points.length + markers.length > 0 ? fitted.center : { lat: 30.2741, lng: 120.1551 };
  const zoom = Number.isFinite(options.zoom) ? clampZoom(options.zoom!) : points.length + markers.length > 1 ? fitted.zoom : DEFAULT_ZOOM;
  return { center, zoom, route: points, markers: all };
}

export function createMaps(surface: MapSurface, record: (op: 'open' | 'close', map: ShownMap) => void) {
  const shown = new Map<string, { map: ShownMap; view: NativeView; owner: object }>();
  const keyOf = (owner: object, name: string) => `${ownerIds.get(owner)}:${name}`;
  const ownerIds = new WeakMap<object, number>();
  let nextOwner = 1;
  const takeDown = (key: string) => {
    const entry = shown.get(key);
    if (!entry) return;
    shown.delete(key);
    surface.clear(entry.view);
    entry.view.remove();
    record('close', entry.map);
  };
  return {
    shown: () => [...shown.values()].filter((entry) => entry.view.open()).map((entry) => entry.map),
    forPage(scope: ModuleScope): MapViewModule {
      const owner = {};
      ownerIds.set(owner, nextOwner++);
      scope.onClose(() => {
        for (const [key, entry] of [...shown]) if (entry.owner === owner) takeDown(key);
      });
      return {
        open(options, callback) {
          const report = scope.guard(callback);
          const name = typeof options?.name === 'string' && options.name !== '' ? options.name : DEFAULT_MAP_NAME;
          const rect = viewRectOf(options?.rect);
          const key = keyOf(owner, name);
          const fixedOn = typeof options?.fixedOn === 'string' && options.fixedOn !== '' ? options.fixedOn : undefined;
          const previous = shown.get(key);
          let view = previous?.view;
          if (view && view.open() && previous?.map.fixedOn === fixedOn) view.setRect(rect);
          else {
            if (previous) takeDown(key);
            view = scope.attachView(fixedOn, rect);
          }
          const route = routeOf(options?.route);
          if (!view || (options?.route !== undefined && !route)) {
            if (view && !previous) view.remove();
            queueMicrotask(() => report({ status: false, name }));
            return;
          }
          const scene = sceneOf({ ...options, rect }, route);
          const map: ShownMap = { page: scope.page.path, name, win: scope.page.winName, frame: fixedOn ?? scope.page.frameName ?? '', fixedOn, rect, ...scene, ...(route ? { distance: route.distance } : {}) };
          shown.set(key, { map, view, owner });
          surface.draw(view, scene);
          record('open', map);
          queueMicrotask(() => report({ status: true, name, route, center: scene.center, zoom: scene.zoom }));
        },
        close(options) {
          const name = typeof options?.name === 'string' && options.name !== '' ? options.name : DEFAULT_MAP_NAME;
          takeDown(keyOf(owner, name));
        },
      };
    },
  };
}
