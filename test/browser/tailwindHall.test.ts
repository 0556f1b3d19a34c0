/**
 * The tailwind order hall in the built app against the stand-in. Nothing in this build's
 * configuration opens it, so the test opens it through the container's test handle, as the
 * main window's frame group would: the start city comes from the phone's position, "独享"
 * with "立即筛选" narrows the list to exclusive orders, and the banner opens the quality orders.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, framePage, screenshot, signIn, useStandInPhone, visible, windowPage, windowSettled, STEP_MS } from './helpers';

const READY_PHONE = '13800000001';
const QUERY = 'brand/order/tailwind/query';

describeBrowser('the tailwind order hall in chromium', () => {
  const env = useStandInPhone({ dutyPermissions: true });

  /** The indicator of a load is gone. */
  const settled = (page: Page) => expect.poll(() => page.locator('.tq-progress:visible').count(), { timeout: STEP_MS }).toBe(0);

  /** The bodies of the hall's page requests, from now on. */
  const queries = (page: Page) => {
    const bodies: Array<Record<string, unknown>> = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith(QUERY)) bodies.push(request.postDataJSON() as Record<string, unknown>);
    });
    return bodies;
  };

  it('located in 杭州市; "独享" with "立即筛选" lists exclusive orders only; the banner opens "优质订单"', async () => {
    const { page } = env;
    await signIn(page, env.origin, READY_PHONE);
    const bodies = queries(page);
    await page.evaluate(() => window.__container!.openPage('downwind/index', {}, 'downwind'));
    await windowSettled(page, 'downwind');
    const hall = windowPage(page, 'downwind');
    await visible(hall.getByRole('button', { name: '杭州市' }));
    await visible(hall.locator('.card'));
    await expect.poll(() => bodies.at(-1)?.startAreaCode).toBe('330100');
    const shared = await hall.locator('.card', { hasText: '拼座' }).count();
    expect(shared).toBeGreaterThan(0);
    await settled(page);
    await screenshot(page, 'tailwind-hall');

    // the start-city table with its counts; the backdrop closes it without a reload
    const asked = bodies.length;
    await hall.getByRole('button', { name: '杭州市' }).click();
    await visible(hall.getByText('已选城市'));
    await visible(hall.getByRole('button', { name: '定位城市' }));
    await visible(hall.getByRole('button', { name: /^杭州市 \(\d+\)$/ }));
    await settled(page);
    await screenshot(page, 'tailwind-hall-start-cities');
    await hall.locator('.hall__backdrop').click({ position: { x: 20, y: 560 } });
    await expect.poll(() => hall.getByText('已选城市').count()).toBe(0);
    expect(bodies).toHaveLength(asked);

    await hall.getByRole('button', { name: '智能筛选' }).click();
    await hall.getByRole('button', { name: '独享', exact: true }).click();
    await screenshot(page, 'tailwind-hall-filter');
    await hall.getByRole('button', { name: '立即筛选' }).click();
    await expect.poll(() => bodies.at(-1)?.intercityType).toBe('2');
    expect(bodies.at(-1)).toMatchObject({ startAreaCode: '330100', pageVo: { page: 1, rows: 10 } });
    await expect.poll(() => hall.locator('.card', { hasText: '拼座' }).count()).toBe(0);
    await visible(hall.locator('.card', { hasText: '独享' }));
    await settled(page);
    await screenshot(page, 'tailwind-hall-exclusive');

    await hall.getByRole('button', { name: '优质订单' }).click();
    await windowSettled(page, 'qualityOrderPage');
    await visible(windowPage(page, 'qualityOrderPage').getByText('优质订单'));
    const quality = framePage(page, 'qualityOrderPage', 'qualityOrder');
    await visible(quality.locator('.card').first());
    await expect.poll(() => bodies.at(-1)).toMatchObject({ startAreaCode: '', intercityType: '2', status: 1 });
    await expect.poll(() => quality.locator('.card', { hasText: '拼座' }).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'tailwind-quality-orders');
  });
});
