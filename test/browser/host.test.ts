/**
 * What only the browser host has: the layers and their motion, rectangles in pixels, the
 * swipe of a frame group, the sandbox of outside documents, the keys and events of the
 * browser, and the UI drawn in the top document above every window.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PROBE_PAGE, SHELL_PAGE } from '../../src/container/contract';
import { PARKED_PER_WINDOW } from '../../src/container/windows/manager';
import { REMOTE_SANDBOX } from '../../src/container/browser/host';
import { READIER_PAGE } from '../../src/container/contractRoutes';
import { CONTRACT_DIST, callModel, describeBrowser, idle, launchBrowser, newPhoneContext, openContainer, screenshot, serveApp, waitForContainer, type LaunchedBrowser, type ServedApp } from './helpers';

/**
 * What the probe page's snapshot method returns. It comes through callModel, which copies it as
 * JSON, so it holds plain data and no live objects.
 */
interface ProbeSnapshot {
  /**
   * The events the page listened for, in the order they arrived; tests compare the whole list, so
   * a doubled event fails them as a lost one does.
   */
  heard: Array<{ name: string; payload?: unknown }>;
  /**
   * The indexes a frame group reported as it changed frames. Opening the group adds none: a swipe
   * there and back from index 0 reads [1, 0].
   */
  groupIndexes: number[];
  /**
   * ownRealm tells whether the answer was an object of the page's own window, as an iframe has its
   * own Object and Array apart from the top document's.
   */
  answersHttp: Array<{ ok: boolean; ownRealm: boolean }>;
  /**
   * Differs between two loads of the page, which is how the restart test tells a new page from the
   * old one.
   */
  instance: string;
}

describeBrowser('browser host: what the browser shows', () => {
  // Chromium and the server are started once for the whole block; the context and the page are new
  // for each test.
  let launched: LaunchedBrowser;
  let served: ServedApp;
  let context: BrowserContext;
  let page: Page;
  // callModel calls the method first and waits for idle afterwards. A test whose events may still
  // be under way therefore calls idle itself before it takes a snapshot.
  const snap = (name: string) => callModel<ProbeSnapshot>(page, name, 'snapshot');
  const heardNames = async (name: string) => (await snap(name)).heard.map((entry) => entry.name);
  // An element's rectangle in CSS pixels of the top document, so the phone's scale factor of 2
  // does not show in it. The first match counts, and a selector without a match throws.
  const box = (selector: string) =>
    page.evaluate((query) => {
      const rect = document.querySelector(query)!.getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    }, selector);

  beforeAll(async () => {
    [launched, served] = await Promise.all([launchBrowser(), serveApp(CONTRACT_DIST)]);
  });
  afterAll(async () => {
    await Promise.all([launched?.close(), served?.close()]);
  });
  beforeEach(async () => {
    // The outer parentheses make this an assignment to the variables declared above; without them
    // the opening brace would begin a block. A new context also starts with empty storage, apart
    // from the privacy agreement.
    ({ context, page } = await newPhoneContext(launched.browser));
    // The probe page as entry becomes the window "root", whose model the tests drive by name.
    await openContainer(page, served.url, PROBE_PAGE);
  });
  afterEach(async () => {
    await context?.close();
  });

  it('a window opens with a 500 ms move-in from the right, or at once with the animation "none"', async () => {
    // Opening and measuring share one evaluate, so the layer is read before any time has passed.
    // callModel would wait for idle in between and let the motion run on.
    const start = await page.evaluate(() => {
      (window.__container!.model('root') as { openWin(options: object): void }).openWin({ name: 'second', url: '_contract/probe' });
      const layer = document.querySelector<HTMLElement>('[data-win="second"]')!;
      return { transition: layer.style.transition, left: layer.getBoundingClientRect().x };
    });
    expect(start.transition).toContain('500ms');
    // 150 ms into a motion of 500 ms the layer must be under way: left of 375, the viewport's
    // width, but not yet at 0.
    await page.waitForTimeout(150);
    const moving = (await box('[data-win="second"]')).x;
    expect(moving).toBeGreaterThan(0);
    expect(moving).toBeLessThan(375);
    // The layer carries data-opening while its animation runs, so the end of the motion is read
    // from the mark instead of being guessed with a fixed wait.
    await page.waitForFunction(() => !document.querySelector<HTMLElement>('[data-win="second"]')!.dataset.opening);
    expect((await box('[data-win="second"]')).x).toBe(0);
    await screenshot(page, 'host-window-opened');

    const instant = await page.evaluate(() => {
      // Read in the same turn as the open, a left edge of 0 means that no motion was begun at all,
      // not that a short one has ended.
      (window.__container!.model('root') as { openWin(options: object): void }).openWin({ name: 'third', url: '_contract/probe', animation: { type: 'none' } });
      return document.querySelector<HTMLElement>('[data-win="third"]')!.getBoundingClientRect().x;
    });
    expect(instant).toBe(0);
  });

  it('a frame opened with a push from the right slides in over 300 ms and stops at its rectangle', async () => {
    const start = await page.evaluate(() => {
      // The left edge of 125 and the width of 250 add up to 375, so the frame rests against the
      // right edge of the screen and has to come in from beyond 125.
      (window.__container!.model('root') as { openFrame(options: object): void }).openFrame({
        name: 'panel',
        url: '_contract/probe',
        rect: { x: 125, y: 64, w: 250, h: 'auto' },
        animation: { type: 'push', subType: 'from_right', duration: 300 },
      });
      const element = document.querySelector<HTMLElement>('[data-frame="panel"]')!;
      return { transition: element.style.transition, left: element.getBoundingClientRect().x };
    });
    expect(start.transition).toContain('300ms');
    expect(start.left).toBeGreaterThan(125);
    await page.waitForFunction(() => !document.querySelector<HTMLElement>('[data-frame="panel"]')!.dataset.opening);
    expect((await box('[data-frame="panel"]')).x).toBe(125);
  });

  // "auto" takes what is left of the window: from y 64 the height is 667 - 64 = 603, and from x 0
  // the width is 375. Numbers are taken as given, and no rectangle at all means the whole window.
  it.each([
    [{ x: 0, y: 64, w: 'auto', h: 'auto' }, { x: 0, y: 64, width: 375, height: 603 }],
    [{ x: 10, y: 20, w: 100, h: 50 }, { x: 10, y: 20, width: 100, height: 50 }],
    [undefined, { x: 0, y: 0, width: 375, height: 667 }],
  ])('a frame with the rectangle %j covers %j', async (rect, expected) => {
    await callModel(page, 'root', 'openFrame', { name: 'f', url: PROBE_PAGE, rect });
    expect(await box('[data-frame="f"]')).toEqual(expected);
  });

  it('a sideways drag swipes the frame group to the next frame and back; an upward drag does not', async () => {
    const frames = [0, 1, 2].map((tab) => ({ name: `t${tab}`, url: PROBE_PAGE, pageParam: { tab } }));
    await callModel(page, 'root', 'openFrameGroup', { name: 'tabs', index: 0, rect: { x: 0, y: 64, w: 'auto', h: 'auto' }, frames });
    // The pointer moves in eight steps, so the page sees a drag and not one jump. The 350 ms after
    // the release leave time for the frames to come to rest before anything is measured.
    const drag = async (from: [number, number], to: [number, number]) => {
      await page.mouse.move(...from);
      await page.mouse.down();
      await page.mouse.move(...to, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(350);
      await idle(page);
    };
    // 260 px to the left brings the next frame, index 1; the same way back to the right returns to
    // index 0.
    await drag([320, 300], [60, 300]);
    expect((await page.evaluate(() => window.__container!.group('root', 'tabs')))?.index).toBe(1);
    expect((await box('[data-frame="t1"]')).x).toBe(0);
    await screenshot(page, 'host-group-swiped');
    await drag([60, 300], [320, 300]);
    // This drag goes 350 px up and only 10 px sideways, so it counts as a scroll. The next one is
    // level but just 40 px long, too short to change the frame.
    await drag([200, 500], [210, 150]);
    await drag([200, 300], [160, 300]);
    // Only the two long sideways drags may have reported an index. A third entry would mean that
    // one of the last two drags had switched the frame.
    expect((await snap('root')).groupIndexes).toEqual([1, 0]);
    expect((await box('[data-frame="t0"]')).x).toBe(0);
  });

  it('a frame group loads the frame it shows first, and the others once that one has mounted', async () => {
    // The container's connect is wrapped before the group opens, so that the order in which its
    // pages connect is recorded from the first one on.
    await page.evaluate(() => {
      const container = window.__container!;
      // Bound to the container, since the wrapper calls it as a plain function and it would lose
      // its "this" otherwise.
      const connect = container.connect.bind(container);
      const order: string[] = [];
      (window as unknown as { __connects: string[] }).__connects = order;
      container.connect = (pageWindow, realm) => {
        // The iframe's data-frame name tells which page is connecting; a page outside a named
        // frame is noted as an empty string.
        order.push((pageWindow.frameElement as HTMLElement | null)?.dataset.frame ?? '');
        return connect(pageWindow, realm);
      };
    });
    const frames = [0, 1, 2].map((tab) => ({ name: `t${tab}`, url: PROBE_PAGE, pageParam: { tab } }));
    await callModel(page, 'root', 'openFrameGroup', { name: 'tabs', index: 1, rect: { x: 0, y: 64, w: 'auto', h: 'auto' }, frames });
    await idle(page);
    const order = await page.evaluate(() => (window as unknown as { __connects: string[] }).__connects);
    // The group opens at index 1, so t1 must come first although it is the second in the list.
    expect(order[0]).toBe('t1');
    // The order of the other two is left open, hence the sort, on a copy. The equal lists also
    // show that each page connected exactly once.
    expect([...order].sort()).toEqual(['t0', 't1', 't2']);
    // every frame is a working page
    for (const name of ['t0', 't2']) expect((await snap(name)).heard).toEqual([]);
  });

  // In both rows there is no mounted first page that could let the others follow: one shows a path
  // that does not exist, the other asks for index 5 of three frames. The other pages must load all
  // the same.
  it.each([
    ['a missing page shows first', 0, ['nowhere/page', PROBE_PAGE, PROBE_PAGE]],
    ['the index is beyond the frames', 5, [PROBE_PAGE, PROBE_PAGE, PROBE_PAGE]],
  ])('a frame group whose first shown frame is no page of ours loads all its pages: %s', async (_, index, urls) => {
    const frames = urls.map((url, tab) => ({ name: `u${tab}`, url, pageParam: { tab } }));
    await callModel(page, 'root', 'openFrameGroup', { name: 'tabs', index, rect: { x: 0, y: 64, w: 'auto', h: 'auto' }, frames });
    await idle(page);
    // callModel throws when no page is open under the name, so an answer to the snapshot is itself
    // the proof that the page has loaded. The missing page is left out.
    for (const [tab, url] of urls.entries()) if (url === PROBE_PAGE) expect((await snap(`u${tab}`)).heard).toEqual([]);
  });

  it('an outside address loads in a sandbox without our origin, so it never reaches the bridge', async () => {
    // The address is the app's own server with the probe page in it, so it would be a working page
    // if it were let in. Only the way the container loads a full address keeps it apart.
    await callModel(page, 'root', 'openWin', { name: 'web', url: `${served.url}/page.html?path=_contract/probe` });
    const iframe = page.locator('[data-win="web"] iframe');
    expect(await iframe.getAttribute('sandbox')).toBe(REMOTE_SANDBOX);
    // There is no event for something that must not happen, so the page gets half a second in
    // which it could have connected.
    await page.waitForTimeout(500);
    const reach = await page.evaluate(() => {
      // contentDocument is null when the frame's origin is not the reader's own, and a missing
      // model shows that the page never registered with the container.
      const frame = document.querySelector<HTMLIFrameElement>('[data-win="web"] iframe')!;
      return { document: frame.contentDocument === null, model: window.__container!.model('web') === undefined };
    });
    expect(reach).toEqual({ document: true, model: true });
  });

  it('the Escape key is the back key, in the top document and in a page', async () => {
    await callModel(page, 'root', 'listen', 'keyback');
    // The focus is still in the top document here. The click that follows moves it into the
    // iframe, whose key events do not bubble out to the parent, so the second press takes the
    // other way.
    await page.keyboard.press('Escape');
    await page.locator('[data-win="root"] iframe').click({ position: { x: 50, y: 50 } });
    await page.keyboard.press('Escape');
    await idle(page);
    expect(await heardNames('root')).toEqual(['keyback', 'keyback']);
  });

  it('a page scrolled to its bottom gets scrolltobottom, once each time it arrives', async () => {
    // Sixty lines make the page taller than the screen, as it could not be scrolled otherwise.
    await callModel(page, 'root', 'openWin', { name: 'long', url: PROBE_PAGE, pageParam: { lines: 60 }, animation: { type: 'none' } });
    await callModel(page, 'long', 'listen', 'scrolltobottom');
    const frame = page.frameLocator('[data-win="long"] iframe');
    await frame.locator('.probe').waitFor();
    const scroll = async (to: 'top' | 'bottom') => {
      // Runs in the top document and scrolls the iframe's window from outside. Scrolling to the
      // full height is cut to the lowest position there is, so it ends at the bottom.
      await page.locator('[data-win="long"] iframe').evaluate((element: HTMLIFrameElement, where) => {
        const view = element.contentWindow!;
        view.scrollTo(0, where === 'top' ? 0 : view.document.documentElement.scrollHeight);
      }, to);
      // Scroll events come after the call that caused them; the pause lets them arrive before idle
      // is asked.
      await page.waitForTimeout(100);
      await idle(page);
    };
    // The second scroll to the bottom changes nothing and must not be reported. Only leaving for
    // the top and coming back gives a second event.
    await scroll('bottom');
    await scroll('bottom');
    expect(await heardNames('long')).toEqual(['scrolltobottom']);
    await scroll('top');
    await scroll('bottom');
    expect(await heardNames('long')).toEqual(['scrolltobottom', 'scrolltobottom']);
  });

  it('a frame reloaded with the same page mounts it in the iframe it had; its Escape and taps reach the new page only', async () => {
    // The first open has k = 1 and no reload; with k = 2 the same name and page are opened again
    // with reload set.
    const open = (k: number) => callModel(page, 'root', 'openFrame', { name: 'f1', url: PROBE_PAGE, pageParam: { k }, rect: { x: 0, y: 64, w: 'auto', h: 300 }, reload: k > 1 });
    await open(1);
    await page.frameLocator('iframe[data-frame="f1"]').locator('.probe').waitFor();
    // A property set on the element lives as long as the element itself, so finding it later
    // proves that this is the same iframe and not a new one with the same attributes.
    await page.locator('iframe[data-frame="f1"]').evaluate((element) => ((element as HTMLIFrameElement & { __first?: boolean }).__first = true));
    // The old page listens as well, on purpose: were its listener still at work after the reload,
    // the single Escape below could be heard twice.
    await callModel(page, 'f1', 'listen', 'keyback');
    await open(2);
    await page.frameLocator('iframe[data-frame="f1"]').locator('.probe').waitFor();
    expect(await page.locator('iframe[data-frame="f1"]').count()).toBe(1);
    expect(await page.locator('iframe[data-frame="f1"]').evaluate((element) => (element as HTMLIFrameElement & { __first?: boolean }).__first)).toBe(true);
    await callModel(page, 'f1', 'listen', 'keyback');
    // The click puts the focus into the frame, so that the Escape is pressed inside the reloaded
    // page.
    await page.locator('iframe[data-frame="f1"]').click({ position: { x: 50, y: 50 } });
    await page.keyboard.press('Escape');
    await idle(page);
    expect(await heardNames('f1')).toEqual(['keyback']);
    // another page in the frame gets an iframe of its own
    await callModel(page, 'root', 'openFrame', { name: 'f1', url: SHELL_PAGE, reload: true });
    await idle(page);
    expect(await page.locator('iframe[data-frame="f1"]').evaluate((element) => (element as HTMLIFrameElement & { __first?: boolean }).__first)).toBeUndefined();
  });

  it('a frame closed and opened again with the same page mounts it in the iframe it had, out of sight meanwhile; another page or the window going takes that iframe', async () => {
    const frame = (url: string, k: number) => ({ name: 'f1', url, pageParam: { k }, rect: { x: 0, y: 64, w: 'auto', h: 300 } });
    const mark = () => page.locator('iframe[data-frame="f1"]').evaluate((element) => ((element as HTMLIFrameElement & { __first?: boolean }).__first = true));
    // Counts by the mark over all iframes of the top document, since a closed frame's iframe no
    // longer has the data-frame name to be found by.
    const marked = () => page.evaluate(() => [...document.querySelectorAll('iframe')].filter((element) => (element as HTMLIFrameElement & { __first?: boolean }).__first).length);
    await callModel(page, 'root', 'openFrame', frame(PROBE_PAGE, 1));
    await page.frameLocator('iframe[data-frame="f1"]').locator('.probe').waitFor();
    await mark();
    await callModel(page, 'root', 'closeFrame', 'f1');
    await idle(page);
    // kept, but out of sight and no longer a frame
    expect(await page.locator('iframe[data-frame="f1"]').count()).toBe(0);
    // The name is gone but the marked element is still in the document: the iframe was kept and
    // not removed.
    expect(await marked()).toBe(1);
    expect(await page.evaluate(() => [...document.querySelectorAll('iframe')].find((element) => (element as HTMLIFrameElement & { __first?: boolean }).__first)!.style.display)).toBe('none');
    await callModel(page, 'root', 'openFrame', frame(PROBE_PAGE, 2));
    await page.frameLocator('iframe[data-frame="f1"]').locator('.probe').waitFor();
    expect(await page.locator('iframe[data-frame="f1"]').evaluate((element) => (element as HTMLIFrameElement & { __first?: boolean }).__first)).toBe(true);
    expect(await page.locator('iframe[data-frame="f1"]').isVisible()).toBe(true);
    await callModel(page, 'f1', 'listen', 'keyback');
    await page.locator('iframe[data-frame="f1"]').click({ position: { x: 50, y: 50 } });
    await page.keyboard.press('Escape');
    await idle(page);
    expect(await heardNames('f1')).toEqual(['keyback']);
    // another page under the name gets an iframe of its own, and the kept one goes
    await callModel(page, 'root', 'closeFrame', 'f1');
    // The name is the same but the page is another, so the kept iframe cannot serve. A count of 0
    // afterwards says both that the new frame has a different element and that the old one has
    // left the document.
    await callModel(page, 'root', 'openFrame', frame(SHELL_PAGE, 3));
    await idle(page);
    await page.waitForTimeout(50);
    expect(await marked()).toBe(0);
    // a window that closes takes the iframes of its closed frames with it
    await callModel(page, 'root', 'openWin', { name: 'second', url: PROBE_PAGE, animation: { type: 'none' } });
    await callModel(page, 'second', 'openFrame', { name: 'inner', url: PROBE_PAGE });
    await page.frameLocator('iframe[data-frame="inner"]').locator('.probe').waitFor();
    await page.locator('iframe[data-frame="inner"]').evaluate((element) => ((element as HTMLIFrameElement & { __first?: boolean }).__first = true));
    // The frame closes first, so that its iframe is one the window has kept by the time the window
    // itself closes.
    await callModel(page, 'second', 'closeFrame', 'inner');
    await callModel(page, 'root', 'closeWin', 'second');
    await idle(page);
    await page.waitForTimeout(50);
    expect(await marked()).toBe(0);
    // a window keeps the iframes of its last PARKED_PER_WINDOW closed frames only
    const names = Array.from({ length: PARKED_PER_WINDOW + 1 }, (_, at) => `p${at}`);
    // One frame more than the limit is opened, and each is waited for, so that each iframe holds a
    // mounted page when its frame closes.
    for (const name of names) {
      await callModel(page, 'root', 'openFrame', { name, url: PROBE_PAGE });
      await page.frameLocator(`iframe[data-frame="${name}"]`).locator('.probe').waitFor();
    }
    // p0 is marked because the loop below closes it first: with one frame over the limit, the
    // oldest closed one has to go.
    await page.locator('iframe[data-frame="p0"]').evaluate((element) => ((element as HTMLIFrameElement & { __first?: boolean }).__first = true));
    for (const name of names) await callModel(page, 'root', 'closeFrame', name);
    await idle(page);
    await page.waitForTimeout(50);
    expect(await marked()).toBe(0);
  });

  it('while a page is open, the pages its route readies wait in iframes with their code loaded: opening one mounts it at once, in that iframe', async () => {
    await callModel(page, 'root', 'openFrame', { name: 'r1', url: READIER_PAGE, rect: { x: 0, y: 64, w: 'auto', h: 300 } });
    const readied = page.locator(`.tq-warm iframe[data-warm-for="${SHELL_PAGE}"]`);
    // Only presence in the document is waited for, as a readied iframe is not on show yet and a
    // wait for visibility would not fit it.
    await readied.waitFor({ state: 'attached', timeout: 10_000 });
    expect(await readied.count()).toBe(1);
    await readied.evaluate((element) => ((element as HTMLIFrameElement & { __first?: boolean }).__first = true));
    // the model is there before the task of the open ends: no code had to be fetched
    const mountedAtOnce = await page.evaluate(async () => {
      const container = window.__container!;
      (container.model('root') as { openWin(options: object): void }).openWin({ name: 'shelled', url: '_contract/shell', pageParam: { title: 'T' }, animation: { type: 'none' } });
      // Awaiting a settled promise only lets other microtasks run. No timer or network answer can
      // come in during these twenty turns, so a page whose code was still to be fetched could not
      // have its model by then.
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
      return container.model('shelled') !== undefined;
    });
    expect(mountedAtOnce).toBe(true);
    const shown = page.locator('[data-win="shelled"] iframe[data-path="_contract/shell"]');
    expect(await shown.evaluate((element) => (element as HTMLIFrameElement & { __first?: boolean }).__first)).toBe(true);
    // The mark of a readied page is taken off once the iframe is in use, so it no longer counts
    // among those waiting.
    expect(await shown.getAttribute('data-warm-for')).toBeNull();
  });

  it('a readied page closed by name keeps its iframe for its next open, and no other is readied for it meanwhile', async () => {
    await callModel(page, 'root', 'openFrame', { name: 'r1', url: READIER_PAGE, rect: { x: 0, y: 64, w: 'auto', h: 300 } });
    const readied = page.locator(`.tq-warm iframe[data-warm-for="${SHELL_PAGE}"]`);
    await readied.waitFor({ state: 'attached', timeout: 10_000 });
    // Opens the readied page as a frame below the first one, at y 364 = 64 + 300. This takes the
    // waiting iframe out of the pool.
    await callModel(page, 'root', 'openFrame', { name: 's1', url: SHELL_PAGE, pageParam: { title: 'T' }, rect: { x: 0, y: 364, w: 'auto', h: 200 } });
    await page.frameLocator('iframe[data-frame="s1"]').locator('.shell-header').waitFor();
    // The iframe now waits under the name s1, while r1, whose route asks for this page, stays
    // open. That is the state in which a second one might be readied needlessly.
    await callModel(page, 'root', 'closeFrame', 's1');
    // another page load settles, and the pool refills after it
    await callModel(page, 'root', 'openFrame', { name: 'p1', url: PROBE_PAGE, rect: { x: 0, y: 364, w: 'auto', h: 100 } });
    await page.frameLocator('iframe[data-frame="p1"]').locator('.probe').waitFor();
    await idle(page);
    // Time for the pool to refill if it were going to; the count of 0 after it would otherwise be
    // true merely because it was read too early.
    await page.waitForTimeout(1500);
    expect(await page.locator('.tq-warm iframe[data-warm-for]').count()).toBe(0);
  });

  it('going offline and online, and the document becoming visible, reach every page', async () => {
    for (const name of ['offline', 'online', 'resume']) await callModel(page, 'root', 'listen', name);
    // setOffline makes chromium fire its own offline and online events, so the container hears
    // what a real loss of network would give it.
    await context.setOffline(true);
    await context.setOffline(false);
    // The page has been visible all along, so the event is sent by hand; a listener that looks at
    // the visibility state finds it visible, which the pages hear as "resume".
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForTimeout(100);
    await idle(page);
    expect(await heardNames('root')).toEqual(['offline', 'online', 'resume']);
  });

  it('an HTTP answer arrives in the page\'s own realm, and never reaches a page that closed meanwhile', async () => {
    await callModel(page, 'root', 'request', `settings/${__BRAND__}.json`);
    // The answer comes after the request call has returned, so the probe's log line is waited for
    // before the snapshot is read.
    await page.waitForFunction(() => (window.__container!.logs as string[]).includes('answer root'));
    expect((await snap('root')).answersHttp).toEqual([{ ok: true, ownRealm: true }]);

    await callModel(page, 'root', 'openWin', { name: 'second', url: PROBE_PAGE });
    // Request and close are made in one script, and no answer can be handled between the two
    // calls.
    await page.evaluate((settingsFile) => {
      const container = window.__container!;
      (container.model('second') as { request(url: string): void }).request(settingsFile);
      (container.model('root') as { closeWin(name: string): void }).closeWin('second');
    }, `settings/${__BRAND__}.json`);
    // A later request from the page that stays open serves as a clock: its answer shows that the
    // server has been answering since. The added query gives it an address of its own.
    await callModel(page, 'root', 'request', `settings/${__BRAND__}.json?again`);
    // Two lines are needed, because the first "answer root" stems from the request at the start of
    // this test.
    await page.waitForFunction(() => (window.__container!.logs as string[]).filter((line) => line === 'answer root').length === 2);
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => window.__container!.logs)).not.toContain('answer second');
  });

  it('toasts and dialogs are drawn in the top document above every window; a toast goes after 2000 ms', async () => {
    // A frame over most of the window gives the toast and the dialog something to lie above.
    await callModel(page, 'root', 'openFrame', { name: 'f', url: PROBE_PAGE, rect: { x: 0, y: 64, w: 'auto', h: 'auto' } });
    await callModel(page, 'root', 'toast', { msg: '保存成功' });
    const toast = page.locator('.tq-toast');
    await toast.waitFor({ state: 'visible' });
    expect((await toast.boundingBox())!.y).toBeGreaterThan(667 / 2);
    await callModel(page, 'root', 'confirm', { title: '提示', msg: '确定退出登录吗？', buttons: ['取消', '确定'] });
    const dialog = page.locator('.tq-dialog');
    await dialog.waitFor({ state: 'visible' });
    // Leaves time for the dialog to finish appearing, so that the screenshot and the hit test meet
    // it in place.
    await page.waitForTimeout(400);
    await screenshot(page, 'host-dialog-and-toast');
    const onTop = await page.evaluate(() => {
      // The point is the middle of the 375 by 667 screen. elementFromPoint gives the topmost
      // element there, which tells the real stacking and not just that the dialog exists.
      const element = document.elementFromPoint(187, 333);
      return element?.closest('.tq-dialog') !== null;
    });
    expect(onTop).toBe(true);
    // Together with the 400 ms above, more than the toast's 2000 ms have passed since it was
    // shown.
    await page.waitForTimeout(2000);
    expect(await toast.isVisible()).toBe(false);
  });

  it('a modal progress holds every other control until it is hidden; it goes at once, with no fade, and shows again with its new text', async () => {
    const progress = page.locator('.tq-progress');
    // The class on the body is what holds the other controls, so the lock is read there and not
    // from the progress itself.
    const locked = () => page.evaluate(() => document.body.classList.contains('van-toast--unclickable'));
    await callModel(page, 'root', 'showProgress', { title: '请稍候', text: '正在提交', modal: true });
    await progress.waitFor({ state: 'visible' });
    expect(await locked()).toBe(true);
    await callModel(page, 'root', 'hideProgress');
    // One zero timer is a single turn of the event loop, far shorter than a fade: a progress that
    // faded out would still be visible at the check that follows.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await progress.isVisible()).toBe(false);
    expect(await locked()).toBe(false);
    // The text is emptied along with the hiding, so the next progress cannot show the old words
    // for a moment.
    expect((await progress.textContent())?.trim()).toBe('');
    await callModel(page, 'root', 'showProgress', { title: '加载中' });
    await progress.waitFor({ state: 'visible' });
    expect(await progress.innerText()).toBe('加载中');
    // Shown without modal, the progress must leave the other controls free.
    expect(await locked()).toBe(false);
  });

  it('the page-not-found layer names the path, under its back arrow', async () => {
    await callModel(page, 'root', 'openWin', { name: 'lost', url: 'nowhere/page', animation: { type: 'none' } });
    // innerText breaks the line between the blocks, so the string checks the arrow, the message
    // and the path, and their order from top to bottom.
    await expect.poll(() => page.locator('[data-win="lost"] .tq-not-found').innerText()).toBe('‹\n页面不存在\nnowhere/page');
    // The button is found by its accessible name, although what it shows is only the arrow.
    await expect(page.locator('[data-win="lost"] .tq-not-found').getByRole('button', { name: '返回' }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'host-page-not-found');
  });

  it('device facts come from the browser, with a 20 px status bar and the safe-area insets it gives (none here)', async () => {
    // The whole object is compared, so a fact that is added or missing fails the test as well as a
    // wrong value.
    expect(await callModel(page, 'root', 'device')).toEqual({ systemType: 'android', statusBarHeight: 20, safeArea: { top: 0, bottom: 0, left: 0, right: 0 } });
  });

  it('quit closes every window and leaves the plain quit layer', async () => {
    await callModel(page, 'root', 'quit');
    await expect.poll(() => page.locator('.tq-quit').isVisible()).toBe(true);
    expect(await page.evaluate(() => window.__container!.windowNames())).toEqual([]);
    // Counts every iframe in the top document, so kept and readied ones must have gone too, not
    // only those of the open windows.
    expect(await page.locator('iframe').count()).toBe(0);
    await screenshot(page, 'host-quit');
  });

  it('restart reloads the top document and opens the first window again', async () => {
    const before = (await snap('root')).instance;
    // A second window is open before the restart, so that finding "root" alone afterwards shows
    // that the old windows were not brought back.
    await callModel(page, 'root', 'openWin', { name: 'second', url: PROBE_PAGE });
    // The wait for the load event begins before the restart is called; begun after it, it could
    // miss the event and hang until its timeout.
    await Promise.all([page.waitForEvent('load'), callModel(page, 'root', 'restart')]);
    // The load event says only that the document is there. The container still has to open its
    // first window before it can be asked for names and models.
    await waitForContainer(page);
    expect(await page.evaluate(() => window.__container!.windowNames())).toEqual(['root']);
    expect((await snap('root')).instance).not.toBe(before);
  });
});
