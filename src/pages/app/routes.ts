import type { RouteTable } from '../../container/page';
import { page } from '../route';

/** The screens of this subsystem, by the page path their openers use. */
export const routes: RouteTable = {};

void page;
