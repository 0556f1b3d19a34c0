/** "周期结算单": the driver's cycle settlement statements, five a page; a card opens its detail. */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordOf, recordsOf, text } from '../../../../lib/answer';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { openShellWindow, pageInfo } from '../../../../lib/loadFun/pageInfo';
import { moneyRequests, type RowsPage } from '../../requests';
import { billListState, createBillList } from '../list';
import type { Statement } from '../rows';

/**
 * One constant feeds both the list state and the `rows` option of the list, so the two agree on
 * the page size.
 */
export const ROWS = 5;

/** The `content` and `total` of a list answer. */
export const contentPage = <Row>(data: RowsPage | undefined) => {
  const found = recordOf(data);
  // An answer that yields no record gives undefined, which stays distinct from a page with no
  // rows. `total` passes through unconverted, and the cast to `Row[]` checks nothing at run time.
  return found ? { rows: recordsOf(found.content) as Row[], total: found.total } : undefined;
};

export function createModel(ctx: PageContext) {
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = moneyRequests(ctx, lf);
  const state = reactive(billListState<Statement>(ROWS));
  const list = createBillList<Statement, RowsPage>(ctx, {
    state,
    rows: ROWS,
    firstTitle: '加载中...',
    // The session is read at each send rather than once when the model is created.
    send: (pageVo) =>
      requests.statements({ belongToId: text(session.get('userId')), billId: '', pageVo, billStatus: '', billType: 1, platformId: text(session.get('Platform')) }),
    read: contentPage,
  });

  // The whole statement travels as `item`; the detail page takes its lines from
  // `businessBillsJson` there without a request of its own.
  function openPaymentInfo(item: Statement) {
    openShellWindow(lf, 'walletinfo', 'public_win/index', pageInfo({ title: '结算单详情', name: 'walletinfopage', url: 'setUp/wallet/walletinfo', parameter: { item } }));
  }

  return { state, list, openPaymentInfo };
}

export type StatementsModel = ReturnType<typeof createModel>;
