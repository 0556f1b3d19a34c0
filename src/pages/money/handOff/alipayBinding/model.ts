/** "关联支付宝": an Alipay account added as receiving account on the hosted pay-account site. */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { text } from '../../../../lib/answer';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { openShellWindow, pageInfo } from '../../../../lib/loadFun/pageInfo';
import { oneAtATime } from '../../../../lib/race';
import { regular } from '../../../../lib/regular';
import { moneyRequests } from '../../requests';
import { handOff, openSite } from '../handOff';

/** The account field takes the focus this long after the page shows. */
export const FOCUS_DELAY_MS = 500;

export function createModel(ctx: PageContext) {
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = moneyRequests(ctx, lf);
  const locks = oneAtATime();
  // The name is filled from the session and can be edited; the agreement starts unticked, so
  // submit refuses until the driver ticks it.
  const state = reactive({ name: text(session.get('UserName')), account: '', agreed: false, focused: false });

  ctx.timers.setTimeout(() => {
    state.focused = true;
  }, FOCUS_DELAY_MS);

  // The first failing check wins: with the box unticked and both fields empty, only the agreement
  // message shows. Trimming serves the emptiness checks alone; isAlipay and the hand-off get the
  // account as typed.
  const problem = () =>
    !state.agreed
      ? '请先勾选资金快捷收付协议'
      : state.name.trim() === ''
        ? '真实姓名不能为空！'
        : state.account.trim() === ''
          ? '支付宝账号不能为空！'
          : !regular.isAlipay(state.account)
            ? '支付宝账号不正确！'
            : undefined;

  /** "立即绑定": the checks in order, then the hand-off of type 4 (no indicator); one at a time. */
  async function submit() {
    // Asked before the checks, so a second tap during a running hand-off neither sends again nor
    // shows a message.
    if (locks.busy('bind')) return;
    const refused = problem();
    if (refused) return lf.msg(refused);
    await locks.run('bind', async () => {
      // The account travels as a bank account under the fixed name 支付宝. handOff adds the driver's
      // basic data and the source, and gives undefined when no token comes.
      const site = await handOff(ctx, requests, session, 4, {
        updatePage: 'getBankCard',
        BackOffpage: 'myBankCard_win',
        account_name: state.name,
        bank_account_no: state.account,
        bank_name: '支付宝',
      });
      // With no site the page stays as it is, fields kept, ready for another try.
      if (site) openSite(lf, site, 'myBankCard_win');
    });
  }

  const openAgreement = () =>
    openShellWindow(lf, 'account_paw_frm', 'public_win/index', pageInfo({ title: '资金快捷收付及授权协议', name: 'account_paw_frm', url: 'account_paw/account_paw_frm' }));

  return { state, submit, openAgreement, clear: () => (state.account = '') };
}

export type AlipayBindingModel = ReturnType<typeof createModel>;
