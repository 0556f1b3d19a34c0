/*
 * Launches the entry page in an in-memory host, sends it `alert_f` events and checks the dialogs,
 * windows and effects the host records. `start` gives a signed-out run and `signedIn` a signed-in
 * one; both assign the shared `host`, which the small lookup helpers read, so one of them must run
 * first. An event is followed by `host.idle()` before anything is checked, so that the pages it
 * set going have settled. Timeouts are faked, so countdowns and the delay before a pop-up is made
 * ready advance only when a test says so.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { MemoryHost } from '../../../container/memory/host';
import { DefaultNews, PROMPT_PREFS_KEY } from '../../../lib/DefaultNews';
import { routes as allRoutes } from '../../routes';
import { createSingle } from '../channel/single';
import { REMINDER_DIALOG } from './hasnewOrder';
import { POPUP_READY_AFTER_MS } from '../../app/index/model';
import { storeSignedIn } from '../../app/windows';

// The entry page, the login shell it opens (its content stays "page not found") and the pop-up.
const routes = Object.fromEntries(['index', 'public_win/title', 'popup/popup_win', 'popup/popup_frm'].map((path) => [path, allRoutes[path]!]));

let host: MemoryHost;
// Fake timers are global to the run, so they are put back here; otherwise they would leak into the
// next test.
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/** The entry page at the bottom and the login window on top, as after a sign-out. */
async function start(prefs: Record<string, string> = {}) {
  // `prefs` is spread last, so a test can override the signed-out default.
  host = await createTestHost({ routes, prefs: { login: '2', ...prefs } });
  await host.launch('index');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A window's own page has no `frameName`; the check keeps a frame inside the login window from
  // being picked.
  const top = host.pages().find((page) => page.winName === 'login' && page.frameName === undefined)!;
  return {
    /** sends alert_f from the window on top, as the channel of the main window would */
    async alert(payload: unknown) {
      top.ctx!.api.events.send('alert_f', payload);
      await host.idle();
    },
    top,
  };
}

/**
 * The type is text here: `hasnewOrder` compares it through `codeOf`, so '109' must count as the
 * number 109.
 */
const reservation = { messageType: '109', waybillId: 'W5', runType: 1 };
/**
 * The prefix also matches the numbered windows such as `alert_2`. A pop-up still out of sight is
 * not among these names.
 */
const popups = () => host.windowNames().filter((name) => name.startsWith('alert'));
const dialogBox = () => host.control('dialogBox');
const reminders = () => host.effectsOf('dialogBox').filter((effect) => effect.op === 'alert');
/**
 * Page parameters in the order the windows were opened; an empty list means the order details were
 * never asked for.
 */
const details = () => host.effectsOf('openWin').filter((effect) => effect.name === 'orderDetails').map((effect) => effect.pageParam);
/** A person's tap on the reminder: 1 "稍后查看", 2 "立即查看", 0 outside it. */
const press = async (button: number) => {
  // Asserting the result makes a press fail loudly when no reminder is open, instead of passing
  // unnoticed.
  expect(dialogBox().press(REMINDER_DIALOG, button)).toBe(true);
  await host.idle();
};

describe('the reservation reminder', () => {
  it('asks with prompt 3 under " 温馨提示"; "立即查看" closes it and opens the order details', async () => {
    const { alert } = await start();
    await alert({ str: reservation });
    expect(dialogBox().open()).toEqual([
      expect.objectContaining({ page: 'index', name: REMINDER_DIALOG, title: ' 温馨提示', content: DefaultNews[3].text, buttons: ['稍后查看', '立即查看'], tapClose: true }),
    ]);
    expect(popups()).toEqual([]);
    await press(2);
    expect(dialogBox().open()).toEqual([]);
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({
      name: 'orderDetails',
      url: 'order/orderDetails/orderDetails_win',
      pageParam: { orderID: 'W5', text: 1 },
      reload: true,
      animation: { type: 'movein', subType: 'from_right', duration: 500 },
    });
    // Neither path is in the cut-down route table, so both are reported as not found. That is
    // expected here, and shows which contents were asked for.
    expect(host.effectsOf('pageNotFound').map((effect) => effect.path)).toEqual(['login/login', 'order/orderDetails/orderDetails_win']);
  });

  // The two cases end alike by different ways: for 1 the callback closes the dialog itself, for 0
  // it returns at once because the tap has already taken it down.
  it.each([
    ['"稍后查看"', 1],
    ['a tap outside it', 0],
  ])('only closes on %s', async (_case, button) => {
    const { alert } = await start();
    await alert({ str: reservation });
    await press(button);
    expect(dialogBox().open()).toEqual([]);
    expect(details()).toEqual([]);
  });

  it('takes the text of prompt 3 from the stored prompt table', async () => {
    const { alert } = await start();
    // the entry page writes the built-in table at start; the server copy comes later
    host.prefs.set(PROMPT_PREFS_KEY, JSON.stringify({ 3: { text: '预约单即将开始，请尽快出发', type: 2 } }));
    await alert({ str: reservation });
    expect(dialogBox().open()[0]).toMatchObject({ content: '预约单即将开始，请尽快出发' });
  });

  it('closes a reminder still open when the next one comes; "立即查看" opens the newest', async () => {
    const { alert } = await start();
    await alert({ str: reservation });
    await alert({ str: { ...reservation, waybillId: 'W6', runType: 2 } });
    // `remind` calls `close` before every `alert`, yet the first call finds nothing open and
    // leaves no entry; only the second reminder has something to take down.
    expect(host.effectsOf('dialogBox').map((effect) => effect.op)).toEqual(['alert', 'close', 'alert']);
    expect(dialogBox().open()).toHaveLength(1);
    await press(2);
    expect(details()).toEqual([{ orderID: 'W6', text: 2 }]);
    await alert({ str: reservation });
    // Three reminders were raised over the run, but one is open: the second was closed by its
    // button, not by the third.
    expect(reminders()).toHaveLength(3);
    expect(dialogBox().open()).toHaveLength(1);
  });
});

describe('the pop-up', () => {
  const body = { messageType: 112, waybillId: 'W1', startAddress: '杭州东站', endAddress: '宁波南站', orderIdList: ['O1'], orderDetails: [{ orderId: 'O1', runType: 1, passengerNumber: 1, detail: {} }] };

  it('opens window alert from the top in 800 ms, not reloaded, with the body as str and the offer frame inside', async () => {
    const { alert } = await start();
    await alert({ str: body });
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({ page: 'index', name: 'alert', url: 'popup/popup_win', pageParam: { str: body }, reload: false, animation: { type: 'movein', subType: 'from_top', duration: 800 } });
    expect(host.frameNames('alert')).toEqual(['popup_frm']);
    expect(host.page('popup_frm')!.pageParam).toEqual({ str: body });
  });

  // `popupName` finds `alert` taken and counts on from 2, so the second offer becomes `alert_2`
  // and the first keeps its own body.
  it('gives a second offer a window of its own above the first', async () => {
    const { alert } = await start();
    await alert({ str: body });
    await alert({ str: { ...body, waybillId: 'W2' } });
    expect(popups()).toEqual(['alert', 'alert_2']);
    expect(host.pages().filter((page) => page.frameName === 'popup_frm').map((page) => (page.pageParam.str as { waybillId: string }).waybillId)).toEqual(['W1', 'W2']);
  });

  it('reads a body that travels as JSON text', async () => {
    const { alert } = await start();
    await alert({ str: JSON.stringify(body) });
    expect(host.page('popup_frm')!.pageParam).toEqual({ str: body });
  });

  // `recordOf` gives no record for any of these, so `hasnewOrder` returns before opening anything.
  // The valid offer sent afterwards shows that the listener still works.
  it.each([
    ['null', null],
    ['a number', 7],
    ['unparsable text', '{"messageType":'],
    ['the text null', 'null'],
    ['a list', [body]],
  ])('shows nothing for a body that is %s, and the entry page goes on', async (_name, str) => {
    const { alert } = await start();
    await alert({ str });
    expect(popups()).toEqual([]);
    expect(dialogBox().open()).toEqual([]);
    await alert({ str: body });
    expect(popups()).toEqual(['alert']);
  });

  it('opens from an offer pushed to the channel of another window', async () => {
    const { top } = await start();
    host.control('bdTTS').setAuthorised(false);
    // The channel is created on the login window's context while the pop-up is opened by the entry
    // page, so the offer has to cross from one page to the other.
    createSingle(top.ctx!).msgOrder(JSON.stringify({ msg: { status: '102', mesBody: { ...body, messageType: 102 } } }));
    await host.idle();
    expect(popups()).toEqual(['alert']);
    expect(host.effectsOf('audioPlay').map((effect) => effect.path)).toEqual(['res/voice/voice11.mp3']);
    const frame = host.page('popup_frm')!.model as { state: { Num2: number; offer: { action: string } } };
    // The countdown starts at 30 and takes its first step on showing, hence 29. Type 102 has no
    // label of its own and falls to the default one.
    expect(`${frame.state.offer.action}（${frame.state.Num2}S）`).toBe('立即抢单（29S）');
  });
});

describe('the pop-up made ready for a signed-in driver', () => {
  // Just the part of the frame's model these tests touch. The model is cast to it, so the compiler
  // will not notice if the real one changes.
  type Frame = { state: { shown: boolean; Num2: number; price?: string; flagClick: boolean; offer: { startAddress: string; endAddress: string } }; bodyListener(): void };
  const first = { messageType: 112, startAddress: '杭州东站', endAddress: '西湖', orderIdList: ['o1'], driverPrice: 77.5 };
  // Carries no `driverPrice`, unlike the first offer, so a price left over from that one would
  // show.
  const second = { messageType: 112, startAddress: '萧山机场', endAddress: '滨江', orderIdList: ['o2'] };
  const frame = () => host.page('popup_frm')?.model as Frame | undefined;

  async function signedIn() {
    // Faked before the launch, because a signed-in start sets the delay for the pop-up while
    // launching; a real timeout could not be advanced by `later`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    host = await createTestHost({ routes, prefs: { login: '1' } });
    await host.launch('index');
    const entry = host.pages().find((page) => page.path === 'index')!;
    const later = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await host.idle();
    };
    const alert = async (str: unknown) => {
      entry.ctx!.api.events.send('alert_f', { str });
      await host.idle();
    };
    return { later, alert };
  }

  it('is made ready out of sight, counts nothing until shown, and the offer counts from 29 when shown', async () => {
    const { later, alert } = await signedIn();
    await later(POPUP_READY_AFTER_MS);
    const ready = frame()!;
    expect(popups()).toEqual([]);
    expect(ready.state).toMatchObject({ shown: false, Num2: 30 });
    // A countdown running unseen would have dropped from 30 to 25 by now.
    await later(5000);
    expect(ready.state).toMatchObject({ shown: false, Num2: 30 });
    expect(host.effectsOf('event').filter((effect) => effect.name === 'vmcloseWinS')).toEqual([]);

    await alert(first);
    expect(popups()).toEqual(['alert']);
    // The same model object proves that the waiting frame was shown, not a new one mounted.
    expect(frame()).toBe(ready);
    expect(ready.state).toMatchObject({ shown: true, Num2: 29, price: '77.5', offer: { startAddress: '杭州东站' } });
    await later(1000);
    expect(ready.state.Num2).toBe(28);
  });

  it('a second offer shows nothing of the first: the next pop-up is made anew once the first has gone', async () => {
    const { later, alert } = await signedIn();
    await later(POPUP_READY_AFTER_MS);
    await alert(first);
    const shownFirst = frame()!;
    // Changes the first model, so that the `flagClick: true` expected below can only come from a
    // fresh one.
    shownFirst.state.flagClick = false;
    shownFirst.bodyListener();
    await host.idle();
    expect(popups()).toEqual([]);
    // The replacement is made ready after the same delay, counted anew once the first pop-up has
    // gone.
    await later(POPUP_READY_AFTER_MS);
    const ready = frame()!;
    expect(ready).not.toBe(shownFirst);
    await alert(second);
    expect(popups()).toEqual(['alert']);
    expect(frame()).toBe(ready);
    expect(ready.state).toMatchObject({ shown: true, Num2: 29, flagClick: true, offer: { startAddress: '萧山机场', endAddress: '滨江' } });
    expect(ready.state.price).toBeUndefined();
    // Searches the whole state as text, which also catches remains of the first offer in fields
    // not named above.
    expect(JSON.stringify(ready.state)).not.toMatch(/杭州东站|西湖|77\.5/);
  });

  it('a driver who signs in during the run has the pop-up made ready then, and his first offer shows in it', async () => {
    const { top } = await start();
    await vi.advanceTimersByTimeAsync(POPUP_READY_AFTER_MS * 2);
    // Twice the delay has passed signed out and nothing is mounted, so the frame found later is
    // due to the sign-in.
    expect(frame()).toBeUndefined();
    storeSignedIn(top.ctx!.api);
    await host.idle();
    await vi.advanceTimersByTimeAsync(POPUP_READY_AFTER_MS);
    await host.idle();
    const ready = frame()!;
    expect(ready.state).toMatchObject({ shown: false, Num2: 30 });
    expect(popups()).toEqual([]);
    top.ctx!.api.events.send('alert_f', { str: first });
    await host.idle();
    expect(popups()).toEqual(['alert']);
    expect(frame()).toBe(ready);
    expect(ready.state).toMatchObject({ shown: true, Num2: 29, offer: { startAddress: '杭州东站' } });
  });

  it('a second offer while the first is shown opens a window of its own; a driver signed out gets no pop-up made ready', async () => {
    const { later, alert } = await signedIn();
    await later(POPUP_READY_AFTER_MS);
    await alert(first);
    await alert(second);
    expect(popups()).toEqual(['alert', 'alert_2']);
    // Both frames are called `popup_frm`; the window name tells them apart.
    expect((host.pages().find((page) => page.frameName === 'popup_frm' && page.winName === 'alert_2')!.model as Frame).state.offer.startAddress).toBe('萧山机场');
    // `start` replaces `host`, and `afterEach` closes just the latest, so the first one is closed
    // here.
    host.close();

    await start();
    await vi.advanceTimersByTimeAsync(POPUP_READY_AFTER_MS * 2);
    // Looks at mounted pages rather than `popups()`, which would miss a pop-up waiting out of
    // sight.
    expect(host.pages().filter((page) => page.path.startsWith('popup/'))).toEqual([]);
  });
});
