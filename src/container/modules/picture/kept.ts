/**
 * Pictures a page has just picked or captured, held in memory only: each gets a local path
 * that a view can show at once (an object address), that `trans` can read, and that is
 * released with the page that took it. Nothing here reaches the persistent file store, so
 * an identity-card photo never outlives the page that captured it.
 * One store per host, shared by the modules that take pictures and the one that reads them.
 */
import type { ModuleEnv, ModuleScope } from '../scope';

export interface KeptPictures {
  /** Holds the picture until the page closes; answers its local path. */
  keep(scope: ModuleScope, picture: Blob): string;
  /** The picture behind a local path, while its page is open. */
  read(path: string): Blob | undefined;
  /** how many pictures are held now */
  size(): number;
}

function createKeptPictures(): KeptPictures {
  const pictures = new Map<string, Blob>();
  return {
    keep(scope, picture) {
      const path = URL.createObjectURL(picture);
      pictures.set(path, picture);
      scope.onClose(() => {
        pictures.delete(path);
        URL.revokeObjectURL(path);
      });
      return path;
    },
    read: (path) => pictures.get(path),
    size: () => pictures.size,
  };
}

// Keyed by the host's module environment, so each host (and each test's host) has its own.
const stores = new WeakMap<ModuleEnv, KeptPictures>();

export function keptPicturesOf(env: ModuleEnv): KeptPictures {
  let store = stores.get(env);
  if (!store) {
    store = createKeptPictures();
    stores.set(env, store);
  }
  return store;
}
