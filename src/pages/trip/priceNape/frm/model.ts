/**
 * The fee breakdown of a completed waybill (frame `priceNape_frm`): the run type, the amount
 * and the fee rows that carry an amount, and "确定", which ends the trip: the thanks spoken,
 * the navigation screen told to stop, and 800 ms later every window above the main window
 * closed. A refused or failed load shows only the fixed texts; "确定" still works, once.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { promptText } from '../../../../lib/DefaultNews';
import { Public } from '../../../../lib/Public';
import { recordOf, text, type Body } from '../../../../lib/answer';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { feesOf, type FeeRow } from '../../../../lib/tripRecords';
import { createAnnouncer } from '../../../dispatch/channel/announcer';
import { MAIN_WINDOW } from '../../openers';
import { tripRequests } from '../../requests';

export const CLOSE_AFTER_MS = 800;
export const THANKS_PROMPT = 15;

/** A fee row is shown when its price reads as a number other than 0 (a negative one included). */
export function shownFee(row: FeeRow): boolean {
  const { price } = row;
  if (typeof price !== 'number' && !(typeof price === 'string' && price.trim() !== '')) return false;
  const amount = Number(price);
  return Number.isFinite(amount) && amount !== 0;
}

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const requests = tripRequests(ctx, lf, openSessionRow(ctx));
  const announcer = createAnnouncer(ctx);

  const state = reactive({
    orderId: ctx.pageParam.orderId as unknown,
    orderInfo: undefined as Body | undefined,
    detailPriceJson: [] as FeeRow[],
    loaderStatus: true,
    /** "确定" has ended the trip */
    finished: false,
  });

  const shown = computed(() => ({
    runType: state.orderInfo ? (Public.operateType(state.orderInfo.runType as number | string) ?? '') : '',
    amount: state.orderInfo ? text(state.orderInfo.dividePrice) : '',
    rows: state.detailPriceJson.filter(shownFee).map((row) => ({ name: row.name, price: `${text(row.price)} 元` })),
  }));

  async function load() {
    const sent = await requests.waybill(state.orderId);
    state.loaderStatus = false;
    const waybill = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
    if (!waybill) return;
    state.orderInfo = waybill;
    state.detailPriceJson = feesOf(waybill.detailPriceJson);
  }

  /** `addsubmit`: the trip ends once, whatever is tapped while the windows close. */
  function addsubmit() {
    if (state.finished) return;
    state.finished = true;
    announcer.speak(promptText(api.prefs, THANKS_PROMPT), THANKS_PROMPT);
    api.events.send('closeNavigation');
    timers.setTimeout(() => lf.closeToWin(MAIN_WINDOW), CLOSE_AFTER_MS);
  }

  void load();

  return { state, shown, addsubmit };
}

export type FeeBreakdownModel = ReturnType<typeof createModel>;
