/**
 * Carousel slides of the brand service and what a tap on one opens; the same on both home pages.
 */
import { isRecord } from './answer';
import type { LoadFun } from './loadFun';
import { pageInfo } from './loadFun/pageInfo';
import { DEFAULT_ANIMATION } from './loadFun/windows';
import { webAddress } from './webAddress';

export interface Slide {
  pictureUrl: string;
  /** 1 a web page, 3 a text page, anything else nothing */
  pageJumpFlag: number | string;
  pageJumpUrl?: string;
  pageJumpText?: string;
  modelName?: string;
}

/** The slides of a list from the server; entries that are no record are dropped. */
export function slidesOf(list: unknown): Slide[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((entry) => ({
    pictureUrl: typeof entry.pictureUrl === 'string' ? entry.pictureUrl : '',
    pageJumpFlag: typeof entry.pageJumpFlag === 'number' || typeof entry.pageJumpFlag === 'string' ? entry.pageJumpFlag : '',
    pageJumpUrl: typeof entry.pageJumpUrl === 'string' ? entry.pageJumpUrl : '',
    pageJumpText: entry.pageJumpText === undefined || entry.pageJumpText === null ? '' : String(entry.pageJumpText),
    modelName: typeof entry.modelName === 'string' ? entry.modelName : '',
  }));
}

/** Opens what the slide points at: a web page (flag 1) or a text page (flag 3) in the banner shell. */
export function openList(lf: Pick<LoadFun, 'openWin'>, flag: unknown, url: unknown, text: unknown): void {
  const kind = Number(flag);
  if (kind === 1) {
    const address = webAddress(url);
    if (!address) return;
    lf.openWin('banner', 'public_win/banner', pageInfo({ name: 'banner', url: address }), true, false, undefined, DEFAULT_ANIMATION);
  } else if (kind === 3) {
    const shown = text === undefined || text === null ? '' : String(text);
    lf.openWin('banner', 'public_win/banner', pageInfo({ name: 'banner', url: 'public_win/bannerinfo', parameter: { text: shown } }), true, false, undefined, DEFAULT_ANIMATION);
  }
}
