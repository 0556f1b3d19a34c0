import { describe, expect, it, vi } from 'vitest';
import { FAIL, answer, ok, type Reply } from '../../../../../test/platform';
import { startTrip, tripStep, tripWaybill, useTripTests } from '../../../../../test/trip';
import type { MemoryHost } from '../../../../container/memory/host';
import { IDLE_SECONDS, type StepListModel } from './model';

let host: MemoryHost | undefined;
useTripTests();

const pickA = tripStep('oA', { index: 11, source: 7, phone: '13900001111', checks: ['punchclock'], cancel: true, title: '到达上车点∮杭州东站∮x' });
const pickB = tripStep('oB', { index: 12, source: 5, phone: '13900002222', isbearTheCost: 1, title: '到达上车点∮西湖文化广场∮x' });
const dropA = tripStep('oA', { index: 13, title: '到达目的地∮机场∮x' });
const dropB = tripStep('oB', { index: 14, title: '到达目的地∮火车站∮x' });

async function open(steps: unknown[] = [pickA, pickB, dropA, dropB], routes: Record<string, Reply | (() => Reply)> = {}) {
  const started = await startTrip({ routes: { 'GET transport/new/waybill/obj': ok(tripWaybill({ platformId: 'p 1' }, steps)), ...routes } });
  host = started.host;
  const list = () => host!.page('orderState_frm')!.model as unknown as StepListModel;
  return { ...started, list };
}

describe('the step list', () => {
  it('gives one row per order, its next step, the current one first, with what each allows', async () => {
    const { list } = await open();
    const rows = list().rows.value;
    expect(rows.map((row) => ({ action: row.action, place: row.place, current: row.current, tail: row.phoneTail, tag: row.tag, bearsCost: row.bearsCost }))).toEqual([
      { action: '到达上车点', place: '杭州东站', current: true, tail: '1111', tag: { text: '客服录单', colour: '#24ADFA' }, bearsCost: false },
      { action: '到达上车点', place: '西湖文化广场', current: false, tail: '2222', tag: { text: expect.any(String), colour: '#FFA04B' }, bearsCost: true },
    ]);
    expect(rows.map((row) => [row.photo, row.priority, row.dial, row.cancel])).toEqual([
      [true, false, true, true],
      [false, true, true, false],
    ]);
  });

  it.each([
    ['a single order has one row and no "优先"', [tripStep('o1', { phone: '1390000' }), tripStep('o1')], { priority: false, phoneTail: '0000', dial: true, photo: false }],
    ['a step without a contact shows "****" and no "拨号"', [tripStep('o1')], { priority: false, phoneTail: '****', dial: false, photo: false }],
    ['"punchclock" among other checks shows no "拍照"', [tripStep('o1', { checks: ['punchclock', 'captcha'] })], { priority: false, phoneTail: '****', dial: false, photo: false }],
  ])('%s', async (_name, steps, expected) => {
    const { list } = await open(steps);
    const rows = list().rows.value;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject(expected);
  });

  it.each<[string, Reply, boolean]>([
    ['accepted: the waybill is read again', ok(null), true],
    ['refused: the screen stays as it is', answer(500, null, '不可调整'), false],
    ['no answer: the waybill is read again all the same', FAIL, true],
  ])('"优先" sends the step\'s index; %s', async (_name, reply, reloads) => {
    const { list, platform, events } = await open(undefined, { 'POST transport/tripExecut/firstStep': reply });
    const row = list().rows.value[1]!;
    list().priority(row);
    list().priority(row);
    await host!.idle();
    expect(platform.callsTo('transport/tripExecut/firstStep').map((call) => call.body)).toEqual([{ indexNum: 12, waybillId: 'W1' }]);
    expect(host!.effectsOf('showProgress').at(-1)).toMatchObject({ title: '切换中...', text: '请稍后...' });
    expect(host!.effects.filter((effect) => effect.type === 'showProgress' || effect.type === 'hideProgress').at(-1)?.type).toBe('hideProgress');
    expect(events('updateOrderList').filter((effect) => effect.page === 'order/receiving/orderState_frm').map((effect) => effect.payload)).toEqual(reloads ? [{ orderId: 'W1' }] : []);
    expect(platform.callsTo('transport/new/waybill/obj')).toHaveLength(reloads ? 2 : 1);
  });

  it.each<[string, number, Reply | undefined, string[], string[]]>([
    ['source 5 dials the contact itself', 5, undefined, ['13900005555'], []],
    ['source 6 dials through the virtual number', 6, ok('17000000006'), ['17000000006'], []],
    ['a refused virtual number dials nothing', 4, answer(404, null, 'no'), [], ['获取号码失败,请重试!']],
    ['no virtual number at all dials nothing', 7, FAIL, [], ['获取号码失败,请重试!']],
  ])('"拨号": %s', async (_name, source, reply, calls, toasts) => {
    const { list, platform } = await open([tripStep('o 1', { source, phone: '13900005555' })], reply ? { 'GET brandextend/virtualNumber/get/number/for/call': reply } : {});
    list().dial(list().rows.value[0]!);
    await host!.idle();
    expect(host!.effectsOf('call').map((effect) => effect.number)).toEqual(calls);
    expect(host!.toasts()).toEqual(toasts);
    const asked = platform.callsTo('brandextend/virtualNumber/get/number/for/call/p%201/o%201/1');
    expect(asked).toHaveLength(reply ? 1 : 0);
  });

  it('"拍照" and "取消" open their windows with the step\'s order and the waybill', async () => {
    const { list } = await open();
    const [first] = list().rows.value;
    list().photo(first!);
    list().cancel(first!);
    await host!.idle();
    expect(host!.effectsOf('openWin').slice(-2).map((effect) => [effect.name, effect.url, effect.pageParam])).toEqual([
      ['punchclock', 'order/receiving/punchclock_win', { orderId: 'oA', waybillId: 'W1' }],
      ['abolishOrder_win', 'order/abolishOrder/abolishOrder_win', { id: 'oA', waybillId: 'W1' }],
    ]);
  });

  it('expands over the map, the side buttons behind it; five seconds without a touch drop it back and bring them above', async () => {
    const { list, events } = await open();
    list().toggle(160);
    await host!.idle();
    expect(host!.effectsOf('setFrameAttr').at(-1)).toMatchObject({ name: 'orderState_frm', rect: { x: 0, y: 667 - 160 - 80, w: 375, h: 210 } });
    expect(host!.stackOrder('receiving').indexOf('back_frm')).toBeLessThan(host!.stackOrder('receiving').indexOf('orderState_frm'));
    await vi.advanceTimersByTimeAsync((IDLE_SECONDS - 1) * 1000);
    host!.touch();
    await vi.advanceTimersByTimeAsync((IDLE_SECONDS - 1) * 1000);
    await host!.idle();
    expect(list().state.expanded).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await host!.idle();
    expect(list().state.expanded).toBe(false);
    expect(host!.effectsOf('setFrameAttr').at(-1)).toMatchObject({ name: 'orderState_frm', rect: { x: 0, y: 572, w: 375, h: 40 } });
    expect(host!.stackOrder('receiving').indexOf('orderState_frm')).toBeLessThan(host!.stackOrder('receiving').indexOf('back_frm'));
    expect(events('sendFrameToBack').map((effect) => effect.payload)).toEqual([{ type: true }, { type: false }]);
    // an idle list that is collapsed already stays as it is
    await vi.advanceTimersByTimeAsync(IDLE_SECONDS * 1000 * 2);
    await host!.idle();
    expect(events('sendFrameToBack')).toHaveLength(2);
  });

  it('a list higher than the screen allows scrolls inside the panel', async () => {
    const { list } = await open();
    list().toggle(400);
    await host!.idle();
    expect(host!.effectsOf('setFrameAttr').at(-1)).toMatchObject({ rect: { x: 0, y: 370, w: 375, h: 667 - 410 } });
    expect(list().state.listHeight).toBe(667 - 410 - 60);
  });
});
