/**
 * "再拼一单": tailwind orders the brand service finds to go with the selected order, in one of
 * three orders. A tap on one opens it beside the selected order, where the two are merged.
 * Only the newest sort's answer counts.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordsOf, text } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { newestWins } from '../../../../lib/race';
import { matchingOrderOf, type MatchingOrder } from '../../records';
import { ownOrderRequests, type SortKey } from '../../requests';
import { isSet, openShell, orderOf, sortChoice } from '../tailwind';

export function createModel(ctx: PageContext) {
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = ownOrderRequests(ctx, lf, session);
  const newest = newestWins();
  const selected = orderOf(ctx.pageParam.item);
  const driverType = session.get('driverType');
  const state = reactive({ sortBy: 2 as SortKey, sortMenu: false, candidates: [] as MatchingOrder[] });
  const head = {
    startAddress: text(selected.startAddress),
    endAddress: text(selected.endAddress),
    appointmentTime: selected.appointmentTime,
    passengerNumber: text(selected.passengerNumber),
  };

  async function load() {
    const ticket = newest.start('candidates');
    const sent = await requests.candidates(selected.orderId, state.sortBy);
    if (!ticket.apply()) return;
    // a refused or failed request keeps what the list showed
    if (sent.answered && sent.status === 200 && isSet(sent.data)) state.candidates = recordsOf(sent.data).map((row) => matchingOrderOf(row, driverType));
  }

  const { toggleSortMenu, chooseSort } = sortChoice(state, () => void load());

  /** The candidate beside the selected order. */
  function open(candidate: MatchingOrder) {
    openShell(lf, 'freeRidePage', '订单详情', 'freeRide', 'downwind/freeRide', { item: { ...candidate.row }, data: { ...selected } });
  }

  void load();
  return { state, head, toggleSortMenu, chooseSort, open };
}

export type OneMoreModel = ReturnType<typeof createModel>;
