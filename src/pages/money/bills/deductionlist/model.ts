/** "抵扣结算账单": the driver's deductible bills, ten a page, every amount with "+". */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { text } from '../../../../lib/answer';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { moneyRequests, type RowsPage } from '../../requests';
import { billListState, createBillList } from '../list';
import type { DeductionRow } from '../rows';
import { contentPage } from '../walletlist/model';

/**
 * Goes both into the list state and into createBillList; the two must agree, or the state would
 * describe another page size than the one asked for.
 */
export const ROWS = 10;

/**
 * Creating the model already asks for page 1, because createBillList resets the list before it
 * returns.
 */
export function createModel(ctx: PageContext) {
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = moneyRequests(ctx, lf);
  const state = reactive(billListState<DeductionRow>(ROWS));
  const list = createBillList<DeductionRow, RowsPage>(ctx, {
    state,
    rows: ROWS,
    // The driver and platform are read from the session at the moment of sending, not once at
    // creation, so later pages use its current values.
    send: (pageVo) => requests.deductions({ driverId: text(session.get('userId')), pageVo, platformId: text(session.get('Platform')) }),
    read: contentPage,
  });
  return { state, list };
}

export type DeductionsModel = ReturnType<typeof createModel>;
