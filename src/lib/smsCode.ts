/**
 * The SMS-code sender of the sign-in, registration and reset pages (and of every later
 * page that asks for a code), with its 60-second countdown and the code button's label.
 */
import type { PageContext } from '../container/types';
import type { LoadFun, SendRequest } from './loadFun';
import { oneAtATime } from './race';
import { createCodeCountdown, regular } from './regular';

export const SMS_COUNT = 60;

/** What the code button reads: idle, once a code has been asked for, and while counting. */
export interface SmsLabels {
  idle: string;
  /** after the first request; the idle text when absent */
  again?: string;
  counting(seconds: number): string;
}

/** "获取验证码", then "请在59秒后重试" while counting. */
export const RETRY_LABELS: SmsLabels = { idle: '获取验证码', counting: (seconds) => `请在${seconds}秒后重试` };
/** "获取验证码", "59s" while counting, then "重新获取". */
export const SECONDS_LABELS: SmsLabels = { idle: '获取验证码', again: '重新获取', counting: (seconds) => `${seconds}s` };

/** "获取验证码", "请在59秒后重试" while counting, then "重新发送". */
export const RESEND_LABELS: SmsLabels = { ...RETRY_LABELS, again: '重新发送' };

/** Where a code is asked for, and what a refusal or a malformed number shows. */
export interface SmsChannel {
  request(ctx: PageContext, phoneNumber: string): SendRequest;
  /** the toast of an answer other than 200; absent: the answer's own `msg`, when it has one */
  refused?: string;
  /** the toast of a number that is no phone number; absent: "手机号输入有误！" */
  badPhone?: string;
}

/** The sign-in pages' code: the core service. */
export const ACCOUNT_SMS: SmsChannel = {
  request: (ctx, phoneNumber) => ({ url: `${ctx.settings.newurl_korvi}auth/accounts/verificationcode`, description: '获取短信验证码', body: { phoneNumber } }),
};

/** The money pages' code (bank-card binding, pay-account identity): the cloud tools. */
export const CLOUD_SMS: SmsChannel = {
  request: (ctx, phoneNumber) => ({
    url: `${ctx.settings.testUrl_cloud}cloud/tools/send?phoneNumber=${encodeURIComponent(phoneNumber)}`,
    description: '发送短信验证码',
    method: 'GET',
  }),
  refused: '短信验证码发送失败，请重试',
};

/** `state.cou` holds the seconds left (0 = idle) for the page to draw. One code request at a time. */
export function createSmsSender(
  ctx: PageContext,
  lf: Pick<LoadFun, 'send' | 'msg'>,
  state: { cou: number },
  labels: SmsLabels = RETRY_LABELS,
  channel: SmsChannel = ACCOUNT_SMS,
) {
  const countdown = createCodeCountdown({
    timers: ctx.timers,
    count: SMS_COUNT,
    onChange: (current) => {
      state.cou = current.cou;
    },
  });

  const locks = oneAtATime();
  let started = false;

  /** sendMsg_verificationcode */
  async function sendCode(phoneNumber: string) {
    const run = await locks.run('code', () => {
      ctx.api.ui.showProgress({ title: '验证码发送中', text: '请稍后...', modal: false });
      return lf.send(channel.request(ctx, phoneNumber));
    });
    if (!run.ran) return;
    const sent = run.value;
    // No answer: no message and no countdown, but no indicator left hanging either.
    ctx.api.ui.hideProgress();
    if (!sent.answered) return;
    if (sent.status === 200) {
      lf.msg('短信验证码发送成功，请注意接收短信');
      started = true;
      countdown.start();
    } else if (channel.refused !== undefined) lf.msg(channel.refused);
    else if (sent.msg !== '') lf.msg(sent.msg);
  }

  return {
    /**
     * The tap on "获取验证码": a wrong number is told, a tap while the countdown runs or while
     * a request is on its way does nothing; otherwise `beforeSend` runs and the code is asked for.
     */
    tap(phoneNumber: string, beforeSend?: () => void) {
      if (!regular.phone(phoneNumber)) {
        lf.msg(channel.badPhone ?? '手机号输入有误！');
        return;
      }
      if (countdown.cou > 0 || locks.busy('code')) return;
      beforeSend?.();
      void sendCode(phoneNumber);
    },
    /** Whether a code was sent (its countdown started) since the page opened. */
    started: () => started,
    /** The code button's text; `asked`: a code has been asked for before. */
    label(asked = false): string {
      if (state.cou > 0) return labels.counting(state.cou);
      return asked && labels.again ? labels.again : labels.idle;
    },
  };
}

export type SmsSender = ReturnType<typeof createSmsSender>;
