/**
 * The driver's collection records (fares the platform did not collect and the driver owes),
 * ten a page, each unpaid one with "去支付" to the pay page. The page also carries the
 * payment-method sheet ("平台收款码" and "微信"), which no control of this build shows.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { codeOf, text } from '../../../lib/answer';
import { fenToYuan, toFen } from '../../../lib/Common';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { loadFun } from '../../../lib/loadFun';
import { openShellWindow, pageInfo } from '../../../lib/loadFun/pageInfo';
import { contentPage, createPagedList, LIST_FOOTERS, listLoader, pageOfAnswer, type PagedState } from '../../../lib/pagedList';
import { oneAtATime } from '../../../lib/race';
import { moneyRequests, type CollectionPage, type CollectionRecord } from '../requests';
import { merchantOf } from '../collectCode/model';
import { payByApp } from './payment';

export const ROWS = 10;
export const PAY_WINDOW = 'payPageWin';
export const COLLECTION_FRAME = 'orederRepayCollection';

export const isPaid = (record: CollectionRecord) => codeOf(record.paymentStatus) === 2;

/** The amount owed in fen, when it reads as a number above 0; otherwise why it is not paid. */
export function owedFen(price: unknown): { fen: number } | { refused: string } {
  const fen = toFen(typeof price === 'number' || typeof price === 'string' ? price : undefined);
  if (Number.isNaN(fen)) return { refused: '获取失败！请重试' };
  if (fen <= 0) return { refused: '支付金额必须大于0元！' };
  return { fen };
}

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = moneyRequests(ctx, lf);
  const locks = oneAtATime();

  const state = reactive({
    pageVo: { page: 1, rows: ROWS },
    total: -1,
    currentPage: 0,
    rows: [] as CollectionRecord[],
    morePages: false,
    loaded: false,
    /** the payment-method sheet and the record it was opened for */
    sheet: { shown: false, record: undefined as CollectionRecord | undefined },
  }) satisfies PagedState<CollectionRecord>;

  const list = createPagedList<CollectionRecord>({
    state,
    rows: ROWS,
    refused: 'unchanged',
    async fetchPage({ page, rows }) {
      const sent = await requests.collections({ driverId: text(session.get('userId')), page, rows });
      return pageOfAnswer(sent, (data: CollectionPage | undefined) => contentPage(data));
    },
    loader: listLoader(api.ui),
    footers: LIST_FOOTERS,
    empty: '暂无代收单',
  });

  /** "去支付": the pay page for the record. */
  function openPay(record: CollectionRecord) {
    openShellWindow(
      lf,
      PAY_WINDOW,
      'public_win/title',
      pageInfo({ title: '支付', name: 'payPage', url: 'payPage/index', parameter: { waybillId: record.waybillId, orderId: record.orderId, paymentPrice: record.paymentPrice } }),
    );
  }

  function openSheet(record: CollectionRecord) {
    state.sheet = { shown: true, record };
  }

  function closeSheet() {
    state.sheet = { shown: false, record: undefined };
  }

  /** Each entry takes the sheet's record and clears the sheet first. */
  function takeRecord(): CollectionRecord | undefined {
    const { record } = state.sheet;
    closeSheet();
    return record;
  }

  /** "平台收款码": the collection code frame over the whole window. */
  function platformCode() {
    const record = takeRecord();
    if (!record) return;
    lf.openFrame(COLLECTION_FRAME, 'setUp/wallet/orederRepay', { waybillId: record.waybillId, orderId: record.orderId, orderPrice: record.paymentPrice }, undefined, undefined, {
      x: 0,
      y: 0,
      w: 'auto',
      h: api.device.winHeight,
    });
  }

  /** "微信": the whole amount by app payment; a refused or failed payee says nothing. */
  async function wechat() {
    const record = takeRecord();
    if (!record || locks.busy('pay')) return;
    const owed = owedFen(record.paymentPrice);
    if ('refused' in owed) return lf.msg(owed.refused);
    await locks.run('pay', async () => {
      const payee = await requests.payee({ waybillId: record.waybillId, orderId: record.orderId });
      const merchant = payee.answered && payee.status === 200 ? merchantOf(payee.data) : undefined;
      if (!merchant) return;
      const outcome = await payByApp(ctx, lf, requests, merchant, fenToYuan(owed.fen));
      if (outcome === 'paid') {
        api.events.send('order_list_frm');
        lf.msg('支付成功');
      } else if (outcome === 'unpaid') lf.msg('支付失败');
    });
  }

  api.events.on('order_list_frm', () => list.reset());
  api.events.on('scrolltobottom', () => list.next(), { threshold: 0 });
  list.reset();

  return { state, list, isPaid, openPay, openSheet, closeSheet, platformCode, wechat, paying: () => locks.busy('pay') };
}

export type CollectionListModel = ReturnType<typeof createModel>;
