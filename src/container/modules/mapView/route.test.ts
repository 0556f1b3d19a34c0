/*
 * Checks the route geometry with two fixed places a few kilometres apart: planning a route,
 * finding a point along it, and fitting it into a view. The planner draws its turns from a seeded
 * generator, so the tests check limits and repeatability and not exact corners.
 */
import { describe, expect, it } from 'vitest';
import { distanceOf, fitView, planRoute, pointAlong, worldPoint } from './route';

const east = { lat: 30.2906, lng: 120.2127 };
const square = { lat: 30.2779, lng: 120.1636 };

describe('the road-like route', () => {
  it('runs from one end to the other by turns, longer than the straight line but not wildly, the same each time', () => {
    const route = planRoute(east, square);
    expect(route.points[0]).toEqual(east);
    expect(route.points.at(-1)).toEqual(square);
    expect(route.points.length).toBeGreaterThanOrEqual(4);
    const straight = distanceOf(east, square);
    expect(route.distance).toBeGreaterThan(straight);
    // Legs along two directions are at most about 1.41 times the straight line; the rest leaves
    // space for the bends.
    expect(route.distance).toBeLessThan(straight * 1.6);
    expect(planRoute(east, square)).toEqual(route);
    // another preference seed is another way between the same places
    expect(planRoute(east, square, 9).points).not.toEqual(route.points);
  });

  it('two places closer than a few metres are one step', () => {
    // 0.0001 degrees of latitude is about 11 m, under the 30 m below which planRoute returns just
    // the two ends.
    const near = { lat: east.lat + 0.0001, lng: east.lng };
    expect(planRoute(east, near).points).toEqual([east, near]);
  });

  it.each([
    [0, east],
    [-5, east],
    [Number.MAX_SAFE_INTEGER, square],
  ])('a point %s m along is on the route', (metres, expected) => {
    const route = planRoute(east, square);
    const { point } = pointAlong(route.points, metres);
    expect(distanceOf(point, expected)).toBeLessThan(1);
  });

  it('fits the points whole: both ends inside the view', () => {
    // The padding leaves 295 x 304 px for the points, so the half-view limits below hold with
    // space to spare.
    const { center, zoom } = fitView([east, square], 375, 384, 40);
    const scale = 2 ** zoom;
    const middle = worldPoint(center);
    for (const end of [east, square]) {
      const world = worldPoint(end);
      expect(Math.abs((world.x - middle.x) * scale)).toBeLessThanOrEqual(375 / 2);
      expect(Math.abs((world.y - middle.y) * scale)).toBeLessThanOrEqual(384 / 2);
    }
  });
});
