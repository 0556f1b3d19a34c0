/*
 * Drives the phone-number change page in an in-memory host against a fake platform, and checks
 * what the driver sees and what is sent. `open` builds platform, host and session, opens the page
 * and hands back its model; the tests then set the model's state, call its methods and read
 * toasts, labels and recorded calls. `host` and `platform` are shared variables that `open`
 * replaces on every call. The clock is fake, so countdown and sign-out delay move only when a test
 * advances it, and `host.idle()` lets pending requests settle before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { fakePlatform, FAIL, HOLD, answer, ok, type FakePlatform, type Reply } from '../../../../test/platform';
import { seedSession } from '../../../../test/session';
import type { MemoryHost } from '../../../container/memory/host';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import type { UpdateMobileModel } from './model';

const CODE = 'auth/accounts/verificationcode';
const CHANGE = 'transport/driver/updateMobile';
const LOGOUT = 'auth/accounts/logout';

let host: MemoryHost;
let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/**
 * `phone` changes only the session's number, which the page takes as the current one; the `accon`
 * preference stays the same, so the tests can tell whether a change removed it.
 */
async function open(code: Reply = ok(null), change: Reply = ok(null), phone = '13800000002'): Promise<UpdateMobileModel> {
  platform = fakePlatform({ [`POST ${CODE}`]: code, [`POST ${CHANGE}`]: change, [`POST ${LOGOUT}`]: ok(null) });
  host = await createTestHost({ http: platform.handler, prefs: { accon: '{"phoneNumber":"13800000002"}' } });
  seedSession(host, { userId: 'u1', PhoneNumber: phone });
  await host.openPage('public_win/index', pageInfo({ title: '司机手机号更换', name: 'updateMobile', url: 'driver/updateMobile' }), 'updateMobile');
  await host.idle();
  return host.page('updateMobile')!.model as unknown as UpdateMobileModel;
}

describe('the code', () => {
  it('goes to the current number, whatever new number is typed; 60s, down to "重新获取"; a tap while counting sends nothing', async () => {
    const model = await open();
    expect(model.codeLabel()).toBe('获取验证码');
    model.state.newPhone = '13900000009';
    model.sendMsg();
    await host.idle();
    expect(platform.callsTo(CODE).map((call) => call.body)).toEqual([{ phoneNumber: '13800000002' }]);
    expect(host.logs.some((line) => line.includes('验证码'))).toBe(true);
    expect([host.toasts(), model.codeLabel()]).toEqual([['短信验证码发送成功，请注意接收短信'], '60s']);
    // 60 - 59 leaves "1s", so the next tap still meets a running countdown; one more second brings
    // `cou` to 0, and the label turns to "重新获取" because `asked` is set.
    vi.advanceTimersByTime(59_000);
    expect(model.codeLabel()).toBe('1s');
    model.sendMsg();
    await host.idle();
    expect(platform.callsTo(CODE)).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(model.codeLabel()).toBe('重新获取');
  });

  it.each<[string, Reply, string[], string]>([
    ['a refusal shows its message and starts no countdown', answer(500, null, '发送过于频繁'), ['发送过于频繁'], '重新获取'],
    ['no answer shows nothing and starts no countdown', FAIL, [], '重新获取'],
  ])('%s', async (_case, reply, toasts, label) => {
    const model = await open(reply);
    model.sendMsg();
    await host.idle();
    // `cou` stays 0 while the label has left "获取验证码": having asked is enough for that, whether or
    // not a code was sent.
    expect([host.toasts(), model.state.cou, model.codeLabel(), host.effectsOf('hideProgress').length]).toEqual([toasts, 0, label, 1]);
  });

  it('a malformed current number says "手机号码有误！"; a tap while the request runs sends nothing', async () => {
    const bad = await open(ok(null), ok(null), '12800000002');
    bad.sendMsg();
    expect([host.toasts(), platform.calls.length]).toEqual([['手机号码有误！'], 0]);
    // The second `open` overwrites `host`, and `afterEach` closes only the last one, so the first
    // has to be closed here.
    host.close();
    // `HOLD` leaves the request pending, so the second tap falls inside it and not in a countdown.
    const model = await open(HOLD);
    model.sendMsg();
    model.sendMsg();
    await host.idle();
    expect(platform.callsTo(CODE)).toHaveLength(1);
    platform.held[0]!.release(ok(null));
    await host.idle();
  });
});

describe('the change', () => {
  // Each row breaks one check only: ten digits with a good code, then a good number with two
  // spaces, which `trim` reduces to nothing.
  it.each<[string, string, string, string]>([
    ['a malformed new number', '1390000000', '123456', '新手机号码有误！'],
    ['a blank code', '13900000009', '  ', '验证码不能为空！'],
  ])('%s: "%s" and nothing sent', async (_case, phone, code, toast) => {
    const model = await open();
    Object.assign(model.state, { newPhone: phone, code });
    await model.registerBtn();
    expect([host.toasts(), platform.calls.length]).toEqual([[toast], 0]);
  });

  it('a change forgets the remembered sign-in, toasts first and signs out 500 ms later; the same number goes out too', async () => {
    const model = await open();
    Object.assign(model.state, { newPhone: '13800000002', code: '123456' });
    await model.registerBtn();
    expect(platform.callsTo(CHANGE)[0]!.body).toEqual({ driverId: 'u1', beforPhone: '13800000002', afterPhone: '13800000002', captChaCode: '123456' });
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '修改中', text: '请稍后...' });
    expect([host.prefs.has('accon'), host.toasts()]).toEqual([false, ['修改成功，请重新登录']]);
    expect(host.logs.join('\n')).not.toContain('123456');
    // One millisecond short of the 500 ms delay, to pin the sign-out to its exact moment.
    vi.advanceTimersByTime(499);
    await host.idle();
    expect(platform.callsTo(LOGOUT)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await host.idle();
    expect(platform.callsTo(LOGOUT)).toHaveLength(1);
  });

  it.each<[string, Reply, string[]]>([
    ['refused', answer(400, null, '验证码不正确'), ['验证码不正确']],
    ['unanswered', FAIL, []],
  ])('a %s change keeps the page, the values and accon', async (_case, reply, toasts) => {
    const model = await open(ok(null), reply);
    Object.assign(model.state, { newPhone: '13900000009', code: '000000' });
    await model.registerBtn();
    // Well past the 500 ms delay, so a sign-out scheduled despite the failure would show up in the
    // calls.
    vi.advanceTimersByTime(1000);
    await host.idle();
    expect([host.toasts(), model.state.newPhone, host.prefs.has('accon'), platform.callsTo(LOGOUT).length, host.effectsOf('hideProgress').length]).toEqual([toasts, '13900000009', true, 0, 1]);
  });
});
