/**
 * The broker goes away for 10 s while the driver is on duty and comes back: the channel
 * is there again within 2.5 s of its return, the next offer opens the pop-up, and no page
 * crashed meanwhile. (The outage is the stand-in's, on real time: the page's timers are
 * the app's own and run as they would on a phone.) And the app restarted in the middle of a
 * trip: the work home lists the waybill under way, and opening it shows the trip window at
 * the step the stand-in holds.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../sandbox/fixture';
import { DEFAULT_PHONE } from '../../sandbox/admin';
import { POPUP_PAGE, POPUP_WINDOW } from '../../src/pages/dispatch/alert/hasnewOrder';
import { admin as adminRoute, collectConsole, describeBrowser, framePage, grantDutyPermissions, newPhoneContext, screenshot, signIn as firstStart, slideButton, useStandIn, visible, waitForContainer, windowSettled, STEP_MS } from './helpers';

const OUTAGE_MS = 10_000;
/**
 * The container's log lines that begin with this text are counted as connections made.
 */
const CONNECTED = '链接成功';

describeBrowser('the dispatch channel through a broker outage', () => {
  const env = useStandIn();

  const admin = (route: string, body: Record<string, unknown> = {}) => adminRoute(env.sandbox, route, body);
  // The log lives in the page, so each call fetches its present state; a list fetched earlier does
  // not grow.
  const logs = (page: Page) => page.evaluate(() => [...window.__container!.logs]);
  // The number covers the whole log, so a reconnect shows as a rise over an earlier count, not as
  // a particular value.
  const connects = async (page: Page) => (await logs(page)).filter((line) => line.startsWith(CONNECTED)).length;

  // Signs in through the login model, without touching the form. The first visit only serves to
  // reach the origin's local storage; the second starts the app with the preference already set.
  // It returns once the home page's model is there.
  async function signIn(page: Page) {
    await page.goto(`${env.sandbox.url}index.html`);
    await page.evaluate(() => localStorage.setItem('prefs:login', '2'));
    await page.goto(`${env.sandbox.url}index.html`);
    await page.waitForFunction(() => window.__container?.model('login/login'));
    await page.evaluate(
      ({ phone, password }) => {
        // This function runs in the browser and cannot see the constants of the test, so phone and
        // password are handed in as an argument.
        const model = window.__container!.model('login/login') as unknown as { state: Record<string, unknown>; login(): void };
        Object.assign(model.state, { mobile: phone, password, cheakeWag: true });
        model.login();
      },
      { phone: DEFAULT_PHONE, password: DEMO_PASSWORD },
    );
    await page.waitForFunction(() => window.__container?.model('home_index'), undefined, { timeout: 20_000 });
  }

  it('reconnects within 2.5 s of the broker\'s return, and the next push opens the pop-up', async () => {
    const { context, page } = await newPhoneContext(env.browser);
    const lines = collectConsole(page);
    try {
      await admin('duty', { phone: DEFAULT_PHONE, onDuty: true });
      await signIn(page);
      // One connection must stand before the broker is stopped, or the outage would have nothing
      // to break.
      await expect.poll(() => connects(page), { timeout: 10_000 }).toBeGreaterThan(0);

      await admin('broker/stop');
      await page.waitForTimeout(OUTAGE_MS);
      // Counted after the outage and just before the broker returns, so that only a connection
      // made from here on ends the poll: with 1 before, it waits for 2.
      const before = await connects(page);
      await admin('broker/start');
      const back = Date.now();
      // The poll may run for 5 s although 2.5 s is the limit, so a late reconnect fails below with
      // the time it took. Asking every 50 ms keeps the measured time close to the real one.
      await expect.poll(() => connects(page), { timeout: 5_000, interval: 50 }).toBeGreaterThan(before);
      expect(Date.now() - back).toBeLessThanOrEqual(2_500);
      // subscribed again before the dispatcher speaks
      await expect.poll(async () => (await logs(page)).filter((line) => line.startsWith('我订阅了')).length, { timeout: 2_000 }).toBeGreaterThan(1);

      await admin('push', { status: 102 });
      // While the window is not open the path reads as an empty string, so the poll goes on until
      // the pop-up's page is there.
      await expect.poll(() => page.evaluate((name) => window.__container!.page(name)?.path ?? '', POPUP_WINDOW), { timeout: 5_000 }).toBe(POPUP_PAGE);
      expect(await page.evaluate((name) => window.__container!.page(name)?.kind, POPUP_WINDOW)).toBe('page');
      await screenshot(page, 'faults-popup-after-outage');

      // Errors are looked for in two places: the container's own log, for those it caught and
      // noted, and the browser console.
      const crashed = [...(await logs(page)), ...lines].filter((line) => /page error|listener error|close handler error|container start failed|pageerror:/.test(line));
      expect(crashed).toEqual([]);
      // Other windows may be open too, and the order does not matter; the outage must just not
      // have cost the root or main window.
      expect(await page.evaluate(() => window.__container!.windowNames())).toEqual(expect.arrayContaining(['root', 'main', POPUP_WINDOW]));
    } finally {
      await context.close();
    }
  });

  it('restarted in the middle of a trip, the work home lists the waybill under way and opens the trip at the step the stand-in holds', async () => {
    const READY_PHONE = '13800000001';
    const { context, page } = await newPhoneContext(env.browser);
    const lines = collectConsole(page);
    // The slide button is drawn in a layer directly under the window, outside the frame's
    // document, so it is looked up from the page and not through `framePage`.
    const slideLabel = () => page.locator('[data-win="receiving"] > .tq-native[data-frame="orderConfirmation_frm"] .tq-slide__label').first();
    try {
      await grantDutyPermissions(context, new URL(env.sandbox.url).origin);
      // The waybill is made before the app starts, so the home page finds it in its first list.
      const { waybillId } = (await admin('waybill', { phone: READY_PHONE, status: 2 })) as { waybillId: string };
      const waybill = env.sandbox.state.waybills.find((candidate) => candidate.waybillId === waybillId)!;
      const start = env.sandbox.state.orders.find((order) => waybill.orderIds.includes(order.orderId))!.startAddress;
      await firstStart(page, new URL(env.sandbox.url).origin, READY_PHONE);
      const home = framePage(page, 'main', 'home_index');
      const card = home.locator('.card', { hasText: start });
      await visible(card);
      await card.locator('.card__body').first().click();
      await windowSettled(page, 'receiving');
      await expect.poll(() => slideLabel().textContent(), { timeout: STEP_MS }).toBe('到达上车点');
      // One slide takes the trip one step on, from "到达上车点" to "乘客已上车". That gives the restart a
      // step to keep that differs from the one the trip opened with.
      await slideButton(page, 'receiving', 'orderConfirmation_frm');
      await expect.poll(() => slideLabel().textContent(), { timeout: STEP_MS }).toBe('乘客已上车');

      // The reload throws away what the pages held in memory, while the sign-in stays: the card
      // must come back without a second login.
      await page.reload();
      await waitForContainer(page);
      await visible(card);
      await screenshot(page, 'faults-restart-home');
      await card.locator('.card__body').first().click();
      await windowSettled(page, 'receiving');
      await expect.poll(() => slideLabel().textContent(), { timeout: STEP_MS }).toBe('乘客已上车');
      expect(waybill.tripPlat[0]?.kind).toBe('board');
      await screenshot(page, 'faults-restart-trip');

      // The console lines were collected from before the first load and so cover both starts.
      const crashed = [...(await logs(page)), ...lines].filter((line) => /page error|listener error|close handler error|container start failed|pageerror:/.test(line));
      expect(crashed).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
