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

export interface ModuleScope {
  page: PageInfoApi;
  alive(): boolean;
  /** Wraps a callback so that it is never called once the page has closed. */
  guard<A extends unknown[]>(fn: ((...args: A) => void) | undefined | null): (...args: A) => void;
  /** Runs `fn` when the page closes (at once when it has closed already). */
  onClose(fn: () => void): void;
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
