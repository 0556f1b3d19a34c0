/**
 * The memory host's wait until it has finished what it finishes by itself: page loads,
 * requests with an answer to give, module callbacks due and event deliveries. What waits on
 * the test (held answers, open dialogs, the keep-alive clip, timers) is not waited for.
 *
 * Module callbacks and answered requests run as promise callbacks: a turn of the event loop
 * (a real one, taken before any test fakes the timers) lets every one of them run, with
 * whatever it starts. A wait that never ends fails instead of spinning: an unanswered
 * request past the deadline, or work that keeps starting new work round after round.
 */
import type { EventQueue } from '../hostCore';

// Taken at load, before a test can replace them with fake timers.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);
const realSetImmediate: (callback: () => void) => unknown =
  typeof globalThis.setImmediate === 'function' ? globalThis.setImmediate.bind(globalThis) : (callback) => realSetTimeout(callback, 0);
const realNow: () => number = typeof performance !== 'undefined' ? performance.now.bind(performance) : Date.now;

const turn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/** How long a request may stay unanswered while the test waits for the host. */
export const IDLE_DEADLINE_MS = 8000;
/** How many rounds of work starting new work the host may take before it counts as never settling. */
export const IDLE_MAX_ROUNDS = 500;
/** How many event deliveries may follow each other without a pause before they count as never ending. */
export const IDLE_MAX_DELIVERIES = 20000;

export interface HostWork {
  /** Work the host finishes by itself: a page load or a request with an answer to give. */
  track(promise: Promise<unknown>, what: string): void;
  /**
   * Whether one more event may be queued: deliveries that keep queueing deliveries never
   * let the loop breathe, so past a limit they are dropped and `idle()` fails.
   */
  admitEvent(): boolean;
  /** Waits until all of it, and every event delivery, has finished. */
  idle(events: EventQueue): Promise<void>;
}

export function createHostWork(deadlineMs = IDLE_DEADLINE_MS): HostWork {
  const pending = new Map<Promise<unknown>, string>();
  let deliveries = 0;
  let runaway = false;
  const breathe = () => {
    deliveries = 0;
  };

  async function settleWithin(deadline: number) {
    const left = deadline - realNow();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = realSetTimeout(() => resolve('late'), Math.max(0, left));
    });
    const outcome = await Promise.race([Promise.allSettled([...pending.keys()]).then(() => 'done' as const), late]);
    realClearTimeout(timer);
    if (outcome === 'late') throw new Error(`idle(): still waiting after ${deadlineMs} ms for ${[...pending.values()].join(', ')}`);
  }

  return {
    track(promise, what) {
      const tracked = promise.then(
        () => undefined,
        () => undefined,
      );
      pending.set(tracked, what);
      void tracked.then(() => pending.delete(tracked));
    },
    admitEvent() {
      if (deliveries === 0) realSetImmediate(breathe);
      deliveries += 1;
      if (deliveries > IDLE_MAX_DELIVERIES) runaway = true;
      return !runaway;
    },
    async idle(events) {
      const deadline = realNow() + deadlineMs;
      for (let round = 0; round < IDLE_MAX_ROUNDS; round += 1) {
        await turn();
        if (runaway) {
          runaway = false;
          throw new Error(`idle(): the host never settles: events keep queueing events (${IDLE_MAX_DELIVERIES} without a pause)`);
        }
        if (pending.size > 0) {
          await settleWithin(deadline);
          continue;
        }
        if (events.busy()) {
          await events.drain();
          continue;
        }
        return;
      }
      throw new Error(`idle(): the host never settles: work keeps starting new work after ${IDLE_MAX_ROUNDS} rounds`);
    },
  };
}
