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
  /** The next stop's answer waits until the returned function is called (a recorder still closing its file). */
  holdNextStop(): () => void;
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
  let held: Promise<void> | undefined;
  return {
    control: {
      recording: () => current,
      started: () => [...started],
      stops: () => stops,
      holdNextStop() {
        let release = () => undefined as void;
        held = new Promise<void>((resolve) => {
          release = resolve;
        });
        return release;
      },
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
          const answer = () => (path ? report({ status: true, path: `fs://${path}` }) : report({ status: false }, { code: 'NOT_RECORDING', msg: 'nothing is being recorded' }));
          const waiting = held;
          held = undefined;
          if (waiting) void waiting.then(answer);
          else queueMicrotask(answer);
        },
      };
    },
  };
}
