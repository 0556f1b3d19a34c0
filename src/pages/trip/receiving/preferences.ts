/**
 * The route preferences of the trip: the four the step card shows, the defaults of each run
 * type, the choice stored in prefs `settype` (a JSON list of names) and the flags the
 * navigation plans with. The step card and the map frame read the choice the same way.
 */
import type { PrefsApi } from '../../../container/types';
import type { RouteFlags } from '../../../container/modules/modulenavikeep/types';

export type PreferenceName = 'congestion' | 'hightspeed' | 'avoidhightspeed' | 'cost';

export interface Preference {
  shown: string;
  name: PreferenceName;
  /** free: toggles by itself; exclusive: at most one of the group is on */
  group: 'free' | 'exclusive';
}

export const SETTYPE_KEY = 'settype';

/** In the order they are shown and stored. */
export const PREFERENCES: readonly Preference[] = [
  { shown: '躲避拥堵', name: 'congestion', group: 'free' },
  { shown: '高速优先', name: 'hightspeed', group: 'exclusive' },
  { shown: '不走高速', name: 'avoidhightspeed', group: 'exclusive' },
  { shown: '少收费', name: 'cost', group: 'exclusive' },
];

/** The preferences on for a run type when the driver has chosen none (an exact match on the number). */
export function defaultsFor(runType: number): PreferenceName[] {
  if (runType === 1 || runType === 2 || runType === 5) return ['congestion', 'avoidhightspeed'];
  if (runType === 3 || runType === 4 || runType === 6) return ['hightspeed', 'congestion'];
  return [];
}

/**
 * The driver's stored choice: the names in prefs `settype`, or undefined while it is absent
 * or blank. A value that is no JSON list reads as no choice at all, so the run type's
 * defaults apply and nothing breaks; "[]" is a choice: every preference off.
 */
export function storedChoice(prefs: Pick<PrefsApi, 'get'>): PreferenceName[] | undefined {
  const stored = prefs.get(SETTYPE_KEY);
  if (stored.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  return PREFERENCES.map((preference) => preference.name).filter((name) => parsed.includes(name));
}

/** The preferences a route is planned with: the stored choice, else the run type's defaults. */
export const preferencesFor = (prefs: Pick<PrefsApi, 'get'>, runType: number): PreferenceName[] => storedChoice(prefs) ?? defaultsFor(runType);

/** The navigation's flags: each on exactly when its name is in the list. */
export function flagsOf(names: readonly unknown[]): RouteFlags {
  const on = (name: PreferenceName) => names.includes(name);
  return { congestion: on('congestion'), avoidhightspeed: on('avoidhightspeed'), cost: on('cost'), hightspeed: on('hightspeed'), multipleroute: false };
}

/** The names on after a tap on one: the free one toggles; an exclusive one turns the others of its group off. */
export function tapped(on: readonly PreferenceName[], name: PreferenceName): PreferenceName[] {
  const preference = PREFERENCES.find((candidate) => candidate.name === name);
  if (!preference) return [...on];
  const set = new Set(on);
  if (set.has(name)) set.delete(name);
  else {
    if (preference.group === 'exclusive') for (const other of PREFERENCES) if (other.group === 'exclusive') set.delete(other.name);
    set.add(name);
  }
  return PREFERENCES.map((candidate) => candidate.name).filter((candidate) => set.has(candidate));
}
