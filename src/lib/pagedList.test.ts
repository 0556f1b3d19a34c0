import { describe, expect, it } from 'vitest';
import type { Sent } from './loadFun';
import { createPagedList, pageOfAnswer, type PageOutcome, type PageRequest, type PagedState } from './pagedList';

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A list of 3 rows a page whose fetches wait until the test settles them, in any order. */
function heldList(refused?: 'emptyState' | 'offerAgain' | 'unchanged' | 'keepLoaded') {
  const state: PagedState<string> = { pageVo: { page: 1, rows: 3 }, total: -1, currentPage: 0, rows: [], morePages: false, loaded: false };
  const asked: Array<{ request: PageRequest; settle(outcome: PageOutcome<string>): void }> = [];
  const loader: string[] = [];
  const list = createPagedList<string>({
    state,
    rows: 3,
    fetchPage: (request) => new Promise((settle) => asked.push({ request, settle })),
    loader: { show: (kind) => loader.push(kind === 'reset' ? 'show' : 'show next'), hide: () => loader.push('hide') },
    refused,
    footers: { more: '下拉加载更多~', end: '已经到底啦~' },
    empty: '暂无数据',
  });
  const page = (from: number, count: number, total: number): PageOutcome<string> => ({ kind: 'rows', rows: Array.from({ length: count }, (_, i) => `r${from + i}`), total });
  const answer = async (index: number, outcome: PageOutcome<string>) => {
    asked[index]!.settle(outcome);
    await flush();
  };
  return { state, list, asked, loader, page, answer, pages: () => asked.map((entry) => entry.request.page) };
}

describe('the paged list', () => {
  it('replaces with page 1, appends later pages, and moves the page number only when a page is applied', async () => {
    const { state, list, page, answer, pages } = heldList();
    list.reset();
    await answer(0, page(1, 3, 7));
    expect(state).toMatchObject({ pageVo: { page: 1 }, total: 7, currentPage: 3, morePages: true, loaded: true });
    expect(list.footer()).toBe('下拉加载更多~');
    list.next();
    expect(state.pageVo.page).toBe(1);
    await answer(1, page(4, 3, 7));
    list.next();
    await answer(2, page(7, 1, 7));
    expect(pages()).toEqual([1, 2, 3]);
    expect(state).toMatchObject({ pageVo: { page: 3 }, currentPage: 7, morePages: false });
    expect(state.rows).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7']);
    expect(list.footer()).toBe('已经到底啦~');
    list.next();
    expect(pages()).toHaveLength(3);
  });

  it.each([
    { case: 'refused', outcome: { kind: 'refused' } as const, total: 0, empty: true },
    { case: 'failed', outcome: { kind: 'failed' } as const, total: 9, empty: false },
  ])('a $case later page keeps the rows held and is asked again on the next scroll, never skipped', async ({ outcome, total, empty }) => {
    const { state, list, page, answer, pages } = heldList();
    list.reset();
    await answer(0, page(1, 3, 9));
    list.next();
    await answer(1, outcome);
    expect(state).toMatchObject({ total, currentPage: 3, pageVo: { page: 1 } });
    expect(list.isEmpty()).toBe(empty);
    list.next();
    await answer(2, page(4, 3, 9));
    expect(pages()).toEqual([1, 2, 2]);
    expect(state.rows).toHaveLength(6);
  });

  it.each([
    { refused: 'emptyState' as const, total: 0, currentPage: 3, footer: undefined, empty: true },
    { refused: 'offerAgain' as const, total: 9, currentPage: 0, footer: '下拉加载更多~', empty: false },
    { refused: 'unchanged' as const, total: 9, currentPage: 3, footer: '下拉加载更多~', empty: false },
    { refused: 'keepLoaded' as const, total: 9, currentPage: 3, footer: '下拉加载更多~', empty: false },
  ])('a refused later page, refused: $refused', async ({ refused, total, currentPage, footer, empty }) => {
    const { state, list, page, answer, loader } = heldList(refused);
    list.reset();
    await answer(0, page(1, 3, 9));
    list.next();
    await answer(1, { kind: 'refused' });
    expect(state).toMatchObject({ total, currentPage, pageVo: { page: 1 } });
    expect(state.rows).toHaveLength(3);
    expect([list.footer(), list.isEmpty()]).toEqual([footer, empty]);
    expect(loader).toEqual(['show', 'hide', 'show next', 'hide']);
  });

  it('asks for one next page at a time', async () => {
    const { list, page, answer, pages } = heldList();
    list.reset();
    await answer(0, page(1, 3, 9));
    list.next();
    list.next();
    expect(pages()).toEqual([1, 2]);
    await answer(1, page(4, 3, 9));
    list.next();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it.each([
    { case: 'the older answer last', order: [1, 0] },
    { case: 'the older answer first', order: [0, 1] },
  ])('a reset drops the answer of the load before it: $case', async ({ order }) => {
    const { state, list, page, answer, asked, loader } = heldList();
    list.reset();
    list.reset();
    expect(asked.map((entry) => entry.request.current())).toEqual([false, true]);
    const outcomes = [page(100, 3, 3), page(1, 2, 2)];
    for (const index of order) await answer(index, outcomes[index]!);
    expect(state.rows).toEqual(['r1', 'r2']);
    // the dropped load hides nothing: the newer one's loader stays until it ends
    expect(loader).toEqual(['show', 'show', 'hide']);
  });

  it('a reset while a later page loads starts page 1 at once', async () => {
    const { state, list, page, answer, pages } = heldList();
    list.reset();
    await answer(0, page(1, 3, 9));
    list.next();
    list.reset();
    expect(pages()).toEqual([1, 2, 1]);
    expect(state).toMatchObject({ total: -1, rows: [], loaded: false });
    await answer(1, page(4, 3, 9));
    await answer(2, page(1, 3, 3));
    expect(state.rows).toEqual(['r1', 'r2', 'r3']);
  });

  it('a clear drops the load under way and asks for nothing until the page loads page 1', async () => {
    const { state, list, page, answer, pages } = heldList();
    list.reset();
    await answer(0, page(1, 3, 9));
    list.next();
    list.clear();
    expect([pages(), state.rows, state.total]).toEqual([[1, 2], [], -1]);
    list.next();
    await answer(1, page(4, 3, 9));
    expect(state.rows).toEqual([]);
    void list.load();
    await answer(2, page(1, 3, 9));
    expect([pages(), state.rows.length]).toEqual([[1, 2, 1], 3]);
  });

  it('while a reset load runs the next page only hides the loader', async () => {
    const { list, page, answer, pages, loader } = heldList();
    list.reset();
    await answer(0, page(1, 3, 9));
    list.reset();
    list.next();
    expect(pages()).toEqual([1, 1]);
    expect(loader.at(-1)).toBe('hide');
  });
});

describe('a refresh and the refused mode keepLoaded', () => {
  it.each([
    { case: 'a refused first load shows the empty state', answers: [{ kind: 'refused' }] as const, total: 0, rows: 0, empty: true },
    { case: 'a refused refresh keeps rows, total and page number', answers: ['pages', 'refresh', { kind: 'refused' }] as const, total: 9, rows: 6, empty: false },
    { case: 'a failed refresh keeps them too', answers: ['pages', 'refresh', { kind: 'failed' }] as const, total: 9, rows: 6, empty: false },
  ])('$case', async ({ answers, total, rows, empty }) => {
    const { state, list, page, answer, asked } = heldList('keepLoaded');
    list.reset();
    for (const step of answers) {
      if (step === 'pages') {
        await answer(asked.length - 1, page(1, 3, 9));
        list.next();
        await answer(asked.length - 1, page(4, 3, 9));
      } else if (step === 'refresh') void list.refresh();
      else await answer(asked.length - 1, step);
    }
    expect([state.total, state.rows.length, list.isEmpty()]).toEqual([total, rows, empty]);
    if (rows) expect([state.pageVo.page, state.morePages]).toEqual([2, true]);
  });

  it('a refresh keeps the rows on screen until page 1 replaces them, and drops the later page in flight', async () => {
    const { state, list, page, answer, pages, loader } = heldList('keepLoaded');
    list.reset();
    await answer(0, page(1, 3, 9));
    list.next();
    await answer(1, page(4, 3, 9));
    list.next();
    const refreshed = list.refresh();
    expect(state.rows).toHaveLength(6);
    // one page in flight: the scroll during the refresh asks nothing
    list.next();
    expect(pages()).toEqual([1, 2, 3, 1]);
    await answer(3, page(1, 3, 9));
    await refreshed;
    await answer(2, page(7, 3, 9));
    expect(state.rows).toEqual(['r1', 'r2', 'r3']);
    expect(state.pageVo.page).toBe(1);
    expect(loader.at(-1)).toBe('hide');
    list.next();
    expect(pages().at(-1)).toBe(2);
  });
});

describe('a page from a list answer', () => {
  const read = (data: { rows?: string[]; total?: unknown } | undefined) => (data && Array.isArray(data.rows) ? { rows: data.rows, total: data.total } : undefined);
  const answered = (status: number, data?: { rows?: string[]; total?: unknown }): Sent<{ rows?: string[]; total?: unknown }> => ({ answered: true, status, data, msg: '', answer: { status, data } });
  it.each([
    { case: 'rows of a 200 answer', sent: answered(200, { rows: ['a'], total: '4' }), outcome: { kind: 'rows', rows: ['a'], total: 4 } },
    { case: 'a total that is no number', sent: answered(200, { rows: [], total: 'x' }), outcome: { kind: 'rows', rows: [], total: 0 } },
    { case: 'another status', sent: answered(500, { rows: ['a'] }), outcome: { kind: 'refused' } },
    { case: 'a 200 answer without rows', sent: answered(200), outcome: { kind: 'refused' } },
    { case: 'no answer', sent: { answered: false, error: { code: 'timeout', msg: 'timeout' } } as const, outcome: { kind: 'failed' } },
  ])('$case', ({ sent, outcome }) => {
    expect(pageOfAnswer(sent, read)).toEqual(outcome);
  });
});
