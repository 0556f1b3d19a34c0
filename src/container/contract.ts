/**
 * The bridge's contract: one list of cases that every host must pass, run against the
 * memory host in Node and against the browser host in Chromium. A case drives the probe
 * test pages through their models and looks only at what a page or a person could see,
 * so that a difference between the hosts shows up as a failing case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { planRoute } from './modules/mapView/route';
import { planOf, routeOf, startShortOf } from './modules/modulenavikeep/plan';
import type { NaviEvent, RouteFlags } from './modules/modulenavikeep/types';
import { DEMO_CARD, DEMO_LICENCE } from './modules/twoBaiDuOcr/browser';
import { CAPTURED_PNG } from './modules/twoBaiDuOcr/memory';

/**
 * One page plays nearly every part in the cases: it is the root window and is opened again under
 * other names as windows, frames and group members. A host must have it in its routes and launch
 * it as "root".
 */
export const PROBE_PAGE = '_contract/probe';
/**
 * A second path, needed where a frame name is used again for a different page and the host must
 * not bring back the former one.
 */
export const SHELL_PAGE = '_contract/shell';

/**
 * 'remote' is an outside document, 'notFound' the container's own layer for a path without a page.
 * A name that is not open has no kind at all.
 */
export type ContractPageKind = 'page' | 'remote' | 'notFound';

export interface ContractStart {
  /** a module whose start fails */
  failModule?: string;
}

/**
 * What a host must offer to be tested. Pages are named by window or frame name alone, so a case
 * must not use one name for two pages that are open together. An action has to resolve only when
 * its effects have settled, because the cases read the state right after it without waiting again.
 */
export interface ContractHost {
  /** A fresh host (empty prefs and storage) whose first window "root" shows the probe page. */
  start(options?: ContractStart): Promise<void>;
  /**
   * Has to give back whatever `start` took, since it runs after each case and one case also stops
   * its host midway and starts another in the same test.
   */
  stop(): Promise<void>;
  /** Calls a method of the model of a window or frame, waits until the host is idle, answers a JSON copy. */
  call<T = unknown>(page: string, method: string, ...args: unknown[]): Promise<T>;
  /** The test handle opens a page as a window, as if another page had opened it (reloaded when open). */
  openPage(path: string, pageParam: Record<string, unknown>, name: string): Promise<void>;
  /**
   * From the bottom window to the top one: opening "a" and then "b" gives root, a, b. A window
   * that is only made ready is left out until it is shown.
   */
  windowNames(): Promise<string[]>;
  /**
   * A closed frame is missing here at once, even if its name is opened again later.
   */
  frameNames(winName: string): Promise<string[]>;
  /**
   * The index counts from 0, unlike the buttons of dialogs; undefined once the group is closed.
   */
  group(winName: string, groupName: string): Promise<{ index: number; frames: string[] } | undefined>;
  /** A window's frames and groups by name, as they are stacked: the one at the back first. */
  stackOrder(winName: string): Promise<string[]>;
  /** Scrolls the page's content so that `distance` px are left below what shows. */
  scrollTo(name: string, distance: number): Promise<void>;
  /** The root page asks the app to restart; answers once the app has started again. */
  restart(): Promise<void>;
  /**
   * Undefined when no window or frame of that name is open, which is how the cases check that a
   * page is gone.
   */
  pageKind(name: string): Promise<ContractPageKind | undefined>;
  /** The path the container's "page not found" layer shows in that window or frame. */
  notFoundPath(name: string): Promise<string | undefined>;
  /** A person taps the back arrow of the "page not found" layer of that window or frame; false when it shows none. */
  notFoundBack(name: string): Promise<boolean>;
  /**
   * Undefined for a name that is not open, so a case can tell a hidden frame from a missing one.
   */
  hidden(frameName: string): Promise<boolean | undefined>;
  /** The motion a frame came in with ("from_right 300": its side and milliseconds), undefined when it appeared at once. */
  frameMotion(frameName: string): Promise<string | undefined>;
  /** A container event; `target` names the page a scrolltobottom is for. */
  fire(name: string, payload?: unknown, target?: string): Promise<void>;
  /** The user swipes a frame group to an index. */
  swipeGroup(winName: string, groupName: string, index: number): Promise<void>;
  /** Presses the 1-based button of the open dialog or action sheet that shows `matchText`. */
  answerDialog(buttonIndex: number, matchText: string): Promise<void>;
  /** The names of the dialog box's dialogs a person sees up, oldest first. */
  dialogBoxes(): Promise<string[]>;
  /** A person presses the 1-based button of the named dialog box dialog, or taps outside it (0). */
  pressDialogBox(name: string, button: number): Promise<void>;
  /** The modules whose panel (a payment or an authorisation in another app) a person sees up. */
  panels(): Promise<string[]>;
  /** A person cancels in the module's panel. */
  cancelPanel(module: 'wxPayPlus' | 'aliPayPlus'): Promise<void>;
  /** The numbers dialled so far, each after the person agreed in the call prompt. */
  dialled(): Promise<string[]>;
  /** The toasts shown (memory: every one so far; browser: those on screen). */
  toasts(): Promise<Array<{ msg: string; location: string }>>;
  /** The progress indicator's text ("title\ntext"), undefined when none is shown. */
  progress(): Promise<string | undefined>;
  /**
   * Lines of the pages ("tick second", "disposed inner") and of the container ("page not found:
   * ...") in one list. It outlives the pages, so the cases use it to learn what a closed page
   * still did.
   */
  logs(): Promise<string[]>;
  /**
   * True after the back key has closed the last window.
   */
  quitted(): Promise<boolean>;
  /** Clients connected to the build's broker right now. */
  brokerClients(): Promise<number>;
  /** Waits (in real time: sockets are real in both hosts) until the check holds. */
  waitUntil(what: string, check: () => Promise<boolean>): Promise<void>;
  idle(): Promise<void>;
  /** Lets time pass (fake timers in Node, the clock in the browser). */
  elapse(ms: number): Promise<void>;
  /** A person touches the screen (on the root page's window). */
  touch(): Promise<void>;
  /** The slide buttons a person sees, by the frame each lies over, with their label and track colour. */
  slideButtons(winName: string): Promise<Array<{ frame: string; label: string; skateColor: string }>>;
  /** A person drags the knob of the frame's slide button all the way to the right. */
  slide(winName: string, frame: string): Promise<void>;
  /** The city lists up over the window's frames, by the frame each lies over. */
  cityLists(winName: string): Promise<string[]>;
  /** A person taps the city in the list over the frame. */
  chooseCity(winName: string, frame: string, city: { city: string; id: string }): Promise<void>;
  /** The maps drawn over the window's frames, by the frame each lies over. */
  maps(winName: string): Promise<string[]>;
  /** Lets the open navigation plan its route and tell the plan (browser: its planning time passes; memory: the module's control tells it). */
  planNavi(): Promise<void>;
  /**
   * A person takes the file as the picture in the camera of the capture that is open (its
   * recognition reads any picture as `DEMO_CARD` or `DEMO_LICENCE`), or closes the camera.
   */
  takePicture(file: { name: string; bytes: Uint8Array } | 'cancel'): Promise<void>;
}

/**
 * What the probe page reports of itself through its `snapshot` method. It arrives as a JSON copy,
 * so a member that is undefined in the page is simply absent here. The lists grow in the order
 * things happened and start empty with each new page, which makes them evidence of what one page
 * instance lived through.
 */
interface Snapshot {
  /**
   * Differs for each start of the page. Equal values before and after an action mean that the page
   * was kept, different ones that it was started again.
   */
  instance: string;
  label: string;
  /**
   * `frameName` is absent when the page is a window's own page.
   */
  info: { winName: string; frameName?: string; path: string };
  pageParam: Record<string, unknown>;
  /**
   * True when the parameters are objects of the page's own realm, not the opener's objects handed
   * over.
   */
  paramOwnRealm: boolean;
  settingsBrand: string;
  /**
   * Received events in order, including one whose listener then threw. `duringSend` marks an event
   * that arrived before the sender's call had returned; the cases require it to be false.
   */
  heard: Array<{ name: string; payload?: unknown; ownRealm: boolean; duringSend: boolean }>;
  /**
   * Shown indexes the group told its opener, after a call as well as after a swipe. The index a
   * group opens with is not among them.
   */
  groupIndexes: number[];
  /**
   * Callback answers in order. The kind may carry a detail after a colon, as in "slide:step",
   * "city:330200" or "dialogBox:sos", so a case can filter by prefix.
   */
  answers: Array<{ kind: string; index: number }>;
  /**
   * One entry per answered `openMap`, refused ones included, which then hold just the false status
   * and the name.
   */
  maps: Array<{ status: boolean; name: string; center?: { lat: number; lng: number }; zoom?: number; route?: { points: unknown[]; distance: number } }>;
  payments: Array<{ kind: string; result: unknown }>;
  /**
   * The events the navigation told the page that opened it; a case compares the whole list, so an
   * extra event fails it.
   */
  navi: NaviEvent[];
  located: string[];
  captures: Array<{ operation: string; result: Record<string, unknown> }>;
  /**
   * The state of this page's own broker connection; the cases look for "connected" and for "none"
   * on a page that has not connected.
   */
  broker: string;
}

/**
 * Registers the cases with the test runner under the host's name. It takes a maker and not a host,
 * because each case gets a new one: cases then share no windows, logs or stored values and can run
 * in any order.
 */
export function runContract(hostName: string, makeHost: () => ContractHost) {
  describe(`bridge contract (${hostName})`, () => {
    // Replaced before each case, and once within a case. The helpers below read the variable when
    // they are called, so they follow the change.
    let host: ContractHost;
    const snap = (page: string) => host.call<Snapshot>(page, 'snapshot');
    // Opens the probe page from the root page, which must therefore still be open. `extra` is
    // spread last, so it can add options such as `reload` or `kept`, and would also replace the
    // name or address.
    const open = (name: string, pageParam: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
      host.call('root', 'openWin', { name, url: PROBE_PAGE, pageParam, ...extra });
    // Counts whole-line matches, so "tick second" does not count a line that merely contains it.
    const countOf = (lines: string[], line: string) => lines.filter((entry) => entry === line).length;

    beforeEach(async () => {
      host = makeHost();
      await host.start();
    });
    // Stops whichever host the variable holds now, also when the case failed, so that its timers
    // and sockets do not reach into the next one.
    afterEach(async () => {
      await host.stop();
    });

    describe('windows', () => {
      it('opens a window whose page gets its own copy of the page parameters and knows its window', async () => {
        // Nested values and text outside ASCII are in here to show that the parameters survive the
        // copy as a whole.
        await open('second', { orderId: 7, nested: { list: [1, '二'] } });
        expect(await host.windowNames()).toEqual(['root', 'second']);
        const second = await snap('second');
        expect(second.pageParam).toEqual({ orderId: 7, nested: { list: [1, '二'] } });
        expect(second.paramOwnRealm).toBe(true);
        // A window's page must report no frame name.
        expect(second.info).toEqual({ winName: 'second', path: PROBE_PAGE });
        // `__BRAND__` is a constant of the build; the settings the page sees have to belong to the
        // same brand.
        expect(second.settingsBrand).toBe(__BRAND__);
        expect(await host.call('second', 'windowNames')).toEqual(['root', 'second']);
      });

      it('the test handle opens a page as a window with its parameters, on top, and starts it again when open', async () => {
        await host.openPage(PROBE_PAGE, { k: 1 }, 'handed');
        // Another window goes on top first. Without it the second `openPage` could leave the order
        // alone and the case would still pass.
        await open('above');
        const first = await snap('handed');
        expect([first.pageParam, first.info]).toEqual([{ k: 1 }, { winName: 'handed', path: PROBE_PAGE }]);
        // Unlike a plain `openWin` of an open window, this needs no `reload` to start the page
        // again with the new parameters.
        await host.openPage(PROBE_PAGE, { k: 2 }, 'handed');
        expect(await host.windowNames()).toEqual(['root', 'above', 'handed']);
        const again = await snap('handed');
        expect(again.pageParam).toEqual({ k: 2 });
        expect(again.instance).not.toBe(first.instance);
      });

      it('reopening an open window brings it to the top; with reload its page starts again without its frames', async () => {
        await open('a', { v: 1 });
        await open('b');
        const first = (await snap('a')).instance;
        // The frame is there to be lost: the reload further down must take it along with the old
        // page.
        await host.call('a', 'openFrame', { name: 'fa', url: PROBE_PAGE });
        // Without `reload` the window only moves above "b". The page instance stays and so do its
        // parameters: v remains 1 and the 9 is dropped.
        await open('a', { v: 9 });
        expect(await host.windowNames()).toEqual(['root', 'b', 'a']);
        expect((await snap('a')).instance).toBe(first);
        expect((await snap('a')).pageParam).toEqual({ v: 1 });
        await open('a', { v: 2 }, { reload: true });
        const restarted = await snap('a');
        expect(restarted.instance).not.toBe(first);
        expect(restarted.pageParam).toEqual({ v: 2 });
        expect(await host.frameNames('a')).toEqual([]);
        expect(await host.windowNames()).toEqual(['root', 'b', 'a']);
      });

      it('a window made ready is none of the windows and takes no back key until opened by its name, which shows it, the same page, told the new parameters by windowshow', async () => {
        await open('ready', { v: 0 }, { kept: true });
        expect(await host.windowNames()).toEqual(['root']);
        // Its page already runs while the window is not shown: it can be called and can register
        // listeners.
        const kept = await snap('ready');
        await host.call('ready', 'listen', 'windowshow');
        await host.call('root', 'listen', 'keyback');
        // With "ready" opened last, a host that counted it as the top window would send the key
        // there and the root page would hear nothing.
        await host.fire('keyback');
        expect((await snap('root')).heard.map((entry) => entry.name)).toEqual(['keyback']);
        // Making it ready a second time changes nothing: the next lines find a single windowshow,
        // with v 2 and none with v 1.
        await open('ready', { v: 1 }, { kept: true });
        await open('ready', { v: 2 });
        expect(await host.windowNames()).toEqual(['root', 'ready']);
        const shown = await snap('ready');
        expect(shown.instance).toBe(kept.instance);
        // The new parameters come with the event alone. What the page reads as its page parameters
        // stays as it was at its start, v 0.
        expect(shown.pageParam).toEqual({ v: 0 });
        expect(shown.heard.map((entry) => [entry.name, entry.payload])).toEqual([['windowshow', { v: 2 }]]);
        // Asking to make ready a window that is already shown must neither hide it nor send
        // another windowshow.
        await open('ready', { v: 3 }, { kept: true });
        expect(await host.windowNames()).toEqual(['root', 'ready']);
        expect((await snap('ready')).heard).toHaveLength(1);
        // a page that listens only after its window was shown (its code still loading then) hears it too
        await open('late', {}, { kept: true });
        await open('late', { v: 4 });
        await host.call('late', 'listen', 'windowshow');
        expect((await snap('late')).heard.map((entry) => [entry.name, entry.payload])).toEqual([['windowshow', { v: 4 }]]);
      });

      it('closeWin closes the named window or the caller\'s own; closeToWin closes every window above the named one', async () => {
        // Opened one after the other, each awaited, so that the order of the windows is certain.
        for (const name of ['a', 'b', 'c', 'd']) await open(name);
        // No name is given, so the caller's own window closes.
        await host.call('d', 'closeWin');
        expect(await host.windowNames()).toEqual(['root', 'a', 'b', 'c']);
        // Closes a window from the middle: "c" above it stays open.
        await host.call('root', 'closeWin', 'b');
        expect(await host.windowNames()).toEqual(['root', 'a', 'c']);
        // An unknown name must close nothing. Taking it as "nothing matches, so close everything
        // above" would empty the list.
        await host.call('c', 'closeToWin', 'nowhere');
        expect(await host.windowNames()).toEqual(['root', 'a', 'c']);
        await host.call('c', 'closeToWin', 'root');
        expect(await host.windowNames()).toEqual(['root']);
      });

      it('a page whose clean-up throws still closes, and so does the rest of its window', async () => {
        await open('second');
        // The frame shows whether the clean-up goes on after the error: it has to be disposed
        // although its window's page threw.
        await host.call('second', 'openFrame', { name: 'inner', url: PROBE_PAGE });
        await host.call('second', 'failOnDispose');
        await host.call('root', 'closeWin', 'second');
        expect(await host.windowNames()).toEqual(['root']);
        expect(await host.pageKind('inner')).toBeUndefined();
        const logs = await host.logs();
        expect(logs).toContain('disposed inner');
        // Compared by its beginning, since the text of the error follows the path.
        expect(logs.some((line) => line.startsWith(`page dispose error ${PROBE_PAGE}`))).toBe(true);
      });

      it('restart closes every page, keeps prefs, storage and the database, and starts again from the first window', async () => {
        // One value in each of the three stores, read back after the restart by a new page. The
        // number 1 returns as the text '1', because prefs keep text.
        await host.call('root', 'prefsSet', 'login', 1);
        await host.call('root', 'storageSet', 'user', { name: '张三' });
        await host.call('root', 'dbWrite', 'probe_db', 'k', 'v');
        await open('second');
        // A running timer in a second window, so that the end of the case can show that closed
        // pages do no more work after a restart.
        await host.call('second', 'startTimers', 50);
        const before = (await snap('root')).instance;
        await host.restart();
        expect(await host.windowNames()).toEqual(['root']);
        expect((await snap('root')).instance).not.toBe(before);
        expect(await host.call('root', 'prefsGet', 'login')).toBe('1');
        expect(await host.call('root', 'storageGet', 'user')).toEqual({ value: { name: '张三' }, ownRealm: true });
        expect(await host.call('root', 'dbRead', 'probe_db', 'k')).toMatchObject({ status: true, data: [{ value: 'v' }] });
        // Counted after the restart. With a tick each 50 ms, a timer still alive would add about
        // four lines in the 200 ms that follow, and the counts would differ.
        const ticks = countOf(await host.logs(), 'tick second');
        await host.elapse(200);
        expect(countOf(await host.logs(), 'tick second')).toBe(ticks);
      });
    });

    describe('frames', () => {
      it('a frame knows its window and name and gets its parameters; reopened without reload it keeps its page', async () => {
        await host.call('root', 'openFrame', { name: 'f1', url: PROBE_PAGE, pageParam: { k: 1 }, rect: { x: 0, y: 64, w: 'auto', h: 'auto' } });
        expect(await host.frameNames('root')).toEqual(['f1']);
        const frame = await snap('f1');
        expect(frame.info).toEqual({ winName: 'root', frameName: 'f1', path: PROBE_PAGE });
        expect(frame.pageParam).toEqual({ k: 1 });

        // Hidden first, so that the reopening has something visible to do: it must show the frame
        // again while keeping its page.
        await host.call('root', 'setFrameAttr', { name: 'f1', hidden: true });
        expect(await host.hidden('f1')).toBe(true);
        await host.call('root', 'openFrame', { name: 'f1', url: PROBE_PAGE, pageParam: { k: 2 } });
        expect(await host.hidden('f1')).toBe(false);
        expect((await snap('f1')).instance).toBe(frame.instance);
        // With `reload` the same name gets a new page, seen by its new instance and by k being 3.
        await host.call('root', 'openFrame', { name: 'f1', url: PROBE_PAGE, pageParam: { k: 3 }, reload: true });
        const reloaded = await snap('f1');
        expect(reloaded.instance).not.toBe(frame.instance);
        expect(reloaded.pageParam).toEqual({ k: 3 });
      });

      it('a frame reloaded with its page is a new page each time: the last one hears nothing more, the new one shows, at its top, with its own parameters', async () => {
        const rect = { x: 0, y: 64, w: 'auto', h: 'auto' };
        await host.call('root', 'openFrame', { name: 'f1', url: PROBE_PAGE, pageParam: { k: 1, lines: 80 }, rect });
        // With `log` the listener also writes "f1 heard ping" to the host's log. The log outlives
        // the page, so a replaced page that still listens would give itself away there.
        await host.call('f1', 'listen', 'ping', { log: true });
        await host.call('f1', 'listen', 'scrolltobottom', { threshold: 10 });
        // Nothing is left below, which is within the threshold of 10, so the event comes once. It
        // also leaves the old page scrolled down, which the new page must not inherit.
        await host.scrollTo('f1', 0);
        const first = await snap('f1');
        expect(first.heard.map((entry) => entry.name)).toEqual(['scrolltobottom']);
        await host.call('root', 'setFrameAttr', { name: 'f1', hidden: true });
        // twice in one call: the second reload comes before the first one's page has started
        const again = (k: number) => ({ name: 'f1', url: PROBE_PAGE, pageParam: { k, lines: 80 }, rect, reload: true });
        // Both reloads are for one frame, so one frame must remain and the last one wins: k is 3.
        await host.call('root', 'openFrames', [again(2), again(3)]);
        expect(await host.frameNames('root')).toEqual(['f1']);
        expect(await host.hidden('f1')).toBe(false);
        const second = await snap('f1');
        expect(second.instance).not.toBe(first.instance);
        expect(second.pageParam).toEqual({ k: 3, lines: 80 });
        // Listeners belong to a page and not to the frame's name: the new page has registered none
        // yet, so nothing is heard.
        expect(second.heard).toEqual([]);
        await host.call('root', 'openFrame', again(4));
        await host.call('f1', 'listen', 'ping', { log: true });
        await host.call('f1', 'listen', 'scrolltobottom', { threshold: 10 });
        // Sent after three replacements. Just the page with k 4 is listening now, so the log must
        // end up with exactly one "f1 heard ping"; the first page, which listened with `log` too,
        // would make it two.
        await host.call('root', 'send', 'ping');
        // the new page is at its top: scrolled to its bottom, it hears scrolltobottom once
        await host.scrollTo('f1', 0);
        const third = await snap('f1');
        expect(third.pageParam).toEqual({ k: 4, lines: 80 });
        expect(third.heard.map((entry) => entry.name)).toEqual(['ping', 'scrolltobottom']);
        expect((await host.logs()).filter((line) => line === 'f1 heard ping')).toHaveLength(1);
      });

      it('a frame closed and opened again with its page is a new page: the closed one hears nothing more, the new one is in front, at its top, with its own parameters', async () => {
        const rect = { x: 0, y: 64, w: 'auto', h: 'auto' };
        // `lines: 80` makes the page long enough to scroll, which the checks of "at its top"
        // depend on.
        const f1 = (k: number, url = PROBE_PAGE) => ({ name: 'f1', url, pageParam: { k, lines: 80 }, rect });
        await host.call('root', 'openFrame', f1(1));
        // A second frame is needed to see the order: "f1" starts behind it and must be in front
        // once opened again.
        await host.call('root', 'openFrame', { name: 'f2', url: PROBE_PAGE });
        await host.call('f1', 'listen', 'ping', { log: true });
        await host.call('f1', 'listen', 'scrolltobottom', { threshold: 10 });
        await host.scrollTo('f1', 0);
        const first = await snap('f1');
        await host.call('root', 'closeFrame', 'f1');
        expect(await host.frameNames('root')).toEqual(['f2']);
        expect(await host.pageKind('f1')).toBeUndefined();
        // Sent while "f1" is closed. A page kept alive behind the scenes would log it, and the
        // single line expected further down would become two.
        await host.call('root', 'send', 'ping');
        await host.call('root', 'openFrame', f1(2));
        // Opening again does not restore the old place in the stack; the frame goes to the front.
        expect(await host.stackOrder('root')).toEqual(['f2', 'f1']);
        expect(await host.hidden('f1')).toBe(false);
        const second = await snap('f1');
        expect(second.instance).not.toBe(first.instance);
        expect(second.pageParam).toEqual({ k: 2, lines: 80 });
        expect(second.heard).toEqual([]);
        await host.call('f1', 'listen', 'ping', { log: true });
        await host.call('f1', 'listen', 'scrolltobottom', { threshold: 10 });
        await host.call('root', 'send', 'ping');
        // The event depends on reaching the bottom anew, so hearing it here shows that the page
        // did not open already scrolled down.
        await host.scrollTo('f1', 0);
        expect((await snap('f1')).heard.map((entry) => entry.name)).toEqual(['ping', 'scrolltobottom']);
        expect((await host.logs()).filter((line) => line === 'f1 heard ping')).toHaveLength(1);
        // closed by itself and opened again; then another page under the name, and the first page again
        await host.call('f1', 'closeFrame');
        await host.call('root', 'openFrame', f1(3));
        expect((await snap('f1')).pageParam).toEqual({ k: 3, lines: 80 });
        await host.call('root', 'closeFrame', 'f1');
        // The name now belongs to another path. When the probe page returns under it afterwards,
        // its reported path and k 5 show that neither page was mistaken for the other.
        await host.call('root', 'openFrame', f1(4, SHELL_PAGE));
        expect(await host.pageKind('f1')).toBe('page');
        await host.call('root', 'closeFrame', 'f1');
        await host.call('root', 'openFrame', f1(5));
        expect((await snap('f1')).info).toEqual({ winName: 'root', frameName: 'f1', path: PROBE_PAGE });
        expect((await snap('f1')).pageParam).toEqual({ k: 5, lines: 80 });
        // the window's page started again takes its frames, closed ones too
        await host.call('root', 'closeFrame', 'f1');
        await open('second');
        await host.call('second', 'openFrame', { name: 'inner', url: PROBE_PAGE, pageParam: { k: 6 } });
        // Closed before its window's page starts again. Opened afterwards it must come with k 7; a
        // host that held on to the closed frame across the reload could bring back k 6.
        await host.call('second', 'closeFrame', 'inner');
        await open('second', {}, { reload: true });
        expect(await host.frameNames('second')).toEqual([]);
        await host.call('second', 'openFrame', { name: 'inner', url: PROBE_PAGE, pageParam: { k: 7 } });
        expect((await snap('inner')).pageParam).toEqual({ k: 7 });
      });

      it('a frame opened with a push from the right comes in from there in its time; without a motion it appears at once', async () => {
        const push = { type: 'push', subType: 'from_right', duration: 300 };
        await host.call('root', 'openFrame', { name: 'panel', url: PROBE_PAGE, rect: { x: 125, y: 64, w: 250, h: 'auto' }, animation: push });
        // The counterpart without a motion: undefined here shows that the text of the first frame
        // is not a default.
        await host.call('root', 'openFrame', { name: 'plain', url: PROBE_PAGE });
        expect([await host.frameMotion('panel'), await host.frameMotion('plain')]).toEqual(['from_right 300', undefined]);
        // shown again without reload it stays as it is; reopened with reload, the new page moves in again
        await host.call('root', 'openFrame', { name: 'plain', url: PROBE_PAGE, animation: push });
        expect(await host.frameMotion('plain')).toBeUndefined();
        await host.call('root', 'openFrame', { name: 'plain', url: PROBE_PAGE, reload: true, animation: push });
        expect(await host.frameMotion('plain')).toBe('from_right 300');
        // Longer than the 300 ms of the push, so the page is asked once its motion is over and
        // must still answer as the same frame.
        await host.elapse(400);
        expect((await snap('panel')).info).toEqual({ winName: 'root', frameName: 'panel', path: PROBE_PAGE });
      });

      it('closes a frame by name or itself, and closeWin from a frame closes its window', async () => {
        await host.call('root', 'openFrame', { name: 'f1', url: PROBE_PAGE });
        await host.call('root', 'openFrame', { name: 'f2', url: PROBE_PAGE });
        await host.call('root', 'closeFrame', 'f1');
        expect(await host.frameNames('root')).toEqual(['f2']);
        // Called without a name from within the frame, so it closes itself.
        await host.call('f2', 'closeFrame');
        expect(await host.frameNames('root')).toEqual([]);
        await open('second');
        await host.call('second', 'openFrame', { name: 'inner', url: PROBE_PAGE });
        // From a frame, the caller's own window is the window the frame lies in. The frame's page
        // has to go with it.
        await host.call('inner', 'closeWin');
        expect(await host.windowNames()).toEqual(['root']);
        expect(await host.pageKind('inner')).toBeUndefined();
      });

      it('a frame group reports the shown index and closes with its frames', async () => {
        const frames = [0, 1, 2].map((tab) => ({ name: `t${tab}`, url: PROBE_PAGE, pageParam: { tab } }));
        // Opens on the middle tab, so that both a lower and a higher index can be reached from it.
        await host.call('root', 'openFrameGroup', { name: 'tabs', index: 1, rect: { x: 0, y: 64, w: 'auto', h: 'auto' }, frames });
        expect(await host.group('root', 'tabs')).toEqual({ index: 1, frames: ['t0', 't1', 't2'] });
        // "t2" is not the tab shown, yet its page already runs and has its own parameters: the
        // frames of a group are loaded together.
        expect((await snap('t2')).pageParam).toEqual({ tab: 2 });
        expect((await snap('t2')).info).toEqual({ winName: 'root', frameName: 't2', path: PROBE_PAGE });
        await host.call('root', 'setFrameGroupIndex', { name: 'tabs', index: 2 });
        await host.swipeGroup('root', 'tabs', 0);
        // One change by a call and one by a swipe, both reported in order. The 1 the group opened
        // with is missing, because opening is not reported as a change.
        expect((await snap('root')).groupIndexes).toEqual([2, 0]);
        expect((await host.group('root', 'tabs'))?.index).toBe(0);
        await host.call('root', 'closeFrameGroup', 'tabs');
        expect(await host.group('root', 'tabs')).toBeUndefined();
        expect(await host.pageKind('t0')).toBeUndefined();
      });

      it('frames and groups stack in the order they were opened or brought to the front', async () => {
        const rect = { x: 0, y: 64, w: 200, h: 200 };
        await host.call('root', 'openFrame', { name: 'f1', url: PROBE_PAGE, rect });
        await host.call('root', 'openFrame', { name: 'f2', url: PROBE_PAGE, rect });
        // The group takes one place in the stack under its own name; its member "g0" is not
        // listed.
        await host.call('root', 'openFrameGroup', { name: 'g', rect, frames: [{ name: 'g0', url: PROBE_PAGE }] });
        expect(await host.stackOrder('root')).toEqual(['f1', 'f2', 'g']);
        // Moves "f1" over the group as well as over the other frame, so both kinds must share one
        // order.
        await host.call('root', 'bringFrameToFront', 'f1');
        expect(await host.stackOrder('root')).toEqual(['f2', 'g', 'f1']);
        // reopened without reload: shown again, in front
        await host.call('root', 'openFrame', { name: 'f2', url: PROBE_PAGE, rect });
        expect(await host.stackOrder('root')).toEqual(['g', 'f1', 'f2']);
        await host.call('root', 'closeFrame', 'f1');
        expect(await host.stackOrder('root')).toEqual(['g', 'f2']);
      });

      it('a page that has closed opens no frame any more; a window it opens still opens', async () => {
        await host.call('root', 'openFrame', { name: 'f1', url: PROBE_PAGE });
        // Closing and opening have to happen within one call, because the model of a closed page
        // can no longer be reached from here. The frame "late" would need the window place of the
        // closed page and is refused; the window "later" still opens.
        await host.call('f1', 'closeThenOpen', { name: 'late', url: PROBE_PAGE }, { name: 'later', url: PROBE_PAGE });
        expect(await host.frameNames('root')).toEqual([]);
        expect(await host.windowNames()).toEqual(['root', 'later']);
        expect(await host.pageKind('late')).toBeUndefined();
      });

      it('while a frame group\'s swiping is off a swipe leaves its index; switched on again, a swipe turns it', async () => {
        const frames = [0, 1, 2].map((tab) => ({ name: `t${tab}`, url: PROBE_PAGE, pageParam: { tab } }));
        await host.call('root', 'openFrameGroup', { name: 'tabs', index: 0, scrollEnabled: true, rect: { x: 0, y: 64, w: 'auto', h: 'auto' }, frames });
        // Called from a frame of the group and not from the page that opened it; the group is
        // found by name in the same window.
        await host.call('t0', 'setFrameGroupAttr', { name: 'tabs', scrollEnabled: false });
        await host.swipeGroup('root', 'tabs', 1);
        expect((await host.group('root', 'tabs'))?.index).toBe(0);
        // A blocked swipe must not be reported either, not even with the unchanged index.
        expect((await snap('root')).groupIndexes).toEqual([]);
        await host.call('t0', 'setFrameGroupAttr', { name: 'tabs', scrollEnabled: true });
        await host.swipeGroup('root', 'tabs', 1);
        expect((await host.group('root', 'tabs'))?.index).toBe(1);
        expect((await snap('root')).groupIndexes).toEqual([1]);
      });
    });

    describe('stacking, native views and the idle count', () => {
      // The frames share one place on the screen and so cover each other fully, which is what
      // makes their order decide who gets a touch.
      const rect = { x: 0, y: 500, w: 375, h: 60 };
      const button = { rect: { x: 15, y: 0, w: 345, h: 50 }, labelText: '到达上车点', labelFontSize: 18, skateColor: '#69D582' };
      // Counts finished slides by the answers the page received, so a slide that reached nothing
      // leaves the number as it is.
      const slides = async () => (await snap('step')).answers.filter((answer) => answer.kind === 'slide:step').length;

      it('sendFrameToBack puts a frame just behind another, or behind all; the others keep their order', async () => {
        for (const name of ['f1', 'f2', 'f3']) await host.call('root', 'openFrame', { name, url: PROBE_PAGE, rect });
        // From f1, f2, f3 the last one goes directly behind "f2", giving f1, f3, f2; "f1" stays at
        // the back.
        await host.call('root', 'sendFrameToBack', { from: 'f3', to: 'f2' });
        expect(await host.stackOrder('root')).toEqual(['f1', 'f3', 'f2']);
        await host.call('root', 'sendFrameToBack', { from: 'f2' });
        expect(await host.stackOrder('root')).toEqual(['f2', 'f1', 'f3']);
        // A frame to go behind that does not exist counts like none given: "f3" goes behind all.
        await host.call('root', 'sendFrameToBack', { from: 'f3', to: 'nowhere' });
        expect(await host.stackOrder('root')).toEqual(['f3', 'f2', 'f1']);
        await host.call('root', 'bringFrameToFront', 'f3');
        expect(await host.stackOrder('root')).toEqual(['f2', 'f1', 'f3']);
      });

      it('a city list over a frame: a tapped city answers "selected" with its name and code, and the list stays until it is closed or its page goes', async () => {
        await host.call('root', 'openFrame', { name: 'picker', url: PROBE_PAGE, rect });
        // Opened by the root page but fixed on a frame, so the list has two pages it is tied to.
        await host.call('root', 'openCityList', { rect: { x: 0, y: 0, w: 300, h: 400 }, fixedOn: 'picker', resource: 'res/UICityList.json', currentCity: '杭州市', locationWay: 'GPS', hotTitle: '热门城市', placeholder: '输入城市名或首字母查询' });
        expect(await host.cityLists('root')).toEqual(['picker']);
        await host.chooseCity('root', 'picker', { city: '宁波市', id: '330200' });
        // The test page puts the code it received into the kind, so this line checks the answered
        // code as well as the number of answers.
        expect((await snap('root')).answers.filter((answer) => answer.kind.startsWith('city:'))).toEqual([{ kind: 'city:330200', index: 1 }]);
        // Choosing a city does not close the list; the page has to do that itself.
        expect(await host.cityLists('root')).toEqual(['picker']);
        await host.call('root', 'closeCityList');
        expect(await host.cityLists('root')).toEqual([]);
        await host.call('root', 'openCityList', { rect: { x: 0, y: 0, w: 300, h: 400 }, fixedOn: 'picker', resource: 'res/UICityList.json' });
        // The list is still open here. It must go with the frame it lies over, although the page
        // that opened it stays.
        await host.call('root', 'closeFrame', 'picker');
        expect(await host.cityLists('root')).toEqual([]);
      });

      it('a slide button: one per frame, a finished slide answers once, a redraw keeps the callback, a frame above takes the touch', async () => {
        await host.call('root', 'openFrame', { name: 'step', url: PROBE_PAGE, rect });
        await host.call('step', 'openSlideBtn', button);
        expect(await host.slideButtons('root')).toEqual([{ frame: 'step', label: '到达上车点', skateColor: '#69D582' }]);
        await host.slide('root', 'step');
        expect(await slides()).toBe(1);
        // The same frame again, so the button is redrawn and not doubled. The last argument leaves
        // out a new callback; the next slide is still answered, which shows that the first one was
        // kept.
        await host.call('step', 'openSlideBtn', { ...button, labelText: '乘客已上车', skateColor: '#FEB870' }, false);
        expect(await host.slideButtons('root')).toEqual([{ frame: 'step', label: '乘客已上车', skateColor: '#FEB870' }]);
        await host.slide('root', 'step');
        expect(await slides()).toBe(2);
        // a transparent frame laid over the button: the slide reaches nothing
        await host.call('root', 'openFrame', { name: 'cover', url: PROBE_PAGE, rect });
        await host.slide('root', 'step');
        // Still two: the slide ended on the covering frame.
        expect(await slides()).toBe(2);
        // Puts the cover behind the button's frame without closing it. The next slide counts
        // again, so the order decides and not the mere presence of another frame.
        await host.call('root', 'sendFrameToBack', { from: 'cover', to: 'step' });
        await host.slide('root', 'step');
        expect(await slides()).toBe(3);
        await host.call('root', 'closeFrame', 'cover');
        // Closes the frame without closing its button first; the button must not be left over.
        await host.call('root', 'closeFrame', 'step');
        expect(await host.slideButtons('root')).toEqual([]);
      });

      it('a map lies over its frame with the route planned between its ends, the same in every host, and goes with its page', async () => {
        await host.call('root', 'openFrame', { name: 'mapf', url: PROBE_PAGE, rect: { x: 0, y: 0, w: 375, h: 667 } });
        // Two fixed places, so that the route can be computed here a second time and compared with
        // the one the page received.
        const start = { lat: 30.2906, lng: 120.2127 };
        const end = { lat: 30.2779, lng: 120.1636 };
        // No name is given, and the answer then carries the name "map".
        await host.call('mapf', 'openMap', { rect: { x: 0, y: 0, w: 375, h: 384 }, center: start, zoom: 15, route: { start, end } });
        expect(await host.maps('root')).toEqual(['mapf']);
        const [answer] = (await snap('mapf')).maps;
        expect(answer).toMatchObject({ status: true, name: 'map', center: start, zoom: 15 });
        // More than the two ends: the route must have points in between.
        expect(answer!.route!.points.length).toBeGreaterThan(2);
        // Compared with the shared planner run in the test itself, to three decimals, because the
        // number may have travelled from another process as JSON.
        expect(answer!.route!.distance).toBeCloseTo(planRoute(start, end).distance, 3);
        // A frame that does not exist is answered with a false status under the requested name,
        // not with an error thrown at the caller.
        await host.call('mapf', 'openMap', { name: 'nowhere', fixedOn: 'noSuchFrame', rect: { x: 0, y: 0, w: 10, h: 10 } });
        expect((await snap('mapf')).maps[1]).toEqual({ status: false, name: 'nowhere' });
        await host.call('root', 'closeFrame', 'mapf');
        expect(await host.maps('root')).toEqual([]);
      });

      it('the navigation key answers once the module is ready; a fix asked for and stopped at once is never answered', async () => {
        await host.call('root', 'openFrame', { name: 'locf', url: PROBE_PAGE, rect: { x: 0, y: 0, w: 375, h: 667 } });
        expect(await host.call<boolean>('locf', 'initKey')).toBe(true);
        // Asking and stopping happen in one call of the page, which leaves no time for a fix to
        // arrive in between.
        await host.call('locf', 'locateThenStop');
        // Lets more than a second pass before looking, so that a fix that was merely late would
        // still be caught.
        await host.elapse(1100);
        expect((await snap('locf')).located).toEqual([]);
      });

      it('a navigation over a frame tells its route plan, guides once started until planned again, and ends with closenavi or its page', async () => {
        await host.call('root', 'openFrame', { name: 'navf', url: PROBE_PAGE, rect: { x: 0, y: 0, w: 375, h: 667 } });
        const end = { name: '西湖文化广场', lat: 30.2779, lng: 120.1636 };
        const flags: RouteFlags = { congestion: true, avoidhightspeed: false, cost: false, hightspeed: false, multipleroute: false };
        // Differs from `flags` in two preferences, enough to give another plan, which a later line
        // checks.
        const faster: RouteFlags = { ...flags, congestion: false, hightspeed: true };
        // no position known and no navigation before: the car starts a few kilometres short of the place
        const planFor = (settype: RouteFlags) => ({ type: 5, routeArr: [planOf(routeOf(startShortOf(end), end, settype), settype)] });
        const navi = { settype: flags, rect: { left: 0, right: 0, fixedOn: 'navf', x: 0, y: 0, w: 375, h: 667 }, end, carInfo: { carType: 0, carNumber: '浙A12345' } };
        // Asks anew each time, since a snapshot is a copy and does not grow.
        const told = async () => (await snap('navf')).navi;
        const guiding = (page: string) => host.call<boolean>(page, 'isStartNavi');

        await host.call('navf', 'navi', navi);
        // Opening the navigation only starts the planning; guidance begins with `startNavi`.
        expect(await guiding('navf')).toBe(false);
        await host.planNavi();
        expect(await told()).toEqual([planFor(flags)]);
        expect(planFor(flags).routeArr[0]!.totalLu).toBeGreaterThan(0);
        // Guards the comparison further down: if both preferences gave the same plan, a host that
        // ignored the change would pass unnoticed.
        expect(planFor(faster)).not.toEqual(planFor(flags));
        await host.call('navf', 'startNavi');
        expect(await guiding('navf')).toBe(true);
        // other preferences: planned again, the guidance on the old route is over
        await host.call('navf', 'changeNavi', { settype: faster, end });
        expect(await guiding('navf')).toBe(false);
        await host.planNavi();
        expect(await told()).toEqual([planFor(flags), planFor(faster)]);
        await host.call('navf', 'startNavi');
        // Asked from the root page, which opened nothing: whether guidance runs is one state for
        // the app and not one per page.
        expect(await guiding('root')).toBe(true);
        await host.call('navf', 'closenavi');
        expect(await guiding('navf')).toBe(false);
        // Tells the plan and lets time pass after the end. A navigation still at work would add a
        // third event to the two already told.
        await host.planNavi();
        await host.elapse(1100);
        expect(await told()).toHaveLength(2);
        // the navigation goes with the page that opened it
        await host.call('navf', 'navi', navi);
        // Started without waiting for the plan, and guidance counts as running all the same.
        await host.call('navf', 'startNavi');
        expect(await guiding('root')).toBe(true);
        await host.call('root', 'closeFrame', 'navf');
        expect(await guiding('root')).toBe(false);
      });

      it('appidle comes to a page after its seconds without a touch anywhere, once, and a touch starts the count again', async () => {
        await open('second');
        // The time-out is given in seconds, while `elapse` below takes milliseconds.
        await host.call('second', 'listen', 'appidle', { timeout: 1 });
        await host.call('root', 'listen', 'appidle');
        const idles = async (page: string) => (await snap(page)).heard.filter((entry) => entry.name === 'appidle').length;
        // Step by step: 700 ms pass, a touch sets the count back, and another 700 ms are still
        // under the second. With 500 more it is 1200 ms since the touch, so the event comes once.
        // The next 1200 ms bring no second one, because only a touch starts the count again.
        await host.elapse(700);
        // The touch is on the root page's window while "second" is the one waiting: a touch
        // anywhere counts.
        await host.touch();
        await host.elapse(700);
        expect(await idles('second')).toBe(0);
        await host.elapse(500);
        expect(await idles('second')).toBe(1);
        await host.elapse(1200);
        expect(await idles('second')).toBe(1);
        await host.touch();
        await host.elapse(1200);
        expect(await idles('second')).toBe(2);
        // a page that named no time-out gets none
        expect(await idles('root')).toBe(0);
      });

      it('the device tells the bottom safe-area inset', async () => {
        // The hosts stand for a screen without insets, so the four sides are 0 and present as
        // numbers. The other details of the device are not compared.
        expect(await host.call('root', 'device')).toMatchObject({ safeArea: { top: 0, bottom: 0, left: 0, right: 0 } });
      });
    });

    describe('events', () => {
      it('reach every open page in the order sent, after the send returns, as copies made for the receiver', async () => {
        await open('second');
        await host.call('root', 'listen', 'ping');
        await host.call('second', 'listen', 'ping');
        // The sender changes its object right after sending. The receivers must still get n as 1,
        // so the copy has to be made at the time of the send.
        await host.call('root', 'sendThenChange', 'ping', { n: 1 });
        await host.call('root', 'send', 'ping', { n: 2 });
        await host.call('root', 'send', 'ping', [3]);
        // Without a payload the receivers must find it undefined and not, say, null or an empty
        // object.
        await host.call('root', 'send', 'ping');
        for (const page of ['root', 'second']) {
          const heard = (await snap(page)).heard;
          expect(heard.map((entry) => entry.payload)).toEqual([{ n: 1 }, { n: 2 }, [3], undefined]);
          // Two rules on each event: the payload is an object of the receiver's own realm, and the
          // listener runs only after the sender's call has returned.
          expect(heard.every((entry) => entry.ownRealm && !entry.duringSend)).toBe(true);
        }
      });

      it('a listener that throws keeps the event from no other page', async () => {
        await open('second');
        // The throwing page listens next to a healthy one, so the event has to be delivered to
        // both although one of them fails.
        await host.call('second', 'listen', 'boom', { throws: true });
        await host.call('root', 'listen', 'boom');
        await host.call('second', 'listen', 'after');
        await host.call('root', 'send', 'boom', 1);
        await host.call('root', 'send', 'after', 2);
        expect((await snap('root')).heard.map((entry) => entry.name)).toEqual(['boom']);
        // The failing listener is not removed from the page's hearing: it has "boom" noted and
        // still gets "after" later.
        expect((await snap('second')).heard.map((entry) => entry.name)).toEqual(['boom', 'after']);
        expect((await host.logs()).some((line) => line.startsWith('event listener error'))).toBe(true);
      });

      it('a closed page hears nothing more and its timers stop', async () => {
        await open('second');
        await host.call('second', 'listen', 'ping', { log: true });
        await host.call('second', 'startTimers', 50);
        // Time for two ticks of 50 ms. Without at least one here, the later check that the ticks
        // stopped would prove nothing.
        await host.elapse(120);
        expect(countOf(await host.logs(), 'tick second')).toBeGreaterThan(0);
        await host.call('root', 'closeWin', 'second');
        // Taken after the window closed, so ticks from before do not disturb the comparison.
        const ticks = countOf(await host.logs(), 'tick second');
        expect(await host.logs()).toContain('disposed second');
        // A live interval would add some twenty ticks in this time. The page's single time-out,
        // which would log "timeout second", must not have fired by then either.
        await host.elapse(1100);
        await host.call('root', 'send', 'ping');
        const logs = await host.logs();
        expect(countOf(logs, 'tick second')).toBe(ticks);
        expect(logs).not.toContain('timeout second');
        expect(logs).not.toContain('second heard ping');
      });

      it('keyback goes to the top window\'s listeners, else closes the top window, and quits from the last', async () => {
        await host.call('root', 'listen', 'keyback');
        await open('second');
        await host.call('second', 'listen', 'keyback');
        // Both windows listen, but the key goes to the top one alone: the root page's list stays
        // empty.
        await host.fire('keyback');
        expect((await snap('second')).heard.map((entry) => entry.name)).toEqual(['keyback']);
        expect((await snap('root')).heard).toEqual([]);
        await host.call('second', 'unlisten', 'keyback');
        // The top window has no listener left, so the container itself acts and closes it. The
        // listener of the root page below is not asked, as its list is read only after the next
        // key.
        await host.fire('keyback');
        expect(await host.windowNames()).toEqual(['root']);
        // Now root is the top window and its listener takes the key, so the app must not quit yet.
        await host.fire('keyback');
        expect((await snap('root')).heard.map((entry) => entry.name)).toEqual(['keyback']);
        expect(await host.quitted()).toBe(false);
        await host.call('root', 'unlisten', 'keyback');
        // No listener and no window below: the last window closes and the app ends.
        await host.fire('keyback');
        expect(await host.quitted()).toBe(true);
        expect(await host.windowNames()).toEqual([]);
      });

      it('scrolltobottom reaches only its page; resume reaches every page', async () => {
        await open('second');
        for (const page of ['root', 'second']) {
          await host.call(page, 'listen', 'scrolltobottom');
          await host.call(page, 'listen', 'resume');
        }
        // Scrolling concerns a single page, so the event is fired with a target; resume has none
        // and goes to both.
        await host.fire('scrolltobottom', undefined, 'second');
        await host.fire('resume');
        expect((await snap('root')).heard.map((entry) => entry.name)).toEqual(['resume']);
        // The order is checked as well: the two events arrive as they were fired.
        expect((await snap('second')).heard.map((entry) => entry.name)).toEqual(['scrolltobottom', 'resume']);
      });

      it('scrolltobottom comes once each time the page is scrolled within the threshold it registered (2 px without one)', async () => {
        // Sixty lines give the page something to scroll, and without an opening animation the
        // window is in place at once.
        await open('long', { lines: 60 }, { animation: { type: 'none' } });
        await open('plain', { lines: 60 }, { animation: { type: 'none' } });
        await host.call('long', 'listen', 'scrolltobottom', { threshold: 10 });
        await host.call('plain', 'listen', 'scrolltobottom');
        // Counts every event heard, which is enough because each page listens for this one alone.
        const heard = async (page: string) => (await snap(page)).heard.length;
        // Threshold 10, traced by the distance left: 30 and 11 are outside, 10 is within and
        // brings the event, 4 is still within and brings no second one. Leaving to 40 arms it
        // again, so 0 brings the second.
        await host.scrollTo('long', 30);
        await host.scrollTo('long', 11);
        expect(await heard('long')).toBe(0);
        await host.scrollTo('long', 10);
        await host.scrollTo('long', 4);
        expect(await heard('long')).toBe(1);
        await host.scrollTo('long', 40);
        await host.scrollTo('long', 0);
        expect(await heard('long')).toBe(2);
        // Without a threshold the limit is 2, itself included: 3 left brings nothing, 2 left does.
        await host.scrollTo('plain', 3);
        expect(await heard('plain')).toBe(0);
        await host.scrollTo('plain', 2);
        expect(await heard('plain')).toBe(1);
      });
    });

    describe('prefs and local storage', () => {
      it('prefs keep text, storage keeps JSON values, both shared by all pages; clearing storage leaves the prefs', async () => {
        await open('second');
        await host.call('root', 'prefsSet', 'login', 1);
        await host.call('root', 'prefsSet', 'flag', true);
        // Numbers and booleans come back as text, '1' and 'true', and a missing key as empty text,
        // so a page must not compare with the value it stored.
        expect(await host.call('second', 'prefsGet', 'login')).toBe('1');
        expect(await host.call('second', 'prefsGet', 'flag')).toBe('true');
        expect(await host.call('second', 'prefsGet', 'missing')).toBe('');

        await host.call('root', 'storageSet', 'user', { name: '张三', cars: [1, 2] });
        expect(await host.call('second', 'storageGet', 'user')).toEqual({ value: { name: '张三', cars: [1, 2] }, ownRealm: true });
        expect(await host.call('second', 'storageGet', 'missing')).toEqual({ ownRealm: true });
        // A stored 0 must come back as 0. A host that tested the value for truth would report it
        // as missing.
        await host.call('root', 'storageSet', 'count', 0);
        expect(await host.call('second', 'storageGet', 'count')).toEqual({ value: 0, ownRealm: true });
        // Storing undefined makes the key read like one that was never set, although it held 0
        // before.
        await host.call('root', 'storageSet', 'count', undefined);
        expect(await host.call('second', 'storageGet', 'count')).toEqual({ ownRealm: true });

        // Cleared from the other page, so the effect on the root page's reading shows that the
        // store is shared.
        await host.call('second', 'storageClear');
        expect(await host.call('root', 'storageGet', 'user')).toEqual({ ownRealm: true });
        expect(await host.call('root', 'prefsGet', 'login')).toBe('1');
        await host.call('root', 'prefsRemove', 'login');
        expect(await host.call('second', 'prefsGet', 'login')).toBe('');
      });
    });

    describe('modules and pages that are not there', () => {
      it('an unknown module id throws a ContainerError of code MISSING_MODULE', async () => {
        // The page turns the error into plain data before answering, since the class of an error
        // would be lost in the JSON copy.
        expect(await host.call('root', 'requireModule', 'noSuchModule')).toEqual({ ok: false, isContainerError: true, code: 'MISSING_MODULE' });
      });

      it('closing a page ends its broker connection; a restart ends every one', async () => {
        await open('second');
        await host.call('second', 'brokerConnect', 'contract2');
        await host.call('root', 'brokerConnect', 'contract1');
        // The connections run over real sockets, so their progress cannot be forced by moving a
        // fake clock; the check is repeated until it holds.
        await host.waitUntil('both connected', async () => (await snap('second')).broker === 'connected' && (await snap('root')).broker === 'connected');
        expect(await host.brokerClients()).toBe(2);
        await host.call('root', 'closeWin', 'second');
        // Asked from the broker's side: the page is gone and cannot report on its own connection
        // any more.
        await host.waitUntil('the closed page\'s connection gone', async () => (await host.brokerClients()) === 1);
        expect((await snap('root')).broker).toBe('connected');
        await host.restart();
        await host.waitUntil('every connection gone', async () => (await host.brokerClients()) === 0);
        // The root page is a new one after the restart and has not connected, so it must not show
        // the former page's state.
        expect((await snap('root')).broker).toBe('none');
      });

      it('trans saves a Base64 picture into the app\'s files and reads a file back as the same plain Base64; nothing else reads', async () => {
        const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';
        // The text read back must equal the text saved, without a data address in front of it.
        expect(await host.call('root', 'transSaveAndRead', { base64Str: png, imgPath: 'fs://img/', imgName: 'my_card.png', album: false })).toEqual({
          saved: true,
          read: { status: true, base64Str: png },
        });
        // Text that is not Base64 is refused when saving, and no file is left behind that the
        // reading could find.
        expect(await host.call('root', 'transSaveAndRead', { base64Str: 'not base64!', imgPath: 'fs://img/', imgName: 'bad.png' })).toEqual({ saved: false, read: { status: false } });
        // A folder path that leads upwards is refused. Only the saving is compared, not what the
        // reading then answers.
        expect(await host.call('root', 'transSaveAndRead', { base64Str: png, imgPath: 'fs://img/../', imgName: 'x.png' })).toMatchObject({ saved: false });
        expect(await host.call('root', 'transRead', 'fs://img/none.png')).toEqual({ status: false });
        // An address the host does not know is answered with a false status like a missing file,
        // and not with an error.
        expect(await host.call('root', 'transRead', 'blob:nowhere/1')).toEqual({ status: false });
      });

      it('a capture with recognition answers the reading with a picture the page can read; a closed camera answers status false; a file that is no picture is refused', async () => {
        const picture = { name: 'card.png', bytes: CAPTURED_PNG };
        const note = { name: 'note.txt', bytes: new TextEncoder().encode('not a picture') };
        // Five captures in a row, each finished before the next begins, so that one camera is open
        // at a time and the answers line up with this list by position.
        const takes = [
          ['idCardFront', picture],
          ['vehicleLicense', picture],
          ['idCardBack', 'cancel'],
          ['idCardFront', note],
          ['vehicleLicense', note],
        ] as const;
        for (const [operation, file] of takes) {
          await host.call('root', 'ocrCapture', operation);
          await host.takePicture(file);
        }
        const captures = (await snap('root')).captures;
        // The path of the picture is made by the host and may differ between hosts, so it is taken
        // out and compared merely as present or not. The remaining members must match exactly.
        expect(captures.map(({ operation, result: { imagePath, ...result } }) => ({ operation, result, path: typeof imagePath === 'string' && imagePath !== '' }))).toEqual([
          { operation: 'idCardFront', result: { status: true, imageStatus: 'normal', ...DEMO_CARD }, path: true },
          { operation: 'vehicleLicense', result: { status: true, ...DEMO_LICENCE }, path: true },
          { operation: 'idCardBack', result: { status: false }, path: false },
          { operation: 'idCardFront', result: { status: true, imageStatus: 'non_idcard' }, path: false },
          { operation: 'vehicleLicense', result: { status: false }, path: false },
        ]);
        // `btoa` takes text whose characters stand for one byte each, which is what `fromCharCode`
        // makes of the bytes.
        const base64 = btoa(String.fromCharCode(...CAPTURED_PNG));
        // The first two captures are those with a path. Reading each must give the very bytes that
        // went into the camera.
        for (const taken of captures.slice(0, 2)) {
          expect(await host.call('root', 'transRead', taken.result.imagePath)).toEqual({ status: true, base64Str: base64 });
        }
      });

      it('a module whose start failed is answered as unavailable and its reason logged; the others start', async () => {
        // The failure has to be chosen at the start, so the host that was started before the case
        // is stopped and another takes its place. The usual clean-up then stops that second one.
        await host.stop();
        host = makeHost();
        await host.start({ failModule: 'clipBoard' });
        // A known module that failed has its own code, different from the MISSING_MODULE of an
        // unknown one, so a page can tell the two apart.
        expect(await host.call('root', 'requireModule', 'clipBoard')).toEqual({ ok: false, isContainerError: true, code: 'UNAVAILABLE' });
        // Another module still answers: one failed start must not stop the rest.
        expect(await host.call('root', 'requireModule', 'db')).toEqual({ ok: true });
        expect((await host.logs()).some((line) => line.startsWith('module clipBoard could not start:'))).toBe(true);
      });

      // "constructor" is a property that ordinary objects inherit. A host that looked up its
      // routes by plain indexing would find something there and take it for a page.
      it.each([['nowhere/page'], ['constructor']])('the path %s opens the "page not found" layer, as a window and as a frame, and is logged', async (path) => {
        await host.call('root', 'openWin', { name: 'lost', url: path });
        expect(await host.windowNames()).toEqual(['root', 'lost']);
        expect(await host.pageKind('lost')).toBe('notFound');
        expect(await host.notFoundPath('lost')).toBe(path);
        await host.call('root', 'openFrame', { name: 'lostFrame', url: path });
        expect(await host.notFoundPath('lostFrame')).toBe(path);
        // Two lines, one for the window and one for the frame: each failed opening is logged for
        // itself.
        expect(countOf(await host.logs(), `page not found: ${path}`)).toBe(2);
      });

      it('the "page not found" layer of a window or of its frame has a back arrow that closes that window; the first window\'s has none', async () => {
        await host.call('root', 'openWin', { name: 'lost', url: 'nowhere/page' });
        expect(await host.notFoundBack('lost')).toBe(true);
        expect(await host.windowNames()).toEqual(['root']);
        await host.call('root', 'openWin', { name: 'second', url: PROBE_PAGE });
        await host.call('second', 'openFrame', { name: 'lostFrame', url: 'nowhere/frame' });
        // Pressed in the frame's layer, yet the whole window closes, together with a page that was
        // found.
        expect(await host.notFoundBack('lostFrame')).toBe(true);
        expect(await host.windowNames()).toEqual(['root']);
        // The same layer in the first window, which has nothing to go back to: the answer is false
        // and the window stays.
        await host.call('root', 'openFrame', { name: 'rootFrame', url: 'nowhere/frame' });
        expect(await host.notFoundBack('rootFrame')).toBe(false);
        expect(await host.windowNames()).toEqual(['root']);
      });

      it('an outside address opens as an outside document', async () => {
        // The case asks only how the address was opened, so nothing has to answer at it.
        await host.call('root', 'openWin', { name: 'web', url: 'http://127.0.0.1:9/agreement.html' });
        expect(await host.pageKind('web')).toBe('remote');
        expect(await host.pageKind('root')).toBe('page');
      });
    });

    describe('ui', () => {
      it('dialogs and the action sheet answer the 1-based index of the pressed button, one after the other', async () => {
        await host.call('root', 'confirm', { title: '提示', msg: '确定退出登录吗？', buttons: ['取消', '确定'] });
        // Asked while the first dialog is still unanswered, so two are waiting. Naming the text of
        // the dialog ensures that the button meant for one does not land on the other.
        await host.call('root', 'alert', { title: '提示', msg: '资料已保存' });
        await host.answerDialog(2, '确定退出登录吗？');
        await host.answerDialog(1, '资料已保存');
        await host.call('root', 'actionSheet', { title: '上传照片', buttons: ['拍照', '从相册选择'], cancelTitle: '取消' });
        // Cancel counts on after the listed buttons: with two of them it is number 3.
        await host.answerDialog(3, '上传照片');
        await host.call('root', 'actionSheet', { title: '导航', buttons: ['高德地图', '百度地图'] });
        await host.answerDialog(2, '导航');
        expect((await snap('root')).answers).toEqual([
          { kind: 'confirm', index: 2 },
          { kind: 'alert', index: 1 },
          { kind: 'actionSheet', index: 3 },
          { kind: 'actionSheet', index: 2 },
        ]);
      });

      it('a named dialog answers its buttons and stays up until closed by name; a page that closes takes its dialogs down', async () => {
        // Without a `dialogName` it goes by "alert", and `tapClose` lets a tap outside close it.
        await host.call('root', 'dialogBoxAlert', { title: ' 温馨提示', content: '请提醒乘客', buttons: ['稍后查看', '立即查看'], tapClose: true });
        await host.call('root', 'dialogBoxAlert', { dialogName: 'sos', title: '确认', content: '是否立即报警!!', buttons: ['取消', '确认'] });
        expect(await host.dialogBoxes()).toEqual(['alert', 'sos']);
        await host.pressDialogBox('sos', 2);
        // A tap outside, but this dialog was opened without `tapClose`: it stays up and no answer
        // is recorded.
        await host.pressDialogBox('sos', 0);
        expect(await host.dialogBoxes()).toEqual(['alert', 'sos']);
        await host.call('root', 'dialogBoxClose', 'sos');
        // Here `tapClose` is set, so the dialog goes and the page receives index 0.
        await host.pressDialogBox('alert', 0);
        expect(await host.dialogBoxes()).toEqual([]);
        // the same name again replaces the dialog that is up
        await host.call('root', 'dialogBoxAlert', { content: '第一', buttons: ['确定'] });
        // Both have the default name, so one dialog remains, not two of the same name.
        await host.call('root', 'dialogBoxAlert', { content: '第二', buttons: ['确定'] });
        expect(await host.dialogBoxes()).toEqual(['alert']);
        // Answered with 1, and still up afterwards: it is listed again next to "fromW" further
        // down.
        await host.pressDialogBox('alert', 1);
        expect((await snap('root')).answers).toEqual([
          { kind: 'dialogBox:sos', index: 2 },
          { kind: 'dialogBox:alert', index: 0 },
          { kind: 'dialogBox:alert', index: 1 },
        ]);
        await open('w');
        await host.call('w', 'dialogBoxAlert', { dialogName: 'fromW', content: '窗口', buttons: ['确定'] });
        expect(await host.dialogBoxes()).toEqual(['alert', 'fromW']);
        // Only the dialog of the closing window is taken down; the one of the root page stays.
        await host.call('root', 'closeWin', 'w');
        expect(await host.dialogBoxes()).toEqual(['alert']);
      });

      it('a payment or an authorisation waits in its panel; cancelling answers once, and a page that closes takes its panel down unanswered', async () => {
        await host.call('root', 'wxPay', { apiKey: 'wx1', orderId: 'PREPAY-1', mchId: '1900000001', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 's' });
        expect(await host.panels()).toEqual(['wxPayPlus']);
        await host.cancelPanel('wxPayPlus');
        await host.call('root', 'aliAuth', { appId: 'a', partner: 'p', targetId: 't', scope: 'kuaijie', certVerifyId: 'cv', rsa2: false });
        expect(await host.panels()).toEqual(['aliPayPlus']);
        await host.cancelPanel('aliPayPlus');
        expect(await host.panels()).toEqual([]);
        // Each module reports a cancel in its own form, so the two results are compared separately
        // and in full, and exactly one answer per payment is allowed.
        expect((await snap('root')).payments).toEqual([
          { kind: 'wxPayPlus', result: { status: false, code: -2, msg: '用户取消' } },
          { kind: 'aliPayPlus', result: { resultStatus: '6001', result: '', memo: '用户取消' } },
        ]);
        // Paid from a second window, so that the page that asked can be closed while the panel
        // waits.
        await open('w');
        await host.call('w', 'wxPay', { apiKey: 'wx1', orderId: 'PREPAY-2', mchId: '1900000001', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 's' });
        expect(await host.panels()).toEqual(['wxPayPlus']);
        await host.call('root', 'closeWin', 'w');
        expect(await host.panels()).toEqual([]);
      });

      it('a call shows the number first and dials it only when the person agrees; only a number a dial pad takes gets a prompt', async () => {
        await host.call('root', 'call', '0571-8888 0001');
        // The prompt shows the number without dash and space, so "0571-8888 0001" has to be looked
        // for as "057188880001". Button 1 declines, and nothing is dialled.
        await host.answerDialog(1, '057188880001');
        expect(await host.dialled()).toEqual([]);
        await host.call('root', 'call', '0571-8888 0001');
        // Button 2 agrees, and the cleaned number is what gets dialled.
        await host.answerDialog(2, '057188880001');
        expect(await host.dialled()).toEqual(['057188880001']);
        // what is no telephone number gets no prompt at all
        await host.call('root', 'call', 'javascript:alert(1)');
        await host.call('root', 'call', '110');
        await host.answerDialog(2, '110');
        expect(await host.dialled()).toEqual(['057188880001', '110']);
      });

      it('a toast shows at the bottom; the progress indicator shows its title and text until hidden', async () => {
        await host.call('root', 'toast', { msg: '保存成功' });
        // No place is given, so "bottom" is the default. Looked for among the toasts, because one
        // host lists all so far and the other those on screen.
        expect(await host.toasts()).toContainEqual({ msg: '保存成功', location: 'bottom' });
        await host.call('root', 'showProgress', { title: '请稍候', text: '正在提交' });
        expect(await host.progress()).toBe('请稍候\n正在提交');
        await host.call('root', 'hideProgress');
        // Undefined and not empty text, so a hidden indicator differs from one shown without
        // words.
        expect(await host.progress()).toBeUndefined();
      });
    });
  });
}
