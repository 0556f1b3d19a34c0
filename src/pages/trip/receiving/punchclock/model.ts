/**
 * The clock-in: where the driver is (the address of his last stored position), photos and a
 * note, kept as a log entry of the order that only the back office reads. It passes no check;
 * the step list offers it at a step whose only check is the clock-in.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { mapWebService } from '../../../../lib/mapWeb';
import { storedPosition } from '../../../dispatch/duty/position';
import { tripRequests, type ClockInBody, type ClockInEntry } from '../../requests';
import { createPhotoReport } from '../photoReport';

/** The clock-in record as it stands now: the position (once found), the note when there is one, then the photos. */
export function clockInRecord(orderId: unknown, position: ClockInEntry[], note: string, photos: string[], now: number): ClockInBody {
  return {
    creationTime: now,
    logType: '1',
    orderId,
    type: 5,
    orderContent: [...position, ...(note === '' ? [] : [{ name: '备注', value: note }]), ...photos.map((url) => ({ name: '图片', value: url }))],
  };
}

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const lf = loadFun(ctx);
  const requests = tripRequests(ctx, lf, openSessionRow(ctx));
  const mapWeb = mapWebService(ctx, lf);
  const report = createPhotoReport(ctx, lf);
  const orderId = pageParam.orderinfo;
  const place = reactive({ address: '', position: [] as ClockInEntry[] });

  /** The address of the last stored position; a failed lookup leaves what shows. */
  async function locate() {
    const position = storedPosition(api.storage);
    if (!position) return;
    api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
    try {
      const found = await mapWeb.address(position);
      if (!found) return;
      place.address = found.formatted_address;
      place.position = [
        { name: '纬度', value: position.lat },
        { name: '经度', value: position.lon },
      ];
    } finally {
      api.ui.hideProgress();
    }
  }

  void locate();

  return {
    ...report,
    place,
    locate,
    submit: () => report.submit(() => requests.clockIn(clockInRecord(orderId, place.position, report.state.note, report.state.photos, Date.now()))),
  };
}

export type ClockInModel = ReturnType<typeof createModel>;
