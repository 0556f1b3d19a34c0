/**
 * Registration: a new account from phone number, SMS code and password, signed in at once.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { isEmpty } from '../../../lib/isEmpty';
import { loadFun } from '../../../lib/loadFun';
import { md5 } from '../../../lib/crypto';
import { regular } from '../../../lib/regular';
import { hasAccessCode, registerApp, sessionRowOf, storeToken } from '../shared/session';
import { createSmsSender, SMS_COUNT } from '../../../lib/smsCode';
import { openAgreement, openLogin, openMain, openPolicy, storeSignedIn } from '../shared/windows';

/** The body of the account registration; its answer's `data` is the token itself. */
interface NewAccount {
  phoneNumber: string;
  userPassword: string;
  Verification_code: string;
}

export function createModel(ctx: PageContext) {
  const { api, settings, timers } = ctx;
  const lf = loadFun(ctx);
  const row = sessionRowOf(ctx);

  const state = reactive({
    mobile: '',
    code: '',
    password1: '',
    password2: '',
    /** the consent tick; never stored */
    agreed: false,
    count: SMS_COUNT,
    cou: 0,
  });
  const sms = createSmsSender(ctx, lf, state);

  /** The checks in their fixed order; the first failing one names its toast. */
  function firstProblem(): string | undefined {
    if (isEmpty(state.mobile)) return '手机号不能为空！';
    if (!regular.phone(state.mobile)) return '手机号输入有误！';
    if (isEmpty(state.code)) return '验证码不能为空！';
    if (isEmpty(state.password1)) return '密码不能为空！';
    if (!regular.isPasswd2(state.password1)) return '密码格式不正确！';
    if (isEmpty(state.password2)) return '确认密码不能为空！';
    if (!regular.isPasswd2(state.password2)) return '确认密码格式不正确！';
    if (state.password2 !== state.password1) return '两次输入密码不一致！';
    if (!state.agreed) return '请先阅读用户协议与隐私协议!';
    return undefined;
  }

  /**
   * The new token needs the session row that the sign-in page starts; when its app
   * registration failed there is none, so register the app here before the account.
   */
  function withSessionRow(send: () => unknown, unavailable: () => void) {
    if (hasAccessCode(row)) return send();
    void registerApp(ctx, lf, row).then((ready) => (ready ? send() : unavailable()));
  }

  function registerBtn() {
    const problem = firstProblem();
    if (problem) {
      lf.msg(problem);
      return;
    }
    const body: NewAccount = { phoneNumber: state.mobile, userPassword: md5(state.password2), Verification_code: state.code };
    api.ui.showProgress({ title: '正在注册', text: '请稍后...', modal: false });
    withSessionRow(
      async () => {
        const sent = await lf.send<string | number, NewAccount>({ url: `${settings.newurl_korvi}auth/accounts`, description: '注册账号', body });
        api.ui.hideProgress();
        if (!sent.answered) return;
        if (sent.status === 200) {
          lf.msg('注册成功,马上跳转至首页');
          if (!storeToken(row, sent.data)) {
            // The account exists, but this phone holds no token for it: the driver signs in instead.
            lf.msg('登录失败');
            return;
          }
          storeSignedIn(api);
          lf.msg('登录成功');
          timers.setTimeout(() => openMain(lf), 1000);
          timers.setTimeout(() => lf.closeWin(), 1600);
        } else if (sent.status === 12002) {
          if (!isEmpty(sent.msg)) lf.msg(sent.msg);
          timers.setTimeout(goLogin, 1000);
        } else if (!isEmpty(sent.msg)) lf.msg(sent.msg);
      },
      () => {
        api.ui.hideProgress();
        lf.msg('注册失败，请重试');
      },
    );
  }

  function sendMsg() {
    sms.tap(state.mobile);
  }

  /** The code button's text. */
  const codeLabel = () => sms.label();

  function goLogin() {
    openLogin(lf);
  }

  return {
    state,
    registerBtn,
    sendMsg,
    codeLabel,
    goLogin,
    toggleConsent: () => {
      state.agreed = !state.agreed;
    },
    agreement: () => openAgreement(ctx, lf),
    privacy: () => openPolicy(ctx, lf),
  };
}

export type RegisterModel = ReturnType<typeof createModel>;
