/**
 * The foundation end to end: the app's shell window with its content frame and parameters,
 * an event from one page to another, and prefs, local storage and a session row that are
 * still there after the top document reloads.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PROBE_PAGE } from '../../src/container/contract';
import { CONTRACT_DIST, callModel, describeBrowser, launchBrowser, newPhoneContext, openContainer, screenshot, serveApp, waitForContainer, type LaunchedBrowser, type ServedApp } from './helpers';

/**
 * What the probe page reports about itself: where it sits, the parameters it received and the
 * events it has heard. A page that fills a window itself has no frame name.
 */
interface ProbeSnapshot {
  info: { winName: string; frameName?: string; path: string };
  pageParam: Record<string, unknown>;
  heard: Array<{ name: string; payload?: unknown; ownRealm: boolean }>;
}

const SHELL_PAGE = 'public_win/index';

describeBrowser('foundation in chromium', () => {
  let launched: LaunchedBrowser;
  let served: ServedApp;
  let context: BrowserContext;
  // All tests share this one page and build on each other: the first opens the "orders" window,
  // and the next two use its "content" frame.
  let page: Page;
  let hasDb = false;

  beforeAll(async () => {
    // Browser and server do not need each other to start, so they start side by side. The build
    // served is the one that contains the probe page.
    [launched, served] = await Promise.all([launchBrowser(), serveApp(CONTRACT_DIST)]);
    ({ context, page } = await newPhoneContext(launched.browser));
    await openContainer(page, served.url, PROBE_PAGE);
    hasDb = (await page.evaluate(() => window.__container!.moduleIds())).includes('db');
  });
  // The optional calls let the clean-up run when `beforeAll` failed halfway. The context goes
  // before the browser it belongs to.
  afterAll(async () => {
    await context?.close();
    await Promise.all([launched?.close(), served?.close()]);
  });

  it('a shell window opens its content frame below its header with the parameters it was given', async () => {
    const parameter = { orderId: 42, driver: '张师傅', stops: ['东门', '西站'] };
    // There are two layers of parameters: the outer ones tell the shell its title and which frame
    // to open, and only the inner `parameter` is passed on to the content page.
    await callModel(page, 'root', 'openWin', { name: 'orders', url: SHELL_PAGE, pageParam: { title: '我的订单', name: 'content', url: PROBE_PAGE, parameter } });
    // The box is compared to the pixel further down, so the window must have finished opening
    // first.
    await page.waitForFunction(() => !document.querySelector<HTMLElement>('[data-win="orders"]')?.dataset.opening);
    expect(await page.evaluate(() => window.__container!.frameNames('orders'))).toEqual(['content']);
    const content = await callModel<ProbeSnapshot>(page, 'content', 'snapshot');
    expect(content.info).toEqual({ winName: 'orders', frameName: 'content', path: PROBE_PAGE });
    expect(content.pageParam).toEqual(parameter);
    // The frame starts below the 64 px header and fills the rest of the screen: 64 + 603 = 667.
    expect(await page.locator('[data-frame="content"]').boundingBox()).toEqual({ x: 0, y: 64, width: 375, height: 603 });
    await expect.poll(() => page.frameLocator(`[data-win="orders"] > iframe[data-path="${SHELL_PAGE}"]`).locator('.shell-title').innerText()).toBe('我的订单');
    await screenshot(page, 'foundation-shell-window');
  });

  it('an event sent by one page reaches the other with its payload', async () => {
    // The listener must be registered before the event is sent. The comparison is with the whole
    // list, so an event delivered twice would fail too.
    await callModel(page, 'content', 'listen', 'updateUserinfo');
    await callModel(page, 'root', 'send', 'updateUserinfo', { from: 'root', at: 1 });
    const heard = (await callModel<ProbeSnapshot>(page, 'content', 'snapshot')).heard;
    expect(heard).toEqual([{ name: 'updateUserinfo', payload: { from: 'root', at: 1 }, ownRealm: true, duringSend: false }]);
  });

  it('prefs, local storage and a session row written by a page are there again after a reload', async () => {
    // The number 1 goes in and the string "1" is expected back: prefs hand out text, while local
    // storage below gives back the object.
    await callModel(page, 'content', 'prefsSet', 'login', 1);
    await callModel(page, 'content', 'storageSet', 'userInfo', { name: '张师傅', phone: '13800000000' });
    expect(hasDb, 'the db module is registered').toBe(true);
    if (hasDb) expect(await callModel(page, 'content', 'dbWrite', 'session', 'token', 'tk-1')).toEqual({ status: true });

    await page.reload();
    await waitForContainer(page);
    // The window that wrote the values is gone after the reload, so what the root page reads next
    // comes from storage and not from a page's memory.
    expect(await page.evaluate(() => window.__container!.windowNames())).toEqual(['root']);
    expect(await callModel(page, 'root', 'prefsGet', 'login')).toBe('1');
    expect(await callModel(page, 'root', 'storageGet', 'userInfo')).toEqual({ value: { name: '张师傅', phone: '13800000000' }, ownRealm: true });
    if (hasDb) expect(await callModel(page, 'root', 'dbRead', 'session', 'token')).toEqual({ status: true, data: [{ value: 'tk-1' }] });
    else console.warn('[foundation] the db module is not registered: the session row was not checked');
    await screenshot(page, 'foundation-after-reload');
  });
});
