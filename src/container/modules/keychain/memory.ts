import { ContainerError } from '../../types';
import type { MemoryModule, ModuleEnv, ModuleScope } from '../scope';
import type { KeychainModule } from './types';

export interface KeychainControl {
  /** what is kept now, if anything */
  kept(): { account: string; password: string } | undefined;
  /** puts a password in the store, as an earlier run would have left it */
  seed(account: string, password: string): void;
  /** makes every call fail with UNAVAILABLE (a device without a usable store) */
  setUnavailable(unavailable: boolean): void;
}

declare module '../scope' {
  interface MemoryControls {
    keychain: KeychainControl;
  }
}

/** Settles only while the page lives, as every answer to a page does. */
function forPageOf<T>(scope: ModuleScope, work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    queueMicrotask(() => {
      if (!scope.alive()) return;
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    });
  });
}

export function createMemoryKeychain(env: ModuleEnv): MemoryModule<KeychainModule, KeychainControl> {
  let entry: { account: string; password: string } | undefined;
  let unavailable = false;
  const check = () => {
    if (unavailable) throw new ContainerError('UNAVAILABLE', 'the credential store is not available');
  };
  return {
    control: {
      kept: () => (entry ? { ...entry } : undefined),
      seed(account, password) {
        entry = { account, password };
      },
      setUnavailable(value) {
        unavailable = value;
      },
    },
    forPage(scope) {
      // The password itself never goes into the effect log.
      return {
        keep: (account, password) =>
          forPageOf(scope, () => {
            check();
            entry = { account: String(account), password: String(password) };
            env.record({ type: 'keychain', page: scope.page.path, op: 'keep', account: String(account) });
          }),
        read: (account) =>
          forPageOf(scope, () => {
            check();
            env.record({ type: 'keychain', page: scope.page.path, op: 'read', account: String(account) });
            return entry && entry.account === String(account) ? entry.password : undefined;
          }),
        remove: () =>
          forPageOf(scope, () => {
            check();
            entry = undefined;
            env.record({ type: 'keychain', page: scope.page.path, op: 'remove' });
          }),
      };
    },
  };
}
