/**
 * The history detail of one completed or cancelled waybill: a map of the route the trip took
 * in the top 384 px, under a sheet that scrolls up over it with the status and price, the
 * waybill's number and run type, its fee rows, trip events and operation log, one card per
 * order and a charter's day records. It only reads: copy, call, look at the photos.
 *
 * Four requests: the waybill and its log together; from the waybill, the track of its trip
 * (only when it started: the track needs its span) and a charter's details. The map is drawn
 * once, from the track or, when the track holds no more than one point, from the orders.
 */
import { reactive } from 'vue';
import type { MapViewAnswer } from '../../../container/modules/mapView/types';
import type { PageContext } from '../../../container/types';
import { recordOf, type Body } from '../../../lib/answer';
import { copyText } from '../../../lib/copyText';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { isEmpty } from '../../../lib/isEmpty';
import { loadFun, type Sent } from '../../../lib/loadFun';
import { RUN_TYPE_CHARTER, waybillOf, type Waybill } from '../../../lib/tripRecords';
import { tripRequests } from '../requests';
import { charterDays, historyOrderCard, logLines, orderPoints, trackPoints, type CharterDay, type HistoryOrderCard, type MapPoint } from './display';

/** the map's height; the sheet's content starts this far down */
export const MAP_HEIGHT = 384;
export const MAP_ZOOM = 15;
const MAP_NAME = 'route';

export type Section = 'info' | 'fees' | 'trip' | 'log';

/** What the map shows, as drawn: its centre and zoom, the ends it was planned between, and the route the map drew. */
export interface DrawnMap {
  center: MapPoint;
  zoom: number;
  start: MapPoint;
  end: MapPoint;
  /** the route's points as the map planned them; none until it answers */
  route: MapPoint[];
  /** px of the map above the sheet */
  height: number;
}

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = tripRequests(ctx, lf, session);
  const waybillId = ctx.pageParam.orderid;

  const state = reactive({
    waybill: undefined as Waybill | undefined,
    orders: [] as HistoryOrderCard[],
    log: [] as Array<{ text: string; time: string }>,
    charter: undefined as CharterDay[] | undefined,
    /** the layer over the whole page until the track request ends */
    loading: true,
    expanded: { info: false, fees: false, trip: false, log: false } as Record<Section, boolean>,
    map: undefined as DrawnMap | undefined,
    /** the sheet is scrolled and lies above the map */
    sheetAbove: false,
  });

  const toast = (sent: Sent<unknown>) => lf.msg(sent.answered ? sent.msg : sent.error.msg);
  const endLoading = () => {
    state.loading = false;
    api.ui.hideProgress();
  };

  let mapView: ReturnType<typeof api.require<'mapView'>> | undefined;
  function openMap(map: DrawnMap) {
    mapView ??= api.require('mapView');
    mapView.open(
      { name: MAP_NAME, rect: { x: 0, y: 0, w: api.device.winWidth, h: map.height }, center: map.center, zoom: map.zoom, route: { start: map.start, end: map.end } },
      (answer: MapViewAnswer) => {
        if (state.map && answer.status && answer.route) state.map.route = answer.route.points.map(({ lat, lng }) => ({ lat, lng }));
      },
    );
  }

  /** One road-like route planned from the first point to the last, the map centred on the first; the points between are not drawn. */
  function drawRoute(points: MapPoint[]) {
    const start = points[0];
    const end = points[points.length - 1];
    if (start && end) {
      state.map = { center: start, zoom: MAP_ZOOM, start, end, route: [], height: MAP_HEIGHT };
      openMap(state.map);
    }
    api.ui.hideProgress();
  }

  const fromOrders = () => drawRoute(orderPoints(state.waybill?.orders ?? []));

  async function loadTrack(waybill: Waybill) {
    // a waybill that never started has no span to ask a track for
    if (!(waybill.realStartTime > 0)) {
      state.loading = false;
      fromOrders();
      return;
    }
    const minutes = Number.isFinite(waybill.realTime) ? waybill.realTime : 0;
    const sent = await requests.track({ startTime: waybill.realStartTime, endTime: waybill.realStartTime + minutes * 60_000 });
    state.loading = false;
    if (!sent.answered || sent.status !== 200) {
      api.ui.hideProgress();
      return;
    }
    const data = recordOf(sent.data) ?? {};
    const points = trackPoints(data.content);
    // a total above 1 without points to show reads as no track: the orders give the route
    if (Number(data.total) > 1 && points.length > 0) drawRoute(points);
    else fromOrders();
  }

  async function loadCharter(id: unknown) {
    const sent = await requests.charterDetails(id, '运单详情');
    const details = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
    if (details) state.charter = charterDays(details.statistics);
  }

  async function init() {
    const sent = await requests.historyWaybill(waybillId);
    const waybill = sent.answered && sent.status === 200 ? waybillOf(sent.data) : undefined;
    if (!waybill) {
      toast(sent);
      endLoading();
      return;
    }
    state.waybill = waybill;
    state.orders = waybill.orders.map(historyOrderCard);
    const tracked = loadTrack(waybill);
    if (waybill.runType === RUN_TYPE_CHARTER) void loadCharter(waybill.waybillId);
    await tracked;
  }

  async function getOrderrecord() {
    const sent = await requests.operateLog(waybillId);
    if (sent.answered && sent.status === 200) state.log = logLines(recordOf(sent.data)?.content);
  }

  /** After a touch move or end on the sheet: scrolled, it lies above the map, which keeps only the part the sheet leaves free. */
  function sheetScrolled(offset: number) {
    const above = offset > 0;
    const height = Math.max(1, MAP_HEIGHT - Math.max(0, Math.round(offset)));
    state.sheetAbove = above;
    if (!state.map || state.map.height === height) return;
    state.map.height = height;
    openMap(state.map);
  }

  const toggle = (section: Section) => {
    state.expanded[section] = !state.expanded[section];
  };
  const copyFun = () => copyText(ctx, lf, String(state.waybill?.waybillId ?? ''));
  const clipBoardN = (card: HistoryOrderCard) => (card.flightNumber === undefined ? Promise.resolve() : copyText(ctx, lf, card.flightNumber));
  const callUser = (card: HistoryOrderCard) => {
    if (card.phone !== '') api.app.call(card.phone);
  };
  const openphoto = (day: CharterDay, index: number) => lf.lookphoto(day.pictures, index);

  /** Whether a section shows: the fees and the events only when the waybill carries them. */
  const shows = (section: Section) => {
    const record: Body = state.waybill?.record ?? {};
    if (section === 'fees') return !isEmpty(record.detailPriceJson);
    if (section === 'trip') return !isEmpty(record.completeTrip);
    return true;
  };

  api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
  void init();
  void getOrderrecord();

  return { state, toggle, shows, copyFun, clipBoardN, callUser, openphoto, sheetScrolled };
}

export type HistoryDetailModel = ReturnType<typeof createModel>;
