/*
 * Stands for the viewer with a single variable that the pages share: opening fills or replaces it,
 * closing empties it, and both are also recorded in the environment. The control reads that
 * variable and plays the user's tap through the callback kept in it.
 */
import type { MemoryModule, ModuleEnv } from '../scope';
import type { PhotoBrowserEvent, PhotoBrowserModule, PhotoBrowserOptions } from './types';

export interface PhotoBrowserControl {
  /** what is shown now, if anything */
  shown(): string[] | undefined;
  /** how it is shown: the mode and the picture in front */
  view(): { mode: PhotoBrowserOptions['mode']; activeIndex: number } | undefined;
  /** the user taps the picture */
  tap(): void;
}

declare module '../scope' {
  interface MemoryControls {
    photoBrowser: PhotoBrowserControl;
  }
}

export function createMemoryPhotoBrowser(env: ModuleEnv): MemoryModule<PhotoBrowserModule, PhotoBrowserControl> {
  let open: { images: string[]; mode: PhotoBrowserOptions['mode']; activeIndex: number; callback: (result: PhotoBrowserEvent | undefined) => void } | undefined;
  return {
    control: {
      shown: () => open?.images,
      view: () => open && { mode: open.mode, activeIndex: open.activeIndex },
      tap: () => open?.callback({ eventType: 'click', index: 0 }),
    },
    forPage(scope) {
      return {
        open(options, callback) {
          // Records the mode as the page gave it, undefined when omitted, whereas the kept state
          // below fills in `single`.
          env.record({ type: 'photoBrowser', page: scope.page.path, images: [...options.images], mode: options.mode, activeIndex: options.activeIndex ?? 0 });
          // The list is copied, so later edits by the page do not change what `shown` answers. The
          // guarded callback is kept because `tap` needs it after this call has returned.
          open = { images: [...options.images], mode: options.mode ?? 'single', activeIndex: options.activeIndex ?? 0, callback: scope.guard(callback) };
          open.callback({ eventType: 'show', index: options.activeIndex ?? 0 });
        },
        close() {
          env.record({ type: 'photoBrowserClose', page: scope.page.path });
          open = undefined;
        },
      };
    },
  };
}
