/**
 * The geometry of the maps the container draws itself: distances on the ground, a route
 * that runs like roads between two places (the same one for the same ends and preferences,
 * so a test and the stand-in's driving distance agree with what is drawn), a point some
 * way along a route, and the centre and zoom that show a set of points whole.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

export interface PlannedRoute {
  points: LatLng[];
  /** metres along the points */
  distance: number;
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

export const isLatLng = (value: unknown): value is LatLng =>
  typeof value === 'object' &&
  value !== null &&
  Number.isFinite((value as LatLng).lat) &&
  Number.isFinite((value as LatLng).lng) &&
  Math.abs((value as LatLng).lat) <= 85 &&
  Math.abs((value as LatLng).lng) <= 180;

/** Metres on the ground between two places. */
export function distanceOf(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function pathLength(points: LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) total += distanceOf(points[i - 1]!, points[i]!);
  return total;
}

function hashOf(values: number[]): number {
  let hash = 2166136261;
  for (const value of values) {
    for (const char of value.toFixed(6)) {
      hash ^= char.charCodeAt(0);
      hash = Math.imul(hash, 16777619);
    }
  }
  return hash >>> 0;
}

/** A small seeded generator: the same seed, the same numbers. */
export function seeded(seed: number): () => number {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Below this the two places are one: the route is the straight step between them. */
const SAME_PLACE_M = 30;

/**
 * A route by road from `start` to `end`: legs along the streets' two directions, turning a
 * few times, with a gentle bend here and there. `seed` (the route preferences) picks another
 * of the ways between the same places.
 */
export function planRoute(start: LatLng, end: LatLng, seed = 0): PlannedRoute {
  if (distanceOf(start, end) < SAME_PLACE_M) return { points: [start, end], distance: distanceOf(start, end) };
  const random = seeded(hashOf([start.lat, start.lng, end.lat, end.lng, seed]));
  const dLat = end.lat - start.lat;
  const dLng = end.lng - start.lng;
  const turns = 2 + Math.floor(random() * 3);
  const cuts = (count: number) => {
    const values = Array.from({ length: count - 1 }, () => 0.15 + random() * 0.7).sort((a, b) => a - b);
    return [...values, 1];
  };
  const latCuts = cuts(turns);
  const lngCuts = cuts(turns);
  const lngFirst = random() < 0.5;
  const corners: LatLng[] = [start];
  let lat = start.lat;
  let lng = start.lng;
  for (let i = 0; i < turns; i += 1) {
    const nextLat = start.lat + dLat * latCuts[i]!;
    const nextLng = start.lng + dLng * lngCuts[i]!;
    if (lngFirst) {
      lng = nextLng;
      corners.push({ lat, lng });
      lat = nextLat;
    } else {
      lat = nextLat;
      corners.push({ lat, lng });
      lng = nextLng;
    }
    corners.push({ lat, lng });
  }
  // a road seldom runs dead straight for long: some legs bend a little halfway
  const points: LatLng[] = [corners[0]!];
  for (let i = 1; i < corners.length; i += 1) {
    const from = corners[i - 1]!;
    const to = corners[i]!;
    if (distanceOf(from, to) > 400 && random() < 0.6) {
      const sideways = (random() - 0.5) * 0.16;
      points.push({ lat: (from.lat + to.lat) / 2 - (to.lng - from.lng) * sideways, lng: (from.lng + to.lng) / 2 + (to.lat - from.lat) * sideways });
    }
    points.push(to);
  }
  const kept = points.filter((point, i) => i === 0 || distanceOf(points[i - 1]!, point) > 0.5);
  kept[kept.length - 1] = end;
  return { points: kept, distance: pathLength(kept) };
}

/** Where one is after `metres` along the points, and the heading there (degrees clockwise from north). */
export function pointAlong(points: LatLng[], metres: number): { point: LatLng; heading: number } {
  const first = points[0] ?? { lat: 0, lng: 0 };
  let left = Math.max(metres, 0);
  for (let i = 1; i < points.length; i += 1) {
    const from = points[i - 1]!;
    const to = points[i]!;
    const leg = distanceOf(from, to);
    const heading = headingOf(from, to);
    if (left <= leg || i === points.length - 1) {
      const share = leg === 0 ? 1 : Math.min(left / leg, 1);
      return { point: { lat: from.lat + (to.lat - from.lat) * share, lng: from.lng + (to.lng - from.lng) * share }, heading };
    }
    left -= leg;
  }
  return { point: first, heading: 0 };
}

export function headingOf(from: LatLng, to: LatLng): number {
  const y = Math.sin(rad(to.lng - from.lng)) * Math.cos(rad(to.lat));
  const x = Math.cos(rad(from.lat)) * Math.sin(rad(to.lat)) - Math.sin(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.cos(rad(to.lng - from.lng));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** Web Mercator: a place's position in px of the world at zoom 0 (256 px wide). */
export function worldPoint(point: LatLng): { x: number; y: number } {
  const sin = Math.sin(rad(point.lat));
  return { x: ((point.lng + 180) / 360) * 256, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 256 };
}

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
export const clampZoom = (zoom: number) => Math.min(Math.max(zoom, MIN_ZOOM), MAX_ZOOM);

/** The centre and zoom at which the points show whole in a view of w x h px, `padding` px kept free at each edge. */
export function fitView(points: LatLng[], w: number, h: number, padding = 40): { center: LatLng; zoom: number } {
  if (points.length === 0) return { center: { lat: 0, lng: 0 }, zoom: MIN_ZOOM };
  const world = points.map(worldPoint);
  const xs = world.map((p) => p.x);
  const ys = world.map((p) => p.y);
  const spanX = Math.max(...xs) - Math.min(...xs);
  const spanY = Math.max(...ys) - Math.min(...ys);
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const center = { lat: (Math.max(...lats) + Math.min(...lats)) / 2, lng: (Math.max(...lngs) + Math.min(...lngs)) / 2 };
  const room = (size: number) => Math.max(size - 2 * padding, 20);
  const scale = Math.min(spanX > 0 ? room(w) / spanX : Infinity, spanY > 0 ? room(h) / spanY : Infinity);
  const zoom = Number.isFinite(scale) ? Math.floor(Math.log2(scale) * 10) / 10 : 16;
  return { center, zoom: clampZoom(zoom) };
}
