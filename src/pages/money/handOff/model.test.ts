/*
 * Runs the hand-off pages against a memory host and a stubbed platform, and checks what was sent,
 * shown and opened. Most cases set the replies, open a page through the shared helper, drive its
 * model directly and then read the requests and effects the host recorded. The host and the
 * replies are shared variables renewed around each test, so a case changes a reply by assigning to
 * it before the request goes out. Timers are fake: time-based labels and focus move only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { platform, requestsTo, seedDriver, sentEvents, tapTwiceThenAgain } from '../../../../test/money';
import { FAIL, answer, heldAnswers, ok, type PlatformRequest, type Reply, type Route } from '../../../../test/platform';
import type { MemoryHost } from '../../../container/memory/host';
import type { AccountPhoneModel } from './accountPhone/model';
import type { AlipayBindingModel } from './alipayBinding/model';
import { amountProblem, type WithdrawModel } from './withdraw/model';
import type { SiteWindowModel } from './headerWin/model';

/**
 * Holds & and = on purpose: encoded they become %26 and %3D, while left raw the x=1 would read as
 * a parameter of its own.
 */
const TOKEN = 'HANDOFF-TOKEN&x=1';
const ITEM = { alias: 'Korvi余额', balance: 12.34, platformId: 'P1', id: 'ACC1' };
/**
 * One ALIPAY entry and one other bank, so both branches of the logo choice and a change of the
 * chosen account can be checked.
 */
const ACCOUNTS = [
  { bank_id: 'A1', bank_code: 'ALIPAY', bank_name: '支付宝', bank_account_no: 'driver@example.com' },
  { bank_id: 'A2', bank_code: 'ICBC', bank_name: '中国工商银行', bank_account_no: '6222020202021234' },
];

/**
 * Filled by the test itself, mostly through open, and closed after it; a test that opens twice has
 * to close the first host on its own.
 */
let host: MemoryHost;
let replies: { check: Route; handOff: Route; accounts: Route };
beforeEach(() => {
  vi.useFakeTimers();
  replies = { check: ok(null), handOff: ok(TOKEN), accounts: ok({ bank_list: ACCOUNTS }) };
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/**
 * A route is either a ready reply or a function of the request; the function form lets a test hold
 * an answer back.
 */
const reply = (route: Route, request: PlatformRequest) => (typeof route === 'function' ? route(request) : route);

async function open<T>(path: string, pageParam: Record<string, unknown> = {}): Promise<T> {
  // The handlers look into replies when a request arrives, not when the host is built, so
  // replacing a reply after opening still takes effect.
  const stand = platform({
    'GET cloud/tools/send': ok(null),
    'POST cloud/tools/vitalit': (request) => reply(replies.check, request),
    'POST auth/support': (request) => reply(replies.handOff, request),
    'POST payment/v1/info/getBankCard': (request) => reply(replies.accounts, request),
  });
  host = await createTestHost({ http: stand.handler });
  // Must come before the page opens, because the models copy the phone and the name from the
  // session as they are created.
  seedDriver(host);
  // The page under test runs as a frame inside the shell window: path becomes the frame's address
  // and pageParam its parameter. That is why the model is taken from the frame and not from the
  // window.
  await host.openPage('public_win/index', { title: 't', name: 'frame', url: path, gobackHome: '', hasGobackBtn: '', parameter: pageParam }, 'win');
  return host.page('frame')!.model as T;
}

const handOffBodies = () => requestsTo(host, 'auth/support/').map((request) => ({ url: request.url, body: request.body }));
/**
 * Spells out the expected address by hand instead of calling siteAddress, so a change in parameter
 * order or encoding shows up.
 */
const site = (settings: { H5Url: string }) => `${settings.H5Url}?platform=driver&Scene=account&userId=D1&token=${encodeURIComponent(TOKEN)}`;

describe('the identity confirmation', () => {
  it('checks the code for the phone as edited, hands off with type 0 and opens the site with the token encoded; the log keeps it hidden', async () => {
    const model = await open<AccountPhoneModel>('account_phone/index');
    expect(model.state.phone).toBe('13800000001');
    model.state.phone = '13900000009';
    model.sendMsg();
    await host.idle();
    expect(model.codeLabel()).toBe('请在60秒后重试');
    // One second past the 60-second wait, which turns the label to the resend wording.
    vi.advanceTimersByTime(61_000);
    expect(model.codeLabel()).toBe('重新发送');
    model.state.code = '123456';
    await model.submit();
    await host.idle();
    // The edited number is expected here, not the session's 13800000001 the page started with.
    expect(requestsTo(host, 'vitalit')[0]!.body).toEqual({ phoneNumber: '13900000009', code: '123456' });
    expect(handOffBodies()).toEqual([
      {
        url: `${host.settings.newurl_korvi}auth/support/D1`,
        body: { type: 0, basicData: { userName: '张伟', userid: 'D1', idcard: '330106199001011234' }, businessData: { updatePage: 'getBankCard', BackOffpage: 'personal_win', source: 'APP' } },
      },
    ]);
    expect(host.effectsOf('openWin').filter((effect) => effect.name === 'account_paw').map((effect) => [effect.url, effect.pageParam])).toEqual([
      ['public_win/banner', { title: 'Korvi账户', name: 'account_paw', url: site(host.settings), gobackHome: 'personal_win', hasGobackBtn: '', parameter: { monitor: 'personal_win' } }],
    ]);
    const log = host.logs.join('\n');
    // The token is searched for by its leading part, which encoding leaves unchanged, so it would
    // be found in raw and in encoded form.
    for (const secret of ['HANDOFF-TOKEN', '123456', '330106199001011234']) expect(log).not.toContain(secret);
  });

  it('"身份验证" tapped twice checks the code once while the first is held, and can be tapped again once it answers', async () => {
    const held = heldAnswers();
    replies.check = held.route;
    const model = await open<AccountPhoneModel>('account_phone/index');
    model.state.code = '1';
    // One check after the double tap, two once the first has answered and the button is tapped
    // again.
    expect(await tapTwiceThenAgain(host, () => model.submit(), held, ok(null))).toEqual([1, 2]);
    expect(requestsTo(host, 'auth/support/')).toHaveLength(1);
  });

  // Each row leaves the other field valid, so only the check it names can refuse. The blank phone
  // is a space, which proves the value is trimmed.
  it.each([
    { case: 'an empty phone', phone: ' ', code: '1', toasts: ['手机号码不能为空'] },
    { case: 'an empty code', phone: '13900000009', code: '', toasts: ['验证码不能为空！'] },
  ])('$case is refused before anything is sent', async ({ phone, code, toasts }) => {
    const model = await open<AccountPhoneModel>('account_phone/index');
    Object.assign(model.state, { phone, code });
    await model.submit();
    expect([host.toasts(), requestsTo(host, 'vitalit')]).toEqual([toasts, []]);
  });

  it.each([
    { case: 'a wrong code', check: answer(400, null, '验证码错误'), handOff: ok(TOKEN), toasts: ['验证码错误'] },
    { case: 'a refused hand-off', check: ok(null), handOff: answer(500), toasts: [] },
    { case: 'an unanswered hand-off', check: ok(null), handOff: FAIL as Reply, toasts: [] },
  ])('$case opens nothing', async ({ check, handOff, toasts }) => {
    const model = await open<AccountPhoneModel>('account_phone/index');
    // Swapped after opening, which is early enough because the code check and the hand-off are
    // requested only on submit.
    Object.assign(replies, { check, handOff });
    model.state.code = '1';
    await model.submit();
    expect([host.toasts(), host.effectsOf('openWin').filter((effect) => effect.name === 'account_paw')]).toEqual([toasts, []]);
    // Counts at least one hide: after a wrong code submit returns before its own hide, so the
    // exact number differs between the rows.
    expect(host.effectsOf('hideProgress').length).toBeGreaterThanOrEqual(1);
  });
});

describe('the Alipay account entry', () => {
  // The rows follow the order of the checks. The first has all three things wrong and still
  // expects the agreement message alone.
  it.each([
    { case: 'the agreement unticked, with empty fields', agreed: false, name: '', account: '', toast: '请先勾选资金快捷收付协议' },
    { case: 'no name', agreed: true, name: '', account: 'a@b.cn', toast: '真实姓名不能为空！' },
    { case: 'no account', agreed: true, name: '张伟', account: ' ', toast: '支付宝账号不能为空！' },
    { case: 'an account that is no phone or address', agreed: true, name: '张伟', account: '12345', toast: '支付宝账号不正确！' },
  ])('$case: "$toast"', async ({ agreed, name, account, toast }) => {
    const model = await open<AlipayBindingModel>('back/alipayBinding/alipayBinding_frm');
    // The name is overwritten too, since the session would otherwise fill it and the empty-name
    // row could not fail.
    Object.assign(model.state, { agreed, name, account });
    await model.submit();
    expect([host.toasts(), handOffBodies()]).toEqual([[toast], []]);
  });

  it('hands off with type 4 and opens the site closing back to the card wallet; the field takes the focus after 500 ms', async () => {
    const model = await open<AlipayBindingModel>('back/alipayBinding/alipayBinding_frm');
    expect(model.state.focused).toBe(false);
    vi.advanceTimersByTime(500);
    expect(model.state.focused).toBe(true);
    Object.assign(model.state, { agreed: true, account: '13800000001' });
    // Two calls in the same turn, neither awaited: the second meets the lock taken by the first,
    // so a single body is expected below.
    void model.submit();
    void model.submit();
    await host.idle();
    expect(handOffBodies().map((entry) => entry.body)).toEqual([
      {
        type: 4,
        basicData: { userName: '张伟', userid: 'D1', idcard: '330106199001011234' },
        businessData: { updatePage: 'getBankCard', BackOffpage: 'myBankCard_win', account_name: '张伟', bank_account_no: '13800000001', bank_name: '支付宝', source: 'APP' },
      },
    ]);
    expect(host.effectsOf('openWin').find((effect) => effect.name === 'account_paw')?.pageParam).toMatchObject({ gobackHome: 'myBankCard_win', parameter: {} });
    // This hand-off runs without a progress indicator, so none may appear.
    expect(host.effectsOf('showProgress')).toEqual([]);
    model.openAgreement();
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({ name: 'account_paw_frm', pageParam: { title: '资金快捷收付及授权协议', url: 'account_paw/account_paw_frm' } });
  });
});

describe('the withdrawal form', () => {
  // Both sides are compared in whole fen: 12.34 against 12.34 is 1234 against 1234 and passes,
  // 12.35 is one fen too many. Balances may be strings, so 0.3 fits "0.30". For "abc" the
  // comparison does not hold, and amountProblem refuses whatever is not provably covered.
  it.each([
    ['', 12.34, '提现金额不能为空！'],
    ['0', 12.34, '提现金额不正确！'],
    ['0.00', 12.34, '提现金额不正确！'],
    ['010', 12.34, '提现金额不正确！'],
    ['1.234', 12.34, '提现金额不正确！'],
    ['12.34', 12.34, undefined],
    ['12.35', 12.34, '账户余额不足!'],
    ['0.3', '0.30', undefined],
    ['5', 'abc', '账户余额不足!'],
  ])('%j against %j: %s', (typed, balance, problem) => {
    expect(amountProblem(typed, balance)).toBe(problem);
  });

  it('loads the receiving accounts, chooses the first, fills the balance cut down to whole fen and hands off with type 6', async () => {
    // 12.349 is cut down to 1234 fen, so withdrawing everything gives 12.34; rounding up would ask
    // for more than the balance holds.
    const model = await open<WithdrawModel>('back/withdraw/withdraw_frm', { item: { ...ITEM, balance: 12.349 } });
    expect(requestsTo(host, 'getBankCard')[0]!.body).toEqual({ uid: 'D1', platform_id: 'P1' });
    // The label takes the last four characters of the account number whatever they are, hence .com
    // for an address.
    expect([model.accountText(model.state.chosen), model.logoOf(ACCOUNTS[0]!), model.logoOf(ACCOUNTS[1]!)]).toEqual([
      '支付宝(.com)',
      'res/money/alipay.svg',
      `${host.settings.payout_logo_url}resource/logo/ICBC.png`,
    ]);
    // Moves away from the preselected first account, so the A2 fields below prove that the choice
    // is what gets sent.
    model.choose(ACCOUNTS[1]!);
    model.withdrawAll();
    expect(model.state.amount).toBe('12.34');
    await model.submit();
    await host.idle();
    expect(handOffBodies()[0]!.body).toMatchObject({
      type: 6,
      businessData: { updatePage: 'ServiceBillupdate', BackOffpage: 'assets_win', source: 'APP', bank_account_no: '6222020202021234', bank_name: '中国工商银行', bank_id: 'A2', accountName: 'Korvi余额', amount: '12.34', platform_id: 'P1', account_id: 'ACC1' },
    });
    // Unlike the other two hand-offs, this opens the header window page, and the site address
    // travels in its parameters.
    expect(host.effectsOf('openWin').find((effect) => effect.name === 'account_paw')).toMatchObject({ url: 'account_paw/account_paw_win', pageParam: { url: site(host.settings), title: 'Korvi账户' } });
    expect(host.logs.join('\n')).not.toContain('6222020202021234');
  });

  it('"全部提现" below one fen says "可提现不足！"; without accounts the hand-off carries no account fields', async () => {
    // Set before opening, because the form loads its accounts as soon as it is created.
    replies.accounts = answer(500);
    const model = await open<WithdrawModel>('back/withdraw/withdraw_frm', { item: { ...ITEM, balance: 0.009 } });
    model.withdrawAll();
    expect(host.toasts()).toEqual(['可提现不足！']);
    // The next open replaces the shared host, and the cleanup closes only the latest one.
    host.close();
    const other = await open<WithdrawModel>('back/withdraw/withdraw_frm', { item: ITEM });
    other.state.amount = '1';
    await other.submit();
    const body = handOffBodies()[0]!.body as { businessData: Record<string, unknown> };
    // With no account chosen the account fields are left out altogether, not sent as undefined.
    expect(Object.keys(body.businessData)).not.toContain('bank_id');
  });

  it('"确定" tapped twice hands off once while the first is held, and can be tapped again once it answers', async () => {
    const held = heldAnswers();
    replies.handOff = held.route;
    const model = await open<WithdrawModel>('back/withdraw/withdraw_frm', { item: ITEM });
    model.state.amount = '1';
    expect(await tapTwiceThenAgain(host, () => model.submit(), held, ok(TOKEN))).toEqual([1, 2]);
    expect(host.effectsOf('openWin').filter((effect) => effect.name === 'account_paw')).toHaveLength(1);
  });

  it('reloads the accounts on withdraw', async () => {
    await open<WithdrawModel>('back/withdraw/withdraw_frm', { item: ITEM });
    host.fire('withdraw');
    await host.idle();
    // One request from opening the form and one from the event.
    expect(requestsTo(host, 'getBankCard')).toHaveLength(2);
  });
});

describe('the header window over the site', () => {
  it('shows the site as an outside page below its header; back sends ServiceBillupdate and, with no assets window, closes itself', async () => {
    // Builds its own host because the header page is a window itself, not a frame in the shell; it
    // needs no driver and no routes.
    host = await createTestHost({ http: platform({}).handler });
    const url = 'http://127.0.0.1:8610/payaccount?platform=driver&token=T';
    const win = await host.openPage('account_paw/account_paw_win', { url, title: 'Korvi账户' }, 'account_paw');
    expect(host.effectsOf('remotePage')).toMatchObject([{ url, win: 'account_paw', frame: 'Korvi账户' }]);
    (win.model as SiteWindowModel).back();
    await host.idle();
    // The event goes out whether or not an assets window is open; only the way of closing depends
    // on that.
    expect(sentEvents(host)).toEqual([{ name: 'ServiceBillupdate', payload: undefined }]);
    expect(host.windowNames()).not.toContain('account_paw');
  });
});
