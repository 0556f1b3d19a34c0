/**
 * Full-screen picture viewer drawn in the top document.
 * A phone build puts the native photo browser (pinch zoom, swipe between pictures) here.
 */
import type { ModuleProvider } from '../scope';
import type { PhotoBrowserModule } from './types';

/**
 * One layer serves all pages of this provider, so an open from one page replaces the viewer of
 * another, and a close from either removes it.
 */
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
          // The old layer must go before the variable is reused; otherwise its element would stay
          // in the document with nothing left to remove it by.
          close();
          const report = scope.guard(callback);
          const images = options.images;
          // Clamps the index to the list: with three images, 7 becomes 2 and -1 becomes 0. An
          // empty list gives 0, and the picture's source then falls back to an empty string.
          let active = Math.min(Math.max(options.activeIndex ?? 0, 0), Math.max(images.length - 1, 0));
          layer = document.createElement('div');
          layer.className = 'tq-photo-browser';
          layer.dataset.mode = options.mode ?? 'single';
          layer.style.cssText = `position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;justify-content:center;background:${options.bgColor ?? '#000'}`;
          const image = document.createElement('img');
          image.className = 'tq-photo-browser__picture';
          image.src = images[active] ?? '';
          image.style.cssText = 'max-width:100%;max-height:78%;touch-action:pinch-zoom';
          image.onerror = () => report(undefined, { code: 'LOAD_FAILED', msg: '图片加载失败' });
          layer.appendChild(image);
          if (options.mode === 'grid' && images.length > 1) {
            // the grid: every picture as a thumbnail under the one in front; a thumbnail brings its picture forward
            const grid = document.createElement('div');
            grid.style.cssText = 'display:flex;flex-wrap:wrap;gap:6px;justify-content:center;padding:12px';
            const thumbs = images.map((source, index) => {
              const thumb = document.createElement('img');
              thumb.src = source;
              thumb.alt = `第${index + 1}张`;
              thumb.style.cssText = 'width:56px;height:56px;object-fit:cover;border:2px solid transparent;border-radius:4px';
              thumb.addEventListener('click', (event) => {
                // Without this the click would bubble up to the layer and report `click` on top of
                // `change`.
                event.stopPropagation();
                active = index;
                image.src = source;
                thumbs.forEach((other, at) => (other.style.borderColor = at === active ? '#fff' : 'transparent'));
                report({ eventType: 'change', index });
              });
              grid.appendChild(thumb);
              return thumb;
            });
            thumbs[active]!.style.borderColor = '#fff';
            layer.appendChild(grid);
          }
          // Reads `active` at the moment of the click, so after the third thumbnail was chosen it
          // reports index 2. The viewer stays up; the page decides whether to close it.
          layer.addEventListener('click', () => report({ eventType: 'click', index: active }));
          document.body.appendChild(layer);
          // Reported once the layer is in the document, without waiting for the picture to load; a
          // failed load follows separately through `onerror`.
          report({ eventType: 'show', index: active });
        },
        close,
      };
    },
  };
}
