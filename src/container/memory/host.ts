/**
 * The memory host: the whole bridge in Node, for tests. Windows, frames and groups are
 * records kept by the one window manager of both hosts, events go over an in-process bus,
 * prefs and storage are maps, and every effect a page has is recorded in order so that a
 * test can assert on it. Dialogs wait until the test answers them; timers are the pages'
 * own (fake timers work).
 */
import type { Animation, Api, DialogOptions, HttpApi, HttpRequest, HttpResult, PageContext, PageParam, Payload, StorageApi } from '../types';
import type { RouteTable } from '../page';
import { createHostWork } from './idle';
import type { Effect, MemoryControls, MemoryModule, ModuleEnv } from '../modules/scope';
import { memoryModules } from '../modules/memory';
import { flushModules, startModules, withFailingModule, type ModuleId } from '../modules/registry';
import { createFetchHttp } from '../http/fetchHttp';
import { buildPageApi, type PageServices } from '../pageApi';
import { createWindowManager, type ManagedGroup, type ManagedPage, type ManagedWindow } from '../windows/manager';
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
  device?: Partial<Omit<Api['device'], 'connectionType' | 'safeArea'>> & { connectionType?: string; safeArea?: Partial<Api['device']['safeArea']> };
  /** answers each dialog as it opens; return undefined to leave it pending for the test */
  dialogAnswer?: (dialog: PendingDialog) => number | undefined;
  /** echo the app's log lines to the console */
  echoLog?: boolean;
  /** a module whose start is made to fail, as the contract suite asks */
  failModule?: ModuleId;
  /** how long `idle()` waits for a request that should answer by itself before it fails */
  idleDeadlineMs?: number;
}

export interface PendingDialog {
  kind: 'confirm' | 'alert' | 'actionSheet';
  page: string;
  options: DialogOptions & { buttons?: string[]; cancelTitle?: string };
  answer(buttonIndex: number): void;
}

export interface MemoryPage extends ManagedPage {
  remote: boolean;
  /** false for a path that is not in the route table */
  found: boolean;
  ctx?: PageContext;
  model?: Record<string, unknown>;
  /** the motion a frame opened with */
  motion?: Animation;
}

type MemoryGroup = ManagedGroup<MemoryPage>;
type MemoryWindow = ManagedWindow<MemoryPage, MemoryGroup>;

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
  /** A window's frames and frame groups by name, the one at the back first. */
  stackOrder(winName: string): string[];
  /** A container event: keyback goes to the top window, scrolltobottom to the given page, others to all. */
  fire(name: string, payload?: Payload, target?: MemoryPage): void;
  /** The page's content is scrolled so that `distance` px are left below what shows. */
  scroll(page: MemoryPage, distance: number): void;
  /** The user swipes a frame group (nothing happens while its swiping is switched off). */
  swipeGroup(winName: string, groupName: string, index: number): void;
  /** A person touches the screen: every page's `appidle` count starts again. */
  touch(): void;
  /** The user taps the back arrow of a "page not found" layer; false where it has none. */
  notFoundBack(page: MemoryPage): boolean;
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
  const work = createHostWork(options.idleDeadlineMs);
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
  const modules = await startModules<MemoryModule<unknown>>(withFailingModule(memoryModules, options.failModule), moduleEnv);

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
    safeArea: { top: 0, bottom: 0, left: 0, right: 0, ...options.device?.safeArea },
  };

  const manager = createWindowManager<MemoryPage, MemoryGroup, MemoryWindow>({
    surface: {
      makeWindow: () => undefined,
      raiseWindow: () => undefined,
      playOpen: () => undefined,
      playFrameOpen: (page, animation) => {
        page.motion = { ...animation };
      },
      makePage: (page) => startPage(page),
      makeGroup: () => undefined,
      applyRect: () => undefined,
      applyHidden: () => undefined,
      restack: () => undefined,
      showGroupIndex: () => undefined,
      swipeSwitched: () => undefined,
      discardPage: () => undefined,
      // a record needs no keeping: the next open makes a new one (`reuse` is the browser's)
      parkPage: () => true,
      discardGroup: () => undefined,
      discardWindow: () => undefined,
      // each listener receives its own copy, as a page in another realm would
      parseFor: (_page, text) => JSON.parse(text),
      makeView: () => undefined,
      placeView: () => undefined,
      discardView: () => undefined,
    },
    windowSize: () => ({ w: device.winWidth, h: device.winHeight }),
    knows: (path) => Object.prototype.hasOwnProperty.call(routes, path),
    log,
    record,
    onWork: (promise, what) => work.track(promise, what),
    admitEvent: () => work.admitEvent(),
    quitting() {
      hostObject.quits += 1;
    },
    restarting() {
      hostObject.restarts += 1;
    },
    flush: () => flushModules(modules, log),
    startAgain() {
      if (entry) manager.openWindow({ name: entry.name, url: entry.path });
    },
  });

  const storageApi: StorageApi = {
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
  };

  const services: PageServices<MemoryPage, MemoryGroup, MemoryWindow> = {
    manager,
    modules,
    log,
    record,
    copyFor: (_page, value) => value,
    settleFor: (page, work) =>
      // never hand an answer to a page that has closed meanwhile
      new Promise((resolve) => {
        void work.then((value) => {
          if (page.alive) resolve(value);
        });
      }),
    errorFor: (_page, error) => error,
    prefs: {
      get: (key) => prefs.get(key) ?? '',
      set: (key, value) => {
        prefs.set(key, String(value));
      },
      remove: (key) => {
        prefs.delete(key);
      },
    },
    storageFor: () => storageApi,
    http(request) {
      const reply = httpHandler ? httpHandler(request) : realHttp.request(request);
      const answer = Promise.resolve(isHeld(reply) ? reply.held : reply);
      if (!isHeld(reply)) work.track(answer, `${request.method} ${request.url}`);
      return answer;
    },
    ui: {
      toast: () => undefined,
      showProgress: () => undefined,
      hideProgress: () => undefined,
      dialog: (kind, dialogOptions, page) =>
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
              resolve(buttonIndex);
            },
          };
          dialogs.push(item);
          const auto = options.dialogAnswer?.(item);
          if (auto !== undefined) queueMicrotask(() => item.answer(auto));
        }),
    },
    device: { ...device, safeArea: { ...device.safeArea }, connectionType: () => device.connectionType },
    app: {
      setKeepScreenOn: () => undefined,
      call: () => undefined,
      startPlay(path, onEnd) {
        clip = { path, onEnd };
      },
      stopPlay() {
        clip = undefined;
      },
    },
  };

  /** A page of the route table gets its context and its model, which runs right here in Node. */
  function startPage(page: MemoryPage) {
    page.remote = page.kind === 'remote';
    page.found = page.kind !== 'notFound';
    // an outside document gets no bridge at all
    if (page.kind !== 'page') return;
    const route = routes[page.path]!;
    const ctx: PageContext = { api: buildPageApi(page, services), pageParam: page.pageParam, timers: page.timers, settings };
    page.ctx = ctx;
    void manager.track(
      route
        .model()
        .then((module) => {
          if (!page.alive) return;
          page.model = module.createModel(ctx) as Record<string, unknown>;
        })
        .catch((error: unknown) => {
          record({ type: 'pageError', path: page.path, error: String(error) });
          log(`page error ${page.path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        }),
      `the page ${page.path}`,
    );
  }

  const idle = () => work.idle(manager.events);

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
      manager.openWindow({ name, url: path });
      await idle();
      return manager.findWindow(name)!.page;
    },
    async openPage(path, pageParam = {}, name = path) {
      manager.openWindow({ name, url: path, pageParam, reload: true });
      await idle();
      return manager.findWindow(name)!.page;
    },
    page: manager.findPage,
    pages: manager.openPages,
    windowNames: manager.windowNames,
    frameNames: manager.frameNames,
    group(winName, groupName) {
      const group = manager.group(winName, groupName);
      return group ? { index: group.index, frames: group.frames } : undefined;
    },
    stackOrder: manager.stackOrder,
    fire(name, payload, target) {
      record({ type: 'containerEvent', name, target: target?.path });
      manager.fire(name, payload, target);
    },
    scroll: (page, distance) => manager.scrolled(page, distance),
    notFoundBack: (page) => manager.notFoundBack(page),
    swipeGroup(winName, groupName, index) {
      const group = manager.group(winName, groupName);
      if (group) manager.turnGroup(group, index);
    },
    touch() {
      record({ type: 'touch' });
      manager.touched();
    },
    answerDialog(buttonIndex, matchText) {
      const dialog = matchText ? dialogs.find((item) => JSON.stringify(item.options).includes(matchText)) : dialogs[0];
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
      const module = modules.providers.get(id as string);
      if (!module) throw new Error(`no memory module "${String(id)}"`);
      return module.control as never;
    },
    idle,
    effectsOf: (type) => effects.filter((effect) => effect.type === type),
    toasts: () => effects.filter((effect) => effect.type === 'toast').map((effect) => String(effect.msg)),
    close: () => manager.closeAll(),
  };
  return hostObject;
}
