/**
 * The two photo windows of a trip, a title bar with the back arrow over their content frame:
 * the goods handover ("货物交接", opened by the check chain) and the clock-in ("拍照打卡",
 * opened from the step list). Leaving by the arrow, or by the back key, asks the trip window to
 * read the waybill again, so a slide that waited for the photos is abandoned and offered anew.
 */
import type { PageContext, PageParam } from '../../../../container/types';
import { recordOf } from '../../../../lib/answer';
import { headerWindow } from '../../../public_win/shell/headerWindow';

export const GOODS_FRAME = { name: 'picture', url: 'order/receiving/picture' } as const;
export const CLOCK_IN_FRAME = { name: 'punchclock', url: 'order/receiving/punchclock' } as const;

function photoWindow(ctx: PageContext, title: string, frame: { name: string; url: string }, pageParam: PageParam, waybillId: unknown) {
  const { state, helpers } = headerWindow(ctx, title, { ...frame, pageParam });
  function back() {
    ctx.api.events.send('wsMessage', { orderId: waybillId });
    helpers.closeWin();
  }
  ctx.api.events.on('keyback', back);
  return { state, back };
}

/** Window `picturewin`: the goods handover of the current step. */
export function createGoodsWindow(ctx: PageContext) {
  const { orderinfo, waybillinfo } = ctx.pageParam;
  return photoWindow(ctx, '货物交接', GOODS_FRAME, { orderinfo, waybillinfo }, recordOf(waybillinfo)?.waybillId);
}

/** Window `punchclock`: the clock-in of a step's order; its frame gets the order id as `orderinfo`. */
export function createClockInWindow(ctx: PageContext) {
  const { orderId, waybillId } = ctx.pageParam;
  return photoWindow(ctx, '拍照打卡', CLOCK_IN_FRAME, { orderinfo: orderId }, waybillId);
}

export type PhotoWindowModel = ReturnType<typeof createGoodsWindow>;
