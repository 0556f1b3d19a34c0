/**
 * The plate keyboard's window: its own header ("车牌号" and the back arrow, which closes it
 * without a plate) and the keyboard as a frame below it.
 */
import type { PageContext } from '../../../../container/types';
import { headerWindow } from '../../../public_win/shell/headerWindow';

export const PLATE_FRAME = 'carNum_frm';
export const PLATE_FRAME_PAGE = 'carNum/carNum_frm';

export function createModel(ctx: PageContext) {
  const { state, back } = headerWindow(ctx, '车牌号', { name: PLATE_FRAME, url: PLATE_FRAME_PAGE, pageParam: {} });
  return { state, back };
}

export type PlateWindowModel = ReturnType<typeof createModel>;
