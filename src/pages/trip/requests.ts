/**
 * Every platform request of the trip pages, typed: the body each one sends and the `data` of
 * its answer as the pages read it (through the trip records' readers). Server values that go
 * into an address go as path segments or percent-encoded query values.
 */
import type { PageContext } from '../../container/types';
import { isPlatformAddress, type LoadFun, type Sent } from '../../lib/loadFun';
import type { SessionRow } from '../../lib/db/sessionRow';
import type { Body } from '../../lib/answer';
import { segment } from '../../lib/segment';
import { platformBases } from '../../lib/settings';

/** Moves a step of the waybill's plan to the front. */
export interface FirstStepBody {
  indexNum: number;
  waybillId: unknown;
}

/** The post of a trip step: the waybill and, when one is stored, the driver's last position. */
export interface StepPostBody {
  waybillId: unknown;
  lat?: number | string;
  lon?: number | string;
}

/** The step answer's `data`: whether the fare of the step's order must be collected now, and how much. */
export interface StepAnswer {
  isReyPay?: unknown;
  /** yuan */
  orderPrice?: unknown;
}

/** One extra charge: the charge's name, and the amount as the driver typed it (0 when untouched). */
export interface ExtraChargeEntry {
  type: string;
  price: string | number;
}

export interface ExtraChargesBody {
  waybillId: unknown;
  orderId: unknown;
  addPriceInfo: ExtraChargeEntry[];
}

/** The goods handover record: the step's index, the photos and the note. */
export interface GoodsHandoverBody {
  type: number;
  urls: string[];
  content: string;
}

/** One line of the clock-in record. */
export interface ClockInEntry {
  name: string;
  value: unknown;
}

/** The clock-in record: a log entry of the order that only the back office reads. */
export interface ClockInBody {
  creationTime: number;
  logType: '1';
  orderId: unknown;
  type: 5;
  orderContent: ClockInEntry[];
}

/** What a step post answers when its address lies outside the platform: nothing was asked. */
export const OUTSIDE_PLATFORM = { msg: 'the step names an address outside the platform', code: 'outside' } as const;

/** The session row's values the requests carry. */
type SessionValues = Pick<SessionRow, 'get'>;

export function tripRequests(ctx: PageContext, lf: Pick<LoadFun, 'send'>, session: SessionValues) {
  const transport = ctx.settings.testUrl_transport;
  const details = ctx.settings.test_url_06;
  const bases = platformBases(ctx.settings);
  return {
    /** The waybill record; the trip window names the driver too. */
    waybill(waybillId: unknown, options: { withDriver?: boolean } = {}): Promise<Sent<Body>> {
      const query = `waybillId=${segment(waybillId)}${options.withDriver ? `&driverId=${segment(session.get('userId'))}` : ''}`;
      return lf.send<Body>({ url: `${transport}transport/new/waybill/obj?${query}`, description: '运单详情', method: 'GET' });
    },
    firstStep: (body: FirstStepBody) => lf.send<unknown, FirstStepBody>({ url: `${transport}transport/tripExecut/firstStep`, description: '优先行程', body }),
    /**
     * The post of a step to the processor the step names. The session headers go to the
     * platform's own services only, so an address outside its bases (by scheme, host, port and
     * path) is not asked at all: that reads as a failure with no answer.
     */
    stepPost(processor: string, body: StepPostBody): Promise<Sent<StepAnswer>> {
      if (!isPlatformAddress(processor, bases)) return Promise.resolve({ answered: false, error: { ...OUTSIDE_PLATFORM } });
      return lf.send<StepAnswer, StepPostBody>({ url: processor, description: '行程确认', body });
    },
    extraCharges: (body: ExtraChargesBody) => lf.send<unknown, ExtraChargesBody>({ url: `${transport}transport/new/waybill/addPrice`, description: '添加费用', body }),
    goodsHandover: (orderId: unknown, body: GoodsHandoverBody) =>
      lf.send<unknown, GoodsHandoverBody>({ url: `${details}transport/details/savepicture/${segment(orderId)}`, description: '货物交接', body }),
    clockIn: (body: ClockInBody) => lf.send<unknown, ClockInBody>({ url: `${details}transport/details/detailsAdd`, description: '拍照打卡', body }),
  };
}

export type TripRequests = ReturnType<typeof tripRequests>;
