/**
 * Every platform request of the trip pages, typed: the body each one sends and the `data` of
 * its answer as the pages read it (through the trip records' readers). Server values that go
 * into an address go as path segments or percent-encoded query values.
 */
import type { PageContext } from '../../container/types';
import type { LoadFun, Sent } from '../../lib/loadFun';
import type { SessionRow } from '../../lib/db/sessionRow';
import type { Body } from '../../lib/answer';
import { segment } from '../../lib/segment';

/** Moves a step of the waybill's plan to the front. */
export interface FirstStepBody {
  indexNum: number;
  waybillId: unknown;
}

/** The session row's values the requests carry. */
type SessionValues = Pick<SessionRow, 'get'>;

export function tripRequests(ctx: PageContext, lf: Pick<LoadFun, 'send'>, session: SessionValues) {
  const transport = ctx.settings.testUrl_transport;
  return {
    /** The waybill record; the trip window names the driver too. */
    waybill(waybillId: unknown, options: { withDriver?: boolean } = {}): Promise<Sent<Body>> {
      const query = `waybillId=${segment(waybillId)}${options.withDriver ? `&driverId=${segment(session.get('userId'))}` : ''}`;
      return lf.send<Body>({ url: `${transport}transport/new/waybill/obj?${query}`, description: '运单详情', method: 'GET' });
    },
    firstStep: (body: FirstStepBody) => lf.send<unknown, FirstStepBody>({ url: `${transport}transport/tripExecut/firstStep`, description: '优先行程', body }),
  };
}

export type TripRequests = ReturnType<typeof tripRequests>;
