/**
 * The main road on the built app against the stand-in: the welcome splash of a first start,
 * a refused phone number, the ready driver's sign-in into the main window, going on duty,
 * a pushed offer in its pop-up and the grab. Every log line written on the way, the app's
 * and the stand-in's, is then scanned for session secrets.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DEMO_SMS_CODE } from '../../sandbox/fixture';
import { noteIssued as note, scanLogs } from './logScan';
import {
  ARTIFACTS_DIR,
  describeBrowser,
  openContainer,
  framePage,
  screenshot,
  submitPasswordSignIn,
  toastWith,
  useStandInPhone,
  visible,
  windowPage,
  windowSettled,
  STEP_MS,
} from './helpers';

const READY_PHONE = '13800000001';
const READY_DRIVER = '20230001';
/** A valid number that no driver has: its SMS sign-in carries the code and is refused. */
const UNKNOWN_PHONE = '13900000009';

describeBrowser('the main road in chromium', () => {
  // what a driver grants the app on a phone before going on duty
  const env = useStandInPhone({ dutyPermissions: true });
  /** every access code and token the stand-in handed out during the road */
  const issued = new Set<string>();
  /** every fetch of the MQTT client's chunk */
  const mqttLoads: string[] = [];

  const noteIssued = () => note(env.sandbox, issued);

  afterEach(noteIssued);
  // a failed step shows what the app and the stand-in last did, beside its screenshot
  beforeEach(({ task, onTestFailed }) => {
    onTestFailed(async () => {
      const name = `road-failed-${task.name.slice(0, 40).replace(/[^\w]+/g, '-')}`;
      await screenshot(env.page, name).catch(() => undefined);
      const windows = await env.page.evaluate(() => window.__container?.pages().map((p) => `${p.winName}/${p.frameName ?? ''}:${p.path}`)).catch(() => []);
      console.error(`[road] ${task.name}: screenshot ${name}.png; pages ${JSON.stringify(windows)}`);
      console.error(`[road] last app lines:\n${env.consoleLines.slice(-25).join('\n')}`);
      console.error(`[road] last stand-in requests:\n${env.sandbox.state.log.slice(-8).map((e) => `${e.method} ${e.path} ${e.status}`).join('\n')}`);
    });
  });

  it('a first start shows the welcome splash', async () => {
    env.page.on('request', (request) => {
      if (/\/assets\/mqtt-[\w-]+\.js$/.test(new URL(request.url()).pathname)) mqttLoads.push(request.url());
    });
    await openContainer(env.page, env.origin);
    const welcome = windowPage(env.page, 'welcome');
    await visible(welcome.getByAltText('欢迎'));
    await windowSettled(env.page, 'welcome');
    await screenshot(env.page, 'road-1-welcome');
  });

  it('a tap on the splash leads to the sign-in, which refuses a wrong phone number', async () => {
    await windowPage(env.page, 'welcome').getByAltText('欢迎').click();
    const login = framePage(env.page, 'login', 'login');
    await visible(login.getByText('你好，欢迎登录'));
    await windowSettled(env.page, 'login');
    await login.getByText('我已阅读并同意').click();
    await submitPasswordSignIn(login, '1380000000');
    await visible(toastWith(env.page, '手机号输入有误！'));
    await screenshot(env.page, 'road-2-wrong-phone');
  });

  it('an SMS sign-in of a number without account is refused by the platform', async () => {
    const login = framePage(env.page, 'login', 'login');
    await login.getByText('短信登录', { exact: true }).click();
    await login.getByPlaceholder('请输入手机号码').fill(UNKNOWN_PHONE);
    await login.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await visible(toastWith(env.page, '该手机号未注册'));
    await screenshot(env.page, 'road-3-unknown-number');
    await login.getByText('密码登录', { exact: true }).click();
    await visible(login.getByPlaceholder('请输入密码'));
    // nothing on the way to the sign-in connects to the broker: its client is not loaded
    expect(mqttLoads).toEqual([]);
  });

  it('the ready driver signs in and the main window opens with the tabs 首页 and 专车', async () => {
    const login = framePage(env.page, 'login', 'login');
    await submitPasswordSignIn(login, READY_PHONE);
    await visible(toastWith(env.page, '登录成功'));
    const main = windowPage(env.page, 'main');
    await visible(main.getByRole('button', { name: '首页', exact: true }));
    await visible(main.getByRole('button', { name: '专车', exact: true }));
    await visible(framePage(env.page, 'main', 'home_index').getByText('点击接单'));
    await windowSettled(env.page, 'main');
    // the sign-in window closes itself 900 ms after the sign-in
    await env.page.locator('[data-win="login"]').waitFor({ state: 'detached', timeout: STEP_MS });
    await screenshot(env.page, 'road-4-main');
  });

  it('the driver goes on duty from the work home page', async () => {
    const home = framePage(env.page, 'main', 'home_index');
    await home.getByText('点击接单').click();
    await visible(home.getByText('停止听单'));
    // the progress of the duty checks is gone once the driver is on duty
    await expect.poll(() => env.page.locator('.tq-progress:visible').count(), { timeout: STEP_MS }).toBe(0);
    expect(env.sandbox.state.drivers.find((d) => d.userId === READY_DRIVER)?.dutyStatus).toBe(3);
    await screenshot(env.page, 'road-5-on-duty');
  });

  it('a pushed offer opens the pop-up with its countdown', async () => {
    // the main window subscribes once the start-up chain knows the driver
    await expect.poll(() => env.sandbox.listening(READY_PHONE), { timeout: STEP_MS }).toBe(true);
    // loaded once, by the main window's connect
    expect(mqttLoads).toHaveLength(1);
    const message = await env.sandbox.push(112, READY_PHONE);
    const offered = String(message.msg.mesBody.waybillId);
    const popup = framePage(env.page, 'alert', 'popup_frm');
    await visible(windowPage(env.page, 'alert').getByText('运单详情'));
    await windowSettled(env.page, 'alert');
    await visible(popup.getByText(String(message.msg.mesBody.startAddress)));
    const button = popup.getByRole('button', { name: /立即抢单（\d+S）/ });
    await visible(button);
    const first = Number(/（(\d+)S）/.exec(await button.innerText())?.[1]);
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(29);
    // the countdown runs: the next second shows one less
    await visible(popup.getByRole('button', { name: `立即抢单（${first - 1}S）` }));
    await screenshot(env.page, 'road-6-offer');
    expect(env.sandbox.state.waybills.find((w) => w.waybillId === offered)?.driverId).toBe('');
  });

  it('the grab takes the offer: "抢单成功！" and the waybill is the driver\'s', async () => {
    const offer = env.sandbox.state.offers.at(-1)!;
    const popup = framePage(env.page, 'alert', 'popup_frm');
    await popup.getByRole('button', { name: /立即抢单/ }).click();
    await visible(toastWith(env.page, '抢单成功！'));
    await screenshot(env.page, 'road-7-grabbed');
    const waybill = env.sandbox.state.waybills.find((w) => w.waybillId === offer.waybillId);
    expect(waybill?.driverId).toBe(READY_DRIVER);
    expect(offer.taken).toBe(true);
    // the pop-up closes 800 ms after the answer
    await env.page.locator('[data-win="alert"]').waitFor({ state: 'detached', timeout: STEP_MS });
  });

  it('no log line of the road shows a token, an access code, the password, its digest, the SMS code or the broker password', async () => {
    const { lines, containerLines, standInLines, leaks } = await scanLogs(env.page, env.sandbox, env.consoleLines, issued, READY_DRIVER);
    expect(containerLines.length, 'the app wrote its log').toBeGreaterThan(0);
    expect(standInLines.length, 'the stand-in logged the requests').toBeGreaterThan(0);
    expect(issued.size, 'the road got an access code and a token').toBeGreaterThanOrEqual(2);
    expect(leaks).toEqual([]);
    // kept beside the screenshots only once it is known to hold no secret
    writeFileSync(join(ARTIFACTS_DIR, 'road-log.txt'), `${lines.join('\n')}\n`);
  });
});
