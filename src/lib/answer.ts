/**
 * The one reader of what comes from outside (platform answers, channel messages, page
 * parameters) without trusting its shape: a member may be missing, of the other kind
 * (a number sent as text), or a record or list sent as JSON text. None of these throws.
 *
 * The types a request module declares for an answer describe what the page reads, every
 * member optional and as loose as the server may send it; `recordOf` and `recordsOf` check
 * that a value is a record before it is read as one.
 */
export type Body = Record<string, unknown>;

export const isRecord = (value: unknown): value is Body => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A value as display text: absent (undefined or null) shows blank, anything else as `String` gives it. */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A code compared by its number, so that 113 and "113" are the same; blank or absent is NaN. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The answer's `status` as a number, undefined when it carries none that reads as one. */
export function statusOf(answer: unknown): number | undefined {
  if (!isRecord(answer)) return undefined;
  const status = answer.status;
  if (status === undefined || status === null || status === '') return undefined;
  const number = Number(status);
  return Number.isNaN(number) ? undefined : number;
}

/** The answer's `data` member; undefined when the answer is no record. */
export function dataOf(answer: unknown): unknown {
  return isRecord(answer) ? answer.data : undefined;
}

/** The answer's `msg` as a text ('' when there is none). */
export function msgOf(answer: unknown): string {
  return text(isRecord(answer) ? answer.msg : undefined);
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** The record type a value declares (its object member), or `Body` when it declares none. */
export type RecordIn<V> = unknown extends V ? Body : DeclaredRecord<Exclude<Extract<V, object>, readonly unknown[]>>;
type DeclaredRecord<R> = [R] extends [never] ? Body : [keyof R] extends [never] ? Body : R;
/** The element type of the list a value declares, or `unknown` when it declares none. */
export type ElementIn<V> = unknown extends V ? unknown : [Extract<V, readonly unknown[]>] extends [never] ? unknown : Extract<V, readonly unknown[]>[number];

/** A record, also when it travels as JSON text; undefined for anything else. */
export function recordOf<V>(value: V): RecordIn<V> | undefined {
  const candidate = parsed(value);
  return isRecord(candidate) ? (candidate as RecordIn<V>) : undefined;
}

/** A list, also when it travels as JSON text; an empty list for anything else. */
export function listOf<V>(value: V): Array<ElementIn<V>> {
  const candidate = parsed(value);
  return Array.isArray(candidate) ? (candidate as Array<ElementIn<V>>) : [];
}

/** The records of a list (also sent as JSON text); elements that are no record are dropped. */
export function recordsOf<V>(value: V): Array<RecordIn<ElementIn<V>>> {
  return listOf(value).filter(isRecord) as Array<RecordIn<ElementIn<V>>>;
}
