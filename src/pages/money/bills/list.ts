/**
 * The read-only bill lists (pending bills, statements, deductions and the earlier pages): each
 * loads page 1 when it opens and the next page on `scrolltobottom` (threshold 0), behind the
 * non-modal indicator, with the lists' footers and empty state; a refused answer shows no
 * message and keeps what the list shows.
 */
import type { PageContext } from '../../../container/types';
import type { Sent } from '../../../lib/loadFun';
import { createPagedList, LIST_FOOTERS, listLoader, pageOfAnswer, type PagedList, type PagedListOptions, type PagedState } from '../../../lib/pagedList';
import type { PageVo } from '../requests';

export interface BillListOptions<Row, T> {
  state: PagedState<Row>;
  rows: number;
  send(pageVo: PageVo): Promise<Sent<T>>;
  /** the rows and the total of a 200 answer's `data`; undefined when it holds none */
  read(data: T | undefined): { rows: Row[]; total: unknown } | undefined;
  /** a good answer's `data`, when it is applied as the newest (the bills screen keeps it) */
  held?(data: T | undefined, page: number): void;
  /** the indicator's title when the page opens ("加载中" unless given) */
  firstTitle?: string;
  refused?: PagedListOptions<Row>['refused'];
  footers?: PagedListOptions<Row>['footers'] | null;
  empty?: string | null;
}

export const BILL_FOOTERS = LIST_FOOTERS;
export const BILL_EMPTY = '暂无数据~';

export function createBillList<Row, T>(ctx: PageContext, options: BillListOptions<Row, T>): PagedList {
  const { api } = ctx;
  const list = createPagedList<Row>({
    state: options.state,
    rows: options.rows,
    refused: options.refused ?? 'offerAgain',
    async fetchPage({ page, rows, current }) {
      const sent = await options.send({ page, rows });
      const outcome = pageOfAnswer(sent, options.read);
      if (outcome.kind === 'rows' && sent.answered && current()) options.held?.(sent.data, page);
      return outcome;
    },
    loader: listLoader(api.ui, options.firstTitle),
    footers: options.footers === null ? undefined : (options.footers ?? BILL_FOOTERS),
    empty: options.empty === null ? undefined : (options.empty ?? BILL_EMPTY),
  });
  api.events.on('scrolltobottom', () => list.next(), { threshold: 0 });
  list.reset();
  return list;
}

/** A fresh list state of `rows` rows a page. */
export const billListState = <Row>(rows: number): PagedState<Row> => ({ pageVo: { page: 1, rows }, total: -1, currentPage: 0, rows: [] as Row[], morePages: false, loaded: false });
