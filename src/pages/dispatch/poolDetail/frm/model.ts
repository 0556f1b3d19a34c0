/**
 * A pool waybill in detail before the driver takes it: each order with its route, passengers,
 * contact, charter package, flight and memo, then the trip estimate and the price, and
 * "我要接单". It shows the row as the pool held it when tapped and reads nothing again.
 */
import { reactive } from 'vue';
import { copyText } from '../../../../lib/copyText';
import type { PageContext } from '../../../../container/types';
import { format } from '../../../../lib/Common';
import { goaddress } from '../../../../lib/goaddress';
import { isEmpty } from '../../../../lib/isEmpty';
import { loadFun } from '../../../../lib/loadFun';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { Public } from '../../../../lib/Public';
import { isRecord, recordOf, text } from '../../../../lib/answer';
import { oneAtATime } from '../../../../lib/race';
import { charterLine, vehicleBadge, type OrderCardText } from '../../../../lib/orderCard';
import { isCharter, orderDetailOf, ordersOf, type PoolOrder, type PoolWaybill } from '../../orderPool/waybill';
import { dispatchRequests } from '../../requests';

export const CLOSE_AFTER_GRAB_MS = 500;


/** First character, then one "*" for each further one. */
export function maskName(name: unknown): string {
  const characters = Array.from(text(name));
  return characters.length === 0 ? '' : characters[0] + '*'.repeat(characters.length - 1);
}

/** The flight number of an order detail's `otherInfo`, or undefined when there is no flight line. */
export function flightOf(otherInfo: unknown): { flightNumber: string } | undefined {
  if (isEmpty(otherInfo) || otherInfo === 'null') return undefined;
  const value = recordOf(otherInfo);
  if (!value || isEmpty(value)) return undefined;
  return { flightNumber: text(value.flightNumber) };
}

export type OrderCard = OrderCardText;

function orderCard(order: PoolOrder, detail: Record<string, unknown>): OrderCard {
  // the platform sends the vehicle class as a record or as its JSON text
  const vehicleType = recordOf(detail.chooseVehicleType)?.type;
  const charter = isCharter(order.runType);
  const flight = flightOf(detail.otherInfo);
  return {
    source: Public.orderSourcesType(order.orderSource as number | string) ?? '',
    badge: vehicleBadge(vehicleType),
    time: format(order.appointmentTime as number | string, 'yyyy-MM-dd hh:mm'),
    startAddress: text(order.startAddress),
    endAddress: text(order.endAddress),
    passengers: charter ? undefined : `${text(order.passengerNumber)}人`,
    contactName: maskName(order.passengerName),
    phoneTail: text(detail.passengerMobile).slice(-4),
    charter: charter ? charterLine(detail) : undefined,
    flightNumber: flight?.flightNumber,
    memo: isEmpty(order.orderMemo) ? undefined : text(order.orderMemo),
  };
}

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = dispatchRequests(ctx, lf, session);
  const locks = oneAtATime();
  const waybill: PoolWaybill = isRecord(ctx.pageParam.waybill) ? (ctx.pageParam.waybill as PoolWaybill) : {};
  const orders = ordersOf(waybill);
  const details = orders.map(orderDetailOf);

  const empty = (value: unknown) => isEmpty(value) || Number(value) === 0;
  const state = reactive({
    cards: orders.map((order, index) => orderCard(order, details[index]!)),
    distance: empty(waybill.estimateDistanceTotal) ? '' : `${text(waybill.estimateDistanceTotal)}公里`,
    duration: empty(waybill.estimateTimeTotal) ? '0分钟' : `${text(waybill.estimateTimeTotal)}分钟`,
    priceLabel: Number(waybill.valuationType) === 2 ? '一口价' : '预估价',
    price: text(waybill.dividePrice),
    /** a grab has taken the waybill (or it is gone for good) and the window is about to close */
    taken: false,
  });

  /** "拨号": the passenger's own number, through the system's call prompt. */
  function call(index: number) {
    const number = text(details[index]?.passengerMobile).trim();
    if (number !== '') api.app.call(number);
  }

  /** "复制": the flight number onto the clipboard; only a reported success is shown. */
  async function copy(index: number) {
    const flightNumber = state.cards[index]?.flightNumber;
    if (flightNumber === undefined) return;
    await copyText(ctx, lf, flightNumber);
  }

  function navigate(index: number) {
    const detail = details[index];
    if (!detail) return Promise.resolve();
    return goaddress(
      ctx,
      { lat: detail.startAddressLatitude, lon: detail.startAddressLongitude, name: detail.startAddress },
      { lat: detail.endAddressLatitude, lon: detail.endAddressLongitude, name: detail.endAddress },
    );
  }

  /** "我要接单": one grab at a time, and none once the waybill is taken or refused for good. */
  async function grab() {
    if (state.taken) return;
    await locks.run('grab', async () => {
      api.ui.showProgress({ title: '抢单中', text: '请稍等...', modal: false });
      const sent = await requests.grab(waybill.orderIdList);
      api.ui.hideProgress();
      if (sent.answered && (sent.status === 200 || sent.status === 300)) {
        state.taken = true;
        if (sent.status === 200) lf.msg('抢单成功!');
        api.events.send('changeDispatch');
        timers.setTimeout(() => lf.closeWin(), CLOSE_AFTER_GRAB_MS);
        if (sent.status === 300) lf.msg(sent.msg);
        return;
      }
      if (sent.answered) lf.msg('抢单失败!');
    });
  }

  return { state, call, copy, navigate, grab };
}

export type PoolDetailModel = ReturnType<typeof createModel>;
