/**
 * What the reservation list and the trip history share: the waybill page request with the
 * list's flags, ten cards a page loaded as the driver scrolls (threshold 0), the start 500 ms
 * after the page opens, and the toast of a page that did not come. Each list adds its events,
 * its card format and what a tap opens.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { text } from '../../../lib/answer';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { loadFun } from '../../../lib/loadFun';
import { contentPage, createPagedList, LIST_FOOTERS, listLoader, pageOfAnswer, type PagedState } from '../../../lib/pagedList';
import { tripRequests, type ContentPage } from '../requests';
import { waybillCard, type CardFormat, type WaybillCard } from './card';

export const ROWS = 10;
export const FIRST_PAGE_DELAY_MS = 500;
export const EMPTY_TEXT = '暂无数据~';

export interface WaybillListConfig {
  flags: number[];
  reserverType: number[];
  /** the log description of its page request */
  description: string;
  format: CardFormat;
  /** the picture beside "暂无数据~" */
  emptyPicture: string;
  /** whether "暂无数据~" shows before the first answer (the reservation list) or only after one (the history) */
  emptyBeforeAnswer: boolean;
}

export function createWaybillList(ctx: PageContext, config: WaybillListConfig) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = tripRequests(ctx, lf, session);

  const state = reactive({
    pageVo: { page: 1, rows: ROWS },
    total: -1,
    currentPage: 0,
    rows: [] as WaybillCard[],
    morePages: false,
    loaded: false,
  }) satisfies PagedState<WaybillCard>;

  const list = createPagedList<WaybillCard>({
    state,
    rows: ROWS,
    // a page that did not come changes nothing: the rows, their count and the total stay
    refused: 'unchanged',
    async fetchPage({ page, rows }) {
      const sent = await requests.waybillPage(
        { driverId: text(session.get('userId')), flags: config.flags, start: page, rows, reserverType: config.reserverType, platformid: text(session.get('Platform')) },
        config.description,
      );
      const outcome = pageOfAnswer(sent, (data: ContentPage | undefined) => {
        const found = contentPage(data);
        return found && { rows: found.rows.map((row) => waybillCard(row, config.format)), total: found.total };
      });
      if (outcome.kind !== 'rows') lf.msg(sent.answered ? sent.msg : sent.error.msg);
      return outcome;
    },
    loader: listLoader(api.ui, '加载中...'),
    footers: LIST_FOOTERS,
    empty: EMPTY_TEXT,
  });

  /** The line under the cards: the empty state, "下拉加载更多~", "已经到底啦~" or nothing. */
  const showsEmpty = () => list.isEmpty() && (config.emptyBeforeAnswer || state.total === 0);

  api.ui.showProgress({ title: '加载中...', text: '请稍后...', modal: false });
  api.events.on('scrolltobottom', () => list.next(), { threshold: 0 });
  ctx.timers.setTimeout(() => void list.load(), FIRST_PAGE_DELAY_MS);

  return { state, list, lf, showsEmpty, emptyPicture: config.emptyPicture };
}

export type WaybillList = ReturnType<typeof createWaybillList>;
