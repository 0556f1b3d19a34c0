/** "结算单详情": the statement the list handed over, with its lines in the order sent; no request. */
import type { PageContext } from '../../../../container/types';
import { recordOf, recordsOf } from '../../../../lib/answer';
import type { Statement, StatementLine } from '../rows';

export function createModel(ctx: PageContext) {
  const statement: Statement = recordOf(ctx.pageParam.item) ?? {};
  const lines: StatementLine[] = recordsOf(statement.businessBillsJson);
  return { statement, lines };
}

export type StatementModel = ReturnType<typeof createModel>;
