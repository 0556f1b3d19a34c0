/**
 * The reservation list: the driver's reservations taken and not yet started (waybill status 0
 * or 1), ten a page. A tap opens the order details, from which such a trip starts, is offered
 * for transfer or cancelled; the channel's `wsMessage` and a refused transfer or a
 * cancellation (`orderP`) load it anew.
 */
import type { PageContext } from '../../../container/types';
import { openOrderDetails } from '../openers';
import { RESERVATION_FORMAT, type WaybillCard } from '../waybillList/card';
import { createWaybillList } from '../waybillList/list';

export const RESERVATION_FLAGS = [0, 1];
/** the wait after `wsMessage` before page 1 is asked again */
export const RELOAD_DELAY_MS = 500;

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const page = createWaybillList(ctx, {
    flags: RESERVATION_FLAGS,
    reserverType: [2],
    description: '订单列表_&&7',
    format: RESERVATION_FORMAT,
    emptyPicture: 'trip/empty03.svg',
    emptyBeforeAnswer: true,
  });
  let reload: number | undefined;
  const cancelReload = () => {
    ctx.timers.clearTimeout(reload);
    reload = undefined;
  };

  // the cards go at once and "暂无数据~" shows until page 1 answers
  api.events.on('wsMessage', () => {
    page.list.clear();
    cancelReload();
    reload = ctx.timers.setTimeout(() => {
      reload = undefined;
      void page.list.load();
    }, RELOAD_DELAY_MS);
  });
  api.events.on('orderP', () => {
    cancelReload();
    page.list.reset();
  });

  const open = (card: WaybillCard) => openOrderDetails(page.lf, card.waybillId, card.runType);
  return { state: page.state, list: page.list, showsEmpty: page.showsEmpty, emptyPicture: page.emptyPicture, open };
}

export type ReservationListModel = ReturnType<typeof createModel>;
