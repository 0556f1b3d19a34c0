/**
 * The trip window: the host of a waybill under way. It reads the waybill, opens the map
 * frame with it, reads it again whenever a step, a check or a push may have changed it, and
 * decides from each fresh record whether the trip goes on (the navigation screen gets it),
 * passes to the charter page, ends with the fee breakdown, or is over for this window. It
 * keeps no trip state but the waybill in force, whether the map frame is open, and which
 * waybills it has seen completed.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordOf } from '../../../../lib/answer';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { newestWins } from '../../../../lib/race';
import { RUN_TYPE_CHARTER, WAYBILL_COMPLETED, idOf, waybillOf } from '../../../../lib/tripRecords';
import { MAIN_WINDOW, openCharterWindow, openFeeBreakdown } from '../../openers';
import { tripRequests } from '../../requests';
import { measuresOf, places } from '../places';
import { SETTYPE_KEY } from '../preferences';

export const MAP_FRAME = 'openMap_frm';
export const MAP_FRAME_PAGE = 'order/receiving/openMap_frm';
/** The window keeps its title bar hidden: it is 0 high. */
export const HEADER_HEIGHT = 0;
export const CLOSE_AFTER_MS = 800;
export const PUSH_RELOAD_MS = 500;

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = tripRequests(ctx, lf, session);
  // Loads overlap: the newest answer wins, an answer older than one handled is dropped.
  const newest = newestWins();

  const state = reactive({
    /** the full-window loading animation, until the first load answers or fails */
    loading: true,
    /** the waybill in force */
    orderId: ctx.pageParam.orderId as unknown,
    /** whether the map frame is open */
    mapOpen: false,
  });
  /** the waybill record that opened the map frame */
  let mapWaybill: unknown;
  /** the waybills whose completion this window has handled */
  const completed = new Set<string>();

  const send = (name: string, payload?: unknown) => api.events.send(name, payload);

  /** Stops navigation and closes back to the main window, which takes every window above it. */
  function close() {
    send('closeNavigationS');
    api.windows.closeToWin(MAIN_WINDOW);
  }

  /** Asks the home page to read its waybills again and goes 800 ms later. */
  function closeLater() {
    send('Refreshorder');
    timers.setTimeout(close, CLOSE_AFTER_MS);
  }

  function openMap(record: unknown) {
    mapWaybill = record;
    state.mapOpen = true;
    const rect = places.map(measuresOf(ctx, HEADER_HEIGHT), HEADER_HEIGHT);
    lf.openFrame(MAP_FRAME, MAP_FRAME_PAGE, { item: record, h: HEADER_HEIGHT }, true, false, rect);
  }

  /** The completed trip, once per waybill: a later load of it (the paid message) only reloads. */
  function complete(waybillId: unknown) {
    const key = String(waybillId ?? '');
    if (completed.has(key)) return;
    completed.add(key);
    api.prefs.remove(SETTYPE_KEY);
    send('Refreshorder');
    send('RecordStatus', { status: false, waybillId });
    openFeeBreakdown(lf, state.orderId);
    send('statisticsDataFun');
    send('closeNavigationS');
  }

  /** Reads the waybill in force and decides what follows from the fresh record. */
  function load() {
    const ticket = newest.start('waybill');
    void requests.waybill(state.orderId, { withDriver: true }).then((sent) => {
      state.loading = false;
      // a read that got no answer is no answer: it must not stop an older one being applied
      if (!sent.answered) return;
      if (!ticket.apply()) return;
      if (sent.status !== 200) {
        closeLater();
        return;
      }
      // a 200 without a record tells nothing of the trip: the window keeps what it shows
      const record = recordOf(sent.data);
      const waybill = waybillOf(record);
      if (!record || !waybill) return;
      if (waybill.waybillStatus >= 4 && waybill.runType === RUN_TYPE_CHARTER) {
        send('closeNavigationS');
        openCharterWindow(lf, waybill.runType, waybill.waybillId);
        return;
      }
      if (waybill.steps.length > 0) {
        // The map frame opens on the first answered load with steps, whichever load that is.
        if (!state.mapOpen) openMap(record);
        else send('updateOrderListReturn', { item: record });
        return;
      }
      if (waybill.waybillStatus === WAYBILL_COMPLETED) {
        complete(waybill.waybillId);
        return;
      }
      closeLater();
    });
  }

  /** The waybill an event names takes over; one that names none keeps the one in force. */
  const takeWaybill = (payload: unknown) => {
    const named = idOf(recordOf(payload)?.orderId);
    if (named !== undefined) state.orderId = named;
  };

  api.events.on('updateOrderList', (payload) => {
    takeWaybill(payload);
    load();
  });
  api.events.on('wsMessage', (payload) => {
    api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
    takeWaybill(payload);
    timers.setTimeout(() => {
      api.ui.hideProgress();
      load();
    }, PUSH_RELOAD_MS);
  });
  api.events.on('keyback', () => {
    send('orderliatinfo');
    close();
  });
  api.events.on('backClose', close);

  load();

  return {
    state,
    load,
    close,
    /** the record the map frame was opened with */
    mapWaybill: () => mapWaybill,
  };
}

export type ReceivingModel = ReturnType<typeof createModel>;
