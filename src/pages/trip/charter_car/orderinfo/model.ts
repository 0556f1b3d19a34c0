/**
 * The charter's extra fees (frame `orderinfo` of the titled window `orderinfo`): every day
 * record's fee lines, each amount cut by the sanitiser as it is typed and never above the
 * line's cap, all days saved at once. A 400 of the fill-in names the line above its cap in a
 * dialog. The first day's header opens the billing rules.
 */
import type { PageContext } from '../../../../container/types';
import { codeOf, type Body } from '../../../../lib/answer';
import { openBillingRules } from '../../openers';
import { createDayRecords } from '../dayRecords';
import { aboveCapNotice, dayHeader, feeLinesOf, sanitiseAmount } from '../records';

/** An order taken over from an outside travel platform: its fees are filled in there. */
export const OUTSIDE_PLATFORM_SOURCE = 10;
export const OUTSIDE_NOTE = '说明:本单为携程订单,请在携程链接中填写套餐外费用';

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const records = createDayRecords(ctx, {
    refused(sent) {
      if (sent.status !== 400) return false;
      // both buttons only close it
      void api.ui.confirm({ title: ' 温馨提示', msg: aboveCapNotice(sent.data), buttons: ['取消', '确定'] });
      return true;
    },
  });
  const { state, lf } = records;

  const lines = (index: number): Body[] => {
    const day = state.days[index];
    return day ? feeLinesOf(day) : [];
  };

  /** The field's `oninput`: the sanitised amount is what it shows and what the next save sends. */
  function typed(index: number, at: number, input: string): string {
    const line = lines(index)[at];
    const { value, capped } = sanitiseAmount(input, line ?? {});
    if (capped !== undefined) lf.msg(capped);
    if (line) line.price = value;
    return value;
  }

  return {
    state,
    note: codeOf(ctx.pageParam.orderSource) === OUTSIDE_PLATFORM_SOURCE ? OUTSIDE_NOTE : undefined,
    header: dayHeader,
    lines,
    typed,
    billingRules: () => openBillingRules(lf, ctx.pageParam.waybillId),
    save: records.save,
  };
}

export type ExtraFeesModel = ReturnType<typeof createModel>;
