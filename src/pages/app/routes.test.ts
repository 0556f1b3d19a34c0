/*
 * Launches page paths of the route table on a memory host and checks that each is found, gets a
 * model and reports no pageError.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../test/host';
import type { MemoryHost } from '../../container/memory/host';
import { routes } from './routes';
import { fakePlatform, HOLD } from '../../../test/platform';

// Vitest hoists these mocks above the imports, so pages load the stubs instead of the real
// modules.
vi.mock('../dispatch/alert/hasnewOrder', () => ({ createNewOrderAlert: () => ({ hasnewOrder: () => undefined }) }));
vi.mock('../dispatch/channel/connect', () => ({ connectChannel: () => undefined }));

let host: MemoryHost;
afterEach(() => host.close());

it.each(['index', 'welcome/index', 'welcome/fingerpost_frm', 'welcome/setUp_frm', 'main', 'error/index'])('page %s opens without error', async (path) => {
  host = await createTestHost({ routes, http: fakePlatform({}, { unrouted: HOLD }).handler });
  const page = await host.launch(path, 'w');
  expect(page.found).toBe(true);
  expect(page.model).toBeDefined();
  expect(host.effectsOf('pageError')).toEqual([]);
});
