/**
 * The brand a build is for, chosen at build time by the one variable BRAND (default
 * "tessuro"): it names the settings file settings/<brand>.json that the build carries,
 * that the stand-in serves and that the tests read.
 */
export const DEFAULT_BRAND = 'tessuro';

const BRAND_NAME = /^[a-z0-9][a-z0-9_-]*$/i;

export function brandName(env: Record<string, string | undefined> = process.env): string {
  const brand = env.BRAND?.trim() || DEFAULT_BRAND;
  if (!BRAND_NAME.test(brand)) throw new Error(`BRAND names a settings file under settings/, not "${brand}"`);
  return brand;
}

/** The brand file's path in the project and in the build. */
export const brandFile = (brand: string) => `settings/${brand}.json`;
