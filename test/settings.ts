import type { Settings } from '../src/lib/settings';
import brandFile from '../settings/tessuro.json';

/** The default brand's settings, as the container hands them to the pages. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...(structuredClone(brandFile) as unknown as Settings), ...overrides };
}
