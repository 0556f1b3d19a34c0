import type { RouteEntry } from '../container/page';

/** One screen: its model and its view, each loaded only when the screen opens. */
export const page = (model: RouteEntry['model'], view: RouteEntry['view']): RouteEntry => ({ model, view });
