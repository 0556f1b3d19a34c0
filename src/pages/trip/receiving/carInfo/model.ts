/**
 * The guidance toggle: "开始导航" starts guidance, "结束导航" ends it and has the screen
 * rebuilt. It keeps its own on/off state, off at every load, and does not follow guidance:
 * after the arrival it still reads "结束导航" until it is tapped.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const state = reactive({ on: false });
  return {
    state,
    label: () => (state.on ? '结束导航' : '开始导航'),
    tap() {
      api.events.send(state.on ? 'closeNavigation' : 'fStat');
      state.on = !state.on;
    },
  };
}

export type ToggleModel = ReturnType<typeof createModel>;
