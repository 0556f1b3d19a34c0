/**
 * The step card: what the current trip step asks (the action, the place, how far and how
 * long it is), with the route preference panel. The card owns the preferences: a tap re-plans
 * the route at once and is stored in prefs `settype` for every later route of the trip. The
 * action text is the way out of the trip screen.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { codeOf, recordOf } from '../../../../lib/answer';
import { currentStep, stepTitle, waybillOf } from '../../../../lib/tripRecords';
import { measuresOf, places } from '../places';
import { PREFERENCES, SETTYPE_KEY, preferencesFor, tapped, type PreferenceName } from '../preferences';

export const CARD_FRAME = 'orderFlow_frm';
export const TOGGLE_FRAME = 'carInfo';

/** Kilometres left, two decimals; "0" when there is no figure. */
export function kilometres(metres: unknown): string {
  const value = codeOf(metres);
  return Number.isFinite(value) && value !== 0 ? (value / 1000).toFixed(2) : '0';
}

/** Whole minutes left; 0 when there is no figure. */
export function minutes(seconds: unknown): number {
  const value = codeOf(seconds);
  return Number.isFinite(value) && value !== 0 ? Math.round(value / 60) : 0;
}

/** The live line in pieces: the first '※' becomes the kilometres and the first '★' the minutes, set off. */
export function liveLine(template: string, km: string, min: number): Array<{ text: string; figure: boolean }> {
  const pieces: Array<{ text: string; figure: boolean }> = [];
  const marks = [
    { mark: '※', value: km },
    { mark: '★', value: String(min) },
  ]
    .map((entry) => ({ ...entry, at: template.indexOf(entry.mark) }))
    .filter((entry) => entry.at >= 0)
    .sort((a, b) => a.at - b.at);
  let from = 0;
  for (const entry of marks) {
    if (entry.at > from) pieces.push({ text: template.slice(from, entry.at), figure: false });
    pieces.push({ text: entry.value, figure: true });
    from = entry.at + 1;
  }
  if (from < template.length) pieces.push({ text: template.slice(from), figure: false });
  return pieces;
}

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const waybill = waybillOf(pageParam.orderinfo);
  const step = waybill ? currentStep(waybill) : undefined;
  const runType = waybillOf(pageParam.data)?.runType ?? Number.NaN;

  const state = reactive({
    seconds: 0 as unknown,
    metres: 0 as unknown,
    panelOpen: false,
    on: preferencesFor(api.prefs, runType) as PreferenceName[],
  });

  const title = stepTitle(step);
  const km = computed(() => kilometres(state.metres));
  const min = computed(() => minutes(state.seconds));

  api.events.on('setTime', (payload) => {
    const figures = recordOf(payload) ?? {};
    state.seconds = figures.alivetotaltime;
    state.metres = figures.distance;
  });

  return {
    state,
    /** the step text shows unless the step's `action` is 1 */
    showsStep: step !== undefined && step.action !== 1,
    action: title.action,
    place: title.place,
    line: computed(() => liveLine(title.live, km.value, min.value)),
    chips: computed(() => PREFERENCES.map((preference) => ({ ...preference, on: state.on.includes(preference.name) }))),
    /** the way out of the trip screen */
    tapAction: () => api.events.send('backClose'),
    togglePanel() {
      state.panelOpen = !state.panelOpen;
      const m = measuresOf(ctx);
      api.windows.setFrameAttr({ name: CARD_FRAME, rect: places.card(m, state.panelOpen) });
      api.windows.setFrameAttr({ name: TOGGLE_FRAME, rect: places.toggle(m, state.panelOpen) });
    },
    tapChip(name: PreferenceName) {
      state.on = tapped(state.on, name);
      api.events.send('settype', { arr: [...state.on] });
      api.prefs.set(SETTYPE_KEY, JSON.stringify(state.on));
    },
  };
}

export type StepCardModel = ReturnType<typeof createModel>;
