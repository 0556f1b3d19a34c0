/*
 * Runs the main window against a fake platform and follows its start-up chain of platform id,
 * profile and driver summary. Before each test all three answers are set to good ones, and a test
 * replaces the one it is about, before start or between two runs. start() builds the host, seeds
 * the session row, launches the window and waits for it to settle; the row is then read through a
 * second handle on the same database. Besides the chain, the tests cover the dispatch channel,
 * header, keep-alive clip, logout and back key. Time is fake throughout, so delays pass only when
 * a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { HttpHandler, MemoryHost, MemoryPage } from '../../../container/memory/host';
import type { HttpRequest, HttpResult } from '../../../container/types';
import { openSessionRow, type SessionRow } from '../../../lib/db/sessionRow';
import { fakePlatform, HOLD, later } from '../../../../test/platform';
import { seedSession, type SessionSeed } from '../../../../test/session';
import { KEEP_ALIVE_CLIP } from '../../../lib/keepAlive';
import { routes as allRoutes } from '../../routes';
import { routes as appRoutes } from '../routes';
import { errorPageInfo, loginPageInfo } from '../windows';
import { addressText } from './model';

const connectChannel = vi.fn();
// The wrapper looks up connectChannel at call time, which matters because vi.mock is lifted above
// the constant it refers to.
vi.mock('../../dispatch/channel/connect', () => ({ connectChannel: (...args: unknown[]) => connectChannel(...args) }));
vi.mock('../../dispatch/alert/hasnewOrder', () => ({ createNewOrderAlert: () => ({ hasnewOrder: () => undefined }) }));

const TOKEN = 'tok-7f3a9c1e55';
/**
 * The odd values are deliberate test data: the apostrophe in the nickname has to survive being
 * written to the database, and the empty city has to vanish from the address.
 */
const PROFILE = { userid: 'U1', name: '张三', phoneNumber: '13800000000', idcard: '440300199001011234', nickName: "O'Neil", headImgUrl: 'http://img/1.png', province: '广东省', city: '', area: '南山区', sex: 1 };
/**
 * With this profile and summary the driver counts as ready and gets code 1. Tests for other codes
 * spread this object and spoil single fields.
 */
const SUMMARY = {
  driverLicenseJson: { auditState: 1, CertificateNum: 'LIC-9' },
  operateOrgId: 'ORG1',
  carInfoMap: { id: 'V1', plateNumber: '粤B12345', auditState: 1, vehicleType: 1 },
  driverType: 2,
  licenceFlag: true,
  warrantFlag: true,
};

// This window and its own openers only: the home frames stay "page not found" here.
const routes = { ...appRoutes, 'public_win/index': allRoutes['public_win/index']!, 'public_win/title': allRoutes['public_win/title']! };

type Answer = HttpResult | Promise<HttpResult> | undefined;
/**
 * Three kinds of result are kept apart: body is an HTTP success with any envelope, ok is one whose
 * envelope says 200, and noAnswer is a request that failed altogether. The page treats a refusal
 * and a missing answer differently.
 */
const body = (data: unknown): HttpResult => ({ ok: true, statusCode: 200, data });
const ok = (data: unknown): HttpResult => body({ status: 200, data });
const noAnswer: HttpResult = { ok: false, error: { code: 'timeout', msg: 'timeout' } };
let answers: { platform: Answer; profile: Answer; summary: Answer };
let requests: HttpRequest[];
let host: MemoryHost;
let row: SessionRow;

let onRequest: ((request: HttpRequest) => void) | undefined;

/**
 * The routes read the answers when a request arrives, not when this object is built, so one stand
 * serves all tests and a changed answer takes effect on the next run.
 */
const stand = fakePlatform(
  {
    'GET auth/platforms/domain': () => answers.platform ?? body({}),
    'GET organize/users': () => answers.profile ?? body({}),
    'GET transport/driver/queryById': () => answers.summary ?? body({}),
  },
  // renewals and position reports: never answered, they are not what these tests look at
  { unrouted: HOLD },
);
const handler: HttpHandler = (request) => {
  requests.push(request);
  // The hook runs before the answer is given, so a test can note the state of things at the moment
  // a request goes out.
  onRequest?.(request);
  return stand.handler(request);
};

const start = async (seed: SessionSeed = {}) => {
  // Both expiry times lie 3600000 ms, one hour, ahead of the fake clock, so the session starts out
  // unexpired.
  host = await createTestHost({ routes, http: handler, storage: { TOKENEXPIRETIME: Date.now() + 3600000, CODEEXPIRETIME: Date.now() + 3600000 } });
  // The row must be there before launch because the window works from it as it starts. No user id
  // is set unless the seed brings one, which is the state just after a sign-in.
  seedSession(host, { AppId: 'app-1', code: 'code-1', token: TOKEN, listenstatus: 0, time: 1, ...seed }, { defaults: false });
  row = openSessionRow({ api: { require: () => host.control('db'), ui: { alert: () => undefined } }, settings: host.settings });
  const main = await host.launch('main', 'main');
  await settle();
  return main;
};
const settle = async () => {
  await host.idle();
  await host.idle();
};
const model = (main: MemoryPage) => main.model as ReturnType<typeof import('./model').createModel>;
const events = (name: string) => host.effectsOf('event').filter((effect) => effect.name === name);
/**
 * Token renewals go through the same handler, so they are filtered out here; otherwise the counts
 * of chain requests would depend on the keep-alive loop.
 */
const chainPaths = () => requests.map((request) => new URL(request.url).pathname).filter((path) => !path.includes('/auth/access') && !path.includes('/auth/applications'));

beforeEach(() => {
  // Date is faked along with the timers, so expiry times and delays run on one clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  connectChannel.mockReset();
  onRequest = undefined;
  requests = [];
  answers = { platform: ok({ platformid: 'P1', ownerid: 'O1' }), profile: ok(JSON.stringify(PROFILE)), summary: ok(SUMMARY) };
});
afterEach(() => {
  vi.useRealTimers();
  host?.close();
});

describe('the address of the profile', () => {
  // A province and a city each bring a hyphen after them, an area brings none, and a blank part
  // adds nothing. So a province and city without an area end in "-", and an area alone has no
  // hyphen.
  it.each<[string, Record<string, unknown>, string]>([
    ['all three parts', { province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省-杭州市-西湖区'],
    ['no area: the city keeps its hyphen', { province: '浙江省', city: '杭州市' }, '浙江省-杭州市-'],
    ['a province alone', { province: '浙江省', city: '', area: ' ' }, '浙江省-'],
    ['no city', { province: '广东省', area: '南山区' }, '广东省-南山区'],
    ['an area alone', { area: '西湖区' }, '西湖区'],
    ['nothing', {}, ''],
  ])('%s: %j', (_case, profile, address) => {
    expect(addressText(profile)).toBe(address);
  });
});

describe('start-up chain', () => {
  it('asks platform, profile and summary in order and fills the session row', async () => {
    const main = await start({ userId: 'U1' });
    expect(chainPaths()).toEqual(['/core/auth/platforms/domain', '/core/organize/users', '/transport/transport/driver/queryById/U1']);
    expect(requests[0]!.url).toBe(`${host.settings.newurl_korvi}auth/platforms/domain?domain=${host.settings.platforms_url}`);
    expect(requests[1]!.url).toBe(`${host.settings.newurl_korvi}organize/users?token=${TOKEN}`);
    // Several fields are converted on the way: sex 1 is stored as 男, the empty city leaves
    // 广东省-南山区, and the seeded number 0 in listenstatus reads back as the text "0".
    expect(row.getAll()).toMatchObject({
      Platform: 'P1',
      ownerid: 'O1',
      userId: 'U1',
      UserName: '张三',
      PhoneNumber: '13800000000',
      idcard: '440300199001011234',
      nickName: "O'Neil",
      headImgUrl: 'http://img/1.png',
      address: '广东省-南山区',
      sex: '男',
      OrganizeId: 'ORG1',
      DriverStatus: 1,
      LicenseNo: 'LIC-9',
      plateNumber: '粤B12345',
      VehicleAudit: 1,
      VehicleId: 'V1',
      listenstatus: '0',
      driverType: 2,
    });
    expect(model(main).state).toMatchObject({ loaderStatus: false, type: 1, pageStatus: true, data: SUMMARY, activeIndex: 0 });
  });

  it('never writes the token into the log', async () => {
    await start();
    // This first shows that the profile step did write to the log, so that finding no token in it
    // means something.
    expect(host.logs.some((line) => line.includes('个人信息'))).toBe(true);
    expect(host.logs.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it('opens the working frames for a ready driver below the header, with the state code', async () => {
    const main = await start();
    // The state code goes to both frames as their type parameter; a driver who isn't ready gets a
    // single other frame, as the next tests show.
    expect(host.effectsOf('openFrameGroup').at(-1)).toMatchObject({
      page: 'main',
      name: 'group',
      index: 0,
      frames: [
        { name: 'home_index', url: 'home/home_index', pageParam: { type: 1 } },
        { name: 'orderPool', url: 'orderPool/index', pageParam: { type: 1 } },
      ],
    });
    expect(model(main).state.listHeader.map((tab) => tab.title)).toEqual(['首页', '专车']);
    expect(host.group('main', 'group')!.frames.map((frame) => frame.path)).toEqual(['home/home_index', 'orderPool/index']);
    // the position helper restarts each time the frames open
    expect(host.effectsOf('navi.stopLocation')).toHaveLength(1);
  });

  // The first case also gives the audit state as the text "0" rather than a number. The second
  // leaves everything approved but empties the vehicle, which is enough to move the code from 1 to
  // 6.
  it.each([
    { case: 'licence under review and no fleet', summary: { ...SUMMARY, driverLicenseJson: { auditState: '0' }, operateOrgId: '' }, code: 99 },
    { case: 'approved licence, fleet, no vehicle', summary: { ...SUMMARY, carInfoMap: {} }, code: 6 },
  ])('a summary with $case gives code $code and the registration home only', async ({ summary, code }) => {
    answers.summary = ok(summary);
    const main = await start();
    expect(model(main).state).toMatchObject({ type: code, pageStatus: false });
    expect(host.effectsOf('openFrameGroup').at(-1)!.frames).toEqual([{ name: 'home_default', url: 'home/home_default', pageParam: { type: code } }]);
  });

  it('a profile without identity card number gives code 2 and asks for no summary', async () => {
    // The empty card number ends the chain after two requests, yet the frames still open with code
    // 2. Sex 0 is stored as an empty text.
    answers.profile = ok(JSON.stringify({ ...PROFILE, idcard: '', sex: 0 }));
    const main = await start();
    expect(chainPaths()).toEqual(['/core/auth/platforms/domain', '/core/organize/users']);
    expect(model(main).state).toMatchObject({ type: 2, loaderStatus: false });
    expect(host.effectsOf('openFrameGroup').at(-1)!.frames).toEqual([{ name: 'home_default', url: 'home/home_default', pageParam: { type: 2 } }]);
    expect(row.get('sex')).toBe('');
  });

  // Here the platform did answer, but with nothing usable. The request count tells where the chain
  // stopped: 1 means after the platform id, 3 means after the summary.
  it.each([
    { case: 'a refused platform id', patch: { platform: body({ status: 500, msg: 'x' }) }, requests: 1 },
    { case: 'a platform answer without data', patch: { platform: body({ status: 200 }) }, requests: 1 },
    { case: 'a refused summary', patch: { summary: body({ status: 500, msg: 'x' }) }, requests: 3 },
    { case: 'a summary whose data is no record', patch: { summary: body({ status: 200, data: 'n/a' }) }, requests: 3 },
  ])('ends silently on $case: the loader stays', async ({ patch, requests: count }) => {
    Object.assign(answers, patch);
    const main = await start();
    expect(chainPaths()).toHaveLength(count);
    expect(model(main).state.loaderStatus).toBe(true);
    expect(host.windowNames()).toEqual(['main']);
    expect(host.effectsOf('openFrameGroup')).toEqual([]);
  });

  // Unlike a refusal, a missing answer takes the loader away and offers a retry. The error window
  // comes at once for the first two steps and after 800 ms for the summary.
  it.each([
    { step: 'platform id', patch: { platform: noAnswer }, delay: 0 },
    { step: 'profile', patch: { profile: noAnswer }, delay: 0 },
    { step: 'summary', patch: { summary: noAnswer }, delay: 800 },
  ])('without an answer to the $step step the loader hides and the error window opens after $delay ms', async ({ patch, delay }) => {
    Object.assign(answers, patch);
    const main = await start();
    expect(model(main).state.loaderStatus).toBe(false);
    if (delay > 0) {
      // At 799 ms the main window must still be alone; one more millisecond opens the error
      // window.
      vi.advanceTimersByTime(delay - 1);
      expect(host.windowNames()).toEqual(['main']);
      vi.advanceTimersByTime(1);
    }
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({ page: 'main', name: 'error', url: 'public_win/index', pageParam: errorPageInfo(), reload: true });
  });

  it('the error page button re-runs the chain and closes the error window 500 ms later', async () => {
    answers.platform = noAnswer;
    const main = await start();
    // The platform is repaired before the button is pressed, so the second run can go through to
    // code 1.
    answers.platform = ok({ platformid: 'P1', ownerid: 'O1' });
    await settle();
    (host.page('err')!.model as ReturnType<typeof import('../error/model').createModel>).openOrderInfo();
    expect(events('updateUserinfo')).toHaveLength(1);
    await settle();
    expect(model(main).state.type).toBe(1);
    // Settling moves no fake time, so the full 500 ms since the press are still to come, although
    // the chain has already finished.
    vi.advanceTimersByTime(499);
    expect(host.windowNames()).toEqual(['main', 'error']);
    vi.advanceTimersByTime(1);
    expect(host.windowNames()).toEqual(['main']);
  });
});

describe('a refused profile', () => {
  // The second and third cases carry status 200, so the status alone isn't enough: a profile
  // without data or with broken JSON also sends the driver to sign in.
  it.each([
    { case: 'status 500', profile: body({ status: 500, msg: 'token 无效' }) },
    { case: 'no data', profile: body({ status: 200, data: '' }) },
    { case: 'data that is no JSON', profile: body({ status: 200, data: '{oops' }) },
  ])('($case) opens the login window over main and stops the keep-alive loop', async ({ profile }) => {
    answers.profile = profile;
    const main = await start();
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({ page: 'main', name: 'login', url: 'public_win/title', pageParam: loginPageInfo(), reload: true });
    expect(host.windowNames()).toEqual(['main', 'login']);
    expect(model(main).state.loaderStatus).toBe(true);
    expect(host.playing()).toBeUndefined();
    // The login page wipes the expiry times; with the loop gone nothing renews under it.
    host.storage.clear();
    // The end of a clip is when a living loop would go round again. With the expiry times gone, a
    // renewal request at this point would show that the loop had survived.
    host.endClip();
    await settle();
    expect(requests.filter((request) => request.url.includes('auth/access/tokenTime'))).toEqual([]);
  });
});

describe('dispatch channel', () => {
  // The seeded id U0 differs from the profile's U1, so the argument shows that the channel was
  // connected with the id from the row and didn't wait for the profile.
  it('connects at once for the user id already in the row, and never again on a re-run', async () => {
    const main = await start({ userId: 'U0' });
    expect(connectChannel).toHaveBeenCalledExactlyOnceWith(main.ctx, 'U0');
    main.ctx!.api.events.send('updateUserinfo');
    await settle();
    expect(connectChannel).toHaveBeenCalledTimes(1);
  });

  it('after a sign-in (no user id yet) connects once the profile step has stored one', async () => {
    let userIdAtConnect: unknown;
    connectChannel.mockImplementation(() => {
      // Reading the row inside the mock shows that the id was already stored when the channel was
      // connected, not merely by the end of the chain.
      userIdAtConnect = row.get('userId');
    });
    // The -1 means that no profile request was seen. The hook replaces it with the number of
    // connects made so far, so the expected 0 proves both that the request went out and that
    // nothing had connected before it.
    let connectsBeforeProfile = -1;
    onRequest = (request) => {
      if (request.url.includes('organize/users')) connectsBeforeProfile = connectChannel.mock.calls.length;
    };
    const main = await start();
    expect(connectsBeforeProfile).toBe(0);
    expect(connectChannel).toHaveBeenCalledExactlyOnceWith(main.ctx, 'U1');
    expect(userIdAtConnect).toBe('U1');
    main.ctx!.api.events.send('updateUserinfo');
    await settle();
    expect(connectChannel).toHaveBeenCalledTimes(1);
  });

  it('a channel that throws does not stop the chain', async () => {
    connectChannel.mockImplementation(() => {
      throw new Error('not ready');
    });
    // The fault is logged and the chain still reaches code 1, so a broken channel costs the driver
    // no working frames.
    const main = await start();
    expect(model(main).state.type).toBe(1);
    expect(host.logs).toContain('dispatch channel: not ready');
  });
});

describe('header', () => {
  it('the person button closes the quick menus and opens the personal centre only once the chain is done', async () => {
    // A refused summary leaves the loader up, which keeps the first press from opening a window;
    // the quick menus are told to close all the same.
    answers.summary = body({ status: 500 });
    const main = await start();
    model(main).Personal();
    await settle();
    expect(events('openCommonhead').at(-1)!.payload).toEqual({ type: true });
    expect(host.windowNames()).toEqual(['main']);
    answers.summary = ok(SUMMARY);
    main.ctx!.api.events.send('updateUserinfo');
    await settle();
    model(main).Personal();
    await settle();
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({ name: 'personal_win', url: 'personalCenter/personal', pageParam: {}, reload: true, animation: { type: 'movein', subType: 'from_right', duration: 500 } });
    // The personal centre isn't among this test's routes, so its window opens on a page that can't
    // be found. Only the opening is checked.
    expect(host.effectsOf('pageNotFound').map((effect) => effect.path)).toContain('personalCenter/personal');
  });

  it('the quick-menu button toggles the menus even while loading', async () => {
    answers.platform = body({ status: 500 });
    const main = await start();
    model(main).openCommonhead();
    // No payload asks for a toggle, while the person button sends type true to close the menus.
    expect(events('openCommonhead').at(-1)).toMatchObject({ payload: undefined });
  });

  it('tabs do nothing while loading', async () => {
    answers.summary = body({ status: 500 });
    const main = await start();
    // The refused summary leaves the chain unfinished, so the tap must neither move the frame
    // group nor mark another tab.
    model(main).randomSwitchBtn(1);
    expect(host.effectsOf('setFrameGroupIndex')).toEqual([]);
    expect(model(main).state.activeIndex).toBe(0);
  });

  // A tap moves the frame group from the header, a swipe moves the header from the frame group.
  // Both must end in the same state with a single reload of the pool.
  it.each([
    { how: 'a tap', show: (main: MemoryPage) => model(main).randomSwitchBtn(1) },
    { how: 'a swipe', show: () => host.swipeGroup('main', 'group', 1) },
  ])('showing the order pool by $how reloads it and marks its tab', async ({ show }) => {
    const main = await start();
    show(main);
    await settle();
    expect(model(main).state.activeIndex).toBe(1);
    expect(host.group('main', 'group')!.index).toBe(1);
    expect(events('changeDispatch')).toHaveLength(1);
    expect(events('openCommonhead').at(-1)!.payload).toEqual({ type: true });
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
    // Going back to the home frame marks its tab but must not reload the order pool, so the count
    // stays at 1.
    host.swipeGroup('main', 'group', 0);
    expect(events('changeDispatch')).toHaveLength(1);
    expect(model(main).state.activeIndex).toBe(0);
  });
});

describe('re-runs, logout and the back key', () => {
  it('updateUserinfo while on duty shows the loader, reloads the frames and resets listenstatus to 0', async () => {
    const main = await start();
    row.update({ listenstatus: 1 });
    // Frame ids are kept from before the re-run. The paths afterwards are the same, so only new
    // ids can prove that the frames were really opened again.
    const before = host.group('main', 'group')!.frames.map((frame) => frame.id);
    const platformAnswer = later<HttpResult>();
    const answerPlatform = () => platformAnswer.resolve(ok({ platformid: 'P1', ownerid: 'O1' }));
    // The platform answer is held back to stop the re-run halfway; otherwise the loader would have
    // come and gone before the test could see it.
    answers.platform = platformAnswer.promise;
    main.ctx!.api.events.send('updateUserinfo');
    await settle();
    expect(model(main).state.loaderStatus).toBe(true);
    answerPlatform();
    await settle();
    expect(model(main).state.loaderStatus).toBe(false);
    expect(row.get('listenstatus')).toBe('0');
    const after = host.group('main', 'group')!.frames;
    expect(after.map((frame) => frame.path)).toEqual(['home/home_index', 'orderPool/index']);
    expect(after.some((frame) => before.includes(frame.id))).toBe(false);
    expect(chainPaths().filter((path) => path.includes('platforms'))).toHaveLength(2);
  });

  it('starts the keep-alive loop at creation; logout removes startPlayType and ends the clip for good', async () => {
    const main = await start();
    expect(host.prefs.get('startPlayType')).toBe('1');
    expect(host.playing()).toBe(KEEP_ALIVE_CLIP);
    main.ctx!.api.events.send('logout', { userid: 'U1' });
    await settle();
    expect(host.prefs.has('startPlayType')).toBe(false);
    expect(host.playing()).toBeUndefined();
    // Ending a clip would normally start the next one. The count of startPlay stays at the 1 from
    // creation, so the loop is over and not just paused.
    host.endClip();
    expect(host.effectsOf('startPlay')).toHaveLength(1);
  });

  it('the back key asks once, then quits', async () => {
    await start();
    host.fire('keyback');
    await settle();
    expect(host.toasts()).toEqual(['再点一次退出应用']);
    // No fake time passes between the two presses, so the second one falls well within the time in
    // which it counts as a confirmation.
    host.fire('keyback');
    await settle();
    expect(host.quits).toBe(1);
  });
});

describe('from the entry page', () => {
  it('a stored login "1" lands on the working frames', async () => {
    host = await createTestHost({ routes, http: handler, prefs: { login: '1' } });
    // start() isn't used here because the entry page has to open the main window itself. The row
    // is again seeded before launch, since the main window follows straight from the stored login.
    seedSession(host, { AppId: 'app-1', code: 'code-1', token: TOKEN, listenstatus: 0, time: 1 }, { defaults: false });
    await host.launch('index');
    await settle();
    expect(host.windowNames()).toEqual(['root', 'main']);
    expect(host.group('main', 'group')!.frames.map((frame) => frame.frameName)).toEqual(['home_index', 'orderPool']);
  });
});
