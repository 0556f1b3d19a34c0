/**
 * The privacy prompt of a first start in the built app: it comes before the welcome splash,
 * its two documents open over it with a way back, "同意" keeps the version and goes on (the
 * next start asks no more), a changed version asks again, and declining quits the app.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PRIVACY_VERSION_KEY } from '../../src/container/browser/privacy';
import { PRIVACY_VERSION, agreePrivacyBefore, describeBrowser, newPhoneContext, screenshot, useStandIn, visible, waitForContainer, windowPage } from './helpers';

describeBrowser('the privacy prompt in chromium', () => {
  const env = useStandIn();

  const prompt = (page: Page) => page.getByRole('dialog', { name: '隐私保护提示' });

  it('comes before the welcome splash on a first start; its documents open with a way back; "同意" goes on and is asked no more', async () => {
    const { context, page } = await newPhoneContext(env.browser, { privacyAgreed: false });
    try {
      await page.goto(`${env.origin}/index.html`);
      await visible(prompt(page).getByText('麦克风权限'));
      // nothing of the app has started behind it
      expect(await page.evaluate(() => window.__container?.windowNames() ?? [])).toEqual([]);
      await screenshot(page, 'privacy-1-prompt');

      await prompt(page).getByRole('button', { name: '《隐私条款》' }).click();
      const policy = page.getByRole('dialog', { name: '隐私条款' });
      await visible(policy.getByText('我们使用的第三方服务'));
      await screenshot(page, 'privacy-2-policy');
      await policy.getByRole('button', { name: '返回' }).click();
      await policy.waitFor({ state: 'detached' });
      await prompt(page).getByRole('button', { name: '《用户协议》' }).click();
      await visible(page.getByRole('dialog', { name: '用户协议' }).getByText('司机准入标准'));
      await page.getByRole('dialog', { name: '用户协议' }).getByRole('button', { name: '返回' }).click();

      await prompt(page).getByRole('button', { name: '同意', exact: true }).click();
      await waitForContainer(page);
      await visible(windowPage(page, 'welcome').getByAltText('欢迎'));
      expect(await page.evaluate((key) => localStorage.getItem(key), PRIVACY_VERSION_KEY)).toBe(PRIVACY_VERSION);

      await page.reload();
      await waitForContainer(page);
      await visible(windowPage(page, 'welcome').getByAltText('欢迎'));
      expect(await prompt(page).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('asks again when the version changed, and "不同意" quits the app', async () => {
    const { context, page } = await newPhoneContext(env.browser, { privacyAgreed: false });
    try {
      await agreePrivacyBefore(context, String(Number(PRIVACY_VERSION) - 1));
      await page.goto(`${env.origin}/index.html`);
      await prompt(page).getByRole('button', { name: '不同意' }).click();
      await visible(page.locator('.tq-quit', { hasText: '应用已退出' }));
      expect(await page.evaluate(() => window.__container!.windowNames())).toEqual([]);
      expect(await page.evaluate(() => window.__container!.quitted())).toBe(true);
    } finally {
      await context.close();
    }
  });
});
