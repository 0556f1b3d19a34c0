import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { runContract } from '../../src/container/contract';
import { CONTRACT_DIST, describeBrowser, launchBrowser, serveApp, type LaunchedBrowser, type ServedApp } from './helpers';
import { browserContractHost } from './contractHost';

describeBrowser('browser host in chromium', () => {
  let launched: LaunchedBrowser;
  let served: ServedApp;
  beforeAll(async () => {
    [launched, served] = await Promise.all([launchBrowser(), serveApp(CONTRACT_DIST)]);
  });
  afterAll(async () => {
    await Promise.all([launched?.close(), served?.close()]);
  });

  runContract('browser host', () =>
    browserContractHost(() => ({ browser: launched.browser as Browser, url: served.url, brokerClients: () => served.sandbox.brokerClients() })),
  );
});
