/**
 * The goods handover: the driver photographs the goods at the step, adds a note and submits;
 * stored photos pass the check of the step advance. The first card names the step and lets
 * the driver call the person who hands the goods over.
 */
import type { PageContext } from '../../../../container/types';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { createPassengerCall } from '../../../../lib/passengerCall';
import { stepOf, stepTitle, waybillOf } from '../../../../lib/tripRecords';
import { tripRequests } from '../../requests';
import { createPhotoReport } from '../photoReport';

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const lf = loadFun(ctx);
  const requests = tripRequests(ctx, lf, openSessionRow(ctx));
  const passengerCall = createPassengerCall(ctx, lf);
  const step = stepOf(pageParam.orderinfo);
  const waybill = waybillOf(pageParam.waybillinfo);
  const report = createPhotoReport(ctx, lf);
  const title = stepTitle(step);

  return {
    ...report,
    heading: { action: title.action, place: title.place },
    call() {
      passengerCall.call({ source: step?.guide?.source, platformId: waybill?.platformId, orderId: step?.confirm.item, phone: step?.guide?.phone });
    },
    submit: () =>
      report.submit(
        () => requests.goodsHandover(step?.confirm.item, { type: step?.index ?? Number.NaN, urls: [...report.state.photos], content: report.state.note }),
        () => api.events.send('repayAdd'),
      ),
  };
}

export type GoodsHandoverModel = ReturnType<typeof createModel>;
