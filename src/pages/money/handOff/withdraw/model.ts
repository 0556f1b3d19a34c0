/**
 * The withdrawal form of a pay account: the amount (read into whole fen and compared with the
 * balance in fen), the receiving account chosen from the driver's list, then the hand-off of
 * type 6 to the hosted site in a header window of its own.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordOf, recordsOf, text } from '../../../../lib/answer';
import { toFen } from '../../../../lib/Common';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { oneAtATime } from '../../../../lib/race';
import { regular } from '../../../../lib/regular';
import { segment } from '../../../../lib/segment';
import { moneyRequests } from '../../requests';
import { SITE_TITLE, handOff } from '../handOff';

/** A pay-account record, as the assets page would hand it over. */
export interface PayAccount {
  alias?: unknown;
  balance?: unknown;
  platformId?: unknown;
  id?: unknown;
}

/** A receiving account of the pay account. */
export interface ReceivingAccount {
  bank_id?: unknown;
  bank_code?: unknown;
  bank_name?: unknown;
  bank_account_no?: unknown;
}

export const ALIPAY_LOGO = 'res/money/alipay.svg';

const amountOf = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

/** What is wrong with the typed amount against the balance (both in fen), if anything. */
export function amountProblem(typed: string, balance: unknown): string | undefined {
  if (typed.trim() === '') return '提现金额不能为空！';
  const fen = toFen(typed);
  if (!regular.isAmount(typed) || !(fen > 0)) return '提现金额不正确！';
  const balanceFen = toFen(amountOf(balance), 'down');
  if (!(fen <= balanceFen)) return '账户余额不足!';
  return undefined;
}

export function createModel(ctx: PageContext) {
  const { api, settings } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = moneyRequests(ctx, lf);
  const locks = oneAtATime();
  const item: PayAccount = recordOf(ctx.pageParam.item) ?? {};

  const state = reactive({ amount: '', accounts: [] as ReceivingAccount[], chosen: undefined as ReceivingAccount | undefined, sheetShown: false });

  async function loadAccounts() {
    const sent = await requests.receivingAccounts({ uid: text(session.get('userId')), platform_id: item.platformId });
    api.ui.hideProgress();
    const data = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
    if (!data || !Array.isArray(data.bank_list)) return;
    state.accounts = recordsOf(data.bank_list);
    state.chosen = state.accounts[0];
  }

  const accountText = (account: ReceivingAccount | undefined) => (account ? `${text(account.bank_name)}(${text(account.bank_account_no).slice(-4)})` : '');
  const logoOf = (account: ReceivingAccount) => (text(account.bank_code) === 'ALIPAY' ? ALIPAY_LOGO : `${settings.payout_logo_url}resource/logo/${segment(account.bank_code)}.png`);

  /** "全部提现": the balance cut down to whole fen. */
  function withdrawAll() {
    const fen = toFen(amountOf(item.balance), 'down');
    if (!(fen >= 1)) return lf.msg('可提现不足！');
    state.amount = (fen / 100).toFixed(2);
  }

  function choose(account: ReceivingAccount) {
    state.chosen = account;
    state.sheetShown = false;
  }

  /** "确定": the checks, then the hand-off (no indicator); one at a time. */
  async function submit() {
    if (locks.busy('withdraw')) return;
    const typed = state.amount;
    const problem = amountProblem(typed, item.balance);
    if (problem) return lf.msg(problem);
    const account = state.chosen;
    await locks.run('withdraw', async () => {
      const site = await handOff(ctx, requests, session, 6, {
        updatePage: 'ServiceBillupdate',
        BackOffpage: 'assets_win',
        ...(account ? { bank_account_no: account.bank_account_no, bank_name: account.bank_name, bank_id: account.bank_id } : {}),
        accountName: item.alias,
        amount: typed,
        platform_id: item.platformId,
        account_id: item.id,
      });
      if (site) lf.openWin('account_paw', 'account_paw/account_paw_win', { url: site, title: SITE_TITLE }, true);
    });
  }

  api.events.on('withdraw', () => void loadAccounts());
  void loadAccounts();

  return {
    state,
    item,
    balance: computed(() => text(item.balance)),
    accountText,
    logoOf,
    withdrawAll,
    openSheet: () => (state.sheetShown = true),
    closeSheet: () => (state.sheetShown = false),
    choose,
    submit,
  };
}

export type WithdrawModel = ReturnType<typeof createModel>;
