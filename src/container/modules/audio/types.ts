/**
 * Packaged audio clips, one player per page: `stop` ends only the clip this page started,
 * so two pages (the keep-alive loop and the voice prompts) never cut each other off.
 */

export interface AudioPlayOptions {
  /** a path under the app's resources, e.g. "res/voice/voice11.mp3" */
  path: string;
}

export interface AudioResult {
  /** 'end': the clip played to its end; 'error': it could not be played; 'stopped': stop() or the next play ended it */
  event: 'end' | 'error' | 'stopped';
  msg?: string;
}

export interface AudioModule {
  /** Plays the clip, ending this page's previous clip first. */
  play(options: AudioPlayOptions, callback?: (result: AudioResult) => void): void;
  /** Ends this page's clip, if one is playing. */
  stop(): void;
}

declare module '../../types' {
  interface ContainerModules {
    audio: AudioModule;
  }
}
