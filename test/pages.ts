/**
 * The blank root page of tests that need a page context and nothing else; the app's own
 * pages stay as the route table has them.
 */
import type { RouteTable } from '../src/container/page';

export const BLANK_PAGE = 'test/blank';

export const blankRoutes: RouteTable = {
  [BLANK_PAGE]: { model: async () => ({ createModel: () => ({}) }), view: async () => ({ default: {} }) },
};
