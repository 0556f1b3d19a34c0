/**
 * The plate keyboard as plain state: eight cells (the province, then the characters, the eighth
 * cell of a new-energy plate closed until it is opened), the key panel shown, and what each key
 * does. No page, no timer: the keyboard page draws this and sends what "保存" gives.
 */

export const PROVINCES = [
  '京', '沪', '浙', '苏', '粤', '鲁', '晋', '冀', '豫', '川', '渝', '辽', '吉', '黑', '皖', '鄂',
  '津', '贵', '云', '桂', '琼', '青', '新', '藏', '蒙', '宁', '甘', '陕', '闽', '赣', '湘',
] as const;

export const SAVE_KEY = '保存';
export const DELETE_KEY = '删除';

/** The 38 character keys in their four rows; "保存" is index 29, "删除" index 37. */
export const CHARACTER_KEYS = [
  ...'0123456789',
  ...'QWERTYUIOP',
  ...'ASDFGHJKL',
  SAVE_KEY,
  ...'ZXCVBNM',
  DELETE_KEY,
] as const;

export const SAVE_INDEX = CHARACTER_KEYS.indexOf(SAVE_KEY);
export const DELETE_INDEX = CHARACTER_KEYS.indexOf(DELETE_KEY);

export const SECOND_IS_LETTER = '车牌第二位为字母';

/** The characters after the province: six, or seven with the eighth cell open. */
const SHORT = 6;
const LONG = 7;

export type Panel = 'none' | 'province' | 'characters';

export interface PlateState {
  province: string;
  /** the seven cells after the province; '' is an empty cell */
  cells: string[];
  /** characters typed: the next one goes into `cells[typed]` */
  typed: number;
  eighthOpen: boolean;
  panel: Panel;
}

export function emptyPlate(): PlateState {
  return { province: '', cells: Array.from({ length: LONG }, () => ''), typed: 0, eighthOpen: false, panel: 'none' };
}

const limit = (state: PlateState) => (state.eighthOpen ? LONG : SHORT);

/** The plate text: every cell in order, blanks removed (a closed eighth cell adds nothing). */
export function plateText(state: PlateState): string {
  return `${state.province}${state.cells.join('')}`.replace(/\s+/g, '');
}

/** A tap on a cell, 0 the province: the province keys, or (a province chosen) the character keys; the closed eighth cell opens once six characters stand. */
export function tapCell(state: PlateState, cell: number): void {
  if (cell === 7 && !state.eighthOpen && state.typed === SHORT) state.eighthOpen = true;
  state.panel = cell === 0 || state.province === '' ? 'province' : 'characters';
}

/**
 * A province key: into the first cell, and the character keys come. The entry starts again at
 * the second cell and the characters typed so far are emptied at once, so the plate is always
 * what the cells show; the eighth cell stays as it was.
 */
export function chooseProvince(state: PlateState, province: string): void {
  state.province = province;
  state.cells.fill('');
  state.typed = 0;
  state.panel = 'characters';
}

/** What a character key did: typed, ignored (a full plate), or refused with its message. */
export type KeyOutcome = { kind: 'typed' } | { kind: 'ignored' } | { kind: 'refused'; message: string } | { kind: 'save'; plate: string };

/** A character key by its index: a character, "删除" or "保存". */
export function chooseKey(state: PlateState, index: number): KeyOutcome {
  const key = CHARACTER_KEYS[index];
  if (key === undefined) return { kind: 'ignored' };
  if (key === SAVE_KEY) {
    state.panel = 'none';
    return { kind: 'save', plate: plateText(state) };
  }
  if (key === DELETE_KEY) {
    if (state.typed === 0) {
      state.province = '';
      state.panel = 'province';
    } else {
      state.typed -= 1;
      state.cells[state.typed] = '';
    }
    return { kind: 'typed' };
  }
  if (state.typed >= limit(state)) return { kind: 'ignored' };
  if (state.typed === 0 && /\d/.test(key)) return { kind: 'refused', message: SECOND_IS_LETTER };
  state.cells[state.typed] = key;
  state.typed += 1;
  return { kind: 'typed' };
}

/** "关闭": the key panel goes. */
export function closePanel(state: PlateState): void {
  state.panel = 'none';
}

/** "清空": province and characters emptied, the eighth cell closed again; the province keys stay. */
export function clearPlate(state: PlateState): void {
  Object.assign(state, emptyPlate(), { panel: 'province' });
}
