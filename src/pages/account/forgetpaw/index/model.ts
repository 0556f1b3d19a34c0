/**
 * Password reset, step 1: the phone number and an SMS code. The code is first checked
 * by the platform when step 2 sends the new password.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { isEmpty } from '../../../../lib/isEmpty';
import { loadFun } from '../../../../lib/loadFun';
import { regular } from '../../../../lib/regular';
import { createSmsSender, SECONDS_LABELS, SMS_COUNT } from '../../../../lib/smsCode';
import { openShellWindow, pageInfo } from '../../../../lib/loadFun/pageInfo';

export function createModel(ctx: PageContext) {
  const lf = loadFun(ctx);
  const state = reactive({
    mobile: '',
    code: '',
    count: SMS_COUNT,
    cou: 0,
    /** a code has been asked for once */
    itemStatus: false,
  });
  const sms = createSmsSender(ctx, lf, state, SECONDS_LABELS);

  /** The code button's text. */
  const codeLabel = () => sms.label(state.itemStatus);

  function sendMsg() {
    sms.tap(state.mobile, () => {
      state.itemStatus = true;
    });
  }

  function SubPwd() {
    if (isEmpty(state.mobile)) return lf.msg('手机号码不能为空');
    if (!regular.phone(state.mobile)) return lf.msg('手机号输入有误！');
    if (isEmpty(state.code)) return lf.msg('验证码不能为空！');
    openShellWindow(lf, 'forget', 'public_win/index', pageInfo({ title: '修改密码', name: 'forgetpaw', url: 'forgetpaw/forget', parameter: { mobile: state.mobile, code: state.code } }));
  }

  return { state, codeLabel, sendMsg, SubPwd };
}

export type ForgetpawModel = ReturnType<typeof createModel>;
