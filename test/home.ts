/**
 * The home pages' tests: a memory host with a ready driver's session row, the fake platform
 * answering as it does for that driver, and the home folder's own pages open as window `main`.
 */
import { createMemoryHost } from '../src/container/memory/host';
import type { RouteTable } from '../src/container/page';
import { page } from '../src/pages/route';
import type { Settings } from '../src/lib/settings';
import { fakePlatform, ok, type PlatformRequest, type Route } from './platform';
import { seedSession, type SessionSeed } from './session';
import { testSettings } from './settings';

export interface StartOptions {
  routes?: Record<string, Route>;
  row?: SessionSeed;
  /** answers of the dialogs, in the order they open; a dialog past the list stays open */
  dialogs?: number[];
  device?: { deviceId?: string; systemType?: 'android' | 'ios' };
  storage?: Record<string, unknown>;
  prefs?: Record<string, string>;
  settings?: Partial<Settings>;
}

/** The default answers of the platform for a driver who is ready and off duty. */
export const readyDriverRoutes = (): Record<string, Route> => ({
  'GET transport/driver/statisticsData': ok({ waybillNum: 3, sumTime: 125, serverScore: 4.9, receivables: 88.5 }),
  'GET transport/driver/MakeAnAppointmentOrder': ok({ num: 2 }),
  'GET transport/driver/selectByDriverId': ok({ status: 2, operateCode: '110100' }),
  'GET transport/vehicle/HomePage': ok([]),
  'POST brandextend/driver/carousel/page/list': ok({ rightTop: [], pageMiddle: [] }),
  'GET transport/driver/listenOrder': ok({ runType: [{ type: 1, name: '同城用车', status: 1 }], reserveType: ['1'] }),
  'GET transport/dispatchconfig/driver/mesconf': ok([]),
  'GET transport/driver/queryById': ok({ licenceFlag: true, warrantFlag: true }),
  'POST transport/device/binding': ok(null, '绑定成功'),
  'POST transport/device/listen': ok(null, '开始听单'),
});

/** Only the home folder's pages: a window they open to another page shows "page not found". */
export const homeRoutes: RouteTable = {
  'home/home_index': page(() => import('../src/pages/dispatch/home_index/model'), () => import('../src/pages/dispatch/home_index/view.vue')),
  'home/home_default': page(() => import('../src/pages/dispatch/home_default/model'), () => import('../src/pages/dispatch/home_default/view.vue')),
  'home/advert': page(() => import('../src/pages/dispatch/tips/model'), () => import('../src/pages/dispatch/tips/view.vue')),
};

/** A memory host with a ready driver's session row, answering by `routes`, with the page open as window `main`. */
export async function startPage(path: string, pageParam: Record<string, unknown>, options: StartOptions = {}) {
  const settings = testSettings(options.settings);
  const platform = fakePlatform({ ...readyDriverRoutes(), ...options.routes }, { settings });
  const answers = [...(options.dialogs ?? [])];
  const host = await createMemoryHost({
    settings,
    routes: homeRoutes,
    http: platform.handler,
    device: options.device,
    storage: options.storage,
    prefs: options.prefs,
    dialogAnswer: () => answers.shift(),
  });
  seedSession(host, options.row);
  const opened = await host.openPage(path, pageParam, 'main');
  await host.idle();
  return { host, page: opened, calls: platform.calls, platform };
}

/** The paths asked for, in order ("GET transport/driver/statisticsData/u1"). */
export const callList = (calls: PlatformRequest[]) => calls.map((call) => `${call.method} ${call.path}`);
