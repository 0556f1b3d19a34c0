/**
 * The released trip's detail: the tailwind orders that match the trip, in one of three orders,
 * with the trip's seize dialog and its removal. A tap on an order opens its detail, where the
 * driver takes it for this trip. Only the newest sort's answer counts.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { isRecord, recordsOf } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { newestWins, oneAtATime } from '../../../../lib/race';
import { SORTS, forTailwindDetail, matchingOrderOf, releasedTripOf, type MatchingOrder } from '../../records';
import { ownOrderRequests, type SortKey } from '../../requests';
import { createSeizeDialog } from '../../seize';
import { openTailwindDetail } from '../tailwindList';
import { sortChoice } from '../tailwind';

export { SORTS };
export const CLOSE_DELAY_MS = 800;

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = ownOrderRequests(ctx, lf, session);
  const newest = newestWins();
  const locks = oneAtATime();
  const trip = reactive(releasedTripOf(isRecord(pageParam.item) ? pageParam.item : {}));
  const driverType = session.get('driverType');
  const state = reactive({ sortBy: 2 as SortKey, sortMenu: false, orders: [] as MatchingOrder[] });

  async function load() {
    newest.reset('orders');
    const ticket = newest.start('orders');
    api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
    const sent = await requests.matching(trip.id, state.sortBy);
    if (!ticket.apply()) return;
    api.ui.hideProgress();
    if (!sent.answered) return;
    state.orders = sent.status === 200 ? recordsOf(sent.data).map((row) => matchingOrderOf(row, driverType)) : [];
  }

  const { toggleSortMenu, chooseSort } = sortChoice(state, () => void load());

  const seize = createSeizeDialog(ctx, {
    lf,
    requests,
    resetOnOpen: false,
    deleteTitle: '取消中',
    saved() {
      trip.releaseSeizeStatus = 1;
      api.events.send('uploadgetList');
      api.ui.hideProgress();
    },
    deleted() {
      api.events.send('uploadgetList');
      lf.closeWin();
      api.ui.hideProgress();
    },
  });

  /** "取消行程", without confirmation; one request at a time. */
  async function remove() {
    const ran = await locks.run('remove', () => requests.removeTrip(trip.id));
    if (!ran.ran || !ran.value.answered) return;
    if (ran.value.status !== 200) return lf.msg(ran.value.msg);
    lf.msg('删除成功');
    api.events.send('uploadgetList');
    ctx.timers.setTimeout(() => lf.closeWin(), CLOSE_DELAY_MS);
  }

  /** The order's detail, where the driver takes it for this trip. */
  function open(order: MatchingOrder) {
    openTailwindDetail(lf, forTailwindDetail(order.row), { ...trip });
  }

  void load();
  return { state, trip, seize, toggleSortMenu, chooseSort, remove, open };
}

export type TripDetailModel = ReturnType<typeof createModel>;
