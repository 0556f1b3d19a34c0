import { describe, expect, it } from 'vitest';
import brandFile from '../../settings/tessuro.json';
import { PLATFORM_BASE_KEYS, platformBases, type Settings } from './settings';

const settings = brandFile as unknown as Settings;

describe('the default brand file', () => {
  it.each(PLATFORM_BASE_KEYS.filter((key) => key !== 'H5Url'))('%s is a loopback base ending with "/"', (key) => {
    expect(settings[key]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*\/$/);
  });

  it('H5Url has no trailing "/", so its query follows directly', () => {
    expect(settings.H5Url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\w+$/);
  });

  it.each(['document_url', 'map_web_url'] as const)('%s, not a platform base, ends with "/" and gets no session headers', (key) => {
    expect(settings[key]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*\/$/);
    expect(platformBases(settings).filter((base) => settings[key].startsWith(base))).toEqual([]);
  });

  it.each([
    ['apply_AppId', /^[0-9a-f]{32}$/],
    ['meappid', /^\d{28}$/],
    ['android_map_key', /^[0-9a-f]{32}$/],
    ['ios_map_key', /^[0-9a-f]{32}$/],
    ['AMAP_KEY', /^[0-9a-f]{32}$/],
    ['AMAP_SCKEY', /^[0-9a-f]{32}$/],
    ['web_map_key', /^[0-9a-f]{32}$/],
    ['key', /^[0-9a-f]{32}$/],
    ['platforms_url', /^[a-z0-9.-]+$/],
  ] as const)('%s has the form of the build', (key, form) => {
    expect(settings[key]).toMatch(form);
  });

  it('keeps the speech and recognition keys in their forms, the two modules sharing them', () => {
    const { bdTTS, twoBaiDuOcr } = settings.container;
    expect(bdTTS.appId).toMatch(/^\d{9}$/);
    expect(bdTTS.apiKey).toMatch(/^[A-Za-z0-9]{24}$/);
    expect(bdTTS.secretKey).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(twoBaiDuOcr).toEqual({ apiKey: bdTTS.apiKey, secretKey: bdTTS.secretKey, version: '2.0.0' });
  });

  it('holds the brand texts, menu switches and navigation defaults of this build', () => {
    expect(settings).toMatchObject({
      APP_NAME: 'Tessuro车主',
      APP_PLATFORM: 'Tessuro车主',
      PRIVACY: 'tq',
      BUTTOM_STATUS: { faceToface: true, reservation: true, news: false, scan: false, carpoo: false, setup: true },
      SHOW_PAGE: ['home_index'],
      fsetCarModeNum: 0,
      setMapStylesNum: 0,
      fnSetNaviModeNum: 0,
      fnsetZoomIndexNum: 16,
    });
  });
});
