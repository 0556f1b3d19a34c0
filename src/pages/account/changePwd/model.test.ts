/*
 * Drives the password change page through its model: each test starts signed in on a newly opened
 * page, fills `model.state` or calls a method, then reads toasts, requests, preferences or opened
 * windows. Both the password change and the logout are stubbed to succeed. Timers are faked before
 * the host is created, so the test controls the delay before logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { MemoryHost } from '../../../container/memory/host';
import { md5 } from '../../../lib/crypto';
import { openedWindows, platform, seedSignedIn } from '../../../../test/account';
import type { ChangePwdModel } from './model';

const PASSWORD_PATH = 'auth/access/passWord';

let host: MemoryHost;
let stand: ReturnType<typeof platform>;
let model: ChangePwdModel;

beforeEach(async () => {
  vi.useFakeTimers();
  stand = platform({ [`PUT ${PASSWORD_PATH}`]: () => ({ status: 200 }), 'POST auth/accounts/logout': () => ({ status: 200 }) });
  host = await createTestHost({ http: stand.handler });
  seedSignedIn(host, { PhoneNumber: '13812345678' });
  model = (await host.openPage('changePwd/index', {}, 'changePwd')).model as ChangePwdModel;
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

describe('change with the current password (opened by no screen)', () => {
  // Each row spoils a valid form, and exactly one toast may appear. An empty new password also
  // differs from the confirmation, so the row expecting 请输入新密码！ fixes that the empty check comes
  // before the comparison. The last row sets both fields to `abcdef` to get past the comparison
  // and reach the format check.
  it.each([
    { fields: { current: '' }, toast: '请输入原密码！' },
    { fields: { password: '' }, toast: '请输入新密码！' },
    { fields: { confirmation: '' }, toast: '请再次输入新密码！' },
    { fields: { confirmation: 'abc124' }, toast: '两次密码输入不一致！' },
    { fields: { password: 'abcdef', confirmation: 'abcdef' }, toast: '密码格式不正确！' },
  ])('$fields: $toast', ({ fields, toast }) => {
    Object.assign(model.state, { current: 'old123', password: 'abc123', confirmation: 'abc123', ...fields });
    model.SubPwd();
    expect(host.toasts()).toEqual([toast]);
    expect(stand.calls).toHaveLength(0);
  });

  it('sends only the digest of the new password, then ends like the reset', async () => {
    Object.assign(model.state, { current: 'old123', password: 'abc123', confirmation: 'abc123' });
    model.SubPwd();
    await host.idle();
    // `toEqual` also rejects extra fields, so neither the current password nor the plain new one
    // may be in the body.
    expect(stand.callsTo(PASSWORD_PATH)[0]!.body).toEqual({ passWord: md5('abc123') });
    host.answerDialog(1);
    await host.idle();
    // Read before the clock moves: the stored password is already emptied and the phone number
    // kept, while the logout is checked after a further 800 ms.
    expect(JSON.parse(host.prefs.get('accon')!)).toEqual({ phoneNumber: '13812345678', userPassword: '', checkeds: false });
    vi.advanceTimersByTime(800);
    await host.idle();
    expect(stand.callsTo('auth/accounts/logout')).toHaveLength(1);
  });

  it('"短信验证码修改" opens the reset in window forgetpaw', () => {
    model.bySms();
    expect(openedWindows(host, 'forgetpaw')[0]).toMatchObject({ url: 'public_win/index', pageParam: { title: '密码修改', url: 'forgetpaw/index' } });
  });
});
