/**
 * The error page shown when the start-up chain got no answer: one button to try again.
 */
import type { PageContext } from '../../../container/types';
import { windowHelpers } from '../../../lib/loadFun/windows';

export const CLOSE_DELAY_MS = 500;
export const ERROR_PICTURE = 'res/error/network.svg';

export function createModel(ctx: PageContext) {
  const helpers = windowHelpers(ctx);
  const monitor = typeof ctx.pageParam.monitor === 'string' ? ctx.pageParam.monitor : '';

  /** "重新加载": tells the window below to try again, then gets out of the way. */
  function openOrderInfo() {
    if (monitor !== '') ctx.api.events.send(monitor);
    ctx.timers.setTimeout(() => helpers.closeWin(), CLOSE_DELAY_MS);
  }

  return { picture: ERROR_PICTURE, openOrderInfo };
}
