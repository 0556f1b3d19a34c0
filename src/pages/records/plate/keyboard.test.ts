/*
 * Checks the keyboard rules as plain state, with no page or host. Most cases are short scripts
 * that `play` turns into calls on one `PlateState`, collecting what each character key answered
 * and the resulting plate text. Because `play` can take an existing state, a test can go on typing
 * where an earlier script stopped.
 */
import { describe, expect, it } from 'vitest';
import { CHARACTER_KEYS, DELETE_INDEX, PROVINCES, SAVE_INDEX, chooseKey, chooseProvince, clearPlate, closePanel, emptyPlate, plateText, tapCell, type PlateState } from './keyboard';

const key = (character: string) => CHARACTER_KEYS.indexOf(character as (typeof CHARACTER_KEYS)[number]);

/** Plays a script: "京" a province, "#8" a tap on cell 8 (1-based), "⌫" delete, "✓" save, any other character a key. */
function play(script: string[], state: PlateState = emptyPlate()) {
  // Only character keys, delete and save add an outcome; provinces and cell taps return nothing.
  // The last entry therefore belongs to the last such key, even if a tap came after it.
  const outcomes: string[] = [];
  for (const step of script) {
    // Provinces are tried first, then "#" taps; whatever is left is looked up as a key.
    if ((PROVINCES as readonly string[]).includes(step)) chooseProvince(state, step);
    else if (step.startsWith('#')) tapCell(state, Number(step.slice(1)) - 1);
    else {
      const outcome = chooseKey(state, step === '⌫' ? DELETE_INDEX : step === '✓' ? SAVE_INDEX : key(step));
      // A refusal is recorded as its message and a save as "save:" plus the plate, so one string
      // comparison covers both the kind and its content.
      outcomes.push(outcome.kind === 'refused' ? outcome.message : outcome.kind === 'save' ? `save:${outcome.plate}` : outcome.kind);
    }
  }
  return { state, outcomes, plate: plateText(state) };
}

describe('the keys', () => {
  it('has 31 provinces and 38 character keys with "保存" at 29 and "删除" at 37, all 26 letters among them', () => {
    // Ten digits and rows of ten and nine letters fill indexes 0 to 28, so save stands at 29;
    // seven more letters take 30 to 36 and delete 37.
    expect([PROVINCES.length, CHARACTER_KEYS.length, CHARACTER_KEYS[29], CHARACTER_KEYS[37]]).toEqual([31, 38, '保存', '删除']);
    expect(CHARACTER_KEYS.filter((k) => /^[A-Z]$/.test(k))).toHaveLength(26);
  });
});

describe('typing a plate', () => {
  // The limit counts characters after the province. In "浙", A, 1, 2, 3, 4, 5 six are typed, so
  // "#8" opens the cell, D becomes the seventh and E is ignored. With only A and 1 typed, "#8"
  // opens nothing and the final 6 is ignored.
  it.each<{ case: string; script: string[]; plate: string; last?: string }>([
    { case: 'a digit right after the province is refused, a letter goes in', script: ['浙', '1', 'A'], plate: '浙A', last: 'typed' },
    { case: 'the refusal says why', script: ['浙', '1'], plate: '浙', last: '车牌第二位为字母' },
    { case: 'six characters fill a plate; more keys change nothing', script: ['浙', 'A', '1', '2', '3', '4', '5', '6'], plate: '浙A12345', last: 'ignored' },
    { case: 'a tap on the eighth cell with six characters opens it for one more', script: ['浙', 'A', '1', '2', '3', '4', '5', '#8', 'D', 'E'], plate: '浙A12345D', last: 'ignored' },
    { case: 'a tap on the eighth cell with fewer than six leaves it closed', script: ['浙', 'A', '1', '#8', '2', '3', '4', '5', '6'], plate: '浙A12345', last: 'ignored' },
    { case: '"删除" with nothing typed clears the province', script: ['浙', '⌫'], plate: '' },
    { case: '"删除" of the last character', script: ['浙', 'A', '1', '⌫', '✓'], plate: '浙A', last: 'save:浙A' },
    { case: '"保存" right after the province sends it alone', script: ['京', '✓'], plate: '京', last: 'save:京' },
    { case: '"保存" before any key sends empty text', script: ['✓'], plate: '', last: 'save:' },
    { case: 'a province chosen again on a full plate empties the characters', script: ['浙', 'A', '1', '2', '3', '4', '5', '沪', 'B'], plate: '沪B' },
    { case: 'a province chosen again after two characters starts again at the second cell', script: ['浙', 'A', '1', '沪', 'C', '9'], plate: '沪C9' },
  ])('$case', ({ script, plate, last }) => {
    const played = play(script);
    expect(played.plate).toBe(plate);
    // Rows without `last` check the plate alone.
    if (last) expect(played.outcomes.at(-1)).toBe(last);
  });

  it('a province chosen again keeps the opened eighth cell; "清空" closes it again, back to seven characters', () => {
    // Seven characters stand before "沪" empties them; `eighthOpen` is left untouched by a province
    // key.
    const { state } = play(['浙', 'A', '1', '2', '3', '4', '5', '#8', '6', '沪']);
    expect([state.eighthOpen, state.typed, plateText(state)]).toEqual([true, 0, '沪']);
    state.panel = 'province';
    clearPlate(state);
    expect(state).toMatchObject({ province: '', typed: 0, eighthOpen: false, panel: 'province' });
    // Typing goes on in the cleared state: A to 5 make six characters, and 6 and 7 are ignored
    // because the limit is back to six.
    expect(play(['浙', 'A', '1', '2', '3', '4', '5', '6', '7'], state).plate).toBe('浙A12345');
  });
});

describe('the panel', () => {
  // Without a province each cell leads to the province keys, since there is nothing yet to put
  // characters after.
  it.each<{ case: string; script: string[]; panel: string }>([
    { case: 'the province cell opens the provinces', script: ['#1'], panel: 'province' },
    { case: 'another cell without a province opens the provinces', script: ['#3'], panel: 'province' },
    { case: 'a province switches to the characters', script: ['#1', '浙'], panel: 'characters' },
    { case: 'a cell with a province opens the characters', script: ['浙', '#4'], panel: 'characters' },
    { case: '"删除" with nothing typed shows the provinces', script: ['浙', '⌫'], panel: 'province' },
    { case: '"保存" closes it', script: ['浙', '✓'], panel: 'none' },
  ])('$case', ({ script, panel }) => {
    expect(play(script).state.panel).toBe(panel);
  });

  it('"关闭" closes it and keeps the plate', () => {
    const { state } = play(['浙', 'A']);
    closePanel(state);
    expect([state.panel, plateText(state)]).toEqual(['none', '浙A']);
  });
});
