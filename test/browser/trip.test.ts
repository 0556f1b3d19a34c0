/**
 * The trip window in the built app against the stand-in: a waybill under way, tapped on the
 * work home page, opens the navigation screen with the route drawn by our own map, the step
 * card with its figures and the guidance toggle; the preferences, a guided drive, the step
 * list with its idle drop and its priority change, and the emergency question. The browser's
 * clock is moved on instead of waiting for the 5 s drop and the 20 s drive.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, describeBrowser, framePage, screenshot, signIn, useStandInPhone, visible, windowSettled, STEP_MS } from './helpers';

const READY_PHONE = '13800000001';

/** The frame's place in the trip window, as the container laid it. */
const frameBox = (page: Page, frame: string) =>
  page.evaluate((name) => {
    const element = document.querySelector<HTMLElement>(`[data-win="receiving"] > iframe[data-frame="${name}"]`);
    return element ? { y: element.offsetTop, h: element.offsetHeight } : undefined;
  }, frame);

describeBrowser('the trip window in chromium', () => {
  const env = useStandInPhone({ dutyPermissions: true });

  it('a waybill under way opens on the work home page, is guided, listed, reordered and has its emergency question', async () => {
    const { page, sandbox } = env;
    await page.clock.install();
    const { waybillId } = await admin<{ waybillId: string }>(sandbox, 'waybill', { phone: READY_PHONE, status: 2, orders: 2 });
    const waybill = sandbox.state.waybills.find((candidate) => candidate.waybillId === waybillId)!;
    const [first, second] = waybill.orderIds.map((id) => sandbox.state.orders.find((order) => order.orderId === id)!);

    await signIn(page, env.origin, READY_PHONE);
    const home = framePage(page, 'main', 'home_index');
    await visible(home.locator('.card__body'));
    await home.locator('.card__body').first().click();
    await windowSettled(page, 'receiving');

    // the route drawn over the map frame, the card with its figures, the toggle
    await visible(page.locator('[data-win="receiving"] > .tq-native[data-frame="openMap_frm"] canvas.tq-map'));
    const card = framePage(page, 'receiving', 'orderFlow_frm');
    await visible(card.getByText(first!.startAddress));
    await expect.poll(() => card.locator('.card__figure').first().textContent(), { timeout: STEP_MS }).not.toBe('0');
    const toggle = framePage(page, 'receiving', 'carInfo');
    await visible(toggle.getByText('开始导航'));
    await page.clock.runFor(300);
    await screenshot(page, 'trip-1-route-and-card');

    // the preferences
    await card.getByText('偏好设置').click();
    await visible(card.getByText('躲避拥堵'));
    for (const chip of ['高速优先', '不走高速', '少收费']) await visible(card.getByText(chip));
    expect(await card.locator('.card__chip--on, .card__chip--free').allTextContents()).toEqual(['躲避拥堵', '不走高速']);
    expect((await frameBox(page, 'orderFlow_frm'))?.h).toBe(160);
    await screenshot(page, 'trip-2-preferences');
    await card.getByText('确定').click();
    expect((await frameBox(page, 'orderFlow_frm'))?.h).toBe(80);

    // guidance: the car drives the route, with its banner
    await toggle.getByText('开始导航').click();
    await visible(toggle.getByText('结束导航'));
    expect(await toggle.locator('.toggle').evaluate((element) => getComputedStyle(element).color)).toBe('rgb(253, 85, 85)');
    const banner = page.locator('[data-win="receiving"] .tq-navi-banner');
    await visible(banner);
    await page.clock.runFor(6000);
    await expect.poll(() => banner.textContent()).toMatch(/公里 · 约\d+分钟/);
    await screenshot(page, 'trip-3-guidance');
    await page.clock.runFor(16_000);
    await expect.poll(() => banner.textContent(), { timeout: STEP_MS }).toContain('已到达目的地附近');
    await toggle.getByText('结束导航').click();
    await visible(framePage(page, 'receiving', 'carInfo').getByText('开始导航'));
    await visible(framePage(page, 'receiving', 'orderFlow_frm').getByText(first!.startAddress));

    // the step list pulls up, and drops back after five seconds without a touch
    const list = framePage(page, 'receiving', 'orderState_frm');
    const collapsed = (await frameBox(page, 'orderState_frm'))!;
    await list.getByRole('button', { name: '展开行程' }).click();
    await expect.poll(async () => (await frameBox(page, 'orderState_frm'))!.h).toBeGreaterThan(collapsed.h);
    await visible(list.getByText(second!.startAddress));
    await screenshot(page, 'trip-4-step-list');
    await page.clock.runFor(5200);
    await expect.poll(async () => (await frameBox(page, 'orderState_frm'))!.h, { timeout: STEP_MS }).toBe(collapsed.h);

    // "优先" on the second order's step: the screen is rebuilt on it
    await list.getByRole('button', { name: '展开行程' }).click();
    await list.getByRole('button', { name: '优先' }).click();
    await visible(framePage(page, 'receiving', 'orderFlow_frm').getByText(second!.startAddress));
    expect(JSON.stringify(sandbox.state.waybills.find((candidate) => candidate.waybillId === waybillId)!.tripPlat[0])).toContain(second!.orderId);
    await page.clock.runFor(300);
    await screenshot(page, 'trip-5-priority');

    // the third side button asks before it calls the police
    await framePage(page, 'receiving', 'back_frm').getByRole('button', { name: '一键报警' }).click();
    const question = page.locator('.tq-dialogbox', { hasText: '是否立即报警!!' });
    await visible(question);
    await screenshot(page, 'trip-6-emergency');
    await question.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => question.count()).toBe(0);
    expect(env.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
