/*
 * Pins how the titled shells turn a pageInfo into a header, a content frame and a way back. A
 * blank window "main" is launched first, and openShell puts the shell above it; the shell model
 * lays out its frame as soon as it is created, so a test can read the host's recorded effects
 * right after opening. The way back depends on three inputs together: hasGobackBtn, gobackHome and
 * the monitor in the parameter. Window names and sent events show which branch was taken, and the
 * fake clock decides when the delayed close happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { MemoryHost } from '../../../container/memory/host';
import { windowHelpers } from '../../../lib/loadFun/windows';
import { openShellWindow, pageInfo } from '../../../lib/loadFun/pageInfo';
import { BLANK_PAGE } from '../../../../test/pages';
import type { ShellModel } from './model';

let host: MemoryHost;

// The fake clock has to be in place before a shell sets its 500 ms close timer, or advancing the
// time would not fire it. The window "main" is the one that gobackHome points to in these tests.
beforeEach(async () => {
  vi.useFakeTimers();
  host = await createTestHost();
  await host.launch(BLANK_PAGE, 'main');
});
afterEach(() => {
  vi.useRealTimers();
  host.close();
});

/**
 * The default name "shell" is the one the window-name assertions below expect.
 */
const openShell = (path: string, pageInfo: Record<string, unknown>, name = 'shell') => host.openPage(path, pageInfo, name);
const events = (name: string) => host.effectsOf('event').filter((effect) => effect.name === name);

describe('shell windows', () => {
  it('opens the content frame below the header with the parameter as page parameters', async () => {
    const shell = await openShell('public_win/index', { title: '设置', name: 'setUp', url: 'public_win/bannerinfo', parameter: { text: 'hi' } });
    expect((shell.model as ShellModel).state.title).toBe('设置');
    const frame = host.effectsOf('openFrame').at(-1)!;
    // The header is 68 high in the test window of height 667, status bar padding included, so the
    // frame starts at y 68 and gets the remaining 599.
    expect(frame).toMatchObject({ name: 'setUp', url: 'public_win/bannerinfo', pageParam: { text: 'hi' }, rect: { x: 0, y: 68, w: 'auto', h: 667 - 68 } });
    expect((host.page('setUp')!.model as { text?: unknown }).text).toBe('hi');
  });

  it('names the banner content frame by the title and uses its url unchanged', async () => {
    // No name is given here: the banner variant passes its title as the frame name, so an empty
    // title yields a frame named "".
    await openShell('public_win/banner', { title: '', url: 'https://docs.example.test/a.html', parameter: {} });
    expect(host.effectsOf('openFrame').at(-1)).toMatchObject({ name: '', url: 'https://docs.example.test/a.html' });
    expect(host.effectsOf('remotePage').at(-1)).toMatchObject({ url: 'https://docs.example.test/a.html' });
  });

  // In the first case a monitor is set but nothing is sent, because backPage tests gobackHome
  // first and returns after closing its own window. In the second the empty monitor skips both the
  // event and the delay.
  it.each([
    { case: 'no gobackHome: closes only this window', info: { gobackHome: '', parameter: { monitor: 'updateUserinfo' } }, windows: ['main', 'middle'], sent: 0 },
    { case: 'gobackHome without monitor: closes down at once', info: { gobackHome: 'main', parameter: {} }, windows: ['main'], sent: 0 },
  ])('back arrow, $case', async ({ info, windows, sent }) => {
    await host.openPage(BLANK_PAGE, {}, 'middle');
    const shell = await openShell('public_win/index', { title: 't', name: 'c', url: BLANK_PAGE, ...info });
    (shell.model as ShellModel).backPage();
    // No time is advanced before this check, so a close moved behind a timer would fail here.
    expect(host.windowNames()).toEqual(windows);
    expect(events('updateUserinfo')).toHaveLength(sent);
  });

  it('back arrow with a monitor sends it and closes down to gobackHome 500 ms later', async () => {
    await host.openPage(BLANK_PAGE, {}, 'middle');
    const shell = await openShell('public_win/index', { title: 't', name: 'c', url: BLANK_PAGE, gobackHome: 'main', parameter: { monitor: 'updateUserinfo' } });
    (shell.model as ShellModel).backPage();
    expect(events('updateUserinfo')).toHaveLength(1);
    // The event goes out at once while the windows stay for the full 500 ms; at 499 ms all of them
    // are still open.
    vi.advanceTimersByTime(499);
    expect(host.windowNames()).toEqual(['main', 'middle', 'shell']);
    vi.advanceTimersByTime(1);
    expect(host.windowNames()).toEqual(['main']);
  });

  it('with hasGobackBtn "1" and a monitor the arrow is inert and the back key asks twice, then quits', async () => {
    // gobackHome and monitor are both filled in, so an arrow that did not stop at hasGobackBtn
    // would send the event and close the window.
    const shell = await openShell('public_win/index', { title: 't', name: 'c', url: BLANK_PAGE, gobackHome: 'main', hasGobackBtn: '1', parameter: { monitor: 'updateUserinfo' } });
    expect((shell.model as ShellModel).getHasbackbtn()).toBe(false);
    (shell.model as ShellModel).backPage();
    expect(host.windowNames()).toEqual(['main', 'shell']);
    expect(events('updateUserinfo')).toHaveLength(0);
    host.fire('keyback');
    await host.idle();
    expect(host.toasts()).toEqual(['再点一次退出应用']);
    // Ten minutes pass between the two presses and the second still quits, so the first press does
    // not expire in that time.
    vi.advanceTimersByTime(10 * 60 * 1000);
    host.fire('keyback');
    await host.idle();
    expect(host.quits).toBe(1);
  });

  // No monitor is given here, which shows that hasGobackBtn alone is enough to hand the back key
  // to the shell.
  it.each(['public_win/title', 'public_win/banner'])('%s with hasGobackBtn "1" arms the quit rule and offers no usable arrow', async (path) => {
    const shell = await openShell(path, { title: '登录', name: 'login', url: BLANK_PAGE, gobackHome: 'main', hasGobackBtn: '1', parameter: {} });
    expect((shell.model as ShellModel).getHasbackbtn()).toBe(false);
    (shell.model as ShellModel).backPage();
    host.fire('keyback');
    await host.idle();
    expect(host.windowNames()).toEqual(['main', 'shell']);
    expect(host.toasts()).toEqual(['再点一次退出应用']);
  });

  it.each(['public_win/index', 'public_win/index_h', 'public_win/title'])('%s with an empty title shows an empty header over its content frame', async (path) => {
    const shell = await openShell(path, { title: '', name: 'c', url: BLANK_PAGE, parameter: {} });
    expect((shell.model as ShellModel).state.title).toBe('');
    expect(host.effectsOf('openFrame').at(-1)).toMatchObject({ name: 'c', url: BLANK_PAGE });
  });

  it('the light shell swallows the back key when it owns it', async () => {
    // The monitor alone makes the shell take the key. This variant registers a listener that does
    // nothing, which is enough to suppress the container's own closing of the window, and no quit
    // prompt appears.
    await openShell('public_win/index_h', { title: 't', name: 'c', url: BLANK_PAGE, gobackHome: 'main', parameter: { monitor: 'updateUserinfo' } });
    host.fire('keyback');
    await host.idle();
    expect(host.windowNames()).toEqual(['main', 'shell']);
    expect(host.toasts()).toEqual([]);
  });

  it('without hasGobackBtn or monitor the back key keeps the container default', async () => {
    // With neither condition met publicInit registers no listener, so the container closes the top
    // window itself.
    await openShell('public_win/index', { title: 't', name: 'c', url: BLANK_PAGE, parameter: {} });
    host.fire('keyback');
    await host.idle();
    expect(host.windowNames()).toEqual(['main']);
  });

  it('is opened reloaded with every pageInfo field present, the content frame showing below', async () => {
    openShellWindow(windowHelpers(host.page('main')!.ctx!), 'setUp', 'public_win/index', pageInfo({ title: '设置', name: 'setUp', url: BLANK_PAGE }));
    await host.idle();
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({
      name: 'setUp',
      url: 'public_win/index',
      reload: true,
      animation: { subType: 'from_right', duration: 500 },
      pageParam: { title: '设置', name: 'setUp', url: BLANK_PAGE, gobackHome: '', hasGobackBtn: '', parameter: {} },
    });
    // Window and content frame are both named "setUp". The lookup gives the frame's page, hence
    // the blank page's path and not that of the shell.
    expect(host.page('setUp')!.path).toBe(BLANK_PAGE);
  });

  it('reaches the same shell under the longer path spelling', async () => {
    const shell = await openShell('lib/public_win/index', { title: '卡包', name: 'c', url: BLANK_PAGE, parameter: {} });
    expect((shell.model as ShellModel).state.title).toBe('卡包');
  });
});
