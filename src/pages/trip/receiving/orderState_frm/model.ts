/**
 * The step list: one row per order of the waybill, each by the next trip step it still has,
 * the current step first, with what the step allows: the clock-in photo, making the step
 * the current one, calling the passenger, cancelling the order. Collapsed it is a handle; a
 * tap pulls it up over the map, and five seconds without a touch drop it back.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { createPassengerCall } from '../../../../lib/passengerCall';
import { Public } from '../../../../lib/Public';
import { oneAtATime } from '../../../../lib/race';
import { sameId, stepTitle, waybillOf, type TripStep } from '../../../../lib/tripRecords';
import { openCancelWindow } from '../../openers';
import { tripRequests } from '../../requests';
import { measuresOf, places } from '../places';

export const LIST_FRAME = 'orderState_frm';
/** Seconds without a touch after which an expanded list drops back. */
export const IDLE_SECONDS = 5;
/** The order sources shown as a tag, and their colours. */
const TAG_COLOURS: Record<number, string> = { 4: '#FFA04B', 5: '#FFA04B', 7: '#24ADFA' };

export interface StepRow {
  step: TripStep;
  /** the current step */
  current: boolean;
  tag?: { text: string; colour: string };
  /** the passenger pays tolls */
  bearsCost: boolean;
  action: string;
  place: string;
  /** the last four characters of the contact, "****" without one */
  phoneTail: string;
  photo: boolean;
  priority: boolean;
  dial: boolean;
  cancel: boolean;
}

/** One row per order: its first step still to come, in the order of the trip. */
export function rowsOf(steps: TripStep[]): StepRow[] {
  const rows: StepRow[] = [];
  for (const step of steps) {
    if (rows.some((row) => sameId(row.step.confirm.item, step.confirm.item))) continue;
    const source = step.guide?.source ?? Number.NaN;
    const phone = step.guide?.phone ?? '';
    const title = stepTitle(step);
    const colour = TAG_COLOURS[source];
    rows.push({
      step,
      current: rows.length === 0,
      ...(colour ? { tag: { text: Public.orderSourcesType(source) ?? '', colour } } : {}),
      bearsCost: step.guide?.isbearTheCost === 1,
      action: title.action,
      place: title.place,
      phoneTail: phone === '' ? '****' : phone.slice(-4),
      photo: step.confirm.checks.length === 1 && step.confirm.checks[0] === 'punchclock',
      priority: rows.length > 0,
      dial: phone !== '',
      cancel: step.cancel,
    });
  }
  return rows;
}

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const lf = loadFun(ctx);
  const requests = tripRequests(ctx, lf, openSessionRow(ctx));
  const passengerCall = createPassengerCall(ctx, lf);
  // a second tap on "优先" while one is asked for sends nothing
  const locks = oneAtATime();
  const waybill = waybillOf(pageParam.orderinfo);
  const waybillId = waybill?.waybillId;

  const state = reactive({ expanded: false, rows: rowsOf(waybill?.steps ?? []), listHeight: undefined as number | undefined });

  /** Moves the panel; the side buttons hear first which of the two lies above. */
  function setExpanded(expanded: boolean, contentHeight = 0) {
    state.expanded = expanded;
    api.events.send('sendFrameToBack', { type: expanded });
    const m = measuresOf(ctx);
    const rect = expanded ? places.listExpanded(m, contentHeight) : places.list(m);
    // a list too high for the screen scrolls inside the panel
    state.listHeight = expanded && contentHeight > m.H - 350 ? rect.h - 60 : undefined;
    api.windows.setFrameAttr({ name: LIST_FRAME, rect });
  }

  api.events.on(
    'appidle',
    () => {
      if (state.expanded) setExpanded(false);
    },
    { timeout: IDLE_SECONDS },
  );

  const updateWaybill = () => api.events.send('updateOrderList', { orderId: waybillId });

  return {
    state,
    rows: computed(() => state.rows),
    /** The handle: `contentHeight` is the height of the list's content in px. */
    toggle: (contentHeight: number) => setExpanded(!state.expanded, contentHeight),
    photo(row: StepRow) {
      lf.openWin('punchclock', 'order/receiving/punchclock_win', { orderId: row.step.confirm.item, waybillId });
    },
    priority(row: StepRow) {
      void locks.run('priority', () => {
        api.ui.showProgress({ title: '切换中...', text: '请稍后...', modal: false });
        return requests.firstStep({ indexNum: row.step.index, waybillId }).then((sent) => {
          api.ui.hideProgress();
          // refused: the screen stays as it is; no answer: the waybill is read again all the same
          if (!sent.answered || sent.status === 200) updateWaybill();
        });
      });
    },
    dial(row: StepRow) {
      passengerCall.call({ source: row.step.guide?.source, platformId: waybill?.platformId, orderId: row.step.confirm.item, phone: row.step.guide?.phone });
    },
    cancel(row: StepRow) {
      openCancelWindow(lf, row.step.confirm.item, waybillId);
    },
  };
}

export type StepListModel = ReturnType<typeof createModel>;
