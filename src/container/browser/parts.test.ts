/*
 * Exercises the small browser helpers directly with plain values: key-value storage, swipe
 * arithmetic, rectangle and animation styles, device facts and clip addresses. Cases that need a
 * store build a fresh in-memory one, so nothing carries over between tests. The tables pair an
 * input with its whole expected result, so an added or dropped field fails too. The last case
 * instead loads the real entry page constant and route table and checks one against the other.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorage, createPrefs } from './storage';
import { dragOffset, moveSwipe, settleIndex, startSwipe } from './swipe';
import { openMotion, rectStyle } from './layout';
import { connectionTypeOf, factsFromUserAgent, stableDeviceId } from './device';
import { clipAddress } from './audio';
import { ContainerError } from '../types';

/** A Storage over a Map, with an optional quota of entries. */
function memoryStorage(quota = Infinity) {
  const map = new Map<string, string>();
  return {
    map,
    get length() {
      return map.size;
    },
    // The key list is rebuilt on each call, so indexes shift once an entry is removed. clear() has
    // to collect its keys before it removes the first one, or it would skip some.
    key: (index: number) => [...map.keys()][index] ?? null,
    getItem: (key: string) => map.get(key) ?? null,
    setItem(key: string, value: string) {
      // Only a new key can hit the quota; overwriting a present one still passes. With a quota of
      // 0 the very first write throws.
      if (!map.has(key) && map.size >= quota) throw new Error('QuotaExceededError');
      map.set(key, value);
    },
    removeItem: (key: string) => void map.delete(key),
  };
}

describe('prefs and local storage over localStorage', () => {
  it('clear() drops only the storage keys, never the prefs or the container\'s own keys', () => {
    const store = memoryStorage();
    const prefs = createPrefs(store);
    const storage = createLocalStorage(store, JSON.parse, () => undefined);
    prefs.set('login', 1);
    storage.set('user', { name: '张三' });
    // Kept as "storage:login" beside "prefs:login", so the same name in both facilities never
    // overwrites the other.
    storage.set('login', 'same key, other facility');
    store.setItem('container:deviceId', 'd-1');
    storage.clear();
    expect([...store.map.keys()].sort()).toEqual(['container:deviceId', 'prefs:login']);
    expect(prefs.get('login')).toBe('1');
    expect(storage.get('user')).toBeUndefined();
  });

  it('a value JSON cannot carry is removed, an unreadable one reads as undefined and is logged', () => {
    const store = memoryStorage();
    const lines: string[] = [];
    const storage = createLocalStorage(store, JSON.parse, (line) => lines.push(line));
    storage.set('fn', 'kept');
    // JSON.stringify answers undefined for a function, and set() then removes the key, so the
    // earlier "kept" must not survive as a stale value.
    storage.set('fn', () => 1);
    expect(store.map.has('storage:fn')).toBe(false);
    store.setItem('storage:broken', '{not json');
    expect(storage.get('broken')).toBeUndefined();
    expect(lines).toEqual(['storage: unreadable value under "broken" ignored']);
  });

  it('a write the browser refuses fails loudly instead of passing for saved', () => {
    const store = memoryStorage(0);
    // With no room at all the store throws a plain Error; the shared write step turns it into a
    // ContainerError whose message names the key.
    expect(() => createPrefs(store).set('login', 1)).toThrow(ContainerError);
    expect(() => createLocalStorage(store, JSON.parse, () => undefined).set('user', {})).toThrow(/storage write failed/);
  });
});

describe('frame group swipe', () => {
  // The width is 375, so the turning point is 375 × 0.2 = 75: a drag of 100 turns, one of 60 does
  // not. From index 2 a drag of -300 would give 3, which is clamped back to 2.
  it.each([
    ['far enough left turns to the next frame', 1, -100, 2],
    ['far enough right turns back', 1, 100, 0],
    ['a short drag springs back', 1, -60, 1],
    ['past the last frame stays on it', 2, -300, 2],
    ['before the first frame stays on it', 0, 300, 0],
  ])('%s', (_name, index, dx, expected) => {
    expect(settleIndex(index, 3, dx, 375)).toBe(expected);
  });

  it('a drag that starts upwards is never a swipe, however far it goes sideways later', () => {
    const gesture = startSwipe(100, 100);
    // This move is 2 across and 20 down. 20 exceeds the 8 pixel limit, so the direction is decided
    // here as not sideways and stays so; the 200 across that follows leaves dx at 0.
    expect(moveSwipe(gesture, 102, 120)).toBe(false);
    expect(moveSwipe(gesture, 300, 120)).toBe(false);
    expect(gesture.dx).toBe(0);
  });

  it('the strip gives way a third as much past its edges', () => {
    // Index 0 pulled right and the last index pulled left are past an edge, so 90 becomes 30; the
    // middle frame follows the finger in full.
    expect(dragOffset(0, 3, 90)).toBe(30);
    expect(dragOffset(2, 3, -90)).toBe(-30);
    expect(dragOffset(1, 3, 90)).toBe(90);
  });
});

describe('layout', () => {
  // A size that is missing, "auto" or NaN fills what the offset leaves: x 30 gives calc(100% -
  // 30px), while an offset of 0 gives a plain 100%.
  it.each([
    [undefined, { left: '0px', top: '0px', width: '100%', height: '100%' }],
    [{ x: 0, y: 64, w: 'auto' as const, h: 'auto' as const }, { left: '0px', top: '64px', width: '100%', height: 'calc(100% - 64px)' }],
    [{ x: 10, y: 20, w: 100, h: 50 }, { left: '10px', top: '20px', width: '100px', height: '50px' }],
    [{ x: 30, w: Number.NaN }, { left: '30px', top: '0px', width: 'calc(100% - 30px)', height: '100%' }],
  ])('the rectangle %j is placed as %j', (rect, expected) => {
    expect(rectStyle(rect)).toEqual(expected);
  });

  // With no animation given, the page slides in from the right over 500 ms. Type "none" and a
  // duration of 0 both give undefined, meaning no motion.
  it.each([
    [undefined, { duration: 500, from: 'translateX(100%)', fade: true }],
    [{ type: 'push', subType: 'from_bottom', duration: 300 }, { duration: 300, from: 'translateY(100%)', fade: true }],
    [{ type: 'fade' }, { duration: 500, from: '', fade: true }],
    [{ type: 'none' }, undefined],
    [{ duration: 0 }, undefined],
  ])('the animation %j opens with %j', (animation, expected) => {
    expect(openMotion(animation)).toEqual(expected);
  });
});

describe('device facts and clips', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15', { systemType: 'ios', systemVersion: '16.4', deviceModel: 'iPhone' }],
    ['Mozilla/5.0 (Linux; Android 12; PGT-AN10 Build/HONORPGT-AN10) AppleWebKit/537.36', { systemType: 'android', systemVersion: '12', deviceModel: 'PGT-AN10' }],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156.0', { systemType: 'android', systemVersion: '', deviceModel: 'Browser' }],
  ])('%s', (userAgent, expected) => {
    expect(factsFromUserAgent(userAgent)).toEqual(expected);
  });

  it('connection type: none offline, the cellular generation on a phone network, else wifi', () => {
    // Being offline outranks whatever type the connection still reports.
    expect(connectionTypeOf(false, { type: 'wifi' })).toBe('none');
    expect(connectionTypeOf(true, { type: 'cellular', effectiveType: '4g' })).toBe('4g');
    expect(connectionTypeOf(true, undefined)).toBe('wifi');
  });

  it('the device id is made once and kept', () => {
    const store = memoryStorage();
    let made = 0;
    const make = () => `id-${++made}`;
    // The counter grows with each id made, so a second call that made a new one would answer
    // "id-2".
    expect(stableDeviceId(store, make)).toBe('id-1');
    expect(stableDeviceId(store, make)).toBe('id-1');
  });

  // A leading slash still resolves inside the app's folder, not at the root of the host. Paths
  // that climb out of the folder, name another host or use another scheme give undefined.
  it.each([
    ['res/keepalive.mp3', 'http://app.test/app/res/keepalive.mp3'],
    ['/res/keepalive.mp3', 'http://app.test/app/res/keepalive.mp3'],
    ['../outside.mp3', undefined],
    ['http://elsewhere.test/a.mp3', undefined],
    ['//elsewhere.test/a.mp3', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('the clip %s plays from %s', (path, expected) => {
    expect(clipAddress(path, 'http://app.test/app/index.html')).toBe(expected);
  });
});

describe('the container start', () => {
  it('opens an entry page that the route table knows', async () => {
    const { ENTRY_PAGE } = await import('./constants');
    const { routes } = await import('../../pages/routes');
    expect(Object.keys(routes)).toContain(ENTRY_PAGE);
  });
});
