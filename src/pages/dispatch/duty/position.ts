/**
 * The driver's last stored position, as the position helper leaves it in local storage.
 */
import type { StorageApi } from '../../../container/types';
import { isRecord } from '../../../lib/answer';

export const POSITION_KEY = 'driverLonAndlat';

export interface StoredPosition {
  lat: number | string;
  lon: number | string;
}

const coordinate = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/** The stored {lat, lon}, or undefined when none is stored or it cannot be read. */
export function storedPosition(storage: Pick<StorageApi, 'get'>): StoredPosition | undefined {
  let value: unknown;
  try {
    value = storage.get(POSITION_KEY);
    if (typeof value === 'string') value = JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !coordinate(value.lat) || !coordinate(value.lon)) return undefined;
  return { lat: value.lat, lon: value.lon };
}
