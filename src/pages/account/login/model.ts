/**
 * The sign-in page: every opening ends whatever session the phone still held, registers
 * the app afresh and lets the driver sign in by password or by SMS code.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { recreateSessionTable } from '../../../lib/db/sessionRow';
import { isEmpty } from '../../../lib/isEmpty';
import { loadFun, type Answered } from '../../../lib/loadFun';
import { recordOf } from '../../../lib/answer';
import { newestWins } from '../../../lib/race';
import { md5 } from '../../../lib/crypto';
import { regular } from '../../../lib/regular';
import { rememberedSignIn } from '../shared/remembered';
import { hasAccessCode, registerApp, sessionRowOf, storeToken } from '../shared/session';
import { createSmsSender, SMS_COUNT } from '../../../lib/smsCode';
import { openShellWindow } from '../../../lib/loadFun/pageInfo';
import { openAgreement, openMain, openPolicy, openRegister, forgetpawInfo, storeSignedIn } from '../shared/windows';

/** The `data` of a sign-in answer. */
interface SignedIn {
  tokenId?: string | number | null;
  validTime?: unknown;
}

/** The body of the password sign-in. */
interface PasswordSignIn {
  phoneNumber: string;
  userPassword: string;
  validTime: 1;
}

/** The body of the code sign-in. */
interface CodeSignIn {
  Verification_code: string;
  phoneNumber: string;
  validTime: 1;
}

export function createModel(ctx: PageContext) {
  const { api, settings, timers } = ctx;
  const lf = loadFun(ctx);
  const row = sessionRowOf(ctx);
  const remembered = rememberedSignIn(ctx);

  const state = reactive({
    mobile: '',
    password: '',
    /** false: password mode; true: code mode */
    SetInputType: false,
    /** the password is shown in clear */
    modelType: false,
    checkeds: false,
    cheakeWag: false,
    count: SMS_COUNT,
    cou: 0,
  });
  const sms = createSmsSender(ctx, lf, state);

  // Each page start is a reset: the answers to what an older start asked (its registration,
  // the remembered password) are dropped, so that the re-created table never gets a second row.
  const newest = newestWins();
  let registration: Promise<boolean> = Promise.resolve(false);

  const startRegistration = () => {
    const ticket = newest.start('registration');
    registration = registerApp(ctx, lf, row, { isCurrent: ticket.apply });
    return registration;
  };

  /** init: the page start, run at creation and again after a refused password sign-in. */
  function init() {
    newest.reset();
    recreateSessionTable(row.store);
    api.storage.clear();
    const accon = remembered.read();
    if (accon) {
      state.mobile = accon.phoneNumber;
      state.checkeds = accon.checkeds;
      if (accon.checkeds) {
        const ticket = newest.start('password');
        void remembered.password(accon.phoneNumber).then((password) => {
          if (password !== undefined && ticket.apply()) state.password = password;
        });
      }
    }
    void startRegistration();
  }

  /**
   * The sign-in needs the access code of a session row, and its token needs that row:
   * wait for the registration under way, and ask once more when it failed.
   */
  function withSessionRow(send: () => unknown, unavailable: () => void, retried = false) {
    const start = newest.start('start');
    void registration.then((ready) => {
      // The page started afresh meanwhile: go by its own registration instead.
      if (!start.current()) return withSessionRow(send, unavailable, retried);
      if (ready && hasAccessCode(row)) return send();
      if (retried) return unavailable();
      void startRegistration().then(() => withSessionRow(send, unavailable, true));
    });
  }

  function signedIn(sent: Answered<SignedIn>, closeAfter: number): boolean {
    const data = recordOf(sent.data);
    if (!storeToken(row, data?.tokenId)) return false;
    // Only a stored token makes the app signed in: the entry page routes on this flag.
    storeSignedIn(api);
    api.storage.set('TOKENEXPIRETIME', data?.validTime);
    lf.msg('登录成功');
    timers.setTimeout(() => openMain(lf), 500);
    timers.setTimeout(() => lf.closeWin(), closeAfter);
    return true;
  }

  const showMsg = (sent: Answered<unknown>, fallback: string) => lf.msg(isEmpty(sent.msg) ? fallback : sent.msg);

  function checkMobile(): boolean {
    if (isEmpty(state.mobile)) {
      lf.msg('手机号不能为空！');
      return false;
    }
    if (!regular.phone(state.mobile)) {
      lf.msg('手机号输入有误！');
      return false;
    }
    return true;
  }

  function passwordLogin() {
    if (!checkMobile()) return;
    if (isEmpty(state.password)) {
      lf.msg('密码不能为空！');
      return;
    }
    const phoneNumber = state.mobile;
    const password = state.password;
    api.ui.showProgress({ title: '正在登录', text: '请稍后...', modal: false });
    if (state.checkeds) remembered.remember(phoneNumber, password);
    else remembered.forget();
    const failed = () => {
      api.ui.hideProgress();
      remembered.forget();
      lf.msg('登录失败');
    };
    withSessionRow(async () => {
      const body: PasswordSignIn = { phoneNumber, userPassword: md5(password), validTime: 1 };
      const sent = await lf.send<SignedIn, PasswordSignIn>({ url: `${settings.newurl_korvi}auth/login/account`, description: '账号密码登录', body });
      if (!sent.answered) return failed();
      api.ui.hideProgress();
      if (sent.status === 200) {
        if (!signedIn(sent, 900)) lf.msg('登录失败');
      } else if (sent.status === 12001) {
        remembered.forget();
        showMsg(sent, '登录失败');
        timers.setTimeout(openregister, 1000);
      } else if (sent.status === 400) {
        init();
        lf.msg('登录失败！请重试');
      } else {
        remembered.forget();
        showMsg(sent, '登录失败');
      }
      // Without an access code the platform cannot take the sign-in: as good as no answer.
    }, failed);
  }

  function codeLogin() {
    if (!checkMobile()) return;
    if (isEmpty(state.password)) {
      lf.msg('验证码不能为空！');
      return;
    }
    const phoneNumber = state.mobile;
    const code = state.password;
    api.ui.showProgress({ title: '正在登录', text: '请稍后...', modal: false });
    const failed = () => {
      api.ui.hideProgress();
      lf.msg('登录失败');
    };
    withSessionRow(async () => {
      const body: CodeSignIn = { Verification_code: code, phoneNumber, validTime: 1 };
      const sent = await lf.send<SignedIn, CodeSignIn>({ url: `${settings.newurl_korvi}auth/login/VerificationCode`, description: '验证码登录', body });
      if (!sent.answered) return failed();
      api.ui.hideProgress();
      if (sent.status === 200) {
        if (!signedIn(sent, 800)) lf.msg('登录失败');
      } else if (sent.status === 400) lf.msg('验证码不正确！');
      else showMsg(sent, '登录失败');
    }, failed);
  }

  /** The consent gate on "登录". */
  function login() {
    if (!state.cheakeWag) {
      lf.msg('请先阅读用户协议与隐私政策！');
      return;
    }
    if (state.SetInputType) codeLogin();
    else passwordLogin();
  }

  function sendMsg() {
    sms.tap(state.mobile);
  }

  /** The code button's text. */
  const codeLabel = () => sms.label();

  function SetType() {
    state.password = '';
    state.checkeds = false;
    state.SetInputType = !state.SetInputType;
  }

  function openregister() {
    openRegister(lf);
  }

  function changePwd() {
    openShellWindow(lf, 'forgetpaw', 'public_win/index', forgetpawInfo('密码修改'));
  }

  const toggleEye = () => {
    state.modelType = !state.modelType;
  };
  const toggleRemember = () => {
    state.checkeds = !state.checkeds;
  };
  const toggleConsent = () => {
    state.cheakeWag = !state.cheakeWag;
  };

  init();

  return {
    state,
    init,
    login,
    passwordLogin,
    codeLogin,
    sendMsg,
    codeLabel,
    SetType,
    openregister,
    changePwd,
    openagreement: () => openAgreement(ctx, lf),
    openpolicy: () => openPolicy(ctx, lf),
    toggleEye,
    toggleRemember,
    toggleConsent,
  };
}

export type LoginModel = ReturnType<typeof createModel>;
