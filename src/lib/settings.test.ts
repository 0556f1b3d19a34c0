/*
 * Checks which brand files parseSettings accepts and the exact wording of its refusals. Most cases
 * start from the build's own brand file, damage it through broken, and compare the list that
 * problemsOf draws out of the SettingsError; an empty list means the file was accepted. Since the
 * undamaged file must pass first, a reported problem can be put down to the edit. The last block
 * checks which addresses platformBases lists.
 */
import { describe, expect, it } from 'vitest';
import { brandSettings } from '../../test/settings';
import { parseSettings, platformBases, SettingsError } from './settings';

/** Stands for a key taken out of the file. */
const DROP = Symbol('drop');
type Edit = [path: string, value: unknown];

/** The build's brand file with edits at dotted key paths: what a broken copy of it would hold. */
function broken(...edits: Edit[]): Record<string, unknown> {
  // The edits are written straight into this object, so cases stay independent only as long as
  // brandSettings hands out a fresh one on each call.
  const file = brandSettings() as unknown as Record<string, unknown>;
  for (const [path, value] of edits) {
    const keys = path.split('.');
    const last = keys.pop()!;
    // Walks to the record that holds the last key: "container.bdTTS.appId" ends at bdTTS, with
    // appId left to edit. A path of one key leaves nothing to walk, and reduce answers the file
    // itself. The records on the way must exist, or the walk throws.
    const holder = keys.reduce((at, key) => at[key] as Record<string, unknown>, file);
    // Removal needs a marker of its own because null is a real edit value: a null port is reported
    // as mistyped, a dropped one as missing.
    if (value === DROP) delete holder[last];
    else holder[last] = value;
  }
  return file;
}

function problemsOf(file: unknown): string[] {
  try {
    parseSettings(file);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    // Any other error is a crash in the parser, not a refusal, and has to fail the test.
    throw error;
  }
  return [];
}

describe('parseSettings', () => {
  it('takes the build\'s brand file as it is', () => {
    const file = brandSettings();
    // Identity, not equality: the parser answers the very object it was given.
    expect(parseSettings(file)).toBe(file);
  });

  // The H5Url row depends on the order inside SETTINGS_CHECKS: H5Url is also a platform base, and
  // its later entry replaces the rule that demands a closing "/".
  it.each<[string, Edit, string]>([
    ['a base missing', ['testUrl_transport', DROP], 'testUrl_transport is missing'],
    ['a base without its closing "/"', ['newurl_korvi', 'http://127.0.0.1:8610/core'], 'newurl_korvi should be an http(s) address ending with "/"'],
    ['a base that is no web address', ['korvi_url', 'ftp://files/'], 'korvi_url should be an http(s) address ending with "/"'],
    ['H5Url with a closing "/"', ['H5Url', 'http://127.0.0.1:8610/payaccount/'], 'H5Url should be an http(s) address without a "/" at the end'],
    ['the transport web app missing', ['transportH5Url', DROP], 'transportH5Url is missing'],
    ['the transport web app with a closing "/"', ['transportH5Url', 'https://tms.tessuro.example/'], 'transportH5Url should be an http(s) address without a "/" at the end'],
    ['the session key as a number', ['meappid', 4821937465019283], 'meappid should be a text, not a number'],
    ['the session key too short', ['meappid', '12345'], 'meappid should be 28 decimal digits'],
    ['an app id of the wrong form', ['apply_AppId', 'not-hex'], 'apply_AppId should be 32 hexadecimal digits'],
    ['the domain with a scheme', ['platforms_url', 'https://driver.example'], 'platforms_url should be a bare host name'],
    ['a menu switch as text', ['BUTTOM_STATUS.news', 'false'], 'BUTTOM_STATUS.news should be true or false, not a string'],
    ['a menu switch missing', ['BUTTOM_STATUS.setup', DROP], 'BUTTOM_STATUS.setup is missing'],
    ['SHOW_PAGE as one text', ['SHOW_PAGE', 'home_index'], 'SHOW_PAGE should be a list of texts, not a string'],
    ['a zoom level out of range', ['fnsetZoomIndexNum', 21], 'fnsetZoomIndexNum should lie between 0 and 20'],
    ['the broker port as text', ['broker.port', '443'], 'broker.port should be a whole number, not a string'],
    ['the broker TLS switch missing', ['broker.useTLS', DROP], 'broker.useTLS is missing'],
    ['a broker secret of the wrong length', ['broker.secretKey', 'short'], 'broker.secretKey should be 30 letters and digits'],
    ['no brand short name', ['broker.APPNameShort', []], 'broker.APPNameShort should hold at least one entry'],
    ['a short name in small letters', ['broker.APPNameShort', ['tq']], 'broker.APPNameShort[0] should be capital letters'],
    ['no broker at all', ['broker', DROP], 'broker is missing'],
    ['the speech app id of the wrong form', ['container.bdTTS.appId', 12], 'container.bdTTS.appId should be a text, not a number'],
    ['a shell switch that is a list', ['container.shell.debug', []], 'container.shell.debug should be a text or true or false, not a list'],
    ['the container configuration as a list', ['container', []], 'container should be a record, not a list'],
  ])('refuses %s, naming the key', (_case, edit, problem) => {
    // Exactly one problem per edit. A missing broker is not followed by complaints about its
    // fields, because record stops at the absent value, and parseSettings throws before the TLS
    // rule would read broker.useTLS.
    expect(problemsOf(broken(edit))).toEqual([problem]);
  });

  it('names every broken key at once, and says so in its message', () => {
    const file = broken(['APP_NAME', DROP], ['broker.port', null]);
    // Problems come in the order of SETTINGS_CHECKS, where APP_NAME stands before broker, not in
    // the order of the edits.
    expect(problemsOf(file)).toEqual(['APP_NAME is missing', 'broker.port should be a whole number, not null']);
    expect(() => parseSettings(file)).toThrow('the brand settings are refused: APP_NAME is missing; broker.port should be a whole number, not null');
  });

  it.each([['null', null], ['a list', []], ['a text', 'tessuro']])('refuses a file that is %s', (_case, file) => {
    // The shape is refused before any key is looked at, hence a single entry. The pattern leaves
    // the end open because it names the kind found: null, a list or a string.
    expect(problemsOf(file)).toEqual([expect.stringMatching(/^the brand file should be a record/)]);
  });

  it.each(['document_url', 'map_web_url', 'card_lookup_url'] as const)('refuses %s under a platform base, where it would get the session headers', (key) => {
    // The address must be well formed, closing "/" included: the comparison with the platform
    // bases runs only after the checks of the single keys have found nothing.
    const file = broken([key, `${brandSettings().newurl_korvi}docs/`]);
    expect(problemsOf(file)).toEqual([expect.stringMatching(new RegExp(`^${key} lies under the platform base`))]);
  });

  it('takes the build\'s brand file as a phone build carries it: https bases under the brand\'s domain, the broker on 443 with TLS', () => {
    const file = brandSettings();
    for (const base of platformBases(file)) expect(new URL(base).protocol).toBe('https:');
    expect(new URL(file.H5Url).protocol).toBe('https:');
    // The leading dot asks for a host below the domain; the bare domain, or a longer name that
    // merely ends in the same letters, would fail.
    for (const base of [...platformBases(file), file.H5Url]) expect(new URL(base).hostname).toMatch(/\.tessuro\.example$/);
    expect(file.broker).toMatchObject({ port: 443, useTLS: true });
  });

  it.each<[string, string, boolean]>([
    ['a broker of the brand\'s domain', 'mqtt.tessuro.example', false],
    ['a broker at an address', '203.0.113.7', false],
    ['a broker on this machine (127.0.0.1)', '127.0.0.1', true],
    ['a broker on this machine (localhost)', 'localhost', true],
  ])('without TLS, %s is taken only on this machine', (_case, host, taken) => {
    const problems = problemsOf(broken(['broker.host', host], ['broker.useTLS', false]));
    expect(problems).toEqual(taken ? [] : [`broker.useTLS should be true for the broker at ${host}, which is not on this machine`]);
  });

  it('keeps keys it does not know', () => {
    const file = broken(['someLaterSetting', { any: 1 }]);
    // Works because the parser loops over its own checks rather than the file's keys, and copies
    // nothing.
    expect((parseSettings(file) as unknown as Record<string, unknown>).someLaterSetting).toEqual({ any: 1 });
  });
});

describe('platformBases', () => {
  it('lists each base the session headers may go to, and no outside address', () => {
    const settings = brandSettings();
    const bases = platformBases(settings);
    // On a list, toContain compares whole entries, so this looks for the base itself and not for
    // an address that begins with it.
    expect(bases).toContain(settings.newurl_korvi);
    expect(bases).not.toContain(settings.document_url);
    expect(bases).not.toContain(settings.system_map_url);
  });
});
