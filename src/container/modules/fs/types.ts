/**
 * The container's file system module `fs`: the app's private file storage, addressed
 * as "fs://folder/sub/file". Every answer comes through the callback; nothing throws.
 */

export interface FsError {
  /** 'BAD_PATH' | 'NOT_FOUND' | 'UNAVAILABLE' | 'FAILED' */
  code: string;
  msg: string;
}

export interface FsPathOptions {
  path: string;
}

export type FsListResult = { status: true; data: string[] } | { status: false };
export type FsReadResult = { status: true; data: Uint8Array } | { status: false };
export interface FsStatusResult {
  status: boolean;
}

export interface FsModule {
  /** Names of the files and folders directly inside a folder; a missing folder fails. */
  readDir(options: FsPathOptions, callback: (ret: FsListResult, err?: FsError) => void): void;
  /** The bytes of one file. */
  readFile(options: FsPathOptions, callback: (ret: FsReadResult, err?: FsError) => void): void;
  /** Removes a folder with everything it holds; a missing folder fails. */
  rmdir(options: FsPathOptions, callback?: (ret: FsStatusResult, err?: FsError) => void): void;
}

declare module '../../types' {
  interface ContainerModules {
    fs: FsModule;
  }
}
