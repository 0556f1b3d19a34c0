/** "我的帐单": the order flow lines already paid, ten a page; a row opens its flow record. */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { text } from '../../../../lib/answer';
import { keepTwoDecimalFull } from '../../../../lib/Common';
import { isEmpty } from '../../../../lib/isEmpty';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { moneyRequests, type PendingBills } from '../../requests';
import { billListState, createBillList } from '../../bills/list';
import type { FlowLine } from '../../bills/rows';
import { flowLinesOf, openTransaction } from '../walletFrm';

export const ROWS = 10;

/** A record with a direction and an amount, as the page's unused helpers read it. */
export interface DirectedRecord {
  direction?: unknown;
  txn_amt?: unknown;
}

/** 1 "收入", 2 "支出", anything else no text. */
export const mold = (type: unknown) => (Number(type) === 1 ? '收入' : Number(type) === 2 ? '支出' : '');
/** The amount with "-" for direction 2, else "+", fixed to two decimals. */
export const moldmoney = (record: DirectedRecord, alert: (message: string) => void) =>
  `${Number(record.direction) === 2 ? '-' : '+'}${keepTwoDecimalFull(record.txn_amt as string | number, alert) || ''}`;
export const memoText = (memo: unknown) => (isEmpty(memo) ? '暂无备注' : text(memo));

export function createModel(ctx: PageContext) {
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = moneyRequests(ctx, lf);
  const state = reactive(billListState<FlowLine>(ROWS));
  const list = createBillList<FlowLine, PendingBills>(ctx, {
    state,
    rows: ROWS,
    send: (pageVo) => requests.pendingBills({ driverId: text(session.get('userId')), status: 2, pageVo }, 'test_url_06'),
    read: flowLinesOf,
  });
  return { state, list, opentransaction: (item: FlowLine) => openTransaction(lf, item, 'capitalflow') };
}

export type PaidBillsModel = ReturnType<typeof createModel>;
