/**
 * Every platform request of the personal centre and help pages that the dispatch pages do not
 * already send, typed: the vehicle switch, the complaint pages' orders, labels and complaints,
 * and the announcements. Values put into an address go encoded (`segment`, `query`).
 */
import type { PageContext } from '../../container/types';
import type { LoadFun, Sent } from '../../lib/loadFun';
import type { SessionRow } from '../../lib/db/sessionRow';
import { segment } from '../../lib/segment';
import type { ContentPage, WaybillPageBody } from '../trip/requests';

/** A query of encoded pairs. */
const query = (pairs: Record<string, unknown>) =>
  Object.entries(pairs)
    .map(([key, value]) => `${key}=${segment(value)}`)
    .join('&');

/** The order the help centre complains about: the latest order, or an order detail chosen on the switch page. */
export type ComplaintOrder = Record<string, unknown> & {
  runType?: unknown;
  appointmentTime?: unknown;
  status?: unknown;
  startAddress?: unknown;
  endAddress?: unknown;
  passengerNumber?: unknown;
  passengerMobile?: unknown;
  orderId?: unknown;
  waybillId?: unknown;
  transportId?: unknown;
  platformId?: unknown;
};

export interface LabelBody {
  pageVo: { page: 1; rows: 50 };
  labelType: 0;
  labelName: '';
  complaintMode: '';
}

export interface Labels {
  content?: unknown;
}

/** A complaint label: its text and picture. */
export interface ComplaintLabel {
  labelName?: unknown;
  labelImgurl?: unknown;
}

/** The driver's waybills within a span: the trip pages' list request, its span required here. */
export type WaybillListBody = WaybillPageBody & { startTime: string; endTime: string };

/** A page of a list answer, as the trip lists read it. */
export type ListPage = ContentPage;

export interface ComplaintBody {
  orderId: unknown;
  memberId: unknown;
  sourceType: 2;
  complaintReason: string;
  complaintType: 1;
  submitPhone: unknown;
  submitName: unknown;
  labelName: unknown;
  complaintImgUrl: string[];
  complaintLabel: 2;
  waybillId: unknown;
  transportId: unknown;
  platformId: unknown;
}

/** A complaint as the list and the detail give it. */
export type ComplaintRecord = Record<string, unknown> & {
  complaintId?: unknown;
  runType?: unknown;
  orderReserveType?: unknown;
  intercityType?: unknown;
  status?: unknown;
  startAddress?: unknown;
  endAddress?: unknown;
  passengerNumber?: unknown;
  passengerMobile?: unknown;
  appointmentTime?: unknown;
  complaintTime?: unknown;
  complaintReason?: unknown;
  complaintImgUrl?: unknown;
};

export interface ComplaintDetail {
  complaint?: unknown;
  details?: unknown;
}

/** A handling step of a complaint. */
export interface HandlingStep {
  complaintRate?: unknown;
  complaintDetail?: unknown;
  createTime?: unknown;
}

export interface AnnouncementListBody {
  clientId: string;
  clientType: 8;
  page: { page: number; rows: number };
  receiverByTansportId: string;
}

export interface AnnouncementPage {
  contents?: unknown;
  total?: unknown;
}

export interface ReadLogBody {
  ancId: unknown;
  readerType: 8;
  readerClientId: string;
  readerId: string;
}

/** An announcement of the list; the detail's `data` adds its attachments. */
export type Announcement = Record<string, unknown> & {
  ancId?: unknown;
  ancType?: unknown;
  title?: unknown;
  publishTime?: unknown;
  publishClientName?: unknown;
  publishName?: unknown;
  isRead?: unknown;
  isExternal?: unknown;
  ancBody?: unknown;
  attachments?: unknown;
};

/** The type number of the client all three announcement requests name: the driver app. */
export const ANNOUNCEMENT_CLIENT_TYPE = 8;

export function personalRequests(ctx: PageContext, lf: Pick<LoadFun, 'send'>, session: Pick<SessionRow, 'get'>) {
  const { settings } = ctx;
  const transport = settings.testUrl_transport;
  const announcement = settings.testUrl_announcement;
  const value = (column: 'userId' | 'Platform') => String(session.get(column) ?? '');
  const get = <T>(url: string, description: string): Promise<Sent<T>> => lf.send<T>({ url, description, method: 'GET' });

  return {
    bindVehicle: (driverId: unknown, vehicleId: unknown) =>
      lf.send<unknown, Record<string, never>>({
        url: `${transport}transport/driver/bindVehicle?${query({ driverId, vehicleId })}`,
        description: '切换接单车辆',
        body: {},
        method: 'PUT',
      }),
    latestOrder: () => get<ComplaintOrder>(`${transport}transport/driver/appointtime/${segment(value('userId'))}`, '最近订单'),
    labels: () =>
      lf.send<Labels, LabelBody>({
        url: `${settings.testUrl_brand}brandextend/complaint/label/select`,
        description: '投诉标签',
        body: { pageVo: { page: 1, rows: 50 }, labelType: 0, labelName: '', complaintMode: '' },
      }),
    waybills: (body: WaybillListBody) => lf.send<ListPage, WaybillListBody>({ url: `${transport}transport/waybill/driver`, description: '可投诉订单', body }),
    fileComplaint: (body: ComplaintBody) => lf.send<unknown, ComplaintBody>({ url: `${transport}transport/complaint`, description: '提交投诉', body }),
    complaints: (page: number, rows: number) =>
      get<ListPage>(`${transport}transport/complaint/list?${query({ userId: value('userId'), page, rows })}`, '投诉处理进度'),
    complaint: (complaintId: unknown) => get<ComplaintDetail>(`${transport}transport/complaint?${query({ complaintId })}`, '投诉详情'),
    announcements: (body: AnnouncementListBody) =>
      lf.send<AnnouncementPage, AnnouncementListBody>({ url: `${announcement}anc/announcement/list/find`, description: '公告列表', body }),
    readLog: (ancId: unknown) =>
      lf.send<unknown, ReadLogBody>({
        url: `${announcement}anc/announcement/read/log`,
        description: '公告已读',
        body: { ancId, readerType: ANNOUNCEMENT_CLIENT_TYPE, readerClientId: value('Platform'), readerId: value('userId') },
      }),
    announcement: (clientId: unknown, ancId: unknown) =>
      get<Announcement>(`${announcement}anc/announcement/info/find/${segment(clientId)}/${segment(ancId)}?type=${ANNOUNCEMENT_CLIENT_TYPE}`, '公告详情'),
  };
}

export type PersonalRequests = ReturnType<typeof personalRequests>;
