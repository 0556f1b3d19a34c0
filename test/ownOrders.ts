/**
 * The own-order pages' tests: a memory host with a ready driver on duty, his stored position,
 * and the platform answering as it does for him (the map service's address, his vehicle and
 * driver record, no running waybill, no unpaid collection, two price plans).
 */
import type { MemoryHost } from '../src/container/memory/host';
import type { HttpResult, PageParam } from '../src/container/types';
import type { Settings } from '../src/lib/settings';
import { createTestHost } from './host';
import { BLANK_PAGE } from './pages';
import { fakePlatform, ok, type Route } from './platform';
import { seedSession, type SessionSeed } from './session';

export const POSITION = { lon: 120.1551, lat: 30.2741 };

/** The map web service answers its own JSON, not the platform's envelope. */
export const raw = (data: Record<string, unknown>): HttpResult => ({ ok: true, statusCode: 200, data });

export const ADDRESS = raw({
  infocode: '10000',
  regeocode: { formatted_address: '浙江省杭州市拱墅区西湖文化广场', addressComponent: { city: '杭州市', province: '浙江省', adcode: '330105' } },
});

export const VEHICLE = { plateNumber: '浙A·D12345', vehicleType: 2, vehcileLicenseJson: JSON.stringify({ vehicleType: '比亚迪|秦PLUS', vehicleColor: '白色' }) };

export const plan = (fields: Record<string, unknown> = {}) => ({ intercityType: 2, total: '35.5', details: { base: 10 }, productId: 'P1', carContent: '经济型', ...fields });
export const PLANS = { priceList: [plan(), plan({ intercityType: 1, total: 22, productId: 'P2', carContent: '拼车' })], estimateDistance: 12.3, estimateTime: 25, startAreaCode: '330105', endAreaCode: '330102' };

export const DRIVER_ROW: SessionSeed = {
  userId: 'u1',
  UserName: '张伟',
  PhoneNumber: '13800000001',
  Platform: 'p1',
  OrganizeId: 'F001',
  VehicleId: 'V001',
  plateNumber: '浙A·D12345',
  driverType: 2,
  listenstatus: 1,
};

export const ownOrderRoutes = (): Record<string, Route> => ({
  'GET v3/geocode/regeo': ADDRESS,
  'GET transport/vehicle/queryOne': ok(VEHICLE),
  'GET transport/driver/selectByDriverId': ok({ operateOrgName: '西湖星辰车队' }),
  'GET transport/vehicle/HomePage': ok([]),
  'GET transport/new/waybill/collection': ok({ num: 0, flag: true }),
  'POST brand/korvi/order/getPrice': ok(PLANS),
  'GET transport/triprelease/list': ok({ total: 0, content: [] }),
});

export interface OwnOrderOptions {
  routes?: Record<string, Route>;
  row?: SessionSeed;
  /** the stored position; null for none */
  position?: unknown;
  window?: string;
  /** runs before the page opens: scripts a module (a permission refused, say) */
  prepare?(host: MemoryHost): void;
  /** the brand file as the page gets it (the build's by default) */
  settings?: Settings;
}

/** The page at `path` open as window `window` (its own page), over a main window. */
export async function openOwnOrderPage(path: string, pageParam: PageParam, options: OwnOrderOptions = {}) {
  const platform = fakePlatform({ ...ownOrderRoutes(), ...options.routes });
  const storage = options.position === null ? {} : { driverLonAndlat: options.position ?? POSITION };
  const host: MemoryHost = await createTestHost({ http: platform.handler, storage, ...(options.settings ? { settings: options.settings } : {}) });
  seedSession(host, { ...DRIVER_ROW, ...options.row });
  options.prepare?.(host);
  await host.launch(BLANK_PAGE, 'main');
  const page = await host.openPage(path, pageParam, options.window ?? 'faceOrder');
  await host.idle();
  return { host, platform, page };
}

/** The progress shown and hidden, in order: "title/text" or "hide". */
export const progressOf = (host: MemoryHost) =>
  host.effects.filter((effect) => effect.type === 'showProgress' || effect.type === 'hideProgress').map((effect) => (effect.type === 'showProgress' ? `${String(effect.title)}/${String(effect.text)}` : 'hide'));

/** The windows opened: name, page, page parameters. */
export const windowsOpened = (host: MemoryHost) => host.effectsOf('openWin').map((effect) => [effect.name, effect.url, effect.pageParam]);
