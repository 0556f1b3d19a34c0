/** The icon of an announcement type: one picture per type 1 to 7; any other type (or none) takes the seventh. */
import { codeOf } from '../../../lib/answer';

export function getImg(ancType: unknown): string {
  const type = codeOf(ancType);
  return `personal/advertisement0${Number.isInteger(type) && type >= 1 && type <= 7 ? type : 7}.svg`;
}
