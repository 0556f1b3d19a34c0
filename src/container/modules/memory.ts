/**
 * The memory host's modules by id. Each module folder adds its memory implementation here.
 */
import { createMemoryPhotoBrowser } from './photoBrowser/memory';
import type { ModuleEnv, MemoryModule } from './scope';

export type MemoryModuleFactory = (env: ModuleEnv) => MemoryModule<unknown> | Promise<MemoryModule<unknown>>;

export const memoryModules: Record<string, MemoryModuleFactory> = {
  photoBrowser: createMemoryPhotoBrowser,
};
