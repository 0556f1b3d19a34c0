/**
 * The route table the browser host runs with. The contract build (vite --mode contract)
 * adds the container's own test pages; in any other build that branch is dropped.
 */
import type { RouteTable } from '../page';
import { routes } from '../../pages/routes';

export async function loadRoutes(): Promise<RouteTable> {
  if (import.meta.env.MODE === 'contract') {
    const { contractRoutes } = await import('../contractRoutes');
    return { ...routes, ...contractRoutes };
  }
  return routes;
}
