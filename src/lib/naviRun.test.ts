/*
 * Checks how metres become text, which fixes count as usable, and how a locating run gets from key
 * to fix to distance. The first run tests drive the test host's location module through its
 * control: start a run, let the host go idle so that the key is answered, then deliver a fix. The
 * last group puts in a scripted module whose key answer and fixes are released by hand, because
 * the order of the two attempts is what it checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../test/host';
import { progressOf } from '../../test/ownOrders';
import { BLANK_PAGE } from '../../test/pages';
import { FAIL, fakePlatform, later, type Reply } from '../../test/platform';
import type { MemoryHost } from '../container/memory/host';
import type { ModulenavikeepModule, NaviFix } from '../container/modules/modulenavikeep/types';
import type { PageContext } from '../container/types';
import { loadFun } from './loadFun';
import { mapWebService } from './mapWeb';
import { createNaviRun, kilometreText, usableFix } from './naviRun';

let host: MemoryHost | undefined;
afterEach(() => {
  host?.close();
  host = undefined;
});

const raw = (data: Record<string, unknown>): Reply => ({ ok: true, statusCode: 200, data });
const metres = (distance: unknown) => raw({ info: 'OK', route: { paths: [{ distance }] } });
const TARGET = { lon: 120.1636, lat: 30.2779 };

/**
 * Sets up one page with one navi object, so repeated `lookUp` calls share its lock. The default
 * 1005 metres shows as 1.01km, and `origins` tells which fixes led to a distance request.
 */
async function start(route: Reply | (() => Reply | Promise<Reply>) = metres(1005), device: Record<string, string> = {}) {
  const platform = fakePlatform({ 'GET v3/direction/driving': route });
  host = await createTestHost({ http: platform.handler, device });
  const page = await host.launch(BLANK_PAGE, 'main');
  const ctx = page.ctx!;
  const navi = createNaviRun(ctx);
  const shown: string[] = [];
  const lookUp = () => navi.distanceTo(mapWebService(ctx, loadFun(ctx)), TARGET, (value) => shown.push(value));
  const control = host.control('modulenavikeep');
  // Waits for idle after the delivery, so that the distance request and its answer are through
  // before a test looks at `shown`.
  const fix = async (lon: number, lat: number) => {
    control.deliver({ lon, lat });
    await host!.idle();
  };
  const origins = () => platform.callsTo('v3/direction/driving').map((call) => call.query.get('origin'));
  return { platform, ctx, navi, shown, lookUp, control, fix, origins };
}

describe('kilometre text', () => {
  it.each([
    [999, '999m'],
    [1000, '1.00km'],
    [1004, '1.00km'],
    [1005, '1.01km'],
    [1500, '1.50km'],
    [12345, '12.35km'],
    [999.5, '1.00km'],
    [0, '0m'],
    ['1500', '1.50km'],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
    [-3, ''],
  ])('%s metres show as "%s"', (value, expected) => {
    // For 1005, (1005 + 5) / 10 gives 101 hundredths, hence 1.01km; 1004 gives 100.9, floored to
    // 100, hence 1.00km. 999.5 is first rounded to 1000 whole metres and so already shows in
    // kilometres.
    expect(kilometreText(value)).toBe(expected);
  });
});

describe('a usable fix', () => {
  it.each<[string, NaviFix | undefined, boolean]>([
    ['a fix', { status: true, lon: 120.2, lat: 30.3 }, true],
    ['no status', { status: false, lon: 120.2, lat: 30.3 }, false],
    ['lon 0', { status: true, lon: 0, lat: 30.3 }, false],
    ['lat 0', { status: true, lon: 120.2, lat: 0 }, false],
    ['nothing', undefined, false],
  ])('%s', (_case, fix, usable) => {
    expect(usableFix(fix) !== undefined).toBe(usable);
  });
});

describe('a locating run', () => {
  it('hands the module the system\'s key, decides by the fix after the key, shows one indicator and stops location', async () => {
    const run = await start();
    expect(run.lookUp()).toBe(true);
    await host!.idle();
    await run.fix(120.2127, 30.2906);
    expect(run.control.keys()).toEqual([host!.settings.android_map_key]);
    expect(run.origins()).toEqual(['120.2127,30.2906']);
    expect(run.shown).toEqual(['1.01km']);
    expect(progressOf(host!)).toEqual(['获取位置中!/请稍后...', 'hide']);
    expect(run.control.pending()).toBe(0);
    // The deciding attempt alone stops location twice, before it asks for a fix and when the fix
    // arrives. An attempt before the key adds to that, hence a lower bound.
    expect(host!.effects.filter((effect) => effect.type === 'navi.stopLocation').length).toBeGreaterThanOrEqual(2);
  });

  it('on iOS the key is the iOS one', async () => {
    const run = await start(metres(10), { systemType: 'ios' });
    run.lookUp();
    await host!.idle();
    expect(run.control.keys()).toEqual([host!.settings.ios_map_key]);
  });

  it.each<[string, Reply | 'lon0' | 'nofix', string[]]>([
    ['a fix with lon 0 asks no distance', 'lon0', ['']],
    ['no fix asks no distance', 'nofix', ['']],
    ['a refused distance', raw({ info: 'INVALID_USER_KEY' }), ['']],
    ['a failed distance request', FAIL, ['']],
    ['a distance that is no number', metres('far'), ['']],
    ['999 m', metres(999), ['999m']],
  ])('%s', async (_case, outcome, expected) => {
    // The two cases without a usable fix get a route that would answer 1 metre, so a request sent
    // in spite of that would show as 1m.
    const run = await start(outcome === 'lon0' || outcome === 'nofix' ? metres(1) : outcome);
    run.lookUp();
    await host!.idle();
    if (outcome === 'lon0') await run.fix(0, 30.29);
    else if (outcome === 'nofix') {
      run.control.fail();
      await host!.idle();
    } else await run.fix(120.2, 30.3);
    expect(run.shown).toEqual(expected);
    if (outcome === 'lon0' || outcome === 'nofix') expect(run.origins()).toEqual([]);
    expect(progressOf(host!)).toEqual(['获取位置中!/请稍后...', 'hide']);
  });

  it('one run at a time: a second start while one runs does nothing; after the decision a new run may start', async () => {
    const run = await start();
    run.lookUp();
    expect(run.lookUp()).toBe(false);
    await host!.idle();
    // The key is answered but no fix has come, so the run still holds its lock.
    expect(run.navi.running()).toBe(true);
    await run.fix(120.2, 30.3);
    expect(run.control.keys()).toHaveLength(1);
    expect(run.navi.running()).toBe(false);
    expect(run.lookUp()).toBe(true);
    await host!.idle();
    expect(run.control.keys()).toHaveLength(2);
  });

  it('stop (the page closing) stops location, hides the indicator and lets no later fix set anything', async () => {
    const run = await start();
    run.lookUp();
    await host!.idle();
    run.navi.stop();
    expect(run.control.pending()).toBe(0);
    await run.fix(120.2, 30.3);
    // Not even the '' of a failure is set, for a stopped run no longer decides. `stop` hides the
    // indicator itself, hence the one 'hide' below.
    expect(run.shown).toEqual([]);
    expect(run.origins()).toEqual([]);
    expect(progressOf(host!)).toEqual(['获取位置中!/请稍后...', 'hide']);
    // Stopping is final for this navi object: a later start is refused although the lock is free.
    expect(run.lookUp()).toBe(false);
  });
});

/** A module whose key initialisation answers when the test says, to play the two attempts in every order. */
function scriptedNavi() {
  // Held back instead of called at once, so `run` goes on to the first attempt before the key is
  // answered.
  let keyAnswer: (() => void) | undefined;
  // One callback per `getLocation` call, in order: index 0 is the attempt before the key, index 1
  // the one after it.
  const fixes: Array<(fix: NaviFix) => void> = [];
  const module = {
    initKeyMode: (_options: unknown, callback?: () => void) => {
      keyAnswer = callback;
    },
    getLocation: (_options: unknown, callback: (fix: NaviFix) => void) => {
      fixes.push(callback);
    },
    // Leaves the stored callbacks alone, so a test can still answer an attempt after location was
    // stopped.
    stopLocation: () => undefined,
  } as unknown as ModulenavikeepModule;
  return { module, answerKey: () => keyAnswer?.(), fixes };
}

describe('the attempt after the key decides', () => {
  async function scripted() {
    // Handed out in the order the requests arrive: the first request waits on answers[0], the
    // second on answers[1].
    const answers = [later(), later()];
    let asked = 0;
    const platform = fakePlatform({ 'GET v3/direction/driving': () => answers[asked++]!.promise });
    host = await createTestHost({ http: platform.handler });
    const page = await host.launch(BLANK_PAGE, 'main');
    const navi = scriptedNavi();
    const api = page.ctx!.api;
    // Just `modulenavikeep` is replaced; other modules still come from the host. The 'db' cast
    // serves the type checker, and the id is passed on unchanged.
    const ctx: PageContext = { ...page.ctx!, api: { ...api, require: ((id: string) => (id === 'modulenavikeep' ? navi.module : api.require(id as 'db'))) as typeof api.require } };
    const shown: string[] = [];
    createNaviRun(ctx).distanceTo(mapWebService(ctx, loadFun(ctx)), TARGET, (value) => shown.push(value));
    return { navi, answers, shown, platform };
  }

  const FIRST = { status: true, lon: 120.1, lat: 30.1 };
  const SECOND = { status: true, lon: 120.2, lat: 30.2 };

  it('the first attempt\'s distance, answered before the key, is dropped; the second one shows', async () => {
    const run = await scripted();
    run.navi.fixes[0]!(FIRST);
    await host!.idle();
    run.answers[0]!.resolve(metres(100));
    await host!.idle();
    expect(run.shown).toEqual([]);
    // Answering the key starts the second attempt synchronously, so fixes[1] exists on the next
    // line.
    run.navi.answerKey();
    run.navi.fixes[1]!(SECOND);
    await host!.idle();
    run.answers[1]!.resolve(metres(2000));
    await host!.idle();
    expect(run.shown).toEqual(['2.00km']);
    expect(progressOf(host!)).toEqual(['获取位置中!/请稍后...', 'hide']);
  });

  it('the first attempt\'s distance answering after the second decided changes nothing', async () => {
    const run = await scripted();
    run.navi.fixes[0]!(FIRST);
    await host!.idle();
    run.navi.answerKey();
    run.navi.fixes[1]!(SECOND);
    await host!.idle();
    run.answers[1]!.resolve(metres(2000));
    await host!.idle();
    // If this late answer were applied, 100m would follow the 2.00km.
    run.answers[0]!.resolve(metres(100));
    await host!.idle();
    expect(run.shown).toEqual(['2.00km']);
    // Both requests went out, so the first distance was really asked for and then dropped.
    expect(run.platform.callsTo('v3/direction/driving').map((call) => call.query.get('origin'))).toEqual(['120.1,30.1', '120.2,30.2']);
  });

  it('a first attempt without a fix shows nothing and keeps the indicator until the second decides', async () => {
    const run = await scripted();
    run.navi.fixes[0]!({ status: false, lon: 0, lat: 0 });
    await host!.idle();
    expect(run.shown).toEqual([]);
    expect(progressOf(host!)).toEqual(['获取位置中!/请稍后...']);
    run.navi.answerKey();
    // A fix with lon 0 is unusable, and since this attempt decides, it sets '' and hides the
    // indicator.
    run.navi.fixes[1]!({ status: true, lon: 0, lat: 30.2 });
    await host!.idle();
    expect(run.shown).toEqual(['']);
    expect(progressOf(host!)).toEqual(['获取位置中!/请稍后...', 'hide']);
  });
});
