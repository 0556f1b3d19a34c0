import { createMapStore, fileStoreOf } from '../fs/store';
import { keptPicturesOf } from '../picture/kept';
import type { MemoryModule, ModuleEnv } from '../scope';
import { transFacade, type TransEnv } from './facade';
import type { TransModule } from './types';

/** How a conversion or a save answers: as the picture says (default), a failure, or held until the test releases it. */
export type ScriptedConversion = 'ok' | 'fail' | 'hold';

export interface TransControl {
  /** how the next conversions and saves answer, in order; unscripted ones answer from the picture */
  script(...outcomes: ScriptedConversion[]): void;
  /** lets the oldest held conversion or save answer */
  release(): void;
  held(): number;
  /** every call, in order: the operation and what the page passed */
  calls(): Array<{ operation: keyof TransModule; options: unknown }>;
  /** the names of the pictures put into the album, in order */
  album(): string[];
}

declare module '../scope' {
  interface MemoryControls {
    trans: TransControl;
  }
}

export function createMemoryTrans(env: ModuleEnv): MemoryModule<TransModule, TransControl> {
  const queue: ScriptedConversion[] = [];
  const held: Array<() => void> = [];
  const calls: Array<{ operation: keyof TransModule; options: unknown }> = [];
  const album: string[] = [];
  const trans: TransEnv = {
    kept: keptPicturesOf(env),
    files: fileStoreOf(env, createMapStore),
    toAlbum(_bytes, name) {
      album.push(name);
      env.record({ type: 'album', name });
    },
  };
  return {
    control: {
      script: (...outcomes) => {
        queue.push(...outcomes);
      },
      release() {
        const next = held.shift();
        if (!next) throw new Error('no conversion is held');
        next();
      },
      held: () => held.length,
      calls: () => [...calls],
      album: () => [...album],
    },
    forPage(scope) {
      const facade = transFacade(trans, scope);
      return {
        decodeImgToBase64(options, callback) {
          calls.push({ operation: 'decodeImgToBase64', options });
          const outcome = queue.shift() ?? 'ok';
          if (outcome === 'hold') held.push(() => facade.decodeImgToBase64(options, callback));
          else if (outcome === 'fail') queueMicrotask(() => scope.guard(callback)({ status: false }, { code: 'FAILED', msg: 'conversion failed' }));
          else facade.decodeImgToBase64(options, callback);
        },
        saveImage(options, callback) {
          calls.push({ operation: 'saveImage', options });
          const outcome = queue.shift() ?? 'ok';
          if (outcome === 'hold') held.push(() => facade.saveImage(options, callback));
          else if (outcome === 'fail') queueMicrotask(() => scope.guard(callback)({ status: false }, { code: 'FAILED', msg: 'saving failed' }));
          else facade.saveImage(options, callback);
        },
      };
    },
  };
}
