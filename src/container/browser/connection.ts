/**
 * What passes between the top document (the container) and the page entry running in
 * each iframe. Both are on one origin, so the page holds the container's functions
 * directly and every bridge call stays synchronous.
 */
import type { Api, FrameRect, PageParam, Payload, Timers } from '../types';
import type { Settings } from '../../lib/settings';

export type PointerPhase = 'down' | 'move' | 'up' | 'cancel';

/** Handed by the container to a page entry when it connects. */
export interface PageConnection {
  /** the page path of the route table this iframe is to show */
  path: string;
  api: Api;
  /** already copied into the page's own realm */
  pageParam: PageParam;
  timers: Timers;
  settings: Settings;
  /** the page is one of a frame group's frames: its horizontal drags swipe the group */
  inGroup: boolean;
  /** false once the page has been closed: it must not start its model any more. */
  alive(): boolean;
  /** The page's model exists; the container disposes it when the page closes. */
  attach(model: object): void;
  /** The view is mounted (or the page gave up): the page has finished loading. */
  ready(): void;
  failed(error: unknown): void;
  /** The hardware back key, pressed while this page had the focus. */
  keyback(): void;
  /** The page's document was scrolled: `distance` px are left below what shows (Infinity: it cannot scroll). */
  scrolled(distance: number): void;
  /** A person touched the page: every page's `appidle` count starts again. */
  touched(): void;
  /** A pointer of a group frame, in screen coordinates; answers true once the gesture is a swipe. */
  pointer(phase: PointerPhase, screenX: number, screenY: number): boolean;
  /** A person tapped the page or pressed a key in it: the gesture a browser asks before it plays sound. */
  tapped(): void;
  /**
   * The page entry can leave this page and start the next one in the same iframe: the
   * container calls `restart` when the page's frame is opened again with the same page.
   */
  reusable(restart: () => void): void;
}

/** The events by which a browser counts a person's gesture. */
export const GESTURES = ['pointerup', 'keydown', 'touchend'] as const;

/** What a page entry hands over when it connects: the container's errors must be made in the page's own realm. */
export interface PageRealm {
  makeError(code: string, message: string): Error;
}

export type PageKind = 'page' | 'remote' | 'notFound';

export interface PageSummary {
  id: number;
  path: string;
  winName: string;
  frameName?: string;
  kind: PageKind;
  hidden: boolean;
  rect?: FrameRect;
}

/** The container as the top document exposes it: to its page entries, and to the browser tests. */
export interface ContainerHandle {
  connect(pageWindow: Window, realm?: PageRealm): PageConnection | undefined;
  windowNames(): string[];
  frameNames(winName: string): string[];
  group(winName: string, groupName: string): { index: number; frames: string[] } | undefined;
  /** A window's frames and frame groups by name, the one at the back first. */
  stackOrder(winName: string): string[];
  pages(): PageSummary[];
  /** The open page of a window or frame name (frames first), or by path. */
  page(nameOrPath: string): PageSummary | undefined;
  /** Opens a page as a window (reloaded when open), as if another page had opened it: the tests' way into a page no control opens. */
  openPage(path: string, pageParam?: PageParam, name?: string): void;
  /** The model of an open page, for the tests to drive. */
  model(nameOrPath: string): Record<string, unknown> | undefined;
  /** A container event: keyback goes to the top window, scrolltobottom to the named page, others to all. */
  fire(name: string, payload?: Payload, targetName?: string): void;
  /** The user swipes a frame group to an index. */
  swipeGroup(winName: string, groupName: string, index: number): void;
  /** Waits until every page load and event delivery under way has finished. */
  idle(): Promise<void>;
  /** The app's log lines, in order. */
  logs: string[];
  quitted(): boolean;
  /** The numbers dialled so far (each after the person agreed in the call prompt). */
  dialled(): string[];
  moduleIds(): string[];
}

declare global {
  interface Window {
    __container?: ContainerHandle;
  }
}
