/**
 * One whole run on the memory host against the stand-in platform over real HTTP: sign-in,
 * the main window's start-up chain, going on duty, a position report and the renewals of
 * the keep-alive loop, and the sign-out. No log line may show a token, an access code, the password (also as
 * its digest) or the identity number.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { DEMO_PASSWORD, md5Hex } from '../../../sandbox/fixture';
import { driverByPhone } from '../../../sandbox/state';
import { testSettings } from '../../../test/settings';
import type { MemoryHost } from '../../container/memory/host';
import { createMemoryHost } from '../../container/memory/host';
import { loadFun } from '../../lib/loadFun';
import type { Settings } from '../../lib/settings';
import type { LoginModel } from '../account/login/model';
import type { HomeIndexModel } from '../dispatch/home_index/model';

const PHONE = '13800000001';
const DEFAULT_ORIGIN = 'http://127.0.0.1:8610';

let sandbox: Sandbox;
let dist: string;
let host: MemoryHost;

/** The brand's settings, every address moved to the stand-in's port. */
function settingsFor(origin: string, port: number): Settings {
  const settings = testSettings() as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(settings)) {
    if (typeof value === 'string' && value.startsWith(DEFAULT_ORIGIN)) settings[key] = origin + value.slice(DEFAULT_ORIGIN.length);
  }
  settings.broker = { ...(settings.broker as object), port };
  return settings as unknown as Settings;
}

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'session-log-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  sandbox = await startSandbox({ port: 0, distDir: dist });
});
afterAll(async () => {
  host?.close();
  vi.useRealTimers();
  await sandbox?.close();
  rmSync(dist, { recursive: true, force: true });
});

/** Lets the real exchanges finish, and jumps the pages' timers instead of waiting for them. */
async function pump(advanceMs = 0) {
  for (let round = 0; round < 40; round += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    await host.idle();
  }
  if (advanceMs > 0) {
    await vi.advanceTimersByTimeAsync(advanceMs);
    await pump();
  }
}

async function until(what: string, test: () => boolean) {
  for (let round = 0; round < 100; round += 1) {
    if (test()) return;
    await pump(100);
  }
  throw new Error(`never reached: ${what}`);
}

const requested = (fragment: string) => host.effectsOf('request').filter((effect) => String(effect.url ?? '').includes(fragment));

it('writes no token, access code, password digest or identity number into any log line from sign-in through a duty run to sign-out', { timeout: 30000 }, async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
  host = await createMemoryHost({ settings: settingsFor(sandbox.url.replace(/\/$/, ''), sandbox.port), prefs: { login: '2' } });
  await host.launch('index');
  await until('the login page', () => host.pages().some((page) => page.path === 'login/login' && page.model !== undefined));

  const login = host.pages().find((page) => page.path === 'login/login')!.model as LoginModel;
  Object.assign(login.state, { mobile: PHONE, password: DEMO_PASSWORD, cheakeWag: true, checkeds: false });
  login.login();
  await until('the working home frames', () => host.pages().some((page) => page.path === 'home/home_index' && page.model !== undefined));
  await pump(1000);

  const home = host.pages().find((page) => page.path === 'home/home_index')!.model as HomeIndexModel;
  await home.openReceiving();
  await until('on duty', () => Number(home.state.listenstatus) === 1);

  // A fix long after the last report goes out as a position report.
  host.storage.set('LocationsStatusTime', String(Date.now() - 30000));
  host.control('modulenavikeep').deliver({ lon: 120.1551, lat: 30.2741 });
  await until('a position report', () => requested('trace/common/no/driver/sync').length > 0);
  await pump();
  // the main window's frame opening had asked twice: still one report
  expect(requested('trace/common/no/driver/sync')).toHaveLength(1);

  // Both expiries due: the next end of the clip renews token and access code.
  host.storage.set('TOKENEXPIRETIME', '0');
  host.storage.set('CODEEXPIRETIME', '0');
  host.endClip();
  await until('both renewals', () => requested('auth/access/tokenTime').length > 0 && requested('auth/applications/register').length > 1);
  await pump();

  // and the sign-out, whose body carries the access code
  loadFun(host.pages().find((page) => page.path === 'main')!.ctx!).closelogout();
  await until('the logout answer', () => host.toasts().includes('退出成功'));

  const logged = host.logs.join('\n');
  for (const description of ['账号密码登录', '个人信息', '车辆行驾驶证信息', '设备绑定', '司机听单', '上传参数', '换取token', '获取code', '退出登录']) {
    expect(logged, description).toContain(`接口描述：${description}`);
  }
  // every token and access code the app sent in this run (the renewed ones too)
  const held = host.effectsOf('request').flatMap((effect) => {
    const headers = (effect.headers ?? {}) as Record<string, unknown>;
    return [headers.KORVITOKENID, headers.KORVIAPPACCESSCODE];
  });
  const secrets = [...new Set(held.filter((value): value is string => typeof value === 'string' && value !== ''))];
  expect(secrets.length).toBeGreaterThanOrEqual(3);
  secrets.push(md5Hex(DEMO_PASSWORD), DEMO_PASSWORD, driverByPhone(sandbox.state, PHONE)!.idcard);
  for (const secret of secrets) expect(host.logs.filter((line) => line.includes(secret))).toEqual([]);
});
