/**
 * The reservation list and the trip history on the built app against the stand-in: the home
 * page's tip opens "预约行程" and a card its order details; the personal centre's "行程" pages
 * to "已经到底啦~" and opens a completed waybill's history detail with its route drawn.
 */
import { expect, it } from 'vitest';
import { testSettings } from '../settings';
import { describeBrowser, framePage, screenshot, signIn, STEP_MS, useStandInPhone, visible, windowPage, windowSettled } from './helpers';

const READY_PHONE = '13800000001';

describeBrowser('the reservation list and the trip history in chromium', () => {
  const env = useStandInPhone();

  /** Closes the top window with the back key and waits until it has gone. */
  async function backKey(winName: string) {
    await env.page.keyboard.press('Escape');
    // The layer may stay in the document while it closes. Waiting for a count of 0 keeps the next
    // key press or tap from meeting a window that is still on its way out.
    await expect.poll(() => env.page.locator(`[data-win="${winName}"]`).count(), { timeout: STEP_MS }).toBe(0);
  }

  it('the home tip "您有1个预约单, 去看看" opens "预约行程", and a card there its "行程详情"', async () => {
    await signIn(env.page, env.origin, READY_PHONE);
    const home = framePage(env.page, 'main', 'home_index');
    await home.getByText('您有1个预约单, 去看看').click();
    await windowSettled(env.page, 'subscribe');
    await visible(windowPage(env.page, 'subscribe').getByText('预约行程'));
    const list = framePage(env.page, 'subscribe', 'subscribe');
    const card = list.locator('.waybill-card', { hasText: '预约单' });
    await visible(card);
    await visible(list.getByText('已经到底啦~'));
    // The waiting text is drawn in the top document, so it is looked for on the page and not in
    // the list's frame. Gone, it cannot cover the screenshot.
    await expect.poll(() => env.page.getByText('请稍后...').count(), { timeout: STEP_MS }).toBe(0);
    await screenshot(env.page, 'history-1-reservations');
    await card.click();
    await windowSettled(env.page, 'orderDetails');
    await visible(windowPage(env.page, 'orderDetails').getByText('行程详情'));
    await screenshot(env.page, 'history-2-reservation-details');
    // The details lie above the reservation list, so they close first. After both, the main window
    // is on top again, as the next test needs.
    await backKey('orderDetails');
    await backKey('subscribe');
  });

  it('"行程" pages the trip history on scroll to "已经到底啦~" and opens a completed waybill\'s detail with its drawn route', async () => {
    await windowPage(env.page, 'main').getByRole('button', { name: '个人中心' }).click();
    await windowSettled(env.page, 'personal_win');
    await windowPage(env.page, 'personal_win').getByRole('button', { name: '行程', exact: true }).click();
    await windowSettled(env.page, 'orderList');
    const list = framePage(env.page, 'orderList', 'orderlist');
    // Exactly ten cards are the first page of the history. This must be seen before the scroll, or
    // the growth checked further down would prove nothing.
    await expect.poll(() => list.locator('.waybill-card').count(), { timeout: STEP_MS }).toBe(10);
    await visible(list.getByText('下拉加载更多~'));
    await screenshot(env.page, 'history-3-trips');
    // A FrameLocator can find elements but not run a script, so the iframe element is resolved to
    // its Frame.
    const frame = (await (await env.page.locator('[data-win="orderList"] iframe[data-frame="orderlist"]').elementHandle())!.contentFrame())!;
    // Here window is the list's own window, so the scroll moves the document inside the iframe and
    // not the top one.
    await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await visible(list.getByText('已经到底啦~'));
    // More than ten cards at the end shows that the next page was added below the first instead of
    // replacing it.
    expect(await list.locator('.waybill-card').count()).toBeGreaterThan(10);
    await expect.poll(() => env.page.getByText('请稍后...').count(), { timeout: STEP_MS }).toBe(0);
    await screenshot(env.page, 'history-4-trips-end');

    // the completed charter of his history, with its fee rows
    const completed = list.locator('.waybill-card', { hasText: '已完成' }).filter({ hasText: '包车' }).first();
    await completed.click();
    await windowSettled(env.page, 'orderlistInfo');
    await visible(windowPage(env.page, 'orderlistInfo').getByText('行程详情'));
    const detail = framePage(env.page, 'orderlistInfo', 'orderlistInfo');
    await visible(detail.getByText('运单信息'));
    await expect.poll(() => detail.getByText('Loading').count(), { timeout: STEP_MS }).toBe(0);
    // Reads the map from the page's model and gives undefined while there is no window or no map
    // yet. The route goes back as its number of points only.
    const drawn = () =>
      env.page.evaluate(() => {
        const model = window.__container!.model('orderlistInfo') as { state: { map?: { zoom: number; route: unknown[]; height: number } } } | undefined;
        return model?.state.map ? { zoom: model.state.map.zoom, points: model.state.map.route.length, height: model.state.map.height } : undefined;
      });
    // Two points would be no more than a straight line from start to end, so at least three are
    // asked for. Until the map exists the count reads as 0 and the poll goes on.
    await expect.poll(async () => (await drawn())?.points ?? 0, { timeout: STEP_MS }).toBeGreaterThan(2);
    expect(await drawn()).toMatchObject({ zoom: 15, height: 384 });
    const map = env.page.locator('[data-win="orderlistInfo"] canvas.tq-map');
    await visible(map);
    // The model's height and the canvas's real one are checked apart. With 0 digits, toBeCloseTo
    // accepts a difference below half a pixel.
    expect((await map.boundingBox())!.height).toBeCloseTo(384, 0);
    await detail.getByRole('button', { name: /运单收费明细/ }).click();
    await visible(detail.getByText('起步价'));
    await screenshot(env.page, 'history-5-detail');
    // the sheet scrolled up lies over the map, which keeps the part above it
    const sheet = (await (await env.page.locator('[data-win="orderlistInfo"] iframe[data-frame="orderlistInfo"]').elementHandle())!.contentFrame())!;
    // A browser reports a changed scrollTop only later, by an event of its own. The dispatched one
    // runs the page's scroll listeners at once.
    await sheet.evaluate(() => {
      const scroller = document.querySelector('.history__sheet')!;
      scroller.scrollTop = 200;
      scroller.dispatchEvent(new Event('scroll'));
    });
    // The map gives up what the sheet covers: 384 px less the 200 px scrolled leaves 184.
    await expect.poll(async () => Math.round((await map.boundingBox())!.height), { timeout: STEP_MS }).toBe(184);
    await screenshot(env.page, 'history-6-sheet-up');
    await backKey('orderlistInfo');
    // the map view's key, security code and library address stay settings: no log line shows them
    const settings = testSettings();
    const secrets = [settings.AMAP_KEY, settings.AMAP_SCKEY, settings.web_map_library_url];
    // The console has been collected since before the sign-in, so the lines of both tests are
    // searched. Comparing the matching lines with an empty list makes a failure print them.
    expect(env.consoleLines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});
