/**
 * The app-wide emptiness test: absent, blank text, false, 0, NaN, null,
 * an empty list and a record without own enumerable members are empty.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true;
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  if (typeof value === 'string') return value.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '') === '';
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') {
    const maybeLength = (value as { length?: unknown }).length;
    if (typeof maybeLength === 'number') return maybeLength === 0;
    return Object.keys(value as object).length === 0;
  }
  return false;
}
