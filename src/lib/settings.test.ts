import { describe, expect, it } from 'vitest';
import { brandSettings } from '../../test/settings';
import { parseSettings, platformBases, SettingsError } from './settings';

type Edit = (file: Record<string, any>) => void;

/** The build's brand file with one edit: what a broken copy of it would hold. */
function broken(edit: Edit): unknown {
  const file = brandSettings() as unknown as Record<string, any>;
  edit(file);
  return file;
}

function problemsOf(file: unknown): string[] {
  try {
    parseSettings(file);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('parseSettings', () => {
  it('takes the build\'s brand file as it is', () => {
    const file = brandSettings();
    expect(parseSettings(file)).toBe(file);
  });

  it.each<[string, Edit, string]>([
    ['a base missing', (f) => delete f.testUrl_transport, 'testUrl_transport is missing'],
    ['a base without its closing "/"', (f) => (f.newurl_korvi = 'http://127.0.0.1:8610/core'), 'newurl_korvi should be an http(s) address ending with "/"'],
    ['a base that is no web address', (f) => (f.korvi_url = 'ftp://files/'), 'korvi_url should be an http(s) address ending with "/"'],
    ['H5Url with a closing "/"', (f) => (f.H5Url = 'http://127.0.0.1:8610/payaccount/'), 'H5Url should be an http(s) address without a "/" at the end'],
    ['the session key as a number', (f) => (f.meappid = 4821937465019283), 'meappid should be a text, not a number'],
    ['the session key too short', (f) => (f.meappid = '12345'), 'meappid should be 28 decimal digits'],
    ['an app id of the wrong form', (f) => (f.apply_AppId = 'not-hex'), 'apply_AppId should be 32 hexadecimal digits'],
    ['the domain with a scheme', (f) => (f.platforms_url = 'https://driver.example'), 'platforms_url should be a bare host name'],
    ['a menu switch as text', (f) => (f.BUTTOM_STATUS.news = 'false'), 'BUTTOM_STATUS.news should be true or false, not a string'],
    ['a menu switch missing', (f) => delete f.BUTTOM_STATUS.setup, 'BUTTOM_STATUS.setup is missing'],
    ['SHOW_PAGE as one text', (f) => (f.SHOW_PAGE = 'home_index'), 'SHOW_PAGE should be a list of texts, not a string'],
    ['a zoom level out of range', (f) => (f.fnsetZoomIndexNum = 21), 'fnsetZoomIndexNum should lie between 0 and 20'],
    ['the broker port as text', (f) => (f.broker.port = '443'), 'broker.port should be a whole number, not a string'],
    ['the broker TLS switch missing', (f) => delete f.broker.useTLS, 'broker.useTLS is missing'],
    ['a broker secret of the wrong length', (f) => (f.broker.secretKey = 'short'), 'broker.secretKey should be 30 letters and digits'],
    ['no brand short name', (f) => (f.broker.APPNameShort = []), 'broker.APPNameShort should hold at least one entry'],
    ['a short name in small letters', (f) => (f.broker.APPNameShort = ['tq']), 'broker.APPNameShort[0] should be capital letters'],
    ['no broker at all', (f) => delete f.broker, 'broker is missing'],
    ['the speech app id of the wrong form', (f) => (f.container.bdTTS.appId = 12), 'container.bdTTS.appId should be a text, not a number'],
    ['a shell switch that is a list', (f) => (f.container.shell.debug = []), 'container.shell.debug should be a text or true or false, not a list'],
    ['the container configuration as a list', (f) => (f.container = []), 'container should be a record, not a list'],
  ])('refuses %s, naming the key', (_case, edit, problem) => {
    expect(problemsOf(broken(edit))).toEqual([problem]);
  });

  it('names every broken key at once, and says so in its message', () => {
    const file = broken((f) => {
      delete f.APP_NAME;
      f.broker.port = null;
    });
    expect(problemsOf(file)).toEqual(['APP_NAME is missing', 'broker.port should be a whole number, not null']);
    expect(() => parseSettings(file)).toThrow('the brand settings are refused: APP_NAME is missing; broker.port should be a whole number, not null');
  });

  it.each([['null', null], ['a list', []], ['a text', 'tessuro']])('refuses a file that is %s', (_case, file) => {
    expect(problemsOf(file)).toEqual([expect.stringMatching(/^the brand file should be a record/)]);
  });

  it.each(['document_url', 'map_web_url'] as const)('refuses %s under a platform base, where it would get the session headers', (key) => {
    const file = broken((f) => (f[key] = `${f.newurl_korvi}docs/`));
    expect(problemsOf(file)).toEqual([expect.stringMatching(new RegExp(`^${key} lies under the platform base`))]);
  });

  it('keeps keys it does not know', () => {
    const file = broken((f) => (f.someLaterSetting = { any: 1 }));
    expect((parseSettings(file) as unknown as Record<string, unknown>).someLaterSetting).toEqual({ any: 1 });
  });
});

describe('platformBases', () => {
  it('lists each base the session headers may go to, and no outside address', () => {
    const settings = brandSettings();
    const bases = platformBases(settings);
    expect(bases).toContain(settings.newurl_korvi);
    expect(bases).not.toContain(settings.document_url);
    expect(bases).not.toContain(settings.system_map_url);
  });
});
