/**
 * Packaged clips played by an audio element of the top document, one player per page.
 * A phone build puts the platform's media player here, one player instance per page.
 */
import type { ModuleProvider, ModuleScope } from '../scope';
import type { AudioModule, AudioResult } from './types';

interface Clip {
  element: HTMLAudioElement;
  report: (result: AudioResult) => void;
}

export function createBrowserAudio(): ModuleProvider<AudioModule> {
  const clips = new WeakMap<ModuleScope, Clip>();
  const watched = new WeakSet<ModuleScope>();

  const end = (scope: ModuleScope, result: AudioResult) => {
    const clip = clips.get(scope);
    if (!clip) return;
    clips.delete(scope);
    clip.element.pause();
    clip.element.removeAttribute('src');
    clip.report(result);
  };

  return {
    forPage(scope) {
      if (!watched.has(scope)) {
        watched.add(scope);
        // A closed page's clip must not play on; its callback is guarded anyway.
        scope.onClose(() => end(scope, { event: 'stopped' }));
      }
      return {
        play(options, callback) {
          end(scope, { event: 'stopped' });
          const report = scope.guard(callback);
          let url: string;
          try {
            url = new URL(String(options?.path ?? ''), document.baseURI).href;
          } catch {
            setTimeout(() => report({ event: 'error', msg: 'bad clip path' }), 0);
            return;
          }
          const clip: Clip = { element: new Audio(url), report };
          clips.set(scope, clip);
          const finish = (result: AudioResult) => {
            if (clips.get(scope) === clip) end(scope, result);
          };
          clip.element.addEventListener('ended', () => finish({ event: 'end' }));
          clip.element.addEventListener('error', () => finish({ event: 'error', msg: 'cannot play clip' }));
          clip.element.play().catch((error: unknown) => finish({ event: 'error', msg: error instanceof Error ? error.message : String(error) }));
        },
        stop() {
          end(scope, { event: 'stopped' });
        },
      };
    },
  };
}
