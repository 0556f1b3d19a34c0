/**
 * The three ways to take an offer: the dispatch grab, the attach-order request that merges
 * an order into one of the driver's waybills, and the grab through the dispatch workflow.
 * Each caller decides what the driver sees of the answer.
 */
import type { PageContext } from '../../../container/types';
import type { SessionRow } from '../../../lib/db/sessionRow';
import type { AjaxError, LoadFun } from '../../../lib/loadFun';
import { GRAB_DESCRIPTION, grabBody } from '../orderPool/grab';

/**
 * These descriptions go to the ajax layer with the request; the pop-up's tests look for them in
 * the host's logs.
 */
export const ATTACH_DESCRIPTION = '运动派单';
export const WORKFLOW_GRAB_DESCRIPTION = '司机抢单';

/**
 * The ids are passed on as they came with the offer, unconverted and unchecked.
 */
export interface AttachOrder {
  orderId: unknown;
  waybillId: unknown;
  /** only where the caller knows the trip */
  tripId?: string;
}

export interface WorkFlowInfo {
  taskId: unknown;
  workFlowId: unknown;
}

export type Answered = (answer: unknown) => void;
export type Failed = (error: AjaxError) => void;

/**
 * The methods return nothing; an outcome reaches the caller only through the two callbacks.
 */
export interface OfferRequests {
  grab(orderIdList: unknown, tripId: string | undefined, answered: Answered, failed: Failed): void;
  attachOrder(order: AttachOrder, answered: Answered, failed: Failed): void;
  workflowGrab(workFlowInfo: WorkFlowInfo, answered: Answered, failed: Failed): void;
}

/**
 * driverFlg is always 1. An undefined or empty tripId leaves the key out, so { orderId: 'O1',
 * waybillId: 'W1' } gives just those two and driverFlg.
 */
export function attachOrderBody(order: AttachOrder): Record<string, unknown> {
  return { orderId: order.orderId, waybillId: order.waybillId, driverFlg: 1, ...(order.tripId ? { tripId: order.tripId } : {}) };
}

/**
 * The driver's id is sent as text, and a session without a userId yields an empty string, not
 * "undefined".
 */
export function workflowGrabBody(session: Pick<SessionRow, 'get'>, workFlowInfo: WorkFlowInfo): Record<string, unknown> {
  return { driverId: String(session.get('userId') ?? ''), taskId: workFlowInfo.taskId, workFlowId: workFlowInfo.workFlowId };
}

/**
 * The session is read when a request is built, not here, so a later change of driver is picked up.
 */
export function offerRequests(ctx: PageContext, layer: Pick<LoadFun, 'ajax'>, session: Pick<SessionRow, 'get'>): OfferRequests {
  const { settings } = ctx;
  const post = (url: string, description: string, body: Record<string, unknown>, answered: Answered, failed: Failed) =>
    layer.ajax(url, description, body, answered, failed, false, 'POST');
  return {
    grab(orderIdList, tripId, answered, failed) {
      // The trip id is spread last, so it would win over a tripId in the common grab body.
      const body = { ...grabBody(ctx, session, orderIdList), ...(tripId ? { tripId } : {}) };
      // Base and path are joined without a separator, so the configured addresses must end in a
      // slash.
      post(`${settings.testUrl_netcar}netcar/order/dispatchV2`, GRAB_DESCRIPTION, body, answered, failed);
    },
    attachOrder(order, answered, failed) {
      post(`${settings.testUrl_transport}transport/dispatchCenter/orderToWaybill`, ATTACH_DESCRIPTION, attachOrderBody(order), answered, failed);
    },
    workflowGrab(workFlowInfo, answered, failed) {
      post(`${settings.testUrl_activiti}activiti/dispatch/driverGrabOrder`, WORKFLOW_GRAB_DESCRIPTION, workflowGrabBody(session, workFlowInfo), answered, failed);
    },
  };
}
