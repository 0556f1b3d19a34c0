/*
 * Opens the policy page against a stub without routes and checks the filled-in text, which the
 * model builds synchronously as a plain string, not a ref.
 */
import { afterEach, expect, it } from 'vitest';
import { createTestHost } from '../../../../../test/host';
import type { MemoryHost } from '../../../../container/memory/host';
import { platform } from '../../../../../test/account';

let host: MemoryHost;
afterEach(() => host?.close());

it('fills the app name and the telephone, and sends nothing', async () => {
  const stand = platform({});
  host = await createTestHost({ http: stand.handler });
  const page = await host.openPage('aboutMe/policy');
  await host.idle();
  const { listInfo } = page.model as { listInfo: string };
  // Splitting yields one piece more than there are matches, so 19 pieces mean 18 uses of the name.
  expect(listInfo.split('Tessuro车主')).toHaveLength(19);
  expect(listInfo).toContain(`客服电话${host.settings.BRAND_TELEPHONE}`);
  expect(stand.calls).toHaveLength(0);
});
