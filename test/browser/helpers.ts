/**
 * The browser tests' tools: Debian's chromium driven by playwright-core at a phone's
 * viewport, the built app served by the stand-in platform, screenshots kept as artefacts.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type FrameLocator, type Locator, type Page } from 'playwright-core';
import type { ContainerHandle } from '../../src/container/browser/connection';
import { DEMO_PASSWORD } from '../../sandbox/fixture';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { PRIVACY_VERSION_KEY } from '../../src/container/browser/privacy';
import { testSettings } from '../settings';
import type { Settings } from '../../src/lib/settings';

import { APP_DIST, ARTIFACTS_DIR } from './paths';

export { APP_DIST, ARTIFACTS_DIR, CONTRACT_DIST, PROJECT_ROOT } from './paths';
export const VIEWPORT = { width: 375, height: 667 };

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export const chromiumPath = findChromium();

/**
 * A describe block that needs chromium. Without one its tests fail with the way to get it:
 * the browser tests never pass by being skipped.
 */
export function describeBrowser(name: string, body: () => void) {
  if (chromiumPath) return describe(name, body);
  return describe(name, () => {
    it('needs chromium', () => {
      throw new Error('no chromium found: npm test installs it (bash scripts/browser-deps.sh), or set CHROMIUM_PATH');
    });
  });
}

export interface LaunchedBrowser {
  browser: Browser;
  close(): Promise<void>;
}

/** `extraArgs`: switches of chromium a test needs beside the usual ones (an autoplay policy, say). */
export async function launchBrowser(extraArgs: string[] = []): Promise<LaunchedBrowser> {
  if (!chromiumPath) throw new Error('no chromium found');
  // launch() starts chromium on a new, empty profile of its own (it refuses --user-data-dir).
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...extraArgs,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args });
  return {
    browser,
    close: () => browser.close(),
  };
}

/** The privacy prompt's version the brand asks for. */
export const PRIVACY_VERSION = testSettings().container.privacyPromptVersion;

/** A phone that agreed to the privacy prompt of this version before: the prompt of a first start stays away. */
export async function agreePrivacyBefore(context: BrowserContext, version = PRIVACY_VERSION) {
  await context.addInitScript(
    ({ key, agreed }) => {
      if (window === window.top) localStorage.setItem(key, agreed);
    },
    { key: PRIVACY_VERSION_KEY, agreed: version },
  );
}

/** A phone-sized context; it has agreed to the privacy prompt unless `privacyAgreed` is false; `timezoneId` sets the phone's zone. */
export async function newPhoneContext(browser: Browser, options: { privacyAgreed?: boolean; timezoneId?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN', ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}) });
  if (options.privacyAgreed !== false) await agreePrivacyBefore(context);
  const page = await context.newPage();
  return { context, page };
}

export interface ServedApp {
  url: string;
  sandbox: Sandbox;
  close(): Promise<void>;
}

/** Serves a build on a free loopback port through the stand-in platform. */
export async function serveApp(distDir: string): Promise<ServedApp> {
  const sandbox = await startSandbox({ port: 0, distDir });
  return { url: sandbox.url.replace(/\/$/, ''), sandbox, close: () => sandbox.close() };
}

/** Opens the container and waits until its first window has loaded. */
export async function openContainer(page: Page, baseUrl: string, entry?: string, query: Record<string, string> = {}) {
  const search = new URLSearchParams({ ...(entry ? { entry } : {}), ...query }).toString();
  await page.goto(search ? `${baseUrl}/index.html?${search}` : `${baseUrl}/index.html`);
  await waitForContainer(page);
}

export async function waitForContainer(page: Page) {
  await page.waitForFunction(() => (window as Window & { __container?: ContainerHandle }).__container?.windowNames().length);
  await page.evaluate(() => window.__container!.idle());
}

export async function screenshot(page: Page, name: string) {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS_DIR, `${name}.png`) });
}

/** Calls a method of an open page's model in the top document and waits until the container is idle. */
export async function callModel<T = unknown>(page: Page, name: string, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ({ name, method, args }) => {
      const container = window.__container!;
      const model = container.model(name) as Record<string, (...values: unknown[]) => unknown> | undefined;
      if (!model || typeof model[method] !== 'function') throw new Error(`no open page "${name}" with a model method ${method}`);
      const value = await model[method]!(...args);
      await container.idle();
      return (value === undefined ? undefined : JSON.parse(JSON.stringify(value))) as T;
    },
    { name, method, args },
  ) as Promise<T>;
}

export async function idle(page: Page) {
  await page.evaluate(() => window.__container!.idle());
}

/** The stand-in itself on a free loopback port, serving a build: for tests that push, look at its state or read its log. */
export function startStandIn(distDir: string): Promise<Sandbox> {
  return startSandbox({ port: 0, distDir });
}

/** The page of a window (not one of its frames), by window name. */
export function windowPage(page: Page, winName: string): FrameLocator {
  return page.frameLocator(`[data-win="${winName}"] > iframe.tq-page:not([data-frame])`);
}

/** A frame (plain or of a frame group) by its name, inside the named window; one the container is taking away (a reloaded frame's old page) is not it. */
export function framePage(page: Page, winName: string, frameName: string): FrameLocator {
  return page.frameLocator(`[data-win="${winName}"] iframe[data-frame="${frameName}"]:not([style*="display: none"])`);
}

/** A finger put on the knob at the left of a slide track, drawn to its right end and lifted. */
export async function dragAcross(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.height / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
  await page.mouse.move(box.x + box.width - 2, y, { steps: 4 });
  await page.mouse.up();
}

/** A finger slides the slide button over the frame to its end, and lifts; the knob springs back before the next slide. */
export async function slideButton(page: Page, winName: string, frame: string) {
  const track = page.locator(`[data-win="${winName}"] > .tq-native[data-frame="${frame}"] .tq-slide`).first();
  await dragAcross(page, (await track.boundingBox())!);
  await page.waitForTimeout(350);
  await idle(page);
}

/** The host's toast showing the text. */
export function toastWith(page: Page, text: string): Locator {
  return page.locator('.tq-toast', { hasText: text });
}

/**
 * Records every toast the host shows from now on; the answer reads the texts so far. A toast
 * lives 2000 ms and the next one closes it, so a check begun only after the tap that leads to
 * it can miss it on a loaded machine: arm this before the tap, then poll what it read.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  const key = `__toasts${Date.now()}${Math.random().toString(36).slice(2, 6)}`;
  await page.evaluate((name) => {
    const shown: string[] = [];
    const read = new WeakMap<Element, string>();
    const look = () => {
      for (const toast of document.querySelectorAll('.tq-toast')) {
        const text = (toast.textContent ?? '').trim();
        if (text !== '' && read.get(toast) !== text) {
          read.set(toast, text);
          shown.push(text);
        }
      }
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
    (window as unknown as Record<string, string[]>)[name] = shown;
    look();
  }, key);
  return () => page.evaluate((name) => [...((window as unknown as Record<string, string[]>)[name] ?? [])], key);
}

/** Every console line of the top document and all its iframes, from now on, in order. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/** Waits until the named window is open and its opening animation has ended. */
export async function windowSettled(page: Page, winName: string, timeout = 15_000) {
  await page.waitForFunction(
    (name) => {
      const layer = document.querySelector<HTMLElement>(`[data-win="${name}"]`);
      return layer !== null && layer.dataset.opening === undefined;
    },
    winName,
    { timeout },
  );
}

/** Long enough for the app's own timers (500 ms open, 800 ms close) and a page load. */
export const STEP_MS = 15_000;

/** Waits until the first element of the locator shows. */
export function visible(locator: Locator, timeout = STEP_MS) {
  return locator.first().waitFor({ state: 'visible', timeout });
}

/** Chromium and the stand-in serving a build, for one describe block. */
export interface StandIn {
  browser: Browser;
  sandbox: Sandbox;
  /** the stand-in's address without the closing slash */
  origin: string;
}

/** A phone kept across a describe block's tests, its console collected from the start. */
export interface StandInPhone extends StandIn {
  context: BrowserContext;
  page: Page;
  consoleLines: string[];
}

async function startBoth(distDir: string, extraArgs: string[] = []): Promise<{ launched: LaunchedBrowser; standIn: StandIn }> {
  const [launched, sandbox] = await Promise.all([launchBrowser(extraArgs), startStandIn(distDir)]);
  return { launched, standIn: { browser: launched.browser, sandbox, origin: new URL(sandbox.url).origin } };
}

/**
 * Starts chromium and the stand-in before the describe block's tests and closes both after
 * them. The fields are there once the block's tests run.
 */
export function useStandIn(distDir = APP_DIST, extraArgs: string[] = []): StandIn {
  const env = {} as StandIn;
  let launched: LaunchedBrowser | undefined;
  beforeAll(async () => {
    const started = await startBoth(distDir, extraArgs);
    launched = started.launched;
    Object.assign(env, started.standIn);
  });
  afterAll(async () => {
    await Promise.all([launched?.close(), env.sandbox?.close()]);
  });
  return env;
}

/**
 * As useStandIn, with one phone for the whole block; `dutyPermissions` grants what going on duty
 * asks; `microphone` gives chromium a stand-in microphone, so that the trip recording records;
 * `brand` changes the brand file the stand-in serves to this phone (a switch the build has off);
 * `timezoneId` puts the phone in another zone.
 */
export function useStandInPhone(options: { dutyPermissions?: boolean; microphone?: boolean; brand?: (file: Settings) => Settings; timezoneId?: string } = {}): StandInPhone {
  const env = {} as StandInPhone;
  let launched: LaunchedBrowser | undefined;
  beforeAll(async () => {
    const started = await startBoth(APP_DIST, options.microphone ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []);
    launched = started.launched;
    const { context, page } = await newPhoneContext(started.standIn.browser, { timezoneId: options.timezoneId });
    Object.assign(env, started.standIn, { context, page });
    if (options.dutyPermissions) await grantDutyPermissions(context, env.origin);
    if (options.brand) await serveBrandFile(context, options.brand);
    env.consoleLines = collectConsole(page);
  });
  afterAll(async () => {
    await env.context?.close();
    await Promise.all([launched?.close(), env.sandbox?.close()]);
  });
  return env;
}

/** The brand file as the stand-in serves it, changed for this phone alone. */
async function serveBrandFile(context: BrowserContext, change: (file: Settings) => Settings) {
  await context.route('**/settings/*.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: change((await response.json()) as Settings) });
  });
}

/** The duty needs location, microphone and notifications: without them the home page takes the driver off duty. */
export async function grantDutyPermissions(context: BrowserContext, origin: string) {
  await context.grantPermissions(['geolocation', 'microphone', 'notifications'], { origin });
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
}

/** One of the stand-in's admin routes, called as a test script would; its answer must be status 200. */
export async function admin<T = unknown>(sandbox: Sandbox, path: string, body: Record<string, unknown> = {}): Promise<T> {
  const response = await fetch(`${new URL(sandbox.url).origin}/sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { status: number; data: T; msg: string };
  expect(answer.status, `${path}: ${answer.msg}`).toBe(200);
  return answer.data;
}

/** Types the phone number and the password and taps "登录" on the sign-in frame (the consent as it is). */
export async function submitPasswordSignIn(login: FrameLocator, phone: string, password = DEMO_PASSWORD) {
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** A first start: the welcome splash, the sign-in by password, and the main window with its "首页" tab. */
export async function signIn(page: Page, origin: string, phone: string) {
  await openContainer(page, origin);
  await windowPage(page, 'welcome').getByAltText('欢迎').click();
  const login = framePage(page, 'login', 'login');
  await visible(login.getByText('你好，欢迎登录'));
  await login.getByText('我已阅读并同意').click();
  await submitPasswordSignIn(login, phone);
  await visible(windowPage(page, 'main').getByRole('button', { name: '首页', exact: true }));
}

/** A card-shaped photo: a PNG of a pale card with a few dark lines, as a camera would give one. */
export function cardPhoto(width = 480, height = 300): Buffer {
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    rows.push(0);
    for (let x = 0; x < width; x += 1) {
      const line = y > 40 && y % 40 < 12 && x > 40 && x < width - 160;
      const portrait = x > width - 140 && x < width - 30 && y > 50 && y < height - 60;
      rows.push(...(line ? [90, 100, 120] : portrait ? [170, 185, 210] : [236, 240, 246]));
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.from(rows))), chunk('IEND', Buffer.alloc(0))]);
}
