/**
 * Speech through the Web Speech API of the top document, with a Chinese voice only.
 * A phone build puts the speech vendor's SDK here (MIX synthesis, keyed by the container's speech settings).
 */
import type { ModuleProvider } from '../scope';
import { createTtsListeners } from './listeners';
import type { BdTTSModule, TtsAnswer, TtsCallback, TtsError, TtsSettings } from './types';

/** How long the voice list may take to appear, and a speech to start, before we give up. */
const VOICES_WAIT_MS = 1000;
const START_WAIT_MS = 3000;

const isChinese = (voice: SpeechSynthesisVoice) => /^(zh|cmn)\b/i.test(voice.lang);

// The engine's scales run 0 to 15 with 5 as normal; the browser's 1.0 is normal.
const scale = (value: number, max: number) => Math.min(max, Math.max(0.1, (Number.isFinite(value) ? value : 5) / 5));

export function createBrowserBdTTS(): ModuleProvider<BdTTSModule> {
  const synth: SpeechSynthesis | undefined = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
  let settings: TtsSettings | undefined;
  let current: SpeechSynthesisUtterance | undefined;
  // Speeches ended by stop() or by the next speech: their errors are no failures to report.
  const cancelled = new WeakSet<SpeechSynthesisUtterance>();
  const listeners = createTtsListeners();

  const { emit } = listeners;
  const answerLater = (callback: TtsCallback | undefined, answer: TtsAnswer, error?: TtsError) => {
    setTimeout(() => callback?.(answer, error), 0);
  };

  const chineseVoice = (): Promise<SpeechSynthesisVoice | undefined> =>
    new Promise((resolve) => {
      if (!synth) return resolve(undefined);
      const found = synth.getVoices().find(isChinese);
      if (found || synth.getVoices().length > 0) return resolve(found);
      // Chromium fills the voice list only after the first ask.
      const done = () => {
        synth.removeEventListener('voiceschanged', done);
        clearTimeout(timer);
        resolve(synth.getVoices().find(isChinese));
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener('voiceschanged', done);
    });

  const cancelCurrent = () => {
    if (current) cancelled.add(current);
    current = undefined;
    synth?.cancel();
  };

  return {
    forPage(scope) {
      scope.onClose(() => {
        listeners.forget(scope);
      });
      return {
        checkAuth(_options, callback) {
          const answer = scope.guard(callback);
          void chineseVoice().then((voice) => answer({ status: voice !== undefined }));
        },
        init(options, callback) {
          settings = synth ? { ...options } : undefined;
          answerLater(scope.guard(callback), { status: settings !== undefined }, settings ? undefined : { code: 'UNAVAILABLE', msg: 'no speech synthesis' });
        },
        addEventListener(options, callback) {
          listeners.add(scope, options?.name, callback);
        },
        speak(options, callback) {
          const answer = scope.guard(callback);
          const text = String(options?.text ?? '');
          const prepared = settings;
          if (!synth || !prepared) return answerLater(answer, { status: false }, { code: 'NOT_INITIALISED', msg: 'init first' });
          if (text.trim() === '') return answerLater(answer, { status: false }, { code: 'BAD_TEXT', msg: 'nothing to speak' });
          void chineseVoice().then((voice) => {
            if (!voice) return answer({ status: false }, { code: 'UNAVAILABLE', msg: 'no Chinese voice' });
            const utterance = new SpeechSynthesisUtterance(text);
            utterance.voice = voice;
            utterance.lang = voice.lang;
            utterance.rate = scale(prepared.speed, 10);
            utterance.pitch = scale(prepared.pitch, 2);
            utterance.volume = scale(prepared.volume, 1);
            let answered = false;
            const settle = (status: boolean, error?: TtsError) => {
              if (answered) return;
              answered = true;
              clearTimeout(watchdog);
              if (!cancelled.has(utterance)) answer({ status }, error);
            };
            // Some engines neither start nor fail; treat that as a failure so that the caller can fall back.
            const watchdog = setTimeout(() => {
              settle(false, { code: 'FAILED', msg: 'speech did not start' });
              if (current === utterance) cancelCurrent();
            }, START_WAIT_MS);
            utterance.onstart = () => {
              settle(true);
              if (current === utterance) emit('speechStart');
            };
            utterance.onend = () => {
              // A cancelled speech also ends; only the one spoken to its end reports speechEnd.
              if (current !== utterance) return;
              current = undefined;
              emit('speechEnd');
            };
            utterance.onerror = (event) => {
              if (current === utterance) current = undefined;
              settle(false, { code: 'FAILED', msg: event.error });
            };
            cancelCurrent();
            current = utterance;
            synth.speak(utterance);
          });
        },
        stop() {
          cancelCurrent();
        },
        resume() {
          synth?.resume();
        },
        release() {
          cancelCurrent();
          settings = undefined;
          listeners.clear();
        },
      };
    },
  };
}
