/**
 * The container's own test pages, run by the contract suite against both hosts.
 * Only the contract build and the tests merge them in; the app's route table never lists them.
 */
import type { RouteTable } from './page';
import { page } from '../pages/route';

/** The probe page, readying the shell page while it is open. */
export const READIER_PAGE = '_contract/readier';

export const contractRoutes: RouteTable = {
  '_contract/probe': page(
    () => import('../pages/_contract/probe/model'),
    () => import('../pages/_contract/probe/view.vue'),
  ),
  [READIER_PAGE]: page(
    () => import('../pages/_contract/probe/model'),
    () => import('../pages/_contract/probe/view.vue'),
    ['_contract/shell'],
  ),
  '_contract/shell': page(
    () => import('../pages/_contract/shell/model'),
    () => import('../pages/_contract/shell/view.vue'),
  ),
};
