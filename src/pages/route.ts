import type { RouteEntry } from '../container/page';

/** One screen: its model and its view, each loaded only when the screen opens (`readies`: see RouteEntry). */
export const page = (model: RouteEntry['model'], view: RouteEntry['view'], readies?: readonly string[]): RouteEntry => (readies ? { model, view, readies } : { model, view });
