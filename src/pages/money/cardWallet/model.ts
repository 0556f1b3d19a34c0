/**
 * "卡包": the driver's Alipay payout account (bound through the Alipay app's authorisation,
 * unbound from an action sheet), the bank-card block (built, not displayed in this build) and
 * the driver's valid coupons.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { recordOf, recordsOf, text } from '../../../lib/answer';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { isEmpty } from '../../../lib/isEmpty';
import { loadFun } from '../../../lib/loadFun';
import { openShellWindow, pageInfo } from '../../../lib/loadFun/pageInfo';
import { segment } from '../../../lib/segment';
import { moneyRequests, type PreAuthData } from '../requests';
import { datePart } from '../texts';
import { alipayInstalled, authGranted, authorise } from './alipay';

/** The Alipay record of the binding info. */
export interface AlipayRecord {
  alipayUid?: unknown;
  alipayLoginId?: unknown;
  accountName?: unknown;
}

/** A bound debit card. */
export interface CardRow {
  id?: unknown;
  cardNo?: unknown;
  cardBank?: unknown;
  cardBankAbbr?: unknown;
  isDefault?: unknown;
}

export interface Coupon {
  name?: unknown;
  validityStart?: unknown;
  validityEnd?: unknown;
  /** 1 amount, 2 discount */
  type?: unknown;
  faceValue?: unknown;
  discountRate?: unknown;
  memo?: unknown;
}

/** Bound when the record has a login name or a user id (a name alone is no binding). */
export const alipayBound = (record: AlipayRecord | undefined) => !!record && (!isEmpty(record.alipayLoginId) || !isEmpty(record.alipayUid));

/** "有效期至 2024-01-01-2024-12-31": the date parts of start and end. */
export const couponValidity = (coupon: Coupon) => `有效期至 ${datePart(coupon.validityStart)}-${datePart(coupon.validityEnd)}`;

/** The face value, or the discount rate without one, with "元" for type 1 and "折" for type 2. */
export function couponValue(coupon: Coupon): string {
  const value = isEmpty(coupon.faceValue) ? coupon.discountRate : coupon.faceValue;
  const type = Number(coupon.type);
  return `${text(value)}${type === 1 ? '元' : type === 2 ? '折' : ''}`;
}

/** A number of 9 digits or more shows its last four behind "**** **** **** "; anything else as it is. */
export function maskedCard(cardNo: unknown): string {
  const number = text(cardNo);
  return /^\d{9,}$/.test(number) ? `**** **** **** ${number.slice(-4)}` : number;
}

export function createModel(ctx: PageContext) {
  const { api, settings } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = moneyRequests(ctx, lf);
  const uid = () => text(session.get('userId'));

  const state = reactive({
    alipayInfo: undefined as AlipayRecord | undefined,
    cardInfos: [] as CardRow[],
    openWalletList: [] as Coupon[],
    /** a binding attempt is under way: taps on "添加支付宝账号" are ignored */
    newalipayBtn: false,
    preAuthData: undefined as PreAuthData | undefined,
    /** the key of the entry whose action sheet is open */
    isActive: '',
    /** unknown until the installed-app test answers: the Alipay block shows only once it says yes */
    installed: false,
  });

  const hide = () => api.ui.hideProgress();
  const bound = computed(() => alipayBound(state.alipayInfo));

  async function init() {
    const sent = await requests.bindingInfo(uid());
    hide();
    if (!sent.answered) return;
    const info = sent.status === 200 ? recordOf(sent.data) : undefined;
    state.alipayInfo = info ? recordOf(info.alipayInfo) : undefined;
    state.cardInfos = info ? recordsOf(info.cardInfos) : [];
  }

  async function openWallet() {
    const sent = await requests.wallet({ assetType: 1, status: 1, userId: uid() });
    hide();
    const wallet = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
    state.openWalletList = wallet && Array.isArray(wallet.coupons) ? recordsOf(wallet.coupons) : [];
  }

  function endAttempt(message?: string) {
    state.newalipayBtn = false;
    hide();
    if (message !== undefined) lf.msg(message);
  }

  /** "添加支付宝账号": pre-authorisation, the Alipay app, then the binding with its one-time code. */
  async function newalipay() {
    if (state.newalipayBtn) return;
    state.newalipayBtn = true;
    api.ui.showProgress({ title: '授权中！', text: '请稍后...', modal: false });
    const pre = await requests.preAuth(uid());
    const data = pre.answered && pre.status === 200 ? recordOf(pre.data) : undefined;
    if (!data) return endAttempt('授权失败');
    state.preAuthData = data;
    const result = await authorise(ctx, data);
    hide();
    const outcome = authGranted(result);
    if (!outcome.granted) return endAttempt('授权失败');
    await bingAlipay(outcome.authCode);
  }

  async function bingAlipay(authCode: string) {
    const data = { ...state.preAuthData, auth_code: authCode };
    state.preAuthData = data;
    const sent = await requests.bindAlipay({ uid: uid(), type: 1, code: authCode, certVerifyId: data.cert_verify_id });
    if (!sent.answered) return endAttempt('授权失败');
    endAttempt();
    void init();
    lf.msg(sent.msg);
  }

  /** A tap on the bound entry: "解除绑定" from an action sheet. */
  async function removealipay() {
    state.isActive = text(state.alipayInfo?.alipayUid);
    const choice = await api.ui.actionSheet({ buttons: ['解除绑定'], cancelTitle: '取消' });
    if (choice !== 1) {
      state.isActive = '';
      return;
    }
    api.ui.showProgress({ title: '解绑中！', text: '请稍后...', modal: false });
    const sent = await requests.removeAlipay(uid());
    state.isActive = '';
    hide();
    if (sent.answered && sent.status === 200 && sent.data !== undefined) {
      lf.msg('解绑成功！');
      void init();
    } else lf.msg('解绑失败！');
  }

  // the bank-card block: built and ready, not displayed in this build

  const bankNum = () => `银行卡(${state.cardInfos.length})`;
  const getImgUrl = (card: CardRow) => `${settings.bank_logo_url}banklogo/${segment(card.cardBankAbbr)}.png`;

  /** A card's action: one that is answered clears the highlight, a success reloads the binding info. */
  async function cardAction(request: () => ReturnType<typeof requests.removeCard>, progress: string, done: string, failed: string) {
    api.ui.showProgress({ title: progress, text: '请稍后...', modal: false });
    const sent = await request();
    state.isActive = '';
    hide();
    if (!sent.answered) return lf.msg(failed);
    if (sent.status !== 200) return lf.msg(sent.msg);
    lf.msg(done);
    void init();
  }

  async function bindCard(card: CardRow) {
    state.isActive = text(card.cardNo);
    const isDefault = card.isDefault === true || card.isDefault === 'true';
    const choice = await api.ui.actionSheet({ buttons: isDefault ? ['解除绑定'] : ['解除绑定', '设置默认账户'], cancelTitle: '取消' });
    if (choice === 1) return cardAction(() => requests.removeCard(card.id), '解绑中！', '解绑成功！', '解绑失败！');
    if (choice === 2 && !isDefault) return cardAction(() => requests.setDefaultCard({ uid: uid(), cardId: card.id }), '设置中!', '设置成功！', '设置失败！');
    state.isActive = '';
  }

  const addCard = () => openShellWindow(lf, 'addBankCard_win', 'public_win/index', pageInfo({ title: '添加银行卡', name: 'addBankCard_win', url: 'back/addBankCard/addBankCard_frm' }));

  api.events.on('myBankCardInit', () => void init());
  api.events.on('resume', () => {
    hide();
    void init();
  });

  void alipayInstalled(ctx).then((installed) => {
    state.installed = installed;
  });
  void init();
  void openWallet();

  return {
    state,
    bound,
    alipayLogo: settings.account_logo_url,
    accountText: () => text(isEmpty(state.alipayInfo?.alipayLoginId) ? state.alipayInfo?.accountName : state.alipayInfo?.alipayLoginId),
    init,
    openWallet,
    newalipay,
    removealipay,
    bankNum,
    bankCard: maskedCard,
    getImgUrl,
    bindCard,
    addCard,
    couponValue,
    couponValidity,
    isDiscount: (coupon: Coupon) => Number(coupon.type) !== 1,
  };
}

export type CardWalletModel = ReturnType<typeof createModel>;
