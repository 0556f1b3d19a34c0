/**
 * A tiny platform client for the stand-in's own tests: registers the app, signs a
 * driver in and calls endpoints with the session headers, as the app's request layer does.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { md5Hex, DEMO_PASSWORD } from './fixture';
import { startSandbox, type Sandbox } from './server';
import { loadSettings, standInSettings } from './settings';

export interface Session {
  KORVIAPPACCESSCODE: string;
  KORVITOKENID: string;
  KORVIPLATFORMID: string;
}

export interface PlatformAnswer {
  status: number;
  data: unknown;
  msg: string;
}

export function platformClient(baseUrl: string) {
  // the brand file as the app gets it from this stand-in
  const settings = standInSettings(loadSettings(), new URL(baseUrl).origin);
  async function call(method: string, path: string, session: Partial<Session>, body?: unknown): Promise<PlatformAnswer> {
    const response = await fetch(new URL(path, baseUrl), {
      method,
      headers: { 'Content-Type': 'application/json;charset=UTF-8', ...session },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as PlatformAnswer;
  }
  /** A multipart call, as the upload request sends it (no content type of its own). */
  async function upload(path: string, session: Partial<Session>, form: FormData): Promise<PlatformAnswer> {
    const response = await fetch(new URL(path, baseUrl), { method: 'POST', headers: { ...session }, body: form });
    return (await response.json()) as PlatformAnswer;
  }
  async function signIn(phone: string): Promise<Session & { userId: string }> {
    const app = await call('GET', `core/auth/applications/register?appId=${settings.apply_AppId}&validTime=1`, {});
    const code = (app.data as { appCode: string }).appCode;
    const login = await call('POST', 'core/auth/login/account', { KORVIAPPACCESSCODE: code }, {
      phoneNumber: phone,
      userPassword: md5Hex(DEMO_PASSWORD),
      validTime: 1,
    });
    const token = (login.data as { tokenId: string }).tokenId;
    const platform = await call('GET', `core/auth/platforms/domain?domain=${settings.platforms_url}`, {
      KORVIAPPACCESSCODE: code,
      KORVITOKENID: token,
    });
    const session = { KORVIAPPACCESSCODE: code, KORVITOKENID: token, KORVIPLATFORMID: (platform.data as { platformid: string }).platformid };
    const profile = await call('GET', `core/organize/users?token=${token}`, session);
    return { ...session, userId: (JSON.parse(profile.data as string) as { userid: string }).userid };
  }
  async function admin(path: string, body: unknown): Promise<PlatformAnswer> {
    const response = await fetch(new URL(`sandbox/${path}`, baseUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as PlatformAnswer;
  }
  return { call, upload, signIn, admin, settings };
}

export interface TestSandbox {
  sandbox: Sandbox;
  client: ReturnType<typeof platformClient>;
}

/**
 * The stand-in on a free loopback port over a one-page build, for one test file: started
 * before its tests and gone after them. The fields are there once the tests run.
 */
export function useTestSandbox(): TestSandbox {
  const env = {} as TestSandbox;
  let dist = '';
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    env.sandbox = await startSandbox({ port: 0, distDir: dist });
    env.client = platformClient(env.sandbox.url);
  });
  afterAll(async () => {
    await env.sandbox?.close();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });
  return env;
}
