/**
 * The map web service the app asks for an address, places and a driving distance (an
 * outside service at `map_web_url`), played with the stand-in's known places. Each operation
 * wants its own key in the query and refuses another; a request that carries a platform
 * session header is answered all the same and written down, for the tests to find.
 */
import { PLACES, type KnownPlace } from '../fixture';
import type { Answer, RequestContext, Route } from '../http';
import { planRoute } from '../../src/container/modules/mapView/route';

const json = (body: unknown): Answer => ({ raw: { type: 'application/json; charset=utf-8', body: JSON.stringify(body) } });
const REFUSED_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const BAD_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
const SESSION_HEADERS = ['korviappaccesscode', 'korvitokenid', 'korviplatformid'];

/** "longitude,latitude" as a position; undefined for anything else. */
function positionOf(value: string | null): { lat: number; lng: number } | undefined {
  const [lng, lat] = (value ?? '').split(',').map(Number);
  return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lat) <= 85 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

const nearest = (position: { lat: number; lng: number }): KnownPlace =>
  [...PLACES].sort((a, b) => Math.hypot(a.lat - position.lat, a.lon - position.lng) - Math.hypot(b.lat - position.lat, b.lon - position.lng))[0]!;

/** Notes a request that carries a session header; answers whether its key is the one the operation wants. */
function checked(ctx: RequestContext, key: 'key' | 'web_map_key'): boolean {
  if (SESSION_HEADERS.some((name) => ctx.req.headers[name] !== undefined)) ctx.state.mapWebWithSession.push(`${ctx.method} ${ctx.url.pathname}`);
  return ctx.query.get('key') === ctx.settings[key];
}

export const mapWebRoutes: Route[] = [
  {
    base: 'map_web_url',
    method: 'GET',
    path: 'v3/geocode/regeo',
    guard: 'none',
    handle(ctx) {
      if (!checked(ctx, 'key')) return json(REFUSED_KEY);
      const position = positionOf(ctx.query.get('location'));
      if (!position) return json(BAD_PARAMS);
      const place = nearest(position);
      return json({
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: `${place.province}${place.city === place.province ? '' : place.city}${place.district}${place.name}`,
          addressComponent: { province: place.province, city: place.city, district: place.district, adcode: place.adcode },
        },
      });
    },
  },
  {
    base: 'map_web_url',
    method: 'GET',
    path: 'v3/place/text',
    guard: 'none',
    handle(ctx) {
      if (!checked(ctx, 'key')) return json(REFUSED_KEY);
      const words = (ctx.query.get('keywords') ?? '').trim();
      const city = (ctx.query.get('city') ?? '').trim();
      const pois = PLACES.filter((place) => (words === '' || place.name.includes(words)) && (city === '' || place.city.includes(city) || place.adcode.startsWith(city.slice(0, 4)))).map(
        (place) => ({ name: place.name, location: `${place.lon},${place.lat}`, pname: place.province, cityname: place.city, adname: place.district }),
      );
      return json({ status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois });
    },
  },
  {
    base: 'map_web_url',
    method: 'GET',
    path: 'v3/direction/driving',
    guard: 'none',
    handle(ctx) {
      if (!checked(ctx, 'web_map_key')) return json(REFUSED_KEY);
      const origin = positionOf(ctx.query.get('origin'));
      const destination = positionOf(ctx.query.get('destination'));
      if (!origin || !destination) return json(BAD_PARAMS);
      // the same road-like route the app's map draws between the two places
      const distance = Math.round(planRoute(origin, destination).distance);
      return json({ status: '1', info: 'OK', infocode: '10000', route: { origin: ctx.query.get('origin'), destination: ctx.query.get('destination'), paths: [{ distance: String(distance), duration: String(Math.round(distance / 10)) }] } });
    },
  },
];
