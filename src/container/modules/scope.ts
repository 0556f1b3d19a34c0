/**
 * What a container module gets from the host: the page that required it (so that
 * callbacks of a closed page are dropped), the build's settings and the effect log.
 */
import type { Settings } from '../../lib/settings';
import type { PageInfoApi } from '../types';

export interface Effect {
  type: string;
  /** the page path that caused it, when a page did */
  page?: string;
  [key: string]: unknown;
}

/** A rectangle in px: of a view inside its frame, or of anything inside the window. */
export interface ViewRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A rectangle of whatever a page handed over: what is no number reads as 0, sizes are never negative. */
export function viewRectOf(rect: unknown): ViewRect {
  const value = (rect ?? {}) as Partial<Record<keyof ViewRect, unknown>>;
  const number = (part: unknown) => (typeof part === 'number' && Number.isFinite(part) ? part : Number(part) || 0);
  return { x: number(value.x), y: number(value.y), w: Math.max(number(value.w), 0), h: Math.max(number(value.h), 0) };
}

/**
 * A native view laid over a frame, as a phone's map or slide button is: it lies just above
 * its frame and under every frame opened or brought in front of that frame later, moves and
 * hides with it, and goes when the frame closes (or when `remove` is called).
 */
export interface NativeView {
  /** the browser host's element to draw in; the memory host draws nothing */
  element?: HTMLElement;
  /** its place in the window */
  box(): ViewRect;
  setRect(rect: ViewRect): void;
  /** whether the point (px inside the view) lies under a frame, group or window above it, or the view is hidden */
  covered(x: number, y: number): boolean;
  /** false once it was removed or its frame closed */
  open(): boolean;
  remove(): void;
}

export interface ModuleScope {
  page: PageInfoApi;
  alive(): boolean;
  /** Wraps a callback so that it is never called once the page has closed. */
  guard<A extends unknown[]>(fn: ((...args: A) => void) | undefined | null): (...args: A) => void;
  /** Runs `fn` when the page closes (at once when it has closed already). */
  onClose(fn: () => void): void;
  /**
   * A view over the frame `fixedOn` of the page's window (the page's own frame, or its
   * window's page, when none is named) at `rect` inside it; undefined when there is no such
   * frame or the page has closed. The view also goes when the page that asked closes.
   */
  attachView(fixedOn: string | undefined, rect: ViewRect): NativeView | undefined;
}

export interface ModuleEnv {
  settings: Settings;
  /** records an effect (memory host) or ignores it (browser host) */
  record(effect: Effect): void;
  log(line: string): void;
}

/** A module as the host holds it: one shared state, one facade per page. */
export interface ModuleProvider<T> {
  forPage(scope: ModuleScope): T;
  /** Writes through what is still pending, before a restart takes the document away. */
  flush?(): Promise<void> | void;
}

/** Memory modules also hand the test a control object to script and inspect them. */
export interface MemoryModule<T, C = unknown> extends ModuleProvider<T> {
  control: C;
}

/** Filled by each module's memory.ts through declaration merging: module id -> control type. */
export interface MemoryControls {}

export function guardWith(alive: () => boolean) {
  return <A extends unknown[]>(fn: ((...args: A) => void) | undefined | null) =>
    (...args: A) => {
      if (fn && alive()) fn(...args);
    };
}
