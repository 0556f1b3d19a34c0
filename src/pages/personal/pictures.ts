/** The packaged pictures the personal pages share: the default avatar and the badges. */
import { codeOf } from '../../lib/answer';
import { isEmpty } from '../../lib/isEmpty';

export const DEFAULT_AVATAR = 'personal/avatar.svg';

/** The driver-type badge while a type is set: full-time for 2, part-time for any other. */
export function driverTypeBadge(driverType: unknown): string | undefined {
  if (isEmpty(driverType) || codeOf(driverType) === 0) return undefined;
  return codeOf(driverType) === 2 ? 'personal/mode2.svg' : 'personal/mode1.svg';
}

/** Not verified while there is no identity number, verified once there is. */
export const realNameBadge = (idcard: unknown): string => (isEmpty(idcard) ? 'personal/realstatus1.svg' : 'personal/realstatus2.svg');
