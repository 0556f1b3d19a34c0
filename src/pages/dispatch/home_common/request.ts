/**
 * The request layer's callbacks as one awaited outcome, so that a flow of several calls
 * reads top to bottom and every end of it is one place.
 */
import type { LoadFun } from '../../../lib/loadFun';
import { statusOf } from './answer';

export type Outcome = { answered: true; answer: unknown; status: number | undefined } | { answered: false };

export type Send = (url: string, description: string, body: Record<string, unknown>, method: 'GET' | 'POST' | 'PUT') => Promise<Outcome>;

export function createSend(lf: Pick<LoadFun, 'ajax'>): Send {
  return (url, description, body, method) =>
    new Promise<Outcome>((resolve) => {
      lf.ajax(
        url,
        description,
        body,
        (answer: unknown) => resolve({ answered: true, answer, status: statusOf(answer) }),
        () => resolve({ answered: false }),
        false,
        method,
      );
    });
}
