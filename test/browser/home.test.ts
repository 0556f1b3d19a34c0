/**
 * The two home pages in the built app against the stand-in: the ready driver goes on and off
 * duty from the work home page (the browser host asks chromium's permission APIs, granted on
 * the context), and the driver without a real-name record sees the registration home with
 * the button that opens the real-name page.
 */
import { afterEach, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { collectConsole, describeBrowser, framePage, grantDutyPermissions, newPhoneContext, screenshot, signIn, useStandIn, visible, windowPage, STEP_MS } from './helpers';

const READY_PHONE = '13800000001';
const NO_REAL_NAME_PHONE = '13800000002';

describeBrowser('the home pages in chromium', () => {
  const env = useStandIn();
  let context: BrowserContext | undefined;

  const driver = (phone: string) => env.sandbox.state.drivers.find((candidate) => candidate.phone === phone)!;

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  /** A fresh phone that has granted the duty's permissions, signed in as `phone`, on the main window. */
  async function signedInPhone(phone: string): Promise<{ page: Page; lines: string[] }> {
    const opened = await newPhoneContext(env.browser);
    context = opened.context;
    await grantDutyPermissions(context, env.origin);
    const { page } = opened;
    const lines = collectConsole(page);
    await signIn(page, env.origin, phone);
    return { page, lines };
  }

  it('the ready driver goes on duty from the work home page, and off again', async () => {
    const { page, lines } = await signedInPhone(READY_PHONE);
    const home = framePage(page, 'main', 'home_index');
    await visible(home.getByText('服务分'));
    await visible(home.getByText('点击接单'));
    // today's figures of the stand-in: 125 minutes online
    await visible(home.getByText('02:05'));
    // the permission query of the browser host sees what the context granted
    const granted = await page.evaluate(async () => {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return [status.state, Notification.permission];
    });
    expect(granted).toEqual(['granted', 'granted']);
    await screenshot(page, 'home-1-work-home');

    await home.getByText('点击接单').click();
    await visible(home.getByText('停止听单'));
    await expect.poll(() => page.locator('.tq-progress:visible').count(), { timeout: STEP_MS }).toBe(0);
    expect(driver(READY_PHONE).dutyStatus).toBe(3);
    expect(env.sandbox.state.devices.has(driver(READY_PHONE).userId)).toBe(true);
    await screenshot(page, 'home-2-on-duty');

    await home.getByText('停止听单').click();
    const question = page.locator('.tq-dialog', { hasText: '继续听单将会获得更多收益，确认取消吗' });
    await visible(question);
    await page.waitForTimeout(400);
    await screenshot(page, 'home-3-off-duty-question');
    await question.getByRole('button', { name: '确认取消' }).click();
    await visible(home.getByText('点击接单'));
    expect(driver(READY_PHONE).dutyStatus).toBe(1);
    expect(env.sandbox.state.devices.has(driver(READY_PHONE).userId)).toBe(false);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('the driver without a real-name record sees the registration home and its button opens that record', async () => {
    const { page, lines } = await signedInPhone(NO_REAL_NAME_PHONE);
    const home = framePage(page, 'main', 'home_default');
    const button = home.getByRole('button', { name: '立即注册，开始接单赚钱' });
    await visible(button);
    await visible(home.getByText('超值权益等你拿'));
    await visible(home.getByText('如何注册成为Tessuro车主？'));
    await page.waitForTimeout(400);
    await screenshot(page, 'home-4-registration-home');

    await button.click();
    // the shell window of the real-name record with the real page in it, not "page not found"
    const shell = windowPage(page, 'realName');
    await visible(shell.getByText('上传身份证照片'));
    await visible(framePage(page, 'realName', 'realName').getByText('请上传您本人身份证照片'));
    expect((await page.evaluate(() => window.__container!.logs)).some((line) => line.includes('page not found'))).toBe(false);
    await page.waitForTimeout(600);
    await screenshot(page, 'home-5-real-name-window');
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
