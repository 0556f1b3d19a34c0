/**
 * A record filed for the platform's audit (the driving licence, a vehicle): the request under
 * "正在提交...", one at a time; once filed the main window re-reads the driver at once and the
 * personal pages 500 ms later, and the notice " 温馨提示" closes the form 800 ms after "确认".
 */
import type { PageContext } from '../../container/types';
import type { LoadFun, Sent } from '../../lib/loadFun';
import type { OneAtATime } from '../../lib/race';
import { NETWORK_ERROR } from './requests';

/** Answers whether the record was filed; a refusal or no answer has been told. */
export async function submitForReview(ctx: PageContext, lf: Pick<LoadFun, 'msg'>, locks: OneAtATime, send: () => Promise<Sent<unknown>>): Promise<boolean> {
  const { api, timers } = ctx;
  api.ui.showProgress({ title: '正在提交...', text: '请稍后...', modal: false });
  const run = await locks.run('submit', send);
  if (!run.ran) return false;
  api.ui.hideProgress();
  const sent = run.value;
  if (!sent.answered || sent.status !== 200) {
    lf.msg(sent.answered ? sent.msg : NETWORK_ERROR);
    return false;
  }
  api.events.send('updateUserinfo');
  timers.setTimeout(() => api.events.send('uploadmyCard'), 500);
  return true;
}

/** The notice after a filing; `close` runs 800 ms after its "确认". */
export async function filedNotice(ctx: PageContext, close: () => void): Promise<void> {
  await ctx.api.ui.alert({ title: ' 温馨提示', msg: '信息已提交，请等待审核通知', buttons: ['确认'] });
  ctx.timers.setTimeout(close, 800);
}
