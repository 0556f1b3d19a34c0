/**
 * The city lists up right now, one per page, shared by both hosts: what a page asked for read
 * without trusting it, the view laid over its frame, and the one rule of a selection (the
 * page's callback with the city, the list staying up). A host draws (browser) or keeps what
 * shows and lets a test choose (memory).
 */
import { viewRectOf, type ModuleScope, type NativeView } from '../scope';
import { shownCityList, type CityInfo, type ShownCityList, type UICityListAnswer, type UICityListModule } from './types';

export interface CityListSurface {
  /** Draws the list in the view; `select` is what a tap on a city calls. */
  draw(view: NativeView, shown: ShownCityList, select: (city: CityInfo) => void): void;
}

export interface OpenCityList {
  shown: ShownCityList;
  view: NativeView;
  select(city: CityInfo): void;
}

export function createCityLists(surface: CityListSurface) {
  const open = new Map<string, OpenCityList>();
  const take = (key: string) => {
    open.get(key)?.view.remove();
    open.delete(key);
  };
  const live = () => {
    for (const [key, entry] of [...open]) if (!entry.view.open()) open.delete(key);
    return [...open.values()];
  };
  return {
    live,
    forPage(scope: ModuleScope): UICityListModule {
      const key = `${scope.page.winName}\u0000${scope.page.frameName ?? ''}`;
      return {
        open(options, callback) {
          take(key);
          const rect = viewRectOf(options?.rect);
          const shown = shownCityList({ page: scope.page.path, win: scope.page.winName, ownFrame: scope.page.frameName ?? '' }, options, rect);
          const view = scope.attachView(shown.fixedOn === '' ? undefined : shown.fixedOn, rect);
          if (!view) return;
          const report: (answer: UICityListAnswer) => void = scope.guard(callback);
          const entry: OpenCityList = {
            shown,
            view,
            select: (city) => {
              if (open.get(key) === entry && view.open()) report({ eventType: 'selected', cityInfo: { city: city.city, id: city.id } });
            },
          };
          open.set(key, entry);
          surface.draw(view, shown, entry.select);
          report({ eventType: 'show' });
        },
        close() {
          take(key);
        },
      };
    },
  };
}
