/**
 * The phone-number change: an SMS code to the current number proves it is the driver's; the
 * new number and the code go to the transport service, and a change ends the session so that
 * the driver signs in again with the new number.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { text } from '../../../lib/answer';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { loadFun } from '../../../lib/loadFun';
import { oneAtATime } from '../../../lib/race';
import { regular } from '../../../lib/regular';
import { ACCOUNT_SMS, createSmsSender, SECONDS_LABELS, type SmsChannel } from '../../../lib/smsCode';
import { recordsRequests } from '../requests';

/** The sign-in pages' code request with this page's own log line and toast. */
export const MOBILE_CHANGE_SMS: SmsChannel = {
  request: (ctx, phoneNumber) => ({ ...ACCOUNT_SMS.request(ctx, phoneNumber), description: '验证码' }),
  badPhone: '手机号码有误！',
};

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = recordsRequests(ctx, lf, session);

  const state = reactive({
    userId: text(session.get('userId')),
    /** the current number: the code always goes here */
    PhoneNumber: text(session.get('PhoneNumber')),
    newPhone: '',
    code: '',
    /** seconds left of the countdown, 0 when none runs */
    cou: 0,
    /** a code has been asked for: the button then reads "重新获取" when idle */
    asked: false,
  });

  const sms = createSmsSender(ctx, lf, state, SECONDS_LABELS, MOBILE_CHANGE_SMS);
  const locks = oneAtATime();

  /** `sendMsg`: the code to the current number. */
  function sendMsg() {
    sms.tap(state.PhoneNumber, () => {
      state.asked = true;
    });
  }

  /** `registerBtn`: the checks, then the change; a change forgets the remembered sign-in and signs out 500 ms after its toast. */
  async function registerBtn() {
    if (locks.busy('change')) return;
    if (!regular.phone(state.newPhone)) return lf.msg('新手机号码有误！');
    if (state.code.trim() === '') return lf.msg('验证码不能为空！');
    api.ui.showProgress({ title: '修改中', text: '请稍后...', modal: false });
    const body = { driverId: state.userId, beforPhone: state.PhoneNumber, afterPhone: state.newPhone, captChaCode: state.code };
    const run = await locks.run('change', () => requests.updateMobile(body));
    if (!run.ran) return;
    api.ui.hideProgress();
    const sent = run.value;
    if (!sent.answered) return;
    if (sent.status !== 200) return lf.msg(sent.msg);
    api.prefs.remove('accon');
    lf.msg('修改成功，请重新登录');
    timers.setTimeout(() => lf.closelogout(), 500);
  }

  return { state, sendMsg, codeLabel: () => sms.label(state.asked), registerBtn };
}

export type UpdateMobileModel = ReturnType<typeof createModel>;
