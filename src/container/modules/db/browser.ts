/**
 * The db module of the browser host: sql.js in the top document, one database per name,
 * each written through to IndexedDB after every change so that a reload loses nothing committed.
 * A phone build puts the platform's SQLite here, one database file per name in the app's folder.
 */
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { ModuleEnv, ModuleProvider } from '../scope';
import { createDbEngine, type DbSnapshot } from './sqljs';
import type { DbModule } from './types';

const IDB_NAME = 'container-db';
const IDB_STORE = 'databases';

interface ByteStore {
  loadAll(): Promise<DbSnapshot>;
  save(name: string, bytes: Uint8Array): void;
  /** Waits until every save made so far has been committed (or has failed). */
  saved(): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openByteStore(log: (line: string) => void): Promise<ByteStore> {
  const saving = new Set<Promise<void>>();
  const opening = indexedDB.open(IDB_NAME, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(IDB_STORE);
  const idb = await request(opening);
  return {
    async loadAll() {
      const store = idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
      const [names, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const snapshot: DbSnapshot = {};
      names.forEach((name, index) => {
        const bytes: unknown = values[index];
        if (typeof name === 'string' && bytes instanceof Uint8Array) snapshot[name] = bytes;
      });
      return snapshot;
    },
    save(name, bytes) {
      // Transactions on one store run in the order they were made, so the last write wins.
      const transaction = idb.transaction(IDB_STORE, 'readwrite');
      transaction.objectStore(IDB_STORE).put(bytes, name);
      const done = new Promise<void>((resolve) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = () => resolve();
        transaction.onerror = () => {
          log(`db: "${name}" not saved: ${transaction.error?.message ?? 'IndexedDB error'}`);
          resolve();
        };
      });
      saving.add(done);
      void done.then(() => saving.delete(done));
    },
    async saved() {
      await Promise.all([...saving]);
    },
  };
}

export async function createBrowserDb(env: ModuleEnv): Promise<ModuleProvider<DbModule>> {
  // sql.js compiles while IndexedDB opens and reads: neither waits for the other.
  const loading = initSqlJs({ locateFile: () => wasmUrl });
  loading.catch(() => undefined);
  let store: ByteStore | undefined;
  let stored: DbSnapshot = {};
  try {
    store = await openByteStore(env.log);
    stored = await store.loadAll();
  } catch (error) {
    store = undefined;
    env.log(`db: IndexedDB unavailable (${error instanceof Error ? error.message : String(error)}); databases last for this run only`);
  }
  const SQL = await loading;
  const engine = createDbEngine(SQL, { stored, log: env.log, onWrite: store ? store.save : undefined });
  return {
    forPage: () => engine.facade(),
    // a restart waits for the last writes, so that nothing committed is lost with the document
    flush: () => store?.saved(),
  };
}
