/**
 * Malformed channel messages, generated: random JSON, every member of a real offer given
 * the wrong type or taken away, bodies missing, huge and deeply nested texts. None of
 * them may take down the entry page or the main window, and a valid offer afterwards
 * still opens its pop-up.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createTestHost } from '../host';
import { fakePlatform, HOLD } from '../platform';
import type { MemoryHost, MemoryPage } from '../../src/container/memory/host';
import { createSingle, type Single } from '../../src/pages/dispatch/channel/single';
import { POPUP_PAGE, POPUP_WINDOW } from '../../src/pages/dispatch/alert/hasnewOrder';

// No real channel is opened; the test hands its messages straight to `onMessageArrived`.
vi.mock('../../src/pages/dispatch/channel/connect', () => ({ connectChannel: () => undefined }));

/** A small seeded generator, so that a failing stream can be replayed. */
function random(seed: number) {
  // The state is kept to 32 unsigned bits, and the final division by 2^32 gives a number from 0 up
  // to but not including 1. The same seed repeats the same sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HUGE = '订'.repeat(300_000);
/**
 * Each value survives JSON, unlike Infinity, which would turn into null. Some are near misses:
 * '102' is a valid status as text, and '{"msg":' is JSON cut short.
 */
const WRONG_VALUES: unknown[] = [null, 0, -1, 1e308, '', '102', 'abc', HUGE, true, false, [], [1, '2'], {}, { a: { b: [] } }, '{"msg":', '[]'];

/**
 * Built from the inside out by a loop: `deep(2)` gives `{ d: { d: { end: 1 } } }`.
 */
function deep(depth: number): unknown {
  let value: unknown = { end: 1 };
  for (let i = 0; i < depth; i += 1) value = { d: value };
  return value;
}

function randomJson(next: () => number, depth = 0): unknown {
  // Beyond depth 3 the pick stays within 0 to 4, the cases that do not recurse, so generation must
  // end. Above that, 5 makes an array and both 6 and 7 make a record.
  const pick = Math.floor(next() * (depth > 3 ? 5 : 8));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return Math.floor(next() * 2000) - 500;
    case 2:
      return next().toString(36).slice(2);
    case 3:
      return next() < 0.5;
    case 4:
      return WRONG_VALUES[Math.floor(next() * WRONG_VALUES.length)];
    case 5:
      return Array.from({ length: Math.floor(next() * 4) }, () => randomJson(next, depth + 1));
    default: {
      const keys = ['msg', 'status', 'mesBody', 'messageType', 'waybillId', 'orderList', 'runType', 'x'];
      const record: Record<string, unknown> = {};
      // Draws up to three keys; a key drawn twice overwrites its first value, so the record may
      // have fewer.
      for (let i = Math.floor(next() * 4); i > 0; i -= 1) record[keys[Math.floor(next() * keys.length)]!] = randomJson(next, depth + 1);
      return record;
    }
  }
}

/** A real offer as the dispatcher sends it. */
function validOffer(n: number) {
  return {
    msg: {
      status: 102,
      mesBody: {
        messageType: 102,
        waybillId: `W-valid-${n}`,
        runType: 1,
        price: 26.5,
        orderList: [{ orderId: `O-${n}`, startAddress: '火车站', endAddress: '机场', passengerPhone: '13900000000', useTime: Date.now() }],
        workFlowInfo: { taskId: 'TASK1', workFlowId: 'WF1' },
      },
    },
    pushId: `valid-${n}`,
    sendTime: Date.now(),
  };
}

/** Every member path of a value, as lists of keys. */
function memberPaths(value: unknown, prefix: Array<string | number> = []): Array<Array<string | number>> {
  // Primitives and null have no members and end the recursion. A parent's path comes before its
  // children's: `{ msg: { status: 102 } }` gives `['msg']` and `['msg', 'status']`.
  if (value === null || typeof value !== 'object') return [];
  const entries = Array.isArray(value) ? value.map((item, index) => [index, item] as const) : Object.entries(value);
  return entries.flatMap(([key, item]) => [[...prefix, key], ...memberPaths(item, [...prefix, key])]);
}

function withMember(base: unknown, path: Array<string | number>, value: unknown, remove: boolean): unknown {
  // Works on a deep copy, so the one base offer stays whole for the next path. `path` must not be
  // empty, which holds for the paths from `memberPaths`.
  const copy = structuredClone(base) as Record<string | number, unknown>;
  let target = copy;
  for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  // Deleting an array item leaves a hole, which JSON writes as null, so a removed order arrives as
  // `[null]`.
  if (remove) delete target[last];
  else target[last] = value;
  return copy;
}

/**
 * Three groups follow one another: fixed texts, a valid offer damaged in one member at a time, and
 * 300 random values. The seed governs the random group; the offer's times come from the current
 * clock.
 */
function* malformedStream(seed: number): Generator<string> {
  const next = random(seed);
  yield '';
  yield 'not json at all';
  yield '{"msg": {"status": 102, "mesBody": ';
  yield 'null';
  yield '[]';
  yield '"102"';
  yield JSON.stringify({ msg: null });
  yield JSON.stringify({ msg: { status: 102 } });
  yield JSON.stringify({ msg: { status: 102, mesBody: null } });
  yield JSON.stringify({ msg: { status: 102, mesBody: '' } });
  yield JSON.stringify({ msg: { status: 102, mesBody: HUGE } });
  yield JSON.stringify({ msg: { status: 109, mesBody: '{"messageType":109' } });
  yield JSON.stringify({ msg: { status: 101, mesBody: deep(3000) }, pushId: 'deep' });
  yield JSON.stringify({ msg: { status: HUGE, mesBody: {} } });
  yield HUGE;
  const offer = validOffer(0);
  // Each path gives 17 texts, one with the member removed and 16 with a wrong value; the offer's
  // 19 paths make 323.
  for (const path of memberPaths(offer)) {
    yield JSON.stringify(withMember(offer, path, undefined, true));
    for (const wrong of WRONG_VALUES) yield JSON.stringify(withMember(offer, path, wrong, false));
  }
  for (let i = 0; i < 300; i += 1) {
    const value = randomJson(next);
    // About half of the values are wrapped as the body of a message whose status cycles through
    // the list, so they get past the status check: `i` = 13 gives 102. The others are sent bare.
    yield JSON.stringify(next() < 0.5 ? { msg: { status: [101, 102, 103, 104, 106, 107, 108, 109, 111, 112, 113, 114][i % 12], mesBody: value }, pushId: i } : value) ?? 'undefined';
  }
}

let host: MemoryHost;
let entry: MemoryPage;
let main: MemoryPage;
let single: Single;

beforeEach(async () => {
  // Requests stay unanswered: the start-up chain waits, the channel and the alert are what is tested.
  host = await createTestHost({ prefs: { login: '1' }, http: fakePlatform({}, { unrouted: HOLD }).handler });
  entry = await host.launch('index', 'root');
  await host.idle();
  main = host.page('main')!;
  expect(main?.path).toBe('main');
  // `main` has to be open first, because the channel handler is created on that page's context.
  single = createSingle(main.ctx!);
});
afterEach(() => {
  single.closeClick();
  host.close();
});

it('a stream of malformed channel messages crashes neither the entry page nor the main window; a valid offer after it opens its pop-up', async () => {
  let count = 0;
  for (const text of malformedStream(20240611)) {
    expect(() => single.onMessageArrived({ payloadString: text, destinationName: 'korviTopic/x_TQ' })).not.toThrow();
    count += 1;
    // Lets the queued work run during the stream, so that messages also meet the state left by
    // earlier ones.
    if (count % 50 === 0) await host.idle();
  }
  // Anything that is no text at all, as a broken client might hand over.
  for (const odd of [undefined, null, 42, {}, { payloadString: 7 }]) {
    expect(() => single.onMessageArrived(odd as never)).not.toThrow();
  }
  await host.idle();
  expect(count).toBeGreaterThan(300);

  // Errors count here for the entry page and the main window; a pop-up opened with an odd body may
  // fail without failing the test.
  const crashes = host.effectsOf('pageError').filter((effect) => ['index', 'main'].includes(String((effect as { path?: unknown }).path)));
  expect(crashes).toEqual([]);
  // Setting `FUZZ_REPORT` prints the page errors, pop-ups included, cut to 300 characters because
  // a body can be huge.
  if (process.env.FUZZ_REPORT) console.log(host.effectsOf('pageError').map((effect) => JSON.stringify(effect).slice(0, 300)));
  expect(entry.alive).toBe(true);
  expect(host.page('main')?.alive).toBe(true);
  // Listener errors are looked for in the host's log as well, apart from the page errors above.
  expect(host.logs.filter((line) => /listener error (index|main)\b/.test(line))).toEqual([]);

  // The stream did reach the pop-up (offers with odd bodies still open one); close them, then send the real thing.
  expect(host.windowNames().filter((winName) => winName.startsWith(POPUP_WINDOW)).length).toBeGreaterThan(0);
  // The filter makes a separate list of names first, so closing windows does not disturb the loop.
  // With the old pop-ups gone, the valid offer is expected under the plain `POPUP_WINDOW` name.
  for (const name of host.windowNames().filter((winName) => winName.startsWith(POPUP_WINDOW))) host.page(name)?.ctx?.api.windows.closeWin(name);
  await host.idle();
  const valid = validOffer(1);
  single.onMessageArrived({ payloadString: JSON.stringify(valid), destinationName: 'korviTopic/x_TQ' });
  await host.idle();
  const popup = host.page(POPUP_WINDOW);
  expect(popup?.path).toBe(POPUP_PAGE);
  expect((popup?.pageParam.str as { waybillId?: unknown } | undefined)?.waybillId).toBe('W-valid-1');
});
