/**
 * What the home pages say to the driver: an announcement through the voice announcer, and
 * the stop that ends the speech in progress whichever page started it.
 */
import type { PageContext } from '../../../container/types';
import { createAnnouncer, type Announcer } from './announcer';

export interface Voice {
  speak(text: string, index?: number): void;
  stop(): void;
}

export function createVoice(ctx: PageContext): Voice {
  const { api } = ctx;
  let announcer: Announcer | undefined;
  return {
    speak(text, index) {
      announcer ??= createAnnouncer(ctx);
      announcer.speak(text, index);
    },
    stop() {
      try {
        api.require('bdTTS').stop();
      } catch {
        // No speech engine on this device: nothing is being spoken.
      }
    },
  };
}
