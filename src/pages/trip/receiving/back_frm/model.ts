/**
 * The side buttons of the navigation screen: the whole route, back to the car, and the
 * emergency call. They follow whether guidance runs from the map frame's `Navigation`, and
 * go behind the step list while it is expanded.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordOf } from '../../../../lib/answer';

export const SIDE_FRAME = 'back_frm';
export const LIST_FRAME = 'orderState_frm';
export const EMERGENCY_DIALOG = 'emergency';
export const EMERGENCY_NUMBER = '110';

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const dialogs = api.require('dialogBox');
  const state = reactive({ guiding: false });

  const tist = () => (state.guiding ? 1 : 2);

  api.events.on('Navigation', (payload) => {
    state.guiding = recordOf(payload)?.type === true;
  });
  api.events.on('sendFrameToBack', (payload) => {
    // the expanded step list covers the buttons; the collapsed one lies under them
    if (recordOf(payload)?.type === true) api.windows.sendFrameToBack({ from: SIDE_FRAME, to: LIST_FRAME });
    else api.windows.sendFrameToBack({ from: LIST_FRAME, to: SIDE_FRAME });
  });

  return {
    state,
    /** the whole route */
    wholeRoute: () => api.events.send('fcLoseOropen', { tist: tist(), bo: true }),
    /** back to the car */
    backToCar: () => api.events.send('fcLoseOropen', { tist: tist(), bo: false }),
    emergency() {
      dialogs.alert({ dialogName: EMERGENCY_DIALOG, title: '确认', content: '是否立即报警!!', buttons: ['取消', '确认'] }, (answer) => {
        if (answer.button < 1) return;
        dialogs.close({ dialogName: EMERGENCY_DIALOG });
        if (answer.button === 2) api.app.call(EMERGENCY_NUMBER);
      });
    },
  };
}

export type SideButtonsModel = ReturnType<typeof createModel>;
