/**
 * The container's `cache` module: the copies of outside files the container keeps (pictures
 * and documents fetched from the platform or the web, kept so they need not be fetched again).
 * It counts and clears those copies only; never the recordings folder, saved pictures, the
 * database, prefs, local storage or the app's own files, which are kept apart from it.
 */
export interface CacheModule {
  /** The bytes the copies take, answered at once (the settings page reads it inline). */
  getCacheSize(): number;
  /** Drops every copy; `done` runs once they are gone. */
  clearCache(done?: () => void): void;
}

declare module '../../types' {
  interface ContainerModules {
    cache: CacheModule;
  }
}
