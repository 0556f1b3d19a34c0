/**
 * Zip files written in the browser from the IndexedDB file tree of `fs`.
 * A phone build puts the platform's zip library here, working on the app's folder.
 */
import type { ModuleEnv, ModuleProvider } from '../scope';
import { createIndexedDbStore, fileStoreOf } from '../fs/store';
import { zipFacade } from './store';
import type { ZipModule } from './types';

export function createBrowserZip(env: ModuleEnv): ModuleProvider<ZipModule> {
  const store = fileStoreOf(env, createIndexedDbStore);
  return { forPage: (scope) => zipFacade(store, scope) };
}
