/*
 * Runs the home_default page's model in a memory host and checks both what the model returns and
 * what the host recorded: button texts, opened windows, requests, toasts and frame group moves.
 * The tests get their model from open or start the page themselves, and either way they store the
 * host in a shared variable. The helpers and assertions read that variable, so a page has to be
 * started before anything is looked up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryHost } from '../../../container/memory/host';
import { FAIL, ok, type Route, type PlatformRequest as RouteRequest } from '../../../../test/platform';
import { startPage } from '../../../../test/home';
import { BUILT_IN_SLIDE, HOME_GROUP, type HomeDefaultModel } from './model';

/**
 * Unset until the first page starts, hence the optional call when closing. A test that starts its
 * own page must assign it here, or afterEach closes the wrong host.
 */
let host: MemoryHost;
let calls: RouteRequest[];
afterEach(() => host?.close());

/**
 * The type goes to the page untouched, so a test can pass a number, a string or undefined. Without
 * a carousel argument no route is overridden.
 */
async function open(type: unknown, carousel?: Route): Promise<HomeDefaultModel> {
  host?.close();
  const started = await startPage('home/home_default', { type }, { routes: carousel ? { 'POST brandextend/driver/carousel/page/list': carousel } : {} });
  host = started.host;
  calls = started.calls;
  return started.page.model as HomeDefaultModel;
}

/**
 * Window main is left out, so an empty list means the tap opened nothing.
 */
const windows = () => host.effectsOf('openWin').filter((e) => e.name !== 'main').map((e) => ({ name: e.name, url: e.url, pageParam: e.pageParam, reload: e.reload }));
/**
 * Every expected window has the same outer url; the page it shows is named in pageParam.url.
 * pageName differs from the window name only for the help entries.
 */
const shell = (name: string, title: string, url: string, pageName = name) => ({
  name,
  url: 'public_win/index',
  pageParam: { title, name: pageName, url, gobackHome: '', hasGobackBtn: '', parameter: {} },
  reload: true,
});

describe('the state button', () => {
  // An undefined third column means no window may open. The text '7' must behave like the number
  // 7, while 1, undefined and 42 share one text and open nothing.
  it.each<[unknown, string, ReturnType<typeof shell> | undefined]>([
    [2, '立即注册，开始接单赚钱', shell('realName', '上传身份证照片', 'realName/index')],
    [3, '完善驾驶证信息', shell('driver', '司机信息', 'driver/index')],
    [4, '驾驶证资料审核中', shell('driver', '司机信息', 'driver/index')],
    [5, '驾驶证审核驳回', shell('driver', '司机信息', 'driver/index')],
    [9, '注册成为司机', shell('driver', '司机信息', 'driver/index')],
    [6, '绑定车辆信息', shell('carPost_win', '车辆信息', 'uploadCar/index')],
    [7, '车辆资料审核中', shell('carlistinfo', '车辆信息', 'carlistinfo/index')],
    [8, '车辆资料审核驳回', shell('carlistinfo', '车辆信息', 'carlistinfo/index')],
    [99, '加入车队', shell('product', '运营归属', 'product/index')],
    ['7', '车辆资料审核中', shell('carlistinfo', '车辆信息', 'carlistinfo/index')],
    [1, '我知道了', undefined],
    [undefined, '我知道了', undefined],
    [42, '我知道了', undefined],
  ])('code %j reads %s and opens its record', async (code, text, opened) => {
    const model = await open(code);
    expect(model.buttonText()).toBe(text);
    model.openState();
    expect(windows()).toEqual(opened ? [opened] : []);
  });

  it('sendAjax replaces the code, and so the button', async () => {
    const model = await open(2);
    model.sendAjax(6);
    expect(model.buttonText()).toBe('绑定车辆信息');
  });
});

describe('the carousel', () => {
  const slide = { pictureUrl: 'https://brand.example/s.png', pageJumpFlag: 1, pageJumpUrl: 'https://brand.example/a.html', pageJumpText: '', modelName: '活动' };

  // The whole call list is compared, so a repeated request or one to another path also fails here.
  it('asks once with display page 1 and six zeros, and shows the served slides', async () => {
    const model = await open(2, ok({ rightTop: [slide], pageMiddle: [] }));
    expect(calls.map((call) => [call.path, call.body])).toEqual([['brandextend/driver/carousel/page/list', { platformId: 'p1', displayPage: 1, areaBeAlong: '000000' }]]);
    expect(model.state.slides).toEqual([slide]);
  });

  it.each<[string, Route]>([
    ['an empty list', ok({ rightTop: [] })],
    ['no list', ok({ rightTop: 'x' })],
    ['a refusal', { status: 500, msg: 'x' }],
    ['a failure', FAIL],
  ])('%s leaves the built-in slide alone, without a message', async (_, reply) => {
    const model = await open(2, reply);
    expect(model.state.slides).toEqual([BUILT_IN_SLIDE]);
    expect(host.toasts()).toEqual([]);
  });

  it('the built-in slide does nothing when tapped', async () => {
    const model = await open(2, FAIL);
    const [only] = model.state.slides;
    model.openList(only!.pageJumpFlag, only!.pageJumpUrl, only!.pageJumpText);
    expect(windows()).toEqual([]);
  });
});

describe('help entries and the entry menu', () => {
  it.each([
    ['registration', '注册指南', 'welcome/fingerpost_frm'],
    ['listening', '使用帮助', 'welcome/setUp_frm'],
  ] as const)('%s opens %s in window banner, frame fingerpos', async (guide, title, url) => {
    const model = await open(2);
    model.openGuide(guide);
    expect(windows()).toEqual([shell('banner', title, url, 'fingerpos')]);
  });

  it('names the app in the first question', async () => {
    const model = await open(2);
    expect(model.state.guideTitle).toBe(`如何注册成为${host.settings.APP_NAME}？`);
  });

  // open takes no settings, so this test starts the page itself. The same event is fired twice
  // because it toggles the menu: shown after the first, hidden after the second.
  it('the menu holds "设置" alone, even where the settings would allow more', async () => {
    host?.close();
    const started = await startPage('home/home_default', { type: 2 }, { settings: { SHOW_PAGE: ['home_default', 'home_index'] } });
    host = started.host;
    const model = started.page.model as HomeDefaultModel;
    host.fire('openCommonhead');
    await host.idle();
    expect(model.state.menuShown).toBe(true);
    expect(Object.entries(model.menuProps()).filter(([, on]) => on).map(([key]) => key)).toEqual(['setup']);
    host.fire('openCommonhead');
    await host.idle();
    expect(model.state.menuShown).toBe(false);
  });
});

// The group is opened from main's context, which creates a second home_default as a frame. The
// model returned is that frame's, not the one open gave, and it can be fetched only after the host
// is idle.
describe('a finger on the carousel', () => {
  /** The main window's frame group as the main window opens it, with this page as its first frame. */
  async function inGroup(): Promise<HomeDefaultModel> {
    await open(2);
    host.page('main')!.ctx!.api.windows.openFrameGroup({
      name: HOME_GROUP,
      index: 0,
      scrollEnabled: true,
      frames: [{ name: 'home_default', url: 'home/home_default' }, { name: 'tips', url: 'home/advert' }],
    });
    await host.idle();
    return host.page('home_default')!.model as HomeDefaultModel;
  }

  // The same swipe to frame 1 is tried twice: with the finger down the index stays 0, after
  // lifting it becomes 1. The recorded attributes must be exactly false, then true.
  it('switches the group\'s swiping off while it rests, and on again when it lifts', async () => {
    const model = await inGroup();
    model.touchstart();
    host.swipeGroup('main', HOME_GROUP, 1);
    expect(host.group('main', HOME_GROUP)?.index).toBe(0);
    model.touchend();
    host.swipeGroup('main', HOME_GROUP, 1);
    expect(host.group('main', HOME_GROUP)?.index).toBe(1);
    expect(host.effectsOf('setFrameGroupAttr').map((e) => [e.page, e.name, e.scrollEnabled])).toEqual([
      ['home/home_default', 'group', false],
      ['home/home_default', 'group', true],
    ]);
  });
});
