/**
 * The withdrawal's header window: the title and a back arrow over the hosted site, shown as an
 * outside page. Back tells the assets page to reload (`ServiceBillupdate`) and closes down to
 * it; with no assets window open (this build has none) it closes itself.
 */
import type { PageContext } from '../../../../container/types';
import { text } from '../../../../lib/answer';
import { headerWindow } from '../../../public_win/shell/headerWindow';

export function createModel(ctx: PageContext) {
  const title = text(ctx.pageParam.title);
  const { state, helpers } = headerWindow(ctx, title, { name: title, url: text(ctx.pageParam.url), pageParam: {}, address: true });
  function back() {
    ctx.api.events.send('ServiceBillupdate');
    if (ctx.api.windows.windowNames().includes('assets_win')) helpers.closeToWin('assets_win');
    else helpers.closeWin();
  }
  return { state, back };
}

export type SiteWindowModel = ReturnType<typeof createModel>;
