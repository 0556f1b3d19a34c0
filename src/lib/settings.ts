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
