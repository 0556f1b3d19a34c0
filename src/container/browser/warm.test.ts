/*
 * Tests the pure bookkeeping behind the warm iframes: reading open counts, weighing opens and
 * choosing pages to ready. No pool or iframe is created.
 */
import { describe, expect, it } from 'vitest';
import { hotPaths, noteOpenIn, PAGE_OPENS_KEY, readOpenCounts, wantedPaths } from './warm';

const store = (text: string | null) => ({ getItem: (key: string) => (key === PAGE_OPENS_KEY ? text : null), setItem: () => undefined });

describe('the pages a warm iframe is readied for', () => {
  // Damaged text and a list both yield an empty map; in a proper record only positive numbers
  // survive, so "b", "c" and "d" are dropped singly.
  it.each([
    ['no record', null, []],
    ['damaged text', '{not json', []],
    ['a list', '[1,2]', []],
    ['bad counts dropped', '{"a":2,"b":"3","c":-1,"d":0}', [['a', 2]]],
  ])('reads open counts: %s', (_, text, expected) => {
    expect([...readOpenCounts(store(text))]).toEqual(expected);
  });

  it('picks the most opened pages that are not open, the later opened first on a tie', () => {
    const counts = new Map([
      ['app/main', 9],
      ['popup/popup_win', 4],
      ['public_win/index', 2],
      ['popup/popup_frm', 4],
    ]);
    // Both pop-up pages weigh 4, so the one later in the map comes first.
    expect(hotPaths(counts, new Set(['app/main']))).toEqual(['popup/popup_frm', 'popup/popup_win']);
    expect(hotPaths(counts, new Set(['app/main', 'popup/popup_frm']))).toEqual(['popup/popup_win', 'public_win/index']);
    expect(hotPaths(new Map(), new Set())).toEqual([]);
  });

  it('readies what the open pages ready first, then the most opened pages; none open, none twice', () => {
    const counts = new Map([
      ['popup/popup_win', 4],
      ['trip/map', 3],
      ['public_win/index', 2],
    ]);
    // "details" is open and the second "trip/win" a repeat, so both drop out. The two most opened
    // are "popup/popup_win" and "trip/map"; the latter is already asked for.
    expect(wantedPaths(counts, new Set(['details']), ['trip/win', 'trip/map', 'trip/win', 'details'])).toEqual(['trip/win', 'trip/map', 'popup/popup_win']);
    expect(wantedPaths(counts, new Set(['trip/win']), ['trip/win', 'trip/map'])).toEqual(['trip/map', 'popup/popup_win']);
    expect(wantedPaths(counts, new Set(), [])).toEqual(hotPaths(counts, new Set()));
  });

  it('counts every open, and lets pages opened often lately win over ones opened often long ago', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 3; i += 1) noteOpenIn(counts, 'login/login');
    // Each open multiplies the old weight by 0.9 and adds 1: 1, 1.9, 2.71.
    expect(counts.get('login/login')).toBeCloseTo(1 + 0.9 + 0.81);
    for (let i = 0; i < 3; i += 1) noteOpenIn(counts, 'popup/popup_win');
    // The sign-in page has decayed to 2.71 × 0.729, about 1.98, against 2.71.
    expect(hotPaths(counts, new Set())).toEqual(['popup/popup_win', 'login/login']);
    // Sixty more opens push it below 0.01, where it is deleted.
    for (let i = 0; i < 60; i += 1) noteOpenIn(counts, 'popup/popup_win');
    expect(counts.has('login/login')).toBe(false);
  });
});
