/**
 * Every screen of the app: page path, as the openers name it, to its lazily loaded
 * model and view. A path missing here opens the container's "page not found" layer.
 */
import type { RouteEntry, RouteTable } from '../container/page';

const page = (model: RouteEntry['model'], view: RouteEntry['view']): RouteEntry => ({ model, view });

export const routes: RouteTable = {
};

/** The shells are also opened under the longer spelling "lib/public_win/...". */
for (const path of Object.keys(routes)) {
  if (path.startsWith('public_win/')) routes[`lib/${path}`] = routes[path]!;
}

export { page };
