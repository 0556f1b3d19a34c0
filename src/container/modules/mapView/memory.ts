import type { MemoryModule, ModuleEnv } from '../scope';
import { createMaps, type ShownMap } from './maps';
import type { MapViewModule } from './types';

export interface MapViewControl {
  /** the maps up now, with what each shows (its centre, zoom, route points and markers) */
  maps(): ShownMap[];
}

declare module '../scope' {
  interface MemoryControls {
    mapView: MapViewControl;
  }
}

/** Draws nothing: it keeps what each page asked for and what would show. */
export function createMemoryMapView(env: ModuleEnv): MemoryModule<MapViewModule, MapViewControl> {
  const maps = createMaps({ draw: () => undefined, clear: () => undefined }, (op, map) =>
    env.record({ type: `mapView.${op}`, page: map.page, name: map.name, fixedOn: map.fixedOn, rect: { ...map.rect }, center: map.center, zoom: map.zoom, points: map.route.length }),
  );
  return { control: { maps: () => maps.shown().map((map) => structuredClone(map)) }, forPage: (scope) => maps.forPage(scope) };
}
