/**
 * Every screen of the app: page path, as the openers name it, to its lazily loaded
 * model and view. A path missing here opens the container's "page not found" layer.
 */
import type { RouteEntry, RouteTable } from '../container/page';
import { page } from './route';
import { routes as appRoutes } from './app/routes';
import { routes as accountRoutes } from './account/routes';
import { routes as dispatchRoutes } from './dispatch/routes';
import { routes as recordsRoutes } from './records/routes';
import { routes as tripRoutes } from './trip/routes';
import { routes as moneyRoutes } from './money/routes';
import { routes as ownOrderRoutes } from './own_orders/routes';
import { routes as personalRoutes } from './personal/routes';

const shell = (variant: 'index' | 'index_h' | 'banner' | 'title'): RouteEntry => ({
  model: () => import('./public_win/shell/model').then((module) => ({ createModel: (ctx) => module.createShellModel(ctx, variant) })),
  view: () => import('./public_win/shell/view.vue'),
});

export const routes: RouteTable = {
  'public_win/index': shell('index'),
  'public_win/index_h': shell('index_h'),
  'public_win/banner': shell('banner'),
  'public_win/title': shell('title'),
  'public_win/bannerinfo': page(() => import('./public_win/bannerinfo/model'), () => import('./public_win/bannerinfo/view.vue')),
  'demo/index': page(() => import('./demo/model'), () => import('./demo/view.vue')),
  ...appRoutes,
  ...accountRoutes,
  ...dispatchRoutes,
  ...recordsRoutes,
  ...tripRoutes,
  ...moneyRoutes,
  ...ownOrderRoutes,
  ...personalRoutes,
};

// The shells are also opened under the longer spelling "lib/public_win/...".
for (const path of Object.keys(routes)) {
  if (path.startsWith('public_win/')) routes[`lib/${path}`] = routes[path]!;
}

export { page };
