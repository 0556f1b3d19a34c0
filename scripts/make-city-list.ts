/**
 * Writes the city list's resource `public/res/UICityList.json` from the UI kit's area data
 * and a pinyin table (both dev dependencies, pinned): every city of the area data with its
 * six-digit code and its pinyin (lower case, no tones, syllables apart), sorted by pinyin,
 * and the hot cities of this build. Entries that are no city (the "directly administered
 * counties" groups) are left out. Run: `npm run city-list`.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import { pinyin } from 'pinyin-pro';

/** The hot cities shown first: the stand-in's city and its neighbour. */
export const HOT_CITIES = ['杭州市', '上海市'];
const NOT_A_CITY = new Set(['省直辖县', '县', '自治区直辖县级行政区划']);

export interface CityEntry {
  id: string;
  city: string;
  pinyin: string;
}

export function cityList(cities: Record<string, string>): { topCitys: CityEntry[]; citys: CityEntry[] } {
  const citys = Object.entries(cities)
    .filter(([id, city]) => /^\d{4}00$/.test(id) && !NOT_A_CITY.has(city))
    .map(([id, city]) => ({ id, city, pinyin: pinyin(city, { toneType: 'none', type: 'string' }).toLowerCase() }))
    .sort((a, b) => a.pinyin.localeCompare(b.pinyin) || a.id.localeCompare(b.id));
  const topCitys = HOT_CITIES.map((name) => citys.find((entry) => entry.city === name)).filter((entry): entry is CityEntry => entry !== undefined);
  return { topCitys, citys };
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const list = cityList(areaList.city_list);
  writeFileSync(path.join(root, 'public/res/UICityList.json'), `${JSON.stringify(list)}\n`);
  console.log(`UICityList.json: ${list.citys.length} cities, ${list.topCitys.length} hot`);
}
