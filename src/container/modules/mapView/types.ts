/**
 * The map view `mapView`: a plain map the container draws itself over a frame, with a
 * route between two places (planned to run like roads, or along the points given) and
 * markers. One map per name and page; opening it again redraws it. The navigation view,
 * the history detail and the tailwind pages all draw through it.
 */
import type { ViewRect } from '../scope';
import type { LatLng, PlannedRoute } from './route';

export type { LatLng, PlannedRoute };

export type MarkerKind = 'car' | 'start' | 'end' | 'point';

export interface MapMarker extends LatLng {
  kind: MarkerKind;
  /** a short label drawn beside it */
  title?: string;
  /** degrees clockwise from north (the car) */
  heading?: number;
}

export interface MapRoute {
  start: LatLng;
  end: LatLng;
  /** a track to draw as it is (at least two points); without it a road-like route is planned from start to end */
  points?: LatLng[];
  /** picks another of the ways between the same ends */
  seed?: number;
}

export interface MapViewOptions {
  /** one map per name of a page; "map" when none is given */
  name?: string;
  /** px inside the frame */
  rect: ViewRect;
  /** the frame of the page's window the map lies over; the page's own frame when none is named */
  fixedOn?: string;
  /** the middle of what shows; without it the route and the markers show whole */
  center?: LatLng;
  /** 3 to 19; without it the route and the markers show whole */
  zoom?: number;
  route?: MapRoute;
  markers?: MapMarker[];
}

export interface MapViewAnswer {
  /** false: nothing was drawn (no frame to lie over, or a place that is no place) */
  status: boolean;
  name: string;
  /** the route drawn */
  route?: PlannedRoute;
  /** what shows */
  center?: LatLng;
  zoom?: number;
}

export interface MapViewModule {
  open(options: MapViewOptions, callback?: (answer: MapViewAnswer) => void): void;
  /** Takes the named map ("map" when none is named) away. */
  close(options?: { name?: string }): void;
}

declare module '../../types' {
  interface ContainerModules {
    mapView: MapViewModule;
  }
}
