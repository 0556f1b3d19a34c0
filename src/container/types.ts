/**
 * The bridge: everything a page gets from the container.
 *
 * Both hosts (the browser host and the memory host used by the tests) implement
 * exactly this interface; a page cannot tell them apart. Synchronous facilities
 * (prefs, storage, device facts, the db module) stay synchronous because the
 * pages read them inline; everything that talks to the outside is asynchronous.
 */
import type { Settings } from '../lib/settings';

export type PageParam = Record<string, unknown>;

/** A value that may travel between pages: it is copied (JSON) on delivery. */
export type Payload = unknown;

export interface Animation {
  type?: string;
  subType?: string;
  /** milliseconds */
  duration?: number;
}

export interface FrameRect {
  x?: number;
  y?: number;
  w?: number | 'auto';
  h?: number | 'auto';
}

export interface OpenWinOptions {
  name: string;
  /** a page path of the route table ("login/login"), or an absolute http(s) address */
  url: string;
  pageParam?: PageParam;
  reload?: boolean;
  bounces?: boolean;
  bgColor?: string;
  animation?: Animation;
  slidBackEnabled?: boolean;
  /**
   * Made ready and kept out of sight: the window and its frames mount now, but it is none of
   * the app's windows (no name listed, no back key, no touches) until it is opened again by its
   * name and page, which shows it at once and hands its pages `windowshow` with the new page
   * parameters. A name already open is left as it is.
   */
  kept?: boolean;
}

export interface OpenFrameOptions {
  name: string;
  url: string;
  pageParam?: PageParam;
  reload?: boolean;
  bounces?: boolean;
  rect?: FrameRect;
  allowEdit?: boolean;
  bgColor?: string;
  /** the frame's opening motion (a push from the right); none: it appears at once */
  animation?: Animation;
}

export interface FrameGroupFrame {
  name: string;
  url: string;
  pageParam?: PageParam;
}

export interface OpenFrameGroupOptions {
  name: string;
  rect?: FrameRect;
  index?: number;
  scrollEnabled?: boolean;
  frames: FrameGroupFrame[];
}

export interface WindowsApi {
  /** Opens (or, when already open, brings to the top; with reload restarts) a window. */
  openWin(options: OpenWinOptions): void;
  /** Closes the named window, or the caller's own window (also from one of its frames). */
  closeWin(name?: string): void;
  /** Closes every window above the named one. */
  closeToWin(name: string): void;
  /** Opens a frame inside the caller's window. */
  openFrame(options: OpenFrameOptions): void;
  /** Closes the named frame of the caller's window, or the caller's own frame. */
  closeFrame(name?: string): void;
  setFrameAttr(options: { name: string; hidden?: boolean; rect?: FrameRect }): void;
  bringFrameToFront(name: string): void;
  /**
   * Puts the caller's frame `from` just behind the frame `to` of the same window (behind
   * every frame and group when `to` is absent or not open).
   */
  sendFrameToBack(options: { from: string; to?: string }): void;
  /** Opens a swipeable group of frames in the caller's window; `onIndexChange` reports the shown index. */
  openFrameGroup(options: OpenFrameGroupOptions, onIndexChange?: (index: number) => void): void;
  setFrameGroupIndex(options: { name: string; index: number }): void;
  /**
   * Switches the user's sideways swiping of a group in the caller's window off or on (an absent
   * `scrollEnabled` leaves it as it is); `setFrameGroupIndex` still turns a group that is off.
   */
  setFrameGroupAttr(options: Pick<OpenFrameGroupOptions, 'name' | 'scrollEnabled'>): void;
  closeFrameGroup(name: string): void;
  /** Names of the open windows, bottom first. */
  windowNames(): string[];
}

export type EventListener = (payload: Payload) => void;

/** What a page asks for when it registers a container event's listener. */
export interface EventOptions {
  /** `scrolltobottom`: how near the bottom (px) the page must be scrolled for it to come; default 2 */
  threshold?: number;
  /**
   * `appidle`: the seconds without a touch anywhere in the app after which it comes (once,
   * until the next touch starts the count again); a page that names none gets no `appidle`.
   */
  timeout?: number;
}

/**
 * Broadcast events between pages, and the container's own events
 * (`keyback`, `scrolltobottom`, `appidle`, `resume`, `pause`, `online`, `offline`).
 */
export interface EventsApi {
  /** Delivered asynchronously, in the order sent, to the listeners of every open page. */
  send(name: string, payload?: Payload): void;
  /** Registers a listener for this page; it is dropped when the page closes. Returns its removal. */
  on(name: string, listener: EventListener, options?: EventOptions): () => void;
  off(name: string, listener?: EventListener): void;
}

/** Text values, synchronous. A missing key reads as the empty text. */
export interface PrefsApi {
  get(key: string): string;
  set(key: string, value: string | number | boolean): void;
  remove(key: string): void;
}

/** JSON values, synchronous. A missing key reads as undefined. */
export interface StorageApi {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}

export interface HttpFile {
  /** form field name */
  field: string;
  fileName: string;
  type: string;
  data: Blob | Uint8Array;
}

export type HttpBody =
  | { kind: 'none' }
  | { kind: 'json'; text: string }
  | { kind: 'form'; fields: Record<string, string>; files: HttpFile[] };

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  headers: Record<string, string>;
  body: HttpBody;
  /** milliseconds; absent: no time-out */
  timeoutMs?: number;
}

export interface HttpError {
  /** 'timeout' | 'network' | 'parse' | 'aborted' */
  code: string;
  msg: string;
  /** the HTTP status when the server answered with something that was not JSON */
  statusCode?: number;
  body?: string;
}

export type HttpResult =
  | { ok: true; statusCode: number; data: unknown }
  | { ok: false; error: HttpError };

export interface HttpApi {
  /** Sends one request; an answer that is not JSON text comes back as an error of code 'parse'. */
  request(request: HttpRequest): Promise<HttpResult>;
}

export interface ToastOptions {
  msg: string;
  /** milliseconds, default 2000 */
  duration?: number;
  location?: 'top' | 'middle' | 'bottom';
}

export interface DialogOptions {
  title?: string;
  msg?: string;
  buttons?: string[];
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  buttons: string[];
}

export interface UiApi {
  toast(options: ToastOptions): void;
  /** Non-modal progress indicator. */
  showProgress(options: { title?: string; text?: string; modal?: boolean }): void;
  hideProgress(): void;
  /** Modal dialog; answers the 1-based index of the pressed button. */
  confirm(options: DialogOptions): Promise<number>;
  /** Modal alert with one button (or the given ones); answers the 1-based index. */
  alert(options: DialogOptions): Promise<number>;
  /** Answers the 1-based index of the chosen button; the cancel button is buttons.length + 1. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
}

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface DeviceApi {
  systemType: 'android' | 'ios';
  systemVersion: string;
  deviceId: string;
  deviceModel: string;
  appVersion: string;
  /** px */
  statusBarHeight: number;
  winWidth: number;
  winHeight: number;
  /** px the system's own bars and rounded corners take at each edge (the bottom one: the home indicator) */
  safeArea: SafeArea;
  /** 'wifi' | '4g' | 'none' | ... */
  connectionType(): string;
}

export interface AppApi {
  restart(): void;
  quit(): void;
  setKeepScreenOn(on: boolean): void;
  /** The console log of the app. */
  log(line: string): void;
  /** Opens the call prompt for a number: it shows the number and dials only when the person agrees. */
  call(number: string): void;
  /** Plays a packaged audio clip (path under the app's resources, e.g. "res/keepalive.mp3"). */
  startPlay(path: string, onEnd?: () => void): void;
  stopPlay(): void;
}

export interface PageInfoApi {
  /** the window this page belongs to */
  winName: string;
  /** the frame name when the page is a frame, else undefined */
  frameName?: string;
  /** the page path of the route table */
  path: string;
}

export interface ContainerModules {
  // filled by each module's types.ts through declaration merging
}

export interface Api {
  windows: WindowsApi;
  events: EventsApi;
  prefs: PrefsApi;
  storage: StorageApi;
  http: HttpApi;
  ui: UiApi;
  device: DeviceApi;
  app: AppApi;
  page: PageInfoApi;
  /** A native module by id; an unknown id throws a ContainerError of code 'MISSING_MODULE'. */
  require<K extends keyof ContainerModules>(id: K): ContainerModules[K];
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
}

/** What a page gets: its bridge, its parameters, its timers and the build's settings. */
export interface PageContext {
  api: Api;
  pageParam: PageParam;
  timers: Timers;
  settings: Settings;
}

export class ContainerError extends Error {
  constructor(public readonly code: 'MISSING_MODULE' | 'UNIMPLEMENTED' | 'UNAVAILABLE' | string, message: string) {
    super(message);
    this.name = 'ContainerError';
  }
}
