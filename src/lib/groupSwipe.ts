/**
 * The main window's frame group of home pages, and the hold on its swiping that a page takes
 * while a finger rests on something of its own that swipes sideways (a tab strip, a carousel),
 * so that the gesture does not also switch the main window's tabs.
 */
import type { Api } from '../container/types';

/** The frame group the main window opens its home frames in. */
export const HOME_GROUP = 'group';

export function groupSwipeHold(api: Pick<Api, 'windows'>) {
  const setGroupSwiping = (scrollEnabled: boolean) => api.windows.setFrameGroupAttr({ name: HOME_GROUP, scrollEnabled });
  return {
    /** A finger came down: the group stops swiping. */
    touchstart: () => setGroupSwiping(false),
    /** The finger lifted (or the touch was cancelled): the group swipes again. */
    touchend: () => setGroupSwiping(true),
  };
}
