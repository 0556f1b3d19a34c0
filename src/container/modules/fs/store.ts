/**
 * The file tree behind `fs`, shared with the modules that write files (`recorder`, `zip`).
 * One tree per host: the memory host keeps it in a map, the browser host in IndexedDB.
 * Folders exist through the files under them, as nothing else needs empty folders.
 */
import type { ModuleEnv } from '../scope';
import type { FsError } from './types';

export interface FileStore {
  /** direct children of a folder, or undefined when nothing lies under it */
  list(dir: string): Promise<string[] | undefined>;
  read(path: string): Promise<Uint8Array | undefined>;
  write(path: string, data: Uint8Array): Promise<void>;
  /** false when nothing lay under the folder */
  removeDir(dir: string): Promise<boolean>;
  /** every file path, sorted */
  paths(): Promise<string[]>;
}

const SCHEME = 'fs://';

/**
 * The normal form of an app path ("pdrwrecord/123/1.amr"), or undefined for one that
 * could leave the app's storage or name nothing: "..", ".", empty segments in the middle,
 * backslashes and control characters are refused rather than cleaned up.
 */
export function normalisePath(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined;
  const inner = path.startsWith(SCHEME) ? path.slice(SCHEME.length) : path;
  const trimmed = inner.replace(/^\/+|\/+$/g, '');
  // Control characters never name a file.
  // eslint-disable-next-line no-control-regex
  if (trimmed === '' || /[\\\u0000-\u001f\u007f]/.test(trimmed)) return undefined;
  const segments = trimmed.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined;
  return segments.join('/');
}

export const badPath = (path: unknown): FsError => ({ code: 'BAD_PATH', msg: `not a path of the app's storage: ${String(path)}` });

function childrenOf(paths: Iterable<string>, dir: string): string[] | undefined {
  const prefix = `${dir}/`;
  const names = new Set<string>();
  let found = false;
  for (const path of paths) {
    if (!path.startsWith(prefix)) continue;
    found = true;
    names.add(path.slice(prefix.length).split('/')[0]!);
  }
  return found ? [...names].sort() : undefined;
}

export function createMapStore(): FileStore {
  const files = new Map<string, Uint8Array>();
  return {
    list: async (dir) => childrenOf(files.keys(), dir),
    read: async (path) => {
      const data = files.get(path);
      return data ? data.slice() : undefined;
    },
    write: async (path, data) => {
      files.set(path, data.slice());
    },
    async removeDir(dir) {
      const prefix = `${dir}/`;
      let removed = false;
      for (const path of [...files.keys()]) {
        if (path.startsWith(prefix)) {
          files.delete(path);
          removed = true;
        }
      }
      return removed;
    },
    paths: async () => [...files.keys()].sort(),
  };
}

const IDB_NAME = 'container-files';
const IDB_STORE = 'files';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Files keyed by their path in one IndexedDB store of the top document. */
export function createIndexedDbStore(): FileStore {
  let opened: Promise<IDBDatabase> | undefined;
  const open = () => {
    opened ??= (() => {
      const opening = indexedDB.open(IDB_NAME, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(IDB_STORE);
      return idbRequest(opening);
    })();
    return opened;
  };
  const store = async (mode: IDBTransactionMode) => (await open()).transaction(IDB_STORE, mode).objectStore(IDB_STORE);
  const keys = async () => (await idbRequest((await store('readonly')).getAllKeys())).filter((key): key is string => typeof key === 'string');
  return {
    list: async (dir) => childrenOf(await keys(), dir),
    async read(path) {
      const value: unknown = await idbRequest((await store('readonly')).get(path));
      return value instanceof Uint8Array ? value : undefined;
    },
    async write(path, data) {
      await idbRequest((await store('readwrite')).put(data, path));
    },
    async removeDir(dir) {
      const prefix = `${dir}/`;
      const doomed = (await keys()).filter((key) => key.startsWith(prefix));
      const objects = await store('readwrite');
      await Promise.all(doomed.map((key) => idbRequest(objects.delete(key))));
      return doomed.length > 0;
    },
    paths: async () => (await keys()).sort(),
  };
}

// Keyed by the host's module environment, so each host (and each test's host) has its own tree.
const stores = new WeakMap<ModuleEnv, FileStore>();

export function fileStoreOf(env: ModuleEnv, make: () => FileStore): FileStore {
  let store = stores.get(env);
  if (!store) {
    store = make();
    stores.set(env, store);
  }
  return store;
}
