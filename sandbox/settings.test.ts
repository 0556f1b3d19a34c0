import { describe, expect, it } from 'vitest';
import { PLATFORM_BASE_KEYS, parseSettings } from '../src/lib/settings';
import { brandSettings } from '../test/settings';
import { STAND_IN_ADDRESS_KEYS, standInPath, standInSettings } from './settings';

const ORIGIN = 'http://127.0.0.1:9123';

describe('standInSettings', () => {
  it('puts every base under its own prefix at the stand-in, and the broker at the same origin without TLS', () => {
    const brand = brandSettings();
    const copy = standInSettings(brand, ORIGIN);
    for (const key of STAND_IN_ADDRESS_KEYS) expect(copy[key]).toBe(`${ORIGIN}${standInPath(brand[key])}`);
    expect(copy.broker).toEqual({ ...brand.broker, host: '127.0.0.1', port: 9123, useTLS: false });
    // the brand's own values stay: keys, texts, the outside system map
    expect({ ...copy, ...Object.fromEntries(STAND_IN_ADDRESS_KEYS.map((key) => [key, brand[key]])), broker: brand.broker }).toEqual(brand);
    expect(parseSettings(copy)).toBe(copy);
  });

  it('gives the prefixes the stand-in answers, the same when a copy is rewritten again', () => {
    const copy = standInSettings(brandSettings(), ORIGIN);
    expect([copy.newurl_korvi, copy.testUrl_transport, copy.testUrl_brand, copy.location_url, copy.H5Url, copy.testUrl_record]).toEqual(
      ['/core/', '/transport/', '/brand/', '/location/', '/payaccount', '/record/'].map((prefix) => `${ORIGIN}${prefix}`),
    );
    expect(standInSettings(standInSettings(brandSettings(), 'http://127.0.0.1:8610'), ORIGIN)).toEqual(copy);
  });

  it('keeps bases that share one address together, and leaves the brand file untouched', () => {
    const brand = brandSettings();
    const before = structuredClone(brand);
    const copy = standInSettings(brand, `${ORIGIN}/`);
    expect(copy.test_url_06).toBe(copy.testUrl_transport);
    expect(brand).toEqual(before);
  });

  it('puts a base that is a bare host under the host\'s first name', () => {
    expect(standInPath('https://brand.tessuro.example/')).toBe('/brand/');
    expect(standInPath('https://api.tessuro.example/core/')).toBe('/core/');
    expect(standInPath('https://api.tessuro.example/payaccount')).toBe('/payaccount');
    expect(standInPath('https://tms.tessuro.example')).toBe('/tms');
  });

  it('refuses two different bases that would meet under one prefix', () => {
    const brand = brandSettings();
    brand.testUrl_brand = 'https://brand.other.example/core/';
    expect(() => standInSettings(brand, ORIGIN)).toThrow(/testUrl_brand .* and newurl_korvi .* would share \/core\//);
  });

  it('rewrites every platform base', () => {
    expect(STAND_IN_ADDRESS_KEYS).toEqual(expect.arrayContaining([...PLATFORM_BASE_KEYS]));
  });
});
