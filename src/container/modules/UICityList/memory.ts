import type { MemoryModule, ModuleEnv } from '../scope';
import { createCityLists } from './lists';
import type { CityInfo, ShownCityList, UICityListModule } from './types';

export interface UICityListControl {
  /** the lists up now */
  lists(): ShownCityList[];
  /** A person taps the city in the list over `frame` (the first one up when not given); false when none is up there. */
  choose(city: CityInfo, frame?: string): boolean;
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
      choose(city, frame) {
        const entry = lists.live().find((candidate) => frame === undefined || candidate.shown.frame === frame);
        if (!entry) return false;
        entry.select(city);
        return true;
      },
    },
    forPage: (scope) => lists.forPage(scope),
  };
}
