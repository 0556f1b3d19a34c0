import type { MemoryModule, ModuleEnv } from '../scope';
import { createMapStore, fileStoreOf, normalisePath, badPath } from '../fs/store';
import type { RecorderModule } from './types';

export interface RecorderControl {
  /** the file being recorded now, without the "fs://" scheme */
  recording(): string | undefined;
  /** every file started, in order */
  started(): string[];
  /** how often a stop was asked for, recording or not */
  stops(): number;
}

declare module '../scope' {
  interface MemoryControls {
    recorder: RecorderControl;
  }
}

/** Each start writes its file at once (with a few bytes of "sound"), as a real recorder creates it. */
export function createMemoryRecorder(env: ModuleEnv): MemoryModule<RecorderModule, RecorderControl> {
  const store = fileStoreOf(env, createMapStore);
  const started: string[] = [];
  let current: string | undefined;
  let stops = 0;
  return {
    control: {
      recording: () => current,
      started: () => [...started],
      stops: () => stops,
    },
    forPage(scope) {
      return {
        startRecord(options, callback) {
          const report = scope.guard(callback);
          const path = normalisePath(options?.path);
          env.record({ type: 'recorder.start', page: scope.page.path, path: options?.path });
          if (!path) return queueMicrotask(() => report({ status: false }, badPath(options?.path)));
          current = path;
          started.push(path);
          void store.write(path, new TextEncoder().encode(`#!AMR\n${path}`)).then(() => report({ status: true }));
        },
        stopRecord(callback) {
          const report = scope.guard(callback);
          stops += 1;
          env.record({ type: 'recorder.stop', page: scope.page.path });
          const path = current;
          current = undefined;
          queueMicrotask(() =>
            path ? report({ status: true, path: `fs://${path}` }) : report({ status: false }, { code: 'NOT_RECORDING', msg: 'nothing is being recorded' }),
          );
        },
      };
    },
  };
}
