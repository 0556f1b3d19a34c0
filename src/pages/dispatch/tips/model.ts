/**
 * A tips page: one of the fixed lists of advice, chosen by the page parameter `type`.
 * It reads no data and makes no request.
 */
import type { PageContext } from '../../../container/types';
import { tipList } from './lists';

export interface TipRow {
  /** position in the list, from 1 */
  position: number;
  /** the picture on the left; absent for an item without one */
  picture?: string;
  /** the title line: "1.标题" beside a picture, or the title after a round number badge */
  title?: string;
  /** whether the position stands in a small round badge before the title */
  badge: boolean;
  text: string;
}

export function createModel(ctx: PageContext) {
  const list = tipList(ctx.pageParam.type);
  const rows: TipRow[] = (list?.items ?? []).map((item, index) => {
    const position = index + 1;
    const hasTitle = item.title !== undefined && item.title !== '';
    return {
      position,
      picture: item.pictureFlag ? item.picture : undefined,
      title: !hasTitle ? undefined : item.pictureFlag ? `${position}.${item.title}` : item.title,
      badge: hasTitle && !item.pictureFlag,
      text: item.text,
    };
  });
  return {
    header: list?.header,
    heading: list?.heading,
    rows,
  };
}

export type TipsModel = ReturnType<typeof createModel>;
