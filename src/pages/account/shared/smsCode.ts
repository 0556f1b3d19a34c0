/**
 * The SMS-code sender of the sign-in, registration and reset pages, with its 60-second
 * countdown. Each page does its own checks first and draws the button from `cou`.
 */
import type { PageContext } from '../../../container/types';
import type { LoadFun } from '../../../lib/loadFun';
import { statusOf } from '../../../lib/loadFun/request';
import { createCodeCountdown } from '../../../lib/regular';

export const SMS_COUNT = 60;

export function createSmsSender(ctx: PageContext, lf: LoadFun, state: { cou: number }) {
  const countdown = createCodeCountdown({
    timers: ctx.timers,
    count: SMS_COUNT,
    onChange: (current) => {
      state.cou = current.cou;
    },
  });

  return {
    running: () => countdown.cou > 0,
    /** sendMsg_verificationcode */
    send(phoneNumber: string) {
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
    },
  };
}
