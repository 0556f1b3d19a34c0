/** A slide bar demo: the knob follows the finger and slides back on release. It triggers nothing. */
import { reactive } from 'vue';
import type { PageContext } from '../../container/types';

export const KNOB_OFFSET = 38;
export const KNOB_WIDTH = 60;

export function createModel(_ctx: PageContext) {
  const state = reactive({ left: 0, returning: false });
  return {
    state,
    move(fingerX: number, barWidth: number) {
      state.returning = false;
      state.left = Math.min(Math.max(fingerX - KNOB_OFFSET, 0), Math.max(barWidth - KNOB_WIDTH, 0));
    },
    release() {
      state.returning = true;
      state.left = 0;
    },
  };
}

export type DemoModel = ReturnType<typeof createModel>;
