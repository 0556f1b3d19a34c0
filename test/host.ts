import { createMemoryHost, type MemoryHostOptions } from '../src/container/memory/host';
import { blankRoutes } from './pages';
import { testSettings } from './settings';

/** A memory host with the default brand's settings; its routes (the app's by default) also hold the blank root page. */
export async function createTestHost(options: Partial<MemoryHostOptions> = {}) {
  const routes = options.routes ?? (await import('../src/pages/routes')).routes;
  return createMemoryHost({ settings: testSettings(), ...options, routes: { ...routes, ...blankRoutes } });
}
