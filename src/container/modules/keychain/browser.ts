/**
 * The password sealed with AES-GCM under a non-extractable WebCrypto key; key and sealed text live in IndexedDB.
 * A phone build puts the system keychain (iOS) or a Keystore-backed store (Android) here.
 */
import { ContainerError } from '../../types';
import type { ModuleProvider, ModuleScope } from '../scope';
import type { KeychainModule } from './types';

/** The little of IndexedDB the store needs; values are kept by structured clone (CryptoKey included). */
export interface SealedValueStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

interface SealedEntry {
  account: string;
  iv: Uint8Array;
  sealed: ArrayBuffer;
}

const KEY_RECORD = 'key';
const ENTRY_RECORD = 'password';
const DATABASE = 'keychain';
const OBJECT_STORE = 'sealed';

const unavailable = (why: string) => new ContainerError('UNAVAILABLE', `the credential store is not available: ${why}`);

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? unavailable('IndexedDB request failed'));
  });
}

export function indexedDbStore(factory: IDBFactory | undefined = globalThis.indexedDB): SealedValueStore {
  let opening: Promise<IDBDatabase> | undefined;
  const database = () => {
    if (!factory) return Promise.reject(unavailable('no IndexedDB'));
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        opening = undefined;
        reject(request.error ?? unavailable('IndexedDB open failed'));
      };
    });
    return opening;
  };
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await database();
    const transaction = db.transaction(OBJECT_STORE, mode);
    const result = promised(work(transaction.objectStore(OBJECT_STORE)));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? unavailable('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? unavailable('IndexedDB transaction aborted'));
    });
    return result;
  };
  return {
    get: (key) => run('readonly', (store) => store.get(key)),
    put: async (key, value) => {
      await run('readwrite', (store) => store.put(value, key));
    },
    delete: async (key) => {
      await run('readwrite', (store) => store.delete(key));
    },
  };
}

/** The sealing itself, apart from where the records live (so that it can be tried outside a browser). */
export function createSealedKeychain(store: SealedValueStore, subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null) {
  const encoder = new TextEncoder();
  let keyLoading: Promise<CryptoKey> | undefined;

  const key = () => {
    if (!subtle) return Promise.reject(unavailable('no WebCrypto'));
    keyLoading ??= (async () => {
      const stored = await store.get(KEY_RECORD);
      if (stored && typeof stored === 'object' && (stored as CryptoKey).type === 'secret') return stored as CryptoKey;
      // Not extractable: script in the app can use the key but never read it out.
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await store.put(KEY_RECORD, fresh);
      return fresh;
    })().catch((error: unknown) => {
      keyLoading = undefined;
      throw error;
    });
    return keyLoading;
  };

  // The account is the additional data, so a sealed password opens only for the account it was kept for.
  const params = (iv: Uint8Array, account: string): AesGcmParams => ({ name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(account) });

  // One operation at a time, in call order: a remove called right after a keep must not be
  // overtaken by the keep's slower write and leave the password behind.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = queue.then(work, work);
    queue = turn.catch(() => undefined);
    return turn;
  };

  const operations = {
    async keep(account: string, password: string) {
      const cryptoKey = await key();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const sealed = await subtle!.encrypt(params(iv, account), cryptoKey, encoder.encode(password));
      const entry: SealedEntry = { account, iv, sealed };
      await store.put(ENTRY_RECORD, entry);
    },
    async read(account: string): Promise<string | undefined> {
      const entry = (await store.get(ENTRY_RECORD)) as SealedEntry | undefined;
      if (!entry || entry.account !== account) return undefined;
      const cryptoKey = await key();
      try {
        const plain = await subtle!.decrypt(params(entry.iv, account), cryptoKey, entry.sealed);
        return new TextDecoder().decode(plain);
      } catch {
        // Tampered with, or sealed under a key that is gone: as good as nothing kept.
        return undefined;
      }
    },
    async remove() {
      await store.delete(ENTRY_RECORD);
    },
  };
  return {
    keep: (account: string, password: string) => inTurn(() => operations.keep(account, password)),
    read: (account: string) => inTurn(() => operations.read(account)),
    remove: () => inTurn(() => operations.remove()),
  };
}

/** Settles only while the page lives, so that no answer reaches a closed page. */
function guarded<T>(scope: ModuleScope, work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    work().then(
      (value) => {
        if (scope.alive()) resolve(value);
      },
      (error: unknown) => {
        if (scope.alive()) reject(error instanceof ContainerError ? error : unavailable(String(error)));
      },
    );
  });
}

export function createBrowserKeychain(): ModuleProvider<KeychainModule> {
  const sealed = createSealedKeychain(indexedDbStore());
  return {
    forPage(scope) {
      return {
        keep: (account, password) => guarded(scope, () => sealed.keep(String(account), String(password))),
        read: (account) => guarded(scope, () => sealed.read(String(account))),
        remove: () => guarded(scope, () => sealed.remove()),
      };
    },
  };
}
