/**
 * The tailwind order detail in the built app against the stand-in, for the ready driver on
 * duty: a matching order of his published trip opens "订单详情" on its map, "确认同行" takes it
 * and the home page lists its waybill; a pushed tailwind offer's tap opens the same detail, and
 * "再拼一单" with a candidate merges the two orders ("已确认同行！").
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, describeBrowser, framePage, screenshot, signIn, toastWith, useStandInPhone, visible, windowPage, windowSettled, STEP_MS } from './helpers';

const READY_PHONE = '13800000001';
const DRIVER = '20230001';

describeBrowser('the tailwind order detail in chromium', () => {
  const env = useStandInPhone({ dutyPermissions: true });

  const home = (page: Page) => framePage(page, 'main', 'home_index');
  const gone = (page: Page, win: string) => page.waitForFunction((name) => !document.querySelector(`[data-win="${name}"]`), win, { timeout: STEP_MS });
  /** The map our own drawing lays over the detail's frame. */
  const map = (page: Page, win: string) => page.locator(`[data-win="${win}"] canvas.tq-map`);
  const confirmTogether = async (page: Page, name: string) => {
    const question = page.locator('.tq-dialog', { hasText: '邀请同行后不可修改，确定同行？' });
    await visible(question);
    await screenshot(page, name);
    await question.getByRole('button', { name: '确定' }).click();
    await question.waitFor({ state: 'hidden', timeout: STEP_MS });
  };
  const ownWaybills = () => env.sandbox.state.waybills.filter((waybill) => waybill.driverId === DRIVER && waybill.waybillStatus >= 1 && waybill.waybillStatus <= 5);

  it('a matching order of his trip: its map, "确认同行", the home page lists it; a tailwind offer\'s tap, "再拼一单", a candidate, "已确认同行！"', async () => {
    const { page, sandbox } = env;
    await signIn(page, env.origin, READY_PHONE);
    await home(page).getByText('点击接单').click();
    await visible(home(page).getByText('停止听单'));
    const cards = () => home(page).locator('.card__body').count();
    const before = await cards();

    // his trip to Shanghai, published tomorrow, and its matching orders
    sandbox.state.tripRelease.trips.push({
      id: 'TR-tailwind',
      driverId: DRIVER,
      startAddress: '西湖文化广场',
      startLat: 30.2741,
      startLon: 120.1551,
      endAddress: '上海虹桥火车站',
      endLat: 31.1946,
      endLon: 121.3203,
      startTripTime: Date.now() + 86_400_000,
      releaseTime: Date.now(),
      runLabel: 2,
      releaseSeizeStatus: 0,
      plateNumber: '浙A·D12345',
    });
    await windowPage(page, 'main').getByRole('button', { name: '菜单' }).click();
    await home(page).getByRole('menuitem', { name: '预约行程' }).click();
    await windowSettled(page, 'faceOrder');
    await framePage(page, 'faceOrder', 'faceOrder_frm').getByRole('button', { name: '顺路订单' }).click();
    await windowSettled(page, 'triporde_page');
    const matching = framePage(page, 'triporde_page', 'triporde');
    await visible(matching.getByText(/\d+%顺路/).first());
    await matching.getByText(/\d+%顺路/).first().click();

    await windowSettled(page, 'downOrderinfo');
    await visible(windowPage(page, 'downOrderinfo').getByText('订单详情'));
    const detail = framePage(page, 'downOrderinfo', 'downOrderinfo');
    await visible(detail.getByText('可拼行程'));
    await visible(map(page, 'downOrderinfo'));
    await visible(detail.getByText(/距离[\d.]+k?m/));
    await screenshot(page, 'tailwind-1-detail-of-a-matching-order');
    await detail.getByRole('button', { name: '确认同行' }).click();
    await confirmTogether(page, 'tailwind-2-confirm');
    await visible(toastWith(page, '创建加入成功'));
    await gone(page, 'downOrderinfo');
    await gone(page, 'triporde_page');
    await expect.poll(cards, { timeout: STEP_MS }).toBe(before + 1);
    expect(ownWaybills().some((waybill) => waybill.runType === 2 && waybill.orderIds.length === 1)).toBe(true);
    await screenshot(page, 'tailwind-3-home-lists-the-waybill');

    // a tailwind offer pushed to him: the tap opens its detail
    await admin(sandbox, 'push', { phone: READY_PHONE, status: 114 });
    const popup = framePage(page, 'alert', 'popup_frm');
    // a tap while the pop-up still slides in would land where the button is not yet
    await windowSettled(page, 'alert');
    await visible(popup.locator('.popup__button'));
    await popup.locator('.popup__button').click();
    await windowSettled(page, 'downOrderinfo');
    const offered = framePage(page, 'downOrderinfo', 'downOrderinfo');
    await visible(offered.getByText('一趟行程多个收入'));
    await visible(map(page, 'downOrderinfo'));
    await screenshot(page, 'tailwind-4-detail-of-an-offer');

    // "再拼一单": a candidate beside it, merged
    await offered.getByText('再拼一单').click();
    await windowSettled(page, 'OrderpagePage');
    const candidates = framePage(page, 'OrderpagePage', 'Orderpage');
    await visible(candidates.getByText(/\d+%顺路/).first());
    await screenshot(page, 'tailwind-5-one-more');
    await candidates.getByText(/\d+%顺路/).first().click();
    await windowSettled(page, 'freeRidePage');
    const merge = framePage(page, 'freeRidePage', 'freeRide');
    await visible(merge.getByText('已选订单'));
    await visible(map(page, 'freeRidePage'));
    await screenshot(page, 'tailwind-6-merge');
    const waybillsBefore = ownWaybills().length;
    await merge.getByRole('button', { name: '确认同行' }).click();
    await confirmTogether(page, 'tailwind-7-merge-confirm');
    await visible(toastWith(page, '已确认同行！'));
    for (const win of ['freeRidePage', 'OrderpagePage', 'downOrderinfo']) await gone(page, win);
    await expect.poll(() => ownWaybills().length, { timeout: STEP_MS }).toBe(waybillsBefore + 1);
    expect(ownWaybills().at(-1)!.orderIds).toHaveLength(2);
    await expect.poll(cards, { timeout: STEP_MS }).toBe(before + 2);
    await screenshot(page, 'tailwind-8-home-after-the-merge');
  });
});
