/*
 * Drives the cancel window and its reasons frame on an in-memory host, with a scripted reply to
 * the status request, and checks the toasts, requests, events and windows that result. Each test
 * calls open, which stacks the windows, stores the new host in the shared variable and returns
 * helpers bound to that run. A confirm travels the real path: the window's submit sends an event,
 * and the frame's listener checks the choice and sends the request. Closing waits on a timer, so
 * tests about it move the clock by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../../container/memory/host';
import { BLANK_PAGE } from '../../../../../test/pages';
import { FAIL, HOLD, answer, ok, type Reply } from '../../../../../test/platform';
import { startTrip, useTripTests } from '../../../../../test/trip';
import { CANCEL_REASONS, CLOSE_AFTER_MS, type CancelFrameModel } from './model';

useTripTests();

let host: MemoryHost;

/** The cancel window over the given windows (opened in order above the main window). */
async function open(reply: Reply, under: string[] = []) {
  const started = await startTrip({ routes: { 'PUT brand/korvi/order/status': reply }, open: false });
  host = started.host;
  // These go in before the cancel window and so lie beneath it. Their order matters, because
  // closing back to a list removes whatever was opened above that list.
  for (const name of under) await host.openPage(BLANK_PAGE, {}, name);
  await host.openPage('order/abolishOrder/abolishOrder_win', { id: 'o1', waybillId: 'W1' }, 'abolishOrder_win');
  await host.idle();
  const frame = () => host.page('abolishOrder_frm')!.model as unknown as CancelFrameModel;
  /** "确定" in the window's footer */
  const confirm = async () => {
    (host.page('abolishOrder_win')!.model as { submit(): void }).submit();
    await host.idle();
  };
  const sent = () => started.platform.callsTo('brand/korvi/order/status');
  // Keeps the order of sending and drops other events, so a row can compare exact name and payload
  // pairs.
  const named = (...names: string[]) => started.events().filter((e) => names.includes(e.name as string)).map((e) => [e.name, e.payload]);
  return { ...started, frame, confirm, sent, named };
}

describe('the driver\'s cancellation', () => {
  it('shows the seven reasons, none chosen; "确定" without one only asks for one', async () => {
    const { frame, confirm, sent } = await open(ok(null));
    expect(frame().state.reasons.map((reason) => reason.text)).toEqual([...CANCEL_REASONS]);
    expect(frame().state.chose).toBe('');
    expect(host.frameNames('abolishOrder_win')).toEqual(['abolishOrder_frm']);
    await confirm();
    expect(host.toasts()).toEqual(['请选择取消原因']);
    // With chose still '', submint returns before it takes the lock, so no request leaves.
    expect(sent()).toEqual([]);
  });

  it('sends the chosen reason\'s text with status 14, the last choice counting', async () => {
    const { frame, confirm, sent } = await open(ok(null));
    frame().choose(2);
    // Numbers start at 1: choose(4) reads CANCEL_REASONS[3], which is '临时有事', and overwrites both
    // the number and the text left by choose(2).
    frame().choose(4);
    expect(frame().state).toMatchObject({ chose: 4, txt: '临时有事' });
    await confirm();
    expect(sent().map((call) => [call.method, call.body])).toEqual([['PUT', { orderId: 'o1', reason: '临时有事', remarks: '', status: 14 }]]);
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '取消中...', text: '请稍后...' });
  });

  // With both lists open the result is 'subscribe', as LIST_WINDOWS names it first; 'orderList'
  // survives because it lies lower. A refusal never looks for a list, so even with 'subscribe'
  // open just the cancel window goes. The wsMessage payload carries the waybill's id W1 under the
  // key orderId, not the order's o1.
  it.each<[string, Reply, string[], { toast: string; events: unknown[]; windows: string[] }]>([
    ['accepted with the reservation list open: back to it', ok(null), ['subscribe', 'orderDetails'], { toast: '取消成功！', events: [['orderList', undefined], ['orderP', undefined]], windows: ['main', 'subscribe'] }],
    ['accepted with the trip history open: back to it', ok(null), ['orderList', 'orderDetails', 'receiving'], { toast: '取消成功！', events: [['orderList', undefined], ['orderP', undefined]], windows: ['main', 'orderList'] }],
    ['accepted with both open: back to the reservation list', ok(null), ['orderList', 'subscribe', 'orderDetails'], { toast: '取消成功！', events: [['orderList', undefined], ['orderP', undefined]], windows: ['main', 'orderList', 'subscribe'] }],
    ['accepted with neither open: only this window closes, the trip window reads again', ok(null), ['receiving'], { toast: '取消成功！', events: [['wsMessage', { orderId: 'W1' }]], windows: ['main', 'receiving'] }],
    ['refused: its msg, the trip window reads again, this window closes', answer(500, null, '订单已开始服务'), ['subscribe', 'receiving'], { toast: '订单已开始服务', events: [['wsMessage', { orderId: 'W1' }]], windows: ['main', 'subscribe', 'receiving'] }],
  ])('%s, 800 ms later', async (_name, reply, under, expected) => {
    const { frame, confirm, named } = await open(reply, under);
    frame().choose(1);
    await confirm();
    expect(host.toasts()).toEqual([expected.toast]);
    expect(named('orderList', 'orderP', 'wsMessage')).toEqual(expected.events);
    // Stops at 799 ms, where the window must still be there; the single millisecond that follows
    // reaches 800 and fires the close.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS - 1);
    expect(host.windowNames()).toContain('abolishOrder_win');
    await vi.advanceTimersByTimeAsync(1);
    await host.idle();
    expect(host.windowNames()).toEqual(expected.windows);
  });

  it('a failed request shows its message and stays for another try', async () => {
    const { frame, confirm, sent, platform } = await open(FAIL);
    frame().choose(7);
    await confirm();
    expect(host.toasts()).toEqual(['no answer']);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS);
    expect(host.windowNames()).toContain('abolishOrder_win');
    // The failure left closing false and the choice in place, so a second confirm sends reason 7
    // again without another choose.
    platform.route('PUT brand/korvi/order/status', ok(null));
    await confirm();
    expect(sent()).toHaveLength(2);
    expect(sent()[1]!.body).toMatchObject({ reason: '其他原因' });
  });

  it('a double tap sends one request; after the answer nothing more is sent', async () => {
    const { frame, confirm, sent, platform } = await open(HOLD);
    frame().choose(3);
    await confirm();
    // The first request is still held, so this tap meets the busy lock.
    await confirm();
    expect(sent()).toHaveLength(1);
    platform.held[0]!.release(ok(null));
    await host.idle();
    // The lock is free again by now; it is the closing flag, set with the answer, that stops this
    // tap. The clock has not moved, so the window still exists to be tapped.
    await confirm();
    expect(sent()).toHaveLength(1);
  });
});
