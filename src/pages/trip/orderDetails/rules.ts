/**
 * The two time rules of a waybill that has not started: the start gate (three hours or more
 * before the appointment the trip may not start) and the offer of a transfer (a reservation
 * more than an hour ahead whose trip has not started). A waybill without an appointment
 * passes the gate and is offered no transfer.
 */
import { codeOf, type Body } from '../../../lib/answer';

export const START_GATE_MS = 10_800_000;
export const TRANSFER_AHEAD_MS = 3_600_000;
/** `identifying` of a waybill whose transfer is asked for and pending */
export const TRANSFER_PENDING = 3;
/** `reserveType` of a reservation */
export const RESERVATION = 2;

/** Too early to start: the appointment is three hours or more ahead. */
export function tooEarly(waybill: Body, now: number): boolean {
  const appointment = codeOf(waybill.appointmentTime);
  return Number.isFinite(appointment) && appointment - now >= START_GATE_MS;
}

/** `Getwaybill`: the transfer row is offered. */
export function Getwaybill(waybill: Body, now: number): boolean {
  const appointment = codeOf(waybill.appointmentTime);
  return Number.isFinite(appointment) && appointment - now > TRANSFER_AHEAD_MS && codeOf(waybill.reserveType) === RESERVATION && codeOf(waybill.waybillStatus) < 2;
}

export const transferPending = (waybill: Body): boolean => codeOf(waybill.identifying) === TRANSFER_PENDING;

/** The transfer row's text and link, by whether a transfer is pending. */
export const transferRow = (waybill: Body): { text: string; link: string } =>
  transferPending(waybill) ? { text: '无特殊情况可按时服务', link: '取消转单' } : { text: '如遇特殊情况无法按时服务', link: '申请转单' };
