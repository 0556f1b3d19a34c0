/*
 * Drives the clip player with a fake audio element and a fake clock, so that refusals, clip
 * lengths and ends come exactly when a test wants them. A test starts a clip, moves the clock,
 * then checks the ends reported, the play() calls counted and the lines logged. The clock is moved
 * by its async call because the player reacts to play() in promise callbacks, which need a turn to
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createClipPlayer, type PlayerWindow } from './audio';

const REFUSAL = 'play() can only be initiated by a user gesture.';
const CLIP = 'res/1-0-5.mp3';

/** An audio element whose play() answers as the test says: 'play', 'refuse' (no gesture) or another error. */
function fakeAudio() {
  const listeners = new Map<string, Set<() => void>>();
  const element = {
    src: '',
    duration: Number.NaN,
    paused: true,
    answer: 'refuse' as 'play' | 'refuse' | 'fail',
    plays: 0,
    onended: null as null | (() => void),
    onerror: null as null | (() => void),
    play() {
      element.plays += 1;
      if (element.answer === 'play') {
        element.paused = false;
        return Promise.resolve();
      }
      const error = new Error(element.answer === 'refuse' ? REFUSAL : 'The element has no supported sources.');
      // The player tells a refusal from other failures by this name alone; the message only
      // reaches the log.
      error.name = element.answer === 'refuse' ? 'NotAllowedError' : 'NotSupportedError';
      return Promise.reject(error);
    },
    pause() {
      element.paused = true;
    },
    load: () => undefined,
    removeAttribute: () => undefined,
    addEventListener: (name: string, fn: () => void) => listeners.set(name, (listeners.get(name) ?? new Set()).add(fn)),
    removeEventListener: (name: string, fn: () => void) => listeners.get(name)?.delete(fn),
    /** the clip's length becomes known */
    metadata(seconds: number) {
      element.duration = seconds;
      for (const fn of [...(listeners.get('loadedmetadata') ?? [])]) fn();
      // Stands in for the `once` option, which addEventListener above ignores: a second call must
      // not arm the same clip again.
      listeners.delete('loadedmetadata');
    },
  };
  return element;
}

function setUp() {
  const audio = fakeAudio();
  // The player makes its element at the first play; handing out this one lets the test steer and
  // inspect it.
  const win = {
    document: { body: { appendChild: (node: unknown) => node }, createElement: () => audio },
    // The global is looked up at each call, so the fake clock applies.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id?: number) => clearTimeout(id),
  } as unknown as PlayerWindow;
  const logs: string[] = [];
  const player = createClipPlayer(win, 'http://app.test/index.html', (line) => logs.push(line));
  return { audio, player, logs };
}

describe('the clip player when the browser asks for a gesture first', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports a refused clip\'s end after its length, says so once, and tries no more until a tap', async () => {
    const { audio, player, logs } = setUp();
    const ends: number[] = [];
    const loop = () => player.play(CLIP, () => {
      ends.push(Date.now());
      loop();
    });
    const start = Date.now();
    loop();
    await vi.advanceTimersByTimeAsync(0);
    // the length is not known yet: the end waits for it
    await vi.advanceTimersByTimeAsync(5000);
    expect(ends).toEqual([]);
    audio.metadata(2.088);
    // 6267 ms passes the third end (3 × 2088 = 6264) by 3 ms and leaves a fourth clip under way.
    await vi.advanceTimersByTimeAsync(2089 * 3);
    expect(ends.map((at) => at - start)).toEqual([5000 + 2088, 5000 + 2 * 2088, 5000 + 3 * 2088]);
    // Once refused, later clips go straight to the timer without calling play().
    expect(audio.plays).toBe(1);
    expect(logs).toEqual([`startPlay ${CLIP}: ${REFUSAL}`]);

    // the tap: the clip under way plays for real, and its end is the element's own
    audio.answer = 'play';
    player.tapped();
    // The fourth clip's timer had 2085 ms left; the successful play() clears it first.
    await vi.advanceTimersByTimeAsync(5000);
    expect(audio.paused).toBe(false);
    const before = ends.length;
    audio.onended?.();
    expect(ends).toHaveLength(before + 1);
    // The refused try, the tap's, and the loop's next clip after the real end.
    expect(audio.plays).toBe(3);
  });

  it('a clip that cannot be played for another reason ends without an end: the loop stops there', async () => {
    const { audio, player, logs } = setUp();
    audio.answer = 'fail';
    // With a known length, a wrongly armed timer would fire at 2000 ms, well inside the wait.
    audio.duration = 2;
    const onEnd = vi.fn();
    player.play(CLIP, onEnd);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(logs).toEqual([`startPlay ${CLIP}: The element has no supported sources.`]);
  });

  it('a stop ends a refused clip without an end, and a tap with nothing playing plays nothing', async () => {
    const { audio, player } = setUp();
    audio.duration = 2;
    const onEnd = vi.fn();
    player.play(CLIP, onEnd);
    await vi.advanceTimersByTimeAsync(1000);
    player.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(onEnd).not.toHaveBeenCalled();
    audio.answer = 'play';
    // The refusal is still remembered here, but stop() left no clip to start.
    player.tapped();
    expect(audio.plays).toBe(1);
  });
});
