/*
 * Runs the fee breakdown on an in-memory host with a scripted answer for the waybill request, and
 * checks what the driver sees, hears and is left with. `open` stacks the windows a finished trip
 * leaves, lets the load settle and hands back readers for the frame's model and the spoken texts.
 * Each test then compares the computed rows, or taps "确定" and steps a mocked clock through the
 * closing delay. `host` is shared by the tests and replaced by each `open`, so it may only be read
 * after that call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../../container/memory/host';
import type { PrefsApi } from '../../../../container/types';
import { promptText } from '../../../../lib/DefaultNews';
import { BLANK_PAGE } from '../../../../../test/pages';
import { FAIL, answer, ok, type Reply } from '../../../../../test/platform';
import { startTrip, tripWaybill, useTripTests } from '../../../../../test/trip';
import { CLOSE_AFTER_MS, shownFee, type FeeBreakdownModel } from './model';

useTripTests();

let host: MemoryHost;
/**
 * The expected wording comes from `promptText` itself over a stub that answers alike for every
 * key, so a reworded prompt does not break the tests.
 */
const builtIn = (index: number) => promptText({ get: () => '' } as unknown as PrefsApi, index);
/**
 * `fields` is spread last, so a test can replace a default or blank it, as with `detailPriceJson:
 * undefined`.
 */
const completed = (fields: Record<string, unknown> = {}) => tripWaybill({ waybillStatus: 6, tripPlat: '[]', dividePrice: 42.5, ...fields });

/** The fee breakdown over the trip window and an order details window, as a finished trip leaves them. */
async function open(reply: Reply, prefs?: Record<string, string>) {
  const started = await startTrip({ routes: { 'GET transport/new/waybill/obj': reply }, prefs, open: false });
  host = started.host;
  // The order matters: these two windows must lie between the main window and the breakdown, or
  // the closing test could not show that "确定" clears the whole stack.
  await host.openPage(BLANK_PAGE, {}, 'orderDetails');
  await host.openPage(BLANK_PAGE, {}, 'receiving');
  await host.openPage('order/priceNape/priceNape_win', { item: 'W1' }, 'priceNape_win');
  await host.idle();
  // Looked up at each call, because the frame is opened by the window's model and not by this
  // function.
  const model = () => host.page('priceNape_frm')!.model as unknown as FeeBreakdownModel;
  const spoken = () => host.effects.filter((e) => e.type === 'bdTTS' && e.op === 'speak').map((e) => e.text);
  return { ...started, model, spoken };
}

describe('the fee breakdown', () => {
  // '0.00' is dropped because it converts to 0 and 'abc' because it gives NaN. Blank strings and
  // null need the type check first, since `Number` would turn them into 0.
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    ['abc', false],
    [12.5, true],
    ['12.50', true],
    [-3, true],
    ['-0.5', true],
  ])('a fee row priced %j is shown: %s', (price, shown) => {
    expect(shownFee({ name: 'x', price })).toBe(shown);
  });

  it('shows the run type, the amount as sent and the rows with an amount, each with " 元"; the title bar has no back arrow', async () => {
    // Three of the six rows survive: 0, '0.00' and '' drop out, while -2 stays. '12.50' must keep
    // its last zero, since the price is shown as sent and converted only for the test against 0.
    const fees = [
      { name: '起步价', price: 10 },
      { name: '里程费', price: '12.50' },
      { name: '优惠券', price: 0 },
      { name: '等候费', price: '0.00' },
      { name: '调度费', price: '' },
      { name: '减免', price: -2 },
    ];
    const { model, platform } = await open(ok(completed({ runType: 2, detailPriceJson: JSON.stringify(fees) })));
    // The id travels from the window's `item` through the frame's `orderId` into the query.
    expect(platform.callsTo('transport/new/waybill/obj')[0]!.query.get('waybillId')).toBe('W1');
    expect(model().shown.value).toEqual({
      runType: '跨城出行',
      amount: '42.5',
      rows: [
        { name: '起步价', price: '10 元' },
        { name: '里程费', price: '12.50 元' },
        { name: '减免', price: '-2 元' },
      ],
    });
    expect(host.effectsOf('openFrame').find((e) => e.name === 'priceNape_frm')).toMatchObject({ url: 'order/priceNape/priceNape_frm', pageParam: { orderId: 'W1' } });
    expect((host.page('priceNape_win')!.model as { state: { title: string } }).state.title).toBe('行程详情');
  });

  // In the first two cases the waybill loads, so run type and amount stay although the rows are
  // empty. In the last two `orderInfo` is never set, and the load returns without a toast.
  it.each<[string, Reply, { runType: string; amount: string }]>([
    ['without fee rows: the run type and the amount only', ok(completed({ detailPriceJson: undefined })), { runType: '同城用车', amount: '42.5' }],
    ['with fee rows that do not parse: none', ok(completed({ detailPriceJson: '[{' })), { runType: '同城用车', amount: '42.5' }],
    ['a refused load: nothing but the fixed texts', answer(500, null, '运单不存在'), { runType: '', amount: '' }],
    ['a failed load: the same', FAIL, { runType: '', amount: '' }],
  ])('%s', async (_name, reply, expected) => {
    const { model } = await open(reply);
    expect(model().shown.value).toEqual({ ...expected, rows: [] });
    expect(host.toasts()).toEqual([]);
  });

  it('the back key does nothing', async () => {
    await open(ok(completed()));
    host.fire('keyback');
    await host.idle();
    // Longer than the 800 ms closing delay, so a close wrongly scheduled by the key would show up
    // here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.windowNames()).toEqual(['main', 'orderDetails', 'receiving', 'priceNape_win']);
    expect(host.quits).toBe(0);
  });

  // The load fails in every case, which also proves that "确定" does not depend on a waybill.
  it.each([
    ['the built-in thanks', undefined, builtIn(15)],
    ['the stored thanks', { dispatchconfig: JSON.stringify({ 15: { type: 1, text: '辛苦了' } }) }, '辛苦了'],
    ['a stored table without entry 15: the built-in one', { dispatchconfig: JSON.stringify({ 4: { type: 2, text: 'x' } }) }, builtIn(15)],
  ])('"确定" speaks %s, stops the guidance and 800 ms later leaves the main window on top; a second tap does it no more', async (_name, prefs, thanks) => {
    const { model, spoken, events } = await open(FAIL, prefs);
    model().addsubmit();
    model().addsubmit();
    await host.idle();
    expect(spoken()).toEqual([thanks]);
    expect(events('closeNavigation')).toHaveLength(1);
    // At 799 ms the window must still stand. The third tap falls into this wait, and the last
    // millisecond then fires the single timer: one `closeToWin`, one spoken text.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS - 1);
    expect(host.windowNames()).toContain('priceNape_win');
    model().addsubmit();
    await vi.advanceTimersByTimeAsync(1);
    await host.idle();
    expect(host.windowNames()).toEqual(['main']);
    expect(host.effectsOf('closeToWin')).toHaveLength(1);
    expect(spoken()).toHaveLength(1);
  });
});
