/**
 * The extra-charge check: the driver adds charges of the kinds the order allows (tolls,
 * parking, …), each up to its own highest amount, and the server records them on the order.
 * Recorded charges pass the check; a refusal, a failure or "取消" make the trip window read the
 * waybill again instead, which abandons the slide.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordsOf, text } from '../../../../lib/answer';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { oneAtATime } from '../../../../lib/race';
import { tripRequests, type ExtraChargeEntry } from '../../requests';

/** After the charges are recorded the frame closes this much later. */
export const CLOSE_AFTER_MS = 500;

/** "0"; a whole number without a leading 0, with up to two decimals; or one digit, a point and one or two decimals. */
export const AMOUNT_PATTERN = /^(?:0|[1-9]\d*(?:\.\d{1,2})?|\d\.\d{1,2})$/;

export interface ChargeRow {
  /** the charge's name, shown and sent back */
  type: string;
  /** yuan, as the order gives it */
  priceMax: unknown;
  /** the number 0 until the driver types, then the text typed (trimmed) */
  amount: string | number;
  added: boolean;
  /** when it was added: the last added shows first */
  addedAt: number;
}

/** What is wrong with one charge's amount, or undefined when it can be sent. */
export function amountProblem(row: Pick<ChargeRow, 'type' | 'amount' | 'priceMax'>): string | undefined {
  const amount = String(row.amount);
  if (!AMOUNT_PATTERN.test(amount)) return `${row.type}费用格式不正确!`;
  if (Number(amount) > Number(text(row.priceMax))) return `${row.type}最大可输入金额为${text(row.priceMax)}元!`;
  return undefined;
}

export function createModel(ctx: PageContext) {
  const { api, pageParam, timers } = ctx;
  const lf = loadFun(ctx);
  const requests = tripRequests(ctx, lf, openSessionRow(ctx));
  const locks = oneAtATime();
  const waybillId = pageParam.waybillId;
  let added = 0;

  const state = reactive({
    rows: recordsOf(pageParam.tAddPriceInfo).map((charge): ChargeRow => ({ type: text(charge.type), priceMax: charge.priceMax, amount: 0, added: false, addedAt: 0 })),
    picking: false,
    ended: false,
  });

  function add(row: ChargeRow | undefined) {
    if (!row || row.added) return;
    row.added = true;
    added += 1;
    row.addedAt = added;
  }
  add(state.rows[0]);

  /** The added charges, the one added last at the top. */
  const shown = computed(() => state.rows.filter((row) => row.added).sort((a, b) => b.addedAt - a.addedAt));
  /** The kinds still to be added, by name, for the picker. */
  const choices = computed(() => state.rows.filter((row) => !row.added).map((row) => row.type));
  const canAddMore = computed(() => choices.value.length > 0);

  function end(reload: boolean, delay = 0) {
    state.ended = true;
    if (reload) api.events.send('updateOrderList', { orderId: waybillId });
    if (delay > 0) timers.setTimeout(() => api.windows.closeFrame(), delay);
    else api.windows.closeFrame();
  }

  async function confirm() {
    if (state.ended) return;
    const entries: ExtraChargeEntry[] = [];
    let refused = false;
    for (const row of state.rows) {
      if (!row.added) continue;
      const problem = amountProblem(row);
      if (problem) {
        refused = true;
        lf.msg(problem);
        continue;
      }
      entries.push({ type: row.type, price: row.amount });
    }
    if (refused) return;
    await locks.run('charges', async () => {
      const sent = await requests.extraCharges({ waybillId, orderId: pageParam.orderId, addPriceInfo: entries });
      if (state.ended) return;
      if (!sent.answered) return end(true);
      if (sent.status === 200) {
        lf.msg('添加成功！');
        api.events.send('repayAdd');
        return end(false, CLOSE_AFTER_MS);
      }
      lf.msg('添加失败');
      end(true);
    });
  }

  return {
    state,
    shown,
    choices,
    canAddMore,
    /** The amount field of a row: kept as typed, trimmed of blanks. */
    setAmount(row: ChargeRow, value: string) {
      row.amount = String(value ?? '').trim();
    },
    /** "添加其他费用": the picker of the kinds not added yet. */
    pickMore() {
      if (canAddMore.value) state.picking = true;
    },
    picked(type: string) {
      state.picking = false;
      add(state.rows.find((row) => !row.added && row.type === type));
    },
    cancelPick() {
      state.picking = false;
    },
    confirm,
    cancel() {
      if (!state.ended) end(true);
    },
  };
}

export type ExtraChargeModel = ReturnType<typeof createModel>;
