import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../../test/host';
import type { MemoryHost } from '../../../../container/memory/host';
import { md5 } from '../../../../lib/crypto';
import type { ForgetpawModel } from '../index/model';
import { platform, seedSignedIn } from '../../../../../test/account';
import { type Reply as RouteAnswer, FAIL } from '../../../../../test/platform';
import { forgetpawInfo } from '../../shared/windows';
import type { ForgetModel } from './model';

const PHONE = '13812345678';
const PASSWORD_PATH = 'auth/access/passWord';
const LOGOUT = 'auth/accounts/logout';

let host: MemoryHost;
let stand: ReturnType<typeof platform>;
let answer: () => RouteAnswer;

beforeEach(async () => {
  vi.useFakeTimers();
  answer = () => ({ status: 200 });
  stand = platform({ [`PUT ${PASSWORD_PATH}`]: () => answer(), [`POST ${LOGOUT}`]: () => ({ status: 200 }) });
  host = await createTestHost({
    http: stand.handler,
    prefs: { accon: JSON.stringify({ phoneNumber: '13900000000', userPassword: '', checkeds: true }) },
  });
  host.control('keychain').seed('13900000000', 'old123');
  seedSignedIn(host, { userId: 'u1' });
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/** Step 1 filled in and "下一步" tapped, as the driver gets to step 2. */
async function openStep2(): Promise<{ step1: ForgetpawModel; step2: ForgetModel }> {
  await host.openPage('public_win/index', forgetpawInfo('修改密码') as unknown as Record<string, unknown>, 'forgetpaw');
  const step1 = host.page('forgetpaw')!.model as ForgetpawModel;
  Object.assign(step1.state, { mobile: PHONE, code: '246810' });
  step1.SubPwd();
  await host.idle();
  return { step1, step2: host.page('forgetpaw/forget')!.model as ForgetModel };
}

const fill = (step2: ForgetModel, oldpwd: string, newpwd = oldpwd) => Object.assign(step2.state, { oldpwd, newpwd });

describe('reset step 2, checks', () => {
  it.each([
    { oldpwd: '', newpwd: 'abc123', toast: '请输入新密码！' },
    { oldpwd: 'abc123', newpwd: '', toast: '请再次输入新密码！' },
    { oldpwd: '123456', newpwd: '1234567', toast: '两次密码输入不一致！' },
    { oldpwd: '123456', newpwd: '123456', toast: '密码格式不正确！' },
  ])('"$oldpwd" / "$newpwd": $toast', async ({ oldpwd, newpwd, toast }) => {
    const { step2 } = await openStep2();
    fill(step2, oldpwd, newpwd);
    step2.SubPwd();
    await host.idle();
    expect(host.toasts()).toEqual([toast]);
    expect(stand.callsTo(PASSWORD_PATH)).toHaveLength(0);
  });
});

describe('reset step 2, the new password', () => {
  it('sends the digest with number and code; "好的" remembers only the number and logs out 800 ms later', async () => {
    const { step2 } = await openStep2();
    fill(step2, 'new123');
    step2.SubPwd();
    await host.idle();
    expect(stand.callsTo(PASSWORD_PATH)[0]!.body).toEqual({ phoneNumber: PHONE, passWord: md5('new123'), verificationCode: '246810' });
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '修改中', text: '请稍后...', modal: false });
    expect(host.effectsOf('alert')[0]).toMatchObject({ title: '', msg: '密码修改成功,请重新登录！', buttons: ['好的'] });

    host.answerDialog(1);
    await host.idle();
    expect(host.prefs.get('login')).toBe('1');
    expect(JSON.parse(host.prefs.get('accon')!)).toEqual({ phoneNumber: PHONE, userPassword: '', checkeds: false });
    expect(host.control('keychain').kept()).toBeUndefined();
    vi.advanceTimersByTime(799);
    await host.idle();
    expect(stand.callsTo(LOGOUT)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await host.idle();
    expect(stand.callsTo(LOGOUT)).toHaveLength(1);
    expect(host.prefs.get('login')).toBe('2');
  });

  it('closing the dialog any other way changes nothing', async () => {
    const { step2 } = await openStep2();
    fill(step2, 'new123');
    step2.SubPwd();
    await host.idle();
    host.answerDialog(0);
    vi.advanceTimersByTime(2000);
    await host.idle();
    expect(host.prefs.has('login')).toBe(false);
    expect(JSON.parse(host.prefs.get('accon')!).phoneNumber).toBe('13900000000');
    expect(stand.callsTo(LOGOUT)).toHaveLength(0);
  });

  it.each<{ case: string; answer: RouteAnswer; toast: string }>([
    { case: 'a refusal', answer: { status: 500, msg: '验证码错误' }, toast: '密码修改失败，请重试' },
    { case: 'no answer', answer: FAIL, toast: '系统错误！' },
  ])('$case shows "$toast" and goes back to step 1 500 ms later, still filled in', async ({ answer: given, toast }) => {
    answer = () => given;
    const { step1, step2 } = await openStep2();
    fill(step2, 'new123');
    step2.SubPwd();
    await host.idle();
    expect(host.toasts()).toEqual([toast]);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
    vi.advanceTimersByTime(499);
    expect(host.windowNames()).toEqual(['forgetpaw', 'forget']);
    vi.advanceTimersByTime(1);
    expect(host.windowNames()).toEqual(['forgetpaw']);
    expect(step1.state).toMatchObject({ mobile: PHONE, code: '246810' });
    expect(stand.callsTo(LOGOUT)).toHaveLength(0);
  });
});
