/**
 * Page iframes kept loaded ahead of need. A fresh iframe has to fetch the page entry and
 * run the whole shared runtime (Vue, the UI kit, the bridge glue) before its page can
 * start; a warm one has done that already and waits, unattached. Opening a window or a
 * frame then moves a warm iframe into place (a state-keeping move, so it does not reload)
 * and only the page's own code is left to load and mount.
 */
export const WARM_QUERY = 'warm';
export const WARM_POOL_SIZE = 2;

/** What a warm page entry hands over: the start of its page, once it is placed. */
export type WarmStart = () => void;

export interface WarmRegistry {
  ready(pageWindow: Window, start: WarmStart): void;
}

declare global {
  interface Window {
    __tqWarm?: WarmRegistry;
  }
}

interface WarmFrame {
  iframe: HTMLIFrameElement;
  start?: WarmStart;
}

type MovableParent = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

export interface WarmPool {
  /** Places a ready iframe as the last child of the container; undefined when none is ready (or it cannot be moved). */
  take(container: HTMLElement): { iframe: HTMLIFrameElement; start: WarmStart } | undefined;
  dispose(): void;
}

export function createWarmPool(topWindow: Window, pageUrl: string, size = WARM_POOL_SIZE): WarmPool {
  const doc = topWindow.document;
  const frames: WarmFrame[] = [];
  let disposed = false;
  let scheduled = false;
  const canMove = typeof (doc.body as MovableParent).moveBefore === 'function';

  const holder = doc.createElement('div');
  holder.className = 'tq-warm';
  holder.setAttribute('aria-hidden', 'true');
  doc.body.append(holder);

  const add = () => {
    const iframe = doc.createElement('iframe');
    iframe.className = 'tq-page';
    iframe.tabIndex = -1;
    const url = new URL(pageUrl);
    url.searchParams.set(WARM_QUERY, '1');
    iframe.src = url.href;
    frames.push({ iframe });
    holder.append(iframe);
  };

  /** Loading a warm page costs the main thread a while: refill when it has nothing better to do. */
  const refill = () => {
    if (disposed || scheduled || !canMove || frames.length >= size) return;
    scheduled = true;
    const run = () => {
      scheduled = false;
      if (disposed) return;
      if (frames.length < size) add();
      refill();
    };
    const idle = (topWindow as Window & { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
    if (idle) idle.call(topWindow, run, { timeout: 300 });
    else topWindow.setTimeout(run, 50);
  };

  topWindow.__tqWarm = {
    ready(pageWindow, start) {
      const frame = frames.find((entry) => entry.iframe.contentWindow === pageWindow);
      if (frame && !frame.start) frame.start = start;
    },
  };
  if (canMove) for (let i = 0; i < size; i += 1) add();

  return {
    take(container) {
      if (disposed || !canMove) return undefined;
      const index = frames.findIndex((entry) => entry.start);
      if (index < 0) {
        refill();
        return undefined;
      }
      const [frame] = frames.splice(index, 1);
      try {
        (container as MovableParent).moveBefore!(frame!.iframe, null);
      } catch {
        // Not movable here (another document, a detached container): load this page afresh.
        frame!.iframe.remove();
        refill();
        return undefined;
      }
      refill();
      return { iframe: frame!.iframe, start: frame!.start! };
    },
    dispose() {
      disposed = true;
      for (const frame of frames.splice(0)) frame.iframe.remove();
      holder.remove();
    },
  };
}
