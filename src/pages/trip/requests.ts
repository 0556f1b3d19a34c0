/**
 * Every platform request of the trip pages, typed: the body each one sends and the `data` of
 * its answer as the pages read it (through the trip records' readers). Server values that go
 * into an address go as path segments or percent-encoded query values.
 */
import type { PageContext } from '../../container/types';
import { isPlatformAddress, type LoadFun, type Sent } from '../../lib/loadFun';
import type { SessionRow } from '../../lib/db/sessionRow';
import { text, type Body } from '../../lib/answer';
import { segment } from '../../lib/segment';
import { deviceIdOf } from '../../lib/device';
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

/** A step post that got no answer. */
export const NETWORK_ERROR = '网络错误！请重试';

/** Whether a step answer's `isReyPay` demands the fare: a true flag or a code other than 0. */
export function asksFare(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0' && value.trim() !== 'false';
  return false;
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

/** The trip start: the same body as a step post. */
export type StartStepBody = StepPostBody;

/** The driver cancels one order of a waybill: status 14 with the reason's text. */
export interface CancelOrderBody {
  orderId: unknown;
  reason: string;
  remarks: '';
  status: 14;
}

/** The waybill page request: the driver's waybills of the given statuses and kinds, a page at a time. */
export interface WaybillPageBody {
  driverId: string;
  flags: number[];
  start: number;
  rows: number;
  /** 2 reservation, 1 real-time */
  reserverType: number[];
  platformid: string;
  /** "yyyy-MM-dd hh:mm:ss" (UTC+8); only a list that keeps to a span sends them */
  startTime?: string;
  endTime?: string;
}

/** A page of a list answer: the rows in `content`, the count of all in `total`. */
export interface ContentPage {
  content?: unknown;
  total?: unknown;
}

/** The operation log of one waybill, read whole. */
export interface OperateLogBody {
  businessId: unknown;
  operateType: '';
  operatetColumn: '';
  userId: '';
  pageVo: { page: 1; rows: 100 };
  userType: '2';
}

/** The device track of a trip's span (epoch ms). */
export interface TrackBody {
  deviceId: string;
  startTime: number;
  endTime: number;
  userid: string;
}

/** A charter day record as the platform sends it (minutes, kilometres, photos, fee lines); every other field travels back unchanged. */
export interface CharterDay {
  implementTime?: unknown;
  duration?: unknown;
  mileageNum?: unknown;
  mileageImgStart?: unknown;
  priceData?: unknown;
  [field: string]: unknown;
}

/** The charter waybill details: the package use, the extra fees by kind, the day records. */
export interface CharterDetails {
  packageUse?: unknown;
  expenses?: unknown;
  statistics?: unknown;
}

/** The `data` of a fill-in refused with 400: the fee line above its cap. */
export interface FillInRefusal {
  name?: unknown;
  maxPrice?: unknown;
}

/** The charter's billing rules. */
export interface CharterPriceSetting {
  waitingCost?: unknown;
  longOvertimePrice?: unknown;
  superMileagePrice?: unknown;
}

/** What a step post answers when its address lies outside the platform: nothing was asked. */
export const OUTSIDE_PLATFORM = { msg: 'the step names an address outside the platform', code: 'outside' } as const;

/** The session row's values the requests carry. */
type SessionValues = Pick<SessionRow, 'get'>;

export function tripRequests(ctx: PageContext, lf: Pick<LoadFun, 'send'>, session: SessionValues) {
  const transport = ctx.settings.testUrl_transport;
  const details = ctx.settings.test_url_06;
  const brand = ctx.settings.testUrl_brand;
  const bases = platformBases(ctx.settings);
  const get = <T>(url: string, description: string): Promise<Sent<T>> => lf.send<T>({ url, description, method: 'GET' });
  /** the transfer's path: the waybill and the driver of the session row */
  const transferPath = (waybillId: unknown) => `${segment(waybillId)}/${segment(session.get('userId'))}`;
  return {
    /** The waybill record; the trip window names the driver too. */
    waybill(waybillId: unknown, options: { withDriver?: boolean; description?: string } = {}): Promise<Sent<Body>> {
      const query = `waybillId=${segment(waybillId)}${options.withDriver ? `&driverId=${segment(session.get('userId'))}` : ''}`;
      return get<Body>(`${transport}transport/new/waybill/obj?${query}`, options.description ?? '运单详情');
    },
    startStep: (body: StartStepBody) => lf.send<unknown, StartStepBody>({ url: `${transport}transport/tripExecut/startStep`, description: '开始行程', body }),
    afreshTrip: (waybillId: unknown) =>
      lf.send<unknown, { waybillId: unknown }>({ url: `${transport}transport/tripExecut/afreshTrip`, description: '重新生成行程', body: { waybillId }, method: 'PUT' }),
    /** asks for the reservation to be handed to another driver */
    makeOver: (waybillId: unknown) => get<unknown>(`${transport}transport/driver/makeOver/${transferPath(waybillId)}`, '申请转单'),
    /** takes a pending transfer back */
    cancelMakeOver: (waybillId: unknown) => get<unknown>(`${transport}transport/driver/cancel/makeOver/${transferPath(waybillId)}`, '取消转单'),
    cancelOrder: (orderId: unknown, reason: string) =>
      lf.send<unknown, CancelOrderBody>({ url: `${brand}brand/korvi/order/status`, description: '司机取消订单', body: { orderId, reason, remarks: '', status: 14 }, method: 'PUT' }),
    firstStep: (body: FirstStepBody) => lf.send<unknown, FirstStepBody>({ url: `${transport}transport/tripExecut/firstStep`, description: '优先行程', body }),
    /**
     * The post of a step to the processor the step names. The session headers go to the
     * platform's own services only, so an address outside its bases (by scheme, host, port and
     * path) is not asked at all: that reads as a failure with no answer.
     */
    stepPost(processor: string, body: StepPostBody, description = '行程确认'): Promise<Sent<StepAnswer>> {
      if (!isPlatformAddress(processor, bases)) return Promise.resolve({ answered: false, error: { ...OUTSIDE_PLATFORM } });
      return lf.send<StepAnswer, StepPostBody>({ url: processor, description, body });
    },
    extraCharges: (body: ExtraChargesBody) => lf.send<unknown, ExtraChargesBody>({ url: `${transport}transport/new/waybill/addPrice`, description: '添加费用', body }),
    goodsHandover: (orderId: unknown, body: GoodsHandoverBody) =>
      lf.send<unknown, GoodsHandoverBody>({ url: `${details}transport/details/savepicture/${segment(orderId)}`, description: '货物交接', body }),
    /** a page of the driver's waybills; `description` names the list that asks */
    waybillPage: (body: WaybillPageBody, description: string) => lf.send<ContentPage, WaybillPageBody>({ url: `${transport}transport/waybill/driver`, description, body }),
    /** the history detail's read: the waybill alone, no driver named */
    historyWaybill: (waybillId: unknown) => get<Body>(`${transport}transport/new/waybill/obj?waybillId=${segment(waybillId)}`, '获取订单详情2'),
    operateLog: (businessId: unknown) =>
      lf.send<ContentPage, OperateLogBody>({
        url: `${transport}transport/operate/log`,
        description: '订单日志',
        body: { businessId, operateType: '', operatetColumn: '', userId: '', pageVo: { page: 1, rows: 100 }, userType: '2' },
      }),
    /** the track this phone reported over the span, for the driver of the session row */
    track: (span: { startTime: number; endTime: number }) =>
      lf.send<ContentPage, TrackBody>({
        url: `${ctx.settings.testUrl_trace}trace/common/no/device/trace`,
        description: '获取轨迹',
        body: { deviceId: deviceIdOf(ctx.api.device.deviceId), ...span, userid: text(session.get('userId')) },
      }),
    /** the charter waybill details (the charter page's log line unless another is named) */
    charterDetails: (waybillId: unknown, description = '获取运单信息') =>
      get<CharterDetails>(`${transport}transport/korvi/charteredvehicle/waybillDetails?waybillId=${segment(waybillId)}`, description),
    /** the day records of a charter waybill */
    charterDays: (waybillId: unknown) =>
      lf.send<unknown, { waybillId: unknown }>({ url: `${transport}transport/korvi/charteredvehicle/statistics`, description: '包车行程记录', body: { waybillId } }),
    /** the whole list of day records, as edited */
    fillIn: (days: CharterDay[]) => lf.send<FillInRefusal, CharterDay[]>({ url: `${transport}transport/korvi/charteredvehicle/fillIn`, description: '修改行程', body: days }),
    priceSetting: (waybillId: unknown) =>
      get<CharterPriceSetting>(`${transport}transport/korvi/charteredvehicle/priceSetting?waybillId=${segment(waybillId)}`, '计价规则'),
    clockIn: (body: ClockInBody) => lf.send<unknown, ClockInBody>({ url: `${details}transport/details/detailsAdd`, description: '拍照打卡', body }),
  };
}

export type TripRequests = ReturnType<typeof tripRequests>;
