/*
 * Starts a real sandbox server over a throwaway app folder and asks it over HTTP which apps its
 * phone has, reading the answer with the browser host's own function.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { installedNames } from '../../src/container/modules/apps/browser';
import { startSandbox, type Sandbox } from '../server';
import { INSTALLED_APPS_ROUTE } from './orders';

let sandbox: Sandbox;
let dist: string;

// The page is written before the server starts on that folder; port 0 lets the system pick a free
// port.
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  sandbox = await startSandbox({ port: 0, distDir: dist });
});

afterAll(async () => {
  await sandbox.close();
  rmSync(dist, { recursive: true, force: true });
});

it('declares the map apps and Alipay of its phone in the form the browser host reads', async () => {
  const response = await fetch(new URL(INSTALLED_APPS_ROUTE, sandbox.url));
  expect(response.status).toBe(200);
  // The comparison covers order as well as names.
  expect(installedNames(await response.json())).toEqual(['com.autonavi.minimap', 'com.baidu.BaiduMap', 'iosamap://', 'baidumap://', 'com.eg.android.AlipayGphone', 'com.alipay.iphoneclient']);
});
