/*
 * Runs the add-card page in a memory host against a scripted platform, on a fake clock. Tests that
 * need the page get it from openAddCard already filled in with valid values, then spoil one field
 * or one reply and look at the toasts, requests, events and windows that result. `host` and
 * `replies` are shared by the tests: `replies` is rebuilt before each one and the host is closed
 * after it. Requests settle in `host.idle()`, while the countdown and the closing delay move only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { platform, requestsTo, seedDriver, sentEvents } from '../../../../test/money';
import { FAIL, answer, ok, type Reply } from '../../../../test/platform';
import type { MemoryHost } from '../../../container/memory/host';
import type { SessionSeed } from '../../../../test/session';
import { inputFunc, type AddCardModel } from './model';

/**
 * Eighteen digits written as the field shows them; submit strips the blanks, so the requests carry
 * 622202020202021234.
 */
const CARD = '6222 0202 0202 0212 34';
let host: MemoryHost;
/**
 * One reply for each remote step: the SMS code, its check, the card lookup and the binding. A test
 * overwrites a single entry to make just that step fail.
 */
let replies: { send: Reply; check: Reply; lookup: Reply; bind: Reply };

beforeEach(() => {
  // The fake clock has to be in place before the host and the model exist, so that the timers they
  // start are the ones the tests advance.
  vi.useFakeTimers();
  replies = { send: ok(null), check: ok(null), lookup: { status: 200, stat: 'ok', cardType: 'DC', bank: 'ICBC', validated: true }, bind: ok({ id: 'C9' }, '绑定成功') };
});
afterEach(() => {
  // The card number tests call inputFunc alone and open no host, so `host` may still be undefined
  // here.
  host?.close();
  vi.useRealTimers();
});

/**
 * Opens the page with a form that passes the checks in submit, so a test changes only what it is
 * about. `values` goes to the session seed, for example an empty `UserName`.
 */
async function openAddCard(values: SessionSeed = {}) {
  // The handlers are functions that read `replies` when a request arrives, so a reply replaced
  // after the page has opened still takes effect.
  const stand = platform({
    'GET cloud/tools/send': () => replies.send,
    'POST cloud/tools/vitalit': () => replies.check,
    'GET validateAndCacheCardInfo.json': () => replies.lookup,
    'POST payment/bind/card/new': () => replies.bind,
  });
  host = await createTestHost({ http: stand.handler });
  // Seeding comes before the page opens because the model copies `UserName` out of the session
  // once, when it is created.
  seedDriver(host, values);
  // The wallet window is opened first so that closing back to `myBankCard_win` after a binding has
  // a window to land on.
  await host.openPage('public_win/index', { title: '卡包', name: 'myBankCard_win', url: 'test/blank', gobackHome: '', hasGobackBtn: '', parameter: {} }, 'myBankCard_win');
  await host.openPage('public_win/index', { title: '添加银行卡', name: 'addBankCard_win', url: 'back/addBankCard/addBankCard_frm', gobackHome: '', hasGobackBtn: '', parameter: {} }, 'addBankCard_win');
  const model = host.page('addBankCard_win')!.model as AddCardModel;
  model.setCardNum(CARD);
  model.state.phoneNumber = '13900000009';
  model.state.verifyNum = '123456';
  return model;
}

describe('the card number', () => {
  // The blank goes in only where another digit follows a full group: "62220" becomes "6222 0",
  // while twelve digits end without a trailing blank.
  it.each([
    ['6222020202021234', '6222 0202 0202 1234'],
    ['6222-0202 ab0202', '6222 0202 0202'],
    ['62220', '6222 0'],
    ['', ''],
  ])('%j is shown as %j', (typed, shown) => {
    expect(inputFunc(typed)).toBe(shown);
  });
});

describe('asking for a code', () => {
  it('asks the cloud tools for the phone as typed (encoded), counts 60s down, then "重新获取"', async () => {
    const model = await openAddCard();
    model.sendMsg();
    await host.idle();
    expect(requestsTo(host, 'cloud/tools/send').map((request) => [request.method, request.url.split('?')[1]])).toEqual([['GET', 'phoneNumber=13900000009']]);
    expect(host.toasts()).toEqual(['短信验证码发送成功，请注意接收短信']);
    expect(model.codeLabel()).toBe('60s');
    // This tap falls inside the countdown and must send nothing; the count of one request further
    // down proves it.
    model.sendMsg();
    vi.advanceTimersByTime(1000);
    expect(model.codeLabel()).toBe('59s');
    // Together with the second already passed this makes the full 60 s, after which the label
    // changes and a tap sends again.
    vi.advanceTimersByTime(59_000);
    expect(model.codeLabel()).toBe('重新获取');
    expect(requestsTo(host, 'cloud/tools/send')).toHaveLength(1);
    model.sendMsg();
    await host.idle();
    expect(requestsTo(host, 'cloud/tools/send')).toHaveLength(2);
  });

  // A refusal is told in a toast, a request without an answer adds none here; in both cases the
  // label keeps its first wording because the countdown never started.
  it.each([
    { case: 'a refused send', send: answer(500, null, 'x'), toasts: ['短信验证码发送失败，请重试'] },
    { case: 'no answer', send: FAIL as Reply, toasts: [] },
  ])('$case: $toasts, no countdown', async ({ send, toasts }) => {
    const model = await openAddCard();
    replies.send = send;
    model.sendMsg();
    await host.idle();
    expect([host.toasts(), model.codeLabel()]).toEqual([toasts, '获取验证码']);
  });

  it('a wrong phone number is told and nothing is asked', async () => {
    const model = await openAddCard();
    model.state.phoneNumber = '1380000000';
    model.sendMsg();
    // Checked without waiting for the host, so the toast has to come from the tap itself.
    expect([host.toasts(), requestsTo(host, 'cloud/tools/send')]).toEqual([['手机号输入有误！'], []]);
  });
});

describe('"立即添加"', () => {
  // The checks run in the order name, card number, its format, code, and only the first problem is
  // told. A code of one blank counts as missing because it is trimmed.
  it.each([
    { case: 'no name', values: { UserName: '' } as SessionSeed, card: CARD, code: '1', toast: '真实姓名不能为空！' },
    { case: 'no card', values: {} as SessionSeed, card: '', code: '1', toast: '银行卡号不能为空！' },
    { case: '13 digits', values: {}, card: '6222020202021', code: '1', toast: '银行卡号不正确！' },
    { case: '20 digits', values: {}, card: '62220202020212345678', code: '1', toast: '银行卡号不正确！' },
    { case: 'a leading 0', values: {}, card: '0222020202021234', code: '1', toast: '银行卡号不正确！' },
    { case: 'no code', values: {}, card: CARD, code: ' ', toast: '验证码不能为空！' },
  ])('$case: "$toast" before anything is sent', async ({ values, card, code, toast }) => {
    const model = await openAddCard(values);
    model.setCardNum(card);
    model.state.verifyNum = code;
    await model.submit();
    expect([host.toasts(), requestsTo(host, 'vitalit')]).toEqual([[toast], []]);
  });

  it('checks the code, looks the card up without session headers, binds it, tells the wallet and closes back to it 800 ms later', async () => {
    const model = await openAddCard();
    await model.submit();
    await host.idle();
    expect(requestsTo(host, 'vitalit')[0]!.body).toEqual({ phoneNumber: '13900000009', code: '123456' });
    const [lookup] = requestsTo(host, 'validateAndCacheCardInfo.json');
    expect(lookup!.url).toBe(`${host.settings.card_lookup_url}validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=622202020202021234&cardBinCheck=true`);
    // The lookup goes to an outside card service, so no header starting with `KORVI` may travel
    // with it.
    expect(Object.keys(lookup!.headers).filter((name) => name.startsWith('KORVI'))).toEqual([]);
    expect(requestsTo(host, 'card/new')[0]!.body).toEqual({ uid: 'D1', cardType: 1, bankName: '中国工商银行', cardNo: '622202020202021234', bankAbbr: 'ICBC' });
    expect([host.toasts(), sentEvents(host).map((event) => event.name)]).toEqual([['绑定成功！'], ['myBankCardInit']]);
    // Stops one millisecond short of CLOSE_DELAY_MS: at 799 ms the window is still open, at 800 ms
    // it closes.
    vi.advanceTimersByTime(799);
    expect(host.effectsOf('closeToWin')).toEqual([]);
    vi.advanceTimersByTime(1);
    await host.idle();
    expect(host.windowNames().at(-1)).toBe('myBankCard_win');
    // Neither the full card number nor the SMS code may reach the log; the last four digits of the
    // card, 1234, must still be found there.
    const log = host.logs.join('\n');
    expect(log).not.toContain('622202020202021234');
    expect(log).not.toContain('123456');
    expect(log).toContain('1234');
  });

  // Each case breaks one step and leaves the earlier ones good. `emptied` marks the cards that
  // exist but are not supported: these get a dialog instead of a toast, and the card field is
  // cleared.
  it.each([
    { case: 'a wrong code', step: 'check' as const, reply: answer(400, null, '验证码错误'), toasts: ['验证码错误'], emptied: false },
    { case: 'an unknown card', step: 'lookup' as const, reply: { status: 200, stat: 'fail', validated: false } as Reply, toasts: ['银行卡不正确'], emptied: false },
    { case: 'a lookup without card type', step: 'lookup' as const, reply: { status: 200, stat: 'ok' } as Reply, toasts: ['银行卡不正确'], emptied: false },
    { case: 'a credit card', step: 'lookup' as const, reply: { status: 200, stat: 'ok', cardType: 'CC', bank: 'ICBC' } as Reply, toasts: [], emptied: true },
    { case: 'a prepaid card', step: 'lookup' as const, reply: { status: 200, stat: 'ok', cardType: 'PC', bank: 'ICBC' } as Reply, toasts: [], emptied: true },
    { case: 'a debit card of an unknown bank', step: 'lookup' as const, reply: { status: 200, stat: 'ok', cardType: 'DC', bank: 'NOPE' } as Reply, toasts: [], emptied: true },
    { case: 'a refused binding', step: 'bind' as const, reply: answer(500, null, '该卡已绑定'), toasts: ['该卡已绑定'], emptied: false },
    { case: 'an unanswered binding', step: 'bind' as const, reply: FAIL as Reply, toasts: [], emptied: false },
  ])('$case', async ({ step, reply, toasts, emptied }) => {
    const model = await openAddCard();
    replies[step] = reply;
    // The promise is kept rather than awaited, because for an unsupported card submit waits until
    // the dialog is answered and awaiting it here would hang.
    const submitting = model.submit();
    await host.idle();
    if (emptied) {
      expect(host.dialogs.at(-1)?.options).toMatchObject({ title: '', msg: '暂不支持当前银行卡！', buttons: ['确认'] });
      host.answerDialog(1);
    }
    await submitting;
    // No failing step may send `myBankCardInit`, or the wallet would be told of a card that was
    // not bound.
    expect([host.toasts(), model.state.cardNum === '', sentEvents(host)]).toEqual([toasts, emptied, []]);
    expect(host.effectsOf('hideProgress').length).toBeGreaterThanOrEqual(1);
  });

  it('a second tap while a binding runs starts nothing', async () => {
    const model = await openAddCard();
    // Both calls are made without a pause; submit has no await before it takes the `bind` lock, so
    // the second call already finds it busy.
    void model.submit();
    void model.submit();
    await host.idle();
    expect(requestsTo(host, 'vitalit')).toHaveLength(1);
  });
});
