/**
 * The trip's own processors: the post of a step, at the address the step names (the waybill
 * and the step's index under the transport base), and the priority change of the step list.
 * The driver comes from the token; another driver's waybill is refused.
 */
import { me, ok, refuse, text, type Route } from '../http';
import { moveToFront, postStep } from '../trip';
import { ownWaybill } from './orders';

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
];
