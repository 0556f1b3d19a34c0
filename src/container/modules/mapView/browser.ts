/**
 * The map view drawn by our own code in the top document, over the frame it is fixed on:
 * no tiles, no map library, nothing fetched. A phone build puts the map vendor's view here.
 */
import type { ModuleProvider, NativeView } from '../scope';
import { createMaps } from './maps';
import { lazyMapPainter } from './lazyPainter';
import type { MapPainter } from './paint';
import type { MapViewModule } from './types';

export function createBrowserMapView(): ModuleProvider<MapViewModule> {
  const painters = new WeakMap<NativeView, MapPainter>();
  const maps = createMaps(
    {
      draw(view, scene) {
        if (!view.element) return;
        let painter = painters.get(view);
        if (!painter) {
          painter = lazyMapPainter(view.element);
          painters.set(view, painter);
        }
        painter.draw(scene);
      },
      clear(view) {
        painters.get(view)?.destroy();
        painters.delete(view);
      },
    },
    () => undefined,
  );
  return { forPage: (scope) => maps.forPage(scope) };
}
