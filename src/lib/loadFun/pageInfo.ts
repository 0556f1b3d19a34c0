/**
 * The `pageInfo` contract of the titled shells, for the pages that open them: a record
 * with every field present (openers always pass an empty `parameter`), and one way to open it.
 */
import type { PageParam } from '../../container/types';
import type { WindowHelpers } from './windows';

export type ShellPath = 'public_win/index' | 'public_win/index_h' | 'public_win/banner' | 'public_win/title';

/** A type, not an interface, so that it passes as page parameters as it is. */
export type PageInfo = {
  /** header text; in the banner shell also the content frame's name */
  title: string;
  /** the content frame's name */
  name: string;
  /** the content page's path (the banner shell: an address used unchanged) */
  url: string;
  /** the window the back arrow closes down to; empty: only this window closes */
  gobackHome: string;
  /** "1": no back arrow, and the shell takes over the back key */
  hasGobackBtn: string;
  /** the content page's page parameters; `monitor` names the event the back arrow sends first */
  parameter: PageParam & { monitor?: string };
};

export function pageInfo(info: Pick<PageInfo, 'name' | 'url'> & Partial<PageInfo>): PageInfo {
  return { title: '', gobackHome: '', hasGobackBtn: '', parameter: {}, ...info };
}

/** Opens a shell as window `winName`, reloaded, with the default fade from the right. */
export function openShellWindow(lf: Pick<WindowHelpers, 'openWin'>, winName: string, shell: ShellPath, info: PageInfo): void {
  lf.openWin(winName, shell, { ...info }, true);
}
