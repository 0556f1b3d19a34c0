/**
 * The driver state code: which records the driver still lacks before the working home
 * frames can be shown. The first test that holds decides.
 */
import { recordOf } from '../../../lib/answer';
import { isEmpty } from '../../../lib/isEmpty';

/** The licence and vehicle summary, as "transport/driver/queryById/" answers it. */
export interface DriverSummary {
  driverLicenseJson?: { auditState?: number | string | null; CertificateNum?: string | null } | string | null;
  operateOrgId?: string | number | null;
  carInfoMap?: { id?: string | number | null; plateNumber?: string | null; auditState?: number | string | null; vehicleType?: number | string | null } | null;
  driverType?: number | string | null;
  licenceFlag?: boolean;
  warrantFlag?: boolean;
}

export const STATE_READY = 1;
export const STATE_NO_IDENTITY = 2;

/** Audit states compared by value ("0" is 0); a blank or missing state is no number at all. */
function auditIs(state: unknown, code: number): boolean {
  if (typeof state === 'number') return state === code;
  if (typeof state === 'string' && state.trim() !== '') return Number(state) === code;
  return false;
}

export function driverStateCode(idcard: unknown, summary?: DriverSummary | null): number {
  if (isEmpty(idcard)) return STATE_NO_IDENTITY;
  const licence = recordOf(summary?.driverLicenseJson);
  const vehicle = recordOf(summary?.carInfoMap);
  if (isEmpty(licence)) return 3;
  if (isEmpty(summary?.operateOrgId)) return 99;
  if (auditIs(licence!.auditState, 0)) return 4;
  if (auditIs(licence!.auditState, 2)) return 5;
  if (auditIs(licence!.auditState, 3)) return 9;
  if (isEmpty(vehicle)) return 6;
  if (auditIs(vehicle!.auditState, 0)) return 7;
  if (auditIs(vehicle!.auditState, 2)) return 8;
  return STATE_READY;
}
