/**
 * The browser host: the top document is the container. Each window is a layer holding its
 * page's iframe and the iframes of its frames, stacked in opening order; every iframe loads
 * the one page entry, so each page runs in its own script context, as in the phone's shell.
 * Values handed to a page are copied into the page's own realm, and a closing page loses
 * everything it registered, so that no function of a closed frame is ever called.
 */
import type {
  Animation,
  Api,
  FrameRect,
  HttpResult,
  OpenFrameGroupOptions,
  OpenFrameOptions,
  OpenWinOptions,
  PageInfoApi,
  PageParam,
  Payload,
  StorageApi,
  PrefsApi,
} from '../types';
import { ContainerError } from '../types';
import type { RouteTable } from '../page';
import { isRemoteUrl } from '../page';
import { createPageTimers } from '../timers';
import { createEventQueue, createWindowStack, deliverEvent, pageListeners, routeContainerEvent, waitIdle, type HostPage } from '../hostCore';
import type { ModuleProvider, ModuleScope } from '../modules/scope';
import { guardWith } from '../modules/scope';
import { createFetchHttp } from '../http/fetchHttp';
import type { Settings } from '../../lib/settings';
import type { ContainerHandle, PageConnection, PageKind, PageRealm, PageSummary, PointerPhase } from './connection';
import { createBrowserDevice } from './device';
import { createLocalStorage, createPrefs } from './storage';
import { applyRect, discard, notFoundLayer, plainLayer, playOpen } from './layout';
import { createClipPlayer } from './audio';
import type { HostUi } from './ui';
import { dragOffset, moveSwipe, settleIndex, startSwipe, type SwipeGesture } from './swipe';
import type { WarmPool, WarmStart } from './warm';

/** The sandbox of an outside document: scripts and forms, but never our origin, so it gets no bridge. */
export const REMOTE_SANDBOX = 'allow-scripts allow-forms allow-popups';
export const QUIT_TEXT = '应用已退出';
const GROUP_SETTLE_MS = 300;
/** Console lines wait for an idle moment this long at the most. */
const CONSOLE_FLUSH_MS = 100;

export interface BrowserHostOptions {
  topWindow: Window;
  /** the element the window layers are stacked in */
  root: HTMLElement;
  settings: Settings;
  routes: RouteTable;
  modules: Map<string, ModuleProvider<unknown>>;
  /** modules whose start failed: id -> reason */
  unavailableModules?: Map<string, string>;
  /** the address of the page entry document */
  pageUrl: string;
  ui: HostUi;
  logs?: string[];
  /** loaded page iframes to open pages in, instead of loading each afresh */
  warm?: WarmPool;
}

export interface BrowserHost extends ContainerHandle {
  /** Opens the app's first window, as the container does at start. */
  launch(path: string, name?: string): void;
}

interface BrowserPage extends HostPage {
  /** the opener's page parameters as taken at the open, in JSON */
  pageParamText: string;
  kind: PageKind;
  alive: boolean;
  connected: boolean;
  element: HTMLElement;
  iframe?: HTMLIFrameElement;
  window?: Window;
  realm?: PageRealm;
  model?: Record<string, unknown>;
  settle(): void;
}

interface GroupRecord {
  name: string;
  index: number;
  frames: BrowserPage[];
  element: HTMLElement;
  track: HTMLElement;
  scrollEnabled: boolean;
  onIndexChange: (index: number) => void;
  gesture?: SwipeGesture;
}

interface WindowRecord {
  name: string;
  layer: HTMLElement;
  page: BrowserPage;
  frames: Map<string, BrowserPage>;
  groups: Map<string, GroupRecord>;
}

const describeError = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));

export function createBrowserHost(options: BrowserHostOptions): BrowserHost {
  const { topWindow, root, settings, routes, modules, ui } = options;
  const unavailable = options.unavailableModules ?? new Map<string, string>();
  const doc = topWindow.document;
  const logs = options.logs ?? [];
  const stack = createWindowStack<BrowserPage, WindowRecord>();
  const { windows, allPages, findWindow, windowOf, findPage } = stack;
  const pending = new Set<Promise<void>>();
  const events = createEventQueue();
  let nextPageId = 1;
  let stackOrder = 0;
  let quitted = false;
  let quitLayer: HTMLElement | undefined;
  let wakeLock: { release(): Promise<void> } | undefined;
  const settingsText = JSON.stringify(settings);

  // The record is written at once; the console gets the lines when the main thread is idle
  // (in order, and before the document goes), since writing to an inspected console costs
  // every call a copy of its text, also on the way from a pushed offer to its pop-up.
  let consoleQueue: string[] = [];
  const flushConsole = () => {
    const lines = consoleQueue;
    consoleQueue = [];
    for (const line of lines) console.log(line);
  };
  const requestIdle = (topWindow as Window & { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  topWindow.addEventListener('pagehide', flushConsole);
  const log = (line: string) => {
    logs.push(line);
    consoleQueue.push(line);
    if (consoleQueue.length > 1) return;
    if (requestIdle) requestIdle.call(topWindow, flushConsole, { timeout: CONSOLE_FLUSH_MS });
    else topWindow.setTimeout(flushConsole, 0);
  };
  const http = createFetchHttp((...args) => topWindow.fetch(...args));
  const prefs = createPrefs(topWindow.localStorage);
  const player = createClipPlayer(doc, doc.baseURI, log);
  const device = createBrowserDevice(topWindow, settings.container?.version ?? '0.0.1');

  /** JSON text to a value made by the page's own realm. */
  const parseInto = (page: BrowserPage, text: string): unknown => {
    const realm = page.window as unknown as typeof globalThis | undefined;
    return (realm?.JSON ?? JSON).parse(text);
  };
  const copyInto = <T>(page: BrowserPage, value: T): T => {
    const text = value === undefined ? undefined : JSON.stringify(value);
    return (text === undefined ? undefined : parseInto(page, text)) as T;
  };
  const pageError = (page: BrowserPage, error: unknown): unknown =>
    error instanceof ContainerError && page.realm ? page.realm.makeError(error.code, error.message) : error;
  /** A promise of the page's realm, settled only while the page is open. */
  const promiseFor = <T>(page: BrowserPage, work: Promise<T>, copy: boolean): Promise<T> => {
    const PagePromise = ((page.window as unknown as typeof globalThis | undefined)?.Promise ?? Promise) as PromiseConstructor;
    return new PagePromise<T>((resolve) => {
      void work.then((value) => {
        if (page.alive) resolve(copy ? copyInto(page, value) : value);
      });
    });
  };

  const groupOf = (page: BrowserPage) => {
    for (const group of windowOf(page)?.groups.values() ?? []) if (group.frames.includes(page)) return group;
    return undefined;
  };

  // ---- events -------------------------------------------------------------------------

  const enqueue = (targets: () => BrowserPage[], name: string, payload: Payload) => {
    // Each page receives its own copy, made in its own realm.
    const text = payload === undefined ? undefined : JSON.stringify(payload);
    events.push(() => deliverEvent(targets(), name, (page) => (text === undefined ? undefined : parseInto(page, text)), log));
  };

  const fire = (name: string, payload?: Payload, target?: BrowserPage) =>
    routeContainerEvent(stack, name, target, (targets) => enqueue(targets, name, payload), { close: closeWindowRecord, quit });

  // ---- pages and windows --------------------------------------------------------------

  const closePage = (page: BrowserPage) => {
    if (!page.alive) return;
    page.alive = false;
    page.timers.cancelAll();
    page.listeners.clear();
    for (const handler of page.closeHandlers.splice(0)) {
      try {
        handler();
      } catch (error) {
        log(`close handler error ${page.path}: ${describeError(error)}`);
      }
    }
    const model = page.model as { dispose?: () => void } | undefined;
    page.model = undefined;
    try {
      model?.dispose?.();
    } catch (error) {
      log(`page dispose error ${page.path}: ${describeError(error)}`);
    }
    page.settle();
    discard(page.element);
  };

  const createPage = (
    rawPath: unknown,
    winName: string,
    frameName: string | undefined,
    pageParam: PageParam | undefined,
    container: HTMLElement,
    rect?: FrameRect,
  ): BrowserPage => {
    const path = typeof rawPath === 'string' ? rawPath : String(rawPath ?? '');
    const remote = isRemoteUrl(path);
    const known = !remote && Object.prototype.hasOwnProperty.call(routes, path);
    const kind: PageKind = remote ? 'remote' : known ? 'page' : 'notFound';
    let element: HTMLElement;
    let iframe: HTMLIFrameElement | undefined;
    // A warm iframe is moved into the container at once, as its last child, as a new one would be appended.
    const warm = kind === 'page' ? options.warm?.take(container, path) : undefined;
    let warmStart: WarmStart | undefined;
    if (kind === 'notFound') {
      element = notFoundLayer(doc, path);
    } else if (warm) {
      iframe = warm.iframe;
      iframe.removeAttribute('tabindex');
      warmStart = warm.start;
      element = iframe;
    } else {
      iframe = doc.createElement('iframe');
      if (remote) {
        // An outside document is always cross-origin: it can never reach the bridge.
        iframe.setAttribute('sandbox', REMOTE_SANDBOX);
        iframe.setAttribute('referrerpolicy', 'no-referrer');
        iframe.src = path;
      } else {
        iframe.src = `${options.pageUrl}?path=${encodeURIComponent(path)}`;
      }
      element = iframe;
    }
    element.classList.add('tq-page');
    element.dataset.path = path;
    if (frameName !== undefined) element.dataset.frame = frameName;
    applyRect(element, rect);

    let settleLoad = () => {};
    // The one copy taken at the open: the page's own realm parses it when the page connects.
    const pageParamText = JSON.stringify(pageParam ?? {});
    const page: BrowserPage = {
      id: nextPageId++,
      path,
      winName,
      frameName,
      get pageParam() {
        return JSON.parse(pageParamText) as PageParam;
      },
      pageParamText,
      kind,
      alive: true,
      connected: false,
      element,
      iframe,
      listeners: new Map(),
      timers: createPageTimers(() => page.alive),
      closeHandlers: [],
      hidden: false,
      rect,
      settle: () => settleLoad(),
    };
    element.dataset.pageId = String(page.id);
    if (kind === 'notFound') log(`page not found: ${path}`);
    if (kind === 'page' && iframe) {
      const loading = new Promise<void>((resolve) => {
        settleLoad = resolve;
      }).finally(() => {
        pending.delete(loading);
        if (pending.size === 0) options.warm?.settled();
      });
      pending.add(loading);
      if (warmStart) {
        // The page starts once its window or group holds it, so that it can connect.
        const startPage = warmStart;
        queueMicrotask(() => {
          if (!page.alive) return;
          try {
            startPage();
          } catch (error) {
            log(`page error ${path}: ${describeError(error)}`);
          }
          if (!page.connected) {
            log(`page error ${path}: the page entry did not start`);
            page.settle();
          }
        });
      } else {
        iframe.addEventListener('load', () => {
          if (page.alive && !page.connected) {
            log(`page error ${path}: the page entry did not start`);
            page.settle();
          }
        });
      }
    }
    if (!warmStart) container.append(element);
    return page;
  };

  const closeContents = (win: WindowRecord) => {
    for (const frame of win.frames.values()) closePage(frame);
    for (const group of win.groups.values()) {
      group.frames.forEach(closePage);
      discard(group.element);
    }
    win.frames.clear();
    win.groups.clear();
  };

  const closeWindowRecord = (win: WindowRecord) => {
    closeContents(win);
    closePage(win.page);
    stack.remove(win);
    discard(win.layer);
  };

  const openWindow = (winOptions: OpenWinOptions, animation: Animation | undefined) => {
    const name = String(winOptions.name);
    const existing = findWindow(name);
    if (existing) {
      stack.raise(existing);
      existing.layer.style.zIndex = String(++stackOrder);
      if (winOptions.bgColor) existing.layer.style.background = winOptions.bgColor;
      if (winOptions.reload || existing.page.path !== winOptions.url) {
        closeContents(existing);
        closePage(existing.page);
        existing.page = createPage(winOptions.url, name, undefined, winOptions.pageParam, existing.layer);
        playOpen(existing.layer, animation);
      }
      return;
    }
    const layer = doc.createElement('div');
    layer.className = 'tq-window';
    layer.dataset.win = name;
    layer.style.zIndex = String(++stackOrder);
    layer.style.background = winOptions.bgColor || '#fff';
    root.append(layer);
    windows.push({ name, layer, page: createPage(winOptions.url, name, undefined, winOptions.pageParam, layer), frames: new Map(), groups: new Map() });
    playOpen(layer, animation, true);
  };

  const showGroupIndex = (group: GroupRecord, animate: boolean) => {
    const shown = Math.min(Math.max(group.index, 0), Math.max(group.frames.length - 1, 0));
    group.track.style.transition = animate ? `transform ${GROUP_SETTLE_MS}ms ease-out` : 'none';
    group.track.style.transform = `translateX(${-shown * 100}%)`;
  };

  const groupPointer = (page: BrowserPage, phase: PointerPhase, x: number, y: number): boolean => {
    const group = groupOf(page);
    if (!group || !group.scrollEnabled || !page.alive) return false;
    const count = group.frames.length;
    const width = group.element.clientWidth;
    if (phase === 'down') {
      group.gesture = startSwipe(x, y);
      return false;
    }
    const gesture = group.gesture;
    if (!gesture) return false;
    if (phase === 'move') {
      const sideways = moveSwipe(gesture, x, y);
      if (sideways) {
        group.track.style.transition = 'none';
        group.track.style.transform = `translateX(${-group.index * width + dragOffset(group.index, count, gesture.dx)}px)`;
      }
      return sideways;
    }
    group.gesture = undefined;
    if (phase === 'cancel' || !gesture.sideways) {
      showGroupIndex(group, true);
      return false;
    }
    const next = settleIndex(group.index, count, gesture.dx, width);
    const changed = next !== group.index;
    group.index = next;
    showGroupIndex(group, true);
    if (changed) group.onIndexChange(next);
    return true;
  };

  const quit = () => {
    quitted = true;
    options.warm?.dispose();
    for (const win of [...windows].reverse()) closeWindowRecord(win);
    player.stop();
    if (!quitLayer) {
      quitLayer = plainLayer(doc, 'tq-quit', QUIT_TEXT);
      doc.body.append(quitLayer);
    }
  };

  const restart = async () => {
    for (const win of [...windows].reverse()) closeWindowRecord(win);
    // Let modules that write through (the session database) finish before the document goes.
    for (const provider of modules.values()) {
      const flush = (provider as { flush?: () => unknown }).flush;
      if (typeof flush === 'function') {
        try {
          await flush.call(provider);
        } catch (error) {
          log(`restart: module flush failed: ${describeError(error)}`);
        }
      }
    }
    topWindow.location.reload();
  };

  // ---- the bridge of one page ---------------------------------------------------------

  function createApi(page: BrowserPage): Api {
    const scope: ModuleScope = {
      page: pageInfo(page),
      alive: () => page.alive,
      guard: guardWith(() => page.alive),
      onClose: (fn) => {
        if (page.alive) page.closeHandlers.push(fn);
      },
    };
    const guard = scope.guard;
    const inPageRealm = <A extends unknown[], R>(fn: (...args: A) => R) =>
      (...args: A): R => {
        try {
          return fn(...args);
        } catch (error) {
          throw pageError(page, error);
        }
      };
    const localStorage = createLocalStorage(topWindow.localStorage, (text) => parseInto(page, text), log);
    const pagePrefs: PrefsApi = { get: prefs.get, set: inPageRealm(prefs.set), remove: prefs.remove };
    const pageStorage: StorageApi = { ...localStorage, set: inPageRealm(localStorage.set) };

    return {
      page: scope.page,
      windows: {
        openWin: (winOptions) => openWindow(winOptions, winOptions.animation),
        closeWin(name) {
          const target = name ? findWindow(name) : windowOf(page);
          if (target) closeWindowRecord(target);
        },
        closeToWin(name) {
          for (const win of stack.above(name)) closeWindowRecord(win);
        },
        openFrame(frameOptions: OpenFrameOptions) {
          const win = windowOf(page);
          if (!win || !page.alive) return;
          const name = String(frameOptions.name);
          const existing = win.frames.get(name);
          if (existing && !frameOptions.reload && existing.path === frameOptions.url) {
            existing.hidden = false;
            existing.element.style.display = '';
            existing.element.style.zIndex = String(++stackOrder);
            return;
          }
          if (existing) closePage(existing);
          const frame = createPage(frameOptions.url, win.name, name, frameOptions.pageParam, win.layer, frameOptions.rect);
          frame.element.classList.add('tq-frame');
          frame.element.style.zIndex = String(++stackOrder);
          if (frameOptions.bgColor) frame.element.style.background = frameOptions.bgColor;
          win.frames.set(name, frame);
        },
        closeFrame(name) {
          const win = windowOf(page);
          const frameName = name ?? page.frameName;
          if (!win || !frameName) return;
          const frame = stack.takeFrame(win, frameName);
          if (frame) closePage(frame);
        },
        setFrameAttr({ name, hidden, rect }) {
          const frame = windowOf(page)?.frames.get(name);
          if (!frame) return;
          if (hidden !== undefined) {
            frame.hidden = hidden;
            frame.element.style.display = hidden ? 'none' : '';
          }
          if (rect) {
            frame.rect = rect;
            applyRect(frame.element, rect);
          }
        },
        bringFrameToFront(name) {
          const frame = windowOf(page)?.frames.get(name);
          if (frame) frame.element.style.zIndex = String(++stackOrder);
        },
        openFrameGroup(groupOptions: OpenFrameGroupOptions, onIndexChange) {
          const win = windowOf(page);
          if (!win || !page.alive) return;
          const previous = win.groups.get(groupOptions.name);
          if (previous) {
            previous.frames.forEach(closePage);
            discard(previous.element);
          }
          const element = doc.createElement('div');
          element.className = 'tq-group';
          element.dataset.group = groupOptions.name;
          element.style.zIndex = String(++stackOrder);
          applyRect(element, groupOptions.rect);
          const track = doc.createElement('div');
          track.className = 'tq-group__track';
          element.append(track);
          win.layer.append(element);
          const frames = (groupOptions.frames ?? []).map((frame) => {
            const cell = doc.createElement('div');
            cell.className = 'tq-group__cell';
            track.append(cell);
            return createPage(frame.url, win.name, frame.name, frame.pageParam, cell);
          });
          const group: GroupRecord = {
            name: groupOptions.name,
            index: groupOptions.index ?? 0,
            frames,
            element,
            track,
            scrollEnabled: groupOptions.scrollEnabled !== false,
            onIndexChange: guard(onIndexChange),
          };
          win.groups.set(groupOptions.name, group);
          showGroupIndex(group, false);
        },
        setFrameGroupIndex({ name, index }) {
          const group = windowOf(page)?.groups.get(name);
          if (!group) return;
          group.index = index;
          showGroupIndex(group, true);
          group.onIndexChange(index);
        },
        setFrameGroupAttr({ name, scrollEnabled }) {
          const group = windowOf(page)?.groups.get(name);
          if (!group || scrollEnabled === undefined) return;
          group.scrollEnabled = scrollEnabled;
          if (scrollEnabled || !group.gesture) return;
          // A finger already dragging the group lets go of it: the group settles where it was.
          group.gesture = undefined;
          showGroupIndex(group, true);
        },
        closeFrameGroup(name) {
          const win = windowOf(page);
          const group = win?.groups.get(name);
          if (!win || !group) return;
          group.frames.forEach(closePage);
          discard(group.element);
          win.groups.delete(name);
        },
        windowNames: () => copyInto(page, windows.map((win) => win.name)),
      },
      events: {
        send(name, payload) {
          enqueue(allPages, name, payload);
        },
        ...pageListeners(page),
      },
      prefs: pagePrefs,
      storage: pageStorage,
      http: {
        request: (request) => promiseFor<HttpResult>(page, http.request(request), true),
      },
      ui: {
        toast: (toastOptions) => ui.toast(toastOptions),
        showProgress: (progressOptions) => ui.showProgress(progressOptions),
        hideProgress: () => ui.hideProgress(),
        confirm: (dialogOptions) => promiseFor(page, ui.dialog('confirm', dialogOptions), false),
        alert: (dialogOptions) => promiseFor(page, ui.dialog('alert', dialogOptions), false),
        actionSheet: (sheetOptions) => promiseFor(page, ui.actionSheet(sheetOptions), false),
      },
      device: { ...device },
      app: {
        restart() {
          queueMicrotask(() => void restart());
        },
        quit,
        setKeepScreenOn(on) {
          const wakeLocks = (topWindow.navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock;
          if (!on) {
            void wakeLock?.release().catch(() => undefined);
            wakeLock = undefined;
            return;
          }
          if (wakeLock || !wakeLocks) return;
          wakeLocks.request('screen').then(
            (lock) => {
              wakeLock = lock;
            },
            (error: unknown) => log(`keep screen on refused: ${error instanceof Error ? error.message : String(error)}`),
          );
        },
        log,
        call(number) {
          // Only the characters a dial pad has may reach the tel: address.
          const dial = String(number).replace(/[^0-9+*#]/g, '');
          if (dial === '') return;
          const link = doc.createElement('a');
          link.href = `tel:${dial}`;
          link.click();
        },
        startPlay(path, onEnd) {
          player.play(path, guard(onEnd));
        },
        stopPlay: () => player.stop(),
      },
      require(id) {
        const module = modules.get(id as string);
        if (!module) {
          const reason = unavailable.get(id as string);
          throw pageError(
            page,
            reason !== undefined
              ? new ContainerError('UNAVAILABLE', `module "${String(id)}" could not start: ${reason}`)
              : new ContainerError('MISSING_MODULE', `Missing Command Error: no module "${String(id)}"`),
          );
        }
        return module.forPage(scope) as never;
      },
    };
  }

  function pageInfo(page: BrowserPage): PageInfoApi {
    return { winName: page.winName, frameName: page.frameName, path: page.path };
  }

  const summary = (page: BrowserPage): PageSummary => ({
    id: page.id,
    path: page.path,
    winName: page.winName,
    frameName: page.frameName,
    kind: page.kind,
    hidden: page.hidden,
    rect: page.rect,
  });

  const idle = () => waitIdle(pending, events);

  options.warm?.track(() => allPages().filter((page) => page.alive).map((page) => page.path));

  // ---- the container's own events ------------------------------------------------------

  topWindow.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) fire('keyback');
  });
  doc.addEventListener('visibilitychange', () => fire(doc.hidden ? 'pause' : 'resume'));
  topWindow.addEventListener('online', () => fire('online', { connectionType: device.connectionType() }));
  topWindow.addEventListener('offline', () => fire('offline'));

  return {
    launch(path, name = 'root') {
      openWindow({ name, url: path }, { type: 'none' });
    },
    connect(pageWindow: Window, realm?: PageRealm): PageConnection | undefined {
      const page = allPages().find((candidate) => candidate.alive && candidate.iframe?.contentWindow === pageWindow);
      if (!page || page.connected) return undefined;
      page.connected = true;
      page.window = pageWindow;
      page.realm = realm;
      return {
        path: page.path,
        api: createApi(page),
        pageParam: (parseInto(page, page.pageParamText) as PageParam | null) ?? {},
        timers: page.timers,
        settings: parseInto(page, settingsText) as Settings,
        inGroup: groupOf(page) !== undefined,
        alive: () => page.alive,
        attach(model) {
          if (page.alive) page.model = model as Record<string, unknown>;
        },
        ready: () => page.settle(),
        failed(error) {
          log(`page error ${page.path}: ${describeError(error)}`);
          page.settle();
        },
        keyback: () => fire('keyback'),
        scrolledToBottom() {
          if (page.alive) fire('scrolltobottom', undefined, page);
        },
        pointer: (phase, x, y) => groupPointer(page, phase, x, y),
      };
    },
    windowNames: () => windows.map((win) => win.name),
    frameNames: (winName) => [...(findWindow(winName)?.frames.keys() ?? [])],
    group(winName, groupName) {
      const group = findWindow(winName)?.groups.get(groupName);
      return group ? { index: group.index, frames: group.frames.map((frame) => frame.frameName ?? '') } : undefined;
    },
    pages: () => allPages().filter((page) => page.alive).map(summary),
    page(nameOrPath) {
      const page = findPage(nameOrPath);
      return page ? summary(page) : undefined;
    },
    model: (nameOrPath) => findPage(nameOrPath)?.model,
    fire(name, payload, targetName) {
      const target = targetName === undefined ? undefined : findPage(targetName);
      if (targetName !== undefined && !target) return;
      fire(name, payload, target);
    },
    swipeGroup(winName, groupName, index) {
      const group = findWindow(winName)?.groups.get(groupName);
      if (!group?.scrollEnabled) return;
      group.index = index;
      showGroupIndex(group, true);
      group.onIndexChange(index);
    },
    idle,
    logs,
    quitted: () => quitted,
    moduleIds: () => [...modules.keys()],
  };
}
