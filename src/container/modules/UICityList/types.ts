/**
 * The city list `UICityList`: a searchable list of cities (the hot cities first, then all of
 * them by the first letter of their pinyin), laid over a frame of the page's window. Selecting
 * a city calls back with `eventType` "selected" and the city; the list stays until `close`.
 */
import type { ViewRect } from '../scope';

export interface CityInfo {
  city: string;
  /** the six-digit city code */
  id: string;
}

/** An entry of the resource: a city, its code and its pinyin. */
export interface CityEntry extends CityInfo {
  pinyin: string;
}

/** The resource file: the hot cities and every city. */
export interface CityResource {
  topCitys: CityEntry[];
  citys: CityEntry[];
}

export interface UICityListOpenOptions {
  /** px inside the frame it lies over */
  rect: ViewRect;
  /** the address of the resource file (JSON) */
  resource: string;
  /** the frame it lies over; the page's own frame (or its window's page) when none is named */
  fixedOn?: string;
  /** the city shown as the current one */
  currentCity?: string;
  /** "GPS": the current city is the located one */
  locationWay?: string;
  /** the heading of the hot cities */
  hotTitle?: string;
  /** the search field's placeholder */
  placeholder?: string;
}

export interface UICityListAnswer {
  /** "show" once the list is drawn, "selected" for a city chosen */
  eventType: 'show' | 'selected';
  cityInfo?: CityInfo;
}

export interface UICityListModule {
  /** Opens the list (one per page; an open one is replaced). */
  open(options: UICityListOpenOptions, callback?: (answer: UICityListAnswer) => void): void;
  close(): void;
}

/** The options as a list reads them, whatever the page handed over. */
export interface ShownCityList {
  page: string;
  /** the window and the frame it lies over */
  win: string;
  frame: string;
  resource: string;
  fixedOn: string;
  rect: ViewRect;
  currentCity: string;
  locationWay: string;
  hotTitle: string;
  placeholder: string;
}

const textOf = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);

export function shownCityList(where: { page: string; win: string; ownFrame: string }, options: UICityListOpenOptions, rect: ViewRect): ShownCityList {
  const fixedOn = textOf(options?.fixedOn);
  return {
    page: where.page,
    win: where.win,
    frame: fixedOn === '' ? where.ownFrame : fixedOn,
    resource: textOf(options?.resource),
    fixedOn,
    rect,
    currentCity: textOf(options?.currentCity),
    locationWay: textOf(options?.locationWay),
    hotTitle: textOf(options?.hotTitle, '热门城市'),
    placeholder: textOf(options?.placeholder),
  };
}

/** Entries of a resource that are cities; anything else is left out. */
export function cityEntries(value: unknown): CityEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    const { city, id, pinyin } = (entry ?? {}) as Partial<Record<keyof CityEntry, unknown>>;
    return typeof city === 'string' && typeof id === 'string' ? [{ city, id, pinyin: typeof pinyin === 'string' ? pinyin : '' }] : [];
  });
}

/** Cities whose name holds the words, or whose pinyin (or its initials) starts with them; all for none. */
export function searchCities(cities: readonly CityEntry[], words: string): CityEntry[] {
  const query = words.trim().toLowerCase().replace(/\s+/g, '');
  if (query === '') return [...cities];
  return cities.filter((entry) => {
    const pinyin = entry.pinyin.toLowerCase();
    const initials = pinyin
      .split(/\s+/)
      .map((syllable) => syllable[0] ?? '')
      .join('');
    return entry.city.includes(words.trim()) || pinyin.replace(/\s+/g, '').startsWith(query) || initials.startsWith(query);
  });
}

/** The cities by the first letter of their pinyin, A to Z. */
export function byLetter(cities: readonly CityEntry[]): Array<{ letter: string; cities: CityEntry[] }> {
  const groups = new Map<string, CityEntry[]>();
  for (const entry of cities) {
    const letter = (entry.pinyin.trim()[0] ?? '#').toUpperCase();
    const key = /[A-Z]/.test(letter) ? letter : '#';
    groups.set(key, [...(groups.get(key) ?? []), entry]);
  }
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([letter, list]) => ({ letter, cities: list }));
}

declare module '../../types' {
  interface ContainerModules {
    UICityList: UICityListModule;
  }
}
