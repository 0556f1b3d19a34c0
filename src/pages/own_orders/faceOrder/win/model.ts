/**
 * The window of the driver-entered order (and of the trip release): a header under the status
 * bar with the back arrow and the title it was opened with, and the form as a frame below it,
 * reloaded on every opening, with the window's parameters handed on unchanged.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { windowHelpers } from '../../../../lib/loadFun/windows';
import { belowHeader } from '../../../public_win/shell/headerWindow';

export const FORM_FRAME = 'faceOrder_frm';
export const FORM_PAGE = 'faceOrder/faceOrder_frm';

export function createModel(ctx: PageContext) {
  const helpers = windowHelpers(ctx);
  const state = reactive({ title: String(ctx.pageParam.title ?? ''), headerPadding: helpers.SetstatusBarStyle('header') });
  helpers.openFrame(FORM_FRAME, FORM_PAGE, { ...ctx.pageParam }, true, false, belowHeader(ctx, state.headerPadding), true);
  return { state, back: () => helpers.closeWin() };
}

export type FaceOrderWindowModel = ReturnType<typeof createModel>;
