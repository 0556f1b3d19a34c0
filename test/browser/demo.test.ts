/**
 * What a new user meets trying the demo: the app has its icon; the platform taken down shows
 * the app's own answer to it; one waybill shows one price in the pop-up and on the home card,
 * the score does not jump, and a grab from the pool moves the reservation count; the fleet's
 * "加盟方式" picker opens on what the field shows; the entry menu opens in view however far the
 * work home page is scrolled.
 */
import { afterEach, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  admin,
  collectConsole,
  describeBrowser,
  framePage,
  grantDutyPermissions,
  newPhoneContext,
  openContainer,
  recordToasts,
  screenshot,
  signIn,
  useStandIn,
  visible,
  waitForContainer,
  windowPage,
  windowSettled,
  STEP_MS,
} from './helpers';

/**
 * This driver lands on `home_index` after signing in and can take offers and pool orders. The
 * other one lands on `home_default`, where the button for joining a fleet is, so the picker test
 * needs him.
 */
const READY_PHONE = '13800000001';
const NO_FLEET_PHONE = '13800000003';

describeBrowser('the demo as a new user tries it', () => {
  const env = useStandIn();
  let context: BrowserContext | undefined;
  // `phone()` puts the list filled by `collectConsole` here, so that `afterEach` can look through
  // the console of the page the test has just used.
  let lines: string[] = [];

  // An uncaught error in the page fails the test even when all its own steps passed. The context
  // is closed here because `phone()` opens a new one for each test.
  afterEach(async () => {
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context?.close();
    context = undefined;
  });

  // The order matters: permissions are granted and the console is collected before the caller
  // loads anything, so the first start already runs with both in place.
  async function phone(): Promise<Page> {
    const opened = await newPhoneContext(env.browser);
    context = opened.context;
    await grantDutyPermissions(context, env.origin);
    lines = collectConsole(opened.page);
    return opened.page;
  }

  // A locator looks its element up anew on each use, so the same call still works after a reload
  // or after the frame was replaced.
  const home = (page: Page) => framePage(page, 'main', 'home_index');

  it('has an icon: nothing the first start asks for answers 404', async () => {
    const page = await phone();
    const missing: string[] = [];
    // The listener has to be in place before `openContainer`, or the answers to the earliest
    // requests would be missed. Status and address are both kept, so a failure names what was not
    // found.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await openContainer(page, env.origin);
    await visible(windowPage(page, 'welcome').getByAltText('欢迎'));
    // The `href` property, unlike the attribute, is the full address, which `fetch` in Node needs.
    // The icon is fetched directly, so the check does not depend on whether the browser asks for
    // it by itself.
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
    expect(icon).toBeDefined();
    expect((await fetch(icon!)).status).toBe(200);
    expect(missing).toEqual([]);
  });

  it('with the platform down, the app shows its own page for it, picture and all; up again, "重新加载" goes on', async () => {
    const page = await phone();
    await signIn(page, env.origin, READY_PHONE);
    // Signing in comes first because it needs the platform; the reload then starts the app for a
    // known driver with the platform gone.
    await admin(env.sandbox, 'platform/stop', {});
    try {
      await page.reload();
      await waitForContainer(page);
      const error = framePage(page, 'error', 'err');
      await visible(error.getByText('糟糕~网络好像出问题了~'));
      // `complete` is also true for a picture that failed to load, so the natural width must be
      // above zero as well. It is polled because the text may be there before the picture.
      await expect.poll(() => error.locator('img.error-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: STEP_MS }).toBe(true);
      await screenshot(page, 'demo-1-platform-down');
    } finally {
      await admin(env.sandbox, 'platform/start', {});
    }
    await framePage(page, 'error', 'err').getByRole('button', { name: '重新加载' }).click();
    await visible(home(page).getByText('服务分'));
  });

  it('one waybill shows one price in the pop-up and on the home card; the score does not jump; a grab from the pool moves the reservations', async () => {
    const page = await phone();
    // He is on duty before the app starts, so the home page has to learn it from the platform and
    // show "停止听单" without a tap.
    await admin(env.sandbox, 'duty', { phone: READY_PHONE, onDuty: true });
    await signIn(page, env.origin, READY_PHONE);
    await visible(home(page).getByText('停止听单'));
    // the figure under 服务分 is the one the page starts with: it does not change on the first answer
    expect(await home(page).locator('.figure', { hasText: '服务分' }).locator('strong').innerText()).toBe('5');

    // The answer carries the waybill id, which is used further down to find the order, and with it
    // the card, that belongs to this pop-up.
    const offer = await admin<{ msg: { mesBody: { waybillId: string } } }>(env.sandbox, 'push', { phone: READY_PHONE, status: 112 });
    const popup = framePage(page, 'alert', 'popup_frm');
    // Only the number is kept: a pop-up reading "35.5元" gives "35.5", and the card must then read
    // "￥35.5". The comparison is on text, so "35.50" would fail.
    const shown = (await popup.locator('.popup__price').innerText()).replace('元', '').trim();
    // the pop-up slides in for 800 ms: the tap is made once it stands, as a driver's would land
    await windowSettled(page, 'alert');
    // Recording starts before the tap, because a toast may be gone again by the time a later look
    // is taken.
    const toasts = await recordToasts(page);
    await popup.getByRole('button', { name: /立即抢单/ }).click();
    await expect.poll(toasts, { timeout: STEP_MS }).toContain('抢单成功！');
    // The way to the card goes from the waybill id to the waybill's order ids, then to the first
    // order among them, whose start address is the text the card is found by.
    const card = home(page).locator('.card', { hasText: env.sandbox.state.orders.find((o) => env.sandbox.state.waybills.find((w) => w.waybillId === offer.msg.mesBody.waybillId)?.orderIds.includes(o.orderId))!.startAddress });
    await expect.poll(() => card.locator('.card__price').innerText(), { timeout: STEP_MS }).toBe(`￥${shown}`);
    await screenshot(page, 'demo-2-one-price');

    const tip = home(page).getByText(/您有\d+个预约单/);
    await visible(tip);
    // The count is read after the first grab, so only the grab from the pool lies between the two
    // readings: with 2 here, 3 is expected at the end.
    const before = Number(/您有(\d+)个预约单/.exec(await tip.innerText())![1]);
    const main = windowPage(page, 'main');
    const pool = framePage(page, 'main', 'orderPool');
    // Because of `first()` the count is 0 or 1 however many reservations the pool lists, which is
    // why the poll below can wait for exactly 1.
    const reserved = pool.locator('.pool__list .card', { hasText: '预约单' }).first();
    await expect
      .poll(
        async () => {
          // The tab is tapped again in each round, and the list gets 400 ms to fill before it is
          // counted.
          await main.getByRole('button', { name: '专车', exact: true }).click();
          await page.waitForTimeout(400);
          return reserved.count();
        },
        { timeout: STEP_MS * 2, interval: 200 },
      )
      .toBe(1);
    await reserved.locator('.card__grab').click();
    // The tap on the card only brings up the layer with "确定"; the grab follows from that button,
    // so recording may start here. The toast expected ends in a half-width "!", unlike the
    // pop-up's full-width one.
    const poolToasts = await recordToasts(page);
    await pool.locator('.pool__layer').getByRole('button', { name: '确定' }).click();
    await expect.poll(poolToasts, { timeout: STEP_MS }).toContain('抢单成功!');
    await main.getByRole('button', { name: '首页', exact: true }).click();
    await visible(home(page).getByText(`您有${before + 1}个预约单`));
  });

  it('the fleet page\'s "加盟方式" picker opens on the value the field shows, and "确认" keeps it', async () => {
    const page = await phone();
    await signIn(page, env.origin, NO_FLEET_PHONE);
    await framePage(page, 'main', 'home_default').getByRole('button', { name: '加入车队' }).click();
    const fleet = framePage(page, 'product', 'product');
    const field = fleet.locator('.van-cell', { hasText: '加盟方式' });
    await visible(field.getByText('带车加盟'));
    await field.click();
    const picker = fleet.locator('.van-picker');
    await visible(picker);
    await page.waitForTimeout(400);
    await expect.poll(() => picker.locator('.van-picker-column__item--selected').innerText(), { timeout: STEP_MS }).toBe('带车加盟');
    await screenshot(page, 'demo-3-join-type-picker');
    // Nothing was turned in the picker, so confirming must hand back the value it opened on. The
    // field is read again only after the picker has left the document.
    await picker.getByRole('button', { name: '确认' }).click();
    await picker.waitFor({ state: 'detached', timeout: STEP_MS });
    await visible(field.getByText('带车加盟'));
  });

  it('the entry menu (⊕) opens in view however far the work home page is scrolled', async () => {
    const page = await phone();
    // The waybills exist before the first start, so that the home page has enough cards to be
    // longer than the screen.
    for (let i = 0; i < 4; i += 1) await admin(env.sandbox, 'waybill', { phone: READY_PHONE, status: 2 });
    await signIn(page, env.origin, READY_PHONE);
    await visible(home(page).locator('.card').first());
    // Scrolling and measuring need the frame's own `window` and `document`, so the real frame is
    // fetched here, not a locator into it.
    const frame = (await (await page.locator('[data-win="main"] iframe[data-frame="home_index"]').elementHandle())!.contentFrame())!;
    // This is how far the page can scroll: a height of 900 in a view of 560 leaves 340. Without
    // enough room the test would pass on a page that never moved.
    const room = await frame.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
    expect(room).toBeGreaterThan(100);
    await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The button belongs to the window's page and the menu to the scrolled frame inside it.
    await windowPage(page, 'main').getByRole('button', { name: '菜单' }).click();
    const menu = home(page).getByRole('menu');
    await visible(menu);
    // Playwright measures boxes from the top page's corner, even inside a frame, so the frame's
    // own offset is added: with the frame at 64 and a view of 500, the menu must lie between 64
    // and 564.
    const [box, height] = await Promise.all([menu.boundingBox(), frame.evaluate(() => window.innerHeight)]);
    const frameBox = await page.locator('[data-win="main"] iframe[data-frame="home_index"]').boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(frameBox!.y);
    expect(box!.y + box!.height).toBeLessThanOrEqual(frameBox!.y + height);
    await screenshot(page, 'demo-4-menu-scrolled');
  });
});
