import type { MemoryModule, ModuleEnv } from '../scope';
import { fsFacade } from './facade';
import { createMapStore, fileStoreOf, normalisePath } from './store';
import type { FsModule } from './types';

export interface FsControl {
  /** Puts a file into the app's storage, as an earlier run would have left it. */
  put(path: string, data?: Uint8Array | string): Promise<void>;
  /** Every stored file path, without the "fs://" scheme, sorted. */
  files(): Promise<string[]>;
  read(path: string): Promise<Uint8Array | undefined>;
}

declare module '../scope' {
  interface MemoryControls {
    fs: FsControl;
  }
}

export function createMemoryFs(env: ModuleEnv): MemoryModule<FsModule, FsControl> {
  const store = fileStoreOf(env, createMapStore);
  return {
    control: {
      async put(path, data = new Uint8Array()) {
        const normal = normalisePath(path);
        if (!normal) throw new Error(`bad path ${path}`);
        await store.write(normal, typeof data === 'string' ? new TextEncoder().encode(data) : data);
      },
      files: () => store.paths(),
      read: (path) => store.read(normalisePath(path) ?? ''),
    },
    forPage: (scope) => fsFacade(store, scope),
  };
}
