/**
 * The browser host: the top document is the container. Each window is a layer holding its
 * page's iframe and the iframes of its frames; every iframe loads the one page entry, so each
 * page runs in its own script context, as in the phone's shell. The windows, frames and groups
 * are kept by the one window manager of both hosts; this host is its surface in the document
 * (layers, iframes, rectangles, z order, motion) and the services a page's bridge is built on.
 * Values handed to a page are copied into the page's own realm, and a closing page loses
 * everything it registered, so that no function of a closed frame is ever called.
 */
import type { FrameRect, HttpRequest, PageParam } from '../types';
import { ContainerError } from '../types';
import type { RouteTable } from '../page';
import { waitIdle } from '../hostCore';
import { flushModules, type StartedModules } from '../modules/registry';
import { createFetchHttp } from '../http/fetchHttp';
import { buildPageApi, dialable, type PageServices } from '../pageApi';
import { createWindowManager, type ManagedGroup, type ManagedPage, type ManagedView, type ManagedWindow } from '../windows/manager';
import type { Settings } from '../../lib/settings';
import { GESTURES, type ContainerHandle, type PageConnection, type PageKind, type PageRealm, type PageSummary, type PointerPhase } from './connection';
import { createBrowserDevice } from './device';
import { createLocalStorage, createPrefs } from './storage';
import { applyRect, DEFAULT_OPEN_DURATION_MS, discard, notFoundLayer, plainLayer, playOpen } from './layout';
import { createClipPlayer } from './audio';
import type { HostUi } from './ui';
import { dragOffset, moveSwipe, settleIndex, startSwipe, type SwipeGesture } from './swipe';
import type { WarmPool, WarmStart } from './warm';

/** The sandbox of an outside document: scripts and forms, but never our origin, so it gets no bridge. */
export const REMOTE_SANDBOX = 'allow-scripts allow-forms allow-popups';
export const QUIT_TEXT = '应用已退出';
const GROUP_SETTLE_MS = 300;
/** A group's other frames load at the latest this long after the one it shows has mounted. */
const GROUP_REST_AFTER_MS = 200;
/** Console lines wait for an idle moment this long at the most. */
const CONSOLE_FLUSH_MS = 100;

export interface BrowserHostOptions {
  topWindow: Window;
  /** the element the window layers are stacked in */
  root: HTMLElement;
  settings: Settings;
  routes: RouteTable;
  /** the started modules, and those whose start failed */
  modules: StartedModules;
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
  /** Quits the app, as a page's quit does (the privacy prompt declined). */
  quit(): void;
}

interface BrowserPage extends ManagedPage {
  connected: boolean;
  element: HTMLElement;
  iframe?: HTMLIFrameElement;
  window?: Window;
  realm?: PageRealm;
  settle(): void;
  /** set by the page entry: it leaves this page and starts the next one in the same iframe */
  restart?: () => void;
}

interface BrowserGroup extends ManagedGroup<BrowserPage> {
  element: HTMLElement;
  track: HTMLElement;
  gesture?: SwipeGesture;
}

interface BrowserWindow extends ManagedWindow<BrowserPage, BrowserGroup> {
  layer: HTMLElement;
}

const describeError = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));

export function createBrowserHost(options: BrowserHostOptions): BrowserHost {
  const { topWindow, root, settings, modules, ui } = options;
  const doc = topWindow.document;
  const logs = options.logs ?? [];
  let quitted = false;
  /** the numbers dialled after the call prompt, for the tests */
  const dialled: string[] = [];
  let quitLayer: HTMLElement | undefined;
  let wakeLock: { release(): Promise<void> } | undefined;
  const settingsText = JSON.stringify(settings);
  const routeOf = (path: string) => (Object.prototype.hasOwnProperty.call(options.routes, path) ? options.routes[path] : undefined);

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
  /** the requests of the pages under way */
  let requestsOpen = 0;
  /** the pages whose view has not mounted yet */
  let pagesLoading = 0;
  const prefs = createPrefs(topWindow.localStorage);
  const player = createClipPlayer(topWindow, doc.baseURI, log);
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

  // ---- the surface: layers, iframes, rectangles, order, motion ----------------------------

  /** The elements of the native views, by view id: each lies in its frame's layer, just above the frame. */
  const nativeViews = new Map<number, HTMLElement>();
  const placeView = (view: ManagedView<BrowserPage>) => {
    const element = nativeViews.get(view.id);
    if (!element) return;
    const { frame } = view;
    const at = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
    Object.assign(element.style, {
      left: `${at(frame.rect?.x) + view.rect.x}px`,
      top: `${at(frame.rect?.y) + view.rect.y}px`,
      width: `${view.rect.w}px`,
      height: `${view.rect.h}px`,
      // the frame's own place in the window's order; being later in the layer puts the view above it
      zIndex: String(frame.frameName === undefined ? 0 : frame.order),
      display: frame.hidden ? 'none' : '',
    });
  };

  const showGroupIndex = (group: BrowserGroup, animate: boolean) => {
    const shown = Math.min(Math.max(group.index, 0), Math.max(group.frames.length - 1, 0));
    group.track.style.transition = animate ? `transform ${GROUP_SETTLE_MS}ms ease-out` : 'none';
    group.track.style.transform = `translateX(${-shown * 100}%)`;
  };

  /** The page is done with: its model goes and nothing waits on its load any more. */
  const releasePage = (page: BrowserPage) => {
    page.model = undefined;
    page.settle();
  };
  const discardPage = (page: BrowserPage) => {
    releasePage(page);
    discard(page.element);
  };
  const pageSrc = (path: string) => `${options.pageUrl}?path=${encodeURIComponent(path)}`;
  /** A page that mounted in its iframe can leave it to the next instance of the same page (see makePage). */
  const restartOf = (page: BrowserPage | undefined) => (page?.iframe?.isConnected && page.restart && page.element === page.iframe ? page.restart : undefined);

  /**
   * A group's frames that do not show at first load once the one that shows has mounted and
   * painted: the frame the driver sees gets the main thread to itself (the home frames at the start).
   */
  const groupShown = new WeakMap<BrowserGroup, { painted: Promise<void>; settle: () => void; claimed: boolean }>();
  const shownOf = (group: BrowserGroup) => {
    let shown = groupShown.get(group);
    if (!shown) {
      let settle = () => {};
      const painted = new Promise<void>((resolve) => {
        settle = () => {
          topWindow.requestAnimationFrame(() => topWindow.setTimeout(resolve, 0));
          // a document out of sight draws no frames: the others load all the same
          topWindow.setTimeout(resolve, GROUP_REST_AFTER_MS);
        };
      });
      shown = { painted, settle, claimed: false };
      groupShown.set(group, shown);
    }
    return shown;
  };

  /** A page's element in its window's layer or its group's cell: a warm iframe, a new one, or the "page not found" layer. */
  const makePage = (page: BrowserPage, win: BrowserWindow, place: { group?: BrowserGroup; cell?: number; bgColor?: string; reuse?: BrowserPage }) => {
    const reuse = place.reuse;
    // The page's last instance in this frame had connected: the new one mounts in its iframe.
    const restart = restartOf(reuse);
    if (reuse && !restart) discardPage(reuse);
    let container: HTMLElement = win.layer;
    if (place.group) {
      const cell = doc.createElement('div');
      cell.className = 'tq-group__cell';
      place.group.track.append(cell);
      container = cell;
    }
    const { path, kind } = page;
    let element: HTMLElement;
    let iframe: HTMLIFrameElement | undefined;
    const inGroup = kind === 'page' && !restart && place.group !== undefined ? place.group : undefined;
    const shown = inGroup ? shownOf(inGroup) : undefined;
    const later = inGroup !== undefined && place.cell !== inGroup.index ? shown?.painted : undefined;
    if (shown && !later) shown.claimed = true;
    // The group is made in one go: when no page of ours shows first (an index beyond its frames,
    // a missing or outside page there), the others need not wait.
    else if (shown) queueMicrotask(() => (shown.claimed ? undefined : shown.settle()));
    // A warm iframe is moved into the container at once, as its last child, as a new one would be appended.
    const warm = kind === 'page' && !restart && !later ? options.warm?.take(container, path) : undefined;
    let warmStart: WarmStart | undefined;
    if (restart && reuse?.iframe) {
      iframe = reuse.iframe;
      warmStart = restart;
      element = iframe;
      // the last instance is done with: nothing of its look (hidden, motion, background) stays
      releasePage(reuse);
      element.style.display = '';
      element.style.background = '';
      delete element.dataset.motion;
      // as the last child, as a new iframe would be appended (a state-keeping move, where there is one)
      const parent = container as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
      if (iframe.parentElement === parent && parent.lastElementChild !== iframe && typeof parent.moveBefore === 'function') {
        try {
          parent.moveBefore(iframe, null);
        } catch {
          // it keeps its place; its order is in its z-index
        }
      }
    } else if (kind === 'notFound') {
      element = notFoundLayer(doc, path, manager.notFoundHasBack(page, win) ? () => manager.notFoundBack(page) : undefined);
    } else if (warm) {
      iframe = warm.iframe;
      iframe.removeAttribute('tabindex');
      warmStart = warm.start;
      element = iframe;
    } else {
      iframe = doc.createElement('iframe');
      if (kind === 'remote') {
        // An outside document is always cross-origin: it can never reach the bridge.
        iframe.setAttribute('sandbox', REMOTE_SANDBOX);
        iframe.setAttribute('referrerpolicy', 'no-referrer');
        iframe.src = path;
      } else if (!later) {
        iframe.src = pageSrc(path);
      }
      element = iframe;
    }
    element.classList.add('tq-page');
    element.dataset.path = path;
    if (page.frameName !== undefined) element.dataset.frame = page.frameName;
    element.dataset.pageId = String(page.id);
    applyRect(element, page.rect);
    if (page.frameName !== undefined && !place.group) {
      element.classList.add('tq-frame');
      element.style.zIndex = String(page.order);
      if (place.bgColor) element.style.background = place.bgColor;
    }
    let settleLoad = () => {};
    Object.assign(page, { connected: false, element, iframe, settle: () => settleLoad() });
    if (kind === 'page' && iframe) {
      const loading = new Promise<void>((resolve) => {
        settleLoad = resolve;
      });
      pagesLoading += 1;
      // the shown frame of a group lets the others load once it has painted (or given up)
      if (shown && !later) void loading.then(shown.settle);
      void manager.track(loading, `the page ${path}`).then(() => {
        pagesLoading -= 1;
        if (manager.pending.size === 0) options.warm?.settled();
      });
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
        const frameElement = iframe;
        const load = () => {
          frameElement.addEventListener('load', () => {
            if (page.alive && !page.connected) {
              log(`page error ${path}: the page entry did not start`);
              page.settle();
            }
          });
        };
        if (!later) load();
        else {
          void later.then(() => {
            if (!page.alive) return;
            load();
            frameElement.src = pageSrc(path);
          });
        }
      }
    }
    if (!warmStart) container.append(element);
  };

  const manager = createWindowManager<BrowserPage, BrowserGroup, BrowserWindow>({
    surface: {
      makeWindow(win, winOptions) {
        const layer = doc.createElement('div');
        layer.className = 'tq-window';
        layer.dataset.win = win.name;
        layer.style.zIndex = String(win.order);
        layer.style.background = winOptions.bgColor || '#fff';
        // a window made ready stays out of sight (and of every touch) until it is shown
        if (winOptions.kept) layer.style.display = 'none';
        root.append(layer);
        win.layer = layer;
      },
      raiseWindow(win, winOptions) {
        win.layer.style.display = '';
        win.layer.style.zIndex = String(win.order);
        if (winOptions.bgColor) win.layer.style.background = winOptions.bgColor;
      },
      playOpen: (win, animation, fresh) => playOpen(win.layer, animation, fresh),
      playFrameOpen(page, animation) {
        const { duration, subType } = animation;
        page.element.dataset.motion = `${subType ?? 'from_right'} ${duration ?? DEFAULT_OPEN_DURATION_MS}`;
        playOpen(page.element, animation);
      },
      makePage,
      makeGroup(group, win) {
        const element = doc.createElement('div');
        element.className = 'tq-group';
        element.dataset.group = group.name;
        element.style.zIndex = String(group.order);
        applyRect(element, group.rect);
        const track = doc.createElement('div');
        track.className = 'tq-group__track';
        element.append(track);
        win.layer.append(element);
        Object.assign(group, { element, track });
      },
      applyRect: (item) => applyRect(item.element, item.rect),
      applyHidden(page) {
        page.element.style.display = page.hidden ? 'none' : '';
      },
      restack(item) {
        item.element.style.zIndex = String(item.order);
      },
      showGroupIndex,
      swipeSwitched(group) {
        if (group.scrollEnabled || !group.gesture) return;
        // A finger already dragging the group lets go of it: the group settles where it was.
        group.gesture = undefined;
        showGroupIndex(group, true);
      },
      discardPage,
      parkPage(page) {
        if (!restartOf(page)) return false;
        releasePage(page);
        // the next page starts at the top: a hidden document keeps its scroll offset, and no layout to reset it in
        try {
          page.window?.scrollTo(0, 0);
        } catch {
          // a document that went keeps nothing to reset
        }
        // out of sight and of every touch, and no longer named as a frame (selectors, tests)
        page.element.style.display = 'none';
        delete page.element.dataset.frame;
        delete page.element.dataset.pageId;
        return true;
      },
      discardGroup: (group) => discard(group.element),
      discardWindow: (win) => discard(win.layer),
      parseFor: parseInto,
      makeView(view, win) {
        const element = doc.createElement('div');
        element.className = 'tq-native';
        element.dataset.view = String(view.id);
        if (view.frame.frameName !== undefined) element.dataset.frame = view.frame.frameName;
        win.layer.append(element);
        nativeViews.set(view.id, element);
        return element;
      },
      placeView,
      discardView(view) {
        const element = nativeViews.get(view.id);
        nativeViews.delete(view.id);
        if (element) discard(element);
      },
    },
    windowSize: () => ({ w: root.clientWidth || topWindow.innerWidth, h: root.clientHeight || topWindow.innerHeight }),
    knows: (path) => routeOf(path) !== undefined,
    log,
    quitting() {
      quitted = true;
      options.warm?.dispose();
      player.stop();
      if (!quitLayer) {
        quitLayer = plainLayer(doc, 'tq-quit', QUIT_TEXT);
        doc.body.append(quitLayer);
      }
    },
    // Let modules that write through (the session database) finish before the document goes.
    flush: () => flushModules(modules, log),
    startAgain: () => topWindow.location.reload(),
  });

  const pageError = (page: BrowserPage, error: unknown): unknown =>
    error instanceof ContainerError && page.realm ? page.realm.makeError(error.code, error.message) : error;

  const services: PageServices<BrowserPage, BrowserGroup, BrowserWindow> = {
    manager,
    modules,
    log,
    copyFor: copyInto,
    /** A promise of the page's realm, settled only while the page is open. */
    settleFor(page, work, copy) {
      const PagePromise = ((page.window as unknown as typeof globalThis | undefined)?.Promise ?? Promise) as PromiseConstructor;
      return new PagePromise((resolve) => {
        void work.then((value) => {
          if (page.alive) resolve(copy ? copyInto(page, value) : value);
        });
      });
    },
    errorFor: pageError,
    prefs,
    storageFor: (page) => createLocalStorage(topWindow.localStorage, (text) => parseInto(page, text), log),
    http(request: HttpRequest) {
      requestsOpen += 1;
      const done = () => {
        requestsOpen -= 1;
      };
      const work = http.request(request);
      work.then(done, done);
      return work;
    },
    ui: {
      toast: (toastOptions) => ui.toast(toastOptions),
      showProgress: (progressOptions) => ui.showProgress(progressOptions),
      hideProgress: () => ui.hideProgress(),
      dialog: (kind, dialogOptions) => (kind === 'actionSheet' ? ui.actionSheet({ ...dialogOptions, buttons: dialogOptions.buttons ?? [] }) : ui.dialog(kind, dialogOptions)),
    },
    device,
    app: {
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
      call(number) {
        // Only a number a dial pad can take may reach the tel: address.
        const dial = dialable(number);
        if (dial === '') return;
        dialled.push(dial);
        // Handed to the system in a window of its own: a tel: address followed by the top
        // document (or a frame of it) leaves it waiting on the system's answer, deaf to later taps.
        topWindow.open(`tel:${dial}`, '_blank', 'noopener');
      },
      startPlay: (path, onEnd) => player.play(path, onEnd),
      stopPlay: () => player.stop(),
    },
  };

  // ---- the frame group's swipe, fed by the pointer events of its frames ------------------

  const groupPointer = (page: BrowserPage, phase: PointerPhase, x: number, y: number): boolean => {
    const group = manager.groupOf(page);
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
    manager.turnGroup(group, settleIndex(group.index, count, gesture.dx, width));
    return true;
  };

  const summary = (page: BrowserPage): PageSummary => ({
    id: page.id,
    path: page.path,
    winName: page.winName,
    frameName: page.frameName,
    kind: page.kind as PageKind,
    hidden: page.hidden,
    rect: page.rect as FrameRect | undefined,
  });

  const idle = () => waitIdle(manager.pending, manager.events);

  options.warm?.track(
    // a page closed by name keeps its iframe, code loaded, for its next open: it needs no other
    () => [...manager.openPages(), ...manager.parkedPages()].map((page) => page.path),
    () => manager.openPages().flatMap((page) => routeOf(page.path)?.readies ?? []),
  );
  options.warm?.holdWhile(() => requestsOpen > 0 || pagesLoading > 0);

  // ---- the container's own events ------------------------------------------------------

  topWindow.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) manager.fire('keyback');
  });
  // A touch on what the container draws itself (dialogs, native views) counts as much as one in a page.
  doc.addEventListener('pointerdown', () => manager.touched(), { capture: true, passive: true });
  // A tap on the container's own layers (dialogs, toasts) counts as a gesture too.
  for (const name of GESTURES) topWindow.addEventListener(name, () => player.tapped(), true);
  doc.addEventListener('visibilitychange', () => manager.fire(doc.hidden ? 'pause' : 'resume'));
  topWindow.addEventListener('online', () => manager.fire('online', { connectionType: device.connectionType() }));
  topWindow.addEventListener('offline', () => manager.fire('offline'));

  return {
    launch(path, name = 'root') {
      manager.openWindow({ name, url: path, animation: { type: 'none' } });
    },
    quit: () => manager.quit(),
    connect(pageWindow: Window, realm?: PageRealm): PageConnection | undefined {
      const page = manager.openPages().find((candidate) => candidate.iframe?.contentWindow === pageWindow);
      if (!page || page.connected) return undefined;
      page.connected = true;
      page.window = pageWindow;
      page.realm = realm;
      return {
        path: page.path,
        api: buildPageApi(page, services),
        pageParam: (parseInto(page, page.pageParamText) as PageParam | null) ?? {},
        timers: page.timers,
        settings: parseInto(page, settingsText) as Settings,
        inGroup: manager.groupOf(page) !== undefined,
        alive: () => page.alive,
        attach(model) {
          if (page.alive) page.model = model;
        },
        ready: () => page.settle(),
        failed(error) {
          log(`page error ${page.path}: ${describeError(error)}`);
          page.settle();
        },
        keyback: () => manager.fire('keyback'),
        touched: () => manager.touched(),
        scrolled: (distance) => manager.scrolled(page, distance),
        pointer: (phase, x, y) => groupPointer(page, phase, x, y),
        tapped: () => player.tapped(),
        reusable(restart) {
          if (page.alive) page.restart = restart;
        },
      };
    },
    openPage(path, pageParam = {}, name = path) {
      manager.openWindow({ name, url: path, pageParam, reload: true });
    },
    windowNames: manager.windowNames,
    frameNames: manager.frameNames,
    group(winName, groupName) {
      const group = manager.group(winName, groupName);
      return group ? { index: group.index, frames: group.frames.map((frame) => frame.frameName ?? '') } : undefined;
    },
    stackOrder: manager.stackOrder,
    pages: () => manager.openPages().map(summary),
    page(nameOrPath) {
      const page = manager.findPage(nameOrPath);
      return page ? summary(page) : undefined;
    },
    model: (nameOrPath) => manager.findPage(nameOrPath)?.model as Record<string, unknown> | undefined,
    fire(name, payload, targetName) {
      const target = targetName === undefined ? undefined : manager.findPage(targetName);
      if (targetName !== undefined && !target) return;
      manager.fire(name, payload, target);
    },
    swipeGroup(winName, groupName, index) {
      const group = manager.group(winName, groupName);
      if (group) manager.turnGroup(group, index);
    },
    idle,
    logs,
    quitted: () => quitted,
    dialled: () => [...dialled],
    moduleIds: () => [...modules.providers.keys()],
  };
}
