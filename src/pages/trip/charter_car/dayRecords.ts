/**
 * What the day records page and the extra-fees page share: the waybill's day records read by
 * the statistics request, and the save of the whole list as edited, one save at a time ("保存成功",
 * the charter page told, the list read again; "保存失败" otherwise). The extra-fees page says
 * what a 400 means there.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { loadFun, type Sent } from '../../../lib/loadFun';
import { newestWins, oneAtATime } from '../../../lib/race';
import { tripRequests, type CharterDay, type FillInRefusal } from '../requests';
import { dayRecordsOf } from './records';

export const SAVED = '保存成功';
export const NOT_SAVED = '保存失败';

export interface DayRecordsOptions {
  /** a refused save this page explains itself (true: handled); anything else shows "保存失败" */
  refused?(sent: Extract<Sent<FillInRefusal>, { answered: true }>): boolean;
}

export function createDayRecords(ctx: PageContext, options: DayRecordsOptions = {}) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const requests = tripRequests(ctx, lf, openSessionRow(ctx));
  // a reload after a save may cross the first load: the newest answer is shown
  const newest = newestWins();
  const locks = oneAtATime();
  const waybillId = ctx.pageParam.waybillId;

  const state = reactive({
    days: [] as CharterDay[],
    /** until the first statistics answer, or its failure */
    loading: true,
  });

  /** A refused or unanswered read leaves the page as it is, without a message. */
  async function load() {
    const ticket = newest.start('days');
    const sent = await requests.charterDays(waybillId);
    state.loading = false;
    if (!sent.answered || sent.status !== 200 || !ticket.apply()) return;
    state.days = dayRecordsOf(sent.data);
  }

  async function fillIn() {
    const sent = await requests.fillIn(state.days);
    api.ui.hideProgress();
    if (sent.answered && sent.status === 200) {
      lf.msg(SAVED);
      api.events.send('charteredvehiclefillIn');
      void load();
      return;
    }
    if (sent.answered && options.refused?.(sent)) return;
    lf.msg(NOT_SAVED);
  }

  /** "确定": the whole list, as edited; a tap while a save runs is ignored. */
  async function save() {
    api.ui.showProgress({ title: '修改中', text: '请稍后...', modal: false });
    if (locks.busy('save')) return api.ui.hideProgress();
    await locks.run('save', fillIn);
  }

  void load();

  return { state, lf, load, save, saving: () => locks.busy('save') };
}

export type DayRecords = ReturnType<typeof createDayRecords>;
