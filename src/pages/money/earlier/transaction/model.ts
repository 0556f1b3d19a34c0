/** "流水详情": one order flow line in full, as handed over; no request. */
import type { PageContext } from '../../../../container/types';
import { codeOf, recordOf, text } from '../../../../lib/answer';
import { moneyText } from '../../../../lib/Common';
import type { FlowLine } from '../../bills/rows';
import { dateText } from '../../texts';

export function createModel(ctx: PageContext) {
  // Without a usable item the record is empty, so the field reads below find undefined instead of
  // throwing.
  const item: FlowLine = recordOf(ctx.pageParam.item) ?? {};
  // Code 1 alone reads as 收入; whatever else codeOf gives shows as 支出, and the same word serves the
  // heading and the first row.
  const change = codeOf(item.billsType) === 1 ? '收入' : '支出';
  return {
    item,
    change,
    amount: moneyText(item.priceTotle),
    rows: [
      ['变动类型', change],
      ['变动时间', dateText(item.createTime)],
      ['流水号', text(item.billsId)],
      ['备注', text(item.remark)],
    ] as const,
  };
}

export type FlowRecordModel = ReturnType<typeof createModel>;
