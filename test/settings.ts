import type { Settings } from '../src/lib/settings';
import { DEFAULT_ORIGIN, loadSettings, standInSettings } from '../sandbox/settings';

let brandFile: Settings | undefined;

/** The build's brand file as it is (read and checked once). */
export function brandSettings(): Settings {
  brandFile ??= loadSettings();
  return structuredClone(brandFile);
}

/** The build brand's settings as the container hands them to the pages, pointed at the stand-in's default address. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...standInSettings(brandSettings(), DEFAULT_ORIGIN), ...overrides };
}
