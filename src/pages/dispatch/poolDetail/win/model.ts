/**
 * The window of a pool waybill's detail: a header under the status bar with the back arrow,
 * and the detail itself as a frame below it.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { HEADER_HEIGHT, windowHelpers } from '../../../../lib/loadFun/windows';

export const DETAIL_FRAME = 'openOrderInfo_frm';
export const DETAIL_FRAME_PAGE = 'orderPool/openOrderInfo_frm';

export function createModel(ctx: PageContext) {
  const helpers = windowHelpers(ctx);
  const state = reactive({ title: '运单详情', headerPadding: helpers.SetstatusBarStyle('header') });
  const headerHeight = HEADER_HEIGHT + state.headerPadding;
  helpers.openFrame(DETAIL_FRAME, DETAIL_FRAME_PAGE, { waybill: ctx.pageParam.waybill }, true, false, {
    x: 0,
    y: headerHeight,
    w: 'auto',
    h: ctx.api.device.winHeight - headerHeight,
  });

  return {
    state,
    back: () => helpers.closeWin(),
  };
}

export type PoolDetailWindowModel = ReturnType<typeof createModel>;
