/*
 * Drives the map-app chooser on an in-memory host posing as an iOS or Android phone, and checks
 * which apps are tested, offered and opened. `phone` builds the host and sets the installed apps;
 * `choose` then runs the chooser and answers its sheet. The shared `host` is set by `phone`, so
 * each test calls that first, and the host is closed after each test. Cases with no map app call
 * `goaddress` directly, since no sheet waits for an answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../test/host';
import { testSettings } from '../../test/settings';
import type { MemoryHost } from '../container/memory/host';
import type { PageContext } from '../container/types';
import { goaddress, NO_MAP_APP } from './goaddress';
import { BLANK_PAGE } from '../../test/pages';

const SYSTEM_MAP = 'http://maps.apple.com/';
const start = { lat: 30.2906, lon: 120.2127, name: '杭州东站' };
/**
 * The coordinates are texts here and numbers in `start`, and the name holds a blank, "&" and "#",
 * each of which would break the address if it went in unencoded.
 */
const destination = { lat: '30.2363', lon: '120.4321', name: 'T3航站楼 & 出发层#2' };

let host: MemoryHost;
afterEach(() => host.close());

async function phone(systemType: 'ios' | 'android', installed: string[], withSystemMap = true): Promise<PageContext> {
  const settings = withSystemMap ? testSettings() : testSettings({ system_map_url: '' });
  host = await createTestHost({ settings, device: { systemType } });
  host.control('apps').setInstalled(installed);
  return (await host.launch(BLANK_PAGE, 'main')).ctx!;
}

/** Runs the chooser and answers its action sheet with the given 1-based index. */
async function choose(ctx: PageContext, index: number) {
  // Not awaited yet: the chooser stays pending until its sheet is answered, so awaiting it here
  // would hang the test.
  const running = goaddress(ctx, start, destination);
  // Lets the installed checks finish, which run one after another before the sheet appears.
  await host.idle();
  const sheet = host.dialogs.find((dialog) => dialog.kind === 'actionSheet');
  sheet?.answer(index);
  // The app is opened after the answer arrives, so the assertions must wait for the run to end.
  await running;
  return sheet?.options;
}

/**
 * Written out already encoded, so the expectation does not depend on the encoding under test. The
 * `sid` and `did` keys are sent with empty values.
 */
const AMAP_QUERY =
  'sid=&slat=30.2906&slon=120.2127&sname=%E6%9D%AD%E5%B7%9E%E4%B8%9C%E7%AB%99&did=&dlat=30.2363&dlon=120.4321' +
  '&dname=T3%E8%88%AA%E7%AB%99%E6%A5%BC%20%26%20%E5%87%BA%E5%8F%91%E5%B1%82%232&dev=0&t=0';
/**
 * This route names its two ends and carries no coordinates.
 */
const BAIDU_URL =
  'baidumap://map/direction?origin=%E6%9D%AD%E5%B7%9E%E4%B8%9C%E7%AB%99' +
  '&destination=T3%E8%88%AA%E7%AB%99%E6%A5%BC%20%26%20%E5%87%BA%E5%8F%91%E5%B1%82%232&mode=driving&coord_type=gcj02';

describe('the map-app chooser', () => {
  it("offers the iOS apps in their fixed order and tests each by scheme or the build's system map address", async () => {
    // Installed in a different order from the expected buttons, which shows that the order comes
    // from the candidate list.
    const ctx = await phone('ios', ['baidumap://', SYSTEM_MAP, 'iosamap://']);
    expect(ctx.settings.system_map_url).toBe(SYSTEM_MAP);
    // With three buttons, 4 is the index of the cancel button: it finds no entry in the list, so
    // nothing is opened.
    const sheet = await choose(ctx, 4);
    expect(sheet).toMatchObject({ cancelTitle: '取消', buttons: ['高德地图', '百度地图', '本机地图'] });
    expect(host.control('apps').checks()).toEqual(['iosamap://', 'baidumap://', SYSTEM_MAP]);
    expect(host.control('apps').opened()).toEqual([]);
  });

  it('takes the label of the system map that the page gives it, and opens that map by it', async () => {
    const ctx = await phone('ios', [SYSTEM_MAP]);
    const running = goaddress(ctx, start, destination, { systemMapLabel: '自带地图' });
    await host.idle();
    const sheet = host.dialogs.find((dialog) => dialog.kind === 'actionSheet')!;
    expect(sheet.options).toMatchObject({ buttons: ['自带地图'] });
    sheet.answer(1);
    await running;
    expect(host.control('apps').opened()).toHaveLength(1);
    expect(JSON.stringify(host.control('apps').opened()[0])).toContain(SYSTEM_MAP);
  });

  // `index` counts the buttons shown, not the possible apps. With AMap absent, 1 means Baidu Maps
  // and 2 the system map, so a lookup in the full candidate list would open the wrong app.
  it.each([
    {
      case: 'iOS AMap',
      system: 'ios' as const,
      installed: ['iosamap://', 'baidumap://', SYSTEM_MAP],
      index: 1,
      opened: { iosUrl: `iosamap://path?sourceApplication=${encodeURIComponent('Tessuro车主')}&${AMAP_QUERY}` },
    },
    { case: 'iOS Baidu Maps', system: 'ios' as const, installed: ['baidumap://', SYSTEM_MAP], index: 1, opened: { iosUrl: BAIDU_URL } },
    {
      case: 'iOS system map, destination only',
      system: 'ios' as const,
      installed: ['baidumap://', SYSTEM_MAP],
      index: 2,
      opened: { iosUrl: `${SYSTEM_MAP}?sll=30.2363,120.4321&address=T3%E8%88%AA%E7%AB%99%E6%A5%BC%20%26%20%E5%87%BA%E5%8F%91%E5%B1%82%232` },
    },
    {
      case: 'Android AMap by intent, without sourceApplication',
      system: 'android' as const,
      installed: ['com.autonavi.minimap', 'com.baidu.BaiduMap'],
      index: 1,
      opened: { androidPkg: 'android.intent.action.VIEW', uri: `amapuri://route/plan/?${AMAP_QUERY}` },
    },
    {
      case: 'Android Baidu Maps by intent',
      system: 'android' as const,
      installed: ['com.baidu.BaiduMap'],
      index: 1,
      opened: { androidPkg: 'android.intent.action.VIEW', uri: BAIDU_URL },
    },
  ])('$case: opens that app only, with the names percent-encoded', async ({ system, installed, index, opened }) => {
    const ctx = await phone(system, installed);
    await choose(ctx, index);
    expect(host.control('apps').opened()).toEqual([opened]);
    expect(host.toasts()).toEqual([]);
  });

  // The Android phone has a map app installed, but not one the chooser knows. On iOS the system
  // map is installed, yet without its address in the settings it is neither tested nor offered.
  it.each([
    { case: 'Android with neither app', system: 'android' as const, installed: ['com.tencent.map'], withSystemMap: true },
    { case: 'iOS with no map app and no system map setting', system: 'ios' as const, installed: [SYSTEM_MAP], withSystemMap: false },
  ])('$case: toasts and shows no action sheet', async ({ system, installed, withSystemMap }) => {
    const ctx = await phone(system, installed, withSystemMap);
    await goaddress(ctx, start, destination);
    expect(host.toasts()).toEqual([NO_MAP_APP]);
    expect(host.effectsOf('actionSheet')).toEqual([]);
  });

  it('never offers a system map on Android', async () => {
    const ctx = await phone('android', ['com.baidu.BaiduMap', SYSTEM_MAP]);
    // One button is shown, so 2 is cancel and the sheet closes without opening an app.
    expect(await choose(ctx, 2)).toMatchObject({ buttons: ['百度地图'] });
    expect(host.control('apps').opened()).toEqual([]);
  });

  it('tests again on every use', async () => {
    const ctx = await phone('android', ['com.baidu.BaiduMap']);
    // Cancels the first use, which found one app and so made no toast. The single toast below
    // therefore comes from the second use, after the app is gone, on the same page context.
    await choose(ctx, 2);
    host.control('apps').setInstalled([]);
    await goaddress(ctx, start, destination);
    expect(host.toasts()).toEqual([NO_MAP_APP]);
  });
});
