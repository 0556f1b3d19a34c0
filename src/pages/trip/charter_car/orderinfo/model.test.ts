import { describe, expect, it } from 'vitest';
import { FAIL, answer, ok, type Reply, type Route } from '../../../../../test/platform';
import { openTripPage, useTripTests } from '../../../../../test/trip';
import type { MemoryHost } from '../../../../container/memory/host';
import { OUTSIDE_NOTE, type ExtraFeesModel } from './model';

let host: MemoryHost;
useTripTests();

const STATISTICS = 'transport/korvi/charteredvehicle/statistics';
const FILL_IN = 'transport/korvi/charteredvehicle/fillIn';

const day = (n: number) => ({
  id: `W1-${n}`,
  implementTime: Date.UTC(2027, 0, n) - 8 * 3_600_000,
  duration: 500,
  priceData: [
    { name: '高速费', price: 0, maxPrice: 100 },
    { name: '停车费', price: 0, maxPrice: 50 },
  ],
});

async function open(orderSource: unknown = 1, routes: Record<string, Route> = {}) {
  const started = await openTripPage('charter_car/orderinfo', { waybillId: 'W1', orderSource }, 'orderinfo', {
    routes: { [`POST ${STATISTICS}`]: ok([day(1), day(2)]), [`POST ${FILL_IN}`]: ok(null), ...routes },
  });
  host = started.host;
  return { ...started, model: host.page('orderinfo')!.model as ExtraFeesModel };
}

describe('the charter extra fees', () => {
  it('lists every day\'s fee lines; the loading animation goes with the answer', async () => {
    const { model } = await open();
    expect([model.state.loading, model.state.days.map(model.header), model.lines(1).map((line) => line.name)]).toEqual([false, ['2027/01/01', '2027/01/02'], ['高速费', '停车费']]);
    expect(model.note).toBeUndefined();
  });

  it.each([
    ['012.345', '12.34', []],
    ['150', '100', ['高速费最大可输入金额为100元！']],
    ['0', '0', []],
    ['', '0', []],
    ['.5', '.5', []],
    ['3..5', '3.5', []],
  ])('typing %j into a line capped at 100 shows %j', async (typed, shown, toasts) => {
    const { model } = await open();
    expect(model.typed(0, 0, typed)).toBe(shown);
    expect([model.lines(0)[0]!.price, host.toasts()]).toEqual([shown, toasts]);
  });

  it('saves the amounts as they show; a 400 names the line above its cap in a dialog', async () => {
    const { model, platform, events } = await open(1, { [`POST ${FILL_IN}`]: answer(400, { name: '停车费', maxPrice: 50 }, '超出') });
    model.typed(1, 1, '20.5');
    await model.save();
    await host.idle();
    expect((platform.callsTo(FILL_IN)[0]!.body as unknown as Array<{ priceData: unknown[] }>)[1]!.priceData[1]).toEqual({ name: '停车费', price: '20.5', maxPrice: 50 });
    expect(host.effectsOf('confirm').map((effect) => [effect.title, effect.msg, effect.buttons])).toEqual([[' 温馨提示', '停车费已超出最大限额50元,不可添加。', ['取消', '确定']]]);
    host.answerDialog(2);
    expect([host.toasts(), events('charteredvehiclefillIn')]).toEqual([[], []]);
    // saved once more, and the platform takes it
    platform.route(`POST ${FILL_IN}`, ok(null));
    await model.save();
    await host.idle();
    expect([host.toasts(), events('charteredvehiclefillIn').length, platform.callsTo(STATISTICS).length]).toEqual([['保存成功'], 1, 2]);
  });

  it.each<[string, Reply]>([
    ['refused otherwise', answer(500, null, 'x')],
    ['unanswered', FAIL],
  ])('a save %s: "保存失败"', async (_case, reply) => {
    const { model } = await open(1, { [`POST ${FILL_IN}`]: reply });
    await model.save();
    await host.idle();
    expect([host.toasts(), host.effectsOf('confirm')]).toEqual([['保存失败'], []]);
  });

  it.each([10, '10'])('an order of source %j shows the note, and its fees are still saved', async (source) => {
    const { model, platform } = await open(source);
    expect(model.note).toBe(OUTSIDE_NOTE);
    model.typed(0, 0, '8');
    await model.save();
    expect(platform.callsTo(FILL_IN)).toHaveLength(1);
  });

  it('"计费规则" opens the billing rules in the window "info"', async () => {
    const { model } = await open();
    model.billingRules();
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({
      name: 'info',
      url: 'public_win/index',
      pageParam: { title: '计费规则', name: 'rulesInfo', url: 'charter_car/rulesInfo', parameter: { waybillId: 'W1' } },
    });
  });
});
