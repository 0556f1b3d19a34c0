/**
 * The bookkeeping both hosts share, so that they cannot drift apart: the stack of windows
 * with their frames and groups, how a page is found by name, the ordered asynchronous
 * event queue, a page's listeners, and the wait until everything under way has settled.
 * What differs between the hosts (iframes and layers, recorded effects) stays in each.
 */
import type { EventListener, EventsApi, FrameRect, PageParam } from './types';
import type { PageTimers } from './timers';

export interface StackPage {
  path: string;
  winName: string;
  frameName?: string;
  alive: boolean;
  listeners: Map<string, Set<EventListener>>;
}

/** What either host keeps of an open page. */
export interface HostPage extends StackPage {
  id: number;
  pageParam: PageParam;
  timers: PageTimers;
  /** what modules and the bridge registered to run when the page closes */
  closeHandlers: Array<() => void>;
  hidden: boolean;
  rect?: FrameRect;
}

export interface StackWindow<P extends StackPage> {
  name: string;
  /** made ready and kept out of sight: none of the app's windows until it is shown */
  kept?: boolean;
  page: P;
  frames: Map<string, P>;
  groups: Map<string, { frames: P[] }>;
}

export interface WindowStack<P extends StackPage, W extends StackWindow<P>> {
  /** the open windows, in opening order (the last is on top), kept ones among them */
  windows: W[];
  /** the app's windows: the open ones but those kept out of sight */
  shown(): W[];
  /** every page: each window's own, then its frames, then its groups' frames */
  allPages(): P[];
  findWindow(name: string): W | undefined;
  windowOf(page: P): W | undefined;
  /** The open page of a window or frame name (frames first), or the latest by path. */
  findPage(nameOrPath: string): P | undefined;
  /** Brings an open window to the top of the stack. */
  raise(win: W): void;
  /** Takes a closed window off the stack. */
  remove(win: W): void;
  /** The windows above the named one, the topmost first (none when it is not open). */
  above(name: string): W[];
  /** Takes a window's frame off its record, for the caller to close. */
  takeFrame(win: W, frameName: string): P | undefined;
  /** The pages that take a `keyback`: the top window's listening pages (none: the container's own back handling). */
  keybackTargets(): { top: W | undefined; listening: P[] };
}

export function createWindowStack<P extends StackPage, W extends StackWindow<P>>(): WindowStack<P, W> {
  const windows: W[] = [];
  const allPages = (): P[] => {
    const list: P[] = [];
    for (const win of windows) {
      list.push(win.page);
      for (const frame of win.frames.values()) list.push(frame);
      for (const group of win.groups.values()) list.push(...group.frames);
    }
    return list;
  };
  const findWindow = (name: string) => windows.find((win) => win.name === name);
  const shown = () => windows.filter((win) => !win.kept);
  return {
    windows,
    shown,
    allPages,
    findWindow,
    windowOf: (page) => findWindow(page.winName),
    raise(win) {
      windows.splice(windows.indexOf(win), 1);
      windows.push(win);
    },
    remove(win) {
      const index = windows.indexOf(win);
      if (index >= 0) windows.splice(index, 1);
    },
    above(name) {
      const list = shown();
      const index = list.findIndex((win) => win.name === name);
      return index < 0 ? [] : list.slice(index + 1).reverse();
    },
    takeFrame(win, frameName) {
      const frame = win.frames.get(frameName);
      win.frames.delete(frameName);
      return frame;
    },
    findPage(nameOrPath) {
      const pages = allPages().filter((page) => page.alive);
      return (
        pages.find((page) => page.frameName === nameOrPath) ??
        pages.find((page) => page.frameName === undefined && page.winName === nameOrPath) ??
        [...pages].reverse().find((page) => page.path === nameOrPath)
      );
    },
    keybackTargets() {
      const top = shown().at(-1);
      const listening = top ? allPages().filter((page) => page.winName === top.name && page.listeners.get('keyback')?.size) : [];
      return { top, listening };
    },
  };
}

/**
 * Where a container event goes: to its target page, or to every page; `keyback` goes to the
 * top window's listening pages, and with none listening the container goes back itself:
 * it closes the top window, or quits from the last one.
 */
export function routeContainerEvent<P extends StackPage, W extends StackWindow<P>>(
  stack: WindowStack<P, W>,
  name: string,
  target: P | undefined,
  deliver: (targets: () => P[]) => void,
  back: { close(win: W): void; quit(): void },
): void {
  if (target) return deliver(() => [target]);
  if (name !== 'keyback') return deliver(stack.allPages);
  const { top, listening } = stack.keybackTargets();
  if (!top) return;
  if (listening.length > 0) return deliver(() => listening);
  if (stack.shown().length > 1) back.close(top);
  else back.quit();
}

export interface EventQueue {
  /** Queues one delivery; deliveries run in order, each after a turn of its own. */
  push(deliver: () => void): void;
  drain(): Promise<void>;
  busy(): boolean;
}

export function createEventQueue(): EventQueue {
  let queue: Array<() => void> = [];
  let draining: Promise<void> | undefined;
  const drain = () => {
    if (draining) return draining;
    draining = (async () => {
      while (queue.length > 0) {
        const batch = queue;
        queue = [];
        for (const deliver of batch) {
          await Promise.resolve();
          deliver();
        }
      }
      draining = undefined;
    })();
    return draining;
  };
  return {
    push(deliver) {
      queue.push(deliver);
      void drain();
    },
    drain,
    busy: () => draining !== undefined || queue.length > 0,
  };
}

const describeError = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));

/** Hands an event to the listeners of the pages still open; `payloadFor` makes each listener its own copy. */
export function deliverEvent<P extends StackPage>(targets: P[], name: string, payloadFor: (page: P) => unknown, log: (line: string) => void) {
  for (const page of targets) {
    const set = page.listeners.get(name);
    if (!set || !page.alive) continue;
    for (const listener of [...set]) {
      if (!page.alive) break;
      try {
        listener(payloadFor(page));
      } catch (error) {
        // One page's failing listener must not keep the event from the others.
        log(`event listener error ${page.path} (${name}): ${describeError(error)}`);
      }
    }
  }
}

/** A page's own listeners; they go with the page. */
export function pageListeners(page: StackPage): Pick<EventsApi, 'on' | 'off'> {
  return {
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
  };
}

/** Waits until every page load and event delivery under way has finished. */
export async function waitIdle(pending: Set<Promise<unknown>>, events: EventQueue): Promise<void> {
  for (let round = 0; round < 100; round += 1) {
    await Promise.resolve();
    if (pending.size > 0) {
      await Promise.all([...pending]);
      continue;
    }
    if (events.busy()) {
      await events.drain();
      continue;
    }
    // Give promise chains started by callbacks a few turns to settle.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    if (pending.size === 0 && !events.busy()) return;
  }
}
