/**
 * "对帐单详情": a cycle statement loaded by its bill number, with its waybill and cost entries,
 * ten a page; the head comes with page 1. Amounts show as the service sends them.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordOf, recordsOf } from '../../../../lib/answer';
import { isEmpty } from '../../../../lib/isEmpty';
import { loadFun } from '../../../../lib/loadFun';
import { moneyRequests, type StatementByNumber } from '../../requests';
import { billListState, createBillList } from '../../bills/list';

export const ROWS = 10;

export interface StatementHeadRecord {
  createTime?: unknown;
  platformName?: unknown;
  runType?: unknown;
  billAmountMoney?: unknown;
  billPeriod?: unknown;
}

export interface StatementEntry {
  waybillId?: unknown;
  runType?: unknown;
  startAddress?: unknown;
  endAddress?: unknown;
  appointmentTime?: unknown;
  dividePrice?: unknown;
  costName?: unknown;
  costTotalMoney?: unknown;
  remark?: unknown;
  createTime?: unknown;
}

/** A waybill entry has a waybill id; any other entry is a cost. */
export const isWaybillEntry = (entry: StatementEntry) => !isEmpty(entry.waybillId);

export function createModel(ctx: PageContext) {
  const lf = loadFun(ctx);
  const requests = moneyRequests(ctx, lf);
  const state = reactive({ ...billListState<StatementEntry>(ROWS), head: {} as StatementHeadRecord });
  const list = createBillList<StatementEntry, StatementByNumber>(ctx, {
    state,
    rows: ROWS,
    refused: 'unchanged',
    footers: { more: '上拉加载更多~' },
    empty: null,
    send: ({ page, rows }) => requests.statementByNumber({ billType: '1', billId: ctx.pageParam.id, page, rows }),
    read: (data) => {
      const found = recordOf(data);
      return found ? { rows: recordsOf(found.content), total: found.total } : undefined;
    },
    held: (data, page) => {
      if (page === 1) state.head = recordOf(recordOf(data)?.korviBillSettlement) ?? {};
    },
  });
  return { state, list, isWaybillEntry };
}

export type StatementByNumberModel = ReturnType<typeof createModel>;
