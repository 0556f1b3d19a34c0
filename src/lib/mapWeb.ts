/**
 * The map web service (an outside service at `map_web_url`): the address of a position, a
 * search for places, and the driving distance between two positions. Each request carries
 * its key in the query and none of the platform's session headers (the request layer sends
 * those to the platform's own bases only); the log masks the key. A failed request, or an
 * answer without its success mark, is no result.
 */
import type { PageContext } from '../container/types';
import type { LoadFun } from './loadFun';
import { codeOf, recordOf, recordsOf, text } from './answer';

export interface Position {
  lon: number | string;
  lat: number | string;
}

export interface Address {
  formatted_address: string;
  city: string;
  province: string;
  /** the six-digit district code */
  adcode: string;
}

export interface Place {
  name: string;
  /** longitude, a comma and latitude */
  location: string;
  pname: string;
  cityname: string;
  adname: string;
}

/** The service's code of success. */
const INFO_OK = 10000;

const pair = (position: Position) => `${position.lon},${position.lat}`;

export function mapWebService(ctx: PageContext, lf: Pick<LoadFun, 'send'>) {
  const { settings } = ctx;
  const base = settings.map_web_url;
  const service = {
    /** The address of a position ("v3/geocode/regeo"). */
    async address(position: Position): Promise<Address | undefined> {
      const looked = await service.lookUp(position);
      return looked.answered ? looked.address : undefined;
    },
    /** The same, telling no answer at all from an answer without an address. */
    async lookUp(position: Position): Promise<{ answered: false } | { answered: true; address: Address | undefined }> {
      const body = { key: settings.key, location: pair(position), poitype: '', radius: 1000, extensions: 'all', batch: false, roadlevel: 0 };
      const sent = await lf.send({ url: `${base}v3/geocode/regeo`, description: '逆地理编码', body, method: 'GET' });
      if (!sent.answered) return { answered: false };
      const answer = recordOf(sent.answer);
      const regeocode = recordOf(answer?.regeocode);
      if (!answer || codeOf(answer.infocode) !== INFO_OK || !regeocode || Object.keys(regeocode).length === 0) return { answered: true, address: undefined };
      const component = recordOf(regeocode.addressComponent) ?? {};
      // the service sends an empty list where a city has no name of its own
      const name = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
      return {
        answered: true,
        address: { formatted_address: name(regeocode.formatted_address), city: name(component.city), province: name(component.province), adcode: name(component.adcode) },
      };
    },
    /** Places that match the words in a city ("v3/place/text"). */
    async places(keywords: string, city: string): Promise<Place[] | undefined> {
      const body = { key: settings.key, keywords, children: 1, offset: 20, city, page: 1, extensions: 'base' };
      const sent = await lf.send({ url: `${base}v3/place/text`, description: '地点搜索', body, method: 'GET' });
      const answer = sent.answered ? recordOf(sent.answer) : undefined;
      if (!answer || codeOf(answer.infocode) !== INFO_OK) return undefined;
      return recordsOf(answer.pois).map((poi) => ({
        name: text(poi.name),
        location: text(poi.location),
        pname: typeof poi.pname === 'string' ? poi.pname : '',
        cityname: typeof poi.cityname === 'string' ? poi.cityname : '',
        adname: typeof poi.adname === 'string' ? poi.adname : '',
      }));
    },
    /** The driving distance in metres from one position to another ("v3/direction/driving"). */
    async drivingDistance(origin: Position, destination: Position): Promise<number | undefined> {
      const query = new URLSearchParams({ origin: pair(origin), destination: pair(destination), extensions: 'all', output: 'JSON', strategy: '0', key: settings.web_map_key });
      const sent = await lf.send({ url: `${base}v3/direction/driving?${query.toString()}`, description: '驾车路线', method: 'GET' });
      const answer = sent.answered ? recordOf(sent.answer) : undefined;
      if (!answer || answer.info !== 'OK') return undefined;
      const first = recordsOf(recordOf(answer.route)?.paths)[0];
      const distance = codeOf(first?.distance);
      return Number.isFinite(distance) ? distance : undefined;
    },
  };
  return service;
}

export type MapWebService = ReturnType<typeof mapWebService>;
