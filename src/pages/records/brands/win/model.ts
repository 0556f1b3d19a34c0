/**
 * The brand window: its own header ("选择品牌", the back arrow closing it with its panel and no
 * choice) and the brand list as a frame below it, told the header's height and the vehicle kind.
 */
import type { PageContext } from '../../../../container/types';
import { HEADER_HEIGHT, windowHelpers } from '../../../../lib/loadFun/windows';
import { headerWindow } from '../../../public_win/shell/headerWindow';

export const BRAND_FRAME = 'carList-frm';
export const BRAND_FRAME_PAGE = 'carList/carList-frm';

export function createModel(ctx: PageContext) {
  const h = HEADER_HEIGHT + windowHelpers(ctx).SetstatusBarStyle('header');
  const { state, back } = headerWindow(ctx, '选择品牌', { name: BRAND_FRAME, url: BRAND_FRAME_PAGE, pageParam: { h, carType: ctx.pageParam.carType } });
  return { state, back };
}

export type BrandWindowModel = ReturnType<typeof createModel>;
