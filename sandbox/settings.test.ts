import { describe, expect, it } from 'vitest';
import { PLATFORM_BASE_KEYS, parseSettings, type Settings } from '../src/lib/settings';
import { brandSettings } from '../test/settings';
import { STAND_IN_ADDRESS_KEYS, standInPath, standInSettings } from './settings';

const ORIGIN = 'http://127.0.0.1:9123';

/** The brand file as a phone build of it would carry it: https bases under the brand's own domain, the broker on 443 with TLS. */
function phoneBuild(): Settings {
  const file = brandSettings();
  for (const key of STAND_IN_ADDRESS_KEYS) {
    const url = new URL(file[key]);
    file[key] = `https://api.brand.example${url.pathname}${url.search}`;
  }
  file.broker = { ...file.broker, host: 'mqtt.brand.example', port: 443, useTLS: true };
  return parseSettings(file);
}

describe('standInSettings', () => {
  it('puts every base under its own prefix at the stand-in, and the broker at the same origin without TLS', () => {
    const brand = phoneBuild();
    const copy = standInSettings(brand, ORIGIN);
    for (const key of STAND_IN_ADDRESS_KEYS) {
      expect(copy[key]).toBe(`${ORIGIN}${new URL(brand[key]).pathname}`);
    }
    expect(copy.broker).toEqual({ ...brand.broker, host: '127.0.0.1', port: 9123, useTLS: false });
    // the brand's own values stay: keys, texts, the outside system map
    expect({ ...copy, ...Object.fromEntries(STAND_IN_ADDRESS_KEYS.map((key) => [key, brand[key]])), broker: brand.broker }).toEqual(brand);
    expect(parseSettings(copy)).toBe(copy);
  });

  it('gives the same copy for the brand file as it is and for its phone-build form', () => {
    expect(standInSettings(phoneBuild(), ORIGIN)).toEqual(standInSettings(brandSettings(), ORIGIN));
  });

  it('keeps bases that share one address together, and leaves the brand file untouched', () => {
    const brand = phoneBuild();
    const before = structuredClone(brand);
    const copy = standInSettings(brand, `${ORIGIN}/`);
    expect(copy.test_url_06).toBe(copy.testUrl_transport);
    expect(brand).toEqual(before);
  });

  it('puts a base that is a bare host under the host\'s first name', () => {
    expect(standInPath('https://brand.tessuro.example/')).toBe('/brand/');
    expect(standInPath('https://api.tessuro.example/core/')).toBe('/core/');
    expect(standInPath('https://api.tessuro.example/payaccount')).toBe('/payaccount');
  });

  it('refuses two different bases that would meet under one prefix', () => {
    const brand = phoneBuild();
    brand.testUrl_brand = 'https://brand.other.example/core/';
    expect(() => standInSettings(brand, ORIGIN)).toThrow(/testUrl_brand .* and newurl_korvi .* would share \/core\//);
  });

  it('rewrites every platform base', () => {
    expect(STAND_IN_ADDRESS_KEYS).toEqual(expect.arrayContaining([...PLATFORM_BASE_KEYS]));
  });
});
