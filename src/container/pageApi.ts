/**
 * The one builder of a page's bridge, for both hosts. The windows, frames and events go to
 * the window manager; the rest to the host's services (prefs, storage, HTTP, UI, device,
 * app, modules). What differs between the hosts is in those services: how a value is copied
 * into the page's realm, how a promise or an error is made for it, and whether effects are
 * recorded. Nothing a page registers outlives it: callbacks are guarded, answers to a page
 * that has closed are dropped, and modules end what they opened for it when it closes.
 */
import type { ActionSheetOptions, Api, DeviceApi, DialogOptions, HttpRequest, HttpResult, PageInfoApi, PrefsApi, StorageApi, ToastOptions } from './types';
import { ContainerError } from './types';
import { pageListeners } from './hostCore';
import { guardWith, type Effect, type ModuleScope, type NativeView, type ViewRect } from './modules/scope';
import type { StartedModules } from './modules/registry';
import type { ManagedGroup, ManagedPage, ManagedWindow, WindowManager } from './windows/manager';

export type DialogKind = 'confirm' | 'alert' | 'actionSheet';

/** The call prompt's buttons: the second dials. */
export const CALL_PROMPT_BUTTONS = ['取消', '呼叫'];

/** A number as a dial pad takes it (blanks, "-" and brackets dropped); empty for anything else. */
export function dialable(number: unknown): string {
  const compact = String(number ?? '').replace(/[\s\-()]/g, '');
  return /^[0-9+*#]{1,32}$/.test(compact) ? compact : '';
}

export interface HostUiService<P> {
  toast(options: ToastOptions): void;
  showProgress(options: { title?: string; text?: string; modal?: boolean }): void;
  hideProgress(): void;
  /** Answers the 1-based index of the pressed button. */
  dialog(kind: DialogKind, options: DialogOptions & Partial<ActionSheetOptions>, page: P): Promise<number>;
}

export interface HostAppService {
  setKeepScreenOn(on: boolean): void;
  /** Dials a number the person has agreed to call (already cut down to what a dial pad has). */
  call(number: string): void;
  startPlay(path: string, onEnd: () => void): void;
  stopPlay(): void;
}

export interface PageServices<P extends ManagedPage, G extends ManagedGroup<P>, W extends ManagedWindow<P, G>> {
  manager: WindowManager<P, G, W>;
  modules: StartedModules;
  log(line: string): void;
  /** the memory host's record of effects; the browser host keeps none */
  record?: (effect: Effect) => void;
  /** A value the page may keep: a copy made in its own realm. */
  copyFor<T>(page: P, value: T): T;
  /** The host's work as a promise of the page's realm, settled only while the page is open. */
  settleFor<T>(page: P, work: Promise<T>, copy: boolean): Promise<T>;
  /** An error to throw to the page, made in its own realm. */
  errorFor(page: P, error: unknown): unknown;
  prefs: PrefsApi;
  storageFor(page: P): StorageApi;
  http(request: HttpRequest): Promise<HttpResult>;
  ui: HostUiService<P>;
  device: DeviceApi;
  app: HostAppService;
}

const jsonCopy = (value: unknown): unknown => {
  const text = value === undefined ? undefined : JSON.stringify(value);
  return text === undefined ? undefined : JSON.parse(text);
};

/** What a module sees of the page that required it; `attachView` lays its native views over the page's frames. */
export function moduleScope(
  page: ManagedPage,
  info: PageInfoApi,
  log: (line: string) => void,
  attachView: (fixedOn: string | undefined, rect: ViewRect) => NativeView | undefined = () => undefined,
): ModuleScope {
  return {
    attachView,
    page: info,
    alive: () => page.alive,
    guard: guardWith(() => page.alive),
    onClose(fn) {
      if (page.alive) {
        page.closeHandlers.push(fn);
        return;
      }
      // a page that has closed already keeps nothing open
      try {
        fn();
      } catch (error) {
        log(`close handler error ${page.path}: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
  };
}

export function buildPageApi<P extends ManagedPage, G extends ManagedGroup<P>, W extends ManagedWindow<P, G>>(page: P, services: PageServices<P, G, W>): Api {
  const { manager, ui, app } = services;
  const note = (effect: () => Effect) => {
    if (services.record) services.record(effect());
  };
  const info: PageInfoApi = { winName: page.winName, frameName: page.frameName, path: page.path };
  const scope = moduleScope(page, info, services.log, (fixedOn, rect) => manager.attachView(page, fixedOn, rect));
  const { guard } = scope;
  /** The host's errors reach the page as errors of its own realm. */
  const inPageRealm =
    <A extends unknown[], R>(fn: (...args: A) => R) =>
    (...args: A): R => {
      try {
        return fn(...args);
      } catch (error) {
        throw services.errorFor(page, error);
      }
    };
  const storage = services.storageFor(page);
  const listeners = pageListeners(page);
  const dialog = (kind: DialogKind, options: DialogOptions & Partial<ActionSheetOptions>) => {
    note(() => ({ type: kind, page: page.path, ...options }));
    return services.settleFor(page, ui.dialog(kind, options, page), false);
  };

  return {
    page: info,
    windows: {
      openWin: (options) => manager.openWindow(options, page),
      closeWin: (name) => manager.closeWin(page, name),
      closeToWin: (name) => manager.closeToWin(page, name),
      openFrame: (options) => manager.openFrame(page, options),
      closeFrame: (name) => manager.closeFrame(page, name),
      setFrameAttr: (options) => manager.setFrameAttr(page, options),
      bringFrameToFront: (name) => manager.bringFrameToFront(page, name),
      sendFrameToBack: (options) => manager.sendFrameToBack(page, options),
      openFrameGroup: (options, onIndexChange) => manager.openFrameGroup(page, options, onIndexChange),
      setFrameGroupIndex: (options) => manager.setFrameGroupIndex(page, options),
      setFrameGroupAttr: (options) => manager.setFrameGroupAttr(page, options),
      closeFrameGroup: (name) => manager.closeFrameGroup(page, name),
      windowNames: () => services.copyFor(page, manager.windowNames()),
    },
    events: {
      send(name, payload) {
        note(() => ({ type: 'event', page: page.path, name, payload: jsonCopy(payload) }));
        manager.broadcast(name, payload);
      },
      on(name, listener, options) {
        manager.listen(page, name, options);
        return listeners.on(name, listener);
      },
      off: listeners.off,
    },
    prefs: { get: services.prefs.get, set: inPageRealm(services.prefs.set), remove: services.prefs.remove },
    storage: { ...storage, set: inPageRealm(storage.set) },
    http: {
      request(request) {
        note(() => ({
          type: 'request',
          page: page.path,
          method: request.method,
          url: request.url,
          headers: { ...request.headers },
          body: request.body.kind === 'json' ? request.body.text : request.body.kind,
        }));
        return services.settleFor(page, services.http(request), true);
      },
    },
    ui: {
      toast(options) {
        note(() => ({ type: 'toast', page: page.path, msg: options.msg, duration: options.duration ?? 2000, location: options.location ?? 'bottom' }));
        ui.toast(options);
      },
      showProgress(options) {
        note(() => ({ type: 'showProgress', page: page.path, title: options.title, text: options.text, modal: options.modal ?? false }));
        ui.showProgress(options);
      },
      hideProgress() {
        note(() => ({ type: 'hideProgress', page: page.path }));
        ui.hideProgress();
      },
      confirm: (options) => dialog('confirm', options),
      alert: (options) => dialog('alert', options),
      actionSheet: (options) => dialog('actionSheet', options),
    },
    device: { ...services.device, safeArea: { ...services.device.safeArea } },
    app: {
      restart: () => manager.restart(),
      quit: () => manager.quit(page),
      setKeepScreenOn(on) {
        note(() => ({ type: 'keepScreenOn', page: page.path, on }));
        app.setKeepScreenOn(on);
      },
      log: services.log,
      call(number) {
        note(() => ({ type: 'call', page: page.path, number }));
        // As a phone's own call prompt: the number shows first, and it is dialled only when the
        // person agrees. Only a number a dial pad can take reaches the dialler.
        const dial = dialable(number);
        if (dial === '') return;
        void ui.dialog('confirm', { title: dial, buttons: CALL_PROMPT_BUTTONS }, page).then((button) => {
          if (button !== 2) return;
          note(() => ({ type: 'dial', page: page.path, number: dial }));
          app.call(dial);
        });
      },
      startPlay(path, onEnd) {
        note(() => ({ type: 'startPlay', page: page.path, path }));
        app.startPlay(path, guard(onEnd));
      },
      stopPlay() {
        note(() => ({ type: 'stopPlay', page: page.path }));
        app.stopPlay();
      },
    },
    require(id) {
      const provider = services.modules.providers.get(id);
      if (!provider) {
        const reason = services.modules.unavailable.get(id);
        throw services.errorFor(
          page,
          reason !== undefined
            ? new ContainerError('UNAVAILABLE', `module "${String(id)}" could not start: ${reason}`)
            : new ContainerError('MISSING_MODULE', `Missing Command Error: no module "${String(id)}"`),
        );
      }
      return provider.forPage(scope) as never;
    },
  };
}
