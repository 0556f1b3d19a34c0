/**
 * The SMS-code check before a card binding or a pay-account hand-off: the indicator goes up
 * and stays up while the guarded step follows; a refused code shows the check service's
 * `msg`, and a refused or unanswered check takes the indicator down.
 */
import type { PageContext } from '../../container/types';
import type { LoadFun } from '../../lib/loadFun';
import type { MoneyRequests } from './requests';

export async function codeChecked(ctx: PageContext, lf: Pick<LoadFun, 'msg'>, requests: MoneyRequests, phoneNumber: string, code: string): Promise<boolean> {
  ctx.api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
  const check = await requests.checkCode({ phoneNumber, code });
  if (check.answered && check.status === 200) return true;
  if (check.answered) lf.msg(check.msg);
  ctx.api.ui.hideProgress();
  return false;
}
