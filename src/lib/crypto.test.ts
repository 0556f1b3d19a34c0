/*
 * Checks the hand-written Base64 and MD5 code and the WebCrypto-based HMAC against published
 * vectors and against Node's own `Buffer` and `node:crypto` results. Decoding is covered by round
 * trips and by inputs it must refuse.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fromBase64, hmacSha1, hmacSha1Base64, md5, toBase64, toHex, utf8 } from './crypto';

describe('toBase64', () => {
  // Lengths 0 to 6 meet each remainder of 3. 'f' is 01100110: 011001 is 25 (Z), the remaining 10
  // filled up with zeros is 32 (g), and the two absent bytes become '=='.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (text, expected) => {
    expect(toBase64(utf8(text))).toBe(expected);
  });

  it('agrees with Node for every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('fromBase64', () => {
  it('reads back every byte value, with and without padding', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    // 254, 255 and 256 leave 2, 0 and 1 bytes over a multiple of three, so each padding form is
    // also tried on long input.
    for (const length of [0, 1, 2, 3, 254, 255, 256]) {
      const part = bytes.slice(0, length);
      const text = toBase64(part);
      expect([...fromBase64(text)!]).toEqual([...part]);
      expect([...fromBase64(text.replace(/=+$/, ''))!]).toEqual([...part]);
    }
  });

  // 'Z' and 'Zm9vY' use only allowed characters and fail by length: one character beyond a group
  // of four carries 6 bits, too few for a byte.
  it.each(['Zm9v YmFy', 'Zm9v\n', 'Zm9v!', 'Z', 'Zm9vY', 'data:image/png;base64,Zm9v'])('refuses %j', (text) => {
    expect(fromBase64(text)).toBeUndefined();
  });
});

describe('hmacSha1', () => {
  it('matches the RFC 2202 test case 2', async () => {
    expect(toHex(await hmacSha1('Jefe', 'what do ya want for nothing?'))).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
  });

  it.each([
    ['SandboxSecretKey00000000000001', 'ZEV_EDODERU_01@@@20230001'],
    ['密钥', '客户端@@@司机'],
    ['', 'empty key'],
  ])('gives the Base64 digest a broker computes for key %j', async (key, message) => {
    // Node accepts an empty key, so the '' row checks that the 64 zero bytes used in its place
    // give the same digest.
    const expected = createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('base64');
    expect(await hmacSha1Base64(key, message)).toBe(expected);
  });
});

describe('md5', () => {
  it.each([
    // RFC 1321, appendix A.5
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
    // UTF-8 bytes of Chinese text
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('digests %j', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it.each([55, 56, 63, 64, 65, 119, 120, 1000])('agrees with node:crypto around block edges (%i bytes, mixed scripts)', (length) => {
    // `length` counts UTF-16 units: each four-unit group takes 1 + 3 + 3 + 1 = 8 bytes, so 64
    // units give 128 bytes, padded to 192.
    const text = 'a密码1'.repeat(length).slice(0, length);
    expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
