/**
 * The complaint progress list: the driver's complaints, five a page, in the server's order,
 * with their handling state; a card opens its detail.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { contentPage, createPagedList, LIST_FOOTERS, listLoader, pageOfAnswer, type PagedState } from '../../../../lib/pagedList';
import { openScreen } from '../../openers';
import { personalRequests, type ComplaintRecord, type ListPage } from '../../requests';

export const ROWS = 5;

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const requests = personalRequests(ctx, lf, openSessionRow(ctx));

  // Shared with the paged list, which is handed this same object. total starts at -1, so a list
  // not yet loaded differs from one the server reports as empty, with total 0.
  const state = reactive({
    pageVo: { page: 1, rows: ROWS },
    total: -1,
    currentPage: 0,
    rows: [] as ComplaintRecord[],
    morePages: false,
    loaded: false,
  }) satisfies PagedState<ComplaintRecord>;

  // A refused page leaves the rows as they are and shows no toast.
  const list = createPagedList<ComplaintRecord>({
    state,
    rows: ROWS,
    refused: 'unchanged',
    // Only sends the request and turns its answer into a page; which page to ask for is up to the
    // list.
    async fetchPage({ page, rows }) {
      const sent = await requests.complaints(page, rows);
      return pageOfAnswer(sent, (data: ListPage | undefined) => contentPage(data));
    },
    loader: listLoader(api.ui),
    footers: LIST_FOOTERS,
    empty: '暂无投诉订单',
  });

  const Openprogressinfo = (complaintId: unknown) => openScreen(lf, 'progressDetail', { complaintId });

  // Fires within 10 px of the bottom. Scrolling during a running request asks nothing more.
  api.events.on('scrolltobottom', () => list.next(), { threshold: 10 });
  // Loads the first page, so creating the model already sends a request.
  list.reset();

  return { state, list, Openprogressinfo };
}

export type ProgressModel = ReturnType<typeof createModel>;
