/**
 * The trip's own processors: the post of a step, at the address the step names (the waybill
 * and the step's index under the transport base), and the priority change of the step list;
 * and what the checks of a step record: the extra charges an order allows (each up to its
 * cap, joining the fare and the fee rows), the photo store, the goods handover photos and the
 * clock-in. The driver comes from the token; another driver's waybill or order is refused.
 */
import { FORBIDDEN, me, ok, refuse, text, type RequestContext, type Route } from '../http';
import { orderById } from '../state';
import { moveToFront, postStep } from '../trip';
import { pictureOf, storePicture } from './files';
import { fenOf, ownOrder, ownsOrder } from './money';
import { ownWaybill } from './orders';

/** The longest note of a goods handover or a clock-in. */
const NOTE_MAX = 50;
const PHOTOS_MAX = 6;

/** The photo addresses of a submission: one to six addresses. */
function photosOf(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0) refuse(400, '请上传照片附件');
  if (value.length > PHOTOS_MAX || !value.every((url) => typeof url === 'string' && /^https?:\/\//.test(url))) refuse(400, '照片附件格式错误');
  return value as string[];
}

/** The order of a path or a body, when it lies on one of the driver's waybills. */
function ownOrderId(ctx: RequestContext, orderId: unknown): string {
  const id = text(orderId);
  if (!orderById(ctx.state, id)) refuse(404, '订单不存在');
  if (!ownsOrder(ctx.state, me(ctx), id)) refuse(FORBIDDEN, '无权访问其他司机的订单');
  return id;
}

const whole = (value: unknown): number => {
  const number = Number(value);
  if (!Number.isInteger(number)) refuse(400, '行程步骤不存在');
  return number;
};

export const tripRoutes: Route[] = [
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/tripExecut/step/:waybillId/:index',
    guard: 'session',
    handle(ctx) {
      const waybill = ownWaybill(ctx.state, me(ctx), ctx.params.waybillId);
      if (text(ctx.body.waybillId) !== waybill.waybillId) refuse(400, '运单信息不符');
      const data = postStep(ctx.state, waybill, whole(ctx.params.index));
      return ok(data, '操作成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/tripExecut/firstStep',
    guard: 'session',
    handle(ctx) {
      const waybill = ownWaybill(ctx.state, me(ctx), ctx.body.waybillId);
      if (waybill.waybillStatus >= 6) refuse(400, '运单已结束');
      moveToFront(waybill, whole(ctx.body.indexNum));
      return ok(null, '切换成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/new/waybill/addPrice',
    guard: 'session',
    handle(ctx) {
      const { waybill, order } = ownOrder(ctx.state, me(ctx), ctx.body.waybillId, ctx.body.orderId);
      if (waybill.waybillStatus >= 6) refuse(400, '运单已结束');
      const entries = Array.isArray(ctx.body.addPriceInfo) ? (ctx.body.addPriceInfo as Array<Record<string, unknown> | null>) : [];
      if (entries.length === 0) refuse(400, '请添加费用');
      // the caps are checked again here: the phone's check proves nothing
      const added = entries.map((entry) => {
        const type = text(entry?.type);
        const kind = order.extraCharges.find((charge) => charge.type === type);
        if (!kind) refuse(400, `${type}不可添加`);
        const fen = fenOf(entry?.price, type);
        if (fen < 0) refuse(400, `${type}费用格式不正确`);
        if (fen > fenOf(kind.priceMax, type)) refuse(400, `${type}最大可输入金额为${kind.priceMax}元`);
        return { type, price: fen / 100 };
      });
      order.charges.push(...added);
      return ok(null, '添加成功');
    },
  },
  {
    base: 'test_url_06',
    method: 'POST',
    path: 'transport/details/savepictureOss',
    guard: 'session',
    async handle(ctx) {
      me(ctx);
      const picture = await pictureOf(ctx.form?.get('uploadFile'));
      if (!picture) refuse(400, '仅支持图片文件');
      return ok(storePicture(ctx, picture), '上传成功');
    },
  },
  {
    base: 'test_url_06',
    method: 'POST',
    path: 'transport/details/savepicture/:orderId',
    guard: 'session',
    handle(ctx) {
      const orderId = ownOrderId(ctx, ctx.params.orderId);
      const content = text(ctx.body.content);
      if (content.length > NOTE_MAX) refuse(400, '备注不超过50个字符');
      ctx.state.handovers.push({ orderId, driverId: me(ctx).userId, type: Number(ctx.body.type), urls: photosOf(ctx.body.urls), content });
      return ok(null, '提交成功');
    },
  },
  {
    base: 'test_url_06',
    method: 'POST',
    path: 'transport/details/detailsAdd',
    guard: 'session',
    handle(ctx) {
      const orderId = ownOrderId(ctx, ctx.body.orderId);
      if (text(ctx.body.logType) !== '1' || Number(ctx.body.type) !== 5) refuse(400, '日志类型错误');
      const entries = Array.isArray(ctx.body.orderContent) ? (ctx.body.orderContent as Array<Record<string, unknown> | null>) : [];
      const orderContent = entries.map((entry) => ({ name: text(entry?.name), value: entry?.value }));
      photosOf(orderContent.filter((entry) => entry.name === '图片').map((entry) => entry.value));
      const note = orderContent.find((entry) => entry.name === '备注');
      if (note && text(note.value).length > NOTE_MAX) refuse(400, '备注不超过50个字符');
      const creationTime = Number(ctx.body.creationTime);
      ctx.state.clockIns.push({ orderId, driverId: me(ctx).userId, creationTime: Number.isFinite(creationTime) ? creationTime : Date.now(), orderContent });
      return ok(null, '提交成功');
    },
  },
];
