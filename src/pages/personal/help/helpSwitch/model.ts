/**
 * The order switch page: the driver's waybills of the last 30 days, ten a page, one radio
 * group across all their orders; "确定" hands the chosen order's detail to the help centre.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { text } from '../../../../lib/answer';
import { format, moneyText } from '../../../../lib/Common';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { isEmpty } from '../../../../lib/isEmpty';
import { loadFun } from '../../../../lib/loadFun';
import { contentPage, createPagedList, LIST_FOOTERS, listLoader, pageOfAnswer, type PagedState } from '../../../../lib/pagedList';
import { ordersOf, waybillProduct, type TripOrder } from '../../../../lib/tripRecords';
import { personalRequests, type ListPage } from '../../requests';

export const ROWS = 10;
export const FIRST_PAGE_DELAY_MS = 500;
export const CLOSE_DELAY_MS = 500;
const DAY_MS = 24 * 3_600_000;
/** every waybill status but 0 */
export const WAYBILL_FLAGS = [1, 2, 3, 4, 5, 6, 11, 12, 13, 14, 15, 16];

/** A row of the list with its orders read once. */
export interface SwitchRow {
  row: Record<string, unknown>;
  orders: TripOrder[];
}

/** The order chosen: the row's and the order's place in the list. */
export interface Choice {
  row: number;
  order: number;
}

/** The waybill's price as its card shows it; none while the price is empty (absent, blank or 0). */
export function priceText(entry: SwitchRow): string | undefined {
  const price = entry.row.dividePrice;
  return isEmpty(price) ? undefined : `￥${moneyText(price)}`;
}

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = personalRequests(ctx, lf, session);

  const state = reactive({
    pageVo: { page: 1, rows: ROWS },
    total: -1,
    currentPage: 0,
    rows: [] as SwitchRow[],
    morePages: false,
    loaded: false,
    chosen: undefined as Choice | undefined,
  }) satisfies PagedState<SwitchRow>;

  const list = createPagedList<SwitchRow>({
    state,
    rows: ROWS,
    refused: 'unchanged',
    async fetchPage({ page, rows }) {
      const now = Date.now();
      const sent = await requests.waybills({
        driverId: text(session.get('userId')),
        flags: WAYBILL_FLAGS,
        start: page,
        rows,
        reserverType: [1, 2],
        startTime: format(now - 30 * DAY_MS, 'yyyy-MM-dd hh:mm:ss'),
        endTime: format(now, 'yyyy-MM-dd hh:mm:ss'),
        platformid: text(session.get('Platform')),
      });
      if (sent.answered && sent.status !== 200) lf.msg(sent.msg);
      return pageOfAnswer(sent, (data: ListPage | undefined) => {
        const found = contentPage(data);
        return found && { rows: found.rows.map((row) => ({ row, orders: ordersOf(row.orderInfoList) })), total: found.total };
      });
    },
    loader: listLoader(api.ui, '加载中...'),
    footers: LIST_FOOTERS,
    empty: '暂无投诉订单',
  });

  const choose = (row: number, order: number) => {
    state.chosen = { row, order };
  };
  const isChosen = (row: number, order: number) => state.chosen?.row === row && state.chosen.order === order;

  /** "确定": the chosen order's detail, its status taken from the order record, goes to the help centre. */
  function setThisOrder() {
    const chosen = state.chosen;
    const order = chosen ? state.rows[chosen.row]?.orders[chosen.order] : undefined;
    if (!order) return lf.msg('请选择你要投诉的订单！');
    lf.msg('选择成功!');
    const orderinfo = { ...order.detail.record };
    if (orderinfo.status !== order.record.status) orderinfo.status = order.record.status;
    api.events.send('helpOrderinfo', { orderinfo });
    ctx.timers.setTimeout(() => lf.closeWin(), CLOSE_DELAY_MS);
  }

  api.ui.showProgress({ title: '加载中...', text: '请稍后...', modal: false });
  api.events.on('scrolltobottom', () => list.next(), { threshold: 0 });
  ctx.timers.setTimeout(() => void list.load(), FIRST_PAGE_DELAY_MS);

  return { state, list, choose, isChosen, setThisOrder, priceText, product: (row: SwitchRow) => waybillProduct(row.orders), showsConfirm: () => state.total > 0 };
}

export type HelpSwitchModel = ReturnType<typeof createModel>;
