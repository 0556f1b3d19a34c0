/**
 * A path segment built from a value of the server, a page parameter or the session row: it
 * is percent-encoded, so it can never add a segment or a query to the address.
 */
export const segment = (value: unknown): string => encodeURIComponent(value === undefined || value === null ? '' : String(value));
