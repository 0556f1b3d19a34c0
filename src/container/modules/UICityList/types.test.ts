/*
 * Checks the committed city resource against the script that makes it, then the search and
 * grouping the list is drawn from. The resource is read once, by a path relative to the working
 * directory, so the run has to start at the project root. Searches use those real cities; grouping
 * brings its own few entries.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { areaList } from '@vant/area-data';
import { cityList, HOT_CITIES } from '../../../../scripts/make-city-list';
import { byLetter, cityEntries, searchCities } from './types';

const resource = JSON.parse(readFileSync('public/res/UICityList.json', 'utf8')) as { topCitys: unknown; citys: unknown };
const cities = cityEntries(resource.citys);

describe('the city list resource and its search', () => {
  it('the committed resource is what the script makes of the area data: city codes ending in "00", the hot cities first', () => {
    expect(resource).toEqual(cityList(areaList.city_list));
    expect(cities.length).toBeGreaterThan(350);
    expect(cities.every((entry) => /^\d{4}00$/.test(entry.id) && entry.pinyin !== '')).toBe(true);
    expect(cityEntries(resource.topCitys).map((entry) => entry.city)).toEqual(HOT_CITIES);
    // 重 is also read "zhong"; the reading kept here decides the letter group and what a typed
    // pinyin finds.
    expect(cities.find((entry) => entry.city === '重庆市')?.pinyin).toBe('chong qing shi');
  });

  it.each<[string, string[]]>([
    ['杭州', ['杭州市']],
    ['hangzhou', ['杭州市']],
    ['  ningb ', ['宁波市']],
  ])('"%s" finds %j', (words, found) => {
    expect(searchCities(cities, words).map((entry) => entry.city)).toEqual(found);
  });

  it('initials find every city they start, in the list\'s order', () => {
    // The query is lowercased to "hzs", which "hang zhou shi" and "hui zhou shi" both give, while
    // "ning bo shi" gives "nbs".
    const found = searchCities(cities, 'HZS').map((entry) => entry.city);
    expect(found).toContain('杭州市');
    expect(found).toContain('惠州市');
    expect(found).not.toContain('宁波市');
  });

  it('groups by the first letter of the pinyin, A to Z; entries that are no city are left out', () => {
    const groups = byLetter(cityEntries([{ city: '上海市', id: '310100', pinyin: 'shang hai shi' }, { city: '鞍山市', id: '210300', pinyin: 'an shan shi' }, { city: 'x' }, 7]));
    expect(groups.map((group) => [group.letter, group.cities.map((entry) => entry.id)])).toEqual([['A', ['210300']], ['S', ['310100']]]);
  });
});
