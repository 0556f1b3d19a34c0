/**
 * The party-member record: the date of joining and the party organisation, filed once with the
 * brand service; the driver page reads it again on `addDriverExtend`.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { text } from '../../../lib/answer';
import { dateParts, dateRange } from '../../../lib/datePicker';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { loadFun } from '../../../lib/loadFun';
import { oneAtATime } from '../../../lib/race';
import { recordsRequests } from '../requests';

/**
 * Counted on the trimmed name. The refusal text in `SetData` spells out the 4 itself, so the
 * constant and the message have to change together.
 */
export const MIN_ORG_NAME = 4;

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = recordsRequests(ctx, lf, session);
  const driverId = text(session.get('userId'));
  const locks = oneAtATime();

  const state = reactive({
    name: text(session.get('UserName')),
    time: '',
    orgName: '',
    picking: false,
  });

  // A function, so the bounds are asked for again at each call and not fixed when the model is
  // created.
  const range = () => dateRange('past');

  // The picker closes even when the value is refused; `state.time` then keeps its earlier date.
  // The bounds are compared as strings, which follows the calendar only while value and bounds
  // share one zero-padded layout.
  function choose(value: string) {
    state.picking = false;
    const { first, last } = range();
    if (dateParts(value) && value >= first && value <= last) state.time = value;
  }

  /** `SetData`: the checks in order, then the filing; one at a time. */
  async function SetData() {
    if (locks.busy('submit')) return;
    // The checks see the trimmed text: " 党支部 " counts as 3 characters and is refused.
    const orgName = state.orgName.trim();
    if (state.time === '') return lf.msg('请选择入党时间!');
    if (orgName === '') return lf.msg('请输入党组织名称!');
    if (orgName.length < MIN_ORG_NAME) return lf.msg('党组织名称不可少于4个字!');
    const body = { driverId, driverName: state.name, partyMemberInfo: { name: state.name, time: state.time, orgName: state.orgName } };
    const run = await locks.run('submit', () => requests.addDriverExtend(body));
    // A run that did not start or got no answer ends here without a message from this method, and
    // the window stays open.
    if (!run.ran || !run.value.answered) return;
    const sent = run.value;
    if (sent.status !== 200) return lf.msg(sent.msg);
    lf.msg('新增成功');
    api.events.send('addDriverExtend');
    timers.setTimeout(() => lf.closeWin(), 800);
  }

  return {
    state,
    range,
    openPicker: () => {
      state.picking = true;
    },
    closePicker: () => {
      state.picking = false;
    },
    choose,
    SetData,
  };
}

export type MemberModel = ReturnType<typeof createModel>;
