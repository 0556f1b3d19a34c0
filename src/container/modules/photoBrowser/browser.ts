/**
 * Full-screen picture viewer drawn in the top document.
 * A phone build puts the native photo browser (pinch zoom, swipe between pictures) here.
 */
import type { ModuleProvider } from '../scope';
import type { PhotoBrowserModule } from './types';

export function createBrowserPhotoBrowser(): ModuleProvider<PhotoBrowserModule> {
  let layer: HTMLDivElement | undefined;
  const close = () => {
    layer?.remove();
    layer = undefined;
  };
  return {
    forPage(scope) {
      return {
        open(options, callback) {
          close();
          const report = scope.guard(callback);
          layer = document.createElement('div');
          layer.style.cssText = `position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:${options.bgColor ?? '#000'}`;
          const image = document.createElement('img');
          image.src = options.images[options.activeIndex ?? 0] ?? '';
          image.style.cssText = 'max-width:100%;max-height:100%;touch-action:pinch-zoom';
          image.onerror = () => report(undefined, { code: 'LOAD_FAILED', msg: '图片加载失败' });
          layer.appendChild(image);
          layer.addEventListener('click', () => report({ eventType: 'click', index: 0 }));
          document.body.appendChild(layer);
          report({ eventType: 'show', index: options.activeIndex ?? 0 });
        },
        close,
      };
    },
  };
}
