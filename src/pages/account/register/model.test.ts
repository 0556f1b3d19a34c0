/*
 * Drives the register page's model through a test host with a scripted platform and checks what
 * the driver and the device end up with. The openRegister helper builds both, opens the sign-in
 * window first and goes on from there, so the app's registration and the session row come about as
 * in real use. A test then fills the form, taps the button, lets the host settle and reads toasts,
 * requests, session rows and windows. Timers are faked, so the delayed window changes happen only
 * when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { MemoryHost, MemoryPage } from '../../../container/memory/host';
import { md5 } from '../../../lib/crypto';
import type { LoginModel } from '../login/model';
import { REGISTER_PATH, openLoginWindow, openedWindows, platform, registered } from '../../../../test/account';
import { later, type Route, type Reply as RouteAnswer, FAIL } from '../../../../test/platform';
import { sessionRows } from '../../../../test/session';
import { SIGNED_IN_EVENT } from '../../app/windows';
import type { RegisterModel } from './model';

const PHONE = '13812345678';
const ACCOUNTS = 'auth/accounts';

let host: MemoryHost;
let stand: ReturnType<typeof platform>;

/**
 * The way in leads through the sign-in page because its start creates the session table and
 * registers the app, and the account request later relies on that row. Routes given by a test are
 * spread last, so they replace the default answer under the same key.
 */
async function openRegister(routes: Record<string, Route> = {}) {
  stand = platform({ [`GET ${REGISTER_PATH}`]: registered(), [`POST ${ACCOUNTS}`]: () => ({ status: 200, data: 'NEW-TOKEN' }), ...routes });
  host = await createTestHost({ http: stand.handler });
  const login = await openLoginWindow(host);
  (login.model as LoginModel).openregister();
  await host.idle();
  return host.page('register')!;
}

const model = (page: MemoryPage) => page.model as RegisterModel;

/**
 * Starts from a form that passes every check, and the overrides come last, so a test names only
 * the field it wants to spoil.
 */
function fill(page: MemoryPage, fields: Partial<RegisterModel['state']> = {}) {
  Object.assign(model(page).state, { mobile: PHONE, code: '123456', password1: 'abc123', password2: 'abc123', agreed: true, ...fields });
}

// The clock is faked before a test builds its host, so the page's timers stand still until a test
// advances them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The host is assigned inside openRegister, not here, so it can still be undefined if the first
  // opening fails.
  host?.close();
  vi.useRealTimers();
});

describe('registration checks, in their order', () => {
  // Some rows hold two faults to pin the order: with mobile 12812345678 and no code, the number is
  // reported; with password2 123456, the format is reported before the mismatch with abc123. The
  // passwords cover digits only, letters only and 21 characters. A single space counts as an empty
  // number.
  it.each([
    { fields: { mobile: ' ' }, toast: '手机号不能为空！' },
    { fields: { mobile: '12812345678', code: '' }, toast: '手机号输入有误！' },
    { fields: { code: '' }, toast: '验证码不能为空！' },
    { fields: { password1: '' }, toast: '密码不能为空！' },
    { fields: { password1: '123456' }, toast: '密码格式不正确！' },
    { fields: { password1: 'abcdef' }, toast: '密码格式不正确！' },
    { fields: { password1: 'abc123abc123abc123abc' }, toast: '密码格式不正确！' },
    { fields: { password2: '' }, toast: '确认密码不能为空！' },
    { fields: { password2: '123456' }, toast: '确认密码格式不正确！' },
    { fields: { password2: 'abc124' }, toast: '两次输入密码不一致！' },
    { fields: { agreed: false }, toast: '请先阅读用户协议与隐私协议!' },
  ])('$fields: $toast', async ({ fields, toast }) => {
    const page = await openRegister();
    fill(page, fields);
    model(page).registerBtn();
    await host.idle();
    // The whole list is compared, so a second toast from a later check would fail the test too.
    expect(host.toasts()).toEqual([toast]);
    expect(stand.callsTo(ACCOUNTS)).toHaveLength(0);
  });
});

describe('registration', () => {
  // The clock is stepped to both sides of each limit: nothing at 999 ms, main at 1000 ms, the
  // register window still there at 1599 ms and gone at 1600 ms.
  it('signs the new driver in: token in the row, main at 1000 ms, the window closes at 1600 ms, no token expiry', async () => {
    const page = await openRegister();
    fill(page, { password1: 'abc123', password2: 'abc123' });
    model(page).registerBtn();
    await host.idle();
    const [call] = stand.callsTo(ACCOUNTS);
    expect(call!.body).toEqual({ phoneNumber: PHONE, userPassword: md5('abc123'), Verification_code: '123456' });
    // The model passes only url, description and body; the access code header is added below it,
    // by the request layer.
    expect(call!.headers.KORVIAPPACCESSCODE).toBe('APPCODE-1');
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '正在注册', text: '请稍后...', modal: false });
    expect(host.toasts()).toEqual(['注册成功,马上跳转至首页', '登录成功']);
    expect(host.prefs.get('login')).toBe('1');
    expect(host.effectsOf('event').filter((effect) => effect.name === SIGNED_IN_EVENT)).toHaveLength(1);
    expect(sessionRows(host)[0]).toMatchObject({ token: 'NEW-TOKEN' });
    // The answer's data is the bare token, with no validTime beside it, so there is no expiry to
    // store, unlike after a sign-in.
    expect(host.storage.has('TOKENEXPIRETIME')).toBe(false);
    expect(host.logs.join('\n')).not.toContain('NEW-TOKEN');

    vi.advanceTimersByTime(999);
    expect(openedWindows(host, 'main')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(openedWindows(host, 'main')).toHaveLength(1);
    vi.advanceTimersByTime(599);
    expect(host.windowNames()).toContain('register');
    vi.advanceTimersByTime(1);
    expect(host.windowNames()).not.toContain('register');
    // Closing takes away the register window alone; the sign-in window it was opened from stays.
    expect(host.windowNames()).toContain('login');
  });

  it('answer 12002 shows its msg and opens the sign-in window afresh 1000 ms later', async () => {
    const page = await openRegister({ [`POST ${ACCOUNTS}`]: () => ({ status: 12002, msg: '账号已存在' }) });
    fill(page);
    model(page).registerBtn();
    await host.idle();
    expect(host.toasts()).toEqual(['账号已存在']);
    vi.advanceTimersByTime(1000);
    await host.idle();
    expect(openedWindows(host, 'login').at(-1)).toMatchObject({
      url: 'public_win/title',
      reload: true,
      pageParam: { title: '', name: 'login', url: 'login/login', gobackHome: '', hasGobackBtn: '1', parameter: {} },
    });
    // One registration belongs to the sign-in page opened by the helper, the second to its reload,
    // which runs that page's init again.
    expect(stand.callsTo(REGISTER_PATH)).toHaveLength(2);
  });

  // A refusal shows the platform's msg, while a missing answer shows nothing from this page,
  // because the model returns as soon as the progress is hidden.
  it.each<{ answer: RouteAnswer; toasts: string[] }>([
    { answer: { status: 500, msg: '验证码错误' }, toasts: ['验证码错误'] },
    { answer: FAIL, toasts: [] },
  ])('a refused or unanswered registration stays on the page ($answer)', async ({ answer, toasts }) => {
    const page = await openRegister({ [`POST ${ACCOUNTS}`]: () => answer });
    fill(page);
    model(page).registerBtn();
    await host.idle();
    // 2000 ms lies beyond both delays of a successful registration, 1000 and 1600 ms, so a window
    // change scheduled by mistake would show up here.
    vi.advanceTimersByTime(2000);
    expect(host.toasts()).toEqual(toasts);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
    expect(host.windowNames()).toContain('register');
    expect(host.prefs.has('login')).toBe(false);
  });

  it('when the sign-in page found no access code, the app is registered before the account', async () => {
    let asked = 0;
    // The counter fails only the first request, the one the sign-in page makes at its start. The
    // second comes from the register button, which finds no access code and registers the app
    // itself.
    const page = await openRegister({ [`GET ${REGISTER_PATH}`]: () => (++asked === 1 ? FAIL : { status: 200, data: { appCode: 'HERE', validTime: 5 } }) });
    // The precondition of the test: the failed registration left the re-created table empty.
    expect(sessionRows(host)).toEqual([]);
    fill(page);
    model(page).registerBtn();
    await host.idle();
    expect(stand.callsTo(ACCOUNTS)[0]!.headers.KORVIAPPACCESSCODE).toBe('HERE');
    expect(sessionRows(host)).toEqual([expect.objectContaining({ code: 'HERE', token: 'NEW-TOKEN' })]);
    expect(host.toasts()).toEqual(['注册成功,马上跳转至首页', '登录成功']);
  });

  // The account answer is held back so the session row can vanish while the request is under way.
  // Deleting it before the tap would instead make the button register the app again and get a new
  // row.
  it('a token that cannot be stored is not reported as a sign-in', async () => {
    const answer = later<RouteAnswer>();
    const page = await openRegister({ [`POST ${ACCOUNTS}`]: () => answer.promise });
    fill(page);
    model(page).registerBtn();
    await host.idle();
    host.control('db').executeSqlSync({ name: 'VELtoDb', sql: 'DELETE FROM `VELtoDb_Driver`' });
    answer.resolve({ status: 200, data: 'NEW-TOKEN' });
    await host.idle();
    vi.advanceTimersByTime(2000);
    // The first toast still holds, since the platform did create the account; only the token found
    // no row to go into.
    expect(host.toasts()).toEqual(['注册成功,马上跳转至首页', '登录失败']);
    expect(host.prefs.has('login')).toBe(false);
    expect(openedWindows(host, 'main')).toHaveLength(0);
  });

  it('the code button checks the number, then counts down from 60 after an answer 200', async () => {
    const page = await openRegister({ 'POST auth/accounts/verificationcode': () => ({ status: 200 }) });
    // Ten digits, one short of a phone number, so the refusal comes at once and without a request
    // to wait for.
    model(page).state.mobile = '1381234567';
    model(page).sendMsg();
    expect(host.toasts()).toEqual(['手机号输入有误！']);
    model(page).state.mobile = PHONE;
    model(page).sendMsg();
    await host.idle();
    expect(model(page).state.cou).toBe(60);
    // Sixty steps of one second bring the counter from 60 back to 0.
    vi.advanceTimersByTime(60_000);
    expect(model(page).state.cou).toBe(0);
  });
});
