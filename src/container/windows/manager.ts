/**
 * The one window manager of both hosts. Every operation on windows, frames and frame groups
 * is written here once: open, raise, reload, close, close down to a name, rectangles, hiding,
 * the stacking order of a window's frames and groups (to the front, behind another), the
 * native views laid over frames (they follow their frame's place and order and go with it,
 * and know what covers them), turning a group and switching its swiping, what a closing page
 * drops, where container events go (the back key, the bottom of a page, a page's idle count
 * of seconds without a touch), quit and restart. A host supplies only its surface (`WindowSurface`): it makes the
 * iframe or the record of a page, applies a rectangle, an order or a motion, and discards
 * what closed. So a behaviour cannot differ between the hosts; the contract suite checks it.
 */
import type { Animation, EventOptions, FrameRect, OpenFrameGroupOptions, OpenFrameOptions, OpenWinOptions, PageParam, Payload } from '../types';
import { isRemoteUrl } from '../page';
import { createPageTimers } from '../timers';
import { createEventQueue, createWindowStack, deliverEvent, routeContainerEvent, type EventQueue, type HostPage, type StackWindow, type WindowStack } from '../hostCore';
import { guardWith, viewRectOf, type Effect, type NativeView, type ViewRect } from '../modules/scope';

/** How near its bottom (px) a page must be scrolled for `scrolltobottom` when it registered no threshold. */
export const DEFAULT_SCROLL_THRESHOLD_PX = 2;

export type PageKind = 'page' | 'remote' | 'notFound';

/** What the manager keeps of an open page; a host extends it with its own view of the page. */
export interface ManagedPage extends HostPage {
  kind: PageKind;
  /** the opener's page parameters as taken at the open, in JSON */
  pageParamText: string;
  /** a frame's place in its window's stacking order (higher is in front) */
  order: number;
  /** the distance from the bottom (px) at which the page wants `scrolltobottom` */
  scrollThreshold: number;
  /** the page was within its threshold of the bottom at its last scroll */
  atBottom: boolean;
  /** the seconds without a touch after which the page wants `appidle`; 0: it wants none */
  idleSeconds: number;
  /** the page's timer of its `appidle` count */
  idleTimer?: number;
  model?: object;
}

/** A native view over a frame (or a window's page), as the manager keeps it. */
export interface ManagedView<P extends ManagedPage> {
  id: number;
  /** the frame it lies over */
  frame: P;
  /** inside the frame */
  rect: ViewRect;
  removed: boolean;
}

export interface ManagedGroup<P extends ManagedPage> {
  name: string;
  /** the frame shown */
  index: number;
  frames: P[];
  /** off: the user's swipes leave the group where it is */
  scrollEnabled: boolean;
  onIndexChange: (index: number) => void;
  rect?: FrameRect;
  order: number;
}

/** How many closed frames a window keeps the views of, at the most (the oldest goes first): each is a document. */
export const PARKED_PER_WINDOW = 4;

/** The container event a kept window's pages get when it is shown: the page parameters it was shown with. */
export const WINDOW_SHOW = 'windowshow';

export interface ManagedWindow<P extends ManagedPage, G extends ManagedGroup<P>> extends StackWindow<P> {
  groups: Map<string, G>;
  /** the page parameters a kept window was shown with */
  shownWith?: Payload;
  /** frames closed whose view the surface keeps, out of sight, for the next open of the same page under the name */
  parked: Map<string, P>;
  /** the window's place among the windows (higher is on top) */
  order: number;
}

/** Where a new page goes: its window, or a cell of one of the window's frame groups. */
export interface PagePlace<G, P = never> {
  group?: G;
  cell?: number;
  bgColor?: string;
  /**
   * The page this one replaces under the same frame name and path (reloaded, or closed and
   * parked), closed already but for its view: the surface may mount the new page in that view
   * instead of making a new one, and discards it otherwise.
   */
  reuse?: P;
}

/** What a host does for the manager; every call comes after the manager changed its records. */
export interface WindowSurface<P extends ManagedPage, G extends ManagedGroup<P>, W extends ManagedWindow<P, G>> {
  /** Gives a new window its view, before its page goes in. */
  makeWindow(win: W, options: OpenWinOptions): void;
  /** An open window was asked for again and came to the top (its `order`). */
  raiseWindow(win: W, options: OpenWinOptions): void;
  /**
   * The opening motion of a new window (`fresh`) or of a window whose page was replaced;
   * the motions of frames belong here too.
   */
  playOpen(win: W, animation: Animation | undefined, fresh: boolean): void;
  /** The opening motion of a new frame that was opened with one (the panels pushed in from the right). */
  playFrameOpen(page: P, animation: Animation): void;
  /** Gives a new page its view (an iframe, a layer, a record) in its place and starts it. */
  makePage(page: P, win: W, place: PagePlace<G, P>): void;
  makeGroup(group: G, win: W): void;
  /** A frame's or a group's rectangle changed. */
  applyRect(item: P | G): void;
  /** A frame was hidden or shown (its `hidden`). */
  applyHidden(page: P): void;
  /** A frame or a group moved in its window's stacking order (its `order`). */
  restack(item: P | G): void;
  showGroupIndex(group: G, animate: boolean): void;
  /** A group's swiping was switched (its `scrollEnabled`). */
  swipeSwitched(group: G): void;
  /** Takes away the view of a page the manager closed. */
  discardPage(page: P): void;
  /**
   * A frame closed by name: the surface may keep its view out of sight (answering true) for
   * the next open of the same page under that name (`PagePlace.reuse`), which skips loading
   * the page's code again; the manager discards it when that name gets another page or the
   * window's contents go. Answering false, the view is discarded now.
   */
  parkPage(page: P): boolean;
  discardGroup(group: G): void;
  discardWindow(win: W): void;
  /** JSON text as a value made in the page's own realm. */
  parseFor(page: P, text: string): unknown;
  /** Gives a native view its element over its frame (the browser's; the memory host has none). */
  makeView(view: ManagedView<P>, win: W): HTMLElement | undefined;
  /** A native view's place, order or hidden state follows its rectangle and its frame's. */
  placeView(view: ManagedView<P>): void;
  discardView(view: ManagedView<P>): void;
}

export interface WindowManagerOptions<P extends ManagedPage, G extends ManagedGroup<P>, W extends ManagedWindow<P, G>> {
  surface: WindowSurface<P, G, W>;
  /** whether a page path is in the route table */
  knows(path: string): boolean;
  log(line: string): void;
  /** the memory host's record of effects; the browser host keeps none */
  record?: (effect: Effect) => void;
  /** work under way (a page load, a restart), as the host's own wait until idle counts it */
  onWork?: (work: Promise<unknown>, what: string) => void;
  /** whether one more event may be queued (the memory host stops events that only make events) */
  admitEvent?: () => boolean;
  /** quit: before every window closes */
  quitting(): void;
  /** restart: before every window closes */
  restarting?(): void;
  /** restart: after every window closed, before the app starts again (modules write through) */
  flush(): Promise<void>;
  /** restart: the app starts again from its entry page */
  startAgain(): void;
  /** the window's size in px, for a frame whose rectangle reaches to the window's edge */
  windowSize?(): { w: number; h: number };
}

export interface WindowManager<P extends ManagedPage, G extends ManagedGroup<P>, W extends ManagedWindow<P, G>> {
  readonly stack: WindowStack<P, W>;
  readonly events: EventQueue;
  /** page loads and restarts under way */
  readonly pending: Set<Promise<unknown>>;
  /** Counts the work as under way until it settles; answers when it is no longer counted. */
  track(work: Promise<unknown>, what: string): Promise<void>;
  openWindow(options: OpenWinOptions, opener?: P): void;
  closeWin(caller: P, name?: string): void;
  closeToWin(caller: P | undefined, name: string): void;
  closeWindow(win: W): void;
  /** Whether a "page not found" layer of this window has a way back: every window but the first has one. */
  notFoundHasBack(page: P, win: W): boolean;
  /** The layer's back arrow: closes the window that shows it; false when there is none. */
  notFoundBack(page: P): boolean;
  closeAll(): void;
  openFrame(caller: P, options: OpenFrameOptions): void;
  closeFrame(caller: P, name?: string): void;
  setFrameAttr(caller: P, options: { name: string; hidden?: boolean; rect?: FrameRect }): void;
  bringFrameToFront(caller: P, name: string): void;
  sendFrameToBack(caller: P, options: { from: string; to?: string }): void;
  /** A native view over a frame of the caller's window (see `ModuleScope.attachView`). */
  attachView(caller: P, fixedOn: string | undefined, rect: ViewRect): NativeView | undefined;
  /** A person touched the screen somewhere: every page's `appidle` count starts again. */
  touched(): void;
  openFrameGroup(caller: P, options: OpenFrameGroupOptions, onIndexChange?: (index: number) => void): void;
  setFrameGroupIndex(caller: P, options: { name: string; index: number }): void;
  setFrameGroupAttr(caller: P, options: Pick<OpenFrameGroupOptions, 'name' | 'scrollEnabled'>): void;
  closeFrameGroup(caller: P, name: string): void;
  /** The user turned a group to a frame (a swipe); nothing while its swiping is off. */
  turnGroup(group: G, index: number): void;
  groupOf(page: P): G | undefined;
  /** A window's frames and frame groups by name, the one at the back first. */
  stackOrder(winName: string): string[];
  /** An event a page sends: every open page hears it. */
  broadcast(name: string, payload: Payload): void;
  /** A container event: to `target`, or where the container's own rules send it. */
  fire(name: string, payload?: Payload, target?: P): void;
  /** A page registered a listener, with what it asked for (the threshold of `scrolltobottom`). */
  listen(page: P, name: string, options?: EventOptions): void;
  /** A page's content was scrolled: `distance` px are left below what shows (Infinity: it cannot scroll). */
  scrolled(page: P, distance: number): void;
  closePage(page: P): void;
  quit(caller?: P): void;
  restart(): void;
  windowNames(): string[];
  frameNames(winName: string): string[];
  group(winName: string, groupName: string): G | undefined;
  openPages(): P[];
  /** The pages closed by name whose views are kept for their next open (see `closeFrame`). */
  parkedPages(): P[];
  findPage(nameOrPath: string): P | undefined;
  findWindow(name: string): W | undefined;
  windowOf(page: P): W | undefined;
}

const describeError = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));
/** The size a host without a window of its own measures by: the phone the app is laid out for. */
export const DEFAULT_WINDOW_SIZE = { w: 375, h: 667 };
const finite = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
const jsonCopy = <T>(value: T): T => {
  const text = value === undefined ? undefined : JSON.stringify(value);
  return (text === undefined ? undefined : JSON.parse(text)) as T;
};

export function createWindowManager<P extends ManagedPage, G extends ManagedGroup<P>, W extends ManagedWindow<P, G>>(
  options: WindowManagerOptions<P, G, W>,
): WindowManager<P, G, W> {
  const { surface, log } = options;
  const stack = createWindowStack<P, W>();
  const { windows, allPages, findWindow, windowOf, findPage } = stack;
  const events = createEventQueue();
  const pending = new Set<Promise<unknown>>();
  let nextPageId = 1;
  let nextViewId = 1;
  /** the native views over each frame or window page */
  const views = new Map<P, Set<ManagedView<P>>>();
  /** one counter for windows among windows and frames and groups inside a window */
  let nextOrder = 0;
  /** builds an effect only for a host that keeps them */
  const note = (effect: () => Effect) => {
    if (options.record) options.record(effect());
  };

  const track = (work: Promise<unknown>, what: string) => {
    options.onWork?.(work, what);
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    pending.add(settled);
    return settled.then(() => {
      pending.delete(settled);
    });
  };

  // ---- pages --------------------------------------------------------------------------

  /** `keepView`: the page's view is left to the surface for the page that replaces it (see `PagePlace.reuse`). */
  const shutPage = (page: P, keepView: boolean) => {
    if (!page.alive) return;
    page.alive = false;
    page.timers.cancelAll();
    page.listeners.clear();
    // A failing handler or dispose is logged; the rest of the close goes on.
    for (const handler of page.closeHandlers.splice(0)) {
      try {
        handler();
      } catch (error) {
        log(`close handler error ${page.path}: ${describeError(error)}`);
      }
    }
    for (const view of [...(views.get(page) ?? [])]) discardView(view);
    views.delete(page);
    const model = page.model as { dispose?: () => void } | undefined;
    try {
      model?.dispose?.();
    } catch (error) {
      log(`page dispose error ${page.path}: ${describeError(error)}`);
    }
    if (!keepView) surface.discardPage(page);
  };
  const closePage = (page: P) => shutPage(page, false);

  const createPage = (win: W, rawPath: unknown, frameName: string | undefined, pageParam: PageParam | undefined, place: PagePlace<G, P> & { rect?: FrameRect }): P => {
    const path = typeof rawPath === 'string' ? rawPath : String(rawPath ?? '');
    const kind: PageKind = isRemoteUrl(path) ? 'remote' : options.knows(path) ? 'page' : 'notFound';
    const pageParamText = JSON.stringify(pageParam ?? {}) ?? '{}';
    const page = {
      id: nextPageId++,
      path,
      winName: win.name,
      frameName,
      kind,
      pageParamText,
      get pageParam() {
        return JSON.parse(pageParamText) as PageParam;
      },
      alive: true,
      listeners: new Map(),
      closeHandlers: [],
      hidden: false,
      rect: place.rect,
      order: frameName !== undefined && !place.group ? ++nextOrder : 0,
      scrollThreshold: DEFAULT_SCROLL_THRESHOLD_PX,
      atBottom: false,
      idleSeconds: 0,
    } as unknown as P;
    page.timers = createPageTimers(() => page.alive);
    if (kind === 'remote') note(() => ({ type: 'remotePage', url: path, win: win.name, frame: frameName }));
    if (kind === 'notFound') {
      note(() => ({ type: 'pageNotFound', path, win: win.name, frame: frameName }));
      log(`page not found: ${path}`);
    }
    surface.makePage(page, win, place);
    return page;
  };

  // ---- windows ------------------------------------------------------------------------

  const dropParked = (win: W, frameName: string) => {
    const page = win.parked.get(frameName);
    if (!page) return;
    win.parked.delete(frameName);
    surface.discardPage(page);
  };

  const closeContents = (win: W) => {
    for (const frameName of [...win.parked.keys()]) dropParked(win, frameName);
    for (const frame of win.frames.values()) closePage(frame);
    for (const group of win.groups.values()) {
      group.frames.forEach(closePage);
      surface.discardGroup(group);
    }
    win.frames.clear();
    win.groups.clear();
  };

  const closeWindow = (win: W) => {
    closeContents(win);
    closePage(win.page);
    stack.remove(win);
    surface.discardWindow(win);
  };

  // The first window (the entry page's) is the app's bottom: there is nothing to go back to.
  const notFoundHasBack = (page: P, win: W) => page.alive && page.kind === 'notFound' && stack.shown().length > 0 && stack.shown()[0] !== win;

  const closeAll = () => {
    for (const win of [...windows].reverse()) closeWindow(win);
  };

  const openWindow = (winOptions: OpenWinOptions, opener?: P) => {
    note(() => ({
      type: 'openWin',
      page: opener?.path,
      name: winOptions.name,
      url: winOptions.url,
      pageParam: jsonCopy(winOptions.pageParam ?? {}),
      reload: winOptions.reload ?? false,
      animation: winOptions.animation,
    }));
    const name = String(winOptions.name);
    const existing = findWindow(name);
    // a window made ready is made once; one of the name that is open stays as it is
    if (existing && winOptions.kept) return;
    if (existing?.kept && existing.page.path === winOptions.url && !winOptions.reload) {
      showKept(existing, winOptions);
      return;
    }
    if (existing?.kept) closeWindow(existing);
    else if (existing) {
      stack.raise(existing);
      existing.order = ++nextOrder;
      surface.raiseWindow(existing, winOptions);
      if (winOptions.reload || existing.page.path !== winOptions.url) {
        closeContents(existing);
        closePage(existing.page);
        existing.page = createPage(existing, winOptions.url, undefined, winOptions.pageParam, {});
        surface.playOpen(existing, winOptions.animation, false);
      }
      return;
    }
    const win = { name, frames: new Map(), groups: new Map(), parked: new Map(), order: ++nextOrder, kept: winOptions.kept === true } as unknown as W;
    surface.makeWindow(win, winOptions);
    win.page = createPage(win, winOptions.url, undefined, winOptions.pageParam, {});
    windows.push(win);
    if (!win.kept) surface.playOpen(win, winOptions.animation, true);
  };

  /** A kept window joins the app's windows on top, plays its opening and hands its pages the new parameters. */
  const showKept = (win: W, winOptions: OpenWinOptions) => {
    win.kept = false;
    stack.raise(win);
    win.order = ++nextOrder;
    surface.raiseWindow(win, winOptions);
    surface.playOpen(win, winOptions.animation, false);
    const payload = jsonCopy(winOptions.pageParam ?? {}) as Payload;
    win.shownWith = payload;
    for (const page of allPages()) if (page.alive && page.winName === win.name && page.listeners.get(WINDOW_SHOW)?.size) fire(WINDOW_SHOW, payload, page);
  };

  const quit = (caller?: P) => {
    note(() => ({ type: 'quit', page: caller?.path }));
    options.quitting();
    closeAll();
  };

  const restart = () => {
    // after the caller's own call has returned
    queueMicrotask(() => {
      note(() => ({ type: 'restart' }));
      options.restarting?.();
      closeAll();
      void track(
        options.flush().then(
          () => options.startAgain(),
          (error: unknown) => {
            log(`restart: ${describeError(error)}`);
            options.startAgain();
          },
        ),
        'the restart',
      );
    });
  };

  // ---- frames and groups, always in the caller's own window -----------------------------

  /** The caller's window, for what goes into it: a page that has closed puts nothing there. */
  const ownWindow = (caller: P) => (caller.alive ? windowOf(caller) : undefined);
  /** A frame's native views follow it: its place, its order, its hidden state. */
  const placeViews = (item: P | G) => {
    for (const view of views.get(item as P) ?? []) surface.placeView(view);
  };
  const restack = (item: P | G) => {
    surface.restack(item);
    placeViews(item);
  };
  const raise = (item: P | G) => {
    item.order = ++nextOrder;
    restack(item);
  };

  // ---- native views over frames ---------------------------------------------------------

  /** A frame's (or a group's) rectangle in the window, a size left open reaching to the window's edge. */
  const boxOf = (rect: { x?: number; y?: number; w?: number | 'auto'; h?: number | 'auto' } | undefined): ViewRect => {
    const x = finite(rect?.x, 0);
    const y = finite(rect?.y, 0);
    // the window is measured only for a size left open: in the browser that lays the document out
    let size: { w: number; h: number } | undefined;
    const windowSize = () => (size ??= options.windowSize?.() ?? DEFAULT_WINDOW_SIZE);
    const sized = (value: unknown, edge: () => number) => (typeof value === 'number' && Number.isFinite(value) ? value : edge());
    return { x, y, w: Math.max(sized(rect?.w, () => windowSize().w - x), 0), h: Math.max(sized(rect?.h, () => windowSize().h - y), 0) };
  };
  const contains = (box: ViewRect, x: number, y: number) => x >= box.x && x < box.x + box.w && y >= box.y && y < box.y + box.h;

  function discardView(view: ManagedView<P>) {
    if (view.removed) return;
    view.removed = true;
    views.get(view.frame)?.delete(view);
    surface.discardView(view);
  }

  /** What a touch at a point of the view reaches: nothing when a frame, a group or a window lies above it there. */
  const coveredAt = (view: ManagedView<P>, px: number, py: number): boolean => {
    const { frame } = view;
    const win = windowOf(frame);
    if (view.removed || !frame.alive || frame.hidden || !win) return true;
    if (win.kept || stack.shown().at(-1) !== win) return true;
    const own = boxOf(frame.rect);
    const x = own.x + view.rect.x + px;
    const y = own.y + view.rect.y + py;
    const above = frame.frameName === undefined ? 0 : frame.order;
    for (const other of win.frames.values()) if (other !== frame && !other.hidden && other.order > above && contains(boxOf(other.rect), x, y)) return true;
    for (const group of win.groups.values()) if (group.order > above && contains(boxOf(group.rect), x, y)) return true;
    return false;
  };

  const attachView = (caller: P, fixedOn: string | undefined, rect: ViewRect): NativeView | undefined => {
    const win = ownWindow(caller);
    if (!win) return undefined;
    const named = fixedOn === undefined || fixedOn === '' ? undefined : String(fixedOn);
    // the window's own page, or a frame of its own (a group's frames hold none)
    const frame = named === undefined ? caller : win.frames.get(named);
    if (!frame || !frame.alive || (frame.frameName !== undefined && win.frames.get(frame.frameName) !== frame)) return undefined;
    const view: ManagedView<P> = { id: nextViewId++, frame, rect: viewRectOf(rect), removed: false };
    let set = views.get(frame);
    if (!set) {
      set = new Set();
      views.set(frame, set);
    }
    set.add(view);
    const element = surface.makeView(view, win);
    surface.placeView(view);
    const remove = () => discardView(view);
    if (caller !== frame) caller.closeHandlers.push(remove);
    return {
      element,
      box() {
        const own = boxOf(view.frame.rect);
        return { x: own.x + view.rect.x, y: own.y + view.rect.y, w: view.rect.w, h: view.rect.h };
      },
      setRect(next) {
        if (view.removed) return;
        view.rect = viewRectOf(next);
        surface.placeView(view);
      },
      covered: (x, y) => coveredAt(view, x, y),
      open: () => !view.removed && view.frame.alive,
      remove,
    };
  };

  // ---- the count of appidle --------------------------------------------------------------

  const armIdle = (page: P) => {
    page.timers.clearTimeout(page.idleTimer);
    page.idleTimer = undefined;
    if (!page.alive || !(page.idleSeconds > 0)) return;
    page.idleTimer = page.timers.setTimeout(() => {
      page.idleTimer = undefined;
      fire('appidle', undefined, page);
    }, page.idleSeconds * 1000);
  };

  const openFrame = (caller: P, frameOptions: OpenFrameOptions) => {
    note(() => ({
      type: 'openFrame',
      page: caller.path,
      name: frameOptions.name,
      url: frameOptions.url,
      pageParam: jsonCopy(frameOptions.pageParam ?? {}),
      rect: frameOptions.rect,
      animation: frameOptions.animation,
    }));
    const win = ownWindow(caller);
    if (!win) return;
    const name = String(frameOptions.name);
    const existing = win.frames.get(name);
    if (existing && !frameOptions.reload && existing.path === frameOptions.url) {
      existing.hidden = false;
      surface.applyHidden(existing);
      raise(existing);
      return;
    }
    // The same page opened again in its frame (a reload, or after the frame was closed) may
    // mount in the view the last one had: its own code and the shared runtime are loaded there.
    const parked = win.parked.get(name);
    if (parked) win.parked.delete(name);
    const last = existing ?? parked;
    const reuse = last && last.kind === 'page' && last.path === frameOptions.url ? last : undefined;
    if (existing) shutPage(existing, reuse !== undefined);
    else if (parked && !reuse) surface.discardPage(parked);
    const page = createPage(win, frameOptions.url, name, frameOptions.pageParam, { rect: frameOptions.rect, bgColor: frameOptions.bgColor, reuse });
    win.frames.set(name, page);
    if (frameOptions.animation) surface.playFrameOpen(page, frameOptions.animation);
  };

  const closeFrame = (caller: P, name?: string) => {
    const frameName = name ?? caller.frameName;
    note(() => ({ type: 'closeFrame', page: caller.path, name: frameName }));
    const win = windowOf(caller);
    if (!win || !frameName) return;
    const frame = stack.takeFrame(win, frameName);
    if (!frame) return;
    if (frame.kind !== 'page') return closePage(frame);
    shutPage(frame, true);
    dropParked(win, frameName);
    if (!surface.parkPage(frame)) return surface.discardPage(frame);
    win.parked.set(frameName, frame);
    const [oldest] = win.parked.keys();
    if (win.parked.size > PARKED_PER_WINDOW && oldest !== undefined) dropParked(win, oldest);
  };

  const openFrameGroup = (caller: P, groupOptions: OpenFrameGroupOptions, onIndexChange?: (index: number) => void) => {
    const frames = groupOptions.frames ?? [];
    note(() => ({
      type: 'openFrameGroup',
      page: caller.path,
      name: groupOptions.name,
      index: groupOptions.index ?? 0,
      frames: frames.map((frame) => ({ name: frame.name, url: frame.url, pageParam: jsonCopy(frame.pageParam ?? {}) })),
    }));
    const win = ownWindow(caller);
    if (!win) return;
    const previous = win.groups.get(groupOptions.name);
    if (previous) {
      previous.frames.forEach(closePage);
      surface.discardGroup(previous);
    }
    const group = {
      name: groupOptions.name,
      index: groupOptions.index ?? 0,
      frames: [],
      scrollEnabled: groupOptions.scrollEnabled !== false,
      onIndexChange: guardWith(() => caller.alive)(onIndexChange),
      rect: groupOptions.rect,
      order: ++nextOrder,
    } as unknown as G;
    surface.makeGroup(group, win);
    group.frames = frames.map((frame, cell) => createPage(win, frame.url, frame.name, frame.pageParam, { group, cell }));
    win.groups.set(groupOptions.name, group);
    surface.showGroupIndex(group, false);
  };

  const showIndex = (group: G, index: number, always: boolean) => {
    const changed = index !== group.index;
    group.index = index;
    surface.showGroupIndex(group, true);
    if (changed || always) group.onIndexChange(index);
  };

  // ---- events --------------------------------------------------------------------------

  const enqueue = (targets: () => P[], name: string, payload: Payload) => {
    if (options.admitEvent && !options.admitEvent()) return;
    // Each listener gets its own copy, made in its page's realm.
    const text = payload === undefined ? undefined : JSON.stringify(payload);
    events.push(() => deliverEvent(targets(), name, (page) => (text === undefined ? undefined : surface.parseFor(page, text)), log));
  };

  const fire = (name: string, payload?: Payload, target?: P) =>
    routeContainerEvent(stack, name, target, (targets) => enqueue(targets, name, payload), { close: closeWindow, quit: () => quit() });

  return {
    stack,
    events,
    pending,
    track,
    openWindow,
    closeWin(caller, name) {
      note(() => ({ type: 'closeWin', page: caller.path, name: name ?? caller.winName }));
      const target = name ? findWindow(name) : windowOf(caller);
      if (target) closeWindow(target);
    },
    closeToWin(caller, name) {
      note(() => ({ type: 'closeToWin', page: caller?.path, name }));
      for (const win of stack.above(name)) closeWindow(win);
    },
    closeWindow,
    notFoundHasBack,
    notFoundBack(page) {
      const win = windowOf(page);
      if (!win || !notFoundHasBack(page, win)) return false;
      note(() => ({ type: 'notFoundBack', path: page.path, win: page.winName }));
      closeWindow(win);
      return true;
    },
    closeAll,
    openFrame,
    closeFrame,
    setFrameAttr(caller, { name, hidden, rect }) {
      note(() => ({ type: 'setFrameAttr', page: caller.path, name, hidden, rect }));
      const frame = windowOf(caller)?.frames.get(name);
      if (!frame) return;
      if (hidden !== undefined) {
        frame.hidden = hidden;
        surface.applyHidden(frame);
      }
      if (rect) {
        frame.rect = rect;
        surface.applyRect(frame);
      }
      placeViews(frame);
    },
    // the stacking order's one place: bringing a frame to the front and sending it back
    bringFrameToFront(caller, name) {
      note(() => ({ type: 'bringFrameToFront', page: caller.path, name }));
      const frame = windowOf(caller)?.frames.get(name);
      if (frame) raise(frame);
    },
    sendFrameToBack(caller, { from, to }) {
      note(() => ({ type: 'sendFrameToBack', page: caller.path, from, to }));
      const win = windowOf(caller);
      const moving = win?.frames.get(String(from));
      if (!win || !moving) return;
      // The window's frames and groups keep the places they hold; only who holds which changes.
      const items: Array<P | G> = [...win.frames.values(), ...win.groups.values()].sort((a, b) => a.order - b.order);
      const places = items.map((item) => item.order);
      const rest = items.filter((item) => item !== moving);
      const target = to === undefined ? undefined : (win.frames.get(String(to)) ?? win.groups.get(String(to)));
      rest.splice(target && target !== moving ? rest.indexOf(target) : 0, 0, moving);
      rest.forEach((item, index) => {
        const order = places[index]!;
        if (item.order === order) return;
        item.order = order;
        restack(item);
      });
    },
    attachView,
    touched() {
      for (const page of allPages()) if (page.idleSeconds > 0) armIdle(page);
    },
    openFrameGroup,
    setFrameGroupIndex(caller, { name, index }) {
      note(() => ({ type: 'setFrameGroupIndex', page: caller.path, name, index }));
      const group = windowOf(caller)?.groups.get(name);
      if (group) showIndex(group, index, true);
    },
    setFrameGroupAttr(caller, { name, scrollEnabled }) {
      note(() => ({ type: 'setFrameGroupAttr', page: caller.path, name, scrollEnabled }));
      const group = windowOf(caller)?.groups.get(name);
      if (!group || scrollEnabled === undefined) return;
      group.scrollEnabled = scrollEnabled;
      surface.swipeSwitched(group);
    },
    closeFrameGroup(caller, name) {
      const win = windowOf(caller);
      const group = win?.groups.get(name);
      if (!win || !group) return;
      group.frames.forEach(closePage);
      surface.discardGroup(group);
      win.groups.delete(name);
    },
    turnGroup(group, index) {
      if (group.scrollEnabled) showIndex(group, index, false);
    },
    groupOf(page) {
      for (const group of windowOf(page)?.groups.values() ?? []) if (group.frames.includes(page)) return group;
      return undefined;
    },
    stackOrder(winName) {
      const win = findWindow(winName);
      if (!win) return [];
      const items: Array<{ name: string; order: number }> = [
        ...[...win.frames.entries()].map(([name, frame]) => ({ name, order: frame.order })),
        ...[...win.groups.values()].map((group) => ({ name: group.name, order: group.order })),
      ];
      return items.sort((a, b) => a.order - b.order).map((item) => item.name);
    },
    broadcast: (name, payload) => enqueue(allPages, name, payload),
    fire,
    // What a page asks for with a container event's listener is kept here: the threshold of
    // scrolltobottom and the time-out of appidle.
    listen(page, name, listenOptions) {
      // a page of a kept window that listens only after its window was shown still hears it once
      const shownWith = name === WINDOW_SHOW ? windowOf(page)?.shownWith : undefined;
      if (shownWith !== undefined && page.alive) fire(WINDOW_SHOW, shownWith, page);
      if (name === 'appidle') {
        const timeout = listenOptions?.timeout;
        if (typeof timeout !== 'number' || !Number.isFinite(timeout) || timeout <= 0) return;
        page.idleSeconds = timeout;
        armIdle(page);
        return;
      }
      if (name !== 'scrolltobottom') return;
      const threshold = listenOptions?.threshold;
      if (typeof threshold === 'number' && Number.isFinite(threshold) && threshold >= 0) page.scrollThreshold = threshold;
    },
    scrolled(page, distance) {
      if (!page.alive) return;
      const reached = Number.isFinite(distance) && Math.max(distance, 0) <= page.scrollThreshold;
      if (reached && !page.atBottom) fire('scrolltobottom', undefined, page);
      page.atBottom = reached;
    },
    closePage,
    quit,
    restart,
    windowNames: () => stack.shown().map((win) => win.name),
    frameNames: (winName) => [...(findWindow(winName)?.frames.keys() ?? [])],
    group: (winName, groupName) => findWindow(winName)?.groups.get(groupName),
    openPages: () => allPages().filter((page) => page.alive),
    parkedPages: () => stack.windows.flatMap((win) => [...win.parked.values()]),
    findPage,
    findWindow,
    windowOf,
  };
}
