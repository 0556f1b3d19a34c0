/**
 * Window `abolishOrder_win`: the title bar "取消订单" with its back arrow, the reasons frame
 * between it and the footer, and the footer's "确定", which runs the frame's submit.
 */
import type { PageContext } from '../../../../container/types';
import { HEADER_HEIGHT, windowHelpers } from '../../../../lib/loadFun/windows';
import { reactive } from 'vue';
import { SUBMIT_EVENT } from '../frm/model';

export const CANCEL_FRAME = { name: 'abolishOrder_frm', url: 'order/abolishOrder/abolishOrder_frm' } as const;
/** the footer with its button, above the bottom safe area */
export const FOOTER_HEIGHT = 64;

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const helpers = windowHelpers(ctx);
  const state = reactive({ title: '取消订单', headerPadding: helpers.SetstatusBarStyle('header'), footerHeight: FOOTER_HEIGHT + api.device.safeArea.bottom });
  const top = HEADER_HEIGHT + state.headerPadding;
  helpers.openFrame(CANCEL_FRAME.name, CANCEL_FRAME.url, { id: pageParam.id, waybillId: pageParam.waybillId }, true, false, {
    x: 0,
    y: top,
    w: 'auto',
    h: api.device.winHeight - top - state.footerHeight,
  });
  return {
    state,
    back: () => helpers.closeWin(),
    submit: () => api.events.send(SUBMIT_EVENT),
  };
}

export type CancelWindowModel = ReturnType<typeof createModel>;
