/**
 * Prefs and local storage over the browser's localStorage. Each lives under its own key
 * prefix, so that clearing local storage leaves the prefs (and the container's own keys) alone.
 */
import { ContainerError, type PrefsApi, type StorageApi } from '../types';

export const PREFS_PREFIX = 'prefs:';
export const STORAGE_PREFIX = 'storage:';

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

function write(store: KeyValueStore, key: string, text: string) {
  try {
    store.setItem(key, text);
  } catch (error) {
    // A full or refused storage must not pass for a successful write.
    throw new ContainerError('UNAVAILABLE', `storage write failed for "${key}": ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function createPrefs(store: KeyValueStore): PrefsApi {
  return {
    get: (key) => store.getItem(PREFS_PREFIX + key) ?? '',
    set: (key, value) => write(store, PREFS_PREFIX + key, String(value)),
    remove: (key) => store.removeItem(PREFS_PREFIX + key),
  };
}

/**
 * `parse` turns the stored JSON text into a value of the reading page's own realm,
 * so that no page holds objects made by another.
 */
export function createLocalStorage(
  store: KeyValueStore,
  parse: (text: string) => unknown,
  log: (line: string) => void,
): StorageApi {
  return {
    get<T>(key: string): T | undefined {
      const text = store.getItem(STORAGE_PREFIX + key);
      if (text === null) return undefined;
      try {
        return parse(text) as T;
      } catch {
        log(`storage: unreadable value under "${key}" ignored`);
        return undefined;
      }
    },
    set(key, value) {
      const text = value === undefined ? undefined : JSON.stringify(value);
      if (text === undefined) store.removeItem(STORAGE_PREFIX + key);
      else write(store, STORAGE_PREFIX + key, text);
    },
    remove: (key) => store.removeItem(STORAGE_PREFIX + key),
    clear() {
      const keys: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        if (key?.startsWith(STORAGE_PREFIX)) keys.push(key);
      }
      keys.forEach((key) => store.removeItem(key));
    },
  };
}
