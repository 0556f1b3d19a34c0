/**
 * The duty switch against the stand-in platform over real HTTP: the memory host's own
 * HTTP client talks to a sandbox on a free loopback port.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../../sandbox/server';
import { platformClient } from '../../../../sandbox/testClient';
import { brandSettings } from '../../../../test/settings';
import { standInSettings } from '../../../../sandbox/settings';
import { createMemoryHost, type MemoryHost } from '../../../container/memory/host';
import type { PrefsApi } from '../../../container/types';
import { promptText } from '../../../lib/DefaultNews';
import type { Settings } from '../../../lib/settings';
import { seedSession, sessionValue } from '../../../../test/session';
import { homeRoutes } from '../../../../test/home';
import type { HomeIndexModel } from '../home_index/model';

/**
 * One sandbox serves both tests, so a driver or waybill changed by one test is still changed for
 * the next; the host is made anew by signedIn.
 */
let sandbox: Sandbox;
let dist: string;
let host: MemoryHost;
let settings: Settings;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'duty-dist-'));
  // Port 0 lets the operating system choose a free port, so the address is known only once the
  // server runs. That is why the settings are built after this await, from the origin of
  // sandbox.url.
  sandbox = await startSandbox({ port: 0, distDir: dist });
  // The brand file's copy for this stand-in, on a port of its own.
  settings = standInSettings(brandSettings(), new URL(sandbox.url).origin);
});

afterAll(async () => {
  // The optional call covers a start that failed: sandbox is then still undefined, and the
  // temporary directory below is removed all the same.
  await sandbox?.close();
  rmSync(dist, { recursive: true, force: true });
});

// Each signedIn replaces host, so the old one has to be closed between tests; the optional call
// covers a sign-in that failed before a host was made.
afterEach(() => host?.close());

async function signedIn(phone: string): Promise<{ model: HomeIndexModel; userId: string }> {
  const client = platformClient(sandbox.url);
  const session = await client.signIn(phone);
  // Nothing is ever pushed here, so shift() yields undefined and each dialog is answered with 2,
  // the second button. For the permission dialogs that is "确定".
  const answers: number[] = [];
  host = await createMemoryHost({ settings, routes: homeRoutes, dialogAnswer: () => answers.shift() ?? 2 });
  const driver = sandbox.state.drivers.find((candidate) => candidate.userId === session.userId)!;
  const vehicle = sandbox.state.vehicles.find((candidate) => candidate.id === driver.boundVehicleId);
  // The row must be there before the page opens. It carries the identifiers of the real sign-in,
  // so that the page's requests belong to this driver, and listenstatus 0 starts him off duty.
  seedSession(host, {
    userId: session.userId,
    Platform: session.KORVIPLATFORMID,
    code: session.KORVIAPPACCESSCODE,
    token: session.KORVITOKENID,
    plateNumber: vehicle?.plateNumber ?? '',
    listenstatus: 0,
  });
  const page = await host.openPage('home/home_index', { type: 1 }, 'main');
  await quiet();
  return { model: page.model as HomeIndexModel, userId: session.userId };
}

/** Real answers take real time: wait until the page has been still for a few rounds. */
async function quiet(): Promise<void> {
  // The loop ends after three rounds in a row without a new effect or log line. Counts of 5, 5, 5,
  // 5 give still 0, 1, 2, 3, because the first round compares with -1, so the shortest wait is
  // four rounds or about 60 ms. After 200 rounds it returns without an error, and the assertions
  // that follow have to notice a page that is still busy.
  let still = 0;
  let seen = -1;
  for (let round = 0; round < 200 && still < 3; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 15));
    await host.idle();
    const now = host.effects.length + host.logs.length;
    still = now === seen ? still + 1 : 0;
    seen = now;
  }
}

const spoken = () => host.effects.filter((e) => e.type === 'bdTTS' && e.op === 'speak').map((e) => e.text);
const admin = (route: string, body: unknown) => platformClient(sandbox.url).admin(route, body);

describe('duty against the stand-in platform', () => {
  it('the ready driver goes on duty (listenstatus 1, prompt 1 spoken) and off again (listenstatus 0)', async () => {
    const { model, userId } = await signedIn('13800000001');
    // A function, not a value, so that each assertion looks the driver up in the sandbox as he is
    // at that moment.
    const driver = () => sandbox.state.drivers.find((candidate) => candidate.userId === userId)!;
    expect(model.state.listenstatus).toBe(0);
    expect(model.state.statisticsData).toMatchObject(driver().stats);

    await model.openReceiving();
    await quiet();
    expect(model.state.listenstatus).toBe(1);
    // Compared as text, so the check holds whether the row gives back a number or a string.
    expect(String(sessionValue(host, 'listenstatus'))).toBe('1');
    expect(driver().dutyStatus).toBe(3);
    expect(sandbox.state.devices.get(userId)).toBe('memory-device-0001');
    // The prompt table came from the platform on this attempt; prompt 1 is its text.
    const first = promptText({ get: (key: string) => host.prefs.get(key) ?? '' } as unknown as PrefsApi, 1);
    // Without this check a missing prompt text would go unnoticed, since an empty string could
    // equal an empty spoken text below.
    expect(first).not.toBe('');
    expect(spoken()).toEqual([first]);
    expect(host.toasts()).toEqual([]);

    // The same method switches both ways: now that the driver is on duty it asks first, and the
    // host's standing answer 2 confirms.
    await model.openReceiving(); // "确认取消"
    await quiet();
    expect(model.state.listenstatus).toBe(0);
    expect(String(sessionValue(host, 'listenstatus'))).toBe('0');
    expect(driver().dutyStatus).toBe(1);
    expect(sandbox.state.devices.has(userId)).toBe(false);
  });

  it('the admin routes put the driver on duty and give him an underway waybill, which the page restores and shows', async () => {
    const { model } = await signedIn('13800000001');
    expect((await admin('duty', { phone: '13800000001', onDuty: true })).status).toBe(200);
    const given = await admin('waybill', { phone: '13800000001', status: 2, orders: 2 });
    expect(given.status).toBe(200);
    // The admin routes changed the platform behind the page's back; resume is what makes the page
    // read duty and waybills again.
    host.fire('resume');
    await quiet();
    expect(model.state.listenstatus).toBe(1);
    expect(model.cards.value.map((card) => card.waybillId)).toEqual([(given.data as { waybillId: string }).waybillId]);
    expect(model.cards.value[0]!.tabs).toHaveLength(2);
    // Earlier RecordStatus events may have been sent while the page opened, so the last one is
    // compared; it must name the waybill just given.
    expect(host.effectsOf('event').filter((e) => e.name === 'RecordStatus').at(-1)!.payload).toEqual({ status: true, waybillId: (given.data as { waybillId: string }).waybillId });
    // Leave the shared stand-in as the next test expects it.
    await admin('duty', { phone: '13800000001', onDuty: false });
  });
});
