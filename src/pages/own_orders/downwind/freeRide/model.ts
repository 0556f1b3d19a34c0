/**
 * The merge page: a one-more candidate on its map, the selected order in a bar, the driving
 * distance from the driver to the selected order's start, and "确认同行", which merges the two
 * orders (the selected one first) for the driver.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { text } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { mapWebService } from '../../../../lib/mapWeb';
import { createNaviRun } from '../../../../lib/naviRun';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { ownOrderRequests } from '../../requests';
import { TRAVEL_TOGETHER, createTaking, drawOrderMap, orderOf, startOf, tailwindCard, type ViewBox } from '../tailwind';

export function createModel(ctx: PageContext) {
  const { pageParam } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = ownOrderRequests(ctx, lf, session);
  const candidate = orderOf(pageParam.item);
  const selected = orderOf(pageParam.data);
  const card = tailwindCard(candidate, session.get('driverType'));
  const bar = { appointmentTime: selected.appointmentTime, passengerNumber: text(selected.passengerNumber) };
  const state = reactive({ distance: '' });
  const navi = createNaviRun(ctx);
  const taking = createTaking(ctx, lf);

  function showMap(rect: ViewBox) {
    drawOrderMap(ctx, candidate, rect);
  }

  /** "确认同行": the selected order and this candidate, merged for the driver. */
  const merge = () => taking.take({ ...TRAVEL_TOGETHER, success: '已确认同行！', request: () => requests.merge(selected.orderId, candidate.orderId) });

  const target = startOf(selected);
  if (target) navi.distanceTo(mapWebService(ctx, lf), target, (distance) => (state.distance = distance));

  return {
    state,
    card,
    bar,
    showMap,
    merge,
    dispose() {
      navi.stop();
    },
  };
}

export type MergePageModel = ReturnType<typeof createModel>;
