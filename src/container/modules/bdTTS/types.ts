/**
 * Text-to-speech, one engine for the whole app: a new `init` + `speak` from any page ends
 * the speech in progress. Answers come back through callbacks, asynchronously.
 */

/** The engine's combined synthesis mode, used for the authorisation check and for init. */
export type TtsMode = 'MIX' | 'ONLINE' | 'OFFLINE';

/** Speech parameters on the engine's own scales: 0 to 15, 5 being normal. */
export interface TtsSettings {
  mode: TtsMode;
  /** the voice: 3 on Android, 4 on iOS */
  voiceModule: number;
  volume: number;
  speed: number;
  pitch: number;
  /** audio encoding of online synthesis */
  encoding: number;
}

export interface TtsAnswer {
  status: boolean;
}

export interface TtsError {
  /** 'UNAVAILABLE' | 'NOT_INITIALISED' | 'FAILED' | 'BAD_TEXT' */
  code: string;
  msg: string;
}

export type TtsCallback = (answer: TtsAnswer, error?: TtsError) => void;

export type TtsEventName = 'speechStart' | 'speechEnd';

export interface BdTTSModule {
  /** Whether synthesis may be used on this device now; status false: it may not. */
  checkAuth(options: { mode: TtsMode }, callback: TtsCallback): void;
  /** Prepares the engine with the parameters; always answers, status false on failure. */
  init(options: TtsSettings, callback?: TtsCallback): void;
  /**
   * Listens for an engine event. A page has one listener per event name: a second call
   * replaces the first. `speechEnd` comes only for a speech that was spoken to its end.
   */
  addEventListener(options: { name: TtsEventName }, callback: (event: { name: TtsEventName }) => void): void;
  /** Speaks the text; answers once the speech has started (status true) or could not start. */
  speak(options: { text: string }, callback?: TtsCallback): void;
  /** Ends the speech in progress, whichever page started it. */
  stop(): void;
  /** Continues a paused speech. */
  resume(): void;
  /** Frees the engine and drops every event listener; a later speak needs init again. */
  release(): void;
}

declare module '../../types' {
  interface ContainerModules {
    bdTTS: BdTTSModule;
  }
}
