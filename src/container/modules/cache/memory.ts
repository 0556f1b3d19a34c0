/**
 * The cache module of the memory host: the copies of outside files are sizes by address,
 * kept by the test through the control, apart from the file tree, the databases, prefs and
 * storage, which clearing leaves alone.
 */
import type { MemoryModule, ModuleEnv } from '../scope';
import { keptCopies } from './copies';
import type { CacheModule } from './types';

export interface CacheControl {
  /** The container keeps a copy of an outside file of that many bytes. */
  keep(url: string, bytes: number): void;
  /** the addresses of the copies kept now */
  urls(): string[];
}

declare module '../scope' {
  interface MemoryControls {
    cache: CacheControl;
  }
}

export function createMemoryCache(env: ModuleEnv): MemoryModule<CacheModule, CacheControl> {
  const copies = keptCopies({ clear: async () => undefined }, env.log);
  return {
    forPage: copies.provider.forPage,
    control: { keep: copies.keep, urls: copies.urls },
  };
}
