/**
 * The vehicle list's rows without page state: the split into own and company vehicles, the
 * summary line of a card, and the labels of the audit state and the certificate status.
 */
import { codeOf, recordOf, text } from '../../../lib/answer';
import { isEmpty } from '../../../lib/isEmpty';
import { Public, type BusinessCode } from '../../../lib/Public';
import { certificateLook, type StatusLook } from '../certificate';
import type { VehicleRow } from '../requests';

/** The vehicle-licence data a card shows. */
export interface RowLicence {
  vehicleType: string;
  vehicleColor: string;
  seats: string;
  vehicleIco: string;
  vehicleIcocopy: string;
  carimg: string;
}

/** A row as the list keeps it: the licence data parsed once, and whether it is a company vehicle. */
export type ListedVehicle = VehicleRow & { licence: RowLicence; self: boolean; titleType?: 1 | 2 };

const LICENCE_FIELDS: Array<keyof RowLicence> = ['vehicleType', 'vehicleColor', 'seats', 'vehicleIco', 'vehicleIcocopy', 'carimg'];

function licenceOf(value: unknown): RowLicence {
  const parsed = recordOf(value) ?? {};
  return Object.fromEntries(LICENCE_FIELDS.map((field) => [field, text(parsed[field])])) as unknown as RowLicence;
}

/** Own vehicles (`join`: the driver is their owner) and company vehicles (`autarky`), each in the answer's order. */
export function splitRows(rows: VehicleRow[], userId: string): { join: ListedVehicle[]; autarky: ListedVehicle[] } {
  const join: ListedVehicle[] = [];
  const autarky: ListedVehicle[] = [];
  for (const row of rows) {
    const self = text(row.ownerId) !== userId;
    (self ? autarky : join).push({ ...row, licence: licenceOf(row.vehcileLicenseJson), self });
  }
  return { join, autarky };
}

/** `Setcarinfo`: brand · colour · class · 核载N人. */
export function summaryOf(row: ListedVehicle): string {
  const brand = row.licence.vehicleType.split('|')[0] ?? '';
  return [brand, row.licence.vehicleColor, Public.CarinfoType(row.vehicleType as BusinessCode), `核载${row.licence.seats}人`].join('·');
}

/** The audit state: 1 approved, 2 rejected, anything else under review (its text only for 0). */
export function auditLook(state: unknown): { text: string; look: StatusLook } {
  const code = codeOf(state);
  if (code === 1) return { text: '认证通过', look: 'approved' };
  if (code === 2) return { text: '认证失败', look: 'rejected' };
  return { text: code === 0 ? '认证中' : '', look: 'review' };
}

/**
 * The certificate status label of an own vehicle: hidden while the row holds no status (absent,
 * empty or the number 0); the text "0" reads "审核中".
 */
export function warrantLook(status: unknown): { shown: boolean; text: string; look: StatusLook } {
  if (isEmpty(status)) return { shown: false, text: '', look: 'review' };
  return { shown: true, ...certificateLook(status) };
}

export const isApproved = (row: VehicleRow) => codeOf(row.auditState) === 1;
export const isRejected = (row: VehicleRow) => codeOf(row.auditState) === 2;
export const hasCertificate = (row: VehicleRow) => codeOf(row.useFlag) === 1;
/** The caption of a certificate on file: kind 1 "(道路运输证)", any other "(网络预约出租汽车证)". */
export const certificateCaption = (row: VehicleRow) => (codeOf(row.type) === 1 ? '(道路运输证)' : '(网络预约出租汽车证)');
