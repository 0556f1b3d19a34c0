/*
 * Runs the personal-info page's model against an in-memory host whose session row and organisation
 * answer the tests choose. The page tests go through one opener that starts the host, seeds the
 * row, opens the page and waits for it to settle; they then read the model's getters or the
 * screens it opened. The phone masking and the administrator's name are plain functions, so tables
 * of inputs and results check them directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { platform, requestsTo } from '../../../../test/money';
import { openedScreens } from '../../../../test/personal';
import { FAIL, answer, ok, type Route } from '../../../../test/platform';
import { seedSession, type SessionSeed } from '../../../../test/session';
import type { MemoryHost } from '../../../container/memory/host';
import { chargePersonName, getuserphone, type UserinfoModel } from './model';

/**
 * The space in `OrganizeId` makes the encoding visible in the request address, and `code` and
 * `token` are present so that a test can show they are not handed on.
 */
const ROW: SessionSeed = { userId: 'D1', UserName: '张伟', idcard: '330106199001011234', PhoneNumber: '13800000001', OrganizeId: 'F 1', headImgUrl: 'https://x/me.png', code: 'code-1', token: 'tok-1' };
const ORG = { organizeName: '西湖星辰车队', organizeUsci: '91330106MA2B3C4D5E', chargePerson: JSON.stringify({ userName: '王建国' }), chargePhone: '13900000001' };

let host: MemoryHost;
afterEach(() => host.close());

/**
 * The row must be seeded before the page opens, because the model reads it while it is being
 * created. A case's `routes` are spread last and so replace the default organisation answer. The
 * page parameter carries another name, "旧名", which the row's name must displace.
 */
async function openInfo(seed: SessionSeed, routes: Record<string, Route> = {}) {
  host = await createTestHost({ http: platform({ 'GET transport/part/seloectById': ok(ORG), ...routes }).handler });
  seedSession(host, seed, { defaults: false });
  const page = await host.openPage('personalCenter/userinfo', { userinfo: { UserName: '旧名' } }, 'userinfo');
  await host.idle();
  return page.model as UserinfoModel;
}

describe('the personal-info page', () => {
  it('reads the row, asks for the fleet\'s organisation (its id encoded) and shows the company card', async () => {
    const model = await openInfo(ROW);
    expect(requestsTo(host, 'seloectById')[0]!.url).toMatch(/transport\/part\/seloectById\/F%201$/);
    expect([model.name(), model.phone(), model.realNameBadge(), model.company()]).toEqual([
      '张伟',
      '138****0001',
      'personal/realstatus2.svg',
      { name: '西湖星辰车队', usci: '社会信用代码:91330106MA2B3C4D5E', admin: '管理员:王建国(13900000001)' },
    ]);
  });

  // Each case leaves the organisation record unset by another path: an empty `OrganizeId` returns
  // early, 404 is an answer without status 200, and `FAIL` gives no answer.
  it.each<[string, SessionSeed, Record<string, Route>]>([
    ['no fleet in the row: no request', { OrganizeId: '' }, {}],
    ['a refused organisation', {}, { 'GET transport/part/seloectById': answer(404) }],
    ['no answer', {}, { 'GET transport/part/seloectById': FAIL }],
  ])('%s, no company card', async (_case, seed, routes) => {
    const model = await openInfo({ ...ROW, ...seed }, routes);
    expect(model.company()).toBeUndefined();
  });

  it('with an identity number "身份认证" does nothing; without one it opens the real-name page', async () => {
    const model = await openInfo(ROW);
    model.openRealName();
    expect(openedScreens(host)).toEqual([]);
    seedSession(host, { ...ROW, idcard: '' }, { defaults: false });
    // The model holds a copy of the row, so the new seed shows only after this event makes it read
    // the row again.
    host.fire('uploadmyCard');
    await host.idle();
    model.openRealName();
    expect(openedScreens(host).map(({ win, title, name, url }) => [win, title, name, url])).toEqual([['realName', '上传身份证照片', 'realName', 'realName/index']]);
    expect(model.realNameBadge()).toBe('personal/realstatus1.svg');
  });

  it('"个人头像" opens the avatar page with the avatar; "我的二维码" hands on the row without access code and token', async () => {
    const model = await openInfo(ROW);
    model.openAvatar();
    model.openCode();
    const [avatar, code] = openedScreens(host);
    expect(avatar).toMatchObject({ win: 'setUserImg', title: '设置个人头像', name: 'setUserImg', url: 'setUp/setUserImg/index', parameter: { url: 'https://x/me.png' } });
    expect(code).toMatchObject({ win: 'product', title: '我的二维码', name: 'openCode', url: 'openCode/index' });
    const row = (code!.parameter as { userId: Record<string, unknown> }).userId;
    expect(row).toMatchObject({ userId: 'D1', UserName: '张伟' });
    // One key per assertion: a negated `arrayContaining` with both keys would still pass if just
    // one of them were present.
    expect(Object.keys(row)).not.toEqual(expect.arrayContaining(['code']));
    expect(Object.keys(row)).not.toEqual(expect.arrayContaining(['token']));
  });

  // In the second case "0571" is too short a run, so "88880001" is masked. Seven digits is the
  // shortest run that matches: "123" and "4567" remain and the stars hide nothing.
  it.each([
    ['13800000001', '138****0001'],
    ['tel 0571 88880001', 'tel 0571 888****0001'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
  ])('masks the phone %j as %j', (phone, shown) => {
    expect(getuserphone(phone)).toBe(shown);
  });

  // Plain "王建国" fails to parse and is shown as written, while the quoted one is valid JSON but no
  // record, so it gives no name.
  it.each([
    [JSON.stringify({ userName: '王建国' }), '王建国'],
    ['王建国', '王建国'],
    [JSON.stringify({ name: '王建国' }), ''],
    ['"王建国"', ''],
    ['[1,2]', ''],
    ['', ''],
    [null, ''],
    [{ userName: '李四' }, '李四'],
  ])('reads the administrator of %j as %j', (chargePerson, name) => {
    expect(chargePersonName(chargePerson)).toBe(name);
  });
});
