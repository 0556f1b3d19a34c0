import http from 'node:http';
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { useTestSandbox, type Session } from './testClient';
import { brandFile, brandName } from '../scripts/brand';
import { loadSettings, standInSettings } from './settings';

const env = useTestSandbox();

describe('session headers', () => {
  // A row replaces one header of a valid session, so the status points at that header. The server
  // checks the access code first, then the token, then the platform id; with several wrong at
  // once, the earliest would decide.
  it.each<[string, Partial<Session>, number]>([
    ['a full session', {}, 200],
    ['no access code', { KORVIAPPACCESSCODE: '' }, 11001],
    ['an unknown access code', { KORVIAPPACCESSCODE: 'f'.repeat(48) }, 11001],
    ['no token', { KORVITOKENID: '' }, 11002],
    ['an unknown token', { KORVITOKENID: 'f'.repeat(48) }, 11002],
    ['another platform id', { KORVIPLATFORMID: '9999' }, 403],
  ])('%s answers %i', async (_case, override, status) => {
    const session = await env.client.signIn('13800000001');
    const answer = await env.client.call('GET', `transport/transport/driver/queryById/${session.userId}`, { ...session, ...override });
    expect(answer.status).toBe(status);
  });

  it('an expired token gets 11002 and the logout that follows still succeeds', async () => {
    const session = await env.client.signIn('13800000001');
    expect((await env.client.admin('expire', { kind: 'token', phone: '13800000001' })).status).toBe(200);
    const answer = await env.client.call('GET', `transport/transport/vehicle/HomePage/${session.userId}`, session);
    expect(answer.status).toBe(11002);
    // Logout has to work with an expired token, or the app could not leave a dead session. The
    // body carries the access code under `KORVITOKENID`, so the removal checked below shows that
    // the token comes from the header.
    const logout = await env.client.call('POST', 'core/auth/accounts/logout', session, { KORVITOKENID: session.KORVIAPPACCESSCODE, userId: session.userId });
    expect(logout.status).toBe(200);
    expect(env.sandbox.state.tokens.has(session.KORVITOKENID)).toBe(false);
  });

  it('an expired access code gets 11001, also on sign-in', async () => {
    const session = await env.client.signIn('13800000002');
    await env.client.admin('expire', { kind: 'code', code: session.KORVIAPPACCESSCODE });
    const answer = await env.client.call('GET', `core/organize/users?token=${session.KORVITOKENID}`, session);
    // The token is still valid here, but the access code is checked before it, so the answer is
    // 11001 and not 11002.
    expect(answer.status).toBe(11001);
    // Signing in needs no token, yet it still needs a living access code.
    const signIn = await env.client.call('POST', 'core/auth/login/VerificationCode', session, {
      phoneNumber: '13800000002',
      Verification_code: '123456',
      validTime: 1,
    });
    expect(signIn.status).toBe(11001);
  });
});

describe('the driver comes from the token', () => {
  // The remaining fields of the listen call, kept apart so that the row using them stands out only
  // by its foreign `bindingDriver`.
  const device = { areaCode: 0, deviceId: 'device-1', location: {}, plateNumber: '浙A·D12345', type: 1 };
  it.each<[string, string, string, unknown]>([
    ['path', 'GET', 'transport/transport/driver/selectByDriverId/20230002', undefined],
    ['query', 'GET', 'transport/transport/driver/listenOrder?driverId=20230002', undefined],
    ['body of the listen call', 'POST', 'transport/transport/device/listen', { ...device, bindingDriver: '20230002' }],
    ['body of the grab', 'POST', 'transport/netcar/order/dispatchV2', { afterDriverId: '20230002', afterPlatNumber: '', orderIdList: ['x'], flag: true }],
    ['body of the fleet join', 'POST', 'transport/transport/driver/addOperateOrg', { areaCode: '330106', driverId: '20230003', operateOrgId: 'F001', joinType: 1 }],
  ])('another driver id in the %s is refused', async (_where, method, route, body) => {
    const session = await env.client.signIn('13800000001');
    // A deep copy is needed because `state.drivers` is live: comparing it with itself would pass
    // even if a refused call had changed a driver.
    const before = structuredClone(env.sandbox.state.drivers);
    const answer = await env.client.call(method, route, session, body);
    expect(answer.status).toBe(403);
    expect(answer.msg).not.toBe('');
    expect(env.sandbox.state.drivers).toEqual(before);
  });

  it("another driver's waybill cannot be read or started", async () => {
    const given = await env.client.admin('waybill', { phone: '13800000003' });
    const waybillId = (given.data as { waybillId: string }).waybillId;
    const session = await env.client.signIn('13800000001');
    // `driverId` is the caller's own, so the refusal must come from the owner of the waybill and
    // not from a mismatched driver id.
    const read = await env.client.call('GET', `transport/transport/new/waybill/obj?waybillId=${waybillId}&driverId=${session.userId}`, session);
    const start = await env.client.call('POST', 'transport/transport/tripExecut/startStep', session, { waybillId, lat: 30.2, lon: 120.1 });
    expect([read.status, start.status]).toEqual([403, 403]);
    // The refused start must not have moved the waybill on from status 1.
    expect(env.sandbox.state.waybills.find((w) => w.waybillId === waybillId)?.waybillStatus).toBe(1);
  });
});

describe('static serving', () => {
  it('serves the brand file rewritten to its own port', async () => {
    const served = (await (await fetch(new URL(brandFile(brandName()), env.sandbox.url))).json()) as unknown;
    expect(served).toEqual(standInSettings(loadSettings(), `http://127.0.0.1:${env.sandbox.port}`));
  });

  it('never serves a file outside the build folder', async () => {
    // The slashes are encoded because the URL parser would otherwise resolve the `..` segments
    // before sending. The server decodes the path to /../../../etc/passwd, which normalises to
    // /etc/passwd and is then looked up below the build folder.
    const response = await fetch(new URL('..%2F..%2F..%2Fetc%2Fpasswd', env.sandbox.url));
    expect(response.status).not.toBe(200);
  });
});

describe('reachable from this machine only', () => {
  // Takes the address to connect to and the Host header separately, which the two cases below
  // need. The body is drained with `resume` so that the connection can finish.
  const get = (host: string, headers: Record<string, string> = {}) =>
    new Promise<number>((resolve, reject) => {
      http.get({ host, port: env.sandbox.port, path: '/index.html', headers, timeout: 2000 }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      }).on('error', reject);
    });

  it('does not listen on the other addresses of the machine', async () => {
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
    // A machine without an external IPv4 address has nothing to try, so the test ends here without
    // checking anything.
    if (!outside) return;
    await expect(get(outside)).rejects.toThrow(/ECONNREFUSED/);
  });

  // The Host header is compared whole, port included. The last name starts with the loopback
  // address and would slip through a prefix comparison.
  it.each(['evil.example', 'evil.example:8610', '127.0.0.1.nip.io'])('refuses a request for the host name %s', async (name) => {
    expect(await get('127.0.0.1', { Host: name })).toBe(421);
  });
});
