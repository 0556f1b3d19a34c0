import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../../test/host';
import type { MemoryHost, MemoryPage } from '../../../../container/memory/host';
import { openedWindows, platform } from '../../../../../test/account';
import { later, type Reply as RouteAnswer } from '../../../../../test/platform';
import { forgetpawInfo } from '../../shared/windows';
import type { ForgetpawModel } from './model';

const PHONE = '13812345678';
const SMS = 'auth/accounts/verificationcode';

let host: MemoryHost;
let stand: ReturnType<typeof platform>;
let smsAnswer: () => RouteAnswer | Promise<RouteAnswer>;

beforeEach(async () => {
  vi.useFakeTimers();
  smsAnswer = () => ({ status: 200 });
  stand = platform({ [`POST ${SMS}`]: () => smsAnswer() });
  host = await createTestHost({ http: stand.handler });
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

async function open(): Promise<MemoryPage> {
  await host.openPage('public_win/index', forgetpawInfo('密码修改') as unknown as Record<string, unknown>, 'forgetpaw');
  return host.page('forgetpaw')!;
}
const model = (page: MemoryPage) => page.model as ForgetpawModel;

describe('reset step 1, code button', () => {
  it('reads 获取验证码, then the seconds left with "s", then 重新获取', async () => {
    const m = model(await open());
    expect(m.codeLabel()).toBe('获取验证码');
    m.state.mobile = PHONE;
    m.sendMsg();
    await host.idle();
    expect(host.toasts()).toEqual(['短信验证码发送成功，请注意接收短信']);
    vi.advanceTimersByTime(1000);
    expect(m.codeLabel()).toBe('59s');
    m.sendMsg();
    await host.idle();
    expect(stand.callsTo(SMS)).toHaveLength(1);
    vi.advanceTimersByTime(59_000);
    expect(m.codeLabel()).toBe('重新获取');
  });

  it('reads 重新获取 once asked, even when the request got no answer', async () => {
    const pending = later<RouteAnswer>();
    smsAnswer = () => pending.promise;
    const m = model(await open());
    m.state.mobile = PHONE;
    m.sendMsg();
    await host.idle();
    expect(m.codeLabel()).toBe('重新获取');
    expect(m.state.cou).toBe(0);
  });

  it('a number that fails the phone test is refused without asking the platform', async () => {
    const m = model(await open());
    m.state.mobile = '12812345678';
    m.sendMsg();
    await host.idle();
    expect(host.toasts()).toEqual(['手机号输入有误！']);
    expect(m.codeLabel()).toBe('获取验证码');
    expect(stand.calls).toHaveLength(0);
  });
});

describe('reset step 1, 下一步', () => {
  it.each([
    { mobile: '', code: '', toast: '手机号码不能为空' },
    { mobile: '12812345678', code: '', toast: '手机号输入有误！' },
    { mobile: PHONE, code: ' ', toast: '验证码不能为空！' },
  ])('$mobile / "$code": $toast', async ({ mobile, code, toast }) => {
    const m = model(await open());
    Object.assign(m.state, { mobile, code });
    m.SubPwd();
    expect(host.toasts()).toEqual([toast]);
    expect(openedWindows(host, 'forget')).toHaveLength(0);
  });

  it('opens step 2 with the number and any code, without asking the platform', async () => {
    const m = model(await open());
    Object.assign(m.state, { mobile: PHONE, code: 'x' });
    m.SubPwd();
    await host.idle();
    expect(stand.calls).toHaveLength(0);
    expect(openedWindows(host, 'forget')[0]).toMatchObject({
      url: 'public_win/index',
      reload: true,
      pageParam: { title: '修改密码', name: 'forgetpaw', url: 'forgetpaw/forget', parameter: { mobile: PHONE, code: 'x' }, gobackHome: '', hasGobackBtn: '' },
    });
    expect(host.windowNames()).toEqual(['forgetpaw', 'forget']);
  });
});
