/**
 * How a page is defined: a model built from its context (plain TypeScript, runs in
 * Node without a DOM) and a view that only binds the model's fields and methods.
 */
import type { Component } from 'vue';
import type { PageContext } from './types';

export interface PageModel {
  /** Called by the host when the page closes, after its listeners and timers were dropped. */
  dispose?(): void;
}

export interface PageModule<M extends object = object> {
  createModel(ctx: PageContext): M;
}

export interface RouteEntry {
  model: () => Promise<PageModule>;
  /** The view receives the model as its `model` prop. */
  view: () => Promise<{ default: Component }>;
  /**
   * The pages a touch on this one opens at once (the trip start opens the trip window and its
   * frames): while it is open, the browser host has their code loaded ahead, so they mount at once.
   */
  readies?: readonly string[];
}

export type RouteTable = Record<string, RouteEntry>;

export function isRemoteUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
