/**
 * How the request layer reaches the session row: read afresh at every call, nothing cached.
 */
import type { PageContext } from '../../container/types';

export interface SessionAccess {
  /** the whole session row, or null when there is none */
  read(): Record<string, unknown> | null;
  /** updates the row addressed by the configured key */
  update(values: Record<string, unknown>): boolean;
}

export function openSession(_ctx: PageContext): SessionAccess {
  throw new Error('session store not wired yet');
}
