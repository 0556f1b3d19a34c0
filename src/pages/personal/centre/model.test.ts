/*
 * Drives the personal centre's model through an in-memory host whose platform answers from a table
 * of routes. `openCentre` sets up the host with four default answers, seeds the session row, opens
 * the page and waits until the first loads are over; the tests then act on the model and compare
 * requests, opened screens, toasts and events, all read back from the shared `host`. Where the
 * model waits for a dialog, the test starts the call without awaiting it, answers the dialog
 * through the host and awaits the call afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { platform, requestsTo, sentEvents } from '../../../../test/money';
import { lastScreen, openedScreens } from '../../../../test/personal';
import { FAIL, HOLD, answer, ok, type Reply, type Route } from '../../../../test/platform';
import { seedSession, type SessionSeed } from '../../../../test/session';
import type { MemoryHost, MemoryPage } from '../../../container/memory/host';
import { BUILT_IN_SLIDE, SWITCH_DELAY_MS, type CentreModel } from './model';

/**
 * A driver who lacks nothing: identity card, licence, fleet and bound vehicle V1, and off duty.
 * The tests spread it and blank or change single fields, so a different outcome comes from the
 * changed field. `listenstatus` has to stay "0" here, since "1" refuses the vehicle switch.
 */
const READY: SessionSeed = {
  userId: 'D1',
  Platform: 'P1',
  UserName: '张伟',
  nickName: '张师傅',
  idcard: '330106199001011234',
  LicenseNo: '330106199001011234',
  driverType: 2,
  plateNumber: '浙A·D12345',
  VehicleId: 'V1',
  OrganizeId: 'F1',
  operateCode: '330106',
  listenstatus: '0',
};
const FLEET = { operateOrgId: 'F1', operateOrgName: '西湖星辰车队', operateCode: '330106' };
/**
 * The order matters: the sheet is answered by position counted from 1, so 1 picks the bound V1, 2
 * the approved V2 and 3 the unapproved V3, while 4, one past the plates, is cancel.
 */
const VEHICLES = [
  { id: 'V1', plateNumber: '浙A·D12345', auditState: 1 },
  { id: 'V2', plateNumber: '浙A·K24680', auditState: 1 },
  { id: 'V3', plateNumber: '浙A·M13579', auditState: 0 },
];

let host: MemoryHost;
afterEach(() => {
  host.close();
  // Restored here and not inside the test that fakes the timers, so a failed expectation there
  // cannot leave fake timers to the tests after it.
  vi.useRealTimers();
});

/**
 * `null` as the seed leaves the host without a session row. `routes` is spread after the defaults,
 * so a test replaces an answer by repeating its key exactly, method included.
 */
async function openCentre(seed: SessionSeed | null = READY, routes: Record<string, Route> = {}): Promise<{ page: MemoryPage; model: CentreModel }> {
  host = await createTestHost({
    http: platform({
      'POST brandextend/driver/carousel/page/list': ok({ pageDown: [{ pictureUrl: 'https://x/s.png', pageJumpFlag: 1, pageJumpUrl: 'https://x/a.html' }] }),
      'POST transport/vehicle/list': ok({ content: VEHICLES }),
      'GET transport/driver/selectByDriverId': ok(FLEET),
      'PUT transport/driver/bindVehicle': ok(null, '绑定成功'),
      ...routes,
    }).handler,
  });
  if (seed) seedSession(host, seed, { defaults: false });
  const page = await host.openPage('personalCenter/personal', {}, 'personal_win');
  await host.idle();
  return { page, model: page.model as CentreModel };
}

describe('opening the personal centre', () => {
  it('asks for the slides of page 3, the vehicles and the driver record, and shows who the driver is', async () => {
    const { model } = await openCentre();
    // Platform and area come from the session's `Platform` and `operateCode`; the vehicle list
    // below is asked with the driver's `userId` as `ownerId`.
    expect(requestsTo(host, 'carousel')[0]!.body).toEqual({ platformId: 'P1', displayPage: 3, areaBeAlong: '330106' });
    expect(requestsTo(host, 'vehicle/list')[0]!.body).toEqual({ bindingDriver: '', key: '', state: '', ownerId: 'D1', pageVo: { page: 1, rows: 50 } });
    expect(requestsTo(host, 'selectByDriverId')[0]!.url).toMatch(/selectByDriverId\/D1$/);
    expect([model.name(), model.driverTypeBadge(), model.realNameBadge(), model.boundPlate(), model.tip(), model.showsInvite()]).toEqual([
      '张伟',
      'personal/mode2.svg',
      'personal/realstatus2.svg',
      '浙A·D12345',
      { text: '西湖星辰车队', icon: 'personal/enterprise.svg', arrow: true },
      true,
    ]);
    expect(model.state.carlist).toHaveLength(3);
  });

  it('without a session row asks for nothing but the slides, and the header stays empty', async () => {
    const { model } = await openCentre(null);
    // Compares the whole list of requests, so an additional one would fail the test. The last four
    // path segments are enough to name the request without its server.
    expect(host.effectsOf('request').map((effect) => String(effect.url).split('/').slice(-4).join('/'))).toEqual(['driver/carousel/page/list']);
    expect([model.name(), model.boundPlate(), model.driverTypeBadge()]).toEqual(['', '', undefined]);
  });

  // An empty page, a refusal and a missing answer must end alike, with the built-in slide as the
  // single entry, so the banner is not left empty.
  it.each<[string, Record<string, Reply>, unknown[]]>([
    ['no slides', { 'POST brandextend/driver/carousel/page/list': ok({ pageDown: [] }) }, [BUILT_IN_SLIDE]],
    ['a refused slide request', { 'POST brandextend/driver/carousel/page/list': answer(500) }, [BUILT_IN_SLIDE]],
    ['no answer', { 'POST brandextend/driver/carousel/page/list': FAIL }, [BUILT_IN_SLIDE]],
  ])('%s: the one built-in slide, which opens nothing; an empty area code asks for "000000"', async (_case, routes, slides) => {
    const { model } = await openCentre({ ...READY, operateCode: '' }, routes);
    expect(model.state.bannerList).toEqual(slides);
    expect(requestsTo(host, 'carousel')[0]!.body).toMatchObject({ areaBeAlong: '000000' });
    model.tapSlide(model.state.bannerList[0]!);
    expect(openedScreens(host)).toEqual([]);
  });

  it('a slide of flag 1 opens its web address in the banner shell', async () => {
    const { model } = await openCentre();
    model.tapSlide(model.state.bannerList[0]!);
    expect(lastScreen(host)).toMatchObject({ win: 'banner', shell: 'public_win/banner', name: 'banner', url: 'https://x/a.html' });
  });

  // Each seed changes one field of the ready driver, whose type is 2. That is why the third case
  // keeps the badge of type 2 while its name falls back from `UserName` to `nickName`.
  it.each([
    { case: 'a part-time driver', seed: { driverType: 1 }, badge: 'personal/mode1.svg', name: '张伟' },
    { case: 'no driver type', seed: { driverType: 0 }, badge: undefined, name: '张伟' },
    { case: 'no name on the identity card', seed: { UserName: '' }, badge: 'personal/mode2.svg', name: '张师傅' },
  ])('$case: badge $badge, name $name', async ({ seed, badge, name }) => {
    const { model } = await openCentre({ ...READY, ...seed });
    expect([model.driverTypeBadge(), model.name()]).toEqual([badge, name]);
  });

  it('an avatar that fails to load gives way to the default picture for good', async () => {
    const { model } = await openCentre({ ...READY, headImgUrl: 'https://x/me.png' });
    expect(model.avatar()).toBe('https://x/me.png');
    model.avatarFailed('https://x/me.png');
    // The event makes the model read the session row again, and the row still holds the address
    // that failed. The default picture must survive this, so the failure has to outlast a reload.
    host.fire('uploadmyCard');
    await host.idle();
    expect(model.avatar()).toBe('personal/avatar.svg');
  });

  it('uploadmyCard reads the row, the vehicles and the driver record again, not the slides; a refused read keeps what shows', async () => {
    // The function around the array runs once, so the replies are used up across calls: the
    // opening gets the fleet, the reload a 500, and a third call would get no answer.
    const { model } = await openCentre(READY, { 'GET transport/driver/selectByDriverId': (() => {
      const replies: Reply[] = [ok(FLEET), answer(500)];
      return () => replies.shift() ?? FAIL;
    })() });
    // Rewrites the row under the open page; the event that follows makes the model read it.
    seedSession(host, { ...READY, UserName: '张大伟' }, { defaults: false });
    host.fire('uploadmyCard');
    await host.idle();
    expect([requestsTo(host, 'carousel').length, requestsTo(host, 'vehicle/list').length, requestsTo(host, 'selectByDriverId').length]).toEqual([1, 2, 2]);
    // The new name shows that the row was read again, and the old fleet name that the 500 did not
    // clear the driver record.
    expect([model.name(), model.tip().text]).toEqual(['张大伟', '西湖星辰车队']);
  });
});

describe('the tip row', () => {
  // The first case has a fleet and still asks for the real name, so that check comes before the
  // fleet. A driver record that is still held reads like no fleet. A missing licence leaves the
  // row's text as it is and changes only what the tap does.
  it.each<[string, SessionSeed, Reply, { text: string; button?: string }, string]>([
    ['no real-name record', { idcard: '' }, ok(FLEET), { text: '您还没有实名认证', button: '立即认证' }, 'realName realName/index 上传身份证照片'],
    ['no fleet', {}, ok({ operateOrgId: '' }), { text: '您还没有加入车队', button: '立即加入' }, 'product product/index 运营归属'],
    ['no driver record yet', {}, HOLD, { text: '您还没有加入车队', button: '立即加入' }, 'product product/index 运营归属'],
    ['no fleet and no licence', { LicenseNo: '' }, ok({ operateOrgId: '' }), { text: '您还没有加入车队', button: '立即加入' }, '请先上传驾驶证信息！'],
    ['a fleet', {}, ok(FLEET), { text: '西湖星辰车队' }, 'product product/index 运营归属'],
  ])('%s', async (_case, seed, record, row, outcome) => {
    const { model } = await openCentre({ ...READY, ...seed }, { 'GET transport/driver/selectByDriverId': record });
    expect(model.tip()).toMatchObject(row);
    model.tapTip();
    const opened = openedScreens(host).map((screen) => `${screen.win} ${String(screen.url)} ${String(screen.title)}`);
    // One expected string serves both outcomes: window, path and title of the opened screens, or
    // the first toast when nothing opened.
    expect(opened.length === 0 ? host.toasts()[0] : opened.join()).toBe(outcome);
  });
});

describe('the entries', () => {
  // The order is part of the tests: the screens opened below are compared in this order, and one
  // is picked by its position.
  const entries = ['ownCode', 'userinfo', 'trips', 'bills', 'cardWallet', 'driver', 'vehicles', 'collections', 'help', 'invite', 'announcements', 'settings'] as const;

  it('each opens its window, by window, shell, title, frame and path', async () => {
    const { model } = await openCentre();
    for (const entry of entries) model.entries[entry]();
    expect(openedScreens(host).map(({ win, shell, title, name, url }) => [win, shell, title, name, url])).toEqual([
      ['product', 'public_win/index', '我的二维码', 'openCode', 'openCode/index'],
      ['userinfo', 'public_win/index', '个人信息', 'userinfo', 'personalCenter/userinfo'],
      ['orderList', 'public_win/index', '行程列表', 'orderlist', 'orderList/index'],
      ['wallet', 'setUp/wallet/wallet', undefined, undefined, undefined],
      ['myBankCard_win', 'public_win/index', '卡包', 'myBankCard_win', 'back/index'],
      ['realName', 'public_win/index', '司机信息', 'driver', 'driver/index'],
      ['carlistinfo', 'public_win/index', '车辆信息', 'carlistinfo', 'carlistinfo/index'],
      ['order_list_frm_page', 'public_win/index', '代收订单', 'order_list_frm', 'setUp/wallet/order_list_frm'],
      ['helpIndex', 'public_win/title', '我的客服', 'help', 'help/index'],
      ['invitePage', 'public_win/index', '邀请司机', 'invite', 'invite/index'],
      ['advertisement', 'public_win/index', '公告列表', 'advertisement', 'advertisement/list'],
      ['setUp', 'public_win/index', '设置', 'setUp', 'setUp/index'],
    ]);
    // The wallet opens by its own page path, without a title, frame or inner path, so its
    // parameter and reload flag are checked on the window effect itself.
    expect(host.effectsOf('openWin').find((effect) => effect.name === 'wallet')).toMatchObject({ pageParam: { type: '1' }, reload: true });
    // Position 9 is `invite`, counted from 0 in `entries`. It opens because the driver record with
    // its fleet has arrived during `openCentre`.
    expect(openedScreens(host)[9]!.parameter).toEqual({ branchid: 'F1', areaCode: '330106', platformId: 'P1' });
  });

  it('the QR button and the avatar hand the session row on without its access code and token', async () => {
    const { model } = await openCentre({ ...READY, code: 'code-1', token: 'tok-1' });
    model.entries.ownCode();
    model.entries.userinfo();
    // The two screens carry the row under different names, `userId` for the QR page and `userinfo`
    // for the personal data.
    const [own, info] = openedScreens(host).map((screen) => screen.parameter as Record<string, Record<string, unknown>>);
    for (const row of [own!.userId!, info!.userinfo!]) {
      expect(row).toMatchObject({ userId: 'D1', UserName: '张伟', plateNumber: '浙A·D12345' });
      // `toMatchObject` tolerates additional fields, so the absence of the access code and the
      // token needs checks of its own.
      expect(row).not.toHaveProperty('code');
      expect(row).not.toHaveProperty('token');
    }
  });

  it('without a real-name record "卡包", "司机信息" and "车辆信息" say "请先实名认证！"; the others open', async () => {
    const { model } = await openCentre({ ...READY, idcard: '' });
    for (const entry of entries) model.entries[entry]();
    expect(host.toasts()).toEqual(['请先实名认证！', '请先实名认证！', '请先实名认证！']);
    // Twelve entries less the three refused ones leave nine windows, still in the order of the
    // taps.
    expect(openedScreens(host).map((screen) => screen.win)).toEqual(['product', 'userinfo', 'orderList', 'wallet', 'order_list_frm_page', 'helpIndex', 'invitePage', 'advertisement', 'setUp']);
  });

  it('without a bound vehicle "车辆信息" opens the vehicle registration, and the vehicle row is hidden', async () => {
    const { model } = await openCentre({ ...READY, VehicleId: '', plateNumber: '' });
    model.entries.vehicles();
    expect(lastScreen(host)).toMatchObject({ win: 'carPost_win', title: '车辆信息', name: 'car', url: 'uploadCar/index' });
    expect(model.boundPlate()).toBe('');
  });

  it('"邀请车主" is hidden and opens nothing until the driver record names a fleet', async () => {
    // The held answer keeps the centre in the state before the driver record arrives. The entry is
    // called directly, which shows that it refuses by itself and does not rely on being hidden.
    const { model } = await openCentre(READY, { 'GET transport/driver/selectByDriverId': HOLD });
    model.entries.invite();
    expect([model.showsInvite(), openedScreens(host)]).toEqual([false, []]);
  });

  it('the back arrow tells the pages below to hide their entry menu, then closes the centre', async () => {
    const { model } = await openCentre();
    model.back();
    await host.idle();
    expect(sentEvents(host).at(-1)).toEqual({ name: 'openCommonhead', payload: { type: true } });
    // `personal_win` is the window name that `openCentre` gave the page, so its absence means that
    // the centre has closed.
    expect(host.windowNames()).not.toContain('personal_win');
  });
});

describe('the vehicle switch', () => {
  const sheet = () => host.dialogs.find((dialog) => dialog.kind === 'actionSheet');

  // The case on duty has three vehicles, so the refusal comes from the duty status and not from
  // the count. One vehicle and none share a message, as neither leaves a choice.
  it.each<[string, SessionSeed, unknown[], string]>([
    ['on duty', { listenstatus: '1' }, VEHICLES, '请停止接单后再修改车辆'],
    ['one vehicle', {}, VEHICLES.slice(0, 1), '当前只有一辆车,快去添加吧!'],
    ['no vehicle', {}, [], '当前只有一辆车,快去添加吧!'],
  ])('%s: "%s" and no sheet', async (_case, seed, vehicles, toast) => {
    const { model } = await openCentre({ ...READY, ...seed }, { 'POST transport/vehicle/list': ok({ content: vehicles }) });
    // Can be awaited directly because no sheet opens; with a sheet the call would wait for an
    // answer.
    await model.switchVehicle();
    expect([host.toasts(), sheet()]).toEqual([[toast], undefined]);
  });

  it('offers every vehicle by plate; a vehicle under review gets the dialog and no request', async () => {
    const { model } = await openCentre();
    // Not awaited yet: the call ends only after the sheet is answered, and the wait that follows
    // gives the sheet time to open.
    const switching = model.switchVehicle();
    await host.idle();
    expect(sheet()!.options).toEqual({ title: '请选择接单使用车辆', cancelTitle: '取消', buttons: ['浙A·D12345', '浙A·K24680', '浙A·M13579'] });
    host.answerDialog(3, '请选择接单使用车辆');
    await switching;
    // The choice of V3, whose `auditState` is 0, ends in this alert, and the list of bind requests
    // below stays empty.
    expect(host.effectsOf('alert')).toMatchObject([{ title: ' 温馨提示', msg: '当前车辆未审核通过,无法切换！', buttons: ['确定'] }]);
    expect([requestsTo(host, 'bindVehicle'), host.effectsOf('hideProgress').length]).toEqual([[], 1]);
  });

  it('an approved vehicle: the bind, updateUserinfo at once, 800 ms later the toast, the reload and the chosen plate', async () => {
    // Faked before the page opens, so that the model's delay runs on the fake clock and passes
    // only when the test advances it.
    vi.useFakeTimers();
    const { model } = await openCentre();
    const switching = model.switchVehicle();
    await host.idle();
    host.answerDialog(2, '请选择接单使用车辆');
    await host.idle();
    expect(requestsTo(host, 'bindVehicle')[0]).toMatchObject({ method: 'PUT', body: {} });
    expect(requestsTo(host, 'bindVehicle')[0]!.url).toMatch(/transport\/driver\/bindVehicle\?driverId=D1&vehicleId=V2$/);
    expect(sentEvents(host).map((event) => event.name)).toEqual(['updateUserinfo']);
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '正在修改接单车辆', text: '请稍后...' });
    // The bind has been answered and the event sent, yet no toast: the success message waits for
    // the delay. The next line advances the clock by exactly the model's own constant, so the test
    // follows a change of its value.
    expect(host.toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(SWITCH_DELAY_MS);
    await switching;
    await host.idle();
    expect(host.toasts()).toEqual(['已将您的接单车辆更换为浙A·K24680!']);
    // Two vehicle lists: one from the opening, one from the reload after the switch. The plate has
    // moved from the seeded V1 to the chosen V2.
    expect([model.boundPlate(), requestsTo(host, 'vehicle/list').length]).toEqual(['浙A·K24680', 2]);
  });

  it('the bound vehicle itself is sent like any other', async () => {
    const { model } = await openCentre();
    const switching = model.switchVehicle();
    await host.idle();
    host.answerDialog(1, '请选择接单使用车辆');
    await host.idle();
    expect(requestsTo(host, 'bindVehicle')[0]!.url).toMatch(/vehicleId=V1$/);
    // The delay after a successful bind runs on real timers here, and the test ends without
    // waiting for it, as the request is what it checks.
    void switching;
  });

  // A refusal shows the page's own text and not the platform's "车辆不可用"; a missing answer gives no
  // toast. Neither may send `updateUserinfo`, since nothing was changed.
  it.each<[string, Reply, string[]]>([
    ['a refused bind', answer(400, null, '车辆不可用'), ['修改失败！']],
    ['no answer', FAIL, []],
  ])('%s: progress down, %j, no event', async (_case, reply, toasts) => {
    const { model } = await openCentre(READY, { 'PUT transport/driver/bindVehicle': reply });
    const switching = model.switchVehicle();
    await host.idle();
    host.answerDialog(2, '请选择接单使用车辆');
    await switching;
    expect([host.toasts(), sentEvents(host), host.effectsOf('hideProgress').length]).toEqual([toasts, [], 1]);
  });

  it('a tap while a switch runs does nothing; cancel ends it and a new tap offers the sheet again', async () => {
    const { model } = await openCentre();
    const first = model.switchVehicle();
    await host.idle();
    // Awaiting this second call does not block although the first sheet is still open: it returns
    // at once, and the count below finds one sheet.
    await model.switchVehicle();
    expect(host.dialogs.filter((dialog) => dialog.kind === 'actionSheet')).toHaveLength(1);
    // Three plates take the answers 1 to 3, so 4 is cancel. It must release the switch as a
    // finished one would, or the later tap could not open the sheet.
    host.answerDialog(4, '请选择接单使用车辆');
    await first;
    expect(model.switching()).toBe(false);
    void model.switchVehicle();
    await host.idle();
    expect(sheet()).toBeDefined();
  });
});
