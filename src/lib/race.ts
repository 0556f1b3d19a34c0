/**
 * The two guards against racing answers, defined once for every page.
 *
 * "Newest wins": requests of one kind are numbered as they start. An answer is applied
 * unless an answer to a later request of its kind has already been applied; a reset drops
 * the answers to every request started before it. The guard only decides whether an answer
 * is applied: what the caller does next (go on with a chain, hide a loader) is the caller's.
 *
 * "One at a time": a lock per kind. A request of a kind whose lock is held is not sent; the
 * lock is released when the request ends, answered or failed.
 */

export interface Ticket {
  readonly kind: string;
  /** the request's number within its kind, from 1 */
  readonly number: number;
  /** Whether the answer is applied now; when it is, it counts as the latest applied of its kind. */
  apply(): boolean;
  /** Whether the answer would be applied now, without counting it as applied (a step between two requests of one load). */
  current(): boolean;
}

export interface NewestWins {
  /** A ticket for a request of this kind, taken when it is sent. */
  start(kind: string): Ticket;
  /** Drops the answers to every request started so far, of this kind or (without a kind) of every kind. */
  reset(kind?: string): void;
}

interface KindRecord {
  started: number;
  applied: number;
  /** requests numbered up to this one were started before the last reset */
  resetAt: number;
}

export function newestWins(): NewestWins {
  const kinds = new Map<string, KindRecord>();
  const kindOf = (kind: string) => {
    let record = kinds.get(kind);
    if (!record) {
      record = { started: 0, applied: 0, resetAt: 0 };
      kinds.set(kind, record);
    }
    return record;
  };
  return {
    start(kind) {
      const record = kindOf(kind);
      record.started += 1;
      const number = record.started;
      const current = () => number > record.resetAt && number >= record.applied;
      return {
        kind,
        number,
        current,
        apply() {
          if (!current()) return false;
          record.applied = number;
          return true;
        },
      };
    },
    reset(kind) {
      for (const [name, record] of kinds) if (kind === undefined || name === kind) record.resetAt = record.started;
    },
  };
}

export interface Lock {
  readonly kind: string;
  /** Releases the lock if it is still this holder's; a second release does nothing. */
  release(): void;
}

export interface OneAtATime {
  /** The lock of this kind, or undefined while another request of the kind holds it. */
  take(kind: string): Lock | undefined;
  /** Runs the request under the lock of its kind, released when it ends (answered, failed or thrown); `ran` false when the lock was held. */
  run<T>(kind: string, request: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }>;
  busy(kind: string): boolean;
}

/** `onChange` hears every take and release, for a page that shows whether a request runs. */
export function oneAtATime(onChange?: (kind: string, busy: boolean) => void): OneAtATime {
  const holders = new Map<string, Lock>();
  const take = (kind: string): Lock | undefined => {
    if (holders.has(kind)) return undefined;
    const lock: Lock = {
      kind,
      release() {
        if (holders.get(kind) !== lock) return;
        holders.delete(kind);
        onChange?.(kind, false);
      },
    };
    holders.set(kind, lock);
    onChange?.(kind, true);
    return lock;
  };
  return {
    take,
    async run(kind, request) {
      const lock = take(kind);
      if (!lock) return { ran: false };
      try {
        return { ran: true, value: await request() };
      } finally {
        lock.release();
      }
    },
    busy: (kind) => holders.has(kind),
  };
}
