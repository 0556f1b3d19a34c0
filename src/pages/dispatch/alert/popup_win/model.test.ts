/*
 * Tests the pop-up window without a working offer frame: a blank root page opens it with an offer
 * body, and the host then shows which frame it opened and where. The root page also sends the
 * close event, and the tests check whether the window and its frame are gone together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../../test/host';
import type { MemoryHost } from '../../../../container/memory/host';
import { routes as allRoutes } from '../../../routes';
import { BLANK_PAGE, blankRoutes } from '../../../../../test/pages';

// The window alone: its frame stays "page not found", which is enough to see it opened and closed.
const routes = { ...blankRoutes, 'popup/popup_win': allRoutes['popup/popup_win']! };
const body = { messageType: 112, waybillId: 'W1' };

let host: MemoryHost;
afterEach(() => host.close());

async function open(name = 'alert') {
  host = await createTestHost({ routes });
  const root = await host.launch(BLANK_PAGE, 'root');
  root.ctx!.api.windows.openWin({ name, url: 'popup/popup_win', pageParam: { str: body } });
  await host.idle();
  return root;
}

describe('the pop-up window', () => {
  // The frame starts at y 68 and is 667 - 68 = 599 high, so it ends at 667. Its pageParam holds
  // `str` alone, since `kept` is passed on only when it is true.
  it('puts the offer frame, reloaded, below the header titled "运单详情"', async () => {
    await open();
    expect((host.page('alert')!.model as { state: unknown }).state).toEqual({ title: '运单详情', headerPadding: 24 });
    expect(host.effectsOf('openFrame')).toEqual([
      expect.objectContaining({ page: 'popup/popup_win', name: 'popup_frm', url: 'popup/popup_frm', pageParam: { str: body }, rect: { x: 0, y: 68, w: 'auto', h: 667 - 68 } }),
    ]);
    expect(host.frameNames('alert')).toEqual(['popup_frm']);
  });

  // An event that names no window closes the pop-up, and so does one naming 'alert'. One naming
  // 'alert_2' must leave it open, or one offer's end would close another's window.
  it.each([
    ['without payload', undefined, []],
    ['naming it', { win: 'alert' }, []],
    ['naming another pop-up', { win: 'alert_2' }, ['alert']],
  ])('closes with its frame on vmcloseWinS %s', async (_name, payload, left) => {
    const root = await open();
    root.ctx!.api.events.send('vmcloseWinS', payload);
    await host.idle();
    expect(host.windowNames().filter((name) => name.startsWith('alert'))).toEqual(left);
    expect(host.pages().some((page) => page.frameName === 'popup_frm')).toBe(left.length > 0);
  });
});
