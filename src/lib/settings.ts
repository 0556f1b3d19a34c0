/**
 * The build's settings: one file per brand (settings/<brand>.json), loaded once by
 * the container and handed to every page as ctx.settings. Nothing writes them at run time.
 */
export interface MenuSwitches {
  faceToface: boolean;
  reservation: boolean;
  news: boolean;
  scan: boolean;
  carpoo: boolean;
  setup: boolean;
}

export interface BrokerSettings {
  host: string;
  port: number;
  useTLS: boolean;
  path: string;
  instanceId: string;
  accessKey: string;
  secretKey: string;
  groupId: string;
  cleansession: boolean;
  APPNameShort: string[];
  reconnectTimeout: number;
}

export interface ContainerSettings {
  appName: string;
  version: string;
  backgroundMode: string;
  querySchemes: string;
  privacyPromptMode: string;
  privacyPromptVersion: string;
  /** page path of the entry page */
  entryPage: string;
  /** origins the web view may reach */
  access: string;
  permissions: string[];
  androidPermissions: string[];
  targetSdkVersion: number;
  /** iOS: links from the partner's host open the app */
  associatedDomains: string;
  /** switches of a phone shell; the browser host has no use for them */
  shell: Record<string, string | boolean>;
  bdTTS: { appId: string; apiKey: string; secretKey: string };
  twoBaiDuOcr: { apiKey: string; secretKey: string; version: string };
}

/** The service bases: a request whose address starts with one of them carries the session headers. */
export const PLATFORM_BASE_KEYS = [
  'newurl_korvi',
  'testUrl_transport',
  'test_url_06',
  'testUrl_brand',
  'testUrl_netcar',
  'testUrl_activiti',
  'testUrl_trace',
  'location_url',
  'testUrl_operate',
  'korvi_url',
  'testUrl_cloud',
  'paymentUrl',
  'testUrl_payment',
  'testUrl_wallet',
  'H5Url',
  'testUrl_record',
  'testUrl_announcement',
  'korvitravel',
  'pelto_url',
] as const;

export type PlatformBaseKey = (typeof PLATFORM_BASE_KEYS)[number];

export type Settings = Record<PlatformBaseKey, string> & {
  brand: string;
  /** host of the agreement and policy documents (not a platform base) */
  document_url: string;
  /** the outside map web services (reverse geocoding, place search, directions) */
  map_web_url: string;
  /** the web map library loaded by the pages that draw a route */
  web_map_library_url: string;
  /** the web address iOS hands to its own map app (the system map of the map-app chooser) */
  system_map_url: string;
  /** the outside card-information lookup (not a platform base: it never gets the session headers) */
  card_lookup_url: string;
  /** host of the bank logos of the bound debit cards ("banklogo/<bank code>.png" below it) */
  bank_logo_url: string;
  /** the transport side's web app (scheme and host, no "/" at the end): the invitation code carries its registration route */
  transportH5Url: string;
  /** the picture of the payout account (the Alipay logo) on the card wallet */
  account_logo_url: string;
  /** host of the receiving accounts' logos ("resource/logo/<bank code>.png" below it) */
  payout_logo_url: string;
  platforms_url: string;
  apply_AppId: string;
  meappid: string;
  android_map_key: string;
  ios_map_key: string;
  AMAP_KEY: string;
  AMAP_SCKEY: string;
  web_map_key: string;
  key: string;
  APP_NAME: string;
  APP_PLATFORM: string;
  PRIVACY: string;
  BRAND_TELEPHONE: string;
  /** the partner brand whose name the fetched user agreement carries */
  PARTNER_BRAND: string;
  /** the operator's web site named in the privacy policy */
  SERVICE_WEBSITE: string;
  BUTTOM_STATUS: MenuSwitches;
  SHOW_PAGE: string[];
  fsetCarModeNum: number;
  setMapStylesNum: number;
  fnSetNaviModeNum: number;
  fnsetZoomIndexNum: number;
  broker: BrokerSettings;
  container: ContainerSettings;
};

export function platformBases(settings: Settings): string[] {
  return PLATFORM_BASE_KEYS.map((key) => settings[key]).filter((base) => typeof base === 'string' && base !== '');
}

/** A brand file that cannot serve a build: every missing or mistyped key is named. */
export class SettingsError extends Error {
  constructor(public readonly problems: string[]) {
    super(`the brand settings are refused: ${problems.join('; ')}`);
    this.name = 'SettingsError';
  }
}

/** Checks one value at a key path, adding what is wrong with it to the problems. */
type Check = (value: unknown, at: string, problems: string[]) => void;

const kindOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'a record' : `a ${typeof value}`);

function present(value: unknown, at: string, problems: string[]): boolean {
  if (value !== undefined) return true;
  problems.push(`${at} is missing`);
  return false;
}

function text(form?: RegExp, formName?: string): Check {
  return (value, at, problems) => {
    if (!present(value, at, problems)) return;
    if (typeof value !== 'string') problems.push(`${at} should be a text, not ${kindOf(value)}`);
    else if (form && !form.test(value)) problems.push(`${at} should be ${formName}`);
  };
}

function integer(min: number, max: number): Check {
  return (value, at, problems) => {
    if (!present(value, at, problems)) return;
    if (typeof value !== 'number' || !Number.isInteger(value)) problems.push(`${at} should be a whole number, not ${kindOf(value)}`);
    else if (value < min || value > max) problems.push(`${at} should lie between ${min} and ${max}`);
  };
}

const flag: Check = (value, at, problems) => {
  if (present(value, at, problems) && typeof value !== 'boolean') problems.push(`${at} should be true or false, not ${kindOf(value)}`);
};

function texts(form?: RegExp, formName?: string, nonEmpty = false): Check {
  return (value, at, problems) => {
    if (!present(value, at, problems)) return;
    if (!Array.isArray(value)) return void problems.push(`${at} should be a list of texts, not ${kindOf(value)}`);
    if (nonEmpty && value.length === 0) problems.push(`${at} should hold at least one entry`);
    value.forEach((entry, index) => text(form, formName)(entry, `${at}[${index}]`, problems));
  };
}

function record(fields: Record<string, Check>): Check {
  return (value, at, problems) => {
    if (!present(value, at, problems)) return;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return void problems.push(`${at} should be a record, not ${kindOf(value)}`);
    const values = value as Record<string, unknown>;
    for (const [key, check] of Object.entries(fields)) check(Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined, `${at}.${key}`, problems);
  };
}

/** A record whose every value is a text or a flag (the phone shell's switches). */
const switches: Check = (value, at, problems) => {
  if (!present(value, at, problems)) return;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return void problems.push(`${at} should be a record, not ${kindOf(value)}`);
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string' && typeof entry !== 'boolean') problems.push(`${at}.${key} should be a text or true or false, not ${kindOf(entry)}`);
  }
};

const HEX32 = /^[0-9a-f]{32}$/;
const HEX32_NAME = '32 hexadecimal digits';
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(\/[^\s]*)?$/i;
const BASE = /^https?:\/\/[^\s/?#]+\/([^\s?#]*\/)?$/i;
const BASE_NAME = 'an http(s) address ending with "/"';
const ALNUM = (length: number) => new RegExp(`^[A-Za-z0-9]{${length}}$`);

/** An address that a path or query follows directly: no "/" at the end. */
const OPEN_ADDRESS = text(/^https?:\/\/[^\s/?#]+(\/[^\s?#]*[^/\s?#])?$/i, 'an http(s) address without a "/" at the end');

const SETTINGS_CHECKS: Record<keyof Settings, Check> = {
  ...(Object.fromEntries(PLATFORM_BASE_KEYS.map((key) => [key, text(BASE, BASE_NAME)])) as Record<PlatformBaseKey, Check>),
  H5Url: OPEN_ADDRESS,
  transportH5Url: OPEN_ADDRESS,
  brand: text(/^[a-z0-9][a-z0-9_-]*$/i, 'a brand name of letters, digits, "_" and "-"'),
  document_url: text(BASE, BASE_NAME),
  map_web_url: text(BASE, BASE_NAME),
  web_map_library_url: text(WEB_ADDRESS, 'an http(s) address'),
  // empty: the build names no system map, and the chooser offers none
  system_map_url: text(/^(https?:\/\/[^\s/?#]+(\/[^\s]*)?)?$/i, 'an http(s) address or empty'),
  card_lookup_url: text(BASE, BASE_NAME),
  bank_logo_url: text(BASE, BASE_NAME),
  account_logo_url: text(WEB_ADDRESS, 'an http(s) address'),
  payout_logo_url: text(BASE, BASE_NAME),
  platforms_url: text(/^[a-z0-9.-]+$/i, 'a bare host name'),
  apply_AppId: text(HEX32, HEX32_NAME),
  meappid: text(/^\d{28}$/, '28 decimal digits'),
  android_map_key: text(HEX32, HEX32_NAME),
  ios_map_key: text(HEX32, HEX32_NAME),
  AMAP_KEY: text(HEX32, HEX32_NAME),
  AMAP_SCKEY: text(HEX32, HEX32_NAME),
  web_map_key: text(HEX32, HEX32_NAME),
  key: text(HEX32, HEX32_NAME),
  APP_NAME: text(/\S/, 'a name'),
  APP_PLATFORM: text(/\S/, 'a name'),
  PRIVACY: text(/^\w+$/, 'a type code of letters and digits'),
  BRAND_TELEPHONE: text(/^[0-9+\-\s]+$/, 'a telephone number'),
  PARTNER_BRAND: text(),
  SERVICE_WEBSITE: text(),
  BUTTOM_STATUS: record({ faceToface: flag, reservation: flag, news: flag, scan: flag, carpoo: flag, setup: flag }),
  SHOW_PAGE: texts(),
  fsetCarModeNum: integer(0, 1),
  setMapStylesNum: integer(0, 60),
  fnSetNaviModeNum: integer(0, 1),
  fnsetZoomIndexNum: integer(0, 20),
  broker: record({
    host: text(/^[^\s/:]+$/, 'a host name'),
    port: integer(1, 65535),
    useTLS: flag,
    path: text(/^\/\S*$/, 'a path beginning with "/"'),
    instanceId: text(/\S/, 'an id'),
    accessKey: text(ALNUM(24), '24 letters and digits'),
    secretKey: text(ALNUM(30), '30 letters and digits'),
    groupId: text(/\S/, 'an id'),
    cleansession: flag,
    APPNameShort: texts(/^[A-Z]+$/, 'capital letters', true),
    reconnectTimeout: integer(1, 600_000),
  }),
  container: record({
    appName: text(),
    version: text(),
    backgroundMode: text(),
    querySchemes: text(),
    privacyPromptMode: text(),
    privacyPromptVersion: text(),
    entryPage: text(/\S/, 'a page path'),
    access: text(),
    permissions: texts(),
    androidPermissions: texts(),
    targetSdkVersion: integer(1, 1000),
    associatedDomains: text(),
    shell: switches,
    bdTTS: record({ appId: text(/^\d{9}$/, '9 digits'), apiKey: text(ALNUM(24), '24 letters and digits'), secretKey: text(ALNUM(32), '32 letters and digits') }),
    twoBaiDuOcr: record({ apiKey: text(ALNUM(24), '24 letters and digits'), secretKey: text(ALNUM(32), '32 letters and digits'), version: text() }),
  }),
};

/** A host on this machine: the only place a broker may be reached without TLS (a stand-in, a test). */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3})$/i;

/** Addresses that must never get the session headers: none may lie under a platform base. */
const OUTSIDE_ADDRESS_KEYS = ['document_url', 'map_web_url', 'web_map_library_url', 'system_map_url', 'card_lookup_url'] as const;

/**
 * Checks a brand file (parsed JSON of settings/<brand>.json) and answers it as the build's
 * settings; throws a SettingsError naming every key that is missing or mistyped.
 */
export function parseSettings(file: unknown): Settings {
  const problems: string[] = [];
  if (file === null || typeof file !== 'object' || Array.isArray(file)) throw new SettingsError([`the brand file should be a record, not ${kindOf(file)}`]);
  const values = file as Record<string, unknown>;
  for (const [key, check] of Object.entries(SETTINGS_CHECKS)) check(Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined, key, problems);
  if (problems.length > 0) throw new SettingsError(problems);
  const settings = file as Settings;
  const bases = platformBases(settings);
  for (const key of OUTSIDE_ADDRESS_KEYS) {
    const under = settings[key] === '' ? undefined : bases.find((base) => settings[key].startsWith(base));
    if (under !== undefined) problems.push(`${key} lies under the platform base ${under} and would get the session headers`);
  }
  // The broker login is signed with the brand's keys: it never travels in the clear off this machine.
  if (!settings.broker.useTLS && !LOOPBACK_HOST.test(settings.broker.host)) problems.push(`broker.useTLS should be true for the broker at ${settings.broker.host}, which is not on this machine`);
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}
