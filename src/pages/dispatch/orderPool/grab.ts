/**
 * Taking a pool waybill: the dispatch grab request as the pool and its detail window send it,
 * for the driver of the session row, the bound vehicle and this phone. The request itself is
 * the one the new-order pop-up sends; the pool sends it without a trip.
 */
import type { PageContext } from '../../../container/types';
import type { SessionRow } from '../../../lib/db/sessionRow';
import type { LoadFun } from '../../../lib/loadFun';
import { offerRequests } from '../alert/requests';
import { statusOf } from '../home_common/answer';
import type { Outcome } from '../home_common/request';

export const GRAB_DESCRIPTION = '运单改派司机';

/** The server takes at most 32 characters of the device id: its last ones. */
const deviceIdOf = (id: string) => (id.length > 32 ? id.slice(-32) : id);

export function grabBody(ctx: PageContext, session: Pick<SessionRow, 'get'>, orderIdList: unknown): Record<string, unknown> {
  return {
    afterDriverId: String(session.get('userId') ?? ''),
    afterPlatNumber: String(session.get('plateNumber') ?? ''),
    deviceId: deviceIdOf(String(ctx.api.device.deviceId ?? '')),
    // The server matches the list against the waybill's orders: it goes back as the pool gave it.
    orderIdList: Array.isArray(orderIdList) ? orderIdList : [],
    flag: true,
  };
}

/** The grab of a pool waybill, answered as one outcome. */
export function sendGrab(ctx: PageContext, layer: Pick<LoadFun, 'ajax'>, session: Pick<SessionRow, 'get'>, orderIdList: unknown): Promise<Outcome> {
  return new Promise<Outcome>((resolve) => {
    offerRequests(ctx, layer, session).grab(
      orderIdList,
      undefined,
      (answer) => resolve({ answered: true, answer, status: statusOf(answer) }),
      () => resolve({ answered: false }),
    );
  });
}
