/**
 * A window that is a title bar under the status bar with one content frame filling the rest,
 * opened at once. The titled shells read all this from a `pageInfo`; the dispatch windows
 * (listen mode, a pool waybill's detail, the offer pop-up) know their frame themselves.
 */
import { reactive } from 'vue';
import type { FrameRect, PageContext, PageParam } from '../../../container/types';
import { HEADER_HEIGHT, windowHelpers } from '../../../lib/loadFun/windows';

/** The frame's place below a header padded by `headerPadding`. */
export function belowHeader(ctx: PageContext, headerPadding: number): FrameRect {
  const headerHeight = HEADER_HEIGHT + headerPadding;
  return { x: 0, y: headerHeight, w: 'auto', h: contentHeight(ctx, headerPadding) };
}

/** The content frame's height: the window below the header (a content page places its own fixed views by it). */
export const contentHeight = (ctx: PageContext, headerPadding: number): number => ctx.api.device.winHeight - (HEADER_HEIGHT + headerPadding);

/** `frame.address`: the frame's `url` is a full address (an outside page), used unchanged. */
export function headerWindow(ctx: PageContext, title: string, frame: { name: string; url: string; pageParam: PageParam; address?: boolean }) {
  const helpers = windowHelpers(ctx);
  const state = reactive({ title, headerPadding: helpers.SetstatusBarStyle('header') });
  const open = frame.address === true ? helpers.openFrameE : helpers.openFrame;
  open(frame.name, frame.url, frame.pageParam, true, false, belowHeader(ctx, state.headerPadding));
  return {
    helpers,
    state,
    back: () => helpers.closeWin(),
  };
}
