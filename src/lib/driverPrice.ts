/**
 * The driver's own price of an order: a full-time driver (session row `driverType` 2, as a
 * number or as text) gets `fullTimeDriverPrice`, any other driver `partTimeDriverPrice`.
 * The new-order pop-up and the lists of tailwind and matching orders all read it here.
 */
import { codeOf, listOf, recordOf, type Body } from './answer';

export const FULL_TIME_DRIVER_TYPE = 2;

export type DriverPriceKey = 'fullTimeDriverPrice' | 'partTimeDriverPrice';

export function isFullTime(driverType: unknown): boolean {
  return codeOf(driverType) === FULL_TIME_DRIVER_TYPE;
}

export function driverPriceKey(driverType: unknown): DriverPriceKey {
  return isFullTime(driverType) ? 'fullTimeDriverPrice' : 'partTimeDriverPrice';
}

const blank = (value: unknown) => value === undefined || value === null || value === '';

/** The driver's price of a record holding both prices, as it stands there; undefined when it is empty. */
export function chosenPrice(prices: Body | undefined, driverType: unknown): unknown {
  const value = prices?.[driverPriceKey(driverType)];
  return blank(value) ? undefined : value;
}

/**
 * The driver's price of a row as display text, from the record of its prices or from the
 * first element of a list of them, either of which may come as JSON text: "0" when the
 * chosen price is empty or the value is unreadable. A price goes as received, never rounded.
 */
export function driverPriceText(prices: unknown, driverType: unknown): string {
  const record = recordOf(prices) ?? recordOf(listOf(prices)[0]);
  const price = chosenPrice(record, driverType);
  return typeof price === 'number' || typeof price === 'string' ? String(price) : '0';
}

const readable = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/**
 * The driver's price of a tailwind order as its cards and detail show it: the `driverPrice`
 * its opener or the server set, else the driver's price from `unifiedPriverPrice` (JSON text
 * of a list) or, where that is empty, `priceSetting` (a record); "0" when none is readable.
 */
export function orderDriverPriceText(order: Body | undefined, driverType: unknown): string {
  const set = order?.driverPrice;
  if (readable(set)) return String(set);
  return driverPriceText(blank(order?.unifiedPriverPrice) ? order?.priceSetting : order?.unifiedPriverPrice, driverType);
}
