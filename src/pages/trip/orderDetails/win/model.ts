/**
 * Window `orderDetails`: the title bar "行程详情" with its back arrow over the details frame,
 * which gets the waybill id. The back arrow and the back key close the window.
 */
import type { PageContext } from '../../../../container/types';
import { headerWindow } from '../../../public_win/shell/headerWindow';

export const DETAILS_FRAME = { name: 'orderDetails_frm1', url: 'order/orderDetails/orderDetails_frm1' } as const;

export function createModel(ctx: PageContext) {
  return headerWindow(ctx, '行程详情', { ...DETAILS_FRAME, pageParam: { orderID: ctx.pageParam.orderID } });
}

export type OrderDetailsWindowModel = ReturnType<typeof createModel>;
