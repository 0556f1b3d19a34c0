import type { MemoryModule, ModuleEnv } from '../scope';
import { createTtsListeners } from './listeners';
import type { BdTTSModule, TtsAnswer, TtsCallback, TtsError } from './types';

export interface BdTTSControl {
  /** the answer of every later authorisation check (authorised at the start) */
  setAuthorised(authorised: boolean): void;
  /** make every later init answer a failure (leaving the engine unprepared) */
  setInitFails(fails: boolean): void;
  /** make every later speak answer a failure */
  setSpeakFails(fails: boolean): void;
  /** the text being spoken now */
  speaking(): string | undefined;
  /** every text that started to be spoken, in order */
  spoken(): string[];
  initialised(): boolean;
  /** The speech in progress reaches its end: `speechEnd` goes to the listeners. */
  finish(): void;
}

declare module '../scope' {
  interface MemoryControls {
    bdTTS: BdTTSControl;
  }
}

export function createMemoryBdTTS(env: ModuleEnv): MemoryModule<BdTTSModule, BdTTSControl> {
  let authorised = true;
  let initFails = false;
  let speakFails = false;
  let initialised = false;
  let current: string | undefined;
  const spoken: string[] = [];
  const listeners = createTtsListeners();

  const { emit } = listeners;
  // The engine answers later, as the real one does, never from inside the call.
  const later = (callback: TtsCallback | undefined, answer: TtsAnswer, error?: TtsError) => {
    void Promise.resolve().then(() => callback?.(answer, error));
  };

  return {
    control: {
      setAuthorised: (value) => {
        authorised = value;
      },
      setInitFails: (value) => {
        initFails = value;
      },
      setSpeakFails: (value) => {
        speakFails = value;
      },
      speaking: () => current,
      spoken: () => [...spoken],
      initialised: () => initialised,
      finish() {
        if (current === undefined) return;
        current = undefined;
        emit('speechEnd');
      },
    },
    forPage(scope) {
      const record = (op: string, extra: Record<string, unknown> = {}) => env.record({ type: 'bdTTS', page: scope.page.path, op, ...extra });
      scope.onClose(() => {
        listeners.forget(scope);
      });
      return {
        checkAuth(options, callback) {
          record('checkAuth', { mode: options?.mode });
          later(scope.guard(callback), { status: authorised });
        },
        init(options, callback) {
          // The speech service's keys stay in the container; only the voice parameters are recorded.
          record('init', { ...options });
          initialised = !initFails;
          later(scope.guard(callback), { status: initialised }, initialised ? undefined : { code: 'FAILED', msg: 'init failed' });
        },
        addEventListener(options, callback) {
          listeners.add(scope, options?.name, callback);
        },
        speak(options, callback) {
          const text = String(options?.text ?? '');
          record('speak', { text });
          const answer = scope.guard(callback);
          if (!initialised) return later(answer, { status: false }, { code: 'NOT_INITIALISED', msg: 'init first' });
          if (speakFails || text.trim() === '') return later(answer, { status: false }, { code: 'FAILED', msg: 'speech failed' });
          current = text;
          spoken.push(text);
          later(answer, { status: true });
          emit('speechStart');
        },
        stop() {
          record('stop');
          current = undefined;
        },
        resume() {
          record('resume');
        },
        release() {
          record('release');
          current = undefined;
          initialised = false;
          listeners.clear();
        },
      };
    },
  };
}
