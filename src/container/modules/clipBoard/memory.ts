import type { MemoryModule, ModuleEnv, ModuleScope } from '../scope';
import { clipText, type ClipBoardModule } from './types';

export interface ClipBoardControl {
  /** every value a page asked to put on the clipboard, in order, refused ones included */
  asked(): string[];
  /** what is on the clipboard now (undefined before anything was put there) */
  content(): string | undefined;
  /** makes the following writes fail (a system that refuses the clipboard) or succeed again */
  setRefused(refused: boolean): void;
}

declare module '../scope' {
  interface MemoryControls {
    clipBoard: ClipBoardControl;
  }
}

/** Settles only while the page lives, as every answer to a page does. */
function forPageOf<T>(scope: ModuleScope, work: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    queueMicrotask(() => {
      if (scope.alive()) resolve(work());
    });
  });
}

export function createMemoryClipBoard(env: ModuleEnv): MemoryModule<ClipBoardModule, ClipBoardControl> {
  const asked: string[] = [];
  let content: string | undefined;
  let refused = false;
  return {
    control: {
      asked: () => [...asked],
      content: () => content,
      setRefused(value) {
        refused = value;
      },
    },
    forPage(scope) {
      return {
        set: (options) =>
          forPageOf(scope, () => {
            const value = clipText(options);
            if (value === undefined) {
              env.log('clipBoard.set: no value');
              return false;
            }
            asked.push(value);
            const ok = !refused;
            if (ok) content = value;
            env.record({ type: 'clipBoard', page: scope.page.path, value, ok });
            return ok;
          }),
      };
    },
  };
}
