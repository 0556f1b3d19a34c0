/**
 * The step advance in the built app against the stand-in, on a waybill under way whose order
 * is unpaid and allows extra charges, with goods photos and extra charges at the drop-off: the
 * clock-in from the step list, each step slid in turn (the arrival at once, the boarding after
 * the tail number, the drop-off after the goods photos and the charges), the collection card
 * with its QR code, and "司机代付", after which the trip window opens the fee breakdown.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, cardPhoto, describeBrowser, framePage, screenshot, signIn, slideButton, toastWith, useStandInPhone, visible, windowPage, windowSettled, STEP_MS } from './helpers';

const READY_PHONE = '13800000001';
const FILE = { name: 'goods.png', mimeType: 'image/png', buffer: cardPhoto() };

const slideLabel = (page: Page) => page.locator('[data-win="receiving"] > .tq-native[data-frame="orderConfirmation_frm"] .tq-slide__label').first();

/** The sheet's button, then the photo in the file chooser. */
async function pickPhoto(page: Page, tap: () => Promise<void>, button: '相册' | '拍照') {
  await tap();
  const sheet = page.locator('.tq-action-sheet').filter({ visible: true });
  await visible(sheet.getByText(button));
  const chooser = page.waitForEvent('filechooser', { timeout: STEP_MS });
  await sheet.getByText(button).click();
  await (await chooser).setFiles(FILE);
}

/** The screen once the progress indicator has gone. */
async function settledShot(page: Page, name: string) {
  await expect.poll(() => page.locator('.tq-progress').filter({ visible: true }).count(), { timeout: STEP_MS }).toBe(0);
  await screenshot(page, name);
}

describeBrowser('the step advance in chromium', () => {
  const env = useStandInPhone({ dutyPermissions: true });

  it('clocks in, slides each step through its checks, collects the fare and ends on the fee breakdown', async () => {
    const { page, sandbox } = env;
    const { waybillId } = await admin<{ waybillId: string }>(sandbox, 'waybill', { phone: READY_PHONE, status: 2, unpaid: true, extraCharges: true, checks: ['picture', 'addPrice'] });
    const waybill = sandbox.state.waybills.find((candidate) => candidate.waybillId === waybillId)!;
    const order = sandbox.state.orders.find((candidate) => candidate.orderId === waybill.orderIds[0])!;

    await signIn(page, env.origin, READY_PHONE);
    // the position the driver's phone last stored
    await page.evaluate(() => localStorage.setItem('storage:driverLonAndlat', JSON.stringify(JSON.stringify({ lon: 120.2127, lat: 30.2906 }))));
    const home = framePage(page, 'main', 'home_index');
    await visible(home.locator('.card__body'));
    await home.locator('.card__body').first().click();
    await windowSettled(page, 'receiving');
    await expect.poll(() => slideLabel(page).textContent(), { timeout: STEP_MS }).toBe('到达上车点');

    // the clock-in from the step list: the stand-in's address, a photo, "提交成功!"
    const list = framePage(page, 'receiving', 'orderState_frm');
    await list.getByRole('button', { name: '展开行程' }).click();
    await list.getByRole('button', { name: '拍照' }).click();
    await windowSettled(page, 'punchclock');
    const clockIn = framePage(page, 'punchclock', 'punchclock');
    await expect.poll(() => clockIn.locator('.where__address').textContent(), { timeout: STEP_MS }).toContain('杭州');
    await pickPhoto(page, () => clockIn.getByRole('button', { name: '添加照片' }).click(), '拍照');
    await visible(clockIn.locator('.tile__img'));
    await settledShot(page, 'step-1-clock-in');
    await clockIn.getByRole('button', { name: '提交' }).click();
    await visible(toastWith(page, '提交成功!'));
    await expect.poll(() => page.locator('[data-win="punchclock"]').count(), { timeout: STEP_MS }).toBe(0);
    expect(sandbox.state.clockIns.at(-1)).toMatchObject({ orderId: order.orderId, orderContent: expect.arrayContaining([{ name: '图片', value: expect.stringContaining('/files/stored/') }]) });

    // the arrival: "punchclock" is no check of the slide, so it posts at once, with the stored position
    await slideButton(page, 'receiving', 'orderConfirmation_frm');
    await expect.poll(() => slideLabel(page).textContent(), { timeout: STEP_MS }).toBe('乘客已上车');
    const posts = () => sandbox.state.log.filter((entry) => entry.path.includes('/tripExecut/step/'));
    expect(posts().at(-1)!.body).toMatchObject({ waybillId, lat: 30.2906, lon: 120.2127 });

    // the boarding: the tail number, wrong digits refused, the right ones go on
    await slideButton(page, 'receiving', 'orderConfirmation_frm');
    const tail = framePage(page, 'receiving', 'confirm');
    const field = tail.getByLabel('尾号确认码');
    await visible(tail.getByText('请输入乘客手机尾号'));
    const mask = order.passengerMobile.slice(-4);
    const wrong = mask === '0000' ? '1111' : '0000';
    await field.pressSequentially(wrong);
    await visible(toastWith(page, '尾号确认码不正确！'));
    await field.pressSequentially(mask.slice(0, 3));
    await screenshot(page, 'step-2-tail-number');
    await field.pressSequentially(mask.slice(3));
    await expect.poll(() => page.locator('[data-win="receiving"] iframe[data-frame="confirm"]').count(), { timeout: STEP_MS }).toBe(0);
    await expect.poll(() => slideLabel(page).textContent(), { timeout: STEP_MS }).toBe('到达目的地');

    // the drop-off: the goods photos, then the extra charges
    await slideButton(page, 'receiving', 'orderConfirmation_frm');
    await windowSettled(page, 'picturewin');
    await visible(windowPage(page, 'picturewin').getByText('货物交接'));
    const goods = framePage(page, 'picturewin', 'picture');
    await visible(goods.getByText('请联系取货人，进行取货'));
    await pickPhoto(page, () => goods.getByRole('button', { name: '添加照片' }).click(), '相册');
    await visible(goods.locator('.tile__img'));
    await goods.getByPlaceholder('这一刻有什么要记录的(不超过50个字符)~').fill('货物完好');
    await settledShot(page, 'step-3-goods-handover');
    await goods.getByRole('button', { name: '提交' }).click();
    await visible(toastWith(page, '提交成功!'));
    await expect.poll(() => page.locator('[data-win="picturewin"]').count(), { timeout: STEP_MS }).toBe(0);
    expect(sandbox.state.handovers.at(-1)).toMatchObject({ orderId: order.orderId, content: '货物完好' });

    const charges = framePage(page, 'receiving', 'addPrice');
    await visible(charges.getByText('添加费用'));
    await charges.getByLabel('高速费').fill('20');
    await screenshot(page, 'step-4-extra-charges');
    await charges.getByRole('button', { name: '确认' }).click();
    await visible(toastWith(page, '添加成功！'));

    // the step answer asks for the fare: the collection card with its QR code for the fare and the charge
    const collect = framePage(page, 'receiving', 'orederRepay');
    await visible(collect.getByText('应付款'));
    const fare = Math.round((order.estimateTotal + 20) * 100) / 100;
    await visible(collect.getByText(String(fare)));
    await expect.poll(() => collect.getByAltText('收款二维码').getAttribute('src'), { timeout: STEP_MS }).toMatch(/^data:image\/png;base64,iVBOR/);
    await settledShot(page, 'step-5-collection');
    await collect.getByRole('button', { name: '司机代付' }).click();
    await expect.poll(() => page.locator('[data-win="receiving"] iframe[data-frame="orederRepay"]').count(), { timeout: STEP_MS }).toBe(0);
    expect(sandbox.state.money.collections.find((record) => record.orderId === order.orderId)).toMatchObject({ waybillId, paymentPrice: fare });

    // the completed waybill: the trip window opens the fee breakdown
    await expect.poll(() => page.evaluate(() => window.__container!.page('priceNape_win')?.path), { timeout: STEP_MS }).toBe('order/priceNape/priceNape_win');
    await visible(framePage(page, 'priceNape_win', 'priceNape_frm').getByRole('button', { name: '确定' }));
    await screenshot(page, 'step-6-fee-breakdown');
    expect(waybill.waybillStatus).toBe(6);
    expect(env.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
