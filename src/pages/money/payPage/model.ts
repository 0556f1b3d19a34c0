/**
 * The pay page of one collection record: WeChat app payment from the driver's own account,
 * lowered by deductible bills he gives up, or a WeChat QR code for the passenger (always the
 * whole amount owed). Sums and the amount sent are taken in whole fen.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { recordOf, recordsOf, text } from '../../../lib/answer';
import { fenToYuan, moneyText, toFen } from '../../../lib/Common';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { loadFun } from '../../../lib/loadFun';
import { newestWins, oneAtATime } from '../../../lib/race';
import { merchantOf, qrBody } from '../collectCode/model';
import { owedFen } from '../collections/model';
import { payByApp } from '../collections/payment';
import { moneyRequests, type DeductibleBill } from '../requests';

export type PayMethod = 1 | 2;

export const QR_PLACEHOLDER = 'res/money/qr-placeholder.svg';

const priceOf = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

/** The offset in fen: the sum of the chosen bills' prices, in list order. */
export function offsetFen(bills: readonly DeductibleBill[], chosen: readonly unknown[]): number {
  return bills.filter((bill) => chosen.includes(bill.businessId)).reduce((sum, bill) => sum + toFen(priceOf(bill.businessPrice)), 0);
}

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = moneyRequests(ctx, lf);
  const locks = oneAtATime();
  const newest = newestWins();
  const { waybillId, orderId, paymentPrice } = pageParam;

  const state = reactive({
    method: 1 as PayMethod,
    bills: [] as DeductibleBill[],
    /** the `businessId` of each chosen bill */
    chosen: [] as unknown[],
    qrPicture: QR_PLACEHOLDER,
    overlayShown: true,
    overlayText: '正在获取中',
  });

  const owedFenValue = computed(() => toFen(priceOf(paymentPrice)));
  const offset = computed(() => offsetFen(state.bills, state.chosen));
  const toPayFen = computed(() => owedFenValue.value - offset.value);

  const texts = computed(() => ({
    price: `￥${moneyText(paymentPrice)}`,
    offset: `-￥${Number.isNaN(offset.value) ? '--' : moneyText(fenToYuan(offset.value))}`,
    toPay: `￥${Number.isNaN(toPayFen.value) ? '--' : moneyText(fenToYuan(toPayFen.value))}`,
  }));

  const loader = (title: string) => api.ui.showProgress({ title, text: '请稍后...', modal: false });
  const hide = () => api.ui.hideProgress();

  async function loadBills() {
    const sent = await requests.deductibleBills(orderId);
    const found = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
    state.bills = found ? recordsOf(found.deductionBillList) : [];
  }

  /** Each change of the checkboxes: the offset follows from the chosen ids. */
  function setChosen(ids: unknown[]) {
    state.chosen = [...ids];
  }

  function toggleBill(bill: DeductibleBill) {
    setChosen(state.chosen.includes(bill.businessId) ? state.chosen.filter((id) => id !== bill.businessId) : [...state.chosen, bill.businessId]);
  }

  /** A QR code for the whole amount owed; of overlapping requests only the newest is applied. */
  async function askQrCode() {
    const owed = owedFen(paymentPrice);
    if ('refused' in owed) return lf.msg(owed.refused);
    const ticket = newest.start('qr');
    loader('订单获取中...');
    const payee = await requests.payee({ waybillId, orderId });
    if (!ticket.current()) return;
    if (!payee.answered) return hide();
    const merchant = payee.status === 200 ? merchantOf(payee.data) : undefined;
    if (!merchant) {
      hide();
      return lf.msg('获取失败！请重试');
    }
    const qr = await requests.qrCode(qrBody(ctx, merchant, fenToYuan(owed.fen)));
    if (!ticket.apply()) return;
    hide();
    if (!qr.answered) return;
    const picture = qr.status === 200 ? text(qr.data) : '';
    if (picture !== '') {
      state.qrPicture = `data:image/png;base64,${picture}`;
      state.overlayShown = false;
    } else {
      state.overlayShown = true;
      state.overlayText = qr.msg;
      lf.msg(qr.msg);
    }
  }

  /** A tap on a method, the current one too: the choice of bills is cleared; "扫码" asks for a code. */
  function chooseMethod(method: PayMethod) {
    state.method = method;
    setChosen([]);
    if (method === 2) void askQrCode();
  }

  /** "确认支付": one chain at a time, with the amounts as they were when it started. */
  async function confirmPay() {
    if (locks.busy('pay')) return;
    const bills = state.bills.filter((bill) => state.chosen.includes(bill.businessId));
    const offsetNow = offset.value;
    const owed = owedFen(paymentPrice);
    if ('refused' in owed) return lf.msg(owed.refused);
    if (Number.isNaN(offsetNow)) return lf.msg('获取失败！请重试');
    if (owed.fen - offsetNow <= 0) return lf.msg('支付金额必须大于0元！');
    await locks.run('pay', async () => {
      loader('订单获取中...');
      const payee = await requests.payeeWithOffset({
        waybillId,
        orderId,
        driverId: text(session.get('userId')),
        expenseDeductible: fenToYuan(offsetNow),
        setbillIdList: bills,
      });
      if (!payee.answered) return hide();
      const merchant = payee.status === 200 ? merchantOf(payee.data) : undefined;
      if (!merchant) {
        hide();
        return lf.msg('获取失败！请重试');
      }
      const outcome = await payByApp(ctx, lf, requests, merchant, fenToYuan(owed.fen - offsetNow));
      if (outcome === 'paid') {
        api.events.send('order_list_frm');
        lf.closeWin();
        lf.msg('支付成功');
      } else if (outcome === 'unpaid') lf.msg('支付失败');
    });
  }

  void loadBills();

  return { state, texts, chooseMethod, toggleBill, setChosen, confirmPay, paying: () => locks.busy('pay') };
}

export type PayPageModel = ReturnType<typeof createModel>;
