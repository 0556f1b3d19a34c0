import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { MemoryHost } from '../../memory/host';
import type { RouteTable } from '../../page';
import type { PageContext } from '../../types';
import type { ClipBoardModule } from './types';

const routes: RouteTable = {
  probe: {
    model: async () => ({ createModel: (ctx: PageContext) => ({ clipBoard: ctx.api.require('clipBoard') }) }),
    view: async () => ({ default: {} }),
  },
};

let host: MemoryHost;
afterEach(() => host?.close());

async function module(): Promise<ClipBoardModule> {
  host = await createTestHost({ routes });
  const page = await host.openPage('probe', {}, 'probe');
  return (page.model as { clipBoard: ClipBoardModule }).clipBoard;
}

describe('the clipboard module of the memory host', () => {
  it('puts the value on the clipboard and reports success', async () => {
    const clipBoard = await module();
    expect(await clipBoard.set({ value: 'MU5101' })).toBe(true);
    expect(await clipBoard.set({ value: 'CA1234' })).toBe(true);
    const control = host.control('clipBoard');
    expect(control.asked()).toEqual(['MU5101', 'CA1234']);
    expect(control.content()).toBe('CA1234');
    expect(host.effectsOf('clipBoard')).toEqual([
      expect.objectContaining({ page: 'probe', value: 'MU5101', ok: true }),
      expect.objectContaining({ page: 'probe', value: 'CA1234', ok: true }),
    ]);
  });

  it('reports failure while the test makes it refuse, and leaves the clipboard as it was', async () => {
    const clipBoard = await module();
    const control = host.control('clipBoard');
    await clipBoard.set({ value: 'kept' });
    control.setRefused(true);
    expect(await clipBoard.set({ value: 'lost' })).toBe(false);
    expect(control.content()).toBe('kept');
    control.setRefused(false);
    expect(await clipBoard.set({ value: 'again' })).toBe(true);
    expect(control.asked()).toEqual(['kept', 'lost', 'again']);
  });

  it.each([undefined, null, {}, { value: undefined }, { value: { a: 1 } }, { value: Number.NaN }])(
    'a bad argument %j copies nothing and reports failure, not a crash',
    async (options) => {
      const clipBoard = await module();
      expect(await clipBoard.set(options as never)).toBe(false);
      expect(host.control('clipBoard').asked()).toEqual([]);
    },
  );

  it('takes a number as its text', async () => {
    const clipBoard = await module();
    expect(await clipBoard.set({ value: 5101 as never })).toBe(true);
    expect(host.control('clipBoard').content()).toBe('5101');
  });
});
