/**
 * "我的账单": the amount still to be settled, the order flow of the bills not yet settled
 * (five a page) and the entries to the cycle statements and the deduction bills. A plain
 * window that draws its own header, which turns white as the page is scrolled.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordOf, recordsOf, text } from '../../../../lib/answer';
import { moneyText } from '../../../../lib/Common';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { openShellWindow, pageInfo } from '../../../../lib/loadFun/pageInfo';
import { moneyRequests, type PendingBills } from '../../requests';
import { billListState, createBillList } from '../list';
import type { FlowLine } from '../rows';

export const ROWS = 5;

/** The header at a scroll offset: transparent with white text up to 5 px, then white with opacity offset/100. */
export function headerLook(offset: number): { background: string; colour: string } {
  if (!(offset > 5)) return { background: 'transparent', colour: '#ffffff' };
  const opacity = Math.min(offset / 100, 1);
  return { background: `rgba(255, 255, 255, ${opacity})`, colour: opacity > 0.5 ? `rgba(0, 0, 0, ${opacity})` : '#ffffff' };
}

export function createModel(ctx: PageContext) {
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = moneyRequests(ctx, lf);
  const state = reactive({ ...billListState<FlowLine>(ROWS), held: undefined as PendingBills | undefined, scrollTop: 0, headerPadding: 0 });

  const list = createBillList<FlowLine, PendingBills>(ctx, {
    state,
    rows: ROWS,
    send: (pageVo) => requests.pendingBills({ driverId: text(session.get('userId')), status: 0, pageVo, platformId: text(session.get('Platform')) }),
    read: (data) => {
      const found = recordOf(data);
      return found ? { rows: recordsOf(found.buillsList), total: found.total } : undefined;
    },
    held: (data) => {
      state.held = recordOf(data);
    },
  });

  const pendingAmount = computed(() => moneyText(state.held?.totalPrice));
  const header = computed(() => headerLook(state.scrollTop));

  /** "周期结算单" */
  const openPaymentList = () => openShellWindow(lf, 'walletlist', 'public_win/index', pageInfo({ title: '周期结算单', name: 'walletlistpage', url: 'setUp/wallet/walletlist' }));
  /** "抵扣结算账单" */
  const deductionList = () => openShellWindow(lf, 'walletlist', 'public_win/index', pageInfo({ title: '抵扣结算账单', name: 'deductionpage', url: 'setUp/wallet/deductionlist' }));

  function handleScroll(offset: number) {
    state.scrollTop = offset;
  }

  state.headerPadding = lf.SetstatusBarStyle('header');

  return { state, list, pendingAmount, header, openPaymentList, deductionList, handleScroll, closeWin: () => lf.closeWin() };
}

export type BillsModel = ReturnType<typeof createModel>;
