/**
 * Sign-in in the built app against the stand-in platform: the sign-in screen as a driver
 * sees it, a refused phone number, and the ready demo driver signing in by password and
 * by SMS code, each ending on the main window.
 */
import { expect, it } from 'vitest';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { describeBrowser, framePage, newPhoneContext, openContainer, screenshot, toastWith, useStandIn, waitForContainer, windowPage } from './helpers';

const PHONE = '13800000001';
const PASSWORD = 'demo1234';
const SMS_CODE = '123456';

describeBrowser('sign-in in chromium', () => {
  const env = useStandIn();

  /** A fresh phone whose app was signed out before: the entry page opens the sign-in window. */
  async function signedOutPhone(browser: Browser) {
    const { context, page } = await newPhoneContext(browser);
    await context.addInitScript(() => {
      if (window.top === window && !localStorage.getItem('prefs:login')) localStorage.setItem('prefs:login', '2');
    });
    await openContainer(page, env.origin);
    const login = framePage(page, 'login', 'login');
    await login.locator('.login__heading').waitFor();
    await waitForContainer(page);
    return { context, page, login };
  }

  const field = (login: FrameLocator, placeholder: string) => login.locator(`input[placeholder="${placeholder}"]`);

  async function consentAndSignIn(login: FrameLocator) {
    await login.locator('.login__consent').click({ position: { x: 8, y: 8 } });
    await expect.poll(() => login.locator('.login__consent .login__tick--on').count()).toBe(1);
    await login.getByRole('button', { name: '登录' }).click();
  }

  async function expectMainWindow(page: Page, shot: string) {
    await toastWith(page, '登录成功').waitFor();
    const home = windowPage(page, 'main').locator('.main-tab', { hasText: '首页' });
    await home.waitFor({ timeout: 20_000 });
    expect(await home.isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await screenshot(page, shot);
  }

  it('shows the finished sign-in screen, and refuses a wrong phone number', async () => {
    const { context, page, login } = await signedOutPhone(env.browser);
    try {
      for (const text of ['你好，欢迎登录', '立即注册', '记住账号密码', '忘记密码', '短信登录', '我已阅读并同意', '《用户协议》', '《隐私政策》']) {
        expect(await login.getByText(text, { exact: true }).count(), text).toBeGreaterThan(0);
      }
      expect(await login.locator('.van-field').count()).toBe(2);
      expect(await login.locator('.van-button', { hasText: '登录' }).isVisible()).toBe(true);
      await page.waitForTimeout(300);
      await screenshot(page, 'account-sign-in');

      await field(login, '请输入手机号码').fill('12800000001');
      await field(login, '请输入密码').fill(PASSWORD);
      await consentAndSignIn(login);
      await toastWith(page, '手机号输入有误！').waitFor();
      await screenshot(page, 'account-wrong-phone');
      expect(await page.locator('[data-win="main"]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('leads to the registration and shows the remote agreement without the bridge', async () => {
    const { context, page, login } = await signedOutPhone(env.browser);
    try {
      await login.getByText('《用户协议》', { exact: true }).click();
      // The banner shell names its frame by the title.
      const agreement = page.locator('[data-win="bannerL"] iframe[data-frame="用户协议"]');
      await agreement.waitFor();
      expect(await agreement.getAttribute('data-path')).toMatch(/\/docs\/WeChatProgram\/tessurodriver-user\.html$/);
      expect(await agreement.getAttribute('sandbox')).not.toContain('allow-same-origin');
      await framePage(page, 'bannerL', '用户协议').getByText('用户协议').first().waitFor();
      await page.waitForTimeout(600);
      await screenshot(page, 'account-agreement');
      // The tick stays as it was.
      expect(await login.locator('.login__consent .login__tick--on').count()).toBe(0);
      await windowPage(page, 'bannerL').getByRole('button', { name: '返回' }).click();
      await page.locator('[data-win="bannerL"]').waitFor({ state: 'detached' });

      await login.getByText('立即注册', { exact: true }).click();
      await framePage(page, 'register', 'register').getByText('欢迎注册').waitFor();
      await page.waitForTimeout(600);
      await screenshot(page, 'account-register');
    } finally {
      await context.close();
    }
  });

  it('the ready driver signs in by password and the main window opens', async () => {
    const { context, page, login } = await signedOutPhone(env.browser);
    try {
      await field(login, '请输入手机号码').fill(PHONE);
      await field(login, '请输入密码').fill(PASSWORD);
      await login.getByText('记住账号密码', { exact: true }).click();
      await consentAndSignIn(login);
      await expectMainWindow(page, 'account-signed-in-password');
      expect(await page.evaluate(() => localStorage.getItem('prefs:login'))).toBe('1');
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('prefs:accon')))!)).toEqual({ phoneNumber: PHONE, userPassword: '', checkeds: true });
      // The password never lands in the prefs or the storage in clear.
      expect(await page.evaluate((secret) => JSON.stringify({ ...localStorage }).includes(secret), PASSWORD)).toBe(false);

      // Signed out and started again: the sign-in page is prefilled from the sealed password.
      await page.evaluate(() => localStorage.setItem('prefs:login', '2'));
      await page.reload();
      await waitForContainer(page);
      const again = framePage(page, 'login', 'login');
      await expect.poll(() => field(again, '请输入密码').inputValue(), { timeout: 10_000 }).toBe(PASSWORD);
      expect(await field(again, '请输入手机号码').inputValue()).toBe(PHONE);
    } finally {
      await context.close();
    }
  });

  it('the ready driver signs in by SMS code and the main window opens', async () => {
    const { context, page, login } = await signedOutPhone(env.browser);
    try {
      await login.getByText('短信登录', { exact: true }).click();
      await field(login, '请输入验证码').waitFor();
      await field(login, '请输入手机号码').fill(PHONE);
      await login.getByRole('button', { name: '获取验证码' }).click();
      await toastWith(page, '短信验证码发送成功，请注意接收短信').waitFor();
      await expect.poll(() => login.locator('.login__code').innerText()).toMatch(/^请在\d+秒后重试$/);
      await page.waitForTimeout(600);
      await screenshot(page, 'account-sms-code');
      await field(login, '请输入验证码').fill(SMS_CODE);
      await consentAndSignIn(login);
      await expectMainWindow(page, 'account-signed-in-sms');
    } finally {
      await context.close();
    }
  });
});
