import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hmacSha1, hmacSha1Base64, toBase64, toHex, utf8 } from './crypto';

describe('toBase64', () => {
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

describe('hmacSha1', () => {
  it('matches the RFC 2202 test case 2', async () => {
    expect(toHex(await hmacSha1('Jefe', 'what do ya want for nothing?'))).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
  });

  it.each([
    ['SandboxSecretKey00000000000001', 'ZEV_EDODERU_01@@@20230001'],
    ['密钥', '客户端@@@司机'],
    ['', 'empty key'],
  ])('gives the Base64 digest a broker computes for key %j', async (key, message) => {
    const expected = createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('base64');
    expect(await hmacSha1Base64(key, message)).toBe(expected);
  });
});
