/**
 * The quality orders: the tailwind orders the platform marks as quality orders, from every
 * start city, under the end city and smart filter the hall handed over (a copy, fixed for the
 * life of the page). The list pages as the driver scrolls and refreshes on a pull; a card
 * opens the order's detail as the hall's cards do.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { isRecord } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import type { TailwindOrder } from '../../records';
import { ownOrderRequests } from '../../requests';
import { SCROLL_THRESHOLD_PX, createTailwindList, filterFields, handedFilters, openTailwindDetail, pagedFields } from '../tailwindList';

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = ownOrderRequests(ctx, lf, session);
  const filters = handedFilters(isRecord(pageParam.item) ? pageParam.item : undefined);

  const state = reactive({
    ...pagedFields(),
    /** the pull-to-refresh header is showing its loading state */
    refreshing: false,
  });

  const list = createTailwindList(ctx, {
    state,
    requests,
    session,
    body: () => ({ ...filterFields(filters), startAreaCode: '', status: 1 }),
    ended: () => (state.refreshing = false),
  });

  /** The pull-to-refresh header released: page 1 again, the rows shown until it replaces them. */
  async function onRefresh() {
    state.refreshing = true;
    await list.refresh();
  }

  function getToonfo(order: TailwindOrder) {
    openTailwindDetail(lf, order.row);
  }

  const nextPage = () => list.next();

  api.events.on('scrolltobottom', nextPage, { threshold: SCROLL_THRESHOLD_PX });
  list.reset();

  return { state, list, filters, onRefresh, getToonfo, nextPage };
}

export type QualityOrdersModel = ReturnType<typeof createModel>;
