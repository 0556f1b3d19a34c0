/**
 * A shell-like test window: a header under the status bar and a content frame below it,
 * handed the `parameter` record of its page parameters.
 */
import { reactive, toRaw } from 'vue';
import type { PageContext, PageParam } from '../../../container/types';

export const HEADER_HEIGHT = 44;

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const pageInfo = ctx.pageParam as { title?: string; name?: string; url?: string; parameter?: PageParam };
  const headerHeight = api.device.statusBarHeight + HEADER_HEIGHT;
  const state = reactive({
    title: pageInfo.title ?? '',
    statusBarHeight: api.device.statusBarHeight,
    headerHeight,
  });
  if (pageInfo.name && pageInfo.url) {
    api.windows.openFrame({
      name: pageInfo.name,
      url: pageInfo.url,
      pageParam: pageInfo.parameter ?? {},
      reload: true,
      rect: { x: 0, y: headerHeight, w: 'auto', h: 'auto' },
    });
  }
  return {
    state,
    snapshot: () => JSON.parse(JSON.stringify(toRaw(state))) as typeof state,
    back: () => api.windows.closeWin(),
  };
}
