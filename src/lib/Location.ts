/**
 * The position helper: takes fixes from the navigation module, keeps the last good one for
 * every page (`driverLonAndlat`) and reports it to the position service, at most every 8 s
 * and only while the driver is on duty.
 */
import type { PageContext } from '../container/types';
import type { NaviFix } from '../container/modules/modulenavikeep/types';
import { format } from './Common';
import { isEmpty } from './isEmpty';
import { openSessionRow } from './db/sessionRow';
import { deviceIdOf } from './device';
import { oneAtATime } from './race';
import { optionalModule } from './optionalModule';
import { createRequestLayer, type RequestLayer } from './loadFun/request';

export const REPORT_INTERVAL_MS = 8000;

export interface SessionReader {
  get(column: 'listenstatus' | 'userId' | 'token'): unknown;
}

export interface LocationDeps {
  ajax?: RequestLayer['ajax'];
  session?: SessionReader;
}

/** epoch ms stored under a key, or undefined when absent or unreadable */
export function storedTime(value: unknown): number | undefined {
  if (isEmpty(value)) return undefined;
  const time = Number(value);
  return Number.isFinite(time) ? time : undefined;
}

/** The duty flag is stored as text ("1") or a number; both mean on duty. */
export const onDuty = (session: SessionReader) => Number(session.get('listenstatus')) === 1;

const coordinate = (value: unknown) => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number !== 0 ? number : undefined;
};

export function Location(ctx: PageContext, deps: LocationDeps = {}) {
  const { api, settings } = ctx;
  const session = deps.session ?? openSessionRow(ctx);
  const ajax = deps.ajax ?? createRequestLayer(ctx).ajax;

  const navi = () => optionalModule(api, 'modulenavikeep');

  /**
   * One report at a time: fixes that arrive while one is on its way (each `getMineLocation`
   * asks twice) would all pass the 8 s test, since only the answer stamps the time. They wait for it.
   */
  const locks = oneAtATime();

  function report(position: { lon: number; lat: number }) {
    const lock = locks.take('report');
    if (!lock) return;
    ajax(
      `${settings.location_url}trace/common/no/driver/sync`,
      '上传参数',
      {
        updateStatus: 'A',
        location: { latitude: position.lat, lontitude: position.lon, time: format(Date.now(), 'yyyy-MM-dd hh:mm:ss') },
        userid: String(session.get('userId') ?? ''),
        deviceId: deviceIdOf(api.device.deviceId),
      },
      // Any answer counts: the stamp only says that the service heard from us.
      () => {
        lock.release();
        api.storage.set('LocationsStatusTime', Date.now());
      },
      // No answer: nothing stamped, so the next fix tries again.
      () => lock.release(),
      false,
      'post',
    );
  }

  function handleFix(fix: NaviFix | undefined) {
    if (!fix || fix.status !== true) return;
    const lon = coordinate(fix.lon);
    const lat = coordinate(fix.lat);
    if (lon === undefined || lat === undefined) return;
    api.storage.set('driverLonAndlat', JSON.stringify({ lon, lat }));
    const now = Date.now();
    const last = storedTime(api.storage.get('LocationsStatusTime')) ?? now;
    if (!(now - last > REPORT_INTERVAL_MS)) return;
    if (!onDuty(session) || locks.busy('report')) return;
    report({ lon, lat });
  }

  function getLocations() {
    navi()?.getLocation({}, (fix) => handleFix(fix));
  }

  function getMineLocation() {
    const module = navi();
    if (!module) return;
    const key = api.device.systemType === 'android' ? settings.android_map_key : settings.ios_map_key;
    module.initKeyMode({ key }, () => getLocations());
    getLocations();
  }

  function stoploaction() {
    navi()?.stopLocation({}, () => undefined);
  }

  return { getMineLocation, getLocations, stoploaction, format, isEmpty };
}

export type LocationHelper = ReturnType<typeof Location>;
