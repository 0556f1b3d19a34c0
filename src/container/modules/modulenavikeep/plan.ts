/**
 * How the container's own navigation plans a route, shared by both hosts so that a page is
 * told the same time and length for the same place and preferences: the way between the
 * two ends that the preferences pick, and the time at the speed they allow.
 */
import { planRoute, type LatLng, type PlannedRoute } from '../mapView/route';
import type { NaviRoutePlan, RouteFlags } from './types';

/** How long the route takes to plan in the browser. */
export const PLAN_MS = 400;

/** Metres a second the car makes on the planned route, by what it prefers. */
export function speedOf(flags: Partial<RouteFlags> | undefined): number {
  if (flags?.hightspeed) return 16;
  if (flags?.avoidhightspeed) return 9;
  return flags?.congestion ? 11 : 10;
}

/** The preferences pick one of the ways between two places. */
const seedOf = (flags: Partial<RouteFlags> | undefined) =>
  (flags?.congestion ? 1 : 0) + (flags?.avoidhightspeed ? 2 : 0) + (flags?.cost ? 4 : 0) + (flags?.hightspeed ? 8 : 0);

export const routeOf = (car: LatLng, end: LatLng, flags: Partial<RouteFlags> | undefined): PlannedRoute => planRoute(car, end, seedOf(flags));

export const planOf = (route: PlannedRoute, flags: Partial<RouteFlags> | undefined): NaviRoutePlan => ({
  totalTime: Math.round(route.distance / speedOf(flags)),
  totalLu: Math.round(route.distance),
});

/** Where the car starts when neither the phone nor an earlier navigation puts it near the place: a few kilometres short of it. */
export const startShortOf = (end: LatLng): LatLng => ({ lat: end.lat - 0.021, lng: end.lng - 0.026 });
