/**
 * The display texts the money pages share: run types, signs, badge colours, statement
 * statuses and dates (always in UTC+8, as `format` of `Common` gives them).
 */
import { format } from '../../lib/Common';
import { Public, type BusinessCode } from '../../lib/Public';
import { codeOf, text } from '../../lib/answer';

/** The run type's text; blank for a code without one. */
export const runTypeText = (code: unknown): string => Public.operateType(code as BusinessCode) ?? '';

/** "+" for a line of type 1 (given as number or text), "-" for any other. */
export const signOf = (type: unknown): '+' | '-' => (codeOf(type) === 1 ? '+' : '-');

const BADGE_COLOURS: Record<number, string> = { 1: '#FEC132', 4: '#FEC132', 2: '#FFA04B', 3: '#24ADFA', 5: '#00C853', 6: '#FF6A6A' };

/** The statement badge's colour by run type; none for a code outside 1 to 6. */
export const badgeColour = (runType: unknown): string => BADGE_COLOURS[codeOf(runType)] ?? '';

/** A statement's settlement status. */
export function billStatusText(status: unknown): string {
  const code = codeOf(status);
  return code === 1 ? '结算中' : code === 2 ? '已结算' : '未结算';
}

/** A date by the pattern; an empty or unreadable value shows nothing. */
export const dateText = (value: unknown, pattern = 'yyyy-MM-dd hh:mm:ss'): string =>
  typeof value === 'number' || typeof value === 'string' || value instanceof Date ? format(value, pattern) : '';

/** The date part of "date time": the text before the first blank (the whole text without one). */
export const datePart = (value: unknown): string => text(value).split(' ')[0] ?? '';

/** "+" lines in green, "-" lines in red. */
export const SIGN_COLOURS = { '+': '#00C853', '-': '#FD5555' } as const;
