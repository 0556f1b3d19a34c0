/*
 * Exercises the memory permission module through a whole test host: a probe page's model hands out
 * its module, and the host's control plays the system's side. `module()` creates the host and
 * stores it in the shared `host`, so a test must await it before touching `host.control`;
 * `afterEach` closes that host again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { MemoryHost } from '../../memory/host';
import type { RouteTable } from '../../page';
import type { PageContext } from '../../types';
import type { PermissionModule } from './types';

const routes: RouteTable = {
  probe: {
    model: async () => ({ createModel: (ctx: PageContext) => ({ permission: ctx.api.require('permission') }) }),
    view: async () => ({ default: {} }),
  },
};

let host: MemoryHost;
// The optional call covers a test that fails before any host exists.
afterEach(() => host?.close());

async function module(): Promise<PermissionModule> {
  host = await createTestHost({ routes });
  const page = await host.openPage('probe', {}, 'probe');
  return (page.model as { permission: PermissionModule }).permission;
}

describe('the permission module of the memory host', () => {
  it('answers one {name, granted} per name, in the order asked; unknown names are not granted', async () => {
    const permission = await module();
    host.control('permission').set('microphone', false);
    expect(await permission.hasPermission(['notification', 'microphone', 'location', 'teleport'])).toEqual([
      { name: 'notification', granted: true },
      { name: 'microphone', granted: false },
      { name: 'location', granted: true },
      { name: 'teleport', granted: false },
    ]);
  });

  // The undefined row scripts no answer at all, so it checks the prompt's default, which is to
  // allow.
  it.each<[boolean | undefined, boolean]>([
    [undefined, true],
    [true, true],
    [false, false],
  ])('a request the driver answers %j is granted %j, and is recorded', async (answer, granted) => {
    const permission = await module();
    const control = host.control('permission');
    // The permission has to be withdrawn first: one already held is answered as granted without
    // looking at the scripted answer, and the refusing row would fail.
    control.set('location', false);
    if (answer !== undefined) control.answerRequests('location', answer);
    expect(await permission.reqPermission('location')).toEqual({ name: 'location', granted });
    expect(control.state('location')).toBe(granted);
    expect(control.requests()).toEqual(['location']);
    expect(host.effectsOf('permissionRequest').map((e) => e.name)).toEqual(['location']);
  });

  it('a bad argument gets an empty answer, not a crash', async () => {
    // The cast gets a plain string past the type; as it is not an array, it is read as an empty
    // list of names.
    const permission = await module();
    expect(await permission.hasPermission('location' as unknown as string[])).toEqual([]);
  });
});
