/**
 * The dispatch grab of a pop-up, sent by the entry page. The pop-up's countdown runs on while
 * the grab is under way and may close it before the answer comes; the driver must still learn
 * whether the waybill is his. The entry page outlives every pop-up, so it sends the grab, shows
 * the answer once, and tells the pop-up, which then only takes its indicator down and closes.
 */
import type { Api, PageContext } from '../../../container/types';
import { listOf, recordOf } from '../../../lib/answer';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { loadFun, type Answered, type LoadFun } from '../../../lib/loadFun';
import { dispatchRequests, type DispatchRequests } from '../requests';

/** pop-up → entry page: {ticket, orderIdList, tripId?} */
export const GRAB_EVENT = 'popupGrab';
/** entry page → pop-up: {ticket}, once the grab has been answered or has failed */
export const GRAB_ENDED_EVENT = 'popupGrabEnded';

export interface GrabAsk {
  ticket: string;
  orderIdList: unknown[];
  tripId?: string;
}

let issued = 0;
/** A ticket no other grab of this run shares, whichever pop-up window asks. */
export const grabTicket = (winName: string) => `${winName}:${Date.now()}:${(issued += 1)}:${Math.random().toString(36).slice(2, 8)}`;

/** What the driver is told of a dispatch grab's answer; every answer reloads the waybills. */
export function showGrabAnswer(api: Pick<Api, 'events'>, lf: Pick<LoadFun, 'msg'>, sent: Answered<unknown>) {
  api.events.send('wsMessage');
  if (sent.status === 200) lf.msg('抢单成功！');
  else if (sent.status === 300) {
    if (sent.msg !== '') lf.msg(sent.msg);
  } else lf.msg('抢单失败!');
}

/** The entry page's side: each ticket is sent and its answer shown once. */
export function createGrabDesk(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  let requests: DispatchRequests | undefined;
  const taken = new Set<string>();

  async function grab(payload: unknown) {
    const ask = recordOf(payload);
    const ticket = typeof ask?.ticket === 'string' ? ask.ticket : undefined;
    if (!ask || !ticket || taken.has(ticket)) return;
    taken.add(ticket);
    requests ??= dispatchRequests(ctx, lf, openSessionRow(ctx));
    const tripId = typeof ask.tripId === 'string' && ask.tripId.trim() !== '' ? ask.tripId : undefined;
    const sent = await requests.grab(listOf(ask.orderIdList), tripId);
    if (sent.answered) showGrabAnswer(api, lf, sent);
    api.events.send(GRAB_ENDED_EVENT, { ticket });
  }

  api.events.on(GRAB_EVENT, (payload) => {
    grab(payload).catch((error: unknown) => api.app.log(`grab: ${error instanceof Error ? error.message : String(error)}`));
  });
  return { grab };
}
