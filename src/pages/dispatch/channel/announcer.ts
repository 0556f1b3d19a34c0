/**
 * The voice announcer: speaks a prompt with the speech engine and, when synthesis is not
 * allowed or fails, plays the recording packaged for the prompt's index instead. Every page
 * that announces something builds its own from its context.
 */
import type { PageContext } from '../../../container/types';
import type { AudioModule } from '../../../container/modules/audio/types';
import type { BdTTSModule, TtsSettings } from '../../../container/modules/bdTTS/types';

/** The indices that have a packaged clip: the prompts 1 to 23 and 27, and 99 for the background warning. */
export const VOICE_CLIP_INDICES: readonly number[] = [...Array.from({ length: 23 }, (_, i) => i + 1), 27, 99];

/** The packaged clip of a prompt index, or undefined when there is none (also for no index). */
export function voiceClipPath(index: unknown): string | undefined {
  if (index === undefined || index === null || index === '') return undefined;
  const number = Number(index);
  return VOICE_CLIP_INDICES.includes(number) ? `res/voice/voice${number}.mp3` : undefined;
}

/** The speech parameters of every announcement. */
export function speechSettings(systemType: 'android' | 'ios'): TtsSettings {
  return { mode: 'MIX', voiceModule: systemType === 'ios' ? 4 : 3, volume: 9, speed: 5, pitch: 5, encoding: 20 };
}

export interface Announcer {
  /** Announces the text; returns at once while the speech runs on. */
  speak(text: unknown, index?: number | string): void;
  speakResume(): void;
  /** Ends the speech in progress and frees the engine. */
  stopAndRelease(): void;
}

/** Calls the engine and forgets its errors: a failing stop, init or release must not stop an announcement. */
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // ignored on purpose
  }
}

export function createAnnouncer(ctx: PageContext): Announcer {
  const { api } = ctx;
  let engine: BdTTSModule | null | undefined;
  let player: AudioModule | null | undefined;

  const tts = (): BdTTSModule | null => {
    if (engine === undefined) {
      try {
        engine = api.require('bdTTS');
      } catch {
        engine = null;
      }
    }
    return engine;
  };

  const playClip = (index: unknown) => {
    const path = voiceClipPath(index);
    if (!path) return;
    if (player === undefined) {
      try {
        player = api.require('audio');
      } catch {
        player = null;
      }
    }
    // Nothing tracks the clip: a clip that cannot play is simply not heard.
    quietly(() => player?.play({ path }));
  };

  function speak(text: unknown, index?: number | string) {
    const speech = tts();
    const words = text === undefined || text === null ? '' : String(text);
    if (!speech) {
      playClip(index);
      return;
    }
    const fallBack = () => {
      quietly(() => speech.stop());
      playClip(index);
    };
    try {
      speech.checkAuth({ mode: 'MIX' }, (answer) => {
        if (!answer?.status) {
          playClip(index);
          return;
        }
        quietly(() => speech.stop());
        const say = () =>
          speech.speak({ text: words }, (result) => {
            if (!result?.status) fallBack();
          });
        quietly(() =>
          speech.init(speechSettings(api.device.systemType), () => {
            try {
              if (api.device.systemType === 'ios') {
                speech.checkAuth({ mode: 'MIX' }, () => undefined);
                say();
              } else {
                speech.checkAuth({ mode: 'MIX' }, () => say());
              }
            } catch {
              fallBack();
            }
          }),
        );
        quietly(() => speech.addEventListener({ name: 'speechEnd' }, () => quietly(() => speech.release())));
      });
    } catch {
      playClip(index);
    }
  }

  return {
    speak,
    speakResume() {
      quietly(() => tts()?.resume());
    },
    stopAndRelease() {
      const speech = tts();
      quietly(() => speech?.stop());
      quietly(() => speech?.release());
    },
  };
}
