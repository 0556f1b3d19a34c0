/**
 * What the address picker's window and frame both read of their parameters: the side (the
 * platform's pick-up sites at an airport or station, or a place search), the site types asked
 * for, and the code pair of a city.
 */
import { codeOf, isRecord, text } from '../../../lib/answer';

export const ADDRESS_FRAME = 'address_frm';
export const ADDRESS_FRAME_PAGE = 'faceOrder/address_frm';

export interface CodePair {
  areaCode: string;
  provinceCode: string;
}

/** The pick-up sites are offered at the start of a pick-up and at the end of a drop-off of a transfer. */
export function onSiteSide(pageParam: Record<string, unknown>): boolean {
  const pickUp = isRecord(pageParam.activePickUp) ? pageParam.activePickUp : {};
  const transfer = codeOf(pickUp.type);
  if (transfer !== 2 && transfer !== 3) return false;
  const end = codeOf(pageParam.type);
  const pickType = codeOf(pickUp.PickType);
  return (pickType === 0 && end === 1) || (pickType === 1 && end === 2);
}

/** Airports for an airport transfer; railway, coach and other stations for a station transfer. */
export function siteTypes(pageParam: Record<string, unknown>): number[] {
  const pickUp = isRecord(pageParam.activePickUp) ? pageParam.activePickUp : {};
  return codeOf(pickUp.type) === 2 ? [1] : [2, 3, 4];
}

/** A city's code pair from its six-digit code: the city's code ends in "00". */
export const codePairOf = (id: string): CodePair => ({ areaCode: id, provinceCode: `${id.slice(0, -2)}00` });

/** The code pair handed over by the opener, when it is one. */
export function codePairParam(value: unknown): CodePair | undefined {
  if (!isRecord(value)) return undefined;
  const pair = { areaCode: text(value.areaCode), provinceCode: text(value.provinceCode) };
  return pair.provinceCode === '' && pair.areaCode === '' ? undefined : pair;
}
