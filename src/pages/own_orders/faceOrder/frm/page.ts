/**
 * What the two modes of the order page share: the page's helpers and requests, its reactive
 * state (header, loading cover, position, running waybills) and the blank card's place.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { loadFun, type LoadFun } from '../../../../lib/loadFun';
import { openSessionRow, type SessionRow } from '../../../../lib/db/sessionRow';
import { mapWebService, type MapWebService } from '../../../../lib/mapWeb';
import { newestWins, oneAtATime, type NewestWins, type OneAtATime } from '../../../../lib/race';
import { dispatchRequests, type DispatchRequests } from '../../../dispatch/requests';
import { ownOrderRequests, type OwnOrderRequests } from '../../requests';
import type { VehicleRecord } from '../../requests';

export interface OrderPage {
  ctx: PageContext;
  lf: LoadFun;
  session: SessionRow;
  requests: OwnOrderRequests;
  dispatch: DispatchRequests;
  mapWeb: MapWebService;
  newest: NewestWins;
  locks: OneAtATime;
  state: ReturnType<typeof pageState>;
}

function pageState(ctx: PageContext, session: SessionRow) {
  const read = (column: 'UserName' | 'headImgUrl') => {
    const value = session.get(column);
    return value === null || value === undefined ? '' : String(value);
  };
  return reactive({
    /** the cover over the page until the chain's fourth step */
    cover: true,
    vehicle: undefined as VehicleRecord | undefined,
    orgName: '',
    userName: read('UserName'),
    headImgUrl: read('headImgUrl'),
    serverScore: 5 as unknown,
    /** the area code pair and the city of the driver's position, once resolved */
    areaCode: '',
    provinceCode: '',
    city: '',
    /** true when no waybill runs; undefined while the running waybills have not answered */
    hasorder: undefined as boolean | undefined,
    orderList: [] as Array<Record<string, unknown>>,
    /** a run of the chain or a lock changes what the view shows */
    busy: [] as string[],
    runType: ctx.pageParam.runType,
    activindexeIndex: ctx.pageParam.activindexeIndex ?? '',
    title: String(ctx.pageParam.title ?? ''),
    /** 1: the trip-release mode */
    releaseMode: Number(ctx.pageParam.runTypeBusiness ?? 0) === 1,
  });
}

export function orderPage(ctx: PageContext): OrderPage {
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const holder = { state: undefined as unknown as OrderPage['state'] };
  const locks = oneAtATime((kind, busy) => {
    const list = holder.state.busy;
    if (busy) list.push(kind);
    else list.splice(list.indexOf(kind), 1);
  });
  holder.state = pageState(ctx, session);
  return {
    ctx,
    lf,
    session,
    requests: ownOrderRequests(ctx, lf, session),
    dispatch: dispatchRequests(ctx, lf, session),
    mapWeb: mapWebService(ctx, lf),
    newest: newestWins(),
    locks,
    state: holder.state,
  };
}

/** A session column as text ('' when there is none). */
export const sessionText = (session: SessionRow, column: Parameters<SessionRow['get']>[0]) => {
  const value = session.get(column);
  return value === null || value === undefined ? '' : String(value);
};
