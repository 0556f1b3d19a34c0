import type { MemoryModule, ModuleEnv } from '../scope';
import type { PhotoBrowserEvent, PhotoBrowserModule } from './types';

export interface PhotoBrowserControl {
  /** what is shown now, if anything */
  shown(): string[] | undefined;
  /** the user taps the picture */
  tap(): void;
}

declare module '../scope' {
  interface MemoryControls {
    photoBrowser: PhotoBrowserControl;
  }
}

export function createMemoryPhotoBrowser(env: ModuleEnv): MemoryModule<PhotoBrowserModule, PhotoBrowserControl> {
  let open: { images: string[]; callback: (result: PhotoBrowserEvent | undefined) => void } | undefined;
  return {
    control: {
      shown: () => open?.images,
      tap: () => open?.callback({ eventType: 'click', index: 0 }),
    },
    forPage(scope) {
      return {
        open(options, callback) {
          env.record({ type: 'photoBrowser', page: scope.page.path, images: [...options.images] });
          open = { images: [...options.images], callback: scope.guard(callback) };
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
