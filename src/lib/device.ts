/**
 * The device id as the platform takes it: at most its last 32 characters.
 */
export const DEVICE_ID_LENGTH = 32;

export function deviceIdOf(id: unknown): string {
  const text = id === undefined || id === null ? '' : String(id);
  return text.length > DEVICE_ID_LENGTH ? text.slice(-DEVICE_ID_LENGTH) : text;
}
