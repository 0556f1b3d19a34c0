/**
 * Every platform request of the dispatch pages, typed: the body each one sends and the
 * `data` of its answer as the pages read it. Answer members are optional and as loose as the
 * server may send them (a number as text, a record as JSON text); the pages read them
 * through the answer reader. Server values that go into an address go as path segments.
 */
import type { PageContext } from '../../container/types';
import type { DriverSummary } from '../app/main/stateCode';
import { deviceIdOf } from '../../lib/device';
import type { LoadFun, Sent } from '../../lib/loadFun';
import type { SessionRow } from '../../lib/db/sessionRow';
import { segment } from '../../lib/segment';
import { storedPosition } from './duty/position';

export type { DriverSummary };

/** Today's figures. */
export interface Statistics {
  waybillNum?: unknown;
  sumTime?: unknown;
  serverScore?: unknown;
  receivables?: unknown;
  [field: string]: unknown;
}

/** The driver record ("selectByDriverId"): duty status, operating area and fleet. */
export interface DriverRecord {
  /** 3 and 4: on duty on the server */
  status?: number | string | null;
  operateCode?: unknown;
  operateOrgId?: unknown;
  operateOrgName?: unknown;
  /** the operating area's name */
  memo?: unknown;
  joinType?: number | string | null;
  [field: string]: unknown;
}

/** The brand's carousel slides by place on the page. */
export interface CarouselPages {
  rightTop?: unknown;
  pageMiddle?: unknown;
  /** the personal centre's */
  pageDown?: unknown;
}

export interface CarouselBody {
  platformId: string;
  displayPage: 1 | 2 | 3;
  areaBeAlong: string;
}

/** An entry of the listen mode's `runType`. */
export interface RunTypeEntry {
  type?: unknown;
  name?: unknown;
  status?: unknown;
}

/** The listen-mode record; members the pages do not know travel back unchanged when it is saved. */
export type ListenRecord = Record<string, unknown> & {
  runType?: unknown;
  reserveType?: unknown;
  downGuests?: unknown;
  downName?: unknown;
  lowPrice?: unknown;
  bringGoods?: unknown;
  uplat?: unknown;
  upLon?: unknown;
};

/** An underway waybill of the home page. */
export type UnderwayWaybill = Record<string, unknown> & {
  waybillId?: unknown;
  waybillStatus?: unknown;
  runType?: unknown;
  tripPlat?: unknown;
  orderInfoList?: unknown;
};

export interface DeviceBody {
  areaCode: 0;
  bindingDriver: string;
  deviceId: string;
  location: { latitude: number | string; longitude: number | string } | Record<string, never>;
  plateNumber: string;
  /** 1 on duty, 0 off duty */
  type: 0 | 1;
}

export interface VehicleListBody {
  bindingDriver: '';
  key: '';
  state: '';
  ownerId: string;
  pageVo: { page: number; rows: number };
}

/** The driver's vehicles. */
export interface VehiclePage {
  content?: unknown;
}

/** A fleet of an area. */
export interface Fleet {
  organizeId?: unknown;
  organizeName?: unknown;
}

/** The organisation record of a fleet. */
export interface Organisation {
  organizeName?: unknown;
  /** the unified social credit code */
  organizeUsci?: unknown;
  /** JSON text of a record whose `userName` names the administrator */
  chargePerson?: unknown;
  chargePhone?: unknown;
  /** the fleet's customer-service number */
  servicePhone?: unknown;
}

export interface JoinBody {
  areaCode: unknown;
  driverId: string;
  operateOrgId: unknown;
  joinType: 1 | 2 | undefined;
}

export interface LeaveBody {
  areaCode: unknown;
  driverId: string;
  operateOrgId: unknown;
}

/** A province, city or district of the region service's tree. */
export interface AreaNode {
  id?: unknown;
  fullName?: unknown;
  children?: unknown;
}

export interface PoolListBody {
  areaCode: string;
  order: 'asc' | 'desc';
  pageVo: { page: number; rows: number };
  platformId: string;
  runTypeList: unknown[];
  sortFlag: 'appointmentTime' | 'estimateTotal';
  transportId: string;
  vehicleType: unknown;
  driverId: string;
}

/** One page of the pool: its rows and the number of rows of the whole result. */
export interface PoolPage {
  data?: unknown;
  total?: unknown;
}

export interface GrabBody {
  afterDriverId: string;
  afterPlatNumber: string;
  deviceId: string;
  orderIdList: unknown[];
  flag: true;
  tripId?: string;
}

export interface AttachOrder {
  orderId: unknown;
  waybillId: unknown;
  /** only where the caller knows the trip */
  tripId?: string;
}

export interface AttachOrderBody {
  orderId: unknown;
  waybillId: unknown;
  driverFlg: 1;
  tripId?: string;
}

export interface WorkFlowInfo {
  taskId: unknown;
  workFlowId: unknown;
}

export interface WorkflowGrabBody {
  driverId: string;
  taskId: unknown;
  workFlowId: unknown;
}

export const GRAB_DESCRIPTION = '运单改派司机';
export const ATTACH_DESCRIPTION = '运动派单';
export const WORKFLOW_GRAB_DESCRIPTION = '司机抢单';

/** The session row's values the requests carry. */
type SessionValues = Pick<SessionRow, 'get'>;

const value = (session: SessionValues, column: 'userId' | 'plateNumber') => String(session.get(column) ?? '');

/** The grab of a waybill for this driver, his vehicle and this phone; the order list goes back as it came. */
export function grabBody(ctx: PageContext, session: SessionValues, orderIdList: unknown, tripId?: string): GrabBody {
  return {
    afterDriverId: value(session, 'userId'),
    afterPlatNumber: value(session, 'plateNumber'),
    deviceId: deviceIdOf(ctx.api.device.deviceId),
    // The server matches the list against the waybill's orders: it goes back as the pool gave it.
    orderIdList: Array.isArray(orderIdList) ? orderIdList : [],
    flag: true,
    ...(tripId ? { tripId } : {}),
  };
}

export function attachOrderBody(order: AttachOrder): AttachOrderBody {
  return { orderId: order.orderId, waybillId: order.waybillId, driverFlg: 1, ...(order.tripId ? { tripId: order.tripId } : {}) };
}

/** The device calls' body: binding (`type` 1 binds, 0 releases) and listen share it. */
export function deviceBody(ctx: PageContext, session: SessionValues, type: 0 | 1): DeviceBody {
  const position = storedPosition(ctx.api.storage);
  return {
    areaCode: 0,
    bindingDriver: value(session, 'userId'),
    deviceId: deviceIdOf(ctx.api.device.deviceId),
    location: position ? { latitude: position.lat, longitude: position.lon } : {},
    plateNumber: value(session, 'plateNumber'),
    type,
  };
}

export function dispatchRequests(ctx: PageContext, lf: Pick<LoadFun, 'send'>, session: SessionValues) {
  const { settings } = ctx;
  const transport = settings.testUrl_transport;
  const brand = settings.testUrl_brand;
  const userId = () => segment(session.get('userId'));
  const get = <T>(url: string, description: string): Promise<Sent<T>> => lf.send<T>({ url, description, method: 'GET' });

  return {
    statisticsData: () => get<Statistics>(`${transport}transport/driver/statisticsData/${userId()}`, '今日数据'),
    reservationCount: () => get<{ num?: unknown }>(`${transport}transport/driver/MakeAnAppointmentOrder/${userId()}`, '预约单数量'),
    /** the driver record; the pages log it under their own descriptions */
    driverRecord: (description: '司机信息' | '司机听单状态' | '司机驾驶证信息' | '获取所属机构信息' | '个人中心司机信息') =>
      get<DriverRecord>(`${transport}transport/driver/selectByDriverId/${userId()}`, description),
    carousel: (body: CarouselBody, description: '首页轮播图' | '获取轮播图' | '个人中心轮播图') =>
      lf.send<CarouselPages, CarouselBody>({ url: `${brand}brandextend/driver/carousel/page/list`, description, body }),
    underway: () => get<UnderwayWaybill[]>(`${transport}transport/vehicle/HomePage/${userId()}`, '进行中运单'),
    binding: (body: DeviceBody) => lf.send<unknown, DeviceBody>({ url: `${transport}transport/device/binding`, description: '设备绑定', body }),
    listen: (body: DeviceBody) => lf.send<unknown, DeviceBody>({ url: `${transport}transport/device/listen`, description: '司机听单', body }),
    listenMode: () => get<ListenRecord>(`${transport}transport/driver/listenOrder?driverId=${userId()}`, '司机听单模式配置'),
    saveListenMode: (body: ListenRecord) =>
      lf.send<unknown, ListenRecord>({ url: `${transport}transport/driver/listenOrder`, description: '司机听单模式配置设置', body, method: 'PUT' }),
    prompts: () => get<unknown[]>(`${transport}transport/dispatchconfig/driver/mesconf`, '播报配置'),
    summary: () => get<DriverSummary>(`${transport}transport/driver/queryById/${userId()}`, '车辆行驾驶证信息'),
    vehicles: () => {
      const body: VehicleListBody = { bindingDriver: '', key: '', state: '', ownerId: String(session.get('userId') ?? ''), pageVo: { page: 1, rows: 50 } };
      return lf.send<VehiclePage, VehicleListBody>({ url: `${transport}transport/vehicle/list`, description: '车辆列表', body });
    },
    organisation: (operateOrgId: unknown) => get<Organisation>(`${transport}transport/part/seloectById/${segment(operateOrgId)}`, '获取所属机构信息'),
    fleets: (areaCode: unknown) => get<Fleet[]>(`${transport}transport/part/list?areaCode=${segment(areaCode)}`, '查找区域'),
    join: (body: JoinBody) => lf.send<unknown, JoinBody>({ url: `${transport}transport/driver/addOperateOrg`, description: '添加司机', body }),
    leave: (body: LeaveBody) => lf.send<unknown, LeaveBody>({ url: `${transport}transport/driver/cancelOperateOrg`, description: '退出车队', body, method: 'PUT' }),
    areaTree: () => get<AreaNode[]>(`${settings.korvitravel}smart/citycode/querytree`, '获取区域码'),
    poolPage: (body: PoolListBody) => lf.send<PoolPage, PoolListBody>({ url: `${transport}transport/orderGroup/noDispatch`, description: '订单池列表', body }),
    /** the dispatch grab: the pool sends it without a trip, the pop-up with the offer's; a page may log it as its own */
    grab: (orderIdList: unknown, tripId?: string, description = GRAB_DESCRIPTION) =>
      lf.send<unknown, GrabBody>({ url: `${settings.testUrl_netcar}netcar/order/dispatchV2`, description, body: grabBody(ctx, session, orderIdList, tripId) }),
    /** merges an order into one of the driver's waybills */
    attachOrder: (order: AttachOrder) =>
      lf.send<unknown, AttachOrderBody>({ url: `${transport}transport/dispatchCenter/orderToWaybill`, description: ATTACH_DESCRIPTION, body: attachOrderBody(order) }),
    /** the grab through the dispatch workflow */
    workflowGrab: (info: WorkFlowInfo) =>
      lf.send<unknown, WorkflowGrabBody>({
        url: `${settings.testUrl_activiti}activiti/dispatch/driverGrabOrder`,
        description: WORKFLOW_GRAB_DESCRIPTION,
        body: { driverId: value(session, 'userId'), taskId: info.taskId, workFlowId: info.workFlowId },
      }),
  };
}

export type DispatchRequests = ReturnType<typeof dispatchRequests>;
