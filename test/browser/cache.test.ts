/**
 * The settings page's "清除缓存" in the browser host: it shows the size of the copies of
 * outside files the container keeps (its Cache Storage), and clearing drops those alone:
 * the recordings in the file tree, the database, prefs and local storage stay.
 */
import { expect, it } from 'vitest';
import { PROBE_PAGE } from '../../src/container/contract';
import { OUTSIDE_FILES_CACHE } from '../../src/container/modules/cache/browser';
import { CONTRACT_DIST, callModel, describeBrowser, newPhoneContext, openContainer, screenshot, toastWith, useStandIn, visible, windowPage } from './helpers';

const RECORDING = 'pdrwrecord/W1/1.amr';

describeBrowser('the cache in chromium', () => {
  const env = useStandIn(CONTRACT_DIST);

  it('the settings page counts the kept copies of outside files, and clearing drops them and nothing else', async () => {
    const { context, page } = await newPhoneContext(env.browser);
    try {
      await openContainer(page, env.origin, PROBE_PAGE);
      await callModel(page, 'root', 'prefsSet', 'login', 1);
      await callModel(page, 'root', 'storageSet', 'driverLonAndlat', { lon: 120.1, lat: 30.2 });
      await callModel(page, 'root', 'dbWrite', 'probe_db', 'k', 'v');
      await page.evaluate(
        async ({ cacheName, recording, origin }) => {
          const cache = await caches.open(cacheName);
          await cache.put(new Request(`${origin}/files/slide-1.svg`), new Response(new Uint8Array(1000)));
          await cache.put(new Request('https://pictures.example/avatar.png'), new Response(new Uint8Array(500)));
          // a recording in the app's file tree, as the recorder leaves it
          const opening = indexedDB.open('container-files', 1);
          opening.onupgradeneeded = () => opening.result.createObjectStore('files');
          const db = await new Promise<IDBDatabase>((resolve) => (opening.onsuccess = () => resolve(opening.result)));
          const writing = db.transaction('files', 'readwrite');
          writing.objectStore('files').put(new Uint8Array(4096), recording);
          await new Promise((resolve) => (writing.oncomplete = resolve));
          db.close();
        },
        { cacheName: OUTSIDE_FILES_CACHE, recording: RECORDING, origin: env.origin },
      );

      await openContainer(page, env.origin, 'setUp/index');
      const settings = windowPage(page, 'root');
      const entry = settings.locator('.van-cell', { hasText: '清除缓存' });
      await visible(entry.getByText('1.46KB'));
      await screenshot(page, 'cache-1-size');
      await entry.click();
      await visible(toastWith(page, '清除完成'));
      await visible(entry.getByText('0.00B'));

      const left = await page.evaluate(
        async ({ cacheName, recording }) => {
          const copies = (await (await caches.open(cacheName)).keys()).length;
          const opening = indexedDB.open('container-files', 1);
          const db = await new Promise<IDBDatabase>((resolve) => (opening.onsuccess = () => resolve(opening.result)));
          const reading = db.transaction('files', 'readonly').objectStore('files').get(recording);
          const file = await new Promise<unknown>((resolve) => (reading.onsuccess = () => resolve(reading.result)));
          db.close();
          return { copies, recording: file instanceof Uint8Array ? file.length : null, login: localStorage.getItem('prefs:login'), position: localStorage.getItem('storage:driverLonAndlat') };
        },
        { cacheName: OUTSIDE_FILES_CACHE, recording: RECORDING },
      );
      expect(left).toEqual({ copies: 0, recording: 4096, login: '1', position: '{"lon":120.1,"lat":30.2}' });
      await openContainer(page, env.origin, PROBE_PAGE);
      expect(await callModel(page, 'root', 'dbRead', 'probe_db', 'k')).toMatchObject({ status: true, data: [{ value: 'v' }] });
    } finally {
      await context.close();
    }
  });
});
