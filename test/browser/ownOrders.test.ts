/**
 * The driver's own orders in the built app against the stand-in, for the ready driver on duty
 * at his position in the stand-in's city: the entry menu's picker refuses a charter; an
 * in-city order entered for a passenger, its end found by search, priced, confirmed and
 * created, after which the stand-in's 101 puts the waybill on the work home page; a trip
 * published for tomorrow's tailwind orders with its seizing switched on, and a seize that puts
 * one more waybill on the home page.
 */
import { expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { admin, describeBrowser, framePage, screenshot, signIn, toastWith, useStandInPhone, visible, windowPage, windowSettled, STEP_MS } from './helpers';

const READY_PHONE = '13800000001';

describeBrowser('own orders in chromium', () => {
  const env = useStandInPhone({ dutyPermissions: true });

  const home = (page: Page) => framePage(page, 'main', 'home_index');
  const openMenu = async (page: Page) => {
    await windowPage(page, 'main').getByRole('button', { name: '菜单' }).click();
    await visible(home(page).getByRole('menu'));
  };
  /** The entry menu's run-type picker: the row, then "确认". */
  const pick = async (page: Page, row: string) => {
    const picker = home(page).locator('.common-head__picker');
    await visible(picker.getByText(row, { exact: true }));
    // a tap on a row turns the wheel to it, also for a row outside the wheel's window
    await picker.locator('.van-picker-column__item', { hasText: row }).first().evaluate((item) => (item as HTMLElement).click());
    await page.waitForTimeout(400);
    await picker.getByRole('button', { name: '确认' }).click();
  };
  /** The address picker: a keyword typed in its search field, then the place tapped. */
  const search = async (page: Page, placeholder: string, keyword: string, place: string, city?: string) => {
    await windowSettled(page, 'address_win');
    const header = windowPage(page, 'address_win');
    if (city) {
      await header.locator('.picker__city').click();
      const list = page.locator('[data-win="address_win"] .tq-citylist');
      await visible(list.getByText(city, { exact: true }));
      await screenshot(page, 'own-orders-city-list');
      await list.getByText(city, { exact: true }).first().click();
      await visible(header.getByText(city));
    }
    await header.getByPlaceholder(placeholder).fill(keyword);
    const results: FrameLocator = framePage(page, 'address_win', 'address_frm');
    await visible(results.getByText(place, { exact: true }));
    await results.getByText(place, { exact: true }).click();
    await page.waitForFunction(() => !document.querySelector('[data-win="address_win"]'), undefined, { timeout: STEP_MS });
  };

  it('on duty: the menu refuses a charter order, enters an in-city order for a passenger, publishes a tailwind trip with seizing on, and the home page lists both waybills', async () => {
    const { page, sandbox } = env;
    await signIn(page, env.origin, READY_PHONE);
    await home(page).getByText('点击接单').click();
    await visible(home(page).getByText('停止听单'));
    await expect.poll(() => page.evaluate(() => localStorage.length), { timeout: STEP_MS }).toBeGreaterThan(0);

    // "司机录单": the picker of the listen mode's run types; a charter is refused
    await openMenu(page);
    await home(page).getByRole('menuitem', { name: '司机录单' }).click();
    await visible(home(page).locator('.common-head__picker').getByText('机场接送'));
    await screenshot(page, 'own-orders-1-run-type-picker');
    await pick(page, '包车');
    await visible(toastWith(page, '暂不支持包车录单！'));
    expect(await page.locator('[data-win="faceOrder"]').count()).toBe(0);

    // "同城用车": the form, the end found by search, the plans
    await openMenu(page);
    await home(page).getByRole('menuitem', { name: '司机录单' }).click();
    await pick(page, '同城用车');
    await windowSettled(page, 'faceOrder');
    const form = framePage(page, 'faceOrder', 'faceOrder_frm');
    await visible(form.getByText('浙江省杭州市拱墅区西湖文化广场'));
    await visible(form.getByText('浙A·D12345'));
    await form.getByText('请选择送达地点').click();
    await search(page, '您要去哪儿', '东站', '杭州东站');
    await visible(form.getByText('出行推荐方案'));
    await visible(form.getByText('经济型 · 独享'));
    await form.getByPlaceholder('乘车人手机号（必填）').fill('13900001111');
    await screenshot(page, 'own-orders-2-plans');
    await form.getByRole('button', { name: '创建新运单' }).click();
    await windowSettled(page, 'login');
    const confirm = framePage(page, 'login', 'creatOrdder');
    await visible(confirm.getByText('行程详情'));
    await screenshot(page, 'own-orders-3-confirmation');
    await confirm.getByRole('button', { name: '代下单' }).click();
    await visible(toastWith(page, '创建成功'));
    await page.waitForFunction(() => !document.querySelector('[data-win="login"]') && !document.querySelector('[data-win="faceOrder"]'), undefined, { timeout: STEP_MS });
    const entered = sandbox.state.waybills.filter((waybill) => waybill.driverId === '20230001' && waybill.waybillStatus === 1).at(-1)!;
    expect(sandbox.published().some((entry) => entry.message.msg.status === 101 && entry.message.msg.mesBody.waybillId === entered.waybillId)).toBe(true);
    await visible(home(page).locator('.card__body', { hasText: '杭州东站' }));
    await screenshot(page, 'own-orders-4-home-lists-the-order');

    // "预约行程": a trip to Shanghai published from the blank card, its seizing switched on
    await openMenu(page);
    await home(page).getByRole('menuitem', { name: '预约行程' }).click();
    await windowSettled(page, 'faceOrder');
    const release = framePage(page, 'faceOrder', 'faceOrder_frm');
    await visible(release.getByText('温馨提示：司机下线后，发布的行程将取消或暂停匹配'));
    await visible(release.getByText('浙江省杭州市拱墅区西湖文化广场'));
    await release.getByText('请选择目的地').click();
    await search(page, '您要去哪儿', '虹桥', '上海虹桥火车站', '上海市');
    await visible(release.getByText('上海虹桥火车站'));
    await release.getByRole('button', { name: '发布行程' }).click();
    await visible(toastWith(page, '发布成功'));
    await visible(release.getByText('顺风'));
    await screenshot(page, 'own-orders-5-trip-published');
    await release.getByRole('button', { name: '自主抢单' }).click();
    await visible(release.getByText('抢单设置'));
    await release.getByRole('button', { name: '2座' }).click();
    await screenshot(page, 'own-orders-6-seize-dialog');
    await release.getByRole('button', { name: '立即开启' }).click();
    await visible(toastWith(page, '新增成功！'));
    await expect.poll(() => sandbox.state.tripRelease.seizes.length, { timeout: STEP_MS }).toBe(1);
    expect(sandbox.state.tripRelease.seizes[0]).toMatchObject({ seatSize: 2, waysideDegree: 80, tripTimeAround: 60 });

    // the platform seizes an order for the trip: the home page lists its waybill
    const seized = await admin<{ waybillId: string }>(sandbox, 'seize', { phone: READY_PHONE });
    await windowPage(page, 'faceOrder').getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-win="faceOrder"]'), undefined, { timeout: STEP_MS });
    await expect.poll(() => home(page).locator('.card__body').count(), { timeout: STEP_MS }).toBe(2);
    expect(sandbox.state.waybills.find((waybill) => waybill.waybillId === seized.waybillId)!.runType).toBe(2);
    await screenshot(page, 'own-orders-7-home-lists-the-seized-order');
  });
});
