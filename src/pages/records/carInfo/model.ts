/**
 * The insurance or the annual-inspection record of one approved vehicle, from the vehicle list's
 * row: an own vehicle's record is filed, or corrected after "编辑"; a company vehicle's is shown
 * read-only. Dates go out as the chosen day at 00:00 UTC.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { codeOf, recordOf, text } from '../../../lib/answer';
import { dateParts, recordDay, todayUtc8 } from '../../../lib/datePicker';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { isEmpty } from '../../../lib/isEmpty';
import { loadFun } from '../../../lib/loadFun';
import { oneAtATime } from '../../../lib/race';
import { NETWORK_ERROR, recordsRequests } from '../requests';

export const FIX_STATES = ['未检修', '已检修', '未知'] as const;
export const CHECK_STATES = ['未审验', '审验通过', '审验未通过'] as const;

export type StatePicker = 'fixState' | 'checkState';
export type DateField = 'insurEff' | 'insurExp' | 'nextFixDate';

/** A state's text: 1 and 2 their own, any other value that of 0. */
export const stateText = (texts: readonly string[], value: unknown) => texts[codeOf(value) === 1 ? 1 : codeOf(value) === 2 ? 2 : 0]!;

/**
 * The dates offered: from the day after today's date one year earlier (a day past the month's end
 * runs into the next month) to 31 December fifty years on.
 */
export function recordRange(now: number = Date.now()): { first: string; last: string } {
  const [year, month, day] = todayUtc8(now).split('-').map(Number) as [number, number, number];
  const first = new Date(Date.UTC(year - 1, month - 1, day + 1)).toISOString().slice(0, 10);
  return { first, last: `${year + 50}-12-31` };
}

/** The chosen day at 00:00 UTC, as ISO text with milliseconds. */
export const isoDay = (day: string) => (day === '' ? '' : `${day}T00:00:00.000Z`);

const valueOr = <T>(value: unknown, fallback: T): unknown => (isEmpty(value) ? fallback : value);

export function createModel(ctx: PageContext) {
  const { api, timers, pageParam } = ctx;
  const lf = loadFun(ctx);
  const requests = recordsRequests(ctx, lf, openSessionRow(ctx));
  const row = recordOf(pageParam.item) ?? {};
  const insurance = codeOf(row.titleType) === 1;
  const readOnly = row.self === true;
  /** the row held the record when the page opened: a correction (PUT) */
  const hadInsurance = !isEmpty(row.insurNum);
  const locks = oneAtATime();

  const state = reactive({
    locked: insurance ? hadInsurance : !isEmpty(row.fixState),
    insurType: text(valueOr(row.insurType, '交强险')),
    insurCom: text(valueOr(row.insurCom, '')),
    insurNum: text(valueOr(row.insurNum, '')),
    /** the amount as the row gave it (a number stays one until retyped) */
    insurCount: valueOr(row.insurCount, '') as string | number,
    insurEff: recordDay(row.insurEff),
    insurExp: recordDay(row.insurExp),
    fixState: valueOr(row.fixState, '0'),
    checkState: valueOr(row.checkState, '0'),
    nextFixDate: recordDay(row.nextFixDate),
    picker: 'none' as StatePicker | DateField | 'none',
  });

  const editable = () => !readOnly && !state.locked;

  /** "编辑": the form unlocks for good. */
  function edit() {
    if (!readOnly) state.locked = false;
  }

  function openPicker(picker: StatePicker | DateField) {
    if (editable()) state.picker = picker;
  }
  const closePicker = () => {
    state.picker = 'none';
  };

  function choose(value: string) {
    const picker = state.picker;
    closePicker();
    if (picker === 'none' || !editable()) return;
    if (picker === 'fixState' || picker === 'checkState') {
      if (value === '0' || value === '1' || value === '2') state[picker] = value;
      return;
    }
    const { first, last } = recordRange();
    if (dateParts(value) && value >= first && value <= last) state[picker] = value;
  }

  /** After a save: the list reloads, the toast, and the window closes 500 ms later. */
  async function save(request: () => ReturnType<typeof requests.saveInspection>, toast: string) {
    api.ui.showProgress({ title: '正在提交...', text: '请稍后...', modal: false });
    const run = await locks.run('submit', request);
    if (!run.ran) return;
    api.ui.hideProgress();
    const sent = run.value;
    if (!sent.answered) return lf.msg(NETWORK_ERROR);
    if (sent.status !== 200) return lf.msg(sent.msg);
    api.events.send('vehiclelist');
    lf.msg(toast);
    timers.setTimeout(() => lf.closeWin(), 500);
  }

  /** `nsurNumadd`: the insurance checks in order, then POST (new) or PUT (the row had a policy). */
  async function nsurNumadd() {
    if (!editable() || locks.busy('submit')) return;
    const checks: Array<[boolean, string]> = [
      [isEmpty(state.insurCom), '请输入投保企业名称！'],
      [isEmpty(state.insurNum), '请输入保险单号！'],
      [isEmpty(state.insurEff), '请选择保险生效时间！'],
      [isEmpty(state.insurExp), '请选择保险到期时间！'],
      [isEmpty(state.insurCount), '请输入保险金额！'],
      // measured only as text: an amount the row gave as a number and not retyped is not
      [typeof state.insurCount === 'string' && state.insurCount.length >= 9, '请输入正确保险金额！'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) return lf.msg(failed[1]);
    const body = {
      insurCom: state.insurCom,
      insurNum: state.insurNum,
      insurType: state.insurType,
      insurCount: state.insurCount,
      insurEff: isoDay(state.insurEff),
      insurExp: isoDay(state.insurExp),
      plateNumber: row.plateNumber,
    };
    await save(() => requests.saveInsurance(hadInsurance ? 'put' : 'post', body), hadInsurance ? '修改成功!' : '保存成功!');
  }

  /** `Warrantadd`: the inspection checks in order, then PUT. */
  async function Warrantadd() {
    if (!editable() || locks.busy('submit')) return;
    if (isEmpty(state.fixState)) return lf.msg('请选择车辆检修状态！');
    if (isEmpty(state.checkState)) return lf.msg('请选择车辆年度审验状态！');
    if (isEmpty(state.nextFixDate)) return lf.msg('请选择车辆下次年检时间！');
    const body = { id: row.id, fixState: state.fixState, checkState: state.checkState, nextFixDate: isoDay(state.nextFixDate), plateNumber: row.plateNumber };
    await save(() => requests.saveInspection(body), '保存成功!');
  }

  return {
    state,
    insurance,
    readOnly,
    editable,
    edit,
    openPicker,
    closePicker,
    choose,
    range: () => recordRange(),
    fixText: () => stateText(FIX_STATES, state.fixState),
    checkText: () => stateText(CHECK_STATES, state.checkState),
    nsurNumadd,
    Warrantadd,
  };
}

export type CarInfoModel = ReturnType<typeof createModel>;
