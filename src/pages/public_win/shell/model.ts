/**
 * The titled shell windows: a header with a back arrow, and the content page opened
 * as a frame below it. Openers describe the screen with a `pageInfo` record.
 */
import { reactive } from 'vue';
import type { PageContext, PageParam } from '../../../container/types';
import { isEmpty } from '../../../lib/isEmpty';
import { windowHelpers } from '../../../lib/loadFun/windows';
import { belowHeader } from './headerWindow';
import type { PageInfo } from '../../../lib/loadFun/pageInfo';

export type { PageInfo };

export type ShellVariant = 'index' | 'index_h' | 'banner' | 'title';

/** What a shell may be handed: openers build a full `PageInfo`, but a field can still be missing or a number. */
type ReceivedPageInfo = Partial<Omit<PageInfo, 'hasGobackBtn'>> & { hasGobackBtn?: string | number };

/** "1" (or any other value but empty and 0) means: no back arrow, the shell owns the back key. */
export function hasGobackBtnSet(value: unknown): boolean {
  return !isEmpty(value) && value !== '0';
}

export function createShellModel(ctx: PageContext, variant: ShellVariant) {
  const helpers = windowHelpers(ctx);
  const pageInfo = ctx.pageParam as ReceivedPageInfo;
  const parameter = (pageInfo.parameter ?? {}) as PageParam & { monitor?: string };
  const monitor = typeof parameter.monitor === 'string' ? parameter.monitor : '';
  const noBackButton = hasGobackBtnSet(pageInfo.hasGobackBtn);

  const state = reactive({
    variant,
    dark: variant === 'index',
    title: String(pageInfo.title ?? ''),
    headerPadding: 0,
  });

  /** The arrow is drawn normally unless the window offers no way back. */
  const getHasbackbtn = () => !noBackButton;

  function publicInit() {
    state.headerPadding = helpers.SetstatusBarStyle('header');
    if (noBackButton || monitor !== '') {
      if (variant === 'index_h') ctx.api.events.on('keyback', () => undefined);
      else helpers.keyback();
    }
    const rect = belowHeader(ctx, state.headerPadding);
    const url = String(pageInfo.url ?? '');
    if (variant === 'banner') {
      helpers.openFrameE(state.title, url, parameter, undefined, false, rect);
    } else {
      helpers.openFrame(String(pageInfo.name ?? ''), url, parameter, variant !== 'title', false, rect);
    }
  }

  function backPage() {
    if (noBackButton) return;
    const gobackHome = String(pageInfo.gobackHome ?? '');
    if (gobackHome === '') {
      helpers.closeWin();
      return;
    }
    if (monitor === '') {
      helpers.closeToWin(gobackHome);
      return;
    }
    ctx.api.events.send(monitor);
    ctx.timers.setTimeout(() => helpers.closeToWin(gobackHome), 500);
  }

  publicInit();
  return { state, getHasbackbtn, backPage };
}

export type ShellModel = ReturnType<typeof createShellModel>;
