/**
 * Dispatch in the built app: the ready driver signs in, the stand-in's admin routes put him
 * on duty and push offers to his channel, and the pop-up shows the offer with its countdown.
 * The grab is answered 200 ("抢单成功！"); a reservation that must start asks first.
 */
import { expect, it } from 'vitest';
import { admin as adminRoute, describeBrowser, framePage, screenshot, signIn, toastWith, useStandInPhone, visible, windowPage, STEP_MS } from './helpers';

const READY_PHONE = '13800000001';
const READY_DRIVER = '20230001';

describeBrowser('dispatch in chromium', () => {
  const env = useStandInPhone();
  const admin = <T = unknown>(path: string, body: Record<string, unknown>) => adminRoute<T>(env.sandbox, path, body);

  it('the ready driver signs in and is put on duty', async () => {
    await signIn(env.page, env.origin, READY_PHONE);
    await admin('duty', { phone: READY_PHONE, onDuty: true });
    // the main window subscribes his topic once the start-up chain knows the driver
    await expect.poll(() => env.sandbox.listening(READY_PHONE), { timeout: STEP_MS }).toBe(true);
  });

  it('an offer pushed to him opens the pop-up with "立即抢单" and the running countdown', async () => {
    const message = await admin<{ msg: { mesBody: Record<string, unknown> } }>('push', { phone: READY_PHONE, status: 112 });
    const popup = framePage(env.page, 'alert', 'popup_frm');
    await visible(windowPage(env.page, 'alert').getByText('运单详情'));
    await visible(popup.getByText(String(message.msg.mesBody.startAddress)));
    await visible(popup.getByText('业务类型：'));
    await visible(popup.getByText(/用车时间：\d\d\/\d\d \d\d:\d\d/));
    const button = popup.getByRole('button', { name: /立即抢单（\d+S）/ });
    await visible(button);
    const shown = Number(/（(\d+)S）/.exec(await button.innerText())?.[1]);
    expect(shown).toBeGreaterThan(1);
    expect(shown).toBeLessThanOrEqual(29);
    await visible(popup.getByRole('button', { name: `立即抢单（${shown - 1}S）` }));
    await screenshot(env.page, 'dispatch-1-offer');
  });

  it('the grab is answered 200: "抢单成功！", the waybill is his and the pop-up closes', async () => {
    const offer = env.sandbox.state.offers.at(-1)!;
    await framePage(env.page, 'alert', 'popup_frm').getByRole('button', { name: /立即抢单/ }).click();
    await visible(toastWith(env.page, '抢单成功！'));
    await screenshot(env.page, 'dispatch-2-grabbed');
    expect(env.sandbox.state.waybills.find((w) => w.waybillId === offer.waybillId)?.driverId).toBe(READY_DRIVER);
    await env.page.locator('[data-win="alert"]').waitFor({ state: 'detached', timeout: STEP_MS });
    expect(env.sandbox.state.log.filter((entry) => JSON.stringify(entry).includes('netcar/order/dispatchV2'))).toHaveLength(1);
  });

  it('a reservation that must start asks under " 温馨提示" and "稍后查看" only closes the question', async () => {
    await admin('push', { phone: READY_PHONE, status: 109 });
    const question = env.page.locator('.tq-dialogbox', { hasText: '温馨提示' });
    await visible(question);
    await visible(question.getByText('立即查看'));
    // the dialog fades in: let it settle for the picture
    await env.page.waitForTimeout(400);
    await screenshot(env.page, 'dispatch-3-reservation');
    await question.getByText('稍后查看').click();
    await question.waitFor({ state: 'detached', timeout: STEP_MS });
    expect(await env.page.evaluate(() => window.__container!.windowNames())).not.toContain('orderDetails');
    expect(env.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('the next reservation closes a reminder still open; a tap outside closes it; "立即查看" opens the order details', async () => {
    const question = env.page.locator('.tq-dialogbox', { hasText: '温馨提示' });
    await admin('push', { phone: READY_PHONE, status: 109 });
    await visible(question);
    await question.evaluate((layer) => layer.setAttribute('data-first', ''));
    await admin('push', { phone: READY_PHONE, status: 109 });
    // the first one is taken down and the newest shown in its place
    await visible(env.page.locator('.tq-dialogbox:not([data-first])', { hasText: '温馨提示' }));
    expect(await question.count()).toBe(1);
    // beside the box, on the dimmed ground
    await env.page.mouse.click(20, 20);
    await question.waitFor({ state: 'detached', timeout: STEP_MS });

    await admin('push', { phone: READY_PHONE, status: 109 });
    await question.getByText('立即查看').click();
    await question.waitFor({ state: 'detached', timeout: STEP_MS });
    await expect.poll(() => env.page.evaluate(() => window.__container!.windowNames()), { timeout: STEP_MS }).toContain('orderDetails');
    // the order details of the reservation, whose back arrow leads back
    const details = env.page.locator('[data-win="orderDetails"]');
    await visible(windowPage(env.page, 'orderDetails').getByText('行程详情'));
    await visible(framePage(env.page, 'orderDetails', 'orderDetails_frm1').getByText('运单信息'));
    await env.page.waitForTimeout(600);
    await screenshot(env.page, 'dispatch-4-order-details');
    await windowPage(env.page, 'orderDetails').getByRole('button', { name: '返回' }).click();
    await details.waitFor({ state: 'detached', timeout: STEP_MS });
    expect(await env.page.evaluate(() => window.__container!.windowNames())).not.toContain('orderDetails');
    expect(env.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
