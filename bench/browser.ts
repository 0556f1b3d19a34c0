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
import { START_SLID } from '../src/pages/trip/tripStart';
import { POPUP_READY_AFTER_MS } from '../src/pages/app/index/model';
import { brandFile, brandName } from '../scripts/brand';
import { dragAcross, launchBrowser, newPhoneContext } from '../test/browser/helpers';
import { BENCH_DIST, BENCH_PAGES } from './build';
import { median } from './stats';

const BRAND_FILE = brandFile(brandName()).slice('settings/'.length);

/** A second driver for the bare baseline, so that its client id never pushes the app's off the broker. */
const BARE_PHONE = '13800000002';

/** Where the time of a cold start goes, in ms from the navigation. */
export interface ColdStartPhases {
  /** the container's code and the brand's settings file */
  containerAndSettings: number;
  /** the session database (sql.js and its file) after that */
  database: number;
  /** the start-up chain's requests, to the answer of its last one */
  chainRequests: number;
  /** from there to the home frames painted */
  homePainted: number;
}

export interface BrowserFigures {
  coldStartMs: number;
  coldStartPhases: ColdStartPhases;
  blankPageMs: number;
  pushToPopupMs: number;
  pushBareMs: number;
  /** the pop-up window's page and the frame that shows the offer in it */
  popupPaths: string[];
  windowOpenMs: number;
  /** a bare iframe mounting a minimal Vue page */
  bareIframeMs: number;
  heap10Mb: number;
  /** the slide's callback on the step frame to the next step's card painted */
  stepAdvanceMs: number;
  /** a bare page making as many sequential requests as the step advance made, its last answer written */
  stepBareMs: number;
  stepRequests: number;
  /** the trip start's "确定" to the navigation screen and the step card painted */
  tripOpenMs: number;
  /** the trip history's scroll to its bottom to the next ten cards painted */
  listPageMs: number;
  /** a bare page's one request to the stand-in, its answer written */
  listBareMs: number;
  /** the heap of the main window alone, with the trip window open over it, after it closed */
  heapMainMb: number;
  heapTripMb: number;
  heapAfterTripMb: number;
}

export interface BrowserRuns {
  /** only the window open, the step advance and the trip open (a quicker run while working on them) */
  tripsOnly?: boolean;
  /** only the cold start and the blank page */
  coldOnly?: boolean;
  coldStart: number;
  push: number;
  windowOpen: number;
  step: number;
  tripOpen: number;
  listPage: number;
}

interface Paint {
  path: string;
  pageId: string;
  t: number;
}

interface BenchWindow {
  __bench: { paints: Paint[]; connects: Array<{ path: string; t: number }>; apis: Map<string, unknown>; now(): number };
  __painted?: number;
}

/**
 * Runs in every document before its own scripts; what it does is in the top document: it wraps
 * the bridge, and every page iframe that connects to it gets its paint marks (the frame after
 * a new root appeared in its `#app`). Watching from the connection rather than from the
 * iframe's own start holds for every document an iframe loads, however it was navigated.
 */
function benchInit() {
  const now = () => performance.timeOrigin + performance.now();
  const w = window as unknown as BenchWindow & { __container?: { connect: (...args: unknown[]) => { path: string; api: unknown } | undefined } };
  if (window !== window.top) return;
  w.__bench = { paints: [], connects: [], apis: new Map(), now };
  // a run makes more requests than the default 250 entries hold: the debug timelines read them all
  performance.setResourceTimingBufferSize(100_000);
  const watched = new WeakSet<Document>();
  const watch = (pageWindow: Window) => {
    const doc = pageWindow.document;
    const app = doc.getElementById('app');
    if (!app || watched.has(doc)) return;
    watched.add(doc);
    const mark = () =>
      pageWindow.requestAnimationFrame(() =>
        pageWindow.setTimeout(() => {
          const frame = pageWindow.frameElement as HTMLElement | null;
          w.__bench.paints.push({ path: frame?.dataset.path ?? '', pageId: frame?.dataset.pageId ?? '', t: now() });
        }, 0),
      );
    // A kept iframe mounts page after page, the last one's root replaced at once: each new root is a first paint.
    const Observer = (pageWindow as Window & { MutationObserver: typeof MutationObserver }).MutationObserver;
    new Observer((records) => {
      if (records.some((entry) => [...entry.addedNodes].some((node) => node.nodeType === Node.ELEMENT_NODE))) mark();
    }).observe(app, { childList: true });
  };
  let container: unknown;
  Object.defineProperty(window, '__container', {
    configurable: true,
    get: () => container,
    set(value: { connect: (...args: unknown[]) => { path: string; api: unknown } | undefined }) {
      const connect = value.connect;
      value.connect = (...args: unknown[]) => {
        const connection = connect(...args);
        w.__bench.connects.push({ path: connection?.path ?? '', t: now() });
        if (connection) {
          w.__bench.apis.set(connection.path, connection.api);
          watch(args[0] as Window);
        }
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

const CHAIN_LAST = 'transport/driver/queryById';

/** `BENCH_DEBUG`: a cold start's timeline from its navigation printed, or its profile or trace written, as `debugCapture` does. */
async function coldStartDebugged(page: Page, base: string, phases: ColdStartPhases[]): Promise<number> {
  const debug = await debugCapture(page, 'cold start');
  const painted = await coldStart(page, base, phases);
  const origin = await timeOrigin(page);
  await debug(origin, origin + painted);
  return painted;
}

async function coldStart(page: Page, base: string, phases?: ColdStartPhases[]): Promise<number> {
  await page.goto(`${base}/index.html`);
  const painted = (await waitPaint(page, 'home/home_index', 0, 20_000)) - (await timeOrigin(page));
  if (phases) {
    // every request of the app goes out from the top document, so its resource timings hold them all
    const ends = await page.evaluate((chainLast) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const last = (test: (name: string) => boolean) => Math.max(0, ...entries.filter((entry) => test(entry.name)).map((entry) => entry.responseEnd));
      return {
        settings: last((name) => /\/settings\/[\w.-]+\.json/.test(name)),
        database: last((name) => /\.wasm(\?|$)/.test(name)),
        chain: entries.find((entry) => entry.name.includes(chainLast))?.responseEnd ?? 0,
      };
    }, CHAIN_LAST);
    const database = Math.max(ends.database, ends.settings);
    const chain = Math.max(ends.chain, database);
    phases.push({ containerAndSettings: ends.settings, database: database - ends.settings, chainRequests: chain - database, homePainted: painted - chain });
  }
  return painted;
}

/**
 * The blank page's first paint from its navigation. It is reached from an empty document, as the
 * cold start is reached from the blank page: a navigation's clock starts before the document it
 * leaves is torn down, and tearing down the app (its windows and warm iframes) is no part of
 * either figure.
 */
async function blankPage(page: Page, base: string): Promise<number> {
  await page.goto('about:blank');
  await page.goto(`${base}/${BENCH_PAGES}/blank.html`);
  const handle = await page.waitForFunction(() => (window as unknown as BenchWindow).__painted);
  return (await handle.jsonValue()) as number;
}

/** How long the app is left alone before each offer: the next pop-up is made ready meanwhile. */
const SETTLE_MS = POPUP_READY_AFTER_MS + 1000;

/**
 * Publishes an offer from the top document's own clock and waits until the pop-up shows it:
 * the paint of the offer in the pop-up's frame (made ready out of sight, the frame draws the
 * offer when its window is shown; the bare baseline paints the message).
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

/** The window-open baseline: a bare iframe added to the blank page, mounting a minimal Vue page. */
async function bareIframe(page: Page, base: string): Promise<number> {
  return page.evaluate(async (src) => {
    const now = () => performance.timeOrigin + performance.now();
    const frame = document.createElement('iframe');
    const start = now();
    frame.src = src;
    document.body.append(frame);
    for (;;) {
      const painted = (frame.contentWindow as (Window & { __painted?: number }) | null)?.__painted;
      if (painted !== undefined) {
        frame.remove();
        return painted - start;
      }
      if (now() - start > 15_000) throw new Error('the bare iframe did not paint');
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  }, `${base}/${BENCH_PAGES}/vue.html`);
}

async function adminData<T>(sandbox: Sandbox, route: string, body: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${sandbox.url}sandbox/${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await response.json()) as { status: number; data: T; msg: string };
  if (answer.status !== 200) throw new Error(`${route}: ${answer.msg}`);
  return answer.data;
}

/** Calls the main window's bridge, as the main window's own code would. */
function mainBridge(page: Page, call: string, arg: unknown): Promise<void> {
  return page.evaluate(
    ({ call, arg }) => {
      const api = (window as unknown as BenchWindow).__bench.apis.get('main') as Record<string, Record<string, (value: unknown) => void>>;
      const [group, method] = call.split('.') as [string, string];
      api[group]![method]!(arg);
    },
    { call, arg },
  );
}

/** Back to the main window alone, settled. */
async function backToMain(page: Page) {
  await mainBridge(page, 'windows.closeToWin', 'main');
  await page.waitForFunction(() => window.__container!.windowNames().every((name) => name === 'root' || name === 'main'), undefined, { timeout: 15_000 });
  await page.evaluate(() => window.__container!.idle());
  await page.waitForTimeout(600);
}

const TRIP_CARD = 'order/receiving/orderFlow_frm';
const TRIP_MAP = 'order/receiving/openMap_frm';
const STEP_FRAME_NAME = 'orderConfirmation_frm';

/** Opens the trip window on a fresh waybill under way and waits until its step frame and card have painted. */
async function openTrip(page: Page, sandbox: Sandbox): Promise<void> {
  const { waybillId } = await adminData<{ waybillId: string }>(sandbox, 'waybill', { phone: DEFAULT_PHONE, status: 2 });
  const before = await topNow(page);
  await mainBridge(page, 'windows.openWin', { name: 'receiving', url: 'order/receiving/receiving_win', pageParam: { orderId: waybillId, text: 1 } });
  await waitPaint(page, TRIP_CARD, before);
  // the step frame lies under the container's own slide button: the button's track is what shows
  await page.locator(`[data-win="receiving"] > .tq-native[data-frame="${STEP_FRAME_NAME}"] .tq-slide`).first().waitFor({ state: 'visible', timeout: 15_000 });
  await page.evaluate(() => window.__container!.idle());
  await page.waitForTimeout(600);
}

/**
 * A step with no check slid on a fresh waybill: from the slide's callback (the lift of the finger
 * on the step frame's button) to the next step's card painted in the rebuilt frames; also the
 * number of requests the app made meanwhile.
 */
async function stepAdvance(page: Page, sandbox: Sandbox): Promise<{ ms: number; requests: number }> {
  await openTrip(page, sandbox);
  const track = page.locator(`[data-win="receiving"] > .tq-native[data-frame="${STEP_FRAME_NAME}"] .tq-slide`).first();
  await track.evaluate((element) => {
    const bench = (window as unknown as BenchWindow & { __slid?: number }).__bench;
    element.addEventListener('pointerup', () => ((window as unknown as { __slid?: number }).__slid = bench.now()), { capture: true, once: true });
  });
  const box = (await track.boundingBox())!;
  const debug = await debugCapture(page, 'step');
  await dragAcross(page, box);
  const start = (await (await page.waitForFunction(() => (window as unknown as { __slid?: number }).__slid)).jsonValue()) as number;
  const painted = await waitPaint(page, TRIP_CARD, start);
  await debug(start, painted);
  const requests = sandbox.state.log.filter((entry) => entry.at >= start - 1 && entry.at <= painted && !entry.path.startsWith('/sandbox')).length;
  await backToMain(page);
  return { ms: painted - start, requests };
}

/**
 * `BENCH_DEBUG=profile|trace`: starts a CPU profile or a chromium trace (with the CPU sampler) of
 * what follows; the function it answers writes it to test-artifacts/ with the figure's start and
 * end, and with any `BENCH_DEBUG` prints the timeline.
 */
async function debugCapture(page: Page, label: string): Promise<(start: number, painted: number) => Promise<void>> {
  const mode = process.env.BENCH_DEBUG;
  const cdp = mode === 'profile' ? await page.context().newCDPSession(page) : undefined;
  const tracing = mode === 'trace' ? page.context().browser() : null;
  if (tracing) await tracing.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler'] });
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  // a user-timing mark in the trace ties its clock to the page's
  const markAt = tracing ? await page.evaluate(() => performance.mark('bench-capture').startTime) : undefined;
  return async (start, painted) => {
    const fs = await import('node:fs');
    const file = `test-artifacts/${label.replace(/\s+/g, '-')}-${Date.now()}`;
    const origin = await timeOrigin(page);
    if (tracing) fs.writeFileSync(`${file}.trace.json`, JSON.stringify({ benchStart: start - origin, benchEnd: painted - origin, markAt, trace: JSON.parse((await tracing.stopTracing()).toString()) }));
    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop');
      fs.writeFileSync(`${file}.cpuprofile`, JSON.stringify({ ...profile, benchStart: (start - origin) * 1000, benchEnd: (painted - origin) * 1000 }));
      await cdp.detach();
    }
    if (mode) await printTimeline(page, label, start, painted);
  };
}

/** `BENCH_DEBUG`: the requests, paints and marks of the top document from `start` on, printed. */
async function printTimeline(page: Page, label: string, start: number, painted: number) {
  await page.waitForTimeout(300);
  const dump = await page.evaluate((start) => {
    const bench = (window as unknown as BenchWindow).__bench;
    const origin = performance.timeOrigin;
    const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => origin + e.startTime >= start - 1).map((e) => `${(origin + e.startTime - start).toFixed(1)}-${(origin + e.responseEnd - start).toFixed(1)} ${e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 90)}`);
    const paints = bench.paints.filter((p) => p.t >= start).map((p) => `${(p.t - start).toFixed(1)} paint ${p.path} #${p.pageId}`);
    const marks = performance
      .getEntriesByType('mark')
      .filter((m) => origin + m.startTime >= start)
      .map((m) => `${(origin + m.startTime - start).toFixed(1)} mark ${m.name}`);
    const connects = bench.connects.filter((c) => c.t >= start).map((c) => `${(c.t - start).toFixed(1)} connect ${c.path}`);
    return [...res, ...paints, ...marks, ...connects].sort((a, b) => parseFloat(a) - parseFloat(b));
  }, start);
  console.log(`--- ${label} ${painted - start}\n${dump.join('\n')}`);
}

/** The step advance's baseline: the bare page's sequential requests to the stand-in, the last answer written. */
async function stepBare(context: BrowserContext, base: string, count: number, runs: number): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/${BENCH_PAGES}/requests.html`);
    const times: number[] = [];
    for (let run = 0; run < runs + 1; run += 1) {
      const time = (await page.evaluate(({ count, url }) => (window as unknown as { __requests(count: number, url: string): Promise<number> }).__requests(count, url), { count, url: `${base}/settings/${BRAND_FILE}` })) as number;
      if (run > 0) times.push(time);
    }
    if (process.env.BENCH_SAMPLES) console.log(`bare ${count}: ${times.sort((a, b) => a - b).map((t) => t.toFixed(1)).join(' ')}`);
    return median(times);
  } finally {
    await page.close();
  }
}

/** The trip start from the order details: from its "确定" to the navigation screen and the step card painted. */
async function tripOpen(page: Page, sandbox: Sandbox): Promise<number> {
  const { waybillId } = await adminData<{ waybillId: string }>(sandbox, 'waybill', { phone: DEFAULT_PHONE, status: 1 });
  const before = await topNow(page);
  await mainBridge(page, 'windows.openWin', { name: 'orderDetails', url: 'order/orderDetails/orderDetails_win', pageParam: { orderID: waybillId, text: 1 } });
  await waitPaint(page, 'order/orderDetails/orderbtn', before);
  await page.evaluate(() => window.__container!.idle());
  await page.waitForTimeout(600);
  // the slide-to-start frame's completed slide
  await mainBridge(page, 'events.send', START_SLID);
  const confirm = page.locator('.tq-dialog .van-dialog__confirm').filter({ hasText: '确定' });
  await confirm.waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForTimeout(400);
  const debug = await debugCapture(page, 'trip open');
  const start = await confirm.evaluate((button) => {
    const t = (window as unknown as BenchWindow).__bench.now();
    (button as HTMLElement).click();
    return t;
  });
  const painted = Math.max(await waitPaint(page, TRIP_MAP, start), await waitPaint(page, TRIP_CARD, start));
  await debug(start, painted);
  await backToMain(page);
  return painted - start;
}

const HISTORY_CONTENT = 'orderList/index';
const HISTORY_FRAME = 'orderlist';

/**
 * The trip history's next page: from the scroll to its bottom (which the container turns into
 * `scrolltobottom`) to the next ten cards painted. The history is opened afresh for each run.
 */
async function listPage(page: Page): Promise<number> {
  const before = await topNow(page);
  await mainBridge(page, 'windows.openWin', { name: 'orderList', url: 'public_win/index', pageParam: { title: '行程列表', name: HISTORY_FRAME, url: HISTORY_CONTENT, parameter: {} } });
  await waitPaint(page, HISTORY_CONTENT, before);
  const cards = page.frameLocator(`iframe[data-frame="${HISTORY_FRAME}"]`).locator('.waybill-card');
  await page.waitForFunction(
    (frame) => (document.querySelector<HTMLIFrameElement>(`iframe[data-frame="${frame}"]`)?.contentDocument?.querySelectorAll('.waybill-card').length ?? 0) >= 10,
    HISTORY_FRAME,
    { timeout: 15_000 },
  );
  await page.evaluate(() => window.__container!.idle());
  await page.waitForTimeout(600);
  const shown = await cards.count();
  const time = await page.evaluate(
    async ({ frame, shown }) => {
      const bench = (window as unknown as BenchWindow).__bench;
      const content = document.querySelector<HTMLIFrameElement>(`iframe[data-frame="${frame}"]`)!.contentWindow!;
      const arrived = () => content.document.querySelectorAll('.waybill-card').length >= shown + 10;
      // the cards are seen as the DOM gets them (a polling timer would add up to its clamped 4 ms),
      // and the paint after them is awaited as the bare page awaits its own
      const cardsIn = new Promise<void>((resolve, reject) => {
        const observer = new MutationObserver(() => {
          if (!arrived()) return;
          observer.disconnect();
          clearTimeout(limit);
          resolve();
        });
        const limit = setTimeout(() => {
          observer.disconnect();
          reject(new Error('no next page of the trip history'));
        }, 15_000);
        observer.observe(content.document.body, { childList: true, subtree: true });
      });
      const start = bench.now();
      content.scrollTo(0, content.document.documentElement.scrollHeight);
      await cardsIn;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return bench.now() - start;
    },
    { frame: HISTORY_FRAME, shown },
  );
  await backToMain(page);
  return time;
}

async function heapNow(page: Page, context: BrowserContext): Promise<number> {
  await page.evaluate(() => window.__container!.idle());
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

/** The heap of the main window alone, with the trip window open over it, and after it closed. */
async function heapTrip(page: Page, context: BrowserContext, sandbox: Sandbox) {
  await backToMain(page);
  const main = await heapNow(page, context);
  await openTrip(page, sandbox);
  const trip = await heapNow(page, context);
  await backToMain(page);
  const after = await heapNow(page, context);
  return { main, trip, after };
}

function coldFigures(cold: number[], phases: ColdStartPhases[], blank: number[]): Pick<BrowserFigures, 'coldStartMs' | 'coldStartPhases' | 'blankPageMs'> {
  const phaseMedian = (key: keyof ColdStartPhases) => median(phases.map((phase) => phase[key]));
  return {
    coldStartMs: median(cold),
    coldStartPhases: { containerAndSettings: phaseMedian('containerAndSettings'), database: phaseMedian('database'), chainRequests: phaseMedian('chainRequests'), homePainted: phaseMedian('homePainted') },
    blankPageMs: median(blank),
  };
}

/** What a cold-start-only run leaves unmeasured. */
const NO_OTHER_FIGURES: Omit<BrowserFigures, 'coldStartMs' | 'coldStartPhases' | 'blankPageMs'> = {
  pushToPopupMs: Number.NaN,
  pushBareMs: Number.NaN,
  popupPaths: [],
  windowOpenMs: Number.NaN,
  bareIframeMs: Number.NaN,
  heap10Mb: Number.NaN,
  stepAdvanceMs: Number.NaN,
  stepBareMs: Number.NaN,
  stepRequests: 0,
  tripOpenMs: Number.NaN,
  listPageMs: Number.NaN,
  listBareMs: Number.NaN,
  heapMainMb: Number.NaN,
  heapTripMb: Number.NaN,
  heapAfterTripMb: Number.NaN,
};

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
    const phases: ColdStartPhases[] = [];
    const push: number[] = [];
    let pushBare = Number.NaN;
    if (!runs.tripsOnly) {
      await coldStart(page, base);
      await blankPage(page, base);
      for (let run = 0; run < runs.coldStart; run += 1) {
        blank.push(await blankPage(page, base));
        cold.push(await (process.env.BENCH_DEBUG && run === runs.coldStart - 1 ? coldStartDebugged : coldStart)(page, base, phases));
      }
      if (runs.coldOnly) {
        await context.close();
        return { ...coldFigures(cold, phases, blank), ...NO_OTHER_FIGURES };
      }

      // The app stays up from here: pushes, then windows, then the heap.
      await page.evaluate(() => window.__container!.idle());
      await page.waitForTimeout(1500);
      await pushToPopup(page, popupPaths);
      for (let run = 0; run < runs.push; run += 1) push.push(await pushToPopup(page, popupPaths));
      pushBare = await bareBaseline(context, sandbox, runs.push);
    }

    const opened: number[] = [];
    await windowOpen(page, 'bench_warmup', true);
    for (let run = 0; run < runs.windowOpen; run += 1) {
      opened.push(await windowOpen(page, `bench_win_${run}`, true));
      await page.waitForTimeout(600);
    }
    // the same run's step advance, trip start and heap around a trip, from the main window alone
    const steps: Array<{ ms: number; requests: number }> = [];
    const started: number[] = [];
    await backToMain(page);
    await stepAdvance(page, sandbox);
    for (let run = 0; run < runs.step; run += 1) steps.push(await stepAdvance(page, sandbox));
    for (let run = 0; run < runs.tripOpen; run += 1) started.push(await tripOpen(page, sandbox));
    if (process.env.BENCH_SAMPLES) console.log(`window open: ${[...opened].sort((a, b) => a - b).map((t) => t.toFixed(1)).join(' ')}\nstep: ${steps.map((step) => step.ms).sort((a, b) => a - b).map((t) => t.toFixed(1)).join(' ')}\ntrip open: ${[...started].sort((a, b) => a - b).map((t) => t.toFixed(1)).join(' ')}`);
    const stepRequests = Math.round(median(steps.map((step) => step.requests)));
    const stepBareMs = await stepBare(context, base, stepRequests, runs.step);
    let heapAround = { main: Number.NaN, trip: Number.NaN, after: Number.NaN };
    const pages: number[] = [];
    let listBareMs = Number.NaN;
    let heap = Number.NaN;
    const bare: number[] = [];
    if (!runs.tripsOnly) {
      heapAround = await heapTrip(page, context, sandbox);
      // enough waybills for two pages of the history besides those the runs above made
      for (let extra = 0; extra < 20; extra += 1) await adminData(sandbox, 'waybill', { phone: DEFAULT_PHONE, status: 1 });
      await listPage(page);
      for (let run = 0; run < runs.listPage; run += 1) pages.push(await listPage(page));
      listBareMs = await stepBare(context, base, 1, runs.listPage);

      heap = await heapWithTenWindows(page, context);
      await blankPage(page, base);
      await bareIframe(page, base);
      for (let run = 0; run < runs.windowOpen; run += 1) bare.push(await bareIframe(page, base));
    }
    await context.close();
    return {
      ...coldFigures(cold, phases, blank),
      pushToPopupMs: median(push),
      pushBareMs: pushBare,
      popupPaths,
      windowOpenMs: median(opened),
      bareIframeMs: median(bare),
      heap10Mb: heap,
      stepAdvanceMs: median(steps.map((step) => step.ms)),
      stepBareMs,
      stepRequests,
      tripOpenMs: median(started),
      listPageMs: median(pages),
      listBareMs,
      heapMainMb: heapAround.main,
      heapTripMb: heapAround.trip,
      heapAfterTripMb: heapAround.after,
    };
  } finally {
    await Promise.all([launched.close(), sandbox.close()]);
  }
}

export { topNow };
