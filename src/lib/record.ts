/**
 * Records and lists from outside (platform answers, channel messages) without trusting their
 * shape: a member may be missing, of the other kind, or nested JSON text.
 */
export type Body = Record<string, unknown>;

export const isRecord = (value: unknown): value is Body => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A record, also when it travels as JSON text; undefined for anything else. */
export function recordOf(value: unknown): Body | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** A list, also when it travels as JSON text; an empty list for anything else. */
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}
