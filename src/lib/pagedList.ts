/**
 * A list loaded a page at a time as the driver scrolls: one next page in flight, the page
 * number moving only when its answer is applied (a refused or failed page is asked again on
 * the next scroll, never skipped), a reset that drops the answers to every load started
 * before it, and the footer texts and empty state the list's page shows.
 *
 * The list's fields live in the page's own reactive state (`PagedState`), so that its view
 * binds them like any other field. The page says how one page is fetched; for the common
 * case (one request, rows and total in its answer) `pageOfAnswer` turns the answer into
 * the outcome the list applies.
 */
import { newestWins, oneAtATime } from './race';
import type { Sent } from './loadFun';
import type { UiApi } from '../container/types';
import { recordOf, recordsOf } from './answer';

export interface PagedState<Row> {
  /** the last page applied (1 after a reset) and the rows asked per page */
  pageVo: { page: number; rows: number };
  /** -1 after a reset; the answer's total after a page; 0 after a refused page */
  total: number;
  /** the number of rows held (a count of rows, not a page number) */
  currentPage: number;
  rows: Row[];
  /** set by each page applied: whether the total holds more than the pages applied */
  morePages: boolean;
  /** off at a reset, on once a page has been applied */
  loaded: boolean;
}

/** What fetching one page came to. */
export type PageOutcome<Row> =
  /** the page's rows and the total of the whole list */
  | { kind: 'rows'; rows: Row[]; total: number }
  /** an answer that is no page: the total becomes 0 (the empty state shows; rows held stay) */
  | { kind: 'refused' }
  /** no answer: nothing changes */
  | { kind: 'failed' }
  /** nothing was asked (the page's own preconditions): nothing changes */
  | { kind: 'skipped' };

export interface PageRequest {
  page: number;
  rows: number;
  /** false once a reset has dropped this load: a fetch of several steps stops there */
  current(): boolean;
}

export interface PagedListOptions<Row> {
  state: PagedState<Row>;
  /** rows per page */
  rows: number;
  fetchPage(request: PageRequest): Promise<PageOutcome<Row>>;
  /** shown by a reset and by a next page (`kind` tells which), hidden when that load ends */
  loader?: { show(kind: 'reset' | 'next'): void; hide(): void };
  /** whether pages follow the one just applied; default: page × rows below the total */
  morePages?(applied: { page: number; rows: number; total: number; received: number }): boolean;
  /**
   * What an answer that is no page does: `emptyState` (the default) sets the total to 0, so
   * the empty state shows (rows held stay); `offerAgain` keeps rows and total and clears the
   * count of rows held, so a list showing rows offers its `more` footer again; `unchanged`
   * changes nothing; `keepLoaded` sets the total to 0 only while no page has been applied since
   * the last reset (a refused first load shows the empty state), and afterwards changes nothing
   * (a refused later page or refresh keeps rows, total and the more-pages flag).
   */
  refused?: 'emptyState' | 'offerAgain' | 'unchanged' | 'keepLoaded';
  /** the footer under the rows: `more` while fewer rows are held than the total, `end` once all are */
  footers?: { more: string; end?: string };
  /** shown in place of the rows while the total is 0 or below */
  empty?: string;
}

export interface PagedList {
  /** Back to page 1 (rows emptied, total -1, loaded off), then loads it. */
  reset(): void;
  /**
   * Loads page 1 again with the rows kept on screen until its answer replaces them (a pull to
   * refresh); like a reset it drops the answers to every load started before it. Settles when
   * that load ends, applied or dropped.
   */
  refresh(): Promise<void>;
  /** Back to page 1 as a reset, dropping the load under way, without loading: the page calls `load` when it wants page 1. */
  clear(): void;
  /** The scrolled-to-bottom event: the page after the last one applied, when there is one. */
  next(): void;
  /** Loads the page after the last one applied (page 1 until one is). */
  load(): Promise<void>;
  /** The footer text under the rows, or undefined when none shows. */
  footer(): string | undefined;
  /** Whether the empty state shows. */
  isEmpty(): boolean;
  /** The text of the empty state ('' when the page gave none). */
  emptyText(): string;
}

const byTotal = ({ page, rows, total }: { page: number; rows: number; total: number }) => page * rows < total;

export function createPagedList<Row>(options: PagedListOptions<Row>): PagedList {
  const { state } = options;
  const newest = newestWins();
  const locks = oneAtATime();
  const morePages = options.morePages ?? byTotal;
  const refused = options.refused ?? 'emptyState';
  let pageLock: ReturnType<typeof locks.take>;

  function apply(page: number, outcome: PageOutcome<Row>) {
    if (outcome.kind === 'refused') {
      if (refused === 'emptyState' || (refused === 'keepLoaded' && !state.loaded)) state.total = 0;
      if (refused === 'offerAgain') state.currentPage = 0;
    }
    if (outcome.kind !== 'rows') return;
    const total = Number.isFinite(outcome.total) ? outcome.total : 0;
    state.pageVo.page = page;
    state.total = total;
    state.loaded = true;
    state.morePages = morePages({ page, rows: options.rows, total, received: outcome.rows.length });
    state.rows = page === 1 ? outcome.rows : [...state.rows, ...outcome.rows];
    state.currentPage = state.rows.length;
  }

  async function loadPage(page: number) {
    const lock = locks.take('page');
    if (!lock) return;
    pageLock = lock;
    const ticket = newest.start('page');
    let outcome: PageOutcome<Row>;
    try {
      outcome = await options.fetchPage({ page, rows: options.rows, current: ticket.current });
    } catch {
      outcome = { kind: 'failed' };
    }
    lock.release();
    if (!ticket.apply()) return;
    options.loader?.hide();
    apply(page, outcome);
  }

  const load = () => loadPage(state.loaded ? state.pageVo.page + 1 : 1);

  /** Drops the answers to every load started so far and frees the next load. */
  function dropEarlier() {
    newest.reset('page');
    pageLock?.release();
  }

  function clear() {
    dropEarlier();
    state.pageVo.page = 1;
    state.total = -1;
    state.loaded = false;
    state.rows = [];
    state.currentPage = 0;
  }

  return {
    reset() {
      options.loader?.show('reset');
      clear();
      void load();
    },
    refresh() {
      options.loader?.show('reset');
      dropEarlier();
      return loadPage(1);
    },
    clear,
    next() {
      if (!state.morePages) return;
      if (!state.loaded) {
        options.loader?.hide();
        return;
      }
      if (locks.busy('page')) return;
      options.loader?.show('next');
      void load();
    },
    load,
    footer() {
      if (!options.footers) return undefined;
      if (state.currentPage < state.total) return options.footers.more;
      return state.total > 0 ? options.footers.end : undefined;
    },
    isEmpty: () => state.total <= 0,
    emptyText: () => options.empty ?? '',
  };
}

/** One page from a list answer: `read` finds the rows and the total in a 200 answer's `data`. */
export function pageOfAnswer<T, Row>(sent: Sent<T>, read: (data: T | undefined) => { rows: Row[]; total: unknown } | undefined): PageOutcome<Row> {
  if (!sent.answered) return { kind: 'failed' };
  const page = sent.status === 200 ? read(sent.data) : undefined;
  if (!page) return { kind: 'refused' };
  const total = Number(page.total);
  return { kind: 'rows', rows: page.rows, total: Number.isFinite(total) ? total : 0 };
}

/** The footers of the app's lists. */
export const LIST_FOOTERS = { more: '下拉加载更多~', end: '已经到底啦~' };

/** The lists' indicator: `firstTitle` ("加载中") for page 1, "加载中..." for a next page, "请稍后..." under both. */
export function listLoader(ui: Pick<UiApi, 'showProgress' | 'hideProgress'>, firstTitle = '加载中'): NonNullable<PagedListOptions<unknown>['loader']> {
  return {
    show: (kind) => ui.showProgress({ title: kind === 'reset' ? firstTitle : '加载中...', text: '请稍后...', modal: false }),
    hide: () => ui.hideProgress(),
  };
}

/** The page of an answer whose `data` holds the rows in `content` beside the `total`. */
export function contentPage<T extends { content?: unknown; total?: unknown }>(data: T | undefined) {
  const found = recordOf(data);
  return found ? { rows: recordsOf(found.content), total: found.total } : undefined;
}
