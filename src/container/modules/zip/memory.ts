/*
 * Runs the archive code over an in-memory file store and lets a test watch and break it. A hook
 * notes each request before its paths are checked, so rejected requests show up too, and then
 * either fails it or lets `zipFacade` read, pack and write.
 */
import type { MemoryModule, ModuleEnv } from '../scope';
import { createMapStore, fileStoreOf } from '../fs/store';
import { zipFacade } from './store';
import type { ZipModule } from './types';

export interface ZipControl {
  /** Every archive asked for, in order. */
  calls(): Array<{ files: string[]; toPath: string }>;
  /** Makes the following archives fail (true) or work again (false). */
  failing(on: boolean): void;
}

declare module '../scope' {
  interface MemoryControls {
    zip: ZipControl;
  }
}

export function createMemoryZip(env: ModuleEnv): MemoryModule<ZipModule, ZipControl> {
  const store = fileStoreOf(env, createMapStore);
  const calls: Array<{ files: string[]; toPath: string }> = [];
  let fail = false;
  return {
    control: {
      // Copies the file lists as well, so a caller cannot alter the log.
      calls: () => calls.map((call) => ({ files: [...call.files], toPath: call.toPath })),
      failing(on) {
        fail = on;
      },
    },
    forPage: (scope) =>
      zipFacade(store, scope, (options) => {
        calls.push({ files: [...(options?.files ?? [])], toPath: String(options?.toPath) });
        env.record({ type: 'zip.archive', page: scope.page.path, files: [...(options?.files ?? [])], toPath: options?.toPath });
        return fail ? 'archive failed' : undefined;
      }),
  };
}
