/**
 * The one index of the kept copies both hosts share: address to size in bytes, so that the
 * size is known at once; each host keeps the copies themselves in its own store.
 */
import type { ModuleProvider } from '../scope';
import type { CacheModule } from './types';

export interface CopyStore {
  /** Drops every copy from the store. */
  clear(): Promise<void>;
}

export interface KeptCopies {
  keep(url: string, bytes: number): void;
  urls(): string[];
  provider: ModuleProvider<CacheModule>;
}

export function keptCopies(store: CopyStore, log: (line: string) => void, known: Iterable<[string, number]> = []): KeptCopies {
  const sizes = new Map<string, number>(known);
  return {
    keep(url, bytes) {
      sizes.set(url, Math.max(0, bytes));
    },
    urls: () => [...sizes.keys()],
    provider: {
      forPage: (scope) => ({
        getCacheSize: () => [...sizes.values()].reduce((total, size) => total + size, 0),
        clearCache(done) {
          const report = scope.guard(done);
          store.clear().then(
            () => {
              sizes.clear();
              report();
            },
            (error: unknown) => {
              // what could not be dropped is still there, and still counted
              log(`cache: not cleared: ${error instanceof Error ? error.message : String(error)}`);
              report();
            },
          );
        },
      }),
    },
  };
}
