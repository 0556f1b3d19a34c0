/**
 * The charter's billing rules (frame `rulesInfo` of the titled window `info`): the waiting
 * fee, and the overtime and over-mileage fees by period, read-only. What the answer lacks shows
 * as 0 for the waiting fee and as no periods for the others.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { tripRequests } from '../../requests';
import { billingRulesOf } from '../records';

export function createModel(ctx: PageContext) {
  const lf = loadFun(ctx);
  const requests = tripRequests(ctx, lf, openSessionRow(ctx));
  const state = reactive({ rules: billingRulesOf(undefined), loading: true });

  async function load() {
    const sent = await requests.priceSetting(ctx.pageParam.waybillId);
    state.loading = false;
    if (sent.answered && sent.status === 200) state.rules = billingRulesOf(sent.data);
  }

  void load();
  return { state };
}

export type BillingRulesModel = ReturnType<typeof createModel>;
