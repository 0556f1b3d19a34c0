import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { MemoryHost, MemoryPage } from '../../../container/memory/host';
import { md5 } from '../../../lib/crypto';
import { REGISTER_PATH, openLoginWindow, openedWindows, platform, registered, seedSignedIn } from '../../../../test/account';
import { later, type Route, type Reply as RouteAnswer, FAIL } from '../../../../test/platform';
import { sessionRows } from '../../../../test/session';
import { SIGNED_IN_EVENT } from '../../app/windows';
import type { LoginModel } from './model';

const PHONE = '13812345678';
const PASSWORD = 'abc12345';
const SIGN_IN = 'auth/login/account';
const CODE_SIGN_IN = 'auth/login/VerificationCode';
const SMS = 'auth/accounts/verificationcode';

let host: MemoryHost;
let stand: ReturnType<typeof platform>;

const signedIn = (tokenId = 'TOKEN-9'): Route => () => ({ status: 200, data: { tokenId, validTime: 1893456000001 } });

async function start(routes: Record<string, Route> = {}, seed: { prefs?: Record<string, string>; storage?: Record<string, unknown> } = {}) {
  stand = platform({ [`GET ${REGISTER_PATH}`]: registered(), [`POST ${SIGN_IN}`]: signedIn(), [`POST ${CODE_SIGN_IN}`]: signedIn(), ...routes });
  host = await createTestHost({ http: stand.handler, prefs: seed.prefs, storage: seed.storage });
  const page = await openLoginWindow(host);
  await host.idle();
  return page;
}

const model = (page: MemoryPage) => page.model as LoginModel;

function fill(page: MemoryPage, fields: { mobile?: string; password?: string; consent?: boolean; remember?: boolean; codeMode?: boolean }) {
  const m = model(page);
  if (fields.codeMode) m.SetType();
  m.state.mobile = fields.mobile ?? PHONE;
  m.state.password = fields.password ?? PASSWORD;
  m.state.cheakeWag = fields.consent ?? true;
  if (fields.remember !== undefined) m.state.checkeds = fields.remember;
}

const accon = () => (host.prefs.has('accon') ? JSON.parse(host.prefs.get('accon')!) : undefined);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  host?.close();
  vi.useRealTimers();
});

describe('page start', () => {
  it('throws the old session away, keeps the prefs and writes the first session row from the registration', async () => {
    stand = platform({ [`GET ${REGISTER_PATH}`]: registered('CODE-NEW') });
    host = await createTestHost({
      http: stand.handler,
      prefs: { login: '2', other: 'x' },
      storage: { TOKENEXPIRETIME: 1, CODEEXPIRETIME: 2, lastPosition: { lat: 1 } },
    });
    // A session left from an earlier run.
    seedSignedIn(host, { token: 'OLD', userId: 'u1' });
    await openLoginWindow(host);
    await host.idle();

    expect([...host.storage.keys()]).toEqual(['CODEEXPIRETIME']);
    expect(host.storage.get('CODEEXPIRETIME')).toBe('1893456000000');
    expect(host.prefs.get('login')).toBe('2');
    expect(host.prefs.get('other')).toBe('x');
    const rows = sessionRows(host);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ AppId: host.settings.apply_AppId, code: 'CODE-NEW', listenstatus: '0', token: null, userId: null });
    expect(String(rows[0]!.meappid)).not.toBe('');
    expect(stand.callsTo(REGISTER_PATH)[0]!.headers).toMatchObject({ KORVIAPPACCESSCODE: '', KORVITOKENID: '' });
  });

  it.each<{ case: string; answer: RouteAnswer }>([
    { case: 'refused', answer: { status: 500, msg: 'no' } },
    { case: 'unanswered', answer: FAIL },
  ])('a registration $case leaves the table empty and shows nothing', async ({ answer }) => {
    await start({ [`GET ${REGISTER_PATH}`]: () => answer });
    expect(sessionRows(host)).toEqual([]);
    expect(host.toasts()).toEqual([]);
  });

  it.each([
    { case: 'ticked: phone, tick and kept password', stored: { phoneNumber: PHONE, userPassword: '', checkeds: true }, kept: PHONE, expected: { mobile: PHONE, checkeds: true, password: PASSWORD } },
    { case: 'not ticked: no password read', stored: { phoneNumber: PHONE, userPassword: '', checkeds: false }, kept: PHONE, expected: { mobile: PHONE, checkeds: false, password: '' } },
    { case: 'kept for another number: none filled', stored: { phoneNumber: PHONE, userPassword: '', checkeds: true }, kept: '13900000000', expected: { mobile: PHONE, checkeds: true, password: '' } },
  ])('prefills from the remembered sign-in, $case', async ({ stored, kept, expected }) => {
    stand = platform({ [`GET ${REGISTER_PATH}`]: registered() });
    host = await createTestHost({ http: stand.handler, prefs: { accon: JSON.stringify(stored) } });
    host.control('keychain').seed(kept, PASSWORD);
    const page = await openLoginWindow(host);
    await host.idle();
    expect(model(page).state).toMatchObject({ ...expected, SetInputType: false, cheakeWag: false, cou: 0 });
  });

  it('ignores a remembered sign-in that is not JSON', async () => {
    const page = await start({}, { prefs: { accon: '{broken' } });
    expect(model(page).state.mobile).toBe('');
  });
});

describe('checks before anything is sent', () => {
  it('"登录" without consent says so even with every field empty', async () => {
    const page = await start();
    model(page).login();
    expect(host.toasts()).toEqual(['请先阅读用户协议与隐私政策！']);
    expect(stand.callsTo(SIGN_IN)).toHaveLength(0);
  });

  it.each([
    { mode: 'password', mobile: '', password: PASSWORD, toast: '手机号不能为空！' },
    { mode: 'password', mobile: ' \t\n', password: PASSWORD, toast: '手机号不能为空！' },
    { mode: 'password', mobile: '12812345678', password: PASSWORD, toast: '手机号输入有误！' },
    { mode: 'password', mobile: '1381234567', password: PASSWORD, toast: '手机号输入有误！' },
    { mode: 'password', mobile: '138123456789', password: PASSWORD, toast: '手机号输入有误！' },
    { mode: 'password', mobile: '12812345678', password: '', toast: '手机号输入有误！' },
    { mode: 'password', mobile: PHONE, password: '', toast: '密码不能为空！' },
    { mode: 'code', mobile: '', password: '', toast: '手机号不能为空！' },
    { mode: 'code', mobile: '12812345678', password: '1234', toast: '手机号输入有误！' },
    { mode: 'code', mobile: PHONE, password: ' ', toast: '验证码不能为空！' },
  ])('$mode mode, mobile $mobile, secret "$password": $toast', async ({ mode, mobile, password, toast }) => {
    const page = await start();
    fill(page, { mobile, password, codeMode: mode === 'code' });
    model(page).login();
    await host.idle();
    expect(host.toasts()).toEqual([toast]);
    expect(host.effectsOf('showProgress')).toHaveLength(0);
    expect(stand.calls.filter((call) => call.path !== REGISTER_PATH)).toHaveLength(0);
  });
});

describe('password sign-in', () => {
  it('sends the digest with the access code, stores the token, opens main at 500 ms and closes at 900 ms', async () => {
    const page = await start();
    fill(page, { remember: false });
    model(page).login();
    await host.idle();

    const [call] = stand.callsTo(SIGN_IN);
    expect(call!.body).toEqual({ phoneNumber: PHONE, userPassword: md5(PASSWORD), validTime: 1 });
    expect(call!.headers).toMatchObject({ KORVIAPPACCESSCODE: 'APPCODE-1', KORVITOKENID: '', KORVIPLATFORMID: '' });
    expect(host.prefs.get('login')).toBe('1');
    // the entry page makes the offer pop-up ready on this
    expect(host.effectsOf('event').filter((effect) => effect.name === SIGNED_IN_EVENT)).toHaveLength(1);
    expect(sessionRows(host)[0]).toMatchObject({ token: 'TOKEN-9', code: 'APPCODE-1' });
    expect(host.storage.get('TOKENEXPIRETIME')).toBe('1893456000001');
    expect(host.toasts()).toEqual(['登录成功']);
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '正在登录', text: '请稍后...', modal: false });
    expect(host.effectsOf('hideProgress')).toHaveLength(1);

    vi.advanceTimersByTime(499);
    expect(openedWindows(host, 'main')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(openedWindows(host, 'main')[0]).toMatchObject({ url: 'main', pageParam: {}, reload: true });
    vi.advanceTimersByTime(399);
    expect(host.windowNames()).toContain('login');
    vi.advanceTimersByTime(1);
    expect(host.windowNames()).not.toContain('login');
  });

  it('with the tick set remembers the number and keeps the password only in the credential store', async () => {
    const page = await start();
    fill(page, { remember: true });
    model(page).login();
    await host.idle();
    expect(accon()).toEqual({ phoneNumber: PHONE, userPassword: '', checkeds: true });
    expect(host.control('keychain').kept()).toEqual({ account: PHONE, password: PASSWORD });
    // Everything the app keeps or writes out; the recorded requests themselves are the test's view of the wire.
    const everywhere = JSON.stringify([...host.prefs, ...host.storage, host.logs, host.effects.filter((effect) => effect.type !== 'request')]);
    for (const secret of [PASSWORD, md5(PASSWORD), 'TOKEN-9', 'APPCODE-1']) expect(everywhere).not.toContain(secret);
  });

  it('without the tick forgets the remembered sign-in and the kept password', async () => {
    const page = await start({}, { prefs: { accon: JSON.stringify({ phoneNumber: PHONE, userPassword: '', checkeds: true }) } });
    host.control('keychain').seed(PHONE, PASSWORD);
    fill(page, { remember: false });
    model(page).login();
    await host.idle();
    expect(accon()).toBeUndefined();
    expect(host.control('keychain').kept()).toBeUndefined();
  });

  it('answer 400 keeps the remembered sign-in, starts the page afresh and refills it', async () => {
    const page = await start({ [`POST ${SIGN_IN}`]: () => ({ status: 400, msg: 'bad' }) });
    fill(page, { remember: true });
    model(page).state.mobile = PHONE;
    model(page).login();
    await host.idle();
    expect(host.toasts()).toEqual(['登录失败！请重试']);
    expect(accon()).toEqual({ phoneNumber: PHONE, userPassword: '', checkeds: true });
    expect(stand.callsTo(REGISTER_PATH)).toHaveLength(2);
    expect(sessionRows(host)).toHaveLength(1);
    expect(model(page).state).toMatchObject({ mobile: PHONE, checkeds: true, password: PASSWORD });
    expect(host.prefs.has('login')).toBe(false);
  });

  it('answer 12001 forgets the remembered sign-in, shows the message and opens register 1000 ms later', async () => {
    const page = await start({ [`POST ${SIGN_IN}`]: () => ({ status: 12001, msg: '账号未注册' }) });
    fill(page, { remember: true });
    model(page).login();
    await host.idle();
    expect(host.toasts()).toEqual(['账号未注册']);
    expect(accon()).toBeUndefined();
    expect(host.control('keychain').kept()).toBeUndefined();
    vi.advanceTimersByTime(999);
    expect(openedWindows(host, 'register')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(openedWindows(host, 'register')[0]).toMatchObject({
      url: 'public_win/index',
      reload: true,
      pageParam: { title: '', name: 'register', url: 'register/index', gobackHome: 'login', hasGobackBtn: '', parameter: {} },
    });
  });

  it.each<{ case: string; answer: RouteAnswer; toast: string }>([
    { case: 'another status shows its msg', answer: { status: 500, msg: '密码错误' }, toast: '密码错误' },
    { case: 'no answer shows 登录失败', answer: FAIL, toast: '登录失败' },
  ])('$case and forgets the remembered sign-in', async ({ answer, toast }) => {
    const page = await start({ [`POST ${SIGN_IN}`]: () => answer });
    fill(page, { remember: true });
    model(page).login();
    await host.idle();
    expect(host.toasts()).toEqual([toast]);
    expect(accon()).toBeUndefined();
    expect(host.control('keychain').kept()).toBeUndefined();
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
    expect(host.prefs.has('login')).toBe(false);
  });
});

describe('code sign-in', () => {
  it('sends the code, closes the window 800 ms after the answer and never touches the remembered sign-in', async () => {
    const stored = JSON.stringify({ phoneNumber: '13900000000', userPassword: '', checkeds: true });
    const page = await start({}, { prefs: { accon: stored } });
    host.control('keychain').seed('13900000000', 'kept123');
    fill(page, { password: '123456', codeMode: true });
    model(page).login();
    await host.idle();
    expect(stand.callsTo(CODE_SIGN_IN)[0]!.body).toEqual({ Verification_code: '123456', phoneNumber: PHONE, validTime: 1 });
    expect(host.toasts()).toEqual(['登录成功']);
    vi.advanceTimersByTime(500);
    expect(openedWindows(host, 'main')).toHaveLength(1);
    vi.advanceTimersByTime(299);
    expect(host.windowNames()).toContain('login');
    vi.advanceTimersByTime(1);
    expect(host.windowNames()).not.toContain('login');
    expect(host.prefs.get('accon')).toBe(stored);
    expect(host.control('keychain').kept()).toEqual({ account: '13900000000', password: 'kept123' });
  });

  it.each<{ answer: RouteAnswer; toast: string }>([
    { answer: { status: 400, msg: 'x' }, toast: '验证码不正确！' },
    { answer: { status: 500, msg: '请求过于频繁' }, toast: '请求过于频繁' },
    { answer: FAIL, toast: '登录失败' },
  ])('answer $answer.status shows $toast', async ({ answer, toast }) => {
    const page = await start({ [`POST ${CODE_SIGN_IN}`]: () => answer });
    fill(page, { password: '123456', codeMode: true });
    model(page).login();
    await host.idle();
    expect(host.toasts()).toEqual([toast]);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
  });

  it('switching modes empties the secret and the tick, leaves accon alone and keeps the countdown running', async () => {
    const stored = JSON.stringify({ phoneNumber: PHONE, userPassword: '', checkeds: true });
    const page = await start({ [`POST ${SMS}`]: () => ({ status: 200 }) }, { prefs: { accon: stored } });
    host.control('keychain').seed(PHONE, PASSWORD);
    await host.idle();
    const m = model(page);
    m.SetType();
    m.sendMsg();
    await host.idle();
    vi.advanceTimersByTime(10_000);
    m.state.password = '1234';
    m.SetType();
    expect(m.state).toMatchObject({ password: '', checkeds: false, SetInputType: false, cou: 50 });
    expect(host.prefs.get('accon')).toBe(stored);
  });
});

describe('SMS code', () => {
  it('counts 60 seconds down after an answer 200, and the button is ready again at 0', async () => {
    const page = await start({ [`POST ${SMS}`]: () => ({ status: 200 }) });
    const m = model(page);
    m.state.mobile = PHONE;
    m.sendMsg();
    await host.idle();
    expect(stand.callsTo(SMS)[0]!.body).toEqual({ phoneNumber: PHONE });
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '验证码发送中', text: '请稍后...' });
    expect(host.toasts()).toEqual(['短信验证码发送成功，请注意接收短信']);
    expect(m.state.cou).toBe(60);
    vi.advanceTimersByTime(59_000);
    expect(m.state.cou).toBe(1);

    m.sendMsg();
    await host.idle();
    expect(stand.callsTo(SMS)).toHaveLength(1);
    m.state.mobile = '12812345678';
    m.sendMsg();
    expect(host.toasts().at(-1)).toBe('手机号输入有误！');

    vi.advanceTimersByTime(1000);
    expect(m.state.cou).toBe(0);
    m.state.mobile = PHONE;
    m.sendMsg();
    await host.idle();
    expect(stand.callsTo(SMS)).toHaveLength(2);
  });

  it('a tap while the code request is on its way sends nothing more', async () => {
    const code = later<RouteAnswer>();
    const page = await start({ [`POST ${SMS}`]: () => code.promise });
    const m = model(page);
    m.state.mobile = PHONE;
    m.sendMsg();
    m.sendMsg();
    code.resolve({ status: 200 });
    await host.idle();
    expect([stand.callsTo(SMS).length, host.effectsOf('showProgress').length, m.state.cou]).toEqual([1, 1, 60]);
  });

  it.each<{ answer: RouteAnswer; toasts: string[] }>([
    { answer: { status: 500, msg: '发送太频繁' }, toasts: ['发送太频繁'] },
    { answer: FAIL, toasts: [] },
  ])('without status 200 there is no countdown ($answer)', async ({ answer, toasts }) => {
    const page = await start({ [`POST ${SMS}`]: () => answer });
    const m = model(page);
    m.state.mobile = PHONE;
    m.sendMsg();
    await host.idle();
    expect(host.toasts()).toEqual(toasts);
    expect(m.state.cou).toBe(0);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
    m.sendMsg();
    await host.idle();
    expect(stand.callsTo(SMS)).toHaveLength(2);
  });
});

describe('the sign-in and the app registration', () => {
  it('a sign-in tapped before the registration is answered waits for it, so the token lands in the row', async () => {
    const registration = later<RouteAnswer>();
    const page = await start({ [`GET ${REGISTER_PATH}`]: () => registration.promise });
    fill(page, {});
    model(page).login();
    await host.idle();
    expect(stand.callsTo(SIGN_IN)).toHaveLength(0);

    registration.resolve({ status: 200, data: { appCode: 'LATE-CODE', validTime: 5 } });
    await host.idle();
    expect(stand.callsTo(SIGN_IN)[0]!.headers.KORVIAPPACCESSCODE).toBe('LATE-CODE');
    expect(sessionRows(host)).toEqual([expect.objectContaining({ code: 'LATE-CODE', token: 'TOKEN-9' })]);
    expect(host.toasts()).toEqual(['登录成功']);
  });

  it('a refused registration is asked once more before the sign-in goes out', async () => {
    let asked = 0;
    const page = await start({
      [`GET ${REGISTER_PATH}`]: () => (++asked === 1 ? { status: 500 } : { status: 200, data: { appCode: 'SECOND', validTime: 5 } }),
    });
    fill(page, {});
    model(page).login();
    await host.idle();
    expect(asked).toBe(2);
    expect(stand.callsTo(SIGN_IN)[0]!.headers.KORVIAPPACCESSCODE).toBe('SECOND');
    expect(host.toasts()).toEqual(['登录成功']);
  });

  it('when the registration fails again nothing is sent and the driver is told', async () => {
    const page = await start({ [`GET ${REGISTER_PATH}`]: () => FAIL });
    fill(page, { codeMode: true, password: '1234' });
    model(page).login();
    await host.idle();
    expect(stand.callsTo(REGISTER_PATH)).toHaveLength(2);
    expect(stand.callsTo(CODE_SIGN_IN)).toHaveLength(0);
    expect(host.toasts()).toEqual(['登录失败']);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
    expect(host.prefs.has('login')).toBe(false);
  });

  it('an answer 200 whose token cannot be stored is never reported as a sign-in', async () => {
    const answer = later<RouteAnswer>();
    const page = await start({ [`POST ${SIGN_IN}`]: () => answer.promise });
    fill(page, {});
    model(page).login();
    await host.idle();
    // The row is gone by the time the answer comes.
    host.control('db').executeSqlSync({ name: 'VELtoDb', sql: 'DELETE FROM `VELtoDb_Driver`' });
    answer.resolve({ status: 200, data: { tokenId: 'TOKEN-9', validTime: 5 } });
    await host.idle();
    vi.advanceTimersByTime(2000);
    expect(host.toasts()).toEqual(['登录失败']);
    expect(host.prefs.has('login')).toBe(false);
    expect(openedWindows(host, 'main')).toHaveLength(0);
    expect(host.windowNames()).toContain('login');
  });

  it('a registration answered after the page started afresh does not add a second row', async () => {
    const answers = [later<RouteAnswer>(), later<RouteAnswer>()];
    let asked = 0;
    const page = await start({ [`GET ${REGISTER_PATH}`]: () => answers[asked++]!.promise });
    model(page).init();
    answers[1]!.resolve({ status: 200, data: { appCode: 'NEW', validTime: 5 } });
    await host.idle();
    answers[0]!.resolve({ status: 200, data: { appCode: 'OLD', validTime: 5 } });
    await host.idle();
    expect(sessionRows(host)).toEqual([expect.objectContaining({ code: 'NEW' })]);
  });
});

describe('windows', () => {
  it.each([
    {
      action: 'openagreement',
      name: 'bannerL',
      url: 'public_win/banner',
      info: { title: '用户协议', name: 'agreement', url: 'http://127.0.0.1:8610/docs/WeChatProgram/tessurodriver-user.html' },
    },
    {
      action: 'openpolicy',
      name: 'bannerL',
      url: 'public_win/banner',
      info: { title: '隐私政策', name: 'policy', url: 'http://127.0.0.1:8610/docs/apphtml/privacyAgreement.html?type=tq' },
    },
    { action: 'changePwd', name: 'forgetpaw', url: 'public_win/index', info: { title: '密码修改', name: 'forgetpaw', url: 'forgetpaw/index' } },
  ] as const)('$action opens $name', async ({ action, name, url, info }) => {
    const page = await start();
    model(page)[action]();
    await host.idle();
    expect(openedWindows(host, name)[0]).toMatchObject({
      url,
      reload: true,
      animation: { type: 'movein', subType: 'from_right', duration: 500 },
      pageParam: { gobackHome: '', hasGobackBtn: '', parameter: {}, ...info },
    });
    expect(model(page).state.cheakeWag).toBe(false);
  });

  it('shows the remote documents without a bridge', async () => {
    const page = await start();
    model(page).openagreement();
    await host.idle();
    expect(host.effectsOf('remotePage')[0]).toMatchObject({ url: 'http://127.0.0.1:8610/docs/WeChatProgram/tessurodriver-user.html', win: 'bannerL' });
  });
});
