/**
 * The city list drawn in the top document over its frame: a search field, the current city,
 * the hot cities, then every city under the first letter of its pinyin with a letter index at
 * the side; typing a name, a pinyin or its initials narrows the list. The resource is fetched
 * once per address. A phone build puts the native city list here.
 */
import type { ModuleProvider, NativeView } from '../scope';
import { createCityLists } from './lists';
import { byLetter, cityEntries, searchCities, type CityEntry, type CityInfo, type CityResource, type ShownCityList, type UICityListModule } from './types';

/**
 * Holds promises rather than finished lists, so a second list opened while the first request is
 * still under way shares that request.
 */
const resources = new Map<string, Promise<CityResource>>();

/**
 * The address is made absolute against the top document first, so a relative and a full spelling
 * of one address share an entry. The promise handed back does not reject: a refused response,
 * unreadable JSON or a failed request all end as two empty lists, and callers need no catch.
 */
function resourceAt(address: string): Promise<CityResource> {
  const url = new URL(address, document.baseURI).toString();
  let loading = resources.get(url);
  if (!loading) {
    loading = fetch(url)
      .then((response) => (response.ok ? (response.json() as Promise<unknown>) : {}))
      .then((value) => {
        // The JSON may be null or lack either list; cityEntries turns whatever is not an array
        // into an empty list.
        const file = (value ?? {}) as Partial<Record<keyof CityResource, unknown>>;
        return { topCitys: cityEntries(file.topCitys), citys: cityEntries(file.citys) };
      })
      .catch(() => ({ topCitys: [], citys: [] }));
    resources.set(url, loading);
  }
  return loading;
}

const STYLE = {
  root: 'position:absolute;inset:0;display:flex;flex-direction:column;background:#fff;font-size:14px;color:#333;overflow:hidden',
  search: 'margin:8px 12px;padding:8px 12px;border:0;border-radius:16px;background:#f2f3f5;font-size:14px;outline:none',
  body: 'flex:1;overflow-y:auto;position:relative',
  heading: 'padding:8px 14px;background:#f5f6f8;font-size:12px;color:#888',
  chips: 'display:flex;flex-wrap:wrap;gap:8px;padding:10px 14px',
  chip: 'padding:6px 14px;border:1px solid #ddd;border-radius:4px;background:#fff;font-size:13px',
  row: 'display:block;width:100%;padding:11px 14px;border:0;border-bottom:1px solid #f2f3f5;background:#fff;text-align:left;font-size:14px',
  index: 'position:absolute;right:2px;top:50%;transform:translateY(-50%);display:flex;flex-direction:column;font-size:11px;color:#ff6a00',
  letter: 'padding:1px 4px;border:0;background:transparent;color:inherit;font-size:11px',
};

/**
 * Builds the search field and the empty panes at once and returns before the cities are there;
 * fill puts them in when the resource arrives and again on each input.
 */
function draw(view: NativeView, shown: ShownCityList, select: (city: CityInfo) => void): void {
  const element = view.element;
  if (!element) return;
  const doc = element.ownerDocument;
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = '') => {
    const node = doc.createElement(tag);
    node.style.cssText = style;
    if (text !== '') node.textContent = text;
    return node;
  };
  const root = make('div', STYLE.root);
  root.className = 'tq-citylist';
  const search = make('input', STYLE.search);
  search.type = 'search';
  search.placeholder = shown.placeholder;
  const body = make('div', STYLE.body);
  const index = make('div', STYLE.index);
  // The index sits beside the scrolling body, not inside it, so it stays in place while the cities
  // scroll.
  root.append(search, body, index);
  element.append(root);

  const cityButton = (entry: CityEntry, style: string) => {
    const button = make('button', style, entry.city);
    button.type = 'button';
    button.dataset.cityId = entry.id;
    button.addEventListener('click', () => select(entry));
    return button;
  };

  // Rebuilds both panes from the field's present text, so no earlier result has to be tracked.
  const fill = (resource: CityResource) => {
    const words = search.value;
    body.replaceChildren();
    index.replaceChildren();
    if (words.trim() === '') {
      if (shown.currentCity !== '') {
        body.append(make('div', STYLE.heading, shown.locationWay === 'GPS' ? '当前定位城市' : '当前城市'));
        // The name must match exactly. A current city the resource does not hold still gets its
        // button, and a tap on it then reports an empty id.
        const current = resource.citys.find((entry) => entry.city === shown.currentCity) ?? { city: shown.currentCity, id: '', pinyin: '' };
        const chips = make('div', STYLE.chips);
        chips.append(cityButton(current, STYLE.chip));
        body.append(chips);
      }
      if (resource.topCitys.length > 0) {
        body.append(make('div', STYLE.heading, shown.hotTitle));
        const chips = make('div', STYLE.chips);
        for (const entry of resource.topCitys) chips.append(cityButton(entry, STYLE.chip));
        body.append(chips);
      }
    }
    // Blank words bring back every city, so this loop serves both the full list and a search; the
    // index offers just the letters that have matches.
    for (const group of byLetter(searchCities(resource.citys, words))) {
      const heading = make('div', STYLE.heading, group.letter);
      body.append(heading);
      for (const entry of group.cities) body.append(cityButton(entry, STYLE.row));
      const jump = make('button', STYLE.letter, group.letter);
      jump.type = 'button';
      jump.addEventListener('click', () => {
        // The body is positioned, so offsetTop counts from its content's top and can be used as
        // the scroll position directly.
        body.scrollTop = heading.offsetTop;
      });
      index.append(jump);
    }
  };

  void resourceAt(shown.resource).then((resource) => {
    // The list may have been closed or replaced while the resource was loading.
    if (!view.open()) return;
    // Filling before listening also takes in text typed during the load.
    fill(resource);
    search.addEventListener('input', () => fill(resource));
  });
}

/**
 * One set of lists serves every page of this host, which lets a new opening find and remove the
 * list its page already has.
 */
export function createBrowserCityList(): ModuleProvider<UICityListModule> {
  const lists = createCityLists({ draw });
  return { forPage: (scope) => lists.forPage(scope) };
}
