/**
 * The carpool pool in the built app against the stand-in, for the ready driver on duty, with
 * the brand file served with its carpool switch on: the entry menu's "自主拼车" opens the pool,
 * "去接单" an order's detail, and "接单" takes it; the home page then lists the waybill.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, framePage, screenshot, signIn, toastWith, useStandInPhone, visible, windowPage, windowSettled, STEP_MS } from './helpers';

const READY_PHONE = '13800000001';

describeBrowser('the carpool pool in chromium', () => {
  const env = useStandInPhone({ dutyPermissions: true, brand: (file) => ({ ...file, BUTTOM_STATUS: { ...file.BUTTOM_STATUS, carpoo: true } }) });
  const home = (page: Page) => framePage(page, 'main', 'home_index');

  it('on duty: "自主拼车" → "去接单" → "接单" → "接单成功！", and the order leaves the pool', async () => {
    const { page, sandbox } = env;
    await signIn(page, env.origin, READY_PHONE);
    await home(page).getByText('点击接单').click();
    await visible(home(page).getByText('停止听单'));

    await windowPage(page, 'main').getByRole('button', { name: '菜单' }).click();
    await home(page).getByRole('menuitem', { name: '自主拼车' }).click();
    await windowSettled(page, 'carpooling');
    await visible(windowPage(page, 'carpooling').getByText('自主拼车'));
    const pool = framePage(page, 'carpooling', 'carpooling_frm');
    await visible(pool.getByRole('button', { name: '去接单' }));
    expect(await pool.getByRole('button', { name: '去接单' }).count()).toBe(10);
    await visible(pool.getByText('下拉加载更多~'));
    await screenshot(page, 'carpool-1-pool');
    // the end of the list brings the next ten
    const frame = (await (await page.locator('[data-win="carpooling"] iframe[data-frame="carpooling_frm"]').elementHandle())!.contentFrame())!;
    await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => pool.getByRole('button', { name: '去接单' }).count(), { timeout: STEP_MS }).toBe(20);
    await frame.evaluate(() => window.scrollTo(0, 0));

    const first = pool.locator('.carpool__card').first();
    const start = (await first.locator('.carpool__place').first().textContent())!.trim();
    await first.getByRole('button', { name: '去接单' }).click();
    await windowSettled(page, 'carpoolinginfo');
    const detail = framePage(page, 'carpoolinginfo', 'carpoolinginfo_frm');
    await visible(windowPage(page, 'carpoolinginfo').getByText('拼车行程详情'));
    await visible(detail.getByText('可拼行程'));
    await visible(detail.getByText(start).first());
    await screenshot(page, 'carpool-2-detail');

    await detail.getByRole('button', { name: '接单', exact: true }).click();
    const question = page.locator('.tq-dialog', { hasText: '接单后不可修改，确定接单？' });
    await visible(question);
    await screenshot(page, 'carpool-3-confirm');
    await question.getByRole('button', { name: '确定' }).click();
    await visible(toastWith(page, '接单成功！'));
    await question.waitFor({ state: 'hidden', timeout: STEP_MS });
    await screenshot(page, 'carpool-4-taken');
    await page.waitForFunction(() => !document.querySelector('[data-win="carpoolinginfo"]'), undefined, { timeout: STEP_MS });

    // the pool behind it reloaded from page 1 without the taken order
    const taken = sandbox.state.waybills.find((waybill) => waybill.carpool === true && waybill.driverId !== '');
    expect(taken?.driverId).toBe('20230001');
    const listed = () => page.evaluate(() => (window.__container!.model('carpooling_frm') as { state: { total: number } }).state.total);
    await expect.poll(listed, { timeout: STEP_MS }).toBe(24);
    expect(await pool.getByRole('button', { name: '去接单' }).count()).toBe(10);
    await screenshot(page, 'carpool-5-pool-reloaded');

    // back on the home page, the platform's 101 has put the waybill under way
    await windowPage(page, 'carpooling').getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-win="carpooling"]'), undefined, { timeout: STEP_MS });
    await visible(home(page).locator('.card__body', { hasText: start }));
    await screenshot(page, 'carpool-6-home');
  });
});
