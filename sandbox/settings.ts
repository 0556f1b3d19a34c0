/**
 * The brand settings file as the stand-in reads it (the build's brand, BRAND), and the one
 * rewrite that points a brand file at a stand-in: the broker keys and the app ids come from
 * the file, never from constants, so a changed file changes what is checked.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { PLATFORM_BASE_KEYS, parseSettings, type BrokerSettings, type Settings } from '../src/lib/settings';
import { brandFile, brandName } from '../scripts/brand';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The stand-in's port when none is asked for; the tests' settings point here. */
export const DEFAULT_PORT = 8610;
export const DEFAULT_ORIGIN = `http://127.0.0.1:${DEFAULT_PORT}`;

/** The brand file of the build's brand, checked; a broken file throws with its keys named. */
export function loadSettings(file = path.join(projectRoot, brandFile(brandName()))): Settings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${path.relative(projectRoot, file)}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  return parseSettings(parsed);
}

/** The addresses the stand-in answers: the platform bases and the outside services it plays. */
export const STAND_IN_ADDRESS_KEYS = [
  ...PLATFORM_BASE_KEYS,
  'document_url',
  'map_web_url',
  'web_map_library_url',
  'card_lookup_url',
  'bank_logo_url',
  'account_logo_url',
  'payout_logo_url',
  'transportH5Url',
] as const;

/**
 * Where a brand address lives on a stand-in: under its own path, or, for an address that is a
 * bare host ("https://brand.example/"), under the host's first name ("/brand/"; "/brand" for a
 * host written without the closing "/", which a path follows directly).
 */
export function standInPath(address: string): string {
  const url = new URL(address);
  const own = url.pathname === '/' ? `/${url.hostname.split('.')[0]}${address.endsWith('/') ? '/' : ''}` : url.pathname;
  return `${own}${url.search}`;
}

/** The broker settings pointed at a stand-in's origin (its WebSocket path stays the brand's). */
export function brokerAt(broker: BrokerSettings, origin: string): BrokerSettings {
  const url = new URL(origin);
  const tls = url.protocol === 'https:';
  return { ...broker, host: url.hostname, port: url.port === '' ? (tls ? 443 : 80) : Number(url.port), useTLS: tls };
}

/**
 * A brand file's copy rewritten to a stand-in at `origin`: every base (and every outside
 * service the stand-in plays) under its own prefix there, the broker at the same origin.
 * Two different addresses of the brand that would meet under one prefix are refused, so that
 * the stand-in can always tell which base a request came through.
 */
export function standInSettings(settings: Settings, origin: string): Settings {
  const root = origin.replace(/\/+$/, '');
  const copy = structuredClone(settings);
  const taken = new Map<string, { key: string; address: string }>();
  for (const key of STAND_IN_ADDRESS_KEYS) {
    const address = settings[key];
    const prefix = standInPath(address);
    const other = taken.get(prefix);
    if (other && other.address !== address) throw new Error(`${key} (${address}) and ${other.key} (${other.address}) would share ${prefix} on the stand-in`);
    taken.set(prefix, { key, address });
    copy[key] = `${root}${prefix}`;
  }
  copy.broker = brokerAt(settings.broker, root);
  return copy;
}

/** The path prefix a base address maps to on the stand-in ("http://127.0.0.1:8610/core/" -> "/core/"). */
export function basePrefix(base: string): string | null {
  try {
    const url = new URL(base);
    return url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  } catch {
    return null;
  }
}
