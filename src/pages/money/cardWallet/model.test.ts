/*
 * Runs the card wallet's model in an in-memory host against scripted platform replies, and checks
 * the requests, toasts, dialogs, log and state that follow. `openWallet` builds the host, keeps it
 * in the shared `host` variable, opens the page and waits until it is idle, so a test begins after
 * the page's own first load. Replies pushed to the returned `info` queue are therefore used up by
 * later reloads of the binding info. The pure helpers for result pairs, the grant and card masking
 * are called directly, without opening a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { platform, requestsTo, seedDriver } from '../../../../test/money';
import { FAIL, answer, ok, type Reply } from '../../../../test/platform';
import type { MemoryHost } from '../../../container/memory/host';
import type { ScriptedAuth } from '../../../container/modules/aliPayPlus/memory';
import { authGranted, resultPairs } from './alipay';
import { couponValidity, couponValue, maskedCard, type CardWalletModel } from './model';

/**
 * Holds the whole authorisation text as well as its parts, because iOS hands over `authInfo` alone
 * and Android the separate fields. The tests can so tell from the recorded call which form was
 * used.
 */
const PRE_AUTH = { authInfo: 'apiname=com.alipay.account.auth&target_id=T1&cert_verify_id=CV-SECRET', app_id: '2021000', pid: '2088000', target_id: 'T1', scope: 'kuaijie', cert_verify_id: 'CV-SECRET' };
/**
 * Has both a login name and a user id: the first is what the entry shows, the second is the
 * highlight key while the unbinding sheet is open.
 */
const BOUND = { alipayInfo: { alipayUid: '2088X', alipayLoginId: '138****0001', accountName: '张伟' }, cardInfos: [] };
/**
 * The second coupon has a face value of 0 and is still expected to show "8.5折", so zero has to
 * count as empty for the discount rate to take over. Its missing end date leaves the text after
 * the last dash blank.
 */
const COUPONS = [
  { name: '满减券', validityStart: '2024-01-01 00:00:00', validityEnd: '2024-12-31 23:59:59', type: 1, faceValue: 10, memo: '满50可用' },
  { name: '折扣券', validityStart: '2024-01-01', validityEnd: undefined, type: 2, faceValue: 0, discountRate: 8.5 },
];

let host: MemoryHost;
afterEach(() => host.close());

/**
 * A route is a fixed reply or a function that is called per request; the function form lets one
 * route answer differently from one request to the next.
 */
type Routes = Record<string, Reply | (() => Reply)>;

async function openWallet(routes: Routes = {}, options: { installed?: boolean; systemType?: 'android' | 'ios' } = {}) {
  // Each binding-info request takes one reply off the front. The queue is empty while the page
  // opens, so the first load gets `ok({})` and the wallet starts unbound.
  const info: Reply[] = [];
  // The caller's routes are spread last, so a route with the same key replaces the default here.
  const stand = platform({
    'POST payment/bind/info': () => info.shift() ?? ok({}),
    'POST wallet/v1/korvi/wallet/openWallet': ok({ coupons: COUPONS }),
    'POST payment/bind/alipay/preAuth': ok(PRE_AUTH),
    'POST payment/bind/alipay/new': ok(true, '绑定成功'),
    'POST payment/bind/alipay/remove': ok(true),
    ...routes,
  });
  host = await createTestHost({ http: stand.handler, device: { systemType: options.systemType ?? 'android' } });
  // Has to come before the page opens, because the model asks for the installed app while it is
  // being created. Both package names are listed by default, so either system type finds its own.
  host.control('apps').setInstalled(options.installed === false ? [] : ['com.eg.android.AlipayGphone', 'com.alipay.iphoneclient']);
  // The model takes the user id from the session, so the driver is seeded before the page sends
  // its first requests; they carry `D1`.
  seedDriver(host);
  await host.openPage('public_win/index', { title: '卡包', name: 'myBankCard_win', url: 'back/index', gobackHome: '', hasGobackBtn: '', parameter: {} }, 'myBankCard_win');
  // The model starts its first requests without awaiting them. Waiting here keeps a reply pushed
  // later from being taken by the opening load, and keeps request counts steady.
  await host.idle();
  return { model: host.page('myBankCard_win')!.model as CardWalletModel, info };
}

describe('the card wallet', () => {
  it('shows the unbound Alipay block and the coupons: "10元" and "8.5折"', async () => {
    const { model } = await openWallet();
    expect(requestsTo(host, 'bind/info')[0]!.body).toEqual({ uid: 'D1' });
    expect(requestsTo(host, 'openWallet')[0]!.body).toEqual({ assetType: 1, status: 1, userId: 'D1' });
    expect(host.control('apps').checks()).toEqual(['com.eg.android.AlipayGphone']);
    expect([model.state.installed, model.bound.value, model.state.openWalletList.map(couponValue)]).toEqual([true, false, ['10元', '8.5折']]);
    expect(model.state.openWalletList.map(couponValidity)).toEqual(['有效期至 2024-01-01-2024-12-31', '有效期至 2024-01-01-']);
  });

  it('without the Alipay app there is no Alipay block, even with a record; iOS asks by its own name', async () => {
    // Being installed and being bound are separate facts: after the reload the record makes
    // `bound` true while `installed` stays false, and it is for the display to combine them.
    const { model, info } = await openWallet({}, { installed: false, systemType: 'ios' });
    info.push(ok(BOUND));
    await model.init();
    expect([model.state.installed, model.bound.value, host.control('apps').checks()]).toEqual([false, true, ['com.alipay.iphoneclient']]);
  });

  it.each([
    { case: 'a login name', record: BOUND.alipayInfo, bound: true, shown: '138****0001' },
    { case: 'a user id but no login name', record: { alipayUid: '2088X', accountName: '张伟' }, bound: true, shown: '张伟' },
    { case: 'a name alone', record: { accountName: '张伟' }, bound: false, shown: '张伟' },
  ])('a record with $case: bound $bound', async ({ record, bound, shown }) => {
    // The third record has a name to show but neither a login name nor a user id, so `accountText`
    // gives "张伟" while `bound` stays false.
    const { model, info } = await openWallet();
    info.push(ok({ alipayInfo: record }));
    await model.init();
    expect([model.bound.value, model.accountText()]).toEqual([bound, shown]);
  });

  it('a refused binding info empties the record and the cards; an unanswered one keeps them', async () => {
    const { model, info } = await openWallet();
    // One reply for each of the three `init` calls: a bound record, no answer, then a refusal.
    info.push(ok(BOUND), FAIL, answer(500));
    await model.init();
    await model.init();
    // Checked after the second call: an unanswered request returns before the state is touched, so
    // the record from the first call is still there.
    expect(model.bound.value).toBe(true);
    await model.init();
    expect([model.bound.value, model.state.cardInfos]).toEqual([false, []]);
  });

  it('a refused coupon query empties the coupons', async () => {
    const { model } = await openWallet({ 'POST wallet/v1/korvi/wallet/openWallet': answer(500) });
    expect(model.state.openWalletList).toEqual([]);
  });
});

describe('binding Alipay', () => {
  it('pre-authorises, hands the parts to Alipay on Android, binds with the one-time code and reloads; nothing secret in the log', async () => {
    const { model, info } = await openWallet();
    // Meant for the reload that follows the binding; the opening load has already been answered.
    info.push(ok(BOUND));
    host.control('aliPayPlus').script({ allow: 'AUTHCODE-SECRET' });
    await model.newalipay();
    // `newalipay` starts that reload without awaiting it, so `bound` is settled only after this
    // wait.
    await host.idle();
    expect(host.control('aliPayPlus').calls()).toEqual([{ op: 'auth', options: { appId: '2021000', partner: '2088000', targetId: 'T1', scope: 'kuaijie', certVerifyId: 'CV-SECRET', rsa2: false } }]);
    expect(requestsTo(host, 'alipay/new')[0]!.body).toEqual({ uid: 'D1', type: 1, code: 'AUTHCODE-SECRET', certVerifyId: 'CV-SECRET' });
    // The toast is the `msg` of the binding answer, not a text of the model.
    expect([host.toasts(), model.bound.value, model.state.newalipayBtn]).toEqual([['绑定成功'], true, false]);
    const log = host.logs.join('\n');
    for (const secret of ['AUTHCODE-SECRET', 'CV-SECRET', 'apiname=com.alipay']) expect(log).not.toContain(secret);
  });

  it('iOS hands the whole authorisation text over', async () => {
    const { model } = await openWallet({}, { systemType: 'ios' });
    // The script has to be in place before the call, since the model awaits Alipay's result inside
    // `newalipay`.
    host.control('aliPayPlus').script('cancel');
    await model.newalipay();
    expect(host.control('aliPayPlus').calls()).toEqual([{ op: 'authDirect', options: { authInfoStr: PRE_AUTH.authInfo } }]);
  });

  // Each case breaks the grant in one way. The two mixed ones carry an `auth_code`, which shows
  // that a code alone does not lead to a binding; both status values have to be right.
  it.each([
    { case: 'the driver cancels in Alipay', script: 'cancel' as ScriptedAuth },
    { case: 'result_code 200 without resultStatus 9000', script: { result: { resultStatus: '4000', result: 'result_code=200&auth_code=A' } } as ScriptedAuth },
    { case: 'resultStatus 9000 without result_code 200', script: { result: { resultStatus: 9000, result: 'result_code=202&auth_code=A' } } as ScriptedAuth },
    { case: 'no result', script: { result: undefined } as ScriptedAuth },
  ])('$case: "授权失败", no binding, and the button works again', async ({ script }) => {
    const { model } = await openWallet();
    host.control('aliPayPlus').script(script);
    await model.newalipay();
    expect([host.toasts(), requestsTo(host, 'alipay/new'), model.state.newalipayBtn]).toEqual([['授权失败'], [], false]);
  });

  // The middle case is a 200 whose data is null: without a record there is nothing to hand to
  // Alipay, so the status alone is not enough.
  it.each([
    { case: 'a refused pre-authorisation', preAuth: answer(500) },
    { case: 'a pre-authorisation without data', preAuth: ok(null) },
    { case: 'no answer to the pre-authorisation', preAuth: FAIL as Reply },
  ])('$case: "授权失败" before Alipay is asked', async ({ preAuth }) => {
    const { model } = await openWallet({ 'POST payment/bind/alipay/preAuth': preAuth });
    await model.newalipay();
    expect([host.toasts(), host.control('aliPayPlus').calls()]).toEqual([['授权失败'], []]);
  });

  it('a refused binding shows its msg and reloads; an unanswered one says "授权失败"', async () => {
    // Taken one per binding request: the first attempt is refused with its own message, the second
    // gets no answer.
    const replies: Reply[] = [answer(400, null, '授权码无效'), FAIL];
    const { model } = await openWallet({ 'POST payment/bind/alipay/new': () => replies.shift()! });
    host.control('aliPayPlus').script({ allow: 'A1' }, { allow: 'A2' });
    // Counted after opening, so the page's own first load is left out of the comparison below.
    const before = requestsTo(host, 'bind/info').length;
    await model.newalipay();
    await host.idle();
    await model.newalipay();
    await host.idle();
    expect(host.toasts()).toEqual(['授权码无效', '授权失败']);
    // Two attempts but one reload: an answered binding reloads even when refused, while an
    // unanswered one ends the attempt before `init` is reached.
    expect(requestsTo(host, 'bind/info').length).toBe(before + 1);
  });

  it('taps while an attempt runs send one pre-authorisation only', async () => {
    const { model } = await openWallet();
    // The busy flag is set before the first await, so the second call already sees it and returns.
    // No Alipay result is scripted, which keeps the first attempt open.
    void model.newalipay();
    void model.newalipay();
    await host.idle();
    expect(requestsTo(host, 'preAuth')).toHaveLength(1);
    // Settles the attempt that is still waiting for Alipay.
    expect(host.control('aliPayPlus').answer('cancel')).toBe(true);
  });

  // In the first row `x=1=2` splits into "x", "1" and "2", of which the first two are kept, giving
  // "1". The empty text returns early; splitting it would otherwise produce a pair with an empty
  // key.
  it.each([
    ['result_code=200&auth_code=A1&x=1=2', { result_code: '200', auth_code: 'A1', x: '1' }],
    ['auth_code=A1&auth_code=A2', { auth_code: 'A2' }],
    ['a%3Db=c', { 'a%3Db': 'c' }],
    ['', {}],
  ])('the pairs of %j', (result, pairs) => {
    expect(resultPairs(result)).toEqual(pairs);
  });

  it('9000 given as a number counts', () => {
    expect(authGranted({ resultStatus: 9000, result: 'result_code=200&auth_code=Z' })).toEqual({ granted: true, authCode: 'Z' });
  });
});

describe('unbinding Alipay', () => {
  // The second case is a 200 that still counts as a failure, because unbinding Alipay asks for
  // data besides the status. Only the success reloads.
  it.each([
    { case: 'done', remove: ok(true) as Reply, toast: '解绑成功！', reloads: 1 },
    { case: 'answered 200 without data', remove: ok(null) as Reply, toast: '解绑失败！', reloads: 0 },
    { case: 'refused', remove: answer(500) as Reply, toast: '解绑失败！', reloads: 0 },
    { case: 'unanswered', remove: FAIL as Reply, toast: '解绑失败！', reloads: 0 },
  ])('$case: "$toast"', async ({ remove, toast, reloads }) => {
    const { model, info } = await openWallet({ 'POST payment/bind/alipay/remove': remove });
    info.push(ok(BOUND));
    await model.init();
    const before = requestsTo(host, 'bind/info').length;
    // Not awaited yet: the call stops at the open action sheet, and the highlight, set just before
    // the sheet, can be read there.
    const removing = model.removealipay();
    expect(model.state.isActive).toBe('2088X');
    // Button numbers start at 1, so this picks "解除绑定".
    host.answerDialog(1);
    await removing;
    await host.idle();
    expect([host.toasts(), model.state.isActive, requestsTo(host, 'bind/info').length - before]).toEqual([[toast], '', reloads]);
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '解绑中！' });
  });

  it('cancelling the sheet clears the highlight and sends nothing', async () => {
    const { model } = await openWallet();
    const removing = model.removealipay();
    // The sheet has a single button, so 2 is the cancel entry; the model treats whatever is not 1
    // as a cancel.
    host.answerDialog(2);
    await removing;
    expect([model.state.isActive, requestsTo(host, 'alipay/remove')]).toEqual(['', []]);
  });
});

describe('the bank-card block', () => {
  // The limit lies between the second and third rows: nine digits are masked to "2020" at the end,
  // eight fail the pattern and come back whole.
  it.each([
    ['6222020202021234', '**** **** **** 1234'],
    ['622202020', '**** **** **** 2020'],
    ['62220202', '62220202'],
    ['', ''],
  ])('%s shows %s', (number, shown) => {
    expect(maskedCard(number)).toBe(shown);
  });

  it('the default card offers only "解除绑定"; another card also "设置默认账户"; both reload only after success', async () => {
    // The default-card reply has null data and still succeeds, since card actions judge by status
    // alone, unlike the unbinding of Alipay. The refused removal shows the service's own message.
    const { model } = await openWallet({ 'POST payment/bind/card/remove': answer(500, null, '不可解绑'), 'POST payment/bind/card/setDefault': ok(null) });
    const first = model.bindCard({ id: 'C1', cardNo: '6222020202021234', isDefault: true });
    expect(host.dialogs.at(-1)?.options.buttons).toEqual(['解除绑定']);
    host.answerDialog(1);
    await first;
    const second = model.bindCard({ id: 'C2', cardNo: '6228480000001111', isDefault: false });
    expect(host.dialogs.at(-1)?.options.buttons).toEqual(['解除绑定', '设置默认账户']);
    // With two buttons 2 means "设置默认账户"; on the default card's one-button sheet the same number is
    // the cancel, which is why the model also tests `isDefault`.
    host.answerDialog(2);
    await second;
    await host.idle();
    expect(host.toasts()).toEqual(['不可解绑', '设置成功！']);
    expect(requestsTo(host, 'card/setDefault')[0]!.body).toEqual({ uid: 'D1', cardId: 'C2' });
    // The count is 0 because the opening load brought no cards; the two cards above were passed in
    // directly. The slash in the bank's abbreviation is encoded, so it stays within one path
    // segment.
    expect([model.bankNum(), model.getImgUrl({ cardBankAbbr: 'IC/BC' })]).toEqual(['银行卡(0)', `${host.settings.bank_logo_url}banklogo/IC%2FBC.png`]);
  });
});
