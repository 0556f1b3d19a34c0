/*
 * Drives the tail-number model through a page opened on the in-memory host, with a trip step whose
 * only check is `captcha`. `open` builds that step around the given mask and hands back a `type`
 * helper that feeds the field one character at a time, plus `passed`, which reads the `repayAdd`
 * events sent so far. The tests follow a matching code to the closing of the frame, then refused
 * codes, then the bare mask comparison.
 */
import { describe, expect, it, vi } from 'vitest';
import { openTripPage, tripStep, useTripTests } from '../../../../../test/trip';
import type { MemoryHost } from '../../../../container/memory/host';
import { CLOSE_AFTER_MS, EMPTY_CODE, WRONG_CODE, matchesMask, type TailNumberModel } from './model';

let host: MemoryHost;
useTripTests();

async function open(mask: unknown = '1234') {
  const step = tripStep('o1', { checks: ['captcha'], captcha: { mask, title: '请输入乘客手机尾号', remark: '请向乘客询问手机号后四位' } });
  const started = await openTripPage('order/receiving/confirm', { orderinfo: step, waybillId: 'W1' }, 'confirm', { frame: true });
  host = started.host;
  const model = started.page.model as TailNumberModel;
  /** Types the characters one by one, as the field reports each change. */
  const type = async (characters: string) => {
    // Each character is added to what the model kept, so typing after a refusal starts from the
    // cleared field.
    for (const character of characters) model.typed(model.state.input + character);
    await host.idle();
  };
  const passed = () => started.events('repayAdd');
  return { ...started, model, type, passed };
}

describe('the tail-number frame', () => {
  it('shows the heading and the remark of the step, and takes the focus', async () => {
    const { model } = await open();
    expect(model.state).toMatchObject({ title: '请输入乘客手机尾号', remark: '请向乘客询问手机号后四位', code: '', cursor: 0, focus: 1 });
  });

  it('the matching four digits pass the check; the frame closes 800 ms after repayAdd', async () => {
    const { model, type, passed } = await open();
    await type('123');
    expect([model.state.code, model.state.cursor, passed()]).toEqual(['123', 3, []]);
    await type('4');
    // Four digits leave the caret in the last box: it is capped at 3, the index of the fourth.
    expect(model.state.cursor).toBe(3);
    expect(passed()).toHaveLength(1);
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '处理中', text: '请稍后...', modal: false });
    // typing on meanwhile changes nothing
    model.typed('5678');
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS - 1);
    expect(host.frameNames('receiving')).toEqual(['confirm']);
    expect(host.effectsOf('hideProgress')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await host.idle();
    expect(host.frameNames('receiving')).toEqual([]);
    expect([host.effectsOf('hideProgress').length, passed().length, host.toasts()]).toEqual([1, 1, []]);
  });

  it.each([
    ['1, *, 3 and 4: the three digits 134 are refused and the field is cleared', '1*34', WRONG_CODE],
    ['four other digits are refused', '4321', WRONG_CODE],
    ['four characters without a digit', '**#*', EMPTY_CODE],
  ])('%s', async (_case, typed, toast) => {
    const { model, type, passed } = await open();
    // `1*34` counts as four characters typed, so it is checked at once, but only `134` is left to
    // compare with `1234`.
    await type(typed);
    expect(host.toasts()).toEqual([toast]);
    expect(model.state).toMatchObject({ input: '', code: '', cursor: 0, focus: 2, passed: false });
    expect([passed(), host.effectsOf('hideProgress').length]).toEqual([[], 1]);
    // and the driver types again, as often as needed
    await type('1234');
    expect(passed()).toHaveLength(1);
  });

  it.each([
    ['1234', '1234', true],
    ['0123', 123, true],
    ['0123', '123', false],
    ['1234', 1234, true],
    ['', 0, false],
    ['1234', undefined, false],
  ])('%s against the mask %j: %s', (digits, mask, expected) => {
    // A numeric mask loses its leading zero, so `0123` equals 123 as a number but not the text
    // `123`. An empty code would turn into 0, hence the case with mask 0.
    expect(matchesMask(digits, mask)).toBe(expected);
  });
});
