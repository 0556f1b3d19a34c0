/**
 * The app's file storage kept in IndexedDB of the top document, one record per file.
 * A phone build puts the platform's file system here (the app's private folder, "fs://").
 */
import type { ModuleEnv, ModuleProvider } from '../scope';
import { fsFacade } from './facade';
import { createIndexedDbStore, fileStoreOf } from './store';
import type { FsModule } from './types';

export function createBrowserFs(env: ModuleEnv): ModuleProvider<FsModule> {
  const store = fileStoreOf(env, createIndexedDbStore);
  return { forPage: (scope) => fsFacade(store, scope) };
}
