/**
 * Dispatch in the built app: the ready driver signs in, the stand-in's admin routes put him
 * on duty and push offers to his channel, and the pop-up shows the offer with its countdown.
 * The grab is answered 200 ("抢单成功！"); a reservation that must start asks first.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../sandbox/fixture';
import type { Sandbox } from '../../sandbox/server';
import {
  APP_DIST,
  collectConsole,
  describeBrowser,
  framePage,
  launchBrowser,
  newPhoneContext,
  openContainer,
  screenshot,
  startStandIn,
  toastWith,
  windowPage,
  type LaunchedBrowser,
} from './helpers';

const READY_PHONE = '13800000001';
const READY_DRIVER = '20230001';
const STEP_MS = 15_000;

describeBrowser('dispatch in chromium', () => {
  let launched: LaunchedBrowser;
  let sandbox: Sandbox;
  let context: BrowserContext;
  let page: Page;
  let consoleLines: string[] = [];

  const visible = (locator: ReturnType<Page['locator']>) => locator.first().waitFor({ state: 'visible', timeout: STEP_MS });

  /** One of the stand-in's admin routes, called as a test script would. */
  async function admin<T = unknown>(path: string, body: Record<string, unknown>): Promise<T> {
    const response = await fetch(`${sandbox.url.replace(/\/$/, '')}/sandbox/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as { status: number; data: T; msg: string };
    expect(answer.status, `${path}: ${answer.msg}`).toBe(200);
    return answer.data;
  }

  beforeAll(async () => {
    [launched, sandbox] = await Promise.all([launchBrowser(), startStandIn(APP_DIST)]);
    ({ context, page } = await newPhoneContext(launched.browser));
    consoleLines = collectConsole(page);
  });
  afterAll(async () => {
    await context?.close();
    await Promise.all([launched?.close(), sandbox?.close()]);
  });

  it('the ready driver signs in and is put on duty', async () => {
    await openContainer(page, sandbox.url.replace(/\/$/, ''));
    await windowPage(page, 'welcome').getByAltText('欢迎').click();
    const login = framePage(page, 'login', 'login');
    await visible(login.getByText('你好，欢迎登录'));
    await login.getByText('我已阅读并同意').click();
    await login.getByPlaceholder('请输入手机号码').fill(READY_PHONE);
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await visible(windowPage(page, 'main').getByRole('button', { name: '首页', exact: true }));
    await admin('duty', { phone: READY_PHONE, onDuty: true });
    // the main window subscribes his topic once the start-up chain knows the driver
    await expect.poll(() => sandbox.listening(READY_PHONE), { timeout: STEP_MS }).toBe(true);
  });

  it('an offer pushed to him opens the pop-up with "立即抢单" and the running countdown', async () => {
    const message = await admin<{ msg: { mesBody: Record<string, unknown> } }>('push', { phone: READY_PHONE, status: 112 });
    const popup = framePage(page, 'alert', 'popup_frm');
    await visible(windowPage(page, 'alert').getByText('运单详情'));
    await visible(popup.getByText(String(message.msg.mesBody.startAddress)));
    await visible(popup.getByText('业务类型：'));
    await visible(popup.getByText(/用车时间：\d\d\/\d\d \d\d:\d\d/));
    const button = popup.getByRole('button', { name: /立即抢单（\d+S）/ });
    await visible(button);
    const shown = Number(/（(\d+)S）/.exec(await button.innerText())?.[1]);
    expect(shown).toBeGreaterThan(1);
    expect(shown).toBeLessThanOrEqual(29);
    await visible(popup.getByRole('button', { name: `立即抢单（${shown - 1}S）` }));
    await screenshot(page, 'dispatch-1-offer');
  });

  it('the grab is answered 200: "抢单成功！", the waybill is his and the pop-up closes', async () => {
    const offer = sandbox.state.offers.at(-1)!;
    await framePage(page, 'alert', 'popup_frm').getByRole('button', { name: /立即抢单/ }).click();
    await visible(toastWith(page, '抢单成功！'));
    await screenshot(page, 'dispatch-2-grabbed');
    expect(sandbox.state.waybills.find((w) => w.waybillId === offer.waybillId)?.driverId).toBe(READY_DRIVER);
    await page.locator('[data-win="alert"]').waitFor({ state: 'detached', timeout: STEP_MS });
    expect(sandbox.state.log.filter((entry) => JSON.stringify(entry).includes('netcar/order/dispatchV2'))).toHaveLength(1);
  });

  it('a reservation that must start asks under " 温馨提示" and "稍后查看" only closes the question', async () => {
    await admin('push', { phone: READY_PHONE, status: 109 });
    const question = page.locator('.tq-dialog', { hasText: '温馨提示' });
    await visible(question);
    await visible(question.getByText('立即查看'));
    // the dialog fades in: let it settle for the picture
    await page.waitForTimeout(400);
    await screenshot(page, 'dispatch-3-reservation');
    await question.getByText('稍后查看').click();
    await question.waitFor({ state: 'hidden', timeout: STEP_MS });
    expect(await page.evaluate(() => window.__container!.windowNames())).not.toContain('orderDetails');
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
