/**
 * The operating-area tree of the region service as a three-level picker tree (province,
 * city, district), fetched once per installation and kept in prefs `cityCodeList`.
 */
import type { PageContext } from '../../../container/types';
import { isRecord, recordsOf, text } from '../../../lib/answer';
import type { DispatchRequests } from '../requests';

export const AREA_PREF = 'cityCodeList';

export interface PickerOption {
  value: unknown;
  text: string;
  children?: PickerOption[];
}

const nodes = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? recordsOf(value) : []);
const leaf = (node: Record<string, unknown>): PickerOption => ({ value: node.id, text: text(node.fullName) });

/** Third level: the city itself first, so that a city can be taken as a whole, then its districts. */
export function buildAreaTree(provinces: unknown): PickerOption[] {
  return nodes(provinces).map((province) => ({
    ...leaf(province),
    children: nodes(province.children).map((city) => ({ ...leaf(city), children: [leaf(city), ...nodes(city.children).map(leaf)] })),
  }));
}

/** The stored tree, or undefined when none is stored or it cannot be read. */
export function storedAreaTree(prefs: PageContext['api']['prefs']): PickerOption[] | undefined {
  const stored = prefs.get(AREA_PREF);
  if (stored.trim() === '') return undefined;
  try {
    const tree = JSON.parse(stored) as unknown;
    return Array.isArray(tree) ? (tree as PickerOption[]) : undefined;
  } catch {
    return undefined;
  }
}

/** The stored tree, else the region service's (stored for next time); an empty tree when neither is to be had. */
export async function loadAreaTree(ctx: PageContext, requests: Pick<DispatchRequests, 'areaTree'>): Promise<PickerOption[]> {
  const stored = storedAreaTree(ctx.api.prefs);
  if (stored) return stored;
  const sent = await requests.areaTree();
  const data = sent.answered && sent.status === 200 ? sent.data : undefined;
  if (!Array.isArray(data)) return [];
  const tree = buildAreaTree(data);
  ctx.api.prefs.set(AREA_PREF, JSON.stringify(tree));
  return tree;
}

/** The entry a confirmed pick stands for: the third level when it holds one, else the second; none for a province alone. */
export function pickedArea(selected: ReadonlyArray<PickerOption | undefined>): PickerOption | undefined {
  const entry = selected[2] ?? selected[1];
  return entry && isRecord(entry) ? entry : undefined;
}

/** A picker column entry: the picker tells entries apart by a text or number, so each carries its position. */
export interface PickerColumnOption {
  text: string;
  value: string;
  children?: PickerColumnOption[];
}

/** The options as picker columns; a pick is read back by its positions (`optionsAt`), so the options keep their own values. */
export function pickerColumns(options: readonly PickerOption[]): PickerColumnOption[] {
  return options.map((option, index) => ({
    text: text(option.text),
    value: String(index),
    ...(Array.isArray(option.children) ? { children: pickerColumns(option.children) } : {}),
  }));
}

/** The options a pick stands for, level by level, from the positions the picker reports. */
export function optionsAt(options: readonly PickerOption[], indexes: readonly number[]): Array<PickerOption | undefined> {
  const picked: Array<PickerOption | undefined> = [];
  let level: readonly PickerOption[] | undefined = options;
  for (const index of indexes) {
    const option: PickerOption | undefined = level?.[index];
    picked.push(option);
    level = option?.children;
  }
  return picked;
}
