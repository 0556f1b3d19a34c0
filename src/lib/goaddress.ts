/**
 * The map-app chooser: the one way the app sends the driver to an outside navigation app.
 * It asks the container which map apps are installed, offers them in an action sheet and
 * opens the chosen one with a driving route. Coordinates are GCJ-02 throughout.
 */
import type { PageContext } from '../container/types';
import type { AppsModule } from '../container/modules/apps/types';
import { text } from './answer';

export interface RoutePoint {
  lat: unknown;
  lon: unknown;
  name: unknown;
}

type MapApp = 'amap' | 'baidu' | 'system';

interface Candidate {
  app: MapApp;
  /** what the installed test asks for */
  test: string;
  entry: string;
}

export const NO_MAP_APP = '您没有安装任何地图软件';
const ANDROID_VIEW = 'android.intent.action.VIEW';


/** Names and addresses may hold "&", "#" or blanks: every value is percent-encoded. */
function query(pairs: Array<[string, unknown]>): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(text(value))}`).join('&');
}

function withQuery(address: string, queryText: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${queryText}`;
}

/** The web address iOS hands to its own map app; without it the system map is not offered. */
export function systemMapUrl(settings: PageContext['settings']): string {
  // a brand file without it is read as "no system map", not a crash
  const value: unknown = settings.system_map_url;
  return typeof value === 'string' ? value.trim() : '';
}

export interface ChooserOptions {
  /** the system map's button (iOS only); "本机地图" unless the page names it otherwise */
  systemMapLabel?: string;
}

function candidates(ctx: PageContext, options: ChooserOptions): Candidate[] {
  if (ctx.api.device.systemType === 'ios') {
    const list: Candidate[] = [
      { app: 'amap', test: 'iosamap://', entry: '高德地图' },
      { app: 'baidu', test: 'baidumap://', entry: '百度地图' },
    ];
    const systemUrl = systemMapUrl(ctx.settings);
    if (systemUrl !== '') list.push({ app: 'system', test: systemUrl, entry: options.systemMapLabel ?? '本机地图' });
    return list;
  }
  // Android never offers a system map.
  return [
    { app: 'amap', test: 'com.autonavi.minimap', entry: '高德地图' },
    { app: 'baidu', test: 'com.baidu.BaiduMap', entry: '百度地图' },
  ];
}

function amapQuery(start: RoutePoint, destination: RoutePoint): Array<[string, unknown]> {
  // dev=0: the coordinates are GCJ-02 already; t=0: a driving route.
  return [
    ['sid', ''],
    ['slat', start.lat],
    ['slon', start.lon],
    ['sname', start.name],
    ['did', ''],
    ['dlat', destination.lat],
    ['dlon', destination.lon],
    ['dname', destination.name],
    ['dev', 0],
    ['t', 0],
  ];
}

function baiduUrl(start: RoutePoint, destination: RoutePoint): string {
  return withQuery(
    'baidumap://map/direction',
    query([
      ['origin', start.name],
      ['destination', destination.name],
      ['mode', 'driving'],
      ['coord_type', 'gcj02'],
    ]),
  );
}

function open(ctx: PageContext, apps: AppsModule, app: MapApp, start: RoutePoint, destination: RoutePoint): void {
  const ios = ctx.api.device.systemType === 'ios';
  if (app === 'amap') {
    if (ios) {
      const sourceApplication = ctx.settings.container?.appName ?? ctx.settings.APP_NAME;
      apps.openApp({ iosUrl: withQuery('iosamap://path', query([['sourceApplication', sourceApplication], ...amapQuery(start, destination)])) });
    } else {
      apps.openApp({ androidPkg: ANDROID_VIEW, uri: withQuery('amapuri://route/plan/', query(amapQuery(start, destination))) });
    }
    return;
  }
  if (app === 'baidu') {
    if (ios) apps.openApp({ iosUrl: baiduUrl(start, destination) });
    else apps.openApp({ androidPkg: ANDROID_VIEW, uri: baiduUrl(start, destination) });
    return;
  }
  const sll = `${encodeURIComponent(text(destination.lat))},${encodeURIComponent(text(destination.lon))}`;
  apps.openApp({ iosUrl: withQuery(systemMapUrl(ctx.settings), `sll=${sll}&${query([['address', destination.name]])}`) });
}

async function installed(apps: AppsModule, name: string): Promise<boolean> {
  try {
    return (await apps.appInstalled(name)) === true;
  } catch {
    return false;
  }
}

/** Offers the installed map apps and opens the chosen one with a driving route from start to destination. */
export async function goaddress(ctx: PageContext, start: RoutePoint, destination: RoutePoint, options: ChooserOptions = {}): Promise<void> {
  let apps: AppsModule | undefined;
  try {
    apps = ctx.api.require('apps');
  } catch (error) {
    ctx.api.app.log(`goaddress: ${error instanceof Error ? error.message : String(error)}`);
  }
  const found: Candidate[] = [];
  if (apps) {
    for (const candidate of candidates(ctx, options)) if (await installed(apps, candidate.test)) found.push(candidate);
  }
  if (!apps || found.length === 0) {
    ctx.api.ui.toast({ msg: NO_MAP_APP, duration: 2000, location: 'bottom' });
    return;
  }
  const index = await ctx.api.ui.actionSheet({ cancelTitle: '取消', buttons: found.map((candidate) => candidate.entry) });
  const chosen = Number.isInteger(index) && index >= 1 ? found[index - 1] : undefined;
  if (chosen) open(ctx, apps, chosen.app, start, destination);
}
