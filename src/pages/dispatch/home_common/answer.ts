/**
 * Reading the platform's answer envelope {status, data, msg} without trusting its shape.
 */
import { statusOf } from '../../../lib/loadFun/request';
import { isRecord } from '../../../lib/record';

export { isRecord, statusOf };

/** The answer's `data` member, undefined when the answer is no record. */
export function dataOf(answer: unknown): unknown {
  return isRecord(answer) ? answer.data : undefined;
}

/** The answer's `msg` as a text ('' when there is none). */
export function msgOf(answer: unknown): string {
  const msg = isRecord(answer) ? answer.msg : undefined;
  return msg === undefined || msg === null ? '' : String(msg);
}

/** A path segment built from a value of the server or the session row: it can never add a segment or a query. */
export const segment = (value: unknown): string => encodeURIComponent(value === undefined || value === null ? '' : String(value));

/** A list the server sends as JSON text (or as a list): its elements, or an empty list when it is neither. */
export function parseList(value: unknown): unknown[] {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  return Array.isArray(parsed) ? parsed : [];
}

/** A record the server may send as JSON text: the record, or an empty one when it is neither. */
export function parseRecord(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
