/**
 * The SMS-code sender of the sign-in, registration and reset pages, with its 60-second
 * countdown. Each page draws the button from `cou`.
 */
import type { PageContext } from '../../../container/types';
import type { LoadFun } from '../../../lib/loadFun';
import { statusOf } from '../../../lib/loadFun/request';
import { createCodeCountdown, regular } from '../../../lib/regular';

export const SMS_COUNT = 60;

export function createSmsSender(ctx: PageContext, lf: LoadFun, state: { cou: number }) {
  const countdown = createCodeCountdown({
    timers: ctx.timers,
    count: SMS_COUNT,
    onChange: (current) => {
      state.cou = current.cou;
    },
  });

  /** sendMsg_verificationcode */
  function send(phoneNumber: string) {
    ctx.api.ui.showProgress({ title: '验证码发送中', text: '请稍后...', modal: false });
    lf.ajax(
      `${ctx.settings.newurl_korvi}auth/accounts/verificationcode`,
      '获取短信验证码',
      { phoneNumber },
      (answer: { msg?: unknown } | undefined) => {
        ctx.api.ui.hideProgress();
        if (statusOf(answer) === 200) {
          lf.msg('短信验证码发送成功，请注意接收短信');
          countdown.start();
        } else if (answer?.msg !== undefined && answer.msg !== null && answer.msg !== '') lf.msg(answer.msg);
      },
      // No answer: no message and no countdown, but no indicator left hanging either.
      () => ctx.api.ui.hideProgress(),
    );
  }

  return {
    /**
     * The tap on "获取验证码": a wrong number is told, a tap while the countdown runs does
     * nothing; otherwise `beforeSend` runs and the code is asked for.
     */
    tap(phoneNumber: string, beforeSend?: () => void) {
      if (!regular.phone(phoneNumber)) {
        lf.msg('手机号输入有误！');
        return;
      }
      if (countdown.cou > 0) return;
      beforeSend?.();
      send(phoneNumber);
    },
  };
}
