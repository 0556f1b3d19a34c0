/**
 * The container's own test pages, run by the contract suite against both hosts.
 * Only the contract build and the tests merge them in; the app's route table never lists them.
 */
import type { RouteEntry, RouteTable } from './page';

const page = (model: RouteEntry['model'], view: RouteEntry['view']): RouteEntry => ({ model, view });

export const contractRoutes: RouteTable = {
  '_contract/probe': page(
    () => import('../pages/_contract/probe/model'),
    () => import('../pages/_contract/probe/view.vue'),
  ),
  '_contract/shell': page(
    () => import('../pages/_contract/shell/model'),
    () => import('../pages/_contract/shell/view.vue'),
  ),
};
