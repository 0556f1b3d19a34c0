/**
 * The end of a password change, shared by the reset and the change page: the request,
 * the confirmation, and the forced logout that makes the driver sign in afresh.
 */
import type { PageContext } from '../../../container/types';
import type { LoadFun } from '../../../lib/loadFun';
import { md5 } from '../../../lib/crypto';
import { rememberedSignIn } from './remembered';

export interface PasswordChange {
  /** the new password, in clear; only its digest leaves the page */
  password: string;
  phoneNumber?: string;
  verificationCode?: string;
  /** the number to prefill at the next sign-in */
  rememberNumber: () => string;
}

/** The new password's request; the code only on a reset. */
interface PasswordBody {
  phoneNumber?: string;
  passWord: string;
  verificationCode?: string;
}

export function sendPasswordChange(ctx: PageContext, lf: LoadFun, change: PasswordChange) {
  const { api, settings, timers } = ctx;
  const body: PasswordBody = { ...(change.phoneNumber !== undefined ? { phoneNumber: change.phoneNumber } : {}), passWord: md5(change.password) };
  if (change.verificationCode !== undefined) body.verificationCode = change.verificationCode;

  api.ui.showProgress({ title: '修改中', text: '请稍后...', modal: false });
  void lf.send<unknown, PasswordBody>({ url: `${settings.newurl_korvi}auth/access/passWord`, description: '修改密码', body, method: 'PUT' }).then((sent) => {
    if (!sent.answered) {
      lf.msg('系统错误！');
      timers.setTimeout(() => lf.closeWin(), 500);
      api.ui.hideProgress();
      return;
    }
    api.ui.hideProgress();
    if (sent.status !== 200) {
      lf.msg('密码修改失败，请重试');
      timers.setTimeout(() => lf.closeWin(), 500);
      return;
    }
    void api.ui.alert({ title: '', msg: '密码修改成功,请重新登录！', buttons: ['好的'] }).then((button) => {
      if (button !== 1) return;
      api.prefs.set('login', 1);
      rememberedSignIn(ctx).numberOnly(change.rememberNumber());
      timers.setTimeout(() => lf.closelogout(), 800);
    });
  });
}
