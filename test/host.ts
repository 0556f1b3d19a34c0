import { createMemoryHost, type MemoryHostOptions } from '../src/container/memory/host';
import { testSettings } from './settings';

/** A memory host with the default brand's settings. */
export function createTestHost(options: Partial<MemoryHostOptions> = {}) {
  return createMemoryHost({ settings: testSettings(), ...options });
}
