/**
 * The order pool in the built app: the ready driver, on duty, switches to the "专车" tab,
 * sees the stand-in's undispatched waybills and grabs one after the confirmation.
 */
import { expect, it } from 'vitest';
import { admin, describeBrowser, framePage, screenshot, signIn, toastWith, useStandInPhone, visible, windowPage, STEP_MS } from './helpers';

const READY_PHONE = '13800000001';
const READY_DRIVER = '20230001';

describeBrowser('the order pool in chromium', () => {
  const env = useStandInPhone({ dutyPermissions: true });
  let poolBefore: string[] = [];

  const pool = () => framePage(env.page, 'main', 'orderPool');
  const cards = () => pool().locator('.pool__list .card');
  const undispatched = () => env.sandbox.state.waybills.filter((w) => !w.driverId && !w.offeredTo && w.waybillStatus === 0).map((w) => w.waybillId);
  const grabRequests = () => env.sandbox.state.log.filter((entry) => entry.path.includes('netcar/order/dispatchV2'));

  it('the ready driver, on duty, signs in', async () => {
    // on duty before the work home page loads, so that it restores the duty state into the session row
    await admin(env.sandbox, 'duty', { phone: READY_PHONE, onDuty: true });
    await signIn(env.page, env.origin, READY_PHONE);
    await visible(windowPage(env.page, 'main').getByRole('button', { name: '专车', exact: true }));
    // the sign-in toast lies over the middle of the screen for its two seconds
    await toastWith(env.page, '登录成功').first().waitFor({ state: 'hidden', timeout: STEP_MS });
  });

  it('the "专车" tab lists the pool of the stand-in, ten rows a page, with his run types only', async () => {
    poolBefore = undispatched();
    const main = windowPage(env.page, 'main');
    // the work home page may still be restoring the duty state: switch again until the pool answers
    await expect
      .poll(
        async () => {
          await main.getByRole('button', { name: '专车', exact: true }).click();
          await env.page.waitForTimeout(600);
          const count = await cards().count();
          if (count === 0) await main.getByRole('button', { name: '首页', exact: true }).click();
          return count;
        },
        { timeout: STEP_MS * 2, interval: 200 },
      )
      .toBe(10);
    await visible(pool().getByText('下拉加载更多~'));
    // the fixture's driver listens to run types 1, 2 and 3: no charter in his pool
    expect(await pool().locator('.card__type', { hasText: '包车' }).count()).toBe(0);
    await visible(pool().locator('.card__grab'));
    await screenshot(env.page, 'pool-1-list');
  });

  it('"抢" asks first; "确定" grabs that waybill once, "抢单成功!" and the list reloads', async () => {
    const firstCard = await cards().first().innerText();
    const firstAddress = (await cards().first().locator('.card__place').first().innerText()).trim();
    await cards().first().locator('.card__grab').click();
    const layer = pool().locator('.pool__layer');
    await visible(layer.getByText('抢单提示'));
    await visible(layer.getByText('温馨提示：抢单成功后不可自行取消，若行程冲突需要取消运单，请联系调度人员处理'));
    await visible(layer.getByText(firstAddress));
    await screenshot(env.page, 'pool-2-confirm');
    const confirm = layer.getByRole('button', { name: '确定' });
    await confirm.click();
    await visible(toastWith(env.page, '抢单成功!'));
    await screenshot(env.page, 'pool-3-grabbed');
    expect(grabRequests()).toHaveLength(1);
    const taken = poolBefore.filter((id) => env.sandbox.state.waybills.find((w) => w.waybillId === id)?.driverId === READY_DRIVER);
    expect(taken).toHaveLength(1);
    // reloaded from page 1 without the waybill just taken
    await expect.poll(() => cards().first().innerText(), { timeout: STEP_MS }).not.toBe(firstCard);
    expect(await layer.count()).toBe(0);
    expect(env.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('a card opens its detail, whose navigation offers the map apps the stand-in\'s phone has', async () => {
    const address = (await cards().first().locator('.card__place').first().innerText()).trim();
    await cards().first().locator('.card__place').first().click();
    const detail = framePage(env.page, 'openOrderInfo_win', 'openOrderInfo_frm');
    await visible(windowPage(env.page, 'openOrderInfo_win').getByText('运单详情'));
    await visible(detail.getByText('行程预估'));
    await visible(detail.getByText(address));
    await visible(detail.getByRole('button', { name: '我要接单' }));
    // the window slides in from the right
    await env.page.waitForTimeout(700);
    await screenshot(env.page, 'pool-4-detail');
    await detail.getByRole('button', { name: '导航' }).first().click();
    const sheet = env.page.locator('.tq-action-sheet');
    await visible(sheet.getByText('高德地图'));
    await visible(sheet.getByText('百度地图'));
    await env.page.waitForTimeout(400);
    await screenshot(env.page, 'pool-5-map-apps');
    await sheet.getByText('取消').click();
    await sheet.waitFor({ state: 'hidden', timeout: STEP_MS });
    expect(env.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
