/** The container's audio recorder `recorder`: records the microphone into a file of the app's storage. */

export interface RecorderError {
  /** 'BAD_PATH' | 'NOT_RECORDING' | 'UNAVAILABLE' | 'DENIED' | 'FAILED' */
  code: string;
  msg: string;
}

export interface RecorderModule {
  /**
   * Starts recording into a new file at `path` ("fs://…"); a recording under way is
   * ended and its file kept first, so each start leaves its own file.
   */
  startRecord(options: { path: string }, callback?: (ret: { status: boolean }, err?: RecorderError) => void): void;
  /** Ends the recording under way and keeps its file; fails when nothing is recording. */
  stopRecord(callback?: (ret: { status: boolean; path?: string }, err?: RecorderError) => void): void;
}

declare module '../../types' {
  interface ContainerModules {
    recorder: RecorderModule;
  }
}
