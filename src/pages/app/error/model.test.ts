/*
 * Runs the error page's retry button on the in-memory host, with a page named "below" under the
 * shell window that carries the error page. Fake timers are in place before the host is built, so
 * the closing delay can be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { MemoryHost } from '../../../container/memory/host';
import { routes as allRoutes } from '../../routes';
import { routes as appRoutes } from '../routes';
type ErrorModel = ReturnType<typeof import('./model').createModel>;

let host: MemoryHost;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  host.close();
});

describe('error page', () => {
  it.each([
    { case: 'with a monitor', parameter: { monitor: 'updateUserinfo' }, sent: ['updateUserinfo'] },
    { case: 'without one', parameter: {}, sent: [] },
  ])('"重新加载" $case sends it and closes its window 500 ms later', async ({ parameter, sent }) => {
    host = await createTestHost({ routes: { ...appRoutes, 'public_win/index': allRoutes['public_win/index']! } });
    await host.launch('error/index', 'below');
    await host.openPage('public_win/index', { title: '', name: 'err', url: 'error/index', gobackHome: 'below', hasGobackBtn: '', parameter }, 'error');
    // The shell window is called "error", while the page inside it goes by the name in its
    // parameters, "err".
    (host.page('err')!.model as ErrorModel).openOrderInfo();
    expect(host.effectsOf('event').map((effect) => effect.name)).toEqual(sent);
    // After 499 ms both windows still stand and the 500th closes the upper one, so a shorter or
    // longer delay fails.
    vi.advanceTimersByTime(499);
    expect(host.windowNames()).toEqual(['below', 'error']);
    vi.advanceTimersByTime(1);
    expect(host.windowNames()).toEqual(['below']);
  });
});
