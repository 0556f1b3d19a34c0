import type { MemoryModule, ModuleEnv } from '../scope';
import { createCityLists } from './lists';
import type { CityInfo, ShownCityList, UICityListModule } from './types';

export interface UICityListControl {
  /** the lists up now */
  lists(): ShownCityList[];
  /** A person taps the city in the list of the page at `path` (the only one up when not given); false when none is up. */
  choose(city: CityInfo, path?: string): boolean;
}

declare module '../scope' {
  interface MemoryControls {
    UICityList: UICityListControl;
  }
}

export function createMemoryCityList(env: ModuleEnv): MemoryModule<UICityListModule, UICityListControl> {
  const lists = createCityLists({
    draw: (_, shown) => env.record({ type: 'UICityList.open', page: shown.page, currentCity: shown.currentCity }),
  });
  return {
    control: {
      lists: () => lists.live().map((entry) => ({ ...entry.shown, rect: { ...entry.shown.rect } })),
      choose(city, path) {
        const entry = lists.live().find((candidate) => path === undefined || candidate.shown.page === path);
        if (!entry) return false;
        entry.select(city);
        return true;
      },
    },
    forPage: (scope) => lists.forPage(scope),
  };
}
