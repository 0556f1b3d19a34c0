/*
 * Checks the settings page's model on a host that already holds a signed-in driver: the cache size
 * and its clearing, the windows its entries open, and the sign-out. Each test starts with a fresh
 * host, a seeded session row and the page opened in its shell window. Tests change that row
 * directly in the database between taps, which shows that duty and the real-name record are read
 * at the tap and not kept from the opening. The logout answer sits in a shared variable that a
 * test may replace before it signs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../../test/host';
import type { MemoryHost } from '../../../../container/memory/host';
import { openedWindows, platform, seedSignedIn } from '../../../../../test/account';
import { type Reply as RouteAnswer, FAIL } from '../../../../../test/platform';
import { sessionRows } from '../../../../../test/session';
import { formatCacheSize, type SettingsModel } from './model';

const LOGOUT = 'auth/accounts/logout';

let host: MemoryHost;
let stand: ReturnType<typeof platform>;
let logoutAnswer: RouteAnswer;
let model: SettingsModel;

beforeEach(async () => {
  vi.useFakeTimers();
  logoutAnswer = { status: 200 };
  // The route reads the variable when the request arrives, so assigning logoutAnswer later in a
  // test still takes effect.
  stand = platform({ [`POST ${LOGOUT}`]: () => logoutAnswer });
  host = await createTestHost({ http: stand.handler, prefs: { login: '1' } });
  // The row is in place before the page opens: off duty, with an identity number and a user id, so
  // nothing is refused unless a test changes it.
  seedSignedIn(host, { listenstatus: '0', idcard: '110101199001011234', userId: 'u1' });
  await host.openPage('public_win/index', { title: '设置', name: 'setUp', url: 'setUp/index', gobackHome: '', hasGobackBtn: '', parameter: {} }, 'setUp');
  model = host.page('setUp')!.model as SettingsModel;
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/**
 * The text goes into the statement as it stands, so callers write their own quotes. There is no
 * WHERE, so every row changes; the page works with a single one.
 */
const setRow = (values: string) => host.control('db').executeSqlSync({ name: 'VELtoDb', sql: `UPDATE \`VELtoDb_Driver\` SET ${values}` });

describe('cache size', () => {
  // The unit moves up only above 1024, so 1024 stays in B and 1025 / 1024 reads 1.00KB. 1572864 is
  // divided twice, 1536 and then 1.5, giving MB. TB is the last unit, so 1024 ** 6 stops there
  // after four divisions and keeps 1048576. NaN is taken as 0.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00KB'],
    [1_572_864, '1.50MB'],
    [1024 ** 5, '1024.00TB'],
    [1024 ** 6, '1048576.00TB'],
    [Number.NaN, '0.00B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });

  it('is shown when the page opens, and clearing says 清除完成 once the container has cleared', async () => {
    expect(model.state.cacheSize).toBe('0.00B');
    model.clearCache();
    // Still no toast right after the tap: the message belongs to the container's callback, not to
    // the call.
    expect(host.toasts()).toEqual([]);
    await host.idle();
    // The model passes only the msg; duration and location are filled in by the container.
    expect(host.effectsOf('toast').at(-1)).toMatchObject({ msg: '清除完成', duration: 2000, location: 'bottom' });
  });

  it('counts the copies of outside files the container keeps; clearing drops them and nothing else', async () => {
    // These two files, 4096 and 2048 bytes, are the driver's own and must neither count towards
    // the size nor go when the cache is cleared.
    await host.control('fs').put('fs://pdrwrecord/W1/1.amr', new Uint8Array(4096));
    await host.control('fs').put('fs://img/my_card.png', new Uint8Array(2048));
    host.control('cache').keep('http://127.0.0.1:8610/files/slide-1.svg', 1_000);
    host.control('cache').keep('http://127.0.0.1:8610/files/avatar.png', 572_864);
    host.storage.set('driverLonAndlat', '{"lon":120.1,"lat":30.2}');
    // The size is read when the model is created and after a clearing, so the page is opened again
    // to see the new copies, and the model variable must then point to the new page's model.
    await host.openPage('public_win/index', { title: '设置', name: 'setUp', url: 'setUp/index', gobackHome: '', hasGobackBtn: '', parameter: {} }, 'setUp');
    model = host.page('setUp')!.model as SettingsModel;
    // 1000 + 572864 = 573864 bytes, and 573864 / 1024 = 560.41. With the two files counted it
    // would read higher.
    expect(model.state.cacheSize).toBe('560.41KB');
    model.clearCache();
    await host.idle();
    expect(model.state.cacheSize).toBe('0.00B');
    expect(host.toasts().at(-1)).toBe('清除完成');
    expect(host.control('cache').urls()).toEqual([]);
    // What has to survive a clearing: the stored files, the sign-in flag, the saved position and
    // the session row.
    expect(await host.control('fs').files()).toEqual(['img/my_card.png', 'pdrwrecord/W1/1.amr']);
    expect([host.prefs.get('login'), host.storage.get('driverLonAndlat')]).toEqual(['1', '{"lon":120.1,"lat":30.2}']);
    expect(sessionRows(host)).toHaveLength(1);
  });

  it('shows the version the container reports', () => {
    expect(model.state.version).toBe('0.0.1');
  });
});

describe('entries', () => {
  // The same model is tapped twice with only the row changed in between, so a duty state
  // remembered from the opening would fail one of the two taps.
  it('"修改登录密码" is refused on duty, as read at the tap, and opens the reset otherwise', async () => {
    setRow("`listenstatus` = '1'");
    model.changePassword();
    expect(host.toasts()).toEqual(['请停止接单后再修改密码！']);
    setRow("`listenstatus` = '0'");
    model.changePassword();
    expect(openedWindows(host, 'forgetpaw')[0]).toMatchObject({
      url: 'public_win/index',
      reload: true,
      pageParam: { title: '修改密码', name: 'forgetpaw', url: 'forgetpaw/index', gobackHome: '', hasGobackBtn: '', parameter: {} },
    });
  });

  // An empty idcard stands for a driver without a real-name record. The model names only the
  // window and the page; reload and the animation come from the shared window opener.
  it('the card wallet needs a real-name record and is opened by name and path', async () => {
    setRow("`idcard` = ''");
    model.bankCard();
    expect(host.toasts()).toEqual(['请先实名认证！']);
    setRow("`idcard` = '110101199001011234'");
    model.bankCard();
    await host.idle();
    expect(openedWindows(host, 'myBankCard_win')[0]).toMatchObject({
      url: 'public_win/index',
      reload: true,
      animation: { type: 'movein', subType: 'from_right', duration: 500 },
      pageParam: { title: '卡包', name: 'myBankCard_win', url: 'back/index', gobackHome: '', hasGobackBtn: '', parameter: {} },
    });
  });

  // Both documents share the window name bannerL and differ only in their page info, so the two
  // names are checked apart. The const assertion keeps each action a literal, which lets
  // model[action] be called with its type known.
  it.each([
    { action: 'agreement', name: 'bannerL', pageInfo: { title: '用户协议', name: 'agreement', url: 'http://127.0.0.1:8610/docs/WeChatProgram/tessurodriver-user.html' } },
    { action: 'policy', name: 'bannerL', pageInfo: { title: '隐私政策', name: 'policy', url: 'http://127.0.0.1:8610/docs/apphtml/privacyAgreement.html?type=tq' } },
    { action: 'cancellation', name: 'logoutPage', pageInfo: { title: '用户注销', name: 'logout', url: 'setUp/logout/index' } },
  ] as const)('$action opens $name also while on duty', ({ action, name, pageInfo }) => {
    // On duty on purpose: these three entries have no duty check, unlike the password change and
    // the sign-out.
    setRow("`listenstatus` = '1'");
    model[action]();
    expect(host.toasts()).toEqual([]);
    expect(openedWindows(host, name)[0]!.pageParam).toMatchObject(pageInfo);
  });
});

describe('sign-out', () => {
  it('is refused on duty', () => {
    setRow("`listenstatus` = '1'");
    model.signOut();
    expect(host.toasts()).toEqual(['请停止接单后再退出！']);
    // The refusal comes before the question, so no dialog may be left waiting.
    expect(host.dialogs).toHaveLength(0);
  });

  it('"取消" does nothing', async () => {
    model.signOut();
    expect(host.effectsOf('confirm')[0]).toMatchObject({ title: '', msg: '您确定退出当前账号吗？', buttons: ['取消', '确定'] });
    // Buttons are numbered from 1 in the order of the list, so 1 is 取消 and 2 is 确定; the model acts
    // on 2 alone.
    host.answerDialog(1);
    await host.idle();
    expect(stand.callsTo(LOGOUT)).toHaveLength(0);
  });

  // An already expired session ends like an accepted logout, with login at 2 and one restart, but
  // shows the platform's msg. A refusal or a missing answer leaves the driver signed in, with
  // login still 1 and no restart.
  it.each<{ case: string; answer: RouteAnswer; login: string; toasts: string[]; restarts: number }>([
    { case: 'accepted', answer: { status: 200 }, login: '2', toasts: ['退出成功'], restarts: 1 },
    { case: 'answered 11002 (already expired)', answer: { status: 11002, msg: '登录已过期' }, login: '2', toasts: ['登录已过期'], restarts: 1 },
    { case: 'refused', answer: { status: 500, msg: '退出失败' }, login: '1', toasts: ['退出失败'], restarts: 0 },
    { case: 'unanswered', answer: FAIL, login: '1', toasts: [], restarts: 0 },
  ])('"确定" logs out through the request layer: $case', async ({ answer, login, toasts, restarts }) => {
    logoutAnswer = answer;
    model.signOut();
    host.answerDialog(2);
    await host.idle();
    // The model sends no body of its own; it calls closelogout, and the request layer puts these
    // fields together, with the userId of the seeded row.
    expect(stand.callsTo(LOGOUT)[0]!.body).toEqual({ KORVITOKENID: 'APPCODE-1', userId: 'u1' });
    // The flag, toasts and restarts are read only after 800 ms of fake time and another settling,
    // so delayed steps of the logout are included, and the cases expecting 0 restarts get the same
    // wait.
    vi.advanceTimersByTime(800);
    await host.idle();
    expect(host.prefs.get('login')).toBe(login);
    expect(host.toasts()).toEqual(toasts);
    expect(host.restarts).toBe(restarts);
  });
});
