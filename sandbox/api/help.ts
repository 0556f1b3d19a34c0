/**
 * The help centre's side of the platform: the complaint labels with their pictures, and the
 * driver's complaints, filed (5 to 150 characters, at most six photos, about an order of his
 * own), listed (newest first) and detailed with their handling steps.
 */
import { FORBIDDEN, ok, ownId, refuse, text, type RequestContext, type Route } from '../http';
import type { ComplaintStoreRecord } from '../personalFixture';
import { orderById, waybillById, type SandboxState } from '../state';
import { fileAddress } from './files';

/**
 * Changing these bounds also means changing the refusal text in fileComplaint, which spells out 5
 * and 150, while the photo message takes its number from MAX_PHOTOS.
 */
export const REASON_LENGTH = { min: 5, max: 150 } as const;
export const MAX_PHOTOS = 6;

/** A complaint as the list and the detail give it: its own fields with those of its order and waybill. */
function complaintView(state: SandboxState, complaint: ComplaintStoreRecord) {
  // Order and waybill are looked up each time the complaint is shown, so their current values
  // appear. If either is missing, the defaults below keep the answer complete.
  const order = orderById(state, complaint.orderId);
  const waybill = waybillById(state, complaint.waybillId);
  return {
    complaintId: complaint.complaintId,
    runType: order?.runType ?? 0,
    orderReserveType: waybill?.reserveType ?? 1,
    intercityType: waybill?.intercityType ?? 2,
    status: complaint.status,
    startAddress: order?.startAddress ?? '',
    endAddress: order?.endAddress ?? '',
    passengerNumber: order?.passengerNumber ?? 0,
    passengerMobile: order?.passengerMobile ?? '',
    appointmentTime: order?.appointmentTime ?? 0,
    complaintTime: complaint.complaintTime,
    complaintReason: complaint.complaintReason,
    complaintImgUrl: [...complaint.complaintImgUrl],
    labelName: complaint.labelName,
  };
}

/** The complaint's photos: web addresses, six at the most. */
function photosOf(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  // Exactly six photos still pass. One entry that is no web address refuses the whole list;
  // nothing is dropped or cut short silently.
  if (!Array.isArray(value) || value.length > MAX_PHOTOS || value.some((url) => typeof url !== 'string' || !/^https?:\/\/\S+$/.test(url))) {
    refuse(400, `最多上传${MAX_PHOTOS}张图片`);
  }
  return value as string[];
}

function fileComplaint(ctx: RequestContext) {
  const driver = ownId(ctx, ctx.body.memberId);
  const reason = text(ctx.body.complaintReason);
  // Both bounds are inclusive: 5 and 150 characters pass, 4 and 151 do not. The length is taken
  // from the untrimmed reason, the same string that is stored.
  if (reason.trim() === '' || reason.length < REASON_LENGTH.min || reason.length > REASON_LENGTH.max) refuse(400, '投诉理由须为5至150个字符');
  const photos = photosOf(ctx.body.complaintImgUrl);
  const labelName = text(ctx.body.labelName);
  if (!ctx.state.personal.labels.some((label) => label.labelName === labelName)) refuse(400, '请选择投诉类型');
  // a driver complains about his own orders only
  const order = orderById(ctx.state, text(ctx.body.orderId));
  // The waybill is found through the driver and the order, not through the id in the request. This
  // lookup is what ties the order to the driver.
  const waybill = order && ctx.state.waybills.find((w) => w.driverId === driver.userId && w.orderIds.includes(order.orderId));
  if (!order || !waybill) refuse(FORBIDDEN, '只能投诉自己的订单');
  // The waybill id may be left out; when it is sent, it must agree with the one found above.
  if (text(ctx.body.waybillId) !== '' && text(ctx.body.waybillId) !== waybill.waybillId) refuse(400, '订单与运单不符');
  const complaints = ctx.state.personal.complaints;
  // The id is the count plus one, padded to four digits: with 7 complaints stored, the next is
  // C0008. Ids stay unique as long as complaints are only appended, and from 10000 on they simply
  // grow longer.
  const complaint: ComplaintStoreRecord = {
    complaintId: `C${String(complaints.length + 1).padStart(4, '0')}`,
    driverId: driver.userId,
    orderId: order.orderId,
    waybillId: waybill.waybillId,
    transportId: text(ctx.body.transportId),
    platformId: text(ctx.body.platformId),
    labelName,
    complaintReason: reason,
    complaintImgUrl: [...photos],
    complaintTime: Date.now(),
    submitPhone: text(ctx.body.submitPhone),
    submitName: text(ctx.body.submitName),
    status: 0,
    details: [],
  };
  complaints.push(complaint);
  return ok(null, '投诉成功');
}

export const helpRoutes: Route[] = [
  {
    base: 'testUrl_brand',
    method: 'POST',
    path: 'brandextend/complaint/label/select',
    guard: 'session',
    handle: (ctx) => {
      // Label pictures are turned into full addresses in a new list, so the stored labels keep
      // their short paths.
      const content = ctx.state.personal.labels.map((label) => ({ labelName: label.labelName, labelImgurl: fileAddress(ctx, label.labelImgurl) }));
      return ok({ content, total: content.length });
    },
  },
  { base: 'testUrl_transport', method: 'POST', path: 'transport/complaint', guard: 'session', handle: fileComplaint },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/complaint/list',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.query.get('userId'));
      const page = Number(ctx.query.get('page'));
      const rows = Number(ctx.query.get('rows'));
      // A missing parameter becomes 0 through Number(null) and fails the lower bound, so both
      // values are required. Fractions are refused, and rows may be 50 at most.
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(rows) || rows < 1 || rows > 50) refuse(400, '分页参数错误');
      // filter makes a new array, so sorting it in place does not disturb the stored order, on
      // which the numbering of new complaints does not depend either.
      const own = ctx.state.personal.complaints.filter((c) => c.driverId === driver.userId).sort((a, b) => b.complaintTime - a.complaintTime);
      // Page 2 with 10 rows takes positions 10 to 19. A page past the end gives an empty list, and
      // total still counts all of the driver's complaints.
      return ok({ content: own.slice((page - 1) * rows, page * rows).map((c) => complaintView(ctx.state, c)), total: own.length });
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/complaint',
    guard: 'session',
    handle(ctx) {
      const complaint = ctx.state.personal.complaints.find((c) => c.complaintId === (ctx.query.get('complaintId') ?? ''));
      if (!complaint) refuse(404, '投诉不存在');
      // Called for its refusal alone: the complaint has to be found first to learn whose it is,
      // and its content is built only after this check.
      ownId(ctx, complaint.driverId);
      return ok({ complaint: complaintView(ctx.state, complaint), details: complaint.details.map((step) => ({ ...step })) });
    },
  },
];
