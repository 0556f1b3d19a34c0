/**
 * The trip's main road in the built app against the stand-in, one walk: the ready driver signs
 * in and goes on duty, grabs a pushed offer, gets the reminder of that waybill and opens its
 * order details, slides "开始行程" and confirms, is guided a moment in the trip window, slides
 * every step through its checks (the tail number, the goods photos), sees the fee breakdown
 * and ends the trip back on the main window, whose home page has no waybill under way; the
 * trip's recording reaches the stand-in. Every log line of the walk is then scanned for secrets.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { scanLogs } from './logScan';
import {
  cardPhoto,
  describeBrowser,
  framePage,
  recordToasts,
  screenshot,
  signIn,
  slideButton,
  toastWith,
  useStandInPhone,
  visible,
  windowPage,
  windowSettled,
  STEP_MS,
} from './helpers';

const READY_PHONE = '13800000001';
const READY_DRIVER = '20230001';
/**
 * Playwright takes this in-memory payload in place of a path, so the photo step needs no image
 * file on disk.
 */
const FILE = { name: 'goods.png', mimeType: 'image/png', buffer: cardPhoto() };

/** The slide label of each kind of step, as the stand-in plans them. */
const STEP_LABELS: Record<string, string> = { arrive: '到达上车点', board: '乘客已上车', dropOff: '到达目的地' };

/**
 * Slide buttons are drawn in a native layer directly under the window element, outside the
 * iframes, so they are located from the page and not through `framePage`. Reading the text of a
 * locator with several matches is an error in Playwright, hence `first()`.
 */
const slideLabel = (page: Page, win: string, frame: string) => page.locator(`[data-win="${win}"] > .tq-native[data-frame="${frame}"] .tq-slide__label`).first();
/**
 * The names come back in stacking order with the top window last, which the closing test relies on
 * when it reads `at(-1)`.
 */
const windowNames = (page: Page) => page.evaluate(() => window.__container!.windowNames());

/** The screen once the progress indicator has gone. */
async function settledShot(page: Page, name: string) {
  // Hidden indicators may stay in the DOM, so the visible ones are counted; the poll ends at zero
  // or fails after `STEP_MS`.
  await expect.poll(() => page.locator('.tq-progress').filter({ visible: true }).count(), { timeout: STEP_MS }).toBe(0);
  await screenshot(page, name);
}

// The tests form one walk on a shared page and sandbox and must run in this order: the grab stores
// `waybillId`, the slide starts that waybill, and the later tests use the window the previous one
// left open. Run alone, a later test would look for a waybill with an empty id.
describeBrowser('the trip main road in chromium', () => {
  const env = useStandInPhone({ dutyPermissions: true, microphone: true });
  const issued = new Set<string>();
  let waybillId = '';

  const waybill = () => env.sandbox.state.waybills.find((candidate) => candidate.waybillId === waybillId)!;
  const orderOf = (orderId: string) => env.sandbox.state.orders.find((order) => order.orderId === orderId)!;

  it('the ready driver signs in, goes on duty and grabs a pushed offer', async () => {
    const { page, sandbox } = env;
    await signIn(page, env.origin, READY_PHONE);
    const home = framePage(page, 'main', 'home_index');
    await home.getByText('点击接单').click();
    await visible(home.getByText('停止听单'));
    await expect.poll(() => page.locator('.tq-progress:visible').count(), { timeout: STEP_MS }).toBe(0);
    await screenshot(page, 'trip-road-1-on-duty');
    // This zero is the baseline for the last check on recordings, which then shows that the
    // recording came from this trip.
    expect(sandbox.state.recordings).toBe(0);

    await expect.poll(() => sandbox.listening(READY_PHONE), { timeout: STEP_MS }).toBe(true);
    const offer = await sandbox.push(112, READY_PHONE);
    waybillId = String(offer.msg.mesBody.waybillId);
    const popup = framePage(page, 'alert', 'popup_frm');
    await windowSettled(page, 'alert');
    // Recording starts before the tap, because a toast that fades quickly could be missed by a
    // check begun afterwards. `toasts` is a function that the poll calls repeatedly.
    const toasts = await recordToasts(page);
    await popup.getByRole('button', { name: /立即抢单/ }).click();
    await expect.poll(toasts, { timeout: STEP_MS }).toContain('抢单成功！');
    await screenshot(page, 'trip-road-2-grabbed');
    // In this walk the waybill's status goes from 1 here to 2 when the trip starts and to 6 after
    // the last step.
    expect(waybill()).toMatchObject({ driverId: READY_DRIVER, waybillStatus: 1 });
    // The pop-up has to leave the DOM before the next test, which looks for a dialog over the main
    // window.
    await page.locator('[data-win="alert"]').waitFor({ state: 'detached', timeout: STEP_MS });
  });

  it('the reminder of that waybill opens its order details, "行程详情"', async () => {
    const { page, sandbox } = env;
    const reminder = await sandbox.push(109, READY_PHONE, { waybillId });
    expect(reminder.msg.mesBody.waybillId).toBe(waybillId);
    const question = page.locator('.tq-dialogbox', { hasText: '温馨提示' });
    await visible(question.getByText('立即查看'));
    await page.waitForTimeout(400);
    await screenshot(page, 'trip-road-3-reminder');
    await question.getByText('立即查看').click();
    await windowSettled(page, 'orderDetails');
    await visible(windowPage(page, 'orderDetails').getByText('行程详情'));
    const details = framePage(page, 'orderDetails', 'orderDetails_frm1');
    await visible(details.getByText(waybillId));
    const order = orderOf(waybill().orderIds[0]!);
    await visible(details.getByText(order.startAddress));
    await visible(details.getByText('预估价:'));
    await expect.poll(() => slideLabel(page, 'orderDetails', 'orderbtn').textContent(), { timeout: STEP_MS }).toBe('开始行程');
    await screenshot(page, 'trip-road-4-order-details');
  });

  it('sliding "开始行程" asks with prompt 4; "确定" starts the trip and opens the trip window with its route and step card', async () => {
    const { page } = env;
    // From here on the page's timers can be moved forward with `runFor`. The clock must be
    // installed before the first such call; the earlier tests run on real time.
    await page.clock.install();
    await slideButton(page, 'orderDetails', 'orderbtn');
    const question = page.locator('.tq-dialog', { hasText: '行程开始前，请您确认已提前与乘客取得联系，并确认乘车信息！' });
    await visible(question);
    await screenshot(page, 'trip-road-5-confirm-start');
    await question.getByRole('button', { name: '确定' }).click();
    await windowSettled(page, 'receiving');
    // The slide alone brings up the question; the status is compared after "确定", once the trip
    // window has settled.
    expect(waybill().waybillStatus).toBe(2);
    await visible(page.locator('[data-win="receiving"] > .tq-native[data-frame="openMap_frm"] canvas.tq-map'));
    const card = framePage(page, 'receiving', 'orderFlow_frm');
    await visible(card.getByText(orderOf(waybill().orderIds[0]!).startAddress));
    await expect.poll(() => slideLabel(page, 'receiving', 'orderConfirmation_frm').textContent(), { timeout: STEP_MS }).toBe('到达上车点');
    // Moves page timers due within the next 300 ms forward before the picture is taken.
    await page.clock.runFor(300);
    await settledShot(page, 'trip-road-6-trip-window');
  });

  it('"开始导航" guides, "结束导航" ends the guidance', async () => {
    const { page } = env;
    const toggle = framePage(page, 'receiving', 'carInfo');
    await toggle.getByText('开始导航').click();
    await visible(toggle.getByText('结束导航'));
    await visible(page.locator('[data-win="receiving"] .tq-navi-banner'));
    await page.clock.runFor(3000);
    await screenshot(page, 'trip-road-7-guidance');
    await toggle.getByText('结束导航').click();
    await visible(framePage(page, 'receiving', 'carInfo').getByText('开始导航'));
  });

  it('every step is slid through: the arrival, the boarding with the tail number, the drop-off with its goods photo', async () => {
    const { page } = env;
    // Numbering continues after picture 7 of the guidance test. Each round takes one picture, so
    // four steps use 8 to 11 and a fifth would share the number 12 with the fee breakdown.
    let shot = 8;
    for (let guard = 0; waybill().tripPlat.length > 0 && guard < 10; guard += 1) {
      const step = waybill().tripPlat[0]!;
      const left = waybill().tripPlat.length;
      // the trip window has rebuilt its frames on this step
      await expect.poll(() => slideLabel(page, 'receiving', 'orderConfirmation_frm').textContent(), { timeout: STEP_MS }).toBe(STEP_LABELS[step.kind]);
      await slideButton(page, 'receiving', 'orderConfirmation_frm');
      if (step.kind === 'board') {
        const tail = framePage(page, 'receiving', 'confirm');
        await visible(tail.getByText('请输入乘客手机尾号'));
        // The first three of the last four digits are typed, then the picture is taken, then the
        // fourth follows. For a tail of 1234 that is "123" and "4". No button is pressed
        // afterwards: the last digit completes the entry, so a picture taken later could miss the
        // form.
        await tail.getByLabel('尾号确认码').pressSequentially(orderOf(step.orderId).passengerMobile.slice(-4, -1));
        await screenshot(page, `trip-road-${shot++}-tail-number`);
        await tail.getByLabel('尾号确认码').pressSequentially(orderOf(step.orderId).passengerMobile.slice(-1));
      } else if (step.kind === 'dropOff') {
        await windowSettled(page, 'picturewin');
        const goods = framePage(page, 'picturewin', 'picture');
        await goods.getByRole('button', { name: '添加照片' }).click();
        const sheet = page.locator('.tq-action-sheet').filter({ visible: true });
        // The wait is registered before the tap and awaited after it. Awaiting it here would block
        // the tap that opens the chooser, and registering it later could miss the event.
        const chooser = page.waitForEvent('filechooser', { timeout: STEP_MS });
        await sheet.getByText('相册').click();
        await (await chooser).setFiles(FILE);
        // The thumbnail shows that the page has taken the photo in, so "提交" is not pressed without
        // one.
        await visible(goods.locator('.tile__img'));
        await settledShot(page, `trip-road-${shot++}-goods-photo`);
        await goods.getByRole('button', { name: '提交' }).click();
        await visible(toastWith(page, '提交成功!'));
      } else {
        await page.clock.runFor(300);
        await settledShot(page, `trip-road-${shot++}-${step.kind}`);
      }
      await expect.poll(() => waybill().tripPlat.length, { timeout: STEP_MS }).toBe(left - 1);
    }
    expect(waybill().waybillStatus).toBe(6);
    expect(env.sandbox.state.handovers.at(-1)).toMatchObject({ driverId: READY_DRIVER });
  });

  it('the fee breakdown "行程详情" shows the run type, the amount with "元" and the fee rows; "确定" returns to the main window', async () => {
    const { page, sandbox } = env;
    await windowSettled(page, 'priceNape_win');
    const title = windowPage(page, 'priceNape_win');
    await visible(title.getByText('行程详情'));
    // The breakdown has no back button; this walk leaves it through "确定".
    expect(await title.getByRole('button', { name: '返回' }).count()).toBe(0);
    const fees = framePage(page, 'priceNape_win', 'priceNape_frm');
    await visible(fees.getByText('同城用车'));
    const record = waybill();
    // Rows with a price of 0 are left off the page, so rows priced 26.5 and 0 would show as one.
    // The check for at least one row keeps the loop below from passing without comparing anything.
    const shown = record.fees.filter((row) => row.price !== 0);
    expect(shown.length).toBeGreaterThan(0);
    for (const row of shown) await visible(fees.locator('.fees__row', { hasText: row.name }).getByText(`${row.price} 元`));
    // The loop proves that the expected rows are present; the equal count proves that no zero row
    // or duplicate is shown beside them.
    expect(await fees.locator('.fees__row').count()).toBe(shown.length);
    await expect.poll(() => fees.locator('.fees__amount').innerText(), { timeout: STEP_MS }).toMatch(/^\d+(\.\d+)?\s*元$/);
    // the last toast fades
    await page.clock.runFor(2100);
    await settledShot(page, 'trip-road-12-fee-breakdown');

    await fees.getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(900);
    // every window above the main window has closed: the fee breakdown, the trip window, the order details
    await expect.poll(async () => (await windowNames(page)).at(-1), { timeout: STEP_MS }).toBe('main');
    // The poll waits for the top window alone, while this compares the whole stack, so a window
    // left open beneath the main one would also fail.
    expect(await windowNames(page)).toEqual(['root', 'welcome', 'main']);
    const home = framePage(page, 'main', 'home_index');
    await expect.poll(() => home.locator('.card__body').count(), { timeout: STEP_MS }).toBe(0);
    await settledShot(page, 'trip-road-13-home');
    // the trip's recording, stopped at the completion, reached the recording store
    await expect.poll(() => sandbox.state.recordings, { timeout: STEP_MS }).toBeGreaterThanOrEqual(1);
  });

  it('no log line of the walk shows a secret, and no page failed', async () => {
    // The scan has to come last, because it covers the log lines gathered by all the tests before
    // it.
    const { leaks, containerLines } = await scanLogs(env.page, env.sandbox, env.consoleLines, issued, READY_DRIVER);
    // An empty log would also give no leaks, so the scan must have had container lines to read.
    expect(containerLines.length).toBeGreaterThan(0);
    expect(leaks).toEqual([]);
    expect(env.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
