/**
 * "添加银行卡": the driver's own debit card, confirmed by an SMS code to the phone his bank
 * holds, looked up at Alipay's public card service (debit cards of known banks only) and
 * bound on the payment service.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { recordOf, text } from '../../../lib/answer';
import { bankName } from '../../../lib/bankData';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { loadFun } from '../../../lib/loadFun';
import { oneAtATime } from '../../../lib/race';
import { regular } from '../../../lib/regular';
import { CLOUD_SMS, SECONDS_LABELS, createSmsSender } from '../../../lib/smsCode';
import { codeChecked } from '../codeCheck';
import { moneyRequests } from '../requests';

/** Digits only, a blank after each group of four that is not at the end. */
export const inputFunc = (value: unknown): string =>
  text(value)
    .replace(/\D/g, '')
    .replace(/(\d{4})(?=\d)/g, '$1 ');

/** After a binding the window closes back to the card wallet this much later. */
export const CLOSE_DELAY_MS = 800;

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = moneyRequests(ctx, lf);
  const locks = oneAtATime();

  const state = reactive({
    userName: text(session.get('UserName')),
    cardNum: '',
    phoneNumber: '',
    verifyNum: '',
    cou: 0,
  });
  const sms = createSmsSender(ctx, lf, state, SECONDS_LABELS, CLOUD_SMS);
  const hide = () => api.ui.hideProgress();

  function setCardNum(value: unknown) {
    state.cardNum = inputFunc(value);
  }

  const sendMsg = () => sms.tap(state.phoneNumber);

  function checked(digits: string): boolean {
    const problem =
      text(state.userName).trim() === ''
        ? '真实姓名不能为空！'
        : digits === ''
          ? '银行卡号不能为空！'
          : !regular.validateBank(digits)
            ? '银行卡号不正确！'
            : state.verifyNum.trim() === ''
              ? '验证码不能为空！'
              : undefined;
    if (problem) lf.msg(problem);
    return problem === undefined;
  }

  /** "立即添加": while one binding runs another tap starts nothing. */
  async function submit() {
    if (locks.busy('bind')) return;
    const digits = state.cardNum.replace(/\s/g, '');
    if (!checked(digits)) return;
    await locks.run('bind', async () => {
      if (!(await codeChecked(ctx, lf, requests, state.phoneNumber, state.verifyNum))) return;
      const lookup = await requests.cardLookup(digits);
      if (!lookup.answered) return hide();
      const card = recordOf(lookup.answer);
      if (!card || text(card.stat) !== 'ok' || text(card.cardType) === '') {
        lf.msg('银行卡不正确');
        return hide();
      }
      const bank = text(card.bank);
      const name = bankName(bank);
      if (text(card.cardType) !== 'DC' || !name) {
        hide();
        await api.ui.alert({ title: '', msg: '暂不支持当前银行卡！', buttons: ['确认'] });
        state.cardNum = '';
        return;
      }
      const bound = await requests.bindCard({ uid: text(session.get('userId')), cardType: 1, bankName: name, cardNo: digits, bankAbbr: bank });
      hide();
      if (!bound.answered) return;
      if (bound.status !== 200 || bound.data === undefined) return lf.msg(bound.msg);
      lf.msg('绑定成功！');
      api.events.send('myBankCardInit');
      ctx.timers.setTimeout(() => lf.closeToWin('myBankCard_win'), CLOSE_DELAY_MS);
    });
  }

  return { state, setCardNum, sendMsg, submit, codeLabel: () => sms.label(sms.started()) };
}

export type AddCardModel = ReturnType<typeof createModel>;
