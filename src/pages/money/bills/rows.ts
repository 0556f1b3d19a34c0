/**
 * The rows of the bill pages as the services send them, and what their cards show of them.
 */
import { moneyText } from '../../../lib/Common';
import { isEmpty } from '../../../lib/isEmpty';
import { text } from '../../../lib/answer';
import { SIGN_COLOURS, signOf } from '../texts';

/** An order flow line: one row of `buillsList`. */
export interface FlowLine {
  expenseCategory?: unknown;
  /** 1 income from an order, any other value an expense */
  billsType?: unknown;
  priceTotle?: unknown;
  orderId?: unknown;
  billsId?: unknown;
  createTime?: unknown;
  remark?: unknown;
}

/** A cycle settlement statement. */
export interface Statement {
  runType?: unknown;
  createTime?: unknown;
  transportName?: unknown;
  billPeriod?: unknown;
  billStatus?: unknown;
  platformName?: unknown;
  billAmountMoney?: unknown;
  businessBillsJson?: unknown;
}

/** A line of a statement. */
export interface StatementLine {
  subAccountNapeName?: unknown;
  businessBillsType?: unknown;
  divideIntoPrice?: unknown;
  orderId?: unknown;
  createTime?: unknown;
}

/** A deductible bill as the deduction list reads it. */
export interface DeductionRow {
  name?: unknown;
  price?: unknown;
  orderId?: unknown;
  createTime?: unknown;
}

/** "+￥1,280.50" for an income line, "-￥…" for any other, with its colour. */
export function signedAmount(type: unknown, amount: unknown, blank = ''): { text: string; colour: string } {
  const sign = signOf(type);
  return { text: `${sign}${blank}￥${moneyText(amount)}`, colour: SIGN_COLOURS[sign] };
}

/** The number a flow line shows: its order's, or its own business number without one. */
export function flowNumber(line: FlowLine): { label: '订单号' | '业务单号'; value: string } {
  return isEmpty(line.orderId) ? { label: '业务单号', value: text(line.billsId) } : { label: '订单号', value: text(line.orderId) };
}

/** The remark row, only for a remark that is not empty. */
export const remarkOf = (line: FlowLine): string | undefined => (isEmpty(line.remark) ? undefined : text(line.remark));
