/**
 * How the request layer reaches the session row: read afresh at every call, nothing cached.
 */
import type { PageContext } from '../../container/types';
import { openSessionRow, type SessionUpdate } from '../db/sessionRow';

export interface SessionAccess {
  /** the whole session row, or null when there is none */
  read(): Record<string, unknown> | null;
  /** updates the row addressed by the configured key */
  update(values: Record<string, unknown>): boolean;
}

export function openSession(ctx: PageContext): SessionAccess {
  const row = openSessionRow(ctx);
  return {
    read: () => row.getAll(),
    update: (values) => {
      const { time: _time, ...rest } = values;
      return row.update(rest as SessionUpdate).status;
    },
  };
}
