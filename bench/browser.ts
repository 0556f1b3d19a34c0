/**
 * The browser figures: cold start, push to pop-up, window open and the heap with ten
 * windows, on the built app served by the stand-in, in headless chromium at 375x667.
 * Every page iframe marks the paint after its view first mounted (the frame after the
 * first content appeared in #app), in the one clock of the top document.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../sandbox/fixture';
import { DEFAULT_PHONE } from '../sandbox/admin';
import { signature } from '../sandbox/broker';
import { loadSettings, standInSettings } from '../sandbox/settings';
import { driverByPhone } from '../sandbox/state';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { brokerUrl, channelClientId, channelTopics } from '../src/pages/dispatch/channel/single';
import { launchBrowser, newPhoneContext } from '../test/browser/helpers';
import { BENCH_DIST, BENCH_PAGES } from './build';
import { median } from './stats';

/** A second driver for the bare baseline, so that its client id never pushes the app's off the broker. */
const BARE_PHONE = '13800000002';

export interface BrowserFigures {
  coldStartMs: number;
  blankPageMs: number;
  pushToPopupMs: number;
  pushBareMs: number;
  /** the pop-up window's page and the frame that shows the offer in it */
  popupPaths: string[];
  windowOpenMs: number;
  heap10Mb: number;
}

export interface BrowserRuns {
  coldStart: number;
  push: number;
  windowOpen: number;
}

interface Paint {
  path: string;
  pageId: string;
  t: number;
}

interface BenchWindow {
  __bench: { paints: Paint[]; apis: Map<string, unknown>; now(): number };
  __painted?: number;
}

/** Runs in every document before its own scripts: the top document wraps the bridge, page iframes mark their first paint. */
function benchInit() {
  const now = () => performance.timeOrigin + performance.now();
  const w = window as unknown as BenchWindow & { __container?: { connect: (...args: unknown[]) => { path: string; api: unknown } | undefined } };
  if (window === window.top) {
    w.__bench = { paints: [], apis: new Map(), now };
    let container: unknown;
    Object.defineProperty(window, '__container', {
      configurable: true,
      get: () => container,
      set(value: { connect: (...args: unknown[]) => { path: string; api: unknown } | undefined }) {
        const connect = value.connect;
        value.connect = (...args: unknown[]) => {
          const connection = connect(...args);
          if (connection) w.__bench.apis.set(connection.path, connection.api);
          return connection;
        };
        container = value;
      },
    });
    // A path the route table lacks opens the container's own "page not found" layer: its paint counts the same.
    new MutationObserver((records) => {
      for (const added of records.flatMap((entry) => [...entry.addedNodes])) {
        if (!(added instanceof HTMLElement) || !added.classList.contains('tq-not-found')) continue;
        const path = added.dataset.path ?? '';
        const pageId = added.dataset.pageId ?? '';
        requestAnimationFrame(() => setTimeout(() => w.__bench.paints.push({ path, pageId, t: now() }), 0));
      }
    }).observe(document.documentElement, { childList: true, subtree: true });
    return;
  }
  const watch = () => {
    const app = document.getElementById('app');
    if (!app) return;
    const mark = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          const frame = window.frameElement as HTMLElement | null;
          (window.top as unknown as BenchWindow).__bench?.paints.push({ path: frame?.dataset.path ?? '', pageId: frame?.dataset.pageId ?? '', t: now() });
        }, 0),
      );
    if (app.childElementCount > 0) return mark();
    const observer = new MutationObserver(() => {
      if (app.childElementCount === 0) return;
      observer.disconnect();
      mark();
    });
    observer.observe(app, { childList: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch);
  else watch();
}

async function waitPaint(page: Page, path: string, after: number, timeoutMs = 15_000): Promise<number> {
  const handle = await page.waitForFunction(
    ({ path, after }) => (window as unknown as BenchWindow).__bench?.paints.find((paint) => paint.path === path && paint.t > after)?.t,
    { path, after },
    { timeout: timeoutMs, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

const topNow = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__bench.now());
const timeOrigin = (page: Page) => page.evaluate(() => performance.timeOrigin);

async function admin(sandbox: Sandbox, route: string, body: Record<string, unknown>) {
  const response = await fetch(`${sandbox.url}sandbox/${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${route}: HTTP ${response.status}`);
}

/** Signs the ready driver in once through the login page, so that the session row and prefs `login` = 1 are stored. */
async function signIn(page: Page, base: string) {
  await page.goto(`${base}/index.html`);
  await page.evaluate(() => localStorage.setItem('prefs:login', '2'));
  await page.goto(`${base}/index.html`);
  await page.waitForFunction(() => window.__container?.model('login/login'), undefined, { timeout: 15_000 });
  await page.evaluate(
    ({ phone, password }) => {
      const model = window.__container!.model('login/login') as unknown as { state: Record<string, unknown>; login(): void };
      model.state.mobile = phone;
      model.state.password = password;
      model.state.cheakeWag = true;
      model.login();
    },
    { phone: DEFAULT_PHONE, password: DEMO_PASSWORD },
  );
  await waitPaint(page, 'home/home_index', 0, 20_000);
}

async function coldStart(page: Page, base: string): Promise<number> {
  await page.goto(`${base}/index.html`);
  const painted = await waitPaint(page, 'home/home_index', 0, 20_000);
  return painted - (await timeOrigin(page));
}

async function blankPage(page: Page, base: string): Promise<number> {
  await page.goto(`${base}/${BENCH_PAGES}/blank.html`);
  const handle = await page.waitForFunction(() => (window as unknown as BenchWindow).__painted);
  return (await handle.jsonValue()) as number;
}

/** How long the app is left alone before each offer. */
const SETTLE_MS = 1000;

/**
 * Publishes an offer from the top document's own clock and waits until the pop-up shows it:
 * the first paint of the window's page and of the frame that holds the offer, whichever is
 * later (the window's page alone is a bare header; the bare baseline paints the message).
 */
async function pushToPopup(page: Page, popupPaths: string[]): Promise<number> {
  // An offer reaches a driver waiting on the home page, not one still closing the last pop-up:
  // let the app settle (warm iframes refilled) as a window open does.
  await page.evaluate(() => window.__container!.idle());
  await page.waitForTimeout(SETTLE_MS);
  // Timed inside the page, as the bare baseline is: no driver round trips or frame-by-frame
  // polling from outside compete with the app while the offer is on its way.
  const time = await page.evaluate(async (paths) => {
    const bench = (window as unknown as BenchWindow).__bench;
    const start = bench.now();
    void fetch('/sandbox/push', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ status: 102 }) });
    const paintOf = (path: string) => bench.paints.find((paint) => paint.path === path && paint.t > start)?.t;
    for (;;) {
      const times = paths.map(paintOf);
      if (times.every((t) => t !== undefined)) return Math.max(...(times as number[])) - start;
      if (bench.now() - start > 15_000) throw new Error(`no paint of ${paths.join(' and ')} after the push`);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  }, popupPaths);
  // The pop-ups close on `vmcloseWinS`; let the next push open a fresh one.
  await page.evaluate(async () => {
    window.__container!.fire('vmcloseWinS');
    await window.__container!.idle();
  });
  await page.waitForFunction(() => !window.__container!.windowNames().some((name) => name.startsWith('alert')));
  return time;
}

async function bareBaseline(context: BrowserContext, sandbox: Sandbox, runs: number): Promise<number> {
  const broker = standInSettings(loadSettings(), sandbox.url).broker;
  const driver = driverByPhone(sandbox.state, BARE_PHONE);
  if (!driver) throw new Error(`no driver ${BARE_PHONE} in the fixture`);
  const clientId = channelClientId(broker, driver.userId);
  const query = new URLSearchParams({
    url: brokerUrl(broker),
    clientId,
    username: `Signature|${broker.accessKey}|${broker.instanceId}`,
    password: signature(broker.secretKey, clientId),
    topic: channelTopics(broker, driver.userId)[0]!.topic,
  });
  const page = await context.newPage();
  try {
    await page.goto(`${sandbox.url}${BENCH_PAGES}/mqtt.html?${query}`);
    await page.waitForFunction(() => (window as unknown as { __bare?: { connected: boolean } }).__bare?.connected);
    const times: number[] = [];
    for (let run = 0; run < runs + 1; run += 1) {
      const time = await page.evaluate(async (phone) => {
        const state = (window as unknown as { __bare: { paints: number[] } }).__bare;
        const seen = state.paints.length;
        const start = performance.timeOrigin + performance.now();
        void fetch('/sandbox/push', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ status: 102, phone }) });
        while (state.paints.length === seen) await new Promise((resolve) => setTimeout(resolve, 1));
        return state.paints[seen]! - start;
      }, BARE_PHONE);
      if (run > 0) times.push(time);
      await page.waitForTimeout(100);
    }
    return median(times);
  } finally {
    await page.close();
  }
}

const SHELL_CONTENT = 'setUp/index';

/** Opens a shell window from the main window's bridge; answers the time to its content frame's paint. */
async function windowOpen(page: Page, name: string, close: boolean): Promise<number> {
  const start = await page.evaluate(
    ({ name, content }) => {
      const bench = (window as unknown as BenchWindow).__bench;
      const api = bench.apis.get('main') as { windows: { openWin(options: unknown): void } };
      const t = bench.now();
      api.windows.openWin({
        name,
        url: 'public_win/index',
        pageParam: { title: '设置', name: 'setUp', url: content, parameter: {} },
        animation: { type: 'movein', subType: 'from_right', duration: 500 },
      });
      return t;
    },
    { name, content: SHELL_CONTENT },
  );
  const painted = await waitPaint(page, SHELL_CONTENT, start);
  if (close) {
    await page.evaluate((name) => {
      const api = (window as unknown as BenchWindow).__bench.apis.get('main') as { windows: { closeWin(name: string): void } };
      api.windows.closeWin(name);
    }, name);
    await page.waitForTimeout(50);
  }
  return painted - start;
}

async function heapWithTenWindows(page: Page, context: BrowserContext): Promise<number> {
  let index = 0;
  while ((await page.evaluate(() => window.__container!.windowNames().length)) < 10) {
    await windowOpen(page, `bench_heap_${index++}`, false);
  }
  await page.evaluate(() => window.__container!.idle());
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

export async function measureBrowser(runs: BrowserRuns, popupPaths: string[]): Promise<BrowserFigures> {
  const [launched, sandbox] = await Promise.all([launchBrowser(), startSandbox({ port: 0, distDir: BENCH_DIST })]);
  const base = sandbox.url.replace(/\/$/, '');
  try {
    const { context, page } = await newPhoneContext(launched.browser);
    // tsx names functions through a helper (__name) that the browser lacks: give every document one.
    await context.addInitScript({ content: `globalThis.__name = (fn) => fn; (${benchInit.toString()})();` });
    await admin(sandbox, 'duty', { onDuty: true });
    await signIn(page, base);

    const blank: number[] = [];
    const cold: number[] = [];
    await coldStart(page, base);
    await blankPage(page, base);
    for (let run = 0; run < runs.coldStart; run += 1) {
      blank.push(await blankPage(page, base));
      cold.push(await coldStart(page, base));
    }

    // The app stays up from here: pushes, then windows, then the heap.
    await page.evaluate(() => window.__container!.idle());
    await page.waitForTimeout(1500);
    const push: number[] = [];
    await pushToPopup(page, popupPaths);
    for (let run = 0; run < runs.push; run += 1) push.push(await pushToPopup(page, popupPaths));
    const pushBare = await bareBaseline(context, sandbox, runs.push);

    const opened: number[] = [];
    await windowOpen(page, 'bench_warmup', true);
    for (let run = 0; run < runs.windowOpen; run += 1) {
      opened.push(await windowOpen(page, `bench_win_${run}`, true));
      await page.waitForTimeout(600);
    }
    const heap = await heapWithTenWindows(page, context);
    await context.close();
    return {
      coldStartMs: median(cold),
      blankPageMs: median(blank),
      pushToPopupMs: median(push),
      pushBareMs: pushBare,
      popupPaths,
      windowOpenMs: median(opened),
      heap10Mb: heap,
    };
  } finally {
    await Promise.all([launched.close(), sandbox.close()]);
  }
}

export { topNow };
