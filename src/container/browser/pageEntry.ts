/**
 * The one page entry every iframe loads. It takes its bridge from the container in the
 * top document (same origin, so the calls stay synchronous), builds the page's context,
 * creates the model and mounts the view with the model as its `model` prop.
 */
import './pageKitStyles';
import './page.css';
import { createApp, h, type App } from 'vue';
import { ContainerError, type PageContext } from '../types';
import type { PageModule, RouteEntry } from '../page';
import { GESTURES, type PageConnection, type PointerPhase } from './connection';
import { usePageKit } from './pageKit';
import { loadRoutes } from './routeTable';
import { WARM_QUERY, type WarmRegistry } from './warm';

function connectToContainer(): PageConnection | undefined {
  try {
    if (window.parent === window) return undefined;
    return window.parent.__container?.connect(window, {
      makeError: (code, message) => new ContainerError(code, message),
    });
  } catch {
    // Not inside the app's container (or inside a foreign one).
    return undefined;
  }
}

/** The hardware back key and the bottom of the page are seen where the focus is: in the page. */
function watchContainerInput(connection: PageConnection, signal: AbortSignal) {
  const addEventListener = <K extends keyof WindowEventMap>(name: K, listener: (event: WindowEventMap[K]) => void, options: AddEventListenerOptions | boolean = {}) =>
    window.addEventListener(name, listener, { ...(typeof options === 'boolean' ? { capture: options } : options), signal });
  addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.repeat) connection.keyback();
  });
  for (const name of GESTURES) addEventListener(name, () => connection.tapped(), true);
  // How far the bottom is; the container holds the page's threshold and fires scrolltobottom.
  addEventListener(
    'scroll',
    () => {
      const root = document.documentElement;
      const left = root.scrollHeight - (window.scrollY + window.innerHeight);
      connection.scrolled(root.scrollHeight > window.innerHeight ? Math.floor(Math.max(left, 0)) : Number.POSITIVE_INFINITY);
    },
    { passive: true },
  );
  // A touch anywhere starts every page's idle count again.
  addEventListener('pointerdown', () => connection.touched(), { capture: true, passive: true });
  if (!connection.inGroup) return;
  // Sideways drags belong to the frame group; up and down stay the page's own scrolling.
  document.documentElement.style.touchAction = 'pan-y';
  let swallowClick = false;
  const forward = (phase: PointerPhase) => (event: PointerEvent) => {
    if (!event.isPrimary) return;
    if (phase === 'down') swallowClick = false;
    const swiping = connection.pointer(phase, event.screenX, event.screenY);
    if (swiping && phase === 'move') event.preventDefault();
    if (swiping && phase === 'up') swallowClick = true;
  };
  addEventListener('pointerdown', forward('down'), true);
  addEventListener('pointermove', forward('move'), true);
  addEventListener('pointerup', forward('up'), true);
  addEventListener('pointercancel', forward('cancel'), true);
  addEventListener(
    'click',
    (event) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
}

type PageView = Awaited<ReturnType<RouteEntry['view']>>;

/** A page's code loaded ahead by a warm iframe readied for it: its start then mounts in one go. */
let preloaded: { path: string; module: PageModule; view: PageView } | undefined;

/** The page this iframe shows now: what its next page (mounted in the same iframe) takes away first. */
let current: { app?: App; input: AbortController } | undefined;

function mountPage(connection: PageConnection, module: PageModule, view: PageView | Promise<PageView>) {
  const { api, pageParam, timers, settings, path } = connection;
  const ctx: PageContext = { api, pageParam, timers, settings };
  const model = module.createModel(ctx);
  connection.attach(model);
  const shown = current;
  const mount = (loaded: PageView) => {
    if (!connection.alive()) return;
    // the code is loaded in this document now: the same page started here again mounts at once
    preloaded = { path, module, view: loaded };
    const app = createApp(loaded.default, { model });
    if (shown) shown.app = app;
    usePageKit(app);
    app.config.errorHandler = (error) => {
      api.app.log(`page error ${path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    };
    app.mount('#app');
    connection.ready();
  };
  if (!(view instanceof Promise)) return mount(view);
  // The model starts while its view is still loading.
  return view.then(mount);
}

async function start(connection: PageConnection) {
  const { path } = connection;
  try {
    if (preloaded?.path === path) return mountPage(connection, preloaded.module, preloaded.view);
    const routes = await loadRoutes();
    const route = Object.prototype.hasOwnProperty.call(routes, path) ? routes[path] : undefined;
    if (!route) throw new Error(`no route for "${path}"`);
    const viewLoading = route.view();
    viewLoading.catch(() => undefined);
    const module = await route.model();
    if (!connection.alive()) return;
    await mountPage(connection, module, viewLoading);
  } catch (error) {
    connection.failed(error);
  }
}

/**
 * Leaves the page shown and starts the one the container placed in this iframe now (the same
 * page opened again in its frame): the last view is unmounted, its input listeners go, and
 * the document is back at its top.
 */
function restart() {
  const last = current;
  current = undefined;
  last?.input.abort();
  try {
    last?.app?.unmount();
  } catch {
    // a failing unmount of a closed page leaves nothing the next page uses
  }
  document.getElementById('app')?.replaceChildren();
  document.documentElement.style.touchAction = '';
  window.scrollTo(0, 0);
  begin();
}

function begin() {
  const connection = connectToContainer();
  if (connection) {
    current = { input: new AbortController() };
    watchContainerInput(connection, current.input.signal);
    connection.reusable(restart);
    void start(connection);
  } else {
    console.error('page entry: no container to connect to; open the app from its start page');
  }
}

/** Loads a page's model and view (and the view's style sheets) into this document without starting it. */
async function preload(path: string): Promise<void> {
  const routes = await loadRoutes();
  const route = Object.prototype.hasOwnProperty.call(routes, path) ? routes[path] : undefined;
  if (!route) return;
  const [module, view] = await Promise.all([route.model(), route.view()]);
  preloaded = { path, module, view };
}

/**
 * Mounts and drops a throwaway app once, off the document: the first mount in a fresh
 * script context runs (and compiles) the whole mounting path, and a warm iframe has the
 * time for that now, rather than when its page is wanted.
 */
function rehearse() {
  try {
    const app = createApp({ render: () => h('div', [h('span', 'warm')]) });
    usePageKit(app);
    app.mount(document.createElement('div'));
    app.unmount();
  } catch {
    // only a lost head start
  }
}

/** A warm iframe waits with the runtime loaded until the container places it for a page. */
function waitWarm(): boolean {
  if (!new URLSearchParams(location.search).has(WARM_QUERY)) return false;
  let registry: WarmRegistry | undefined;
  try {
    registry = window.parent === window ? undefined : window.parent.__tqWarm;
  } catch {
    registry = undefined;
  }
  if (!registry) return false;
  rehearse();
  // The route table is the one thing every page needs first: have it ready too.
  void loadRoutes().then(
    () => registry.ready(window, begin, preload),
    () => registry.ready(window, begin),
  );
  return true;
}

if (!waitWarm()) begin();
