/**
 * "复制": a text onto the system clipboard, for every page that offers a copy button. Only a
 * reported success is shown; a refusal, or a device without a clipboard, shows nothing.
 */
import type { PageContext } from '../container/types';
import type { LoadFun } from './loadFun';

export const COPIED = '复制成功';

export async function copyText(ctx: PageContext, lf: Pick<LoadFun, 'msg'>, value: string): Promise<void> {
  const { api } = ctx;
  let clipBoard;
  try {
    clipBoard = api.require('clipBoard');
  } catch (error) {
    api.app.log(`clipBoard: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  if ((await clipBoard.set({ value })) === true) lf.msg(COPIED);
}
