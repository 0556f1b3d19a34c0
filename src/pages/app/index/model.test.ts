/*
 * Runs the entry page on the in-memory host and checks where a stored sign-in state leads, which
 * app-wide events it answers, and how the welcome splash moves on. The new-order alert is replaced
 * by a spy, so the alert tests see just what the entry page passes to it. Stored preferences have
 * to be given before launch, because the page reads them while it is being created. Later events
 * reach its listeners either through another window's own api or through host.fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { MemoryHost } from '../../../container/memory/host';
import { DefaultNews } from '../../../lib/DefaultNews';
import { routes as allRoutes } from '../../routes';
import { loginPageInfo } from '../windows';
import { GRAB_ENDED_EVENT, GRAB_EVENT } from '../../dispatch/alert/grab';

const hasnewOrder = vi.fn();
// vi.mock is lifted above the imports, but the factory reads hasnewOrder only inside
// createNewOrderAlert, so the constant is set by the time it is needed.
vi.mock('../../dispatch/alert/hasnewOrder', () => ({ createNewOrderAlert: () => ({ hasnewOrder, prepare: vi.fn() }) }));

// The entry page and the shells only: what it opens is checked by name, not run.
const routes = { index: allRoutes.index!, 'public_win/title': allRoutes['public_win/title']!, 'welcome/index': allRoutes['welcome/index']! };

let host: MemoryHost;
const start = async (prefs: Record<string, string> = {}) => {
  host = await createTestHost({ routes, prefs });
  await host.launch('index');
  return host;
};

beforeEach(() => {
  // mockReset also drops a leftover one-time implementation, so a throwing alert can't leak into
  // the next test.
  hasnewOrder.mockReset();
});
afterEach(() => host?.close());

// host.page looks at frames first, and the login shell's content frame is also named "login".
const loginWindow = () => host.pages().find((page) => page.winName === 'login' && page.frameName === undefined)!;

const SLIDE_500 = { type: 'movein', subType: 'from_right', duration: 500 };

describe('entry page start', () => {
  it.each([
    { case: 'signed in (1)', login: '1', name: 'main', url: 'main', pageParam: {} },
    { case: 'signed in stored with blanks (" 1")', login: ' 1', name: 'main', url: 'main', pageParam: {} },
    { case: 'signed out (2)', login: '2', name: 'login', url: 'public_win/title', pageParam: loginPageInfo() },
    { case: 'first start (absent)', login: undefined, name: 'welcome', url: 'welcome/index', pageParam: {} },
    { case: 'unknown state 3', login: '3', name: 'welcome', url: 'welcome/index', pageParam: {} },
    { case: 'garbage', login: 'yes', name: 'welcome', url: 'welcome/index', pageParam: {} },
  ])('routes $case to window $name', async ({ login, name, url, pageParam }) => {
    await start(login === undefined ? {} : { login });
    // Only windows opened by the entry page itself are compared, so what the opened page opens in
    // turn can't blur the result.
    expect(host.effectsOf('openWin').filter((effect) => effect.page === 'index')).toEqual([expect.objectContaining({ page: 'index', name, url, pageParam, reload: true, animation: SLIDE_500 })]);
    expect(host.windowNames()).toEqual(['root', name]);
  });

  it('keeps the screen on and puts the built-in prompts back over the server ones of the last run', async () => {
    await start({ login: '2', dispatchconfig: JSON.stringify({ 1: { text: '服务器文案', type: 1 } }) });
    expect(host.effectsOf('keepScreenOn')).toEqual([expect.objectContaining({ on: true })]);
    // The JSON round trip puts the built-in prompts in the form they have after storage, for
    // instance with number keys turned into text.
    expect(JSON.parse(host.prefs.get('dispatchconfig')!)).toEqual(JSON.parse(JSON.stringify(DefaultNews)));
  });

  it('hears alert_f sent while the login window is on top and hands str to the alert', async () => {
    await start({ login: '2' });
    loginWindow().ctx!.api.events.send('alert_f', { str: '{"msgType":102}' });
    await host.idle();
    expect(hasnewOrder).toHaveBeenCalledExactlyOnceWith('{"msgType":102}');
  });

  it.each([
    { case: 'no payload', payload: undefined },
    { case: 'a bare text', payload: 'oops' },
    { case: 'a record without str', payload: { msg: 1 } },
  ])('ignores an alert_f with $case', async ({ payload }) => {
    await start({ login: '2' });
    // Each of these payloads fails the check for an object with a "str" key, so the alert isn't
    // even created.
    host.fire('alert_f', payload);
    await host.idle();
    expect(hasnewOrder).not.toHaveBeenCalled();
  });

  it('sends a pop-up\'s grab asked while the login window is on top, once per ticket, and shows its answer', async () => {
    const grabs: string[] = [];
    host = await createTestHost({
      routes,
      prefs: { login: '2' },
      http: (request) => {
        grabs.push(request.url);
        return { ok: true, statusCode: 200, data: { status: 200, data: null, msg: '' } };
      },
    });
    await host.launch('index');
    const ask = { ticket: 'alert:1', orderIdList: ['O1'] };
    loginWindow().ctx!.api.events.send(GRAB_EVENT, ask);
    // The same ticket goes out twice before any answer is in; one request, one toast and one end
    // event show that the repeat is dropped.
    loginWindow().ctx!.api.events.send(GRAB_EVENT, ask);
    await host.idle();
    expect(grabs.filter((url) => url.endsWith('netcar/order/dispatchV2'))).toHaveLength(1);
    expect(host.toasts()).toEqual(['抢单成功！']);
    expect(host.effectsOf('event').filter((effect) => effect.name === GRAB_ENDED_EVENT)).toEqual([expect.objectContaining({ payload: { ticket: 'alert:1' } })]);
  });

  it('survives an alert that throws and still handles the next message', async () => {
    await start({ login: '2' });
    // Only the first call throws. The entry page catches and logs it, so the second message still
    // reaches the alert and no page error is recorded.
    hasnewOrder.mockImplementationOnce(() => {
      throw new Error('bad body');
    });
    host.fire('alert_f', { str: 'x' });
    host.fire('alert_f', { str: 'y' });
    await host.idle();
    expect(hasnewOrder).toHaveBeenCalledTimes(2);
    expect(host.logs.some((line) => line.includes('alert_f: bad body'))).toBe(true);
    expect(host.effectsOf('pageError')).toEqual([]);
  });
});

describe('welcome splash', () => {
  it.each([
    { case: 'signed in meanwhile', login: '1', opens: 'main' },
    { case: 'not signed in', login: '', opens: 'login' },
  ])('a tap on the picture opens $opens ($case) and the splash stays beneath', async ({ login, opens }) => {
    await start();
    // The state is stored after the splash has opened, so the tap has to read it afresh. An empty
    // text leads to the login window here, while an absent state at start leads to the splash.
    host.prefs.set('login', login);
    (host.page('welcome')!.model as ReturnType<typeof import('../welcome/index/model').createModel>).hybanner();
    await host.idle();
    expect(host.windowNames()).toEqual(['root', 'welcome', opens]);
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({ page: 'welcome/index', name: opens, reload: true, animation: SLIDE_500 });
  });
});
