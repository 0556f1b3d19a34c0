/**
 * Page iframes kept loaded ahead of need. A fresh iframe has to fetch the page entry and
 * run the whole shared runtime (Vue, the UI kit, the bridge glue) before its page can
 * start; a warm one has done that already and waits, unattached. Opening a window or a
 * frame then moves a warm iframe into place (a state-keeping move, so it does not reload)
 * and only the page's own code is left to load and mount.
 *
 * Beside the plain warm iframes, the pages opened most often lately that are not open now get
 * an iframe each with their own code loaded as well (an offer's pop-up is opened again
 * and again): opening one of them only mounts it. Such an iframe serves its one page
 * alone, since the page's style sheets are in its document already. So do the pages an open
 * page readies (its route's `readies`: what the driver's next touch on it opens), first.
 */
export const WARM_QUERY = 'warm';
/** Enough for the trip window: its page, the map frame and the five frames over the map open at once. */
export const WARM_POOL_SIZE = 6;
/** How many load at the start; the rest once the first pages have loaded, so the start is not slowed. */
export const WARM_AT_START = 2;
/** A refill waits for the pages being opened to settle, this long at the most. */
export const REFILL_WAIT_MS = 1000;
/** While the app waits on a request, a refill is put off by this much, this many times at the most. */
export const BUSY_RETRY_MS = 100;
const BUSY_RETRIES = 20;
/** How many of the most often opened pages get an iframe of their own. */
export const HOT_PAGES = 2;
/** The container's own key: how often each page path was opened, across launches. */
export const PAGE_OPENS_KEY = 'container:pageOpens';
/** What an open weighs after each later open of any page. */
export const OPEN_DECAY = 0.9;
/** A page whose weight has fallen below this is forgotten. */
const FORGOTTEN_WEIGHT = 0.01;

/** What a warm page entry hands over: the start of its page, once it is placed. */
export type WarmStart = () => void;
/** Loads the code of one page into the warm iframe without starting it. */
export type WarmPreload = (path: string) => Promise<void>;

export interface WarmRegistry {
  ready(pageWindow: Window, start: WarmStart, preload?: WarmPreload): void;
}

declare global {
  interface Window {
    __tqWarm?: WarmRegistry;
  }
}

interface WarmFrame {
  iframe: HTMLIFrameElement;
  /** the one page this iframe is readied for; undefined for a plain warm iframe */
  forPath?: string;
  start?: WarmStart;
}

type MovableParent = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

export interface WarmPool {
  /**
   * Places a ready iframe for the page at `path` as the last child of the container;
   * undefined when none is ready (or it cannot be moved).
   */
  take(container: HTMLElement, path: string): { iframe: HTMLIFrameElement; start: WarmStart } | undefined;
  /**
   * Tells the pool which page paths are open, so that it readies only pages that are not, and
   * which ones the open pages ready (these before the most opened ones).
   */
  track(openPaths: () => Iterable<string>, readiedPaths?: () => Iterable<string>): void;
  /** Every page load under way has finished: the pool may refill once they have painted. */
  settled(): void;
  /**
   * While `busy` holds (a request the app waits on), no iframe is loaded: its document would
   * take the main thread just when the answer comes (a step's answer and its rebuilt frames).
   */
  holdWhile(busy: () => boolean): void;
  dispose(): void;
}

/** Open counts by path, read from the container's key; anything unreadable counts as none. */
export function readOpenCounts(store: KeyValueStore | undefined): Map<string, number> {
  const counts = new Map<string, number>();
  try {
    const value = JSON.parse(store?.getItem(PAGE_OPENS_KEY) ?? '{}') as unknown;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return counts;
    for (const [path, count] of Object.entries(value)) {
      if (typeof count === 'number' && Number.isFinite(count) && count > 0) counts.set(path, count);
    }
  } catch {
    // a damaged record only loses the statistics
  }
  return counts;
}

/**
 * Counts one open of `path`. Every earlier open weighs a little less than this one, so that
 * the pages opened often lately win over ones opened often long ago (a run of sign-ins on one
 * day does not keep the pop-up's iframe away for good). The path moves to the end of the
 * map, so that ties go to the page opened last.
 */
export function noteOpenIn(counts: Map<string, number>, path: string, decay = OPEN_DECAY) {
  const opened = (counts.get(path) ?? 0) * decay + 1;
  counts.delete(path);
  for (const [other, weight] of counts) {
    if (weight * decay < FORGOTTEN_WEIGHT) counts.delete(other);
    else counts.set(other, weight * decay);
  }
  counts.set(path, opened);
}

/** The pages to ready: the most often opened ones that are not open now (the later opened first on a tie). */
export function hotPaths(counts: Map<string, number>, open: Set<string>, howMany = HOT_PAGES): string[] {
  const order = [...counts.keys()];
  return [...counts.entries()]
    .filter(([path]) => !open.has(path))
    .sort((a, b) => b[1] - a[1] || order.indexOf(b[0]) - order.indexOf(a[0]))
    .slice(0, howMany)
    .map(([path]) => path);
}

/** The pages to ready: those the open pages ready, then the most opened ones; none that is open, none twice. */
export function wantedPaths(counts: Map<string, number>, open: Set<string>, readied: Iterable<string>, howMany = HOT_PAGES): string[] {
  const asked = [...new Set(readied)].filter((path) => !open.has(path));
  return [...asked, ...hotPaths(counts, open, howMany).filter((path) => !asked.includes(path))];
}

export function createWarmPool(topWindow: Window, pageUrl: string, size = WARM_POOL_SIZE, atStart = Math.min(WARM_AT_START, size)): WarmPool {
  const doc = topWindow.document;
  const frames: WarmFrame[] = [];
  let disposed = false;
  let scheduled = false;
  /** taken from since the last refill: refill once the pages being opened have settled */
  let fallback: number | undefined;
  let openPaths: () => Iterable<string> = () => [];
  let readiedPaths: () => Iterable<string> = () => [];
  let busy: () => boolean = () => false;
  let putOff = 0;
  const canMove = typeof (doc.body as MovableParent).moveBefore === 'function';
  let store: KeyValueStore | undefined;
  try {
    store = topWindow.localStorage;
  } catch {
    store = undefined;
  }
  const counts = readOpenCounts(store);

  const requestIdle = (topWindow as Window & { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  /** Runs `fn` when the main thread has nothing better to do (at the latest after `timeoutMs`). */
  const whenIdle = (fn: () => void, timeoutMs: number, fallbackMs: number) => {
    if (requestIdle) requestIdle.call(topWindow, fn, { timeout: timeoutMs });
    else topWindow.setTimeout(fn, fallbackMs);
  };

  const holder = doc.createElement('div');
  holder.className = 'tq-warm';
  holder.setAttribute('aria-hidden', 'true');
  doc.body.append(holder);

  const add = (forPath?: string) => {
    const iframe = doc.createElement('iframe');
    iframe.className = 'tq-page';
    iframe.tabIndex = -1;
    const url = new URL(pageUrl);
    url.searchParams.set(WARM_QUERY, '1');
    iframe.src = url.href;
    frames.push({ iframe, forPath });
    holder.append(iframe);
  };

  const readiedFor = (path: string) => frames.some((frame) => frame.forPath === path);

  const remove = (frame: WarmFrame) => {
    frames.splice(frames.indexOf(frame), 1);
    frame.iframe.remove();
  };

  /** One step of refilling: a plain iframe first, then the pages opened most often. */
  const refillStep = (): boolean => {
    if (frames.filter((frame) => frame.forPath === undefined).length < size) {
      add();
      return true;
    }
    const wanted = wantedPaths(counts, new Set(openPaths()), readiedPaths());
    for (const frame of frames.filter((entry) => entry.forPath !== undefined && !wanted.includes(entry.forPath))) remove(frame);
    const missing = wanted.find((path) => !readiedFor(path));
    if (missing === undefined) return false;
    add(missing);
    return true;
  };

  /**
   * Loading a warm page costs the main thread a while: refill when it has nothing better
   * to do, and never before the page just opened has painted.
   */
  const refill = () => {
    if (fallback !== undefined) topWindow.clearTimeout(fallback);
    fallback = undefined;
    if (disposed || scheduled || !canMove) return;
    scheduled = true;
    const run = () => {
      scheduled = false;
      if (disposed) return;
      if (busy() && putOff < BUSY_RETRIES) {
        putOff += 1;
        topWindow.setTimeout(refill, BUSY_RETRY_MS);
        return;
      }
      putOff = 0;
      if (refillStep()) refill();
    };
    // An idle callback asked for in a frame's callbacks runs once that frame is drawn.
    topWindow.requestAnimationFrame(() => whenIdle(run, 300, 50));
  };

  let saveScheduled = false;
  const saveCounts = () => {
    saveScheduled = false;
    try {
      store?.setItem(PAGE_OPENS_KEY, JSON.stringify(Object.fromEntries(counts)));
    } catch {
      // a full storage only loses the statistics
    }
  };
  const noteOpen = (path: string) => {
    noteOpenIn(counts, path);
    // A synchronous storage write has no place on the way to a page's first paint: the
    // statistics are written when the main thread is idle, or when the document goes.
    if (saveScheduled) return;
    saveScheduled = true;
    whenIdle(saveCounts, 1000, 0);
  };
  topWindow.addEventListener('pagehide', () => {
    if (saveScheduled) saveCounts();
  });

  topWindow.__tqWarm = {
    ready(pageWindow, start, preload) {
      const frame = frames.find((entry) => entry.iframe.contentWindow === pageWindow);
      if (!frame || frame.start) return;
      frame.start = start;
      if (frame.forPath !== undefined && preload) {
        // The page's code loads now; until it has, the iframe is as good as a plain one for its page.
        const path = frame.forPath;
        void preload(path).then(
          () => {
            // what this hidden iframe holds, for whoever looks at the document (tests, a person debugging)
            if (frames.includes(frame)) frame.iframe.dataset.warmFor = path;
          },
          () => undefined,
        );
      }
    },
  };
  if (canMove) for (let i = 0; i < atStart; i += 1) add();
  /** the pool is filled up to its size after the first pages have loaded */
  let toFill = atStart < size;

  return {
    take(container, path) {
      if (disposed || !canMove) return undefined;
      noteOpen(path);
      let frame = frames.find((entry) => entry.start && entry.forPath === path) ?? frames.find((entry) => entry.start && entry.forPath === undefined);
      if (!frame) {
        refill();
        return undefined;
      }
      frames.splice(frames.indexOf(frame), 1);
      delete frame.iframe.dataset.warmFor;
      try {
        (container as MovableParent).moveBefore!(frame.iframe, null);
      } catch {
        // Not movable here (another document, a detached container): load this page afresh.
        frame.iframe.remove();
        frame = undefined;
      }
      if (!frame) refill();
      else if (fallback === undefined) fallback = topWindow.setTimeout(refill, REFILL_WAIT_MS);
      return frame ? { iframe: frame.iframe, start: frame.start! } : undefined;
    },
    track(paths, readied) {
      openPaths = paths;
      if (readied) readiedPaths = readied;
    },
    holdWhile(check) {
      busy = check;
    },
    settled() {
      // a page just opened may ready pages that have no iframe yet (it took none, mounting in a kept one)
      const readiedMissing = () => {
        const open = new Set(openPaths());
        return [...readiedPaths()].some((path) => !open.has(path) && !readiedFor(path));
      };
      if (fallback !== undefined || toFill || readiedMissing()) refill();
      toFill = false;
    },
    dispose() {
      disposed = true;
      if (fallback !== undefined) topWindow.clearTimeout(fallback);
      for (const frame of frames.splice(0)) frame.iframe.remove();
      holder.remove();
    },
  };
}
