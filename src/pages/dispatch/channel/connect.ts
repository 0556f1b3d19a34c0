/**
 * The main window's one way into the dispatch channel: connect it once per run.
 */
import type { PageContext } from '../../../container/types';
import { createSingle, type Single } from './single';

// One channel per page context, so that a repeated call replaces the connection instead of doubling it.
const channels = new WeakMap<PageContext, Single>();

export function connectChannel(ctx: PageContext, userId: string): void {
  let single = channels.get(ctx);
  if (!single) {
    single = createSingle(ctx);
    channels.set(ctx, single);
  }
  single.getInstance(userId);
}
