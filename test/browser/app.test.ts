/**
 * The production build: it carries none of the container's test pages, and the container
 * starts on it, loads the brand settings and opens its first window on the entry page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { ENTRY_PAGE } from '../../src/container/browser/constants';
import { APP_DIST, describeBrowser, newPhoneContext, screenshot, useStandIn, waitForContainer } from './helpers';

describeBrowser('the production build in chromium', () => {
  const env = useStandIn();

  it('carries no test page of the container', () => {
    const assets = readdirSync(join(APP_DIST, 'assets')).filter((name) => name.endsWith('.js'));
    const leaking = assets.filter((name) => readFileSync(join(APP_DIST, 'assets', name), 'utf8').includes('_contract/'));
    expect(leaking).toEqual([]);
  });

  it('starts with the brand settings and opens the entry page as the first window, whatever ?entry= says', async () => {
    const { context, page } = await newPhoneContext(env.browser);
    try {
      await page.goto(`${env.origin}/index.html?entry=_contract/probe`);
      await waitForContainer(page);
      const first = await page.evaluate(() => window.__container!.page('root'));
      expect(first?.path).toBe(ENTRY_PAGE);
      expect(await page.evaluate(() => window.__container!.logs.filter((line) => line.startsWith('container start failed')))).toEqual([]);
      expect(await page.title()).toBe('Tessuro车主');
      await page.waitForTimeout(500);
      await screenshot(page, 'app-started');
    } finally {
      await context.close();
    }
  });
});
