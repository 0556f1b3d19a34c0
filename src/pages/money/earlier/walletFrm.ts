/**
 * The earlier bills screen's view model: the pending bills ten a page, and the openers of the
 * paid bills, a flow record and a statement by its number. No page loads it in this build;
 * which control would call which operation is for the page that gets it one day.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { codeOf, recordOf, recordsOf, text } from '../../../lib/answer';
import { moneyText } from '../../../lib/Common';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { loadFun } from '../../../lib/loadFun';
import { openShellWindow, pageInfo } from '../../../lib/loadFun/pageInfo';
import { moneyRequests, type PendingBills } from '../requests';
import { billListState, createBillList } from '../bills/list';
import type { FlowLine } from '../bills/rows';
import { dateText, runTypeText } from '../texts';

export const ROWS = 10;

/** Opens the flow record of a line; from the paid bills its back arrow closes down to them. */
export function openTransaction(lf: ReturnType<typeof loadFun>, item: FlowLine, gobackHome = '') {
  openShellWindow(lf, 'capitalflows', 'public_win/index', pageInfo({ title: '流水详情', name: 'transaction', url: 'back/transaction/transaction_frm', gobackHome, parameter: { item } }));
}

/** The pending or paid bills of the driver (no platform id is sent here). */
export function flowLinesOf(data: PendingBills | undefined) {
  const found = recordOf(data);
  return found ? { rows: recordsOf(found.buillsList) as FlowLine[], total: found.total } : undefined;
}

export function createWalletFrm(ctx: PageContext) {
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = moneyRequests(ctx, lf);
  const state = reactive(billListState<FlowLine>(ROWS));
  const list = createBillList<FlowLine, PendingBills>(ctx, {
    state,
    rows: ROWS,
    refused: 'unchanged',
    send: (pageVo) => requests.pendingBills({ driverId: text(session.get('userId')), status: 0, pageVo }),
    read: flowLinesOf,
  });

  return {
    state,
    list,
    init: () => list.load(),
    OpencapitalFlow: () => openShellWindow(lf, 'capitalflow', 'public_win/index', pageInfo({ title: '我的帐单', name: 'capitalFlow', url: 'back/capitalFlow/index' })),
    opentransaction: (item: FlowLine) => openTransaction(lf, item),
    openorderinfo: (id: unknown) =>
      openShellWindow(lf, 'withdrawSuccess', 'public_win/index', pageInfo({ title: '对帐单详情', name: 'withdrawSuccess', url: 'back/withdrawSuccess/withdrawSuccess_frm', parameter: { id } })),
    format_time: (time: unknown, kind?: number) => dateText(time, kind === 1 ? 'yyyy/MM/dd' : 'hh:mm:ss'),
    SetMoney: (amount: unknown) => moneyText(amount),
    runType: (code: unknown) => runTypeText(code),
    budgetRuntype: (row: { runType?: unknown }) => runTypeText(row?.runType),
    typeText: (paid: unknown) => (codeOf(paid) === 1 ? '已支付' : '未支付'),
    typeClass: (paid: unknown) => (codeOf(paid) === 1 ? 'paid' : 'unpaid'),
    curPageDataLen: () => state.rows.length === 0,
  };
}

export type WalletFrm = ReturnType<typeof createWalletFrm>;
