/*
 * Drives the extra-charge frame through its model and checks three things: the rows shown, the
 * body posted and the events sent to the trip window. `open` starts the frame with a list of
 * charges and a scripted reply, and returns readers evaluated at each call, so they give the state
 * after the latest action. The tests follow a charge from the picker through its amount to "确认",
 * then the ways the frame can end: recorded, refused, unanswered or cancelled. `host` is set anew
 * by each `open`.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAIL, HOLD, answer, ok, type Reply } from '../../../../../test/platform';
import { openTripPage, useTripTests } from '../../../../../test/trip';
import type { MemoryHost } from '../../../../container/memory/host';
import { CLOSE_AFTER_MS, amountProblem, type ExtraChargeModel } from './model';

let host: MemoryHost;
useTripTests();

/**
 * One cap is text and the others are numbers, so both forms are compared. The model builds its own
 * rows from these, so tests can share the list.
 */
const THREE = [
  { type: '高速费', priceMax: 200 },
  { type: '停车费', priceMax: '50.5' },
  { type: '过桥费', priceMax: 30 },
];
const PATH = 'transport/new/waybill/addPrice';

/**
 * `ok(null)` is enough for success: `confirm` looks at the status and never at the data.
 */
async function open(charges: unknown[] = THREE, reply: Reply = ok(null)) {
  const started = await openTripPage('order/receiving/addPrice', { orderId: 'o1', waybillId: 'W1', tAddPriceInfo: charges }, 'addPrice', { frame: true, routes: { [`POST ${PATH}`]: reply } });
  host = started.host;
  const model = started.page.model as ExtraChargeModel;
  const shown = () => model.shown.value.map((row) => row.type);
  const sent = () => started.platform.callsTo(PATH).map((call) => call.body);
  // Only the two events by which the frame reports its outcome are kept, as name and payload
  // pairs.
  const events = () => started.events().filter((effect) => effect.name === 'repayAdd' || effect.name === 'updateOrderList').map((effect) => [effect.name, effect.payload]);
  return { ...started, model, shown, sent, events };
}

describe('the extra-charge frame', () => {
  // The first charge is added when the model is created, so a list of one leaves nothing to pick.
  it('one kind: it shows at once, and no "添加其他费用"', async () => {
    const { model, shown } = await open([THREE[0]]);
    expect([shown(), model.canAddMore.value]).toEqual([['高速费'], false]);
  });

  // The kinds get `addedAt` 1, 2 and 3 as they are added, and the view sorts by it downwards. With
  // no choices left, `pickMore` must leave the picker shut.
  it('three kinds: the picker offers the rest; the one added last shows at the top; after the third the link goes', async () => {
    const { model, shown } = await open();
    expect(model.canAddMore.value).toBe(true);
    model.pickMore();
    expect([model.state.picking, model.choices.value]).toEqual([true, ['停车费', '过桥费']]);
    model.picked('停车费');
    expect([shown(), model.state.picking, model.choices.value]).toEqual([['停车费', '高速费'], false, ['过桥费']]);
    model.pickMore();
    model.picked('过桥费');
    expect([shown(), model.canAddMore.value]).toEqual([['过桥费', '停车费', '高速费'], false]);
    model.pickMore();
    expect(model.state.picking).toBe(false);
  });

  it('"确认" sends the added kinds in the order of the list, each amount as typed, an untouched one as 0', async () => {
    const { model, sent, events } = await open();
    model.pickMore();
    model.picked('过桥费');
    // `state.rows` keeps the order of the list, so index 2 is 过桥费 although the view puts it on
    // top. The request walks the same rows: 停车费, never added, is left out, the typed amount goes
    // as trimmed text and the untouched one as the number 0.
    model.setAmount(model.state.rows[2]!, ' 12.5 ');
    await model.confirm();
    await host.idle();
    expect(sent()).toEqual([{ waybillId: 'W1', orderId: 'o1', addPriceInfo: [{ type: '高速费', price: 0 }, { type: '过桥费', price: '12.5' }] }]);
    expect(host.toasts()).toEqual(['添加成功！']);
    // Success sends `repayAdd` alone. An `updateOrderList` here would make the trip window reload
    // and abandon the slide.
    expect(events()).toEqual([['repayAdd', undefined]]);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS - 1);
    expect(host.frameNames('receiving')).toEqual(['addPrice']);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.frameNames('receiving')).toEqual([]);
  });

  it('a malformed and a too high amount: a toast for each, nothing sent; corrected, it goes', async () => {
    const { model, sent } = await open();
    model.pickMore();
    model.picked('停车费');
    // '05' fails the pattern, while '50.51' is well formed but above 50.5. Checking goes on after
    // the first problem, hence two toasts from one tap.
    model.setAmount(model.state.rows[0]!, '05');
    model.setAmount(model.state.rows[1]!, '50.51');
    await model.confirm();
    expect(host.toasts()).toEqual(['高速费费用格式不正确!', '停车费最大可输入金额为50.5元!']);
    expect(sent()).toEqual([]);
    // Both amounts now sit exactly on their caps, which are inclusive: 200 against 200, and
    // '50.50' reads as 50.5.
    model.setAmount(model.state.rows[0]!, '200');
    model.setAmount(model.state.rows[1]!, '50.50');
    await model.confirm();
    expect(sent()).toHaveLength(1);
  });

  // '200.01' is the one refused for its size; the other refusals come from the pattern. ' 5' fails
  // here because trimming is done by `setAmount`, not by this check.
  it.each([
    ['0', true],
    ['5', true],
    ['120', true],
    ['12.5', true],
    ['0.55', true],
    ['200', true],
    ['200.00', true],
    ['200.01', false],
    ['', false],
    ['05', false],
    ['1.', false],
    ['.5', false],
    ['1.234', false],
    ['-1', false],
    ['1e2', false],
    [' 5', false],
  ])('the amount %j against a cap of 200: accepted %s', (amount, accepted) => {
    expect(amountProblem({ type: '高速费', amount, priceMax: 200 }) === undefined).toBe(accepted);
  });

  it.each<[string, Reply, string[], string[][]]>([
    ['refused: "添加失败", a reload, closed at once', answer(400, null, '超出上限'), ['添加失败'], [['updateOrderList']]],
    ['no answer: a reload, closed at once, no message', FAIL, [], [['updateOrderList']]],
  ])('%s', async (_case, reply, toasts, names) => {
    const { model, events } = await open(THREE, reply);
    await model.confirm();
    await host.idle();
    expect(host.toasts()).toEqual(toasts);
    // The payload's `orderId` carries the waybill id W1, not the page's own order id o1.
    expect(events()).toEqual(names.map(([name]) => [name, { orderId: 'W1' }]));
    expect(host.frameNames('receiving')).toEqual([]);
  });

  // Cancelling ends the same way as a refusal, with a reload and no delay, but without any
  // request.
  it('"取消" sends nothing, reloads the waybill and closes', async () => {
    const { model, sent, events } = await open();
    model.cancel();
    await host.idle();
    expect([sent(), events(), host.frameNames('receiving')]).toEqual([[], [['updateOrderList', { orderId: 'W1' }]], []]);
  });

  it('a second "确认" while the first is asked sends nothing', async () => {
    const { model, sent } = await open(THREE, HOLD);
    // The held reply keeps the first request open, so awaiting either call could hang the test.
    // The frame has not ended yet, so it is the lock in `confirm` that must stop the second tap.
    void model.confirm();
    void model.confirm();
    await host.idle();
    expect(sent()).toHaveLength(1);
  });
});
