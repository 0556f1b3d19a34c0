/**
 * Password reset, step 2: the new password twice. A refusal closes this step so that
 * the driver can correct the number or the code in step 1.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { isEmpty } from '../../../../lib/isEmpty';
import { loadFun } from '../../../../lib/loadFun';
import { regular } from '../../../../lib/regular';
import { sendPasswordChange } from '../../shared/passwordChange';

export function createModel(ctx: PageContext) {
  const lf = loadFun(ctx);
  const mobile = String(ctx.pageParam.mobile ?? '');
  const code = String(ctx.pageParam.code ?? '');
  const state = reactive({
    /** the new password */
    oldpwd: '',
    /** its confirmation */
    newpwd: '',
    showOld: false,
    showNew: false,
  });

  function SubPwd() {
    if (isEmpty(state.oldpwd)) return lf.msg('请输入新密码！');
    if (isEmpty(state.newpwd)) return lf.msg('请再次输入新密码！');
    if (state.oldpwd !== state.newpwd) return lf.msg('两次密码输入不一致！');
    if (!regular.isPasswd2(state.oldpwd)) return lf.msg('密码格式不正确！');
    sendPasswordChange(ctx, lf, { password: state.oldpwd, phoneNumber: mobile, verificationCode: code, rememberNumber: () => mobile });
  }

  return {
    state,
    SubPwd,
    toggleOld: () => {
      state.showOld = !state.showOld;
    },
    toggleNew: () => {
      state.showNew = !state.showNew;
    },
  };
}

export type ForgetModel = ReturnType<typeof createModel>;
