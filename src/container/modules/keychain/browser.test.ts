/*
 * Runs the sealing logic against a map in place of IndexedDB, with real WebCrypto. Each test
 * builds its own store, and several reach past the keychain into the raw records to inspect or
 * alter what was written. The cases cover secrecy of the stored record, binding to the account,
 * reuse of the stored key, the order of overlapping calls and a missing WebCrypto.
 */
import { describe, expect, it } from 'vitest';
import { createSealedKeychain, type SealedValueStore } from './browser';

/** IndexedDB stand-in: values kept as they are handed over, like a structured clone would. */
function mapStore() {
  // Values are held by reference, so a test that changes a record it got from here changes what
  // the keychain reads next.
  const values = new Map<string, unknown>();
  const store: SealedValueStore = {
    get: async (key) => values.get(key),
    put: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  };
  return { store, values };
}

const bytesOf = (value: unknown): Uint8Array[] => {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (value instanceof Uint8Array) return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(bytesOf);
  return [];
};
/**
 * Near the end of the haystack the index runs past it and gives undefined, which equals no byte,
 * so a partial match at the tail does not count.
 */
const contains = (haystack: Uint8Array, needle: Uint8Array) =>
  haystack.some((_, start) => needle.every((byte, i) => haystack[start + i] === byte));

describe('sealed credential store', () => {
  it('gives the password back for its account, and keeps it sealed under a key that cannot be exported', async () => {
    const { store, values } = mapStore();
    const keychain = createSealedKeychain(store);
    await keychain.keep('13812345678', 'Secret密码1');
    expect(await keychain.read('13812345678')).toBe('Secret密码1');

    const plain = new TextEncoder().encode('Secret密码1');
    for (const bytes of bytesOf(values.get('password'))) expect(contains(bytes, plain)).toBe(false);
    // An ArrayBuffer serialises to `{}`, so this covers the text fields of the record, while the
    // byte search above covers its buffers.
    expect(JSON.stringify(values.get('password'))).not.toContain('Secret');
    const key = values.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('survives a restart: a new store object over the same records reads the password', async () => {
    const { store } = mapStore();
    await createSealedKeychain(store).keep('13812345678', 'abc123');
    // The second keychain has no key in memory and must load the stored one; a freshly generated
    // key could not open the entry.
    expect(await createSealedKeychain(store).read('13812345678')).toBe('abc123');
  });

  it.each([
    { case: 'another account', account: '13900000000', tamper: false },
    { case: 'a tampered sealed text', account: '13812345678', tamper: true },
  ])('answers nothing for $case', async ({ account, tamper }) => {
    const { store, values } = mapStore();
    const keychain = createSealedKeychain(store);
    await keychain.keep('13812345678', 'abc123');
    if (tamper) {
      const entry = values.get('password') as { sealed: ArrayBuffer };
      // Flipping the bits of one byte breaks the AES-GCM authentication, so decryption rejects and
      // `read` turns that into undefined.
      new Uint8Array(entry.sealed)[0]! ^= 0xff;
    }
    expect(await keychain.read(account)).toBeUndefined();
  });

  it('an account moved onto another entry does not open it (the account is bound into the seal)', async () => {
    const { store, values } = mapStore();
    const keychain = createSealedKeychain(store);
    await keychain.keep('13812345678', 'abc123');
    // The plain comparison of accounts now passes; it is the additional data, still that of the
    // first account, that makes decryption fail.
    (values.get('password') as { account: string }).account = '13900000000';
    expect(await keychain.read('13900000000')).toBeUndefined();
  });

  it('keep replaces, remove forgets', async () => {
    const { store } = mapStore();
    const keychain = createSealedKeychain(store);
    await keychain.keep('13812345678', 'first1');
    await keychain.keep('13812345678', 'second2');
    expect(await keychain.read('13812345678')).toBe('second2');
    await keychain.remove();
    expect(await keychain.read('13812345678')).toBeUndefined();
  });

  it('a remove called right after a keep wins, however slow the keep is', async () => {
    const { store } = mapStore();
    const keychain = createSealedKeychain(store);
    // Not awaited, so both calls are pending together and the keychain's queue has to run them in
    // call order.
    const kept = keychain.keep('13812345678', 'abc123');
    const removed = keychain.remove();
    await Promise.all([kept, removed]);
    expect(await keychain.read('13812345678')).toBeUndefined();
  });

  it('fails loudly where the browser has no WebCrypto', async () => {
    const { store } = mapStore();
    // Null is passed because undefined would bring in the default, the platform's own WebCrypto.
    await expect(createSealedKeychain(store, null).keep('1', 'x')).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
