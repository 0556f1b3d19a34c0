/**
 * Change of the password with the current one. No screen of the app opens this page:
 * its request carries neither the current password nor an SMS code, so nothing proves
 * that the person changing the password knows the old one.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { isEmpty } from '../../../lib/isEmpty';
import { loadFun } from '../../../lib/loadFun';
import { regular } from '../../../lib/regular';
import { sendPasswordChange } from '../shared/passwordChange';
import { rememberedSignIn } from '../shared/remembered';
import { sessionRowOf } from '../shared/session';
import { openShellWindow } from '../../../lib/loadFun/pageInfo';
import { forgetpawInfo } from '../shared/windows';

export function createModel(ctx: PageContext) {
  const lf = loadFun(ctx);
  const state = reactive({
    current: '',
    password: '',
    confirmation: '',
    showCurrent: false,
    showPassword: false,
    showConfirmation: false,
  });

  /** The account's number, so that the next sign-in is prefilled as after a reset. */
  const accountNumber = () => {
    const fromRow = sessionRowOf(ctx).get('PhoneNumber');
    if (!isEmpty(fromRow)) return String(fromRow);
    return rememberedSignIn(ctx).read()?.phoneNumber ?? '';
  };

  function SubPwd() {
    if (isEmpty(state.current)) return lf.msg('请输入原密码！');
    if (isEmpty(state.password)) return lf.msg('请输入新密码！');
    if (isEmpty(state.confirmation)) return lf.msg('请再次输入新密码！');
    if (state.password !== state.confirmation) return lf.msg('两次密码输入不一致！');
    if (!regular.isPasswd2(state.password)) return lf.msg('密码格式不正确！');
    sendPasswordChange(ctx, lf, { password: state.password, rememberNumber: accountNumber });
  }

  function bySms() {
    openShellWindow(lf, 'forgetpaw', 'public_win/index', forgetpawInfo('密码修改'));
  }

  const toggle = (field: 'showCurrent' | 'showPassword' | 'showConfirmation') => {
    state[field] = !state[field];
  };

  return { state, SubPwd, bySms, toggle };
}

export type ChangePwdModel = ReturnType<typeof createModel>;
