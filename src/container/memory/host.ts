/**
 * The memory host: the whole bridge in Node, for tests. Windows, frames and groups are
 * records in a stack, events go over an in-process bus, prefs and storage are maps, and
 * every effect a page has is recorded in order so that a test can assert on it.
 * Dialogs wait until the test answers them; timers are the pages' own (fake timers work).
 */
import type {
  Api,
  DialogOptions,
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
import { createPageTimers } from '../timers';
import { createEventQueue, createWindowStack, deliverEvent, pageListeners, routeContainerEvent, type HostPage } from '../hostCore';
import { createHostWork } from './idle';
import type { Effect, MemoryControls, MemoryModule, ModuleEnv, ModuleScope } from '../modules/scope';
import { guardWith } from '../modules/scope';
import { memoryModules } from '../modules/memory';
import { createFetchHttp } from '../http/fetchHttp';
import { parseSettings, type Settings } from '../../lib/settings';

/** An answer that waits on the test (it releases it when it wants): `idle()` does not wait for it. */
export interface HeldAnswer {
  held: Promise<HttpResult>;
}

export type HttpHandler = (request: HttpRequest) => HttpResult | Promise<HttpResult> | HeldAnswer;

export const holdAnswer = (answer: Promise<HttpResult>): HeldAnswer => ({ held: answer });

const isHeld = (reply: HttpResult | Promise<HttpResult> | HeldAnswer): reply is HeldAnswer =>
  typeof reply === 'object' && reply !== null && 'held' in reply && reply.held instanceof Promise;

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
  /** how long `idle()` waits for a request that should answer by itself before it fails */
  idleDeadlineMs?: number;
}

export interface PendingDialog {
  kind: 'confirm' | 'alert' | 'actionSheet';
  page: string;
  options: DialogOptions & { buttons?: string[]; cancelTitle?: string };
  answer(buttonIndex: number): void;
}

export interface MemoryPage extends HostPage {
  remote: boolean;
  /** false for a path that is not in the route table */
  found: boolean;
  alive: boolean;
  ctx?: PageContext;
  model?: Record<string, unknown>;
}

interface FrameGroupRecord {
  name: string;
  index: number;
  frames: MemoryPage[];
  /** off: the user's swipes leave the group where it is */
  scrollEnabled: boolean;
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
  /** The user swipes a frame group (nothing happens while its swiping is switched off). */
  swipeGroup(winName: string, groupName: string, index: number): void;
  answerDialog(buttonIndex: number, matchText?: string): void;
  /** Ends the clip that app.startPlay is playing, as the audio player would. */
  endClip(): void;
  playing(): string | undefined;
  setHttp(handler: HttpHandler | undefined): void;
  control<K extends keyof MemoryControls>(id: K): MemoryControls[K];
  /**
   * Waits until the host has finished what it finishes by itself (page loads, requests with
   * an answer to give, module callbacks due, event deliveries); held answers, open dialogs and
   * the clip wait on the test. Fails when that never ends.
   */
  idle(): Promise<void>;
  effectsOf(type: string): Effect[];
  toasts(): string[];
  restarts: number;
  quits: number;
  close(): void;
}

const jsonCopy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

export async function createMemoryHost(options: MemoryHostOptions): Promise<MemoryHost> {
  // the same check of the brand file as the browser host makes at start
  const settings = parseSettings(options.settings);
  const routes: RouteTable = options.routes ?? (await import('../../pages/routes')).routes;
  const effects: Effect[] = [];
  const logs: string[] = [];
  const prefs = new Map<string, string>(Object.entries(options.prefs ?? {}));
  const storage = new Map<string, string>(
    Object.entries(options.storage ?? {}).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  const dialogs: PendingDialog[] = [];
  const stack = createWindowStack<MemoryPage, WindowRecord>();
  const { windows, allPages, findWindow, windowOf, findPage } = stack;
  const work = createHostWork(options.idleDeadlineMs);
  const events = createEventQueue();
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

  /** Each listener receives its own copy, as a page in another realm would. */
  const enqueue = (targets: () => MemoryPage[], name: string, payload: Payload) => {
    if (!work.admitEvent()) return;
    const copy = jsonCopy(payload);
    events.push(() => deliverEvent(targets(), name, () => jsonCopy(copy), log));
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
    stack.remove(win);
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
        page.model = module.createModel(ctx) as Record<string, unknown>;
      })
      .catch((error: unknown) => {
        record({ type: 'pageError', path, error: String(error) });
        log(`page error ${path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      })
      ;
    work.track(loading, `the page ${path}`);
    return page;
  };

  const openWindow = (options: OpenWinOptions, opener: MemoryPage | undefined) => {
    record({ type: 'openWin', page: opener?.path, name: options.name, url: options.url, pageParam: jsonCopy(options.pageParam ?? {}), reload: options.reload ?? false, animation: options.animation });
    const existing = findWindow(options.name);
    if (existing) {
      stack.raise(existing);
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
          for (const win of stack.above(name)) closeWindowRecord(win);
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
          const frame = stack.takeFrame(win, frameName);
          if (frame) closePage(frame);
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
            scrollEnabled: groupOptions.scrollEnabled !== false,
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
        setFrameGroupAttr({ name, scrollEnabled }) {
          record({ type: 'setFrameGroupAttr', page: page.path, name, scrollEnabled });
          const group = windowOf(page)?.groups.get(name);
          if (group && scrollEnabled !== undefined) group.scrollEnabled = scrollEnabled;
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
          enqueue(allPages, name, payload);
        },
        ...pageListeners(page),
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
          const reply = httpHandler ? httpHandler(request) : realHttp.request(request);
          const answer = Promise.resolve(isHeld(reply) ? reply.held : reply);
          if (!isHeld(reply)) work.track(answer, `${request.method} ${request.url}`);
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

  const idle = () => work.idle(events);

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
      routeContainerEvent(stack, name, target, (targets) => enqueue(targets, name, payload), { close: closeWindowRecord, quit: () => quit(undefined) });
    },
    swipeGroup(winName, groupName, index) {
      const group = findWindow(winName)?.groups.get(groupName);
      if (!group?.scrollEnabled) return;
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
