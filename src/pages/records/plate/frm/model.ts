/**
 * The plate keyboard: the eight cells and the key panel at the bottom. "保存" hands the plate as
 * the cells show it to the registration page (event `carNum`) and closes the window 500 ms later;
 * nothing is checked here.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { chooseKey, chooseProvince, clearPlate, closePanel, emptyPlate, PROVINCES, tapCell } from '../keyboard';

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const state = reactive(emptyPlate());

  /** `chooseProvince`: a province key by its index. */
  function province(index: number) {
    const chosen = PROVINCES[index];
    if (chosen !== undefined) chooseProvince(state, chosen);
  }

  /** `choosekey`: a character key by its index ("保存" 29, "删除" 37). */
  function choosekey(index: number) {
    const outcome = chooseKey(state, index);
    if (outcome.kind === 'refused') api.ui.toast({ msg: outcome.message, duration: 1000, location: 'bottom' });
    if (outcome.kind === 'save') {
      api.events.send('carNum', { Number: outcome.plate });
      timers.setTimeout(() => api.windows.closeWin(), 500);
    }
  }

  return {
    state,
    tapCell: (cell: number) => tapCell(state, cell),
    chooseProvince: province,
    choosekey,
    closePro: () => closePanel(state),
    cleanPro: () => clearPlate(state),
  };
}

export type PlateKeyboardModel = ReturnType<typeof createModel>;
