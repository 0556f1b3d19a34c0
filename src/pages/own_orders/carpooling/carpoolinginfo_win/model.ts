/**
 * The carpool order detail's window: the header "拼车行程详情" with the back arrow, and the
 * detail as a frame below it, loaded again on every opening with the order handed on.
 */
import type { PageContext } from '../../../../container/types';
import { headerWindow } from '../../../public_win/shell/headerWindow';

export const DETAIL_FRAME = 'carpoolinginfo_frm';
export const DETAIL_PAGE = 'carpooling/carpoolinginfo_frm';

export function createModel(ctx: PageContext) {
  const { state, back } = headerWindow(ctx, '拼车行程详情', { name: DETAIL_FRAME, url: DETAIL_PAGE, pageParam: { item: ctx.pageParam.item } });
  return { state, back };
}

export type CarpoolDetailWindowModel = ReturnType<typeof createModel>;
