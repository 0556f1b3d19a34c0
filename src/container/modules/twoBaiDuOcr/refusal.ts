import type { CaptureOperation } from './types';

/**
 * What the recognition answers for a file that is no picture: a card side it cannot read
 * (no picture kept), and no licence at all. Every host answers it the same.
 */
export function refusal(operation: CaptureOperation): { status: boolean; imageStatus?: string; imagePath?: string } {
  return operation === 'vehicleLicense' ? { status: false } : { status: true, imageStatus: 'non_idcard', imagePath: '' };
}
