/**
 * Window `priceNape_win`: the title bar "行程详情" without a back arrow over the fee breakdown,
 * which gets the waybill id. The back key is taken and does nothing: "确定" is the way out.
 */
import type { PageContext } from '../../../../container/types';
import { headerWindow } from '../../../public_win/shell/headerWindow';

export const FEES_FRAME = { name: 'priceNape_frm', url: 'order/priceNape/priceNape_frm' } as const;

export function createModel(ctx: PageContext) {
  const window = headerWindow(ctx, '行程详情', { ...FEES_FRAME, pageParam: { orderId: ctx.pageParam.item } });
  ctx.api.events.on('keyback', () => undefined);
  return { state: window.state };
}

export type FeeBreakdownWindowModel = ReturnType<typeof createModel>;
