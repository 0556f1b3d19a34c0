/**
 * What every order card shows the same way, wherever it stands (a pool waybill's detail, the
 * order details of a trip): the vehicle class on its coloured badge and a charter's package.
 */
import { Public } from './Public';
import { isRecord, text } from './answer';

const BADGE_COLOURS: Record<number, string> = { 1: '#00C853', 2: '#24ADFA', 3: '#9E836A', 4: '#E1CE8F', 5: '#BECEE8', 6: '#BECEE8', 7: '#BECEE8' };
/** every other class (the buses and vans) */
const OTHER_COLOUR = '#BEB397';

/** The vehicle class text of a class code and the colour of its badge. */
export function vehicleBadge(code: unknown): { text: string; colour: string } {
  return { text: Public.CarinfoType(code as number | string), colour: BADGE_COLOURS[Number(code)] ?? OTHER_COLOUR };
}

/** The charter package of an order detail: hours a day, kilometres a day and days ("8小时·100公里/每天 包3天"). */
export function charterLine(detail: Record<string, unknown>): string {
  const productInfo = isRecord(detail.productInfo) ? detail.productInfo : {};
  const setting = isRecord(productInfo.priceSetting) ? productInfo.priceSetting : {};
  return `${text(setting.duration)}小时·${text(setting.mileage)}公里/每天 包${text(setting.days)}天`;
}

/** What an order card shows, as `OrderCard.vue` draws it. */
export interface OrderCardText {
  source: string;
  badge: { text: string; colour: string };
  time: string;
  startAddress: string;
  endAddress: string;
  /** "2人"; none where the card shows no passenger count */
  passengers?: string;
  /** the passenger's masked name, '' without one */
  contactName: string;
  /** the last four characters of the passenger's number, '' without one */
  phoneTail: string;
  /** a charter's package */
  charter?: string;
  flightNumber?: string;
  memo?: string;
}
