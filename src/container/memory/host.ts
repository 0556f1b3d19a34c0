/**
 * The memory host: the whole bridge in Node, for tests. Windows, frames and groups are
 * records in a stack, events go over an in-process bus, prefs and storage are maps, and
 * every effect a page has is recorded in order so that a test can assert on it.
 * Dialogs wait until the test answers them; timers are the pages' own (fake timers work).
 */
import type {
  Api,
  DialogOptions,
  EventListener,
  FrameRect,
  HttpApi,
  HttpRequest,
  HttpResult,
  OpenFrameGroupOptions,
  OpenFrameOptions,
  OpenWinOptions,
  PageContext,
  PageInfoApi,
  PageParam,
  Payload,
} from '../types';
import { ContainerError } from '../types';
import type { RouteTable } from '../page';
import { isRemoteUrl } from '../page';
import { createPageTimers, type PageTimers } from '../timers';
import type { Effect, MemoryControls, MemoryModule, ModuleEnv, ModuleScope } from '../modules/scope';
import { guardWith } from '../modules/scope';
import { memoryModules } from '../modules/memory';
import { createFetchHttp } from '../http/fetchHttp';
import type { Settings } from '../../lib/settings';

export type HttpHandler = (request: HttpRequest) => HttpResult | Promise<HttpResult>;

export interface MemoryHostOptions {
  settings: Settings;
  routes?: RouteTable;
  /** answers the requests; default: real HTTP over Node's fetch */
  http?: HttpHandler;
  prefs?: Record<string, string>;
  storage?: Record<string, unknown>;
  device?: Partial<Omit<Api['device'], 'connectionType'>> & { connectionType?: string };
  /** answers each dialog as it opens; return undefined to leave it pending for the test */
  dialogAnswer?: (dialog: PendingDialog) => number | undefined;
  /** echo the app's log lines to the console */
  echoLog?: boolean;
}

export interface PendingDialog {
  kind: 'confirm' | 'alert' | 'actionSheet';
  page: string;
  options: DialogOptions & { buttons?: string[]; cancelTitle?: string };
  answer(buttonIndex: number): void;
}

export interface MemoryPage {
  id: number;
  path: string;
  winName: string;
  frameName?: string;
  pageParam: PageParam;
  remote: boolean;
  /** false for a path that is not in the route table */
  found: boolean;
  alive: boolean;
  ctx?: PageContext;
  model?: Record<string, any>;
  listeners: Map<string, Set<EventListener>>;
  timers: PageTimers;
  closeHandlers: Array<() => void>;
  hidden: boolean;
  rect?: FrameRect;
}

interface FrameGroupRecord {
  name: string;
  index: number;
  frames: MemoryPage[];
  onIndexChange?: (index: number) => void;
}

interface WindowRecord {
  name: string;
  page: MemoryPage;
  frames: Map<string, MemoryPage>;
  groups: Map<string, FrameGroupRecord>;
}

export interface MemoryHost {
  settings: Settings;
  effects: Effect[];
  logs: string[];
  prefs: Map<string, string>;
  storage: Map<string, string>;
  dialogs: PendingDialog[];
  /** Opens the app's first window (the entry page) as the container does at start. */
  launch(path: string, name?: string): Promise<MemoryPage>;
  /** Opens a page as a window, as if another page had opened it, and waits for it to load. */
  openPage(path: string, pageParam?: PageParam, name?: string): Promise<MemoryPage>;
  /** The open page of a window or frame name (frames first), or by path. */
  page(nameOrPath: string): MemoryPage | undefined;
  pages(): MemoryPage[];
  windowNames(): string[];
  frameNames(winName: string): string[];
  group(winName: string, groupName: string): { index: number; frames: MemoryPage[] } | undefined;
  /** A container event: keyback goes to the top window, scrolltobottom to the given page, others to all. */
  fire(name: string, payload?: Payload, target?: MemoryPage): void;
  /** The user swipes a frame group. */
  swipeGroup(winName: string, groupName: string, index: number): void;
  answerDialog(buttonIndex: number, matchText?: string): void;
  /** Ends the clip that app.startPlay is playing, as the audio player would. */
  endClip(): void;
  playing(): string | undefined;
  setHttp(handler: HttpHandler | undefined): void;
  control<K extends keyof MemoryControls>(id: K): MemoryControls[K];
  /** Waits until every page load and event delivery under way has finished. */
  idle(): Promise<void>;
  effectsOf(type: string): Effect[];
  toasts(): string[];
  restarts: number;
  quits: number;
  close(): void;
}

const jsonCopy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

export async function createMemoryHost(options: MemoryHostOptions): Promise<MemoryHost> {
  const settings = options.settings;
  const routes: RouteTable = options.routes ?? (await import('../../pages/routes')).routes;
  const effects: Effect[] = [];
  const logs: string[] = [];
  const prefs = new Map<string, string>(Object.entries(options.prefs ?? {}));
  const storage = new Map<string, string>(
    Object.entries(options.storage ?? {}).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  const dialogs: PendingDialog[] = [];
  const windows: WindowRecord[] = [];
  const pending = new Set<Promise<unknown>>();
  let eventQueue: Array<() => void> = [];
  let draining: Promise<void> | undefined;
  let nextPageId = 1;
  let httpHandler: HttpHandler | undefined = options.http;
  const realHttp: HttpApi = createFetchHttp();
  let clip: { path: string; onEnd?: () => void } | undefined;
  let entry: { path: string; name: string } | undefined;

  const record = (effect: Effect) => {
    effects.push(effect);
  };
  const log = (line: string) => {
    logs.push(line);
    if (options.echoLog) console.log(line);
  };
  const moduleEnv: ModuleEnv = { settings, record, log };
  const modules = new Map<string, MemoryModule<unknown>>();
  for (const [id, factory] of Object.entries(memoryModules)) {
    modules.set(id, await factory(moduleEnv));
  }

  const device = {
    systemType: 'android' as const,
    systemVersion: '12',
    deviceId: 'memory-device-0001',
    deviceModel: 'MemoryPhone',
    appVersion: settings.container?.version ?? '0.0.1',
    statusBarHeight: 24,
    winWidth: 375,
    winHeight: 667,
    connectionType: 'wifi',
    ...options.device,
  };

  const allPages = (): MemoryPage[] => {
    const list: MemoryPage[] = [];
    for (const win of windows) {
      list.push(win.page);
      for (const frame of win.frames.values()) list.push(frame);
      for (const group of win.groups.values()) list.push(...group.frames);
    }
    return list;
  };

  const findWindow = (name: string) => windows.find((win) => win.name === name);
  const windowOf = (page: MemoryPage) => findWindow(page.winName);

  const drain = () => {
    if (draining) return draining;
    draining = (async () => {
      while (eventQueue.length > 0) {
        const batch = eventQueue;
        eventQueue = [];
        for (const deliver of batch) {
          await Promise.resolve();
          deliver();
        }
      }
      draining = undefined;
    })();
    return draining;
  };

  const deliverTo = (targets: MemoryPage[], name: string, payload: Payload) => {
    for (const page of targets) {
      const set = page.listeners.get(name);
      if (!set || !page.alive) continue;
      for (const listener of [...set]) {
        if (!page.alive) break;
        try {
          listener(jsonCopy(payload));
        } catch (error) {
          // One page's failing listener must not keep the event from the others.
          log(`event listener error ${page.path} (${name}): ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        }
      }
    }
  };

  const broadcast = (name: string, payload: Payload) => {
    const copy = jsonCopy(payload);
    eventQueue.push(() => deliverTo(allPages(), name, copy));
    void drain();
  };

  const closePage = (page: MemoryPage) => {
    if (!page.alive) return;
    page.alive = false;
    page.timers.cancelAll();
    page.listeners.clear();
    for (const handler of page.closeHandlers.splice(0)) handler();
    const model = page.model as { dispose?: () => void } | undefined;
    model?.dispose?.();
  };

  const closeWindowRecord = (win: WindowRecord) => {
    for (const frame of win.frames.values()) closePage(frame);
    for (const group of win.groups.values()) group.frames.forEach(closePage);
    closePage(win.page);
    const index = windows.indexOf(win);
    if (index >= 0) windows.splice(index, 1);
  };

  const createPage = (path: string, winName: string, frameName: string | undefined, pageParam: PageParam): MemoryPage => {
    const remote = isRemoteUrl(path);
    const route = remote || !Object.prototype.hasOwnProperty.call(routes, path) ? undefined : routes[path];
    const page: MemoryPage = {
      id: nextPageId++,
      path,
      winName,
      frameName,
      pageParam: jsonCopy(pageParam ?? {}),
      remote,
      found: remote || route !== undefined,
      alive: true,
      listeners: new Map(),
      timers: createPageTimers(() => page.alive),
      closeHandlers: [],
      hidden: false,
    };
    if (remote) {
      // An outside document gets no bridge at all.
      record({ type: 'remotePage', url: path, win: winName, frame: frameName });
      return page;
    }
    if (!route) {
      record({ type: 'pageNotFound', path, win: winName, frame: frameName });
      log(`page not found: ${path}`);
      return page;
    }
    const ctx: PageContext = {
      api: createApi(page),
      pageParam: page.pageParam,
      timers: page.timers,
      settings,
    };
    page.ctx = ctx;
    const loading = route
      .model()
      .then((module) => {
        if (!page.alive) return;
        page.model = module.createModel(ctx) as Record<string, any>;
      })
      .catch((error: unknown) => {
        record({ type: 'pageError', path, error: String(error) });
        log(`page error ${path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      })
      .finally(() => pending.delete(loading));
    pending.add(loading);
    return page;
  };

  const openWindow = (options: OpenWinOptions, opener: MemoryPage | undefined) => {
    record({ type: 'openWin', page: opener?.path, name: options.name, url: options.url, pageParam: jsonCopy(options.pageParam ?? {}), reload: options.reload ?? false, animation: options.animation });
    const existing = findWindow(options.name);
    if (existing) {
      windows.splice(windows.indexOf(existing), 1);
      windows.push(existing);
      if (options.reload || existing.page.path !== options.url) {
        for (const frame of existing.frames.values()) closePage(frame);
        for (const group of existing.groups.values()) group.frames.forEach(closePage);
        existing.frames.clear();
        existing.groups.clear();
        closePage(existing.page);
        existing.page = createPage(options.url, options.name, undefined, options.pageParam ?? {});
      }
      return;
    }
    windows.push({
      name: options.name,
      page: createPage(options.url, options.name, undefined, options.pageParam ?? {}),
      frames: new Map(),
      groups: new Map(),
    });
  };

  const quit = (page: MemoryPage | undefined) => {
    record({ type: 'quit', page: page?.path });
    hostObject.quits += 1;
    for (const win of [...windows].reverse()) closeWindowRecord(win);
  };

  const restart = () => {
    hostObject.restarts += 1;
    record({ type: 'restart' });
    for (const win of [...windows].reverse()) closeWindowRecord(win);
    if (entry) openWindow({ name: entry.name, url: entry.path }, undefined);
  };

  function createApi(page: MemoryPage): Api {
    const scope: ModuleScope = {
      page: pageInfo(page),
      alive: () => page.alive,
      guard: guardWith(() => page.alive),
      onClose: (fn) => page.closeHandlers.push(fn),
    };
    const guard = scope.guard;
    const dialog = (kind: PendingDialog['kind'], dialogOptions: PendingDialog['options']) =>
      new Promise<number>((resolve) => {
        let settled = false;
        const item: PendingDialog = {
          kind,
          page: page.path,
          options: dialogOptions,
          answer(buttonIndex) {
            if (settled) return;
            settled = true;
            dialogs.splice(dialogs.indexOf(item), 1);
            record({ type: 'dialogAnswer', page: page.path, buttonIndex });
            if (page.alive) resolve(buttonIndex);
          },
        };
        record({ type: kind, page: page.path, ...dialogOptions });
        dialogs.push(item);
        const auto = options.dialogAnswer?.(item);
        if (auto !== undefined) queueMicrotask(() => item.answer(auto));
      });

    return {
      page: scope.page,
      windows: {
        openWin: (winOptions) => openWindow(winOptions, page),
        closeWin(name) {
          const target = name ? findWindow(name) : windowOf(page);
          record({ type: 'closeWin', page: page.path, name: name ?? page.winName });
          if (target) closeWindowRecord(target);
        },
        closeToWin(name) {
          record({ type: 'closeToWin', page: page.path, name });
          const index = windows.findIndex((win) => win.name === name);
          if (index < 0) return;
          for (const win of windows.slice(index + 1).reverse()) closeWindowRecord(win);
        },
        openFrame(frameOptions: OpenFrameOptions) {
          record({ type: 'openFrame', page: page.path, name: frameOptions.name, url: frameOptions.url, pageParam: jsonCopy(frameOptions.pageParam ?? {}), rect: frameOptions.rect });
          const win = windowOf(page);
          if (!win) return;
          const existing = win.frames.get(frameOptions.name);
          if (existing && !frameOptions.reload && existing.path === frameOptions.url) {
            existing.hidden = false;
            return;
          }
          if (existing) closePage(existing);
          const frame = createPage(frameOptions.url, win.name, frameOptions.name, frameOptions.pageParam ?? {});
          frame.rect = frameOptions.rect;
          win.frames.set(frameOptions.name, frame);
        },
        closeFrame(name) {
          const win = windowOf(page);
          const frameName = name ?? page.frameName;
          record({ type: 'closeFrame', page: page.path, name: frameName });
          if (!win || !frameName) return;
          const frame = win.frames.get(frameName);
          if (frame) {
            closePage(frame);
            win.frames.delete(frameName);
          }
        },
        setFrameAttr({ name, hidden, rect }) {
          record({ type: 'setFrameAttr', page: page.path, name, hidden, rect });
          const frame = windowOf(page)?.frames.get(name);
          if (!frame) return;
          if (hidden !== undefined) frame.hidden = hidden;
          if (rect) frame.rect = rect;
        },
        bringFrameToFront(name) {
          record({ type: 'bringFrameToFront', page: page.path, name });
        },
        openFrameGroup(groupOptions: OpenFrameGroupOptions, onIndexChange) {
          record({ type: 'openFrameGroup', page: page.path, name: groupOptions.name, index: groupOptions.index ?? 0, frames: groupOptions.frames.map((frame) => ({ name: frame.name, url: frame.url, pageParam: jsonCopy(frame.pageParam ?? {}) })) });
          const win = windowOf(page);
          if (!win) return;
          const previous = win.groups.get(groupOptions.name);
          if (previous) previous.frames.forEach(closePage);
          win.groups.set(groupOptions.name, {
            name: groupOptions.name,
            index: groupOptions.index ?? 0,
            frames: groupOptions.frames.map((frame) => createPage(frame.url, win.name, frame.name, frame.pageParam ?? {})),
            onIndexChange: guard(onIndexChange),
          });
        },
        setFrameGroupIndex({ name, index }) {
          record({ type: 'setFrameGroupIndex', page: page.path, name, index });
          const group = windowOf(page)?.groups.get(name);
          if (!group) return;
          group.index = index;
          group.onIndexChange?.(index);
        },
        closeFrameGroup(name) {
          const win = windowOf(page);
          const group = win?.groups.get(name);
          if (!win || !group) return;
          group.frames.forEach(closePage);
          win.groups.delete(name);
        },
        windowNames: () => windows.map((win) => win.name),
      },
      events: {
        send(name, payload) {
          record({ type: 'event', page: page.path, name, payload: jsonCopy(payload) });
          broadcast(name, payload);
        },
        on(name, listener) {
          if (!page.alive) return () => undefined;
          let set = page.listeners.get(name);
          if (!set) {
            set = new Set();
            page.listeners.set(name, set);
          }
          set.add(listener);
          return () => page.listeners.get(name)?.delete(listener);
        },
        off(name, listener) {
          if (listener) page.listeners.get(name)?.delete(listener);
          else page.listeners.delete(name);
        },
      },
      prefs: {
        get: (key) => prefs.get(key) ?? '',
        set: (key, value) => {
          prefs.set(key, String(value));
        },
        remove: (key) => {
          prefs.delete(key);
        },
      },
      storage: {
        get<T>(key: string): T | undefined {
          const text = storage.get(key);
          return text === undefined ? undefined : (JSON.parse(text) as T);
        },
        set: (key, value) => {
          if (value === undefined) storage.delete(key);
          else storage.set(key, JSON.stringify(value));
        },
        remove: (key) => {
          storage.delete(key);
        },
        clear: () => storage.clear(),
      },
      http: {
        request(request) {
          record({ type: 'request', page: page.path, method: request.method, url: request.url, headers: { ...request.headers }, body: request.body.kind === 'json' ? request.body.text : request.body.kind });
          const answer = Promise.resolve(httpHandler ? httpHandler(request) : realHttp.request(request));
          // Never hand an answer to a page that has closed meanwhile.
          return new Promise<HttpResult>((resolve) => {
            void answer.then((result) => {
              if (page.alive) resolve(result);
            });
          });
        },
      },
      ui: {
        toast({ msg, duration = 2000, location = 'bottom' }) {
          record({ type: 'toast', page: page.path, msg, duration, location });
        },
        showProgress({ title, text, modal = false }) {
          record({ type: 'showProgress', page: page.path, title, text, modal });
        },
        hideProgress() {
          record({ type: 'hideProgress', page: page.path });
        },
        confirm: (dialogOptions) => dialog('confirm', dialogOptions),
        alert: (dialogOptions) => dialog('alert', dialogOptions),
        actionSheet: (sheetOptions) => dialog('actionSheet', sheetOptions),
      },
      device: { ...device, connectionType: () => device.connectionType },
      app: {
        restart() {
          queueMicrotask(restart);
        },
        quit: () => quit(page),
        setKeepScreenOn(on) {
          record({ type: 'keepScreenOn', page: page.path, on });
        },
        log,
        call(number) {
          record({ type: 'call', page: page.path, number });
        },
        startPlay(path, onEnd) {
          record({ type: 'startPlay', page: page.path, path });
          clip = { path, onEnd: guard(onEnd) };
        },
        stopPlay() {
          record({ type: 'stopPlay', page: page.path });
          clip = undefined;
        },
      },
      require(id) {
        const module = modules.get(id as string);
        if (!module) throw new ContainerError('MISSING_MODULE', `Missing Command Error: no module "${String(id)}"`);
        return module.forPage(scope) as never;
      },
    };
  }

  function pageInfo(page: MemoryPage): PageInfoApi {
    return { winName: page.winName, frameName: page.frameName, path: page.path };
  }

  const idle = async () => {
    for (let round = 0; round < 100; round += 1) {
      await Promise.resolve();
      if (pending.size > 0) {
        await Promise.all([...pending]);
        continue;
      }
      if (draining || eventQueue.length > 0) {
        await drain();
        continue;
      }
      // Give promise chains started by callbacks a few turns to settle.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
      if (pending.size === 0 && !draining && eventQueue.length === 0) return;
    }
  };

  const findPage = (nameOrPath: string) => {
    const pages = allPages().filter((page) => page.alive);
    return (
      pages.find((page) => page.frameName === nameOrPath) ??
      pages.find((page) => page.frameName === undefined && page.winName === nameOrPath) ??
      [...pages].reverse().find((page) => page.path === nameOrPath)
    );
  };

  const hostObject: MemoryHost = {
    settings,
    effects,
    logs,
    prefs,
    storage,
    dialogs,
    restarts: 0,
    quits: 0,
    async launch(path, name = 'root') {
      entry = { path, name };
      openWindow({ name, url: path }, undefined);
      await idle();
      return findWindow(name)!.page;
    },
    async openPage(path, pageParam = {}, name = path) {
      openWindow({ name, url: path, pageParam, reload: true }, undefined);
      await idle();
      return findWindow(name)!.page;
    },
    page: findPage,
    pages: () => allPages().filter((page) => page.alive),
    windowNames: () => windows.map((win) => win.name),
    frameNames: (winName) => [...(findWindow(winName)?.frames.keys() ?? [])],
    group(winName, groupName) {
      const group = findWindow(winName)?.groups.get(groupName);
      return group ? { index: group.index, frames: group.frames } : undefined;
    },
    fire(name, payload, target) {
      record({ type: 'containerEvent', name, target: target?.path });
      let targets: MemoryPage[];
      if (target) targets = [target];
      else if (name === 'keyback') {
        const top = windows[windows.length - 1];
        if (!top) return;
        const inTop = allPages().filter((page) => page.winName === top.name);
        const listening = inTop.filter((page) => page.listeners.get('keyback')?.size);
        if (listening.length === 0) {
          // The container's own back handling: close the top window, quit from the last one.
          if (windows.length > 1) closeWindowRecord(top);
          else quit(undefined);
          return;
        }
        targets = listening;
      } else targets = allPages();
      const copy = jsonCopy(payload);
      eventQueue.push(() => deliverTo(targets, name, copy));
      void drain();
    },
    swipeGroup(winName, groupName, index) {
      const group = findWindow(winName)?.groups.get(groupName);
      if (!group) return;
      group.index = index;
      group.onIndexChange?.(index);
    },
    answerDialog(buttonIndex, matchText) {
      const dialog = matchText
        ? dialogs.find((item) => JSON.stringify(item.options).includes(matchText))
        : dialogs[0];
      if (!dialog) throw new Error(`no open dialog${matchText ? ` with "${matchText}"` : ''}`);
      dialog.answer(buttonIndex);
    },
    endClip() {
      const current = clip;
      clip = undefined;
      current?.onEnd?.();
    },
    playing: () => clip?.path,
    setHttp(handler) {
      httpHandler = handler;
    },
    control(id) {
      const module = modules.get(id as string);
      if (!module) throw new Error(`no memory module "${String(id)}"`);
      return module.control as never;
    },
    idle,
    effectsOf: (type) => effects.filter((effect) => effect.type === type),
    toasts: () => effects.filter((effect) => effect.type === 'toast').map((effect) => String(effect.msg)),
    close() {
      for (const win of [...windows].reverse()) closeWindowRecord(win);
    },
  };
  return hostObject;
}
