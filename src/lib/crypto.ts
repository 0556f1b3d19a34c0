/**
 * Small digest and encoding helpers over WebCrypto (`crypto.subtle`, in browsers and in
 * Node 20 alike). Keyed digests are asynchronous because WebCrypto is; callers that need
 * one before talking to the outside simply wait for it.
 */

const encoder = new TextEncoder();

/** The UTF-8 bytes of a text. */
export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_ALPHABET[(triple >> 18) & 63]! + BASE64_ALPHABET[(triple >> 12) & 63]!;
    out += b === undefined ? '=' : BASE64_ALPHABET[(triple >> 6) & 63]!;
    out += c === undefined ? '=' : BASE64_ALPHABET[triple & 63]!;
  }
  return out;
}

/** Lower-case hexadecimal, two digits per byte. */
export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  // Browsers offer WebCrypto only to secure pages (https or loopback).
  if (!api) throw new Error('WebCrypto is not available here');
  return api;
}

const SHA1_BLOCK_BYTES = 64;

/** HMAC-SHA1 of the message under the key, both taken as UTF-8 text. */
export async function hmacSha1(key: string, message: string): Promise<Uint8Array> {
  const api = subtle();
  const keyBytes = utf8(key);
  // WebCrypto refuses an empty key; HMAC pads keys with zeros to the block size anyway.
  const rawKey = keyBytes.length > 0 ? keyBytes : new Uint8Array(SHA1_BLOCK_BYTES);
  const cryptoKey = await api.importKey('raw', rawKey, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await api.sign('HMAC', cryptoKey, utf8(message)));
}

/** The Base64 text of HMAC-SHA1(key, message). */
export async function hmacSha1Base64(key: string, message: string): Promise<string> {
  return toBase64(await hmacSha1(key, message));
}
