/**
 * The map drawing loaded at the first map a page opens, not at the container's start: the
 * painter stands in at once and draws the latest scene as soon as the drawing code is there.
 */
import type { MapPainter } from './paint';
import { mapCanvas, releaseMapCanvas } from './canvas';

let loading: Promise<typeof import('./paint')> | undefined;

export function lazyMapPainter(element: HTMLElement): MapPainter {
  let painter: MapPainter | undefined;
  let latest: Parameters<MapPainter['draw']>[0] | undefined;
  let destroyed = false;
  // the canvas is there at once, as the view's place; the drawing on it follows
  const canvas = mapCanvas(element);
  loading ??= import('./paint');
  void loading.then(({ createMapPainter }) => {
    if (destroyed) return;
    painter = createMapPainter(element, canvas);
    if (latest) painter.draw(latest);
  });
  return {
    draw(scene) {
      latest = scene;
      painter?.draw(scene);
    },
    destroy() {
      destroyed = true;
      if (painter) painter.destroy();
      else releaseMapCanvas(canvas);
    },
  };
}
