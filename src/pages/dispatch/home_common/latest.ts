/**
 * Answers of one kind may come back out of order when reloads overlap: only an answer to a
 * request newer than the last one applied may be applied, so an older answer never
 * overwrites a newer one.
 */
export interface LatestGuard {
  /** A number for a request of this kind, taken when it is sent. */
  ticket(kind: string): number;
  /** Whether the answer to the request of this ticket may be applied; marks it applied when so. */
  accept(kind: string, ticket: number): boolean;
}

export function createLatestGuard(): LatestGuard {
  const issued = new Map<string, number>();
  const applied = new Map<string, number>();
  return {
    ticket(kind) {
      const next = (issued.get(kind) ?? 0) + 1;
      issued.set(kind, next);
      return next;
    },
    accept(kind, ticket) {
      if (ticket <= (applied.get(kind) ?? 0)) return false;
      applied.set(kind, ticket);
      return true;
    },
  };
}
