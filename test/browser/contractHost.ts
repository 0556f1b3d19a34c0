/**
 * The contract's view of the browser host: a fresh browser context per case, the contract
 * build's container started on the probe page, and the checks done on what the top
 * document shows (layers, Vant's dialogs and toasts), clicking as a person would.
 */
import type { Browser, BrowserContext, FileChooser, Page } from 'playwright-core';
import { PROBE_PAGE, type ContractHost } from '../../src/container/contract';
import { PLAN_MS } from '../../src/container/modules/modulenavikeep/plan';
import { callModel, idle, newPhoneContext, openContainer, slideButton, waitForContainer } from './helpers';

export function browserContractHost(env: () => { browser: Browser; url: string; brokerClients(): number }): ContractHost {
  let context: BrowserContext;
  let page: Page;
  // every file chooser a page opens is caught here, for the person to answer it
  let choosers: FileChooser[] = [];
  return {
    async start(options = {}) {
      ({ context, page } = await newPhoneContext(env().browser));
      choosers = [];
      page.on('filechooser', (chooser) => choosers.push(chooser));
      await openContainer(page, env().url, PROBE_PAGE, options.failModule === undefined ? {} : { failModule: options.failModule });
    },
    async stop() {
      await context?.close();
    },
    call: (name, method, ...args) => callModel(page, name, method, ...args),
    async openPage(path, pageParam, name) {
      await page.evaluate(([target, parameters, winName]) => window.__container!.openPage(target as string, parameters as Record<string, unknown>, winName as string), [path, pageParam, name] as const);
      await idle(page);
    },
    windowNames: () => page.evaluate(() => window.__container!.windowNames()),
    frameNames: (winName) => page.evaluate((name) => window.__container!.frameNames(name), winName),
    group: (winName, groupName) => page.evaluate(([win, group]) => window.__container!.group(win!, group!), [winName, groupName]),
    stackOrder: (winName) =>
      page.evaluate((name) => {
        const layer = document.querySelector(`[data-win="${name}"]`);
        if (!layer) return [];
        // what a person sees stacked: the frames and groups still shown, by their z order
        return [...layer.querySelectorAll<HTMLElement>(':scope > .tq-frame, :scope > .tq-group')]
          .filter((element) => getComputedStyle(element).display !== 'none')
          .sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex))
          .map((element) => element.dataset.frame ?? element.dataset.group ?? '');
      }, winName),
    async scrollTo(name, distance) {
      await page.evaluate(
        async ([target, left]) => {
          const summary = window.__container!.page(target as string);
          const frame = summary && document.querySelector<HTMLIFrameElement>(`iframe[data-page-id="${summary.id}"]`);
          const view = frame?.contentWindow;
          if (!view) throw new Error(`no page "${String(target)}" to scroll`);
          const scrolled = new Promise((resolve) => view.addEventListener('scroll', resolve, { once: true }));
          view.scrollTo(0, view.document.documentElement.scrollHeight - view.innerHeight - (left as number));
          await scrolled;
        },
        [name, distance] as const,
      );
      await idle(page);
    },
    async restart() {
      await Promise.all([page.waitForEvent('load'), callModel(page, 'root', 'restart')]);
      await waitForContainer(page);
    },
    pageKind: (name) => page.evaluate((target) => window.__container!.page(target)?.kind, name),
    notFoundPath: (name) =>
      page.evaluate((target) => {
        const summary = window.__container!.page(target);
        if (!summary || summary.kind !== 'notFound') return undefined;
        const layer = document.querySelector<HTMLElement>(`[data-page-id="${summary.id}"]`);
        if (!layer || getComputedStyle(layer).display === 'none') return undefined;
        if (layer.querySelector('.tq-not-found__title')?.textContent !== '页面不存在') return undefined;
        return layer.querySelector('.tq-not-found__path')?.textContent ?? undefined;
      }, name),
    async notFoundBack(name) {
      const id = await page.evaluate((target) => window.__container!.page(target)?.id, name);
      const arrow = page.locator(`[data-page-id="${id}"] .tq-not-found__back`);
      if (id === undefined || (await arrow.count()) === 0) return false;
      await arrow.click();
      await idle(page);
      return true;
    },
    frameMotion: (name) =>
      page.evaluate((target) => {
        const summary = window.__container!.page(target);
        const element = summary && document.querySelector<HTMLElement>(`[data-page-id="${summary.id}"]`);
        return element?.dataset.motion;
      }, name),
    hidden: (name) =>
      page.evaluate((target) => {
        const summary = window.__container!.page(target);
        const element = summary && document.querySelector<HTMLElement>(`[data-page-id="${summary.id}"]`);
        return element ? getComputedStyle(element).display === 'none' : undefined;
      }, name),
    async fire(name, payload, target) {
      await page.evaluate(([event, data, to]) => window.__container!.fire(event as string, data, to as string | undefined), [name, payload, target] as const);
      await idle(page);
    },
    async swipeGroup(winName, groupName, index) {
      await page.evaluate(([win, group, at]) => window.__container!.swipeGroup(win as string, group as string, at as number), [winName, groupName, index] as const);
      await idle(page);
    },
    async answerDialog(buttonIndex, matchText) {
      const shown = page.locator('.tq-dialog, .tq-action-sheet').filter({ hasText: matchText }).filter({ visible: true }).first();
      await shown.waitFor({ state: 'visible' });
      if (await shown.evaluate((element) => element.classList.contains('tq-action-sheet'))) {
        const items = shown.locator('.van-action-sheet__item');
        if (buttonIndex <= (await items.count())) await items.nth(buttonIndex - 1).click();
        else await shown.locator('.van-action-sheet__cancel').click();
      } else {
        await shown.locator(`[data-button-index="${buttonIndex}"]`).click();
      }
      await idle(page);
    },
    dialogBoxes: () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.tq-dialogbox')].filter((layer) => getComputedStyle(layer).display !== 'none').map((layer) => layer.dataset.dialogName ?? ''),
      ),
    async pressDialogBox(name, button) {
      const layer = page.locator(`.tq-dialogbox[data-dialog-name="${name}"]`);
      if (button === 0) await layer.click({ position: { x: 5, y: 5 } });
      else await layer.locator(`[data-button-index="${button}"]`).click();
      await idle(page);
    },
    panels: () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.tq-panel')].map((layer) => layer.dataset.module ?? '')),
    async cancelPanel(module) {
      await page.locator(`.tq-panel[data-module="${module}"] [data-choice="cancel"]`).click();
      await idle(page);
    },
    dialled: () => page.evaluate(() => window.__container!.dialled()),
    toasts: () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.tq-toast')]
          .filter((element) => getComputedStyle(element).display !== 'none' && !element.classList.contains('van-fade-leave-active'))
          .map((element) => ({
            msg: element.querySelector('.van-toast__text')?.textContent ?? '',
            location: ['top', 'middle', 'bottom'].find((place) => element.classList.contains(`van-toast--${place}`)) ?? '',
          })),
      ),
    progress: () =>
      page.evaluate(() => {
        const shown = [...document.querySelectorAll<HTMLElement>('.tq-progress')].find(
          (element) => getComputedStyle(element).display !== 'none' && !element.classList.contains('van-fade-leave-active'),
        );
        return shown ? (shown.querySelector('.van-toast__text')?.textContent ?? '') : undefined;
      }),
    logs: () => page.evaluate(() => [...window.__container!.logs]),
    quitted: () =>
      page.evaluate(() => {
        const layer = document.querySelector<HTMLElement>('.tq-quit');
        return window.__container!.quitted() && layer !== null && getComputedStyle(layer).display !== 'none';
      }),
    idle: () => idle(page),
    brokerClients: async () => env().brokerClients(),
    async waitUntil(what, check) {
      const deadline = Date.now() + 10_000;
      while (!(await check())) {
        if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
        await page.waitForTimeout(25);
      }
    },
    async elapse(ms) {
      await page.waitForTimeout(ms);
      await idle(page);
    },
    async touch() {
      await page.mouse.click(5, 5);
      await idle(page);
    },
    slideButtons: (winName) =>
      page.evaluate((name) => {
        const hex = (colour: string) => {
          const parts = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
          return parts ? `#${parts.slice(1, 4).map((part) => Number(part).toString(16).padStart(2, '0').toUpperCase()).join('')}` : colour;
        };
        return [...document.querySelectorAll<HTMLElement>(`[data-win="${name}"] > .tq-native`)]
          .filter((view) => getComputedStyle(view).display !== 'none' && view.querySelector('.tq-slide'))
          .map((view) => ({
            frame: view.dataset.frame ?? '',
            label: view.querySelector('.tq-slide__label')?.textContent ?? '',
            skateColor: hex(getComputedStyle(view.querySelector('.tq-slide')!).backgroundColor),
          }));
      }, winName),
    slide: (winName, frame) => slideButton(page, winName, frame),
    cityLists: (winName) =>
      page.evaluate(
        (name) =>
          [...document.querySelectorAll<HTMLElement>(`[data-win="${name}"] > .tq-native`)]
            .filter((view) => getComputedStyle(view).display !== 'none' && view.querySelector('.tq-citylist'))
            .map((view) => view.dataset.frame ?? ''),
        winName,
      ),
    async chooseCity(winName, frame, city) {
      await page.locator(`[data-win="${winName}"] > .tq-native[data-frame="${frame}"] .tq-citylist button[data-city-id="${city.id}"]`).first().click();
    },
    maps: (winName) =>
      page.evaluate(
        (name) =>
          [...document.querySelectorAll<HTMLElement>(`[data-win="${name}"] > .tq-native`)]
            .filter((view) => getComputedStyle(view).display !== 'none' && view.querySelector('canvas.tq-map'))
            .map((view) => view.dataset.frame ?? ''),
        winName,
      ),
    async planNavi() {
      await page.waitForTimeout(PLAN_MS + 150);
      await idle(page);
    },
    async takePicture(file) {
      const deadline = Date.now() + 5000;
      while (choosers.length === 0) {
        if (Date.now() > deadline) throw new Error('no camera is open');
        await page.waitForTimeout(25);
      }
      // no files chosen is what the chooser reports when the person closes it
      await choosers.shift()!.setFiles(file === 'cancel' ? [] : { name: file.name, mimeType: file.name.endsWith('.png') ? 'image/png' : 'text/plain', buffer: Buffer.from(file.bytes) });
      await idle(page);
    },
  };
}
