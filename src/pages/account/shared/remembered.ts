/**
 * The remembered sign-in: prefs `accon` holds the phone number and the tick, never the
 * password; the password itself is kept in the device's credential store.
 */
import type { PageContext } from '../../../container/types';
import type { KeychainModule } from '../../../container/modules/keychain/types';

export const ACCON_KEY = 'accon';

export interface Accon {
  phoneNumber: string;
  userPassword: string;
  checkeds: boolean;
}

export function rememberedSignIn(ctx: PageContext) {
  const { prefs } = ctx.api;
  const keychain = (): KeychainModule | undefined => {
    try {
      return ctx.api.require('keychain');
    } catch {
      return undefined;
    }
  };
  // A store that fails leaves the password unremembered; the sign-in itself goes on.
  const quietly = (work: (store: KeychainModule) => Promise<unknown>) => {
    const store = keychain();
    if (store) work(store).catch(() => undefined);
  };
  const write = (record: Accon) => prefs.set(ACCON_KEY, JSON.stringify(record));

  return {
    /** The record, or undefined when there is none or it cannot be read. */
    read(): Accon | undefined {
      const text = prefs.get(ACCON_KEY);
      if (!text) return undefined;
      try {
        const value = JSON.parse(text) as Partial<Accon> | null;
        if (!value || typeof value !== 'object') return undefined;
        return {
          phoneNumber: typeof value.phoneNumber === 'string' ? value.phoneNumber : String(value.phoneNumber ?? ''),
          userPassword: '',
          checkeds: value.checkeds === true,
        };
      } catch {
        return undefined;
      }
    },
    /** The kept password of this number, or undefined. */
    async password(phoneNumber: string): Promise<string | undefined> {
      const store = keychain();
      if (!store) return undefined;
      try {
        return await store.read(phoneNumber);
      } catch {
        return undefined;
      }
    },
    remember(phoneNumber: string, password: string) {
      write({ phoneNumber, userPassword: '', checkeds: true });
      quietly((store) => store.keep(phoneNumber, password));
    },
    forget() {
      prefs.remove(ACCON_KEY);
      quietly((store) => store.remove());
    },
    /** After a new password: prefill the number only, and drop the kept (now stale) password. */
    numberOnly(phoneNumber: string) {
      write({ phoneNumber, userPassword: '', checkeds: false });
      quietly((store) => store.remove());
    },
  };
}
