/*
 * Plays clips in name only: a started clip sits in one list shared by the pages until the test
 * ends it, its page stops or replaces it, or the page closes. Starts and stops are recorded in the
 * environment, and results go to the page's guarded callback.
 */
import type { MemoryModule, ModuleEnv, ModuleScope } from '../scope';
import type { AudioModule, AudioResult } from './types';

export interface AudioControl {
  /** the clips playing now, oldest first */
  playing(): Array<{ page: string; path: string }>;
  /** The clip ends by itself (the oldest one, or the one at this path). */
  end(path?: string): void;
  /** Paths that fail to play, like a missing file. */
  failPaths(paths: string[]): void;
}

declare module '../scope' {
  interface MemoryControls {
    audio: AudioControl;
  }
}

interface Clip {
  scope: ModuleScope;
  path: string;
  report: (result: AudioResult) => void;
}

export function createMemoryAudio(env: ModuleEnv): MemoryModule<AudioModule, AudioControl> {
  const playing: Clip[] = [];
  let failing = new Set<string>();

  // The clip leaves the list before its callback runs, so a callback that starts another clip does
  // not meet the old one, and finishing a clip twice reports once.
  const finish = (clip: Clip, result: AudioResult) => {
    const index = playing.indexOf(clip);
    if (index < 0) return;
    playing.splice(index, 1);
    clip.report(result);
  };

  return {
    control: {
      playing: () => playing.map((clip) => ({ page: clip.scope.page.path, path: clip.path })),
      end(path) {
        const clip = path === undefined ? playing[0] : playing.find((item) => item.path === path);
        if (clip) finish(clip, { event: 'end' });
      },
      failPaths(paths) {
        failing = new Set(paths);
      },
    },
    forPage(scope) {
      const own = () => playing.find((clip) => clip.scope === scope);
      const stopOwn = () => {
        const clip = own();
        if (!clip) return;
        env.record({ type: 'audioStop', page: scope.page.path, path: clip.path });
        finish(clip, { event: 'stopped' });
      };
      // Closing drops the clip silently, with neither a stop record nor a report.
      scope.onClose(() => {
        const clip = own();
        if (clip) playing.splice(playing.indexOf(clip), 1);
      });
      return {
        play(options, callback) {
          const path = String(options?.path ?? '');
          // The earlier clip is stopped even when the new path then fails, and its "stopped" comes
          // before anything about the new one.
          stopOwn();
          env.record({ type: 'audioPlay', page: scope.page.path, path });
          const report = scope.guard(callback);
          if (failing.has(path) || path === '') {
            // Reported in a microtask, so play has returned before the callback hears of the
            // error.
            void Promise.resolve().then(() => report({ event: 'error', msg: `cannot play ${path}` }));
            return;
          }
          playing.push({ scope, path, report });
        },
        stop: stopOwn,
      };
    },
  };
}
