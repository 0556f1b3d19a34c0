/**
 * The window of a pool waybill's detail: a header under the status bar with the back arrow,
 * and the detail itself as a frame below it.
 */
import type { PageContext } from '../../../../container/types';
import { headerWindow } from '../../../public_win/shell/headerWindow';

export const DETAIL_FRAME = 'openOrderInfo_frm';
export const DETAIL_FRAME_PAGE = 'orderPool/openOrderInfo_frm';

export function createModel(ctx: PageContext) {
  const { state, back } = headerWindow(ctx, '运单详情', { name: DETAIL_FRAME, url: DETAIL_FRAME_PAGE, pageParam: { waybill: ctx.pageParam.waybill } });
  return { state, back };
}

export type PoolDetailWindowModel = ReturnType<typeof createModel>;
