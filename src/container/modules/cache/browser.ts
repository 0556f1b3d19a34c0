/**
 * The cache module of the browser host: the copies of outside files live in the top
 * document's Cache Storage under a name of their own, apart from the app's files (served by
 * the app's origin), the file tree and the databases (IndexedDB) and prefs and local storage.
 * Their sizes are read once at start, so that the size query is answered at once.
 * A phone build counts and clears the web view's cache of outside files here.
 */
import type { ModuleEnv, ModuleProvider } from '../scope';
import { keptCopies } from './copies';
import type { CacheModule } from './types';

/** The Cache Storage cache that holds the copies of outside files. */
export const OUTSIDE_FILES_CACHE = 'tq-outside-files';

async function sizesOf(storage: CacheStorage): Promise<Array<[string, number]>> {
  const cache = await storage.open(OUTSIDE_FILES_CACHE);
  const sizes: Array<[string, number]> = [];
  for (const request of await cache.keys()) {
    const response = await cache.match(request);
    sizes.push([request.url, response ? (await response.blob()).size : 0]);
  }
  return sizes;
}

export async function createBrowserCache(env: ModuleEnv): Promise<ModuleProvider<CacheModule>> {
  const storage: CacheStorage | undefined = typeof caches === 'undefined' ? undefined : caches;
  let known: Array<[string, number]> = [];
  try {
    if (storage) known = await sizesOf(storage);
  } catch (error) {
    env.log(`cache: copies not readable: ${error instanceof Error ? error.message : String(error)}`);
  }
  const copies = keptCopies({ clear: async () => void (await storage?.delete(OUTSIDE_FILES_CACHE)) }, env.log, known);
  return copies.provider;
}
