import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../container/memory/host';
import { createTestHost } from '../../../test/host';
import { seedSession } from '../../../test/session';
import { testSettings } from '../../../test/settings';
import { createRequestLayer, createUploader, isPlatformAddress, type RequestLayer } from './request';
import type { SessionAccess } from './session';
import { BLANK_PAGE } from '../../../test/pages';

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler;
const seen: Array<{ method: string; url: string; headers: IncomingMessage['headers']; body: string }> = [];

const json = (res: ServerResponse, value: unknown) => {
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(value));
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      if (req.url!.includes('auth/accounts/logout')) return json(res, logoutAnswer);
      handler(req, body, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let logoutAnswer: unknown;
let host: MemoryHost;
let layer: RequestLayer;
let row: Record<string, unknown> | null;
let session: SessionAccess;

const CODE = 'ACCESSCODE-7f3e9a';
const TOKEN = 'TOKEN-91c2d4e8b7';

async function setUp(rowValues: Record<string, unknown> | null = { code: CODE, token: TOKEN, Platform: 'P1', userId: 'U1', AppId: 'APP1' }) {
  row = rowValues ? { ...rowValues } : null;
  session = {
    read: () => (row ? { ...row } : null),
    update: (values) => {
      if (row) Object.assign(row, values);
      return true;
    },
  };
  host = await createTestHost({
    routes: {},
    settings: testSettings({ newurl_korvi: `${base}core/`, testUrl_transport: `${base}transport/` }),
  });
  const page = await host.launch(BLANK_PAGE, 'main');
  layer = createRequestLayer(page.ctx!, session);
  return page;
}

beforeEach(() => {
  seen.length = 0;
  logoutAnswer = { status: 200, msg: 'ok' };
  handler = (_req, _body, res) => json(res, { status: 200, data: { ok: true }, msg: '' });
});
afterEach(() => {
  vi.useRealTimers();
  host?.close();
});

const call = (url: string, request?: Record<string, unknown>, method?: string) =>
  new Promise<{ ok?: unknown; error?: { msg: string; code: string } }>((resolve) => {
    layer.ajax(url, '测试', request, (answer) => resolve({ ok: answer }), (error) => resolve({ error }), false, method);
  });

const logoutRequests = () => seen.filter((request) => request.url.includes('auth/accounts/logout'));
const settle = async () => {
  for (let i = 0; i < 5; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    await host.idle();
  }
};

describe('ajax', () => {
  it('sends the JSON body with the content type and the three session headers to a platform base', async () => {
    await setUp();
    const { ok } = await call(`${base}transport/x`, { a: 1 });
    expect(ok).toEqual({ status: 200, data: { ok: true }, msg: '' });
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(seen[0]!.headers).toMatchObject({
      'content-type': 'application/json;charset=UTF-8',
      korviappaccesscode: CODE,
      korvitokenid: TOKEN,
      korviplatformid: 'P1',
    });
  });

  it('sends the session headers empty when there is no session row', async () => {
    await setUp(null);
    await call(`${base}core/x`);
    expect(seen[0]!.headers).toMatchObject({ korviappaccesscode: '', korvitokenid: '', korviplatformid: '' });
  });

  it('keeps the session headers from an address outside the platform bases, and sends GET parameters as a query', async () => {
    await setUp();
    await call(`${base}mapweb/geocode`, { location: '1,2', city: '北京' }, 'get');
    expect(seen[0]!.method).toBe('GET');
    expect(seen[0]!.url).toBe(`/mapweb/geocode?location=1%2C2&city=${encodeURIComponent('北京')}`);
    expect(seen[0]!.headers['korvitokenid']).toBeUndefined();
    expect(seen[0]!.headers['content-type']).toBe('application/json;charset=UTF-8');
  });

  it.each([
    ['a look-alike host', 'http://127.0.0.1.evil.test/core/x'],
    ['a path that only starts with the same letters', 'PATH:corexyz/a'],
    ['a path that climbs out of the base', 'PATH:core/../evil'],
    ['another port', 'http://127.0.0.1:1/core/x'],
  ])('treats %s as outside the platform', (_case, address) => {
    const url = address.startsWith('PATH:') ? `http://127.0.0.1:8610/${address.slice(5)}` : address;
    expect(isPlatformAddress(url, ['http://127.0.0.1:8610/core/'])).toBe(false);
  });

  it('accepts a base without trailing slash only on a segment boundary', () => {
    expect(isPlatformAddress('http://h/pay?x=1', ['http://h/pay'])).toBe(true);
    expect(isPlatformAddress('http://h/pay/a', ['http://h/pay'])).toBe(true);
    expect(isPlatformAddress('http://h/payevil', ['http://h/pay'])).toBe(false);
  });

  it.each([
    ['method given in capitals', 'PUT', 'PUT'],
    ['method omitted', undefined, 'POST'],
    ['method empty', '', 'POST'],
  ])('uses the method: %s', async (_case, method, expected) => {
    await setUp();
    await call(`${base}core/x`, {}, method);
    expect(seen[0]!.method).toBe(expected);
  });

  it('gives up after 10 s without an answer and hands the failure callback a time-out', async () => {
    await setUp();
    handler = () => undefined; // never answers
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = call(`${base}core/x`);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    vi.advanceTimersByTime(9999);
    await new Promise((resolve) => setImmediate(resolve));
    vi.advanceTimersByTime(1);
    const { error } = await pending;
    expect(error!.code).toBe('timeout');
    expect(host.logs.some((line) => line.startsWith('接口描述：测试'))).toBe(true);
  });

  it.each([
    ['a 500 answer with an HTML body', 500, '<html>500</html>'],
    ['a 200 answer of plain text', 200, 'OK'],
  ])('hands the failure callback an error for %s', async (_case, statusCode, text) => {
    await setUp();
    handler = (_req, _body, res) => {
      res.statusCode = statusCode;
      res.end(text);
    };
    const { error } = await call(`${base}core/x`);
    expect(error!.code).toBe('parse');
    expect(logoutRequests()).toHaveLength(0);
  });

  it('hands the failure callback an error when the connection is refused', async () => {
    await setUp();
    const { error } = await call('http://127.0.0.1:9/core/x');
    expect(error!.code).toBe('network');
  });

  it.each([
    ['11002 at the top', { status: 11002, msg: 'token过期' }],
    ['"11001" as text', { status: '11001', msg: 'code过期' }],
    ['200 with 11001 in the nested body', { status: 200, body: { status: 11001 } }],
    ['11002 at both levels', { status: 11002, body: { status: 11002 } }],
    ['11001 and 11002 at the two levels', { status: 11001, body: { status: 11002 } }],
  ])('calls back first, then starts exactly one logout, for %s', async (_case, answer) => {
    await setUp();
    handler = (_req, _body, res) => json(res, answer);
    const order: string[] = [];
    layer.ajax(`${base}core/x`, 'x', {}, () => order.push(`callback:${logoutRequests().length}`));
    await settle();
    expect(order).toEqual(['callback:0']);
    expect(logoutRequests()).toHaveLength(1);
    expect(JSON.parse(logoutRequests()[0]!.body)).toEqual({ KORVITOKENID: CODE, userId: 'U1' });
  });

  it('still starts the logout when the callback trips over the expired answer', async () => {
    await setUp();
    handler = (_req, _body, res) => json(res, { status: 11002, data: null });
    layer.ajax(`${base}core/x`, '测试', {}, (answer) => (answer as { data: { list: unknown[] } }).data.list.length);
    await settle();
    expect(logoutRequests()).toHaveLength(1);
    expect(host.logs.some((line) => line.startsWith('测试: '))).toBe(true);
  });

  it('writes the five-line log block with no token, access code or password digest in it', async () => {
    await setUp();
    handler = (_req, _body, res) => json(res, { status: 200, data: { tokenId: 'NEWTOKEN-abc123', validTime: 1, echo: TOKEN } });
    await call(`${base}core/auth/login/account?token=${TOKEN}`, { phoneNumber: '13800000001', userPassword: 'e10adc3949ba59abbe56e057f20f883e', Verification_code: '123456' });
    expect(host.logs).toHaveLength(5);
    expect(host.logs[0]).toBe(`${'*'.repeat(24)} 请求开始 start ${'*'.repeat(24)}`);
    ['接口描述：', '请求URL：', '你的参数：', '接口返回：'].forEach((start, index) => expect(host.logs[index + 1]!.startsWith(start)).toBe(true));
    expect(JSON.parse(host.logs[3]!.slice('你的参数：'.length))).toMatchObject({ method: 'POST', timeout: 10000 });
    const all = host.logs.join('\n');
    for (const secret of [TOKEN, CODE, 'NEWTOKEN-abc123', 'e10adc3949ba59abbe56e057f20f883e', '123456']) expect(all).not.toContain(secret);
    expect(all).toContain('13800000001');
  });

  it('masks the bare token of the account registration answer, identity numbers inside JSON text and card numbers to the last four digits', async () => {
    await setUp();
    handler = (req, _body, res) => {
      if (req.url!.endsWith('auth/accounts')) return json(res, { status: 200, data: 'REGTOKEN-55aa66bb' });
      if (req.url!.endsWith('users')) return json(res, { status: 200, data: JSON.stringify({ idcard: '330106199001011234', name: '张伟' }) });
      json(res, { status: 200, data: { bankCardNo: '6222020202020202' } });
    };
    await call(`${base}core/auth/accounts`, {});
    await call(`${base}core/card`, {});
    await call(`${base}core/organize/users`, {}, 'get');
    const all = host.logs.join('\n');
    expect(all).not.toContain('REGTOKEN-55aa66bb');
    expect(all).not.toContain('6222020202020202');
    expect(all).toContain('0202"');
    // a record sent as JSON text in `data` is masked member by member
    expect(all).not.toContain('330106199001011234');
    expect(all).toContain('张伟');
  });

  it('masks the session row\'s identity number wherever it stands, under any key', async () => {
    await setUp({ code: CODE, token: TOKEN, Platform: 'P1', userId: 'U1', idcard: '33010619900101123X' });
    handler = (_req, _body, res) => json(res, { status: 200, data: { no: '33010619900101123X', note: '证号33010619900101123X' } });
    await call(`${base}transport/driver/selectByDriverId/U1`, { query: '33010619900101123X' }, 'get');
    const all = host.logs.join('\n');
    expect(all).not.toContain('33010619900101123X');
    expect(all).toContain('证号');
  });

  it('masks the payment order, the authorisation texts, the hand-off token and receiving-account numbers', async () => {
    await setUp();
    handler = (req, _body, res) => {
      if (req.url!.includes('auth/support/')) return json(res, { status: 200, data: 'HANDOFF-77cc88dd' });
      if (req.url!.includes('preAuth')) return json(res, { status: 200, data: { authInfo: 'apiname=x&target_id=T1&cert_verify_id=CV-9911', cert_verify_id: 'CV-9911', target_id: 'T1' } });
      json(res, { status: 200, data: { appid: 'wx1', prepayid: 'PREPAY-4455', noncestr: 'NONCE-6677', package: 'Sign=WXPay', sign: 'SIGN-8899', bank_list: [{ bank_account_no: '6222020202021234' }] } });
    };
    await call(`${base}core/auth/support/u1`, { businessData: { bank_account_no: 'driver@example.com' } });
    await call(`${base}payment/payment/bind/alipay/preAuth`, {});
    await call(`${base}payment/payment/wxPay/apppayfor`, {});
    await call(`${base}payment/payment/bind/alipay/new`, { code: 'AUTHCODE-1', certVerifyId: 'CV-9911' });
    const all = host.logs.join('\n');
    for (const secret of ['HANDOFF-77cc88dd', 'CV-9911', 'apiname=x', 'PREPAY-4455', 'NONCE-6677', 'Sign=WXPay', 'SIGN-8899', 'AUTHCODE-1', '6222020202021234', 'driver@example.com']) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain('1234"');
    expect(all).toContain('wx1');
  });

  it('masks the party-member details, sent and read back', async () => {
    await setUp();
    const partyMemberInfo = { name: '王晓明', time: '2010-07-01', orgName: '杭州市西湖区党委' };
    handler = (_req, _body, res) => json(res, { status: 200, data: { driverId: 'U1', partyMemberInfo } });
    await call(`${base}brand/brandextend/driver/add`, { driverId: 'U1', partyMemberInfo });
    const all = host.logs.join('\n');
    expect(all).not.toContain('杭州市西湖区党委');
    expect(all).not.toContain('2010-07-01');
    expect(all).toContain('"partyMemberInfo":"******"');
  });
});

describe('send', () => {
  it('gives the answer as a value: status, data and msg read once', async () => {
    await setUp();
    handler = (_req, _body, res) => json(res, { status: '200', data: { n: 1 }, msg: 'ok' });
    const sent = await layer.send<{ n: number }>({ url: `${base}core/x`, description: '测试', body: { a: 1 }, method: 'get' });
    expect(sent).toEqual({ answered: true, status: 200, data: { n: 1 }, msg: 'ok', answer: { status: '200', data: { n: 1 }, msg: 'ok' } });
    expect(seen[0]!.url).toBe('/core/x?a=1');
  });

  it('gives the failure as a value, and a null data as none', async () => {
    await setUp();
    expect(await layer.send({ url: 'http://127.0.0.1:9/core/x', description: '测试' })).toMatchObject({ answered: false, error: { code: 'network' } });
    handler = (_req, _body, res) => json(res, { status: 500, data: null });
    expect(await layer.send({ url: `${base}core/x`, description: '测试' })).toMatchObject({ answered: true, status: 500, data: undefined, msg: '' });
  });

  it('takes a JSON list as a body: it travels as the list, with the session headers, and the log shows it', async () => {
    await setUp();
    const sent = await layer.send({ url: `${base}transport/order/select`, description: '订单查询', body: ['O 1', 2] });
    expect(sent).toMatchObject({ answered: true, status: 200 });
    expect(JSON.parse(seen[0]!.body)).toEqual(['O 1', 2]);
    expect(seen[0]!.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(seen[0]!.headers.korvitokenid).toBe(TOKEN);
    expect(host.logs.find((line) => line.startsWith('你的参数'))).toContain('"body":["O 1",2]');
  });

  it('hands an expired answer to the awaiting caller before the logout starts', async () => {
    await setUp();
    handler = (_req, _body, res) => json(res, { status: 11002, msg: 'token过期' });
    const logoutEffects = () => host.effectsOf('request').filter((effect) => String(effect.url).includes('auth/accounts/logout')).length;
    const sent = await layer.send({ url: `${base}core/x`, description: 'x' });
    const seenByCaller = logoutEffects();
    await settle();
    expect([sent.answered && sent.status, seenByCaller, logoutRequests().length]).toEqual([11002, 0, 1]);
  });
});

describe('forced logout', () => {
  it('on success: toast, events, login 2, restart 800 ms later', async () => {
    await setUp();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    layer.closelogout();
    await vi.waitFor(() => expect(host.toasts()).toContain('退出成功'));
    await host.idle();
    expect(host.effectsOf('event').map((effect) => [effect.name, effect.payload])).toEqual([
      ['logout', { userid: 'U1' }],
      ['loginoutLocation', undefined],
    ]);
    expect(host.prefs.get('login')).toBe('2');
    vi.advanceTimersByTime(799);
    expect(host.restarts).toBe(0);
    vi.advanceTimersByTime(1);
    await host.idle();
    expect(host.restarts).toBe(1);
  });

  it('on a refusal shows the nested message and leaves the driver signed in', async () => {
    await setUp();
    host.prefs.set('login', '1');
    logoutAnswer = { status: 500, msg: 'outer', body: { msg: '退出失败' } };
    layer.closelogout();
    await settle();
    expect(host.toasts()).toEqual(['退出失败']);
    expect(host.prefs.get('login')).toBe('1');
  });

  it('when the logout itself is answered 11001 it starts no second logout but finishes the local sign-out', async () => {
    await setUp();
    logoutAnswer = { status: 11001, msg: 'code过期' };
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    layer.closelogout();
    await vi.waitFor(() => expect(host.toasts()).toEqual(['code过期']));
    vi.advanceTimersByTime(800);
    await host.idle();
    expect(logoutRequests()).toHaveLength(1);
    expect(host.prefs.get('login')).toBe('2');
    expect(host.restarts).toBe(1);
  });
});

describe('renewals', () => {
  it('getToken stores the new token and its expiry', async () => {
    await setUp();
    handler = (_req, _body, res) => json(res, { status: 200, data: { tokenId: 'T2-xxxxxxxx', validTime: 1767225600000 } });
    layer.getToken();
    await settle();
    expect(JSON.parse(seen[0]!.body)).toEqual({ tokenId: TOKEN, validTime: 1 });
    expect(row!.token).toBe('T2-xxxxxxxx');
    expect(host.storage.get('TOKENEXPIRETIME')).toBe('1767225600000');
  });

  it('getCode asks with the stored app id and stores the new access code', async () => {
    await setUp();
    handler = (_req, _body, res) => json(res, { status: 200, data: { appCode: 'C2-yyyyyyyy', validTime: 5 } });
    layer.getCode();
    await settle();
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/core/auth/applications/register?appId=APP1&validTime=1' });
    expect(row!.code).toBe('C2-yyyyyyyy');
    expect(host.storage.get('CODEEXPIRETIME')).toBe('5');
  });

  it.each([
    ['without data', { status: 200 }],
    ['whose data lacks the new token and code', { status: 200, data: { validTime: 5 } }],
  ])('a renewal answered 200 %s changes nothing', async (_case, answer) => {
    await setUp();
    handler = (_req, _body, res) => json(res, answer);
    layer.getToken();
    layer.getCode();
    await settle();
    expect(row).toMatchObject({ token: TOKEN, code: CODE });
    expect(host.storage.size).toBe(0);
  });
});

describe('ajaxRequest$img', () => {
  it('posts multipart with the session headers, calls back, then logs out on 11001', async () => {
    const page = await setUp();
    handler = (_req, _body, res) => json(res, { status: 11001, msg: 'x' });
    const upload = createUploader(page.ctx!, layer, session);
    const answers: unknown[] = [];
    upload(`${base}core/cloud/tools/files/upload`, 'post', { fields: { urlType: 'head' }, files: [{ field: 'file', fileName: 'a.png', type: 'image/png', data: new Uint8Array([1, 2, 3]) }] }, (answer) => answers.push(answer));
    await settle();
    expect(answers).toEqual([{ status: 11001, msg: 'x' }]);
    expect(seen[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]!.headers['korvitokenid']).toBe(TOKEN);
    expect(seen[0]!.body).toContain('name="urlType"');
    expect(logoutRequests()).toHaveLength(1);
    expect(host.logs).toHaveLength(5);
  });
});

describe('the session row behind the request layer', () => {
  it('reads code, token and platform afresh from the stored row at every call', async () => {
    const { createRequestLayer: create } = await import('./request');
    const { openSessionRow } = await import('../db/sessionRow');
    const page = await setUp();
    seedSession(host, { code: CODE, token: TOKEN, Platform: 'P9', listenstatus: 0 }, { defaults: false });
    const real = create(page.ctx!);
    await new Promise((resolve) => real.ajax(`${base}core/x`, 'x', {}, resolve));
    openSessionRow(page.ctx!).update({ token: 'TOKEN-second-call' });
    await new Promise((resolve) => real.ajax(`${base}core/x`, 'x', {}, resolve));
    expect(seen.map((request) => [request.headers['korvitokenid'], request.headers['korviplatformid']])).toEqual([
      [TOKEN, 'P9'],
      ['TOKEN-second-call', 'P9'],
    ]);
  });
});
