/** The identity confirmation by SMS code that opens the driver's pay account on the hosted site. */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { text } from '../../../../lib/answer';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { oneAtATime } from '../../../../lib/race';
import { CLOUD_SMS, RESEND_LABELS, createSmsSender } from '../../../../lib/smsCode';
import { moneyRequests } from '../../requests';
import { codeChecked } from '../../codeCheck';
import { handOff, openSite } from '../handOff';

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = moneyRequests(ctx, lf);
  const locks = oneAtATime();
  // The phone starts as the session's number but stays editable. Sending and checking the code
  // both read this field, so an edit applies to the two alike.
  const state = reactive({ phone: text(session.get('PhoneNumber')), code: '', cou: 0 });
  const sms = createSmsSender(ctx, lf, state, RESEND_LABELS, CLOUD_SMS);
  const hide = () => api.ui.hideProgress();

  /** "身份验证": the code as typed for the phone as edited, then the hand-off of type 0. */
  async function submit() {
    // A tap during a running submission ends here silently, before the field checks can raise a
    // message.
    if (locks.busy('verify')) return;
    if (state.phone.trim() === '') return lf.msg('手机号码不能为空');
    if (state.code.trim() === '') return lf.msg('验证码不能为空！');
    await locks.run('verify', async () => {
      // A code that fails the check ends the run before any token is asked for.
      if (!(await codeChecked(ctx, lf, requests, state.phone, state.code))) return;
      const site = await handOff(ctx, requests, session, 0, { updatePage: 'getBankCard', BackOffpage: 'personal_win' });
      // Runs before the site is looked at, so a refused hand-off, which gives undefined and no
      // message, still clears the indicator.
      hide();
      if (site) openSite(lf, site, 'personal_win', { monitor: 'personal_win' });
    });
  }

  // The phone is read at the moment of the tap, not when the model is built.
  return { state, sendMsg: () => sms.tap(state.phone), submit, codeLabel: () => sms.label(sms.started()) };
}

export type AccountPhoneModel = ReturnType<typeof createModel>;
