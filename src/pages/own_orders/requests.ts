/**
 * Every platform request of the driver's own orders, typed: the body each one sends and the
 * `data` of its answer as the pages read it (through the answer reader and `records.ts`).
 * Server values that go into an address go as path segments or percent-encoded query values.
 * The driver record, the running waybills and the attach of an order are the dispatch pages'
 * requests (`dispatchRequests`), used here as they are.
 */
import type { PageContext } from '../../container/types';
import type { LoadFun, Sent } from '../../lib/loadFun';
import type { SessionRow } from '../../lib/db/sessionRow';
import { segment } from '../../lib/segment';
import type { DriverEnteredOrder, EntryRecord, PricePlanAnswer, Seizeinfo } from './records';

/** The unpaid-collection summary: the count and whether the driver may create orders. */
export interface CollectionSummary {
  num?: unknown;
  flag?: unknown;
}

/** The bound vehicle's record. */
export interface VehicleRecord {
  plateNumber?: unknown;
  /** vehicle class code */
  vehicleType?: unknown;
  vehcileLicenseJson?: unknown;
  [field: string]: unknown;
}

export interface JoinableBody {
  driverId: string;
  RunType: unknown;
}

/** The order record sent to create an order on the join path: no driver yet. */
export type CreatedOrder = Omit<DriverEnteredOrder, 'driverId'>;

export interface SiteListBody {
  pageVo: { page: 1; rows: 1000 };
  areaCode: string;
  siteTypeList: number[];
}

export interface SitePage {
  content?: unknown;
}

export interface TripPage {
  total?: unknown;
  content?: unknown;
}

export interface PublishBody {
  plateNumber: unknown;
  driverId: string;
  startTripTime: number;
  startLat: unknown;
  startLon: unknown;
  startAddress: string;
  endLat: unknown;
  endLon: unknown;
  endAddress: string;
}

/** One page of tailwind orders: the hall's filters, or (quality orders) every start city with `status` 1. */
export interface TailwindQueryBody {
  driverType: unknown;
  endAreaCode?: unknown;
  intercityType: '' | '1' | '2';
  isbearTheCost: 0 | 1;
  startTime: number | '';
  pageVo: { page: number; rows: number };
  transportId: unknown;
  startAreaCode: unknown;
  status?: 1;
}

export interface TailwindPage {
  content?: unknown;
  total?: unknown;
}

/** A page of the carpool pool, for the driver's area, fleet and platform. */
export interface CarpoolListBody {
  areaCode: string;
  driverId: string;
  organizationId: string;
  pageVo: { page: number; rows: number };
  platformId: string;
  runType: 2;
  spellStatus: '';
}

export interface CarpoolPage {
  content?: unknown;
  total?: unknown;
}

/** The one-more candidates of a tailwind order: similarity and time window fixed by the platform's rule. */
export interface CandidatesBody {
  similarity: 0.6;
  timeBuffer: 60;
  sortBy: SortKey;
  orderId: unknown;
  driverId: string;
}

/** Two tailwind orders merged for the driver: the selected order first, the candidate second. */
export interface MergeBody {
  orderIds: [unknown, unknown];
  plateNumber: string;
  driverId: string;
}

/** The session row's values the requests carry. */
type SessionValues = Pick<SessionRow, 'get'>;

export function ownOrderRequests(ctx: PageContext, lf: Pick<LoadFun, 'send'>, session: SessionValues) {
  const { settings } = ctx;
  const transport = settings.testUrl_transport;
  const brand = settings.testUrl_brand;
  const userId = () => String(session.get('userId') ?? '');
  const get = <T>(url: string, description: string): Promise<Sent<T>> => lf.send<T>({ url, description, method: 'GET' });
  const triprelease = `${transport}transport/triprelease`;

  return {
    collection: () => get<CollectionSummary>(`${transport}transport/new/waybill/collection/${segment(userId())}`, '未支付代收订单'),
    vehicle: () => get<VehicleRecord>(`${transport}transport/vehicle/queryOne/${segment(session.get('VehicleId'))}`, '车辆信息'),
    price: (body: EntryRecord) => lf.send<PricePlanAnswer, EntryRecord>({ url: `${brand}brand/korvi/order/getPrice`, description: '获取价格方案', body }),
    /** The driver's running shared-ride waybills of a run type that an order may still join; each page logs it as its own. */
    joinableWaybills: (runType: unknown, description = '可拼运单') =>
      lf.send<unknown[], JoinableBody>({ url: `${transport}transport/new/waybill/driverWaybillList`, description, body: { driverId: userId(), RunType: runType } }),
    carpoolPage: (body: CarpoolListBody) => lf.send<CarpoolPage, CarpoolListBody>({ url: `${transport}transport/orderUnIfyReceipt/select/view/useDriver`, description: '拼车单列表', body }),
    manual: (order: DriverEnteredOrder) => lf.send<unknown, DriverEnteredOrder>({ url: `${brand}brand/korvi/order/manual`, description: '司机录单', body: order }),
    create: (order: CreatedOrder) => lf.send<unknown, CreatedOrder>({ url: `${brand}brand/korvi/order/create`, description: '创建订单', body: order }),
    sites: (areaCode: string, siteTypeList: number[]) =>
      lf.send<SitePage, SiteListBody>({ url: `${settings.testUrl_trace}trace/site/info/record`, description: '站点信息', body: { pageVo: { page: 1, rows: 1000 }, areaCode, siteTypeList } }),
    // the list query joins its pairs with "&&", as the service has always been sent it
    trips: () => get<TripPage>(`${triprelease}/list?driverId=${segment(userId())}&&status=1&&page=1&&rows=10`, '行程列表'),
    publish: (body: PublishBody) => lf.send<unknown, PublishBody>({ url: triprelease, description: '发布行程', body }),
    removeTrip: (id: unknown) => lf.send<unknown>({ url: `${triprelease}/remove?id=${segment(id)}`, description: '取消行程', method: 'DELETE' }),
    readSeize: (tripId: unknown) => get<Seizeinfo>(`${triprelease}/seize?tripId=${segment(tripId)}`, '抢单设置'),
    createSeize: (info: Seizeinfo) => lf.send<unknown, Seizeinfo>({ url: `${triprelease}/seize`, description: '新增抢单设置', body: info }),
    modifySeize: (info: Seizeinfo) => lf.send<unknown, Seizeinfo>({ url: `${triprelease}/seize`, description: '修改抢单设置', body: info, method: 'PUT' }),
    deleteSeize: (tripId: unknown) => lf.send<unknown>({ url: `${triprelease}/seize?tripId=${segment(tripId)}`, description: '取消自主抢单', method: 'DELETE' }),
    candidates: (orderId: unknown, sortBy: SortKey) =>
      lf.send<unknown[], CandidatesBody>({
        url: `${brand}brand/korvi/order/v2/ridesharing/order`,
        description: '再拼一单',
        body: { similarity: 0.6, timeBuffer: 60, sortBy, orderId, driverId: userId() },
      }),
    merge: (selectedOrderId: unknown, candidateOrderId: unknown) =>
      lf.send<unknown, MergeBody>({
        url: `${transport}transport/dispatchCenter/mergeorder`,
        description: '确认同行',
        body: { orderIds: [selectedOrderId, candidateOrderId], plateNumber: String(session.get('plateNumber') ?? ''), driverId: userId() },
      }),
    matching: (tripId: unknown, sortBy: SortKey) => get<unknown[]>(`${triprelease}/ridesharing?tripId=${segment(tripId)}&sortBy=${sortBy}`, '顺路订单'),
    tailwindPage: (body: TailwindQueryBody) => lf.send<TailwindPage, TailwindQueryBody>({ url: `${brand}brand/order/tailwind/query`, description: '获取列表', body }),
    /** 1 the start cities, 2 the end cities. */
    tailwindCities: (table: 1 | 2) => lf.send<unknown[], Record<string, never>>({ url: `${brand}brand/order/tailwind/query/table/${table}`, description: '获取地址列表', body: {} }),
  };
}

/** 1 "时间由近及远", 2 "顺路度由高到低", 3 "价格由高到低". */
export type SortKey = 1 | 2 | 3;

export type OwnOrderRequests = ReturnType<typeof ownOrderRequests>;
