/**
 * The charter waybill in the built app against the stand-in: a charter of three package days,
 * today its last (the phone in China's zone), in service with two drop-offs left, opened from
 * the work home page; its day records saved, a fee typed above its cap, the billing rules,
 * and the two slides that end the trip back at the main window.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, describeBrowser, framePage, recordToasts, screenshot, signIn, slideButton, toastWith, useStandInPhone, visible, windowPage, windowSettled, STEP_MS } from './helpers';

const READY_PHONE = '13800000001';

const slideLabel = (page: Page) => page.locator('[data-win="charter_car"] > .tq-native[data-frame="charter_car"] .tq-slide__label').first();

/** The screen once the progress indicator has gone. */
async function settledShot(page: Page, name: string) {
  await expect.poll(() => page.locator('.tq-progress').filter({ visible: true }).count(), { timeout: STEP_MS }).toBe(0);
  await screenshot(page, name);
}

/** The back arrow of a titled window: it closes just that window. */
async function back(page: Page, winName: string) {
  await windowPage(page, winName).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.locator(`[data-win="${winName}"]`).count(), { timeout: STEP_MS }).toBe(0);
}

describeBrowser('the charter waybill in chromium', () => {
  const env = useStandInPhone({ dutyPermissions: true, timezoneId: 'Asia/Shanghai' });

  it('shows the package, saves the day records, caps a fee, opens the billing rules and ends the trip by two slides', async () => {
    const { page, sandbox } = env;
    const { waybillId } = await admin<{ waybillId: string }>(sandbox, 'waybill', { phone: READY_PHONE, runType: 6, status: 4, days: 3, orders: 2 });
    const waybill = sandbox.state.waybills.find((candidate) => candidate.waybillId === waybillId)!;

    await signIn(page, env.origin, READY_PHONE);
    const home = framePage(page, 'main', 'home_index');
    await visible(home.locator('.card__body'));
    await home.locator('.card__body').first().click();
    await windowSettled(page, 'charter_car');
    await visible(windowPage(page, 'charter_car').getByRole('heading', { name: '包车' }));
    const charter = framePage(page, 'charter_car', 'charter_car');
    await visible(charter.getByText('当前使用'));
    await visible(charter.getByText('8小时·100公里/每天 包3天'));
    // the two days before today were driven: 2 × 8 h 25 min, 2 × 112 km
    await visible(charter.getByText('16.8小时/224公里'));
    await expect.poll(() => slideLabel(page).textContent(), { timeout: STEP_MS }).toBe('到达目的地');
    await charter.getByRole('button', { name: /查看详情/ }).click();
    await settledShot(page, 'charter-1-package');

    // the day records: today's minutes and kilometres, saved
    await charter.getByRole('button', { name: '+ 行程记录' }).click();
    await windowSettled(page, 'info');
    const records = framePage(page, 'info', 'info');
    const today = records.locator('.records__day').nth(2);
    await visible(today);
    await today.getByPlaceholder('请输入时长数').fill('540');
    await today.getByPlaceholder('请输入公里数').fill('130');
    await settledShot(page, 'charter-2-day-records');
    await records.getByRole('button', { name: '确定' }).click();
    await visible(toastWith(page, '保存成功'));
    await expect.poll(() => sandbox.state.log.filter((entry) => entry.path.endsWith('/charteredvehicle/fillIn')).at(-1)?.status).toBe(200);
    await back(page, 'info');
    // the charter page read the package use again: 16.8 h + 9 h, 224 km + 130 km
    await visible(charter.getByText('25.8小时/354公里'));

    // the extra fees: 150 into the fee capped at 100 shows 100 and the toast
    await charter.getByRole('button', { name: '+ 套餐外费用' }).click();
    await windowSettled(page, 'orderinfo');
    const fees = framePage(page, 'orderinfo', 'orderinfo');
    const toll = fees.locator('.fees__day').first().getByRole('textbox').first();
    await visible(toll);
    const toasts = await recordToasts(page);
    await toll.fill('150');
    await expect.poll(() => toll.inputValue(), { timeout: STEP_MS }).toBe('100');
    await expect.poll(toasts, { timeout: STEP_MS }).toContain('高速费最大可输入金额为100元！');
    await screenshot(page, 'charter-3-fee-capped');

    // the billing rules
    await fees.getByRole('button', { name: /计费规则/ }).click();
    await windowSettled(page, 'info');
    const rules = framePage(page, 'info', 'rulesInfo');
    await visible(rules.getByText('免费等待时间'));
    await visible(rules.getByText('普通时段').first());
    await settledShot(page, 'charter-4-billing-rules');
    await back(page, 'info');
    await back(page, 'orderinfo');

    // the first drop-off: steps are left, so the date holds nothing back
    await slideButton(page, 'charter_car', 'charter_car');
    await expect.poll(() => waybill.tripPlat.length, { timeout: STEP_MS }).toBe(1);
    await expect.poll(() => slideLabel(page).textContent(), { timeout: STEP_MS }).toBe('到达目的地');
    // the last drop-off: today is the package's last day, past its 00:00
    const ended = await recordToasts(page);
    await slideButton(page, 'charter_car', 'charter_car');
    await expect.poll(ended, { timeout: STEP_MS }).toContain('行程已结束');
    expect(waybill.waybillStatus).toBe(6);
    await expect.poll(() => page.locator('[data-win="charter_car"]').count(), { timeout: STEP_MS }).toBe(0);
    await visible(framePage(page, 'main', 'home_index').locator('body'));
    await screenshot(page, 'charter-5-back-at-main');
  });
});
