import { describe, expect, it } from 'vitest';
import { FAIL, HOLD, answer, ok, type Reply } from '../../../../../test/platform';
import { openTripPage, useTripTests } from '../../../../../test/trip';
import type { BillingRulesModel } from './model';

useTripTests();

const PRICE_SETTING = 'transport/korvi/charteredvehicle/priceSetting';
const ZEROS = { waitingForFree: '0', waitingCost: '0', restrict: '0', longOvertime: [], superMileage: [] };

async function open(reply: Reply) {
  const { host, platform } = await openTripPage('charter_car/rulesInfo', { waybillId: 'W 1' }, 'rulesInfo', { routes: { [`GET ${PRICE_SETTING}`]: reply } });
  return { host, platform, model: host.page('rulesInfo')!.model as BillingRulesModel };
}

describe('the charter billing rules', () => {
  it('shows the waiting fee and the periods: the ordinary one as "普通时段", a timed one by its start and end', async () => {
    const { model, platform } = await open(
      ok({
        waitingCost: { waitingForFree: 30, waitingCost: 1, restrict: 100 },
        longOvertimePrice: [{ typeName: 'defult', price: 1 }, { typeName: 'night', startTime: '22:00', endTime: '06:00', price: 1.5 }],
        superMileagePrice: [{ typeName: 'defult', price: 3 }],
      }),
    );
    expect(platform.calls[platform.calls.length - 1]!.url).toContain('priceSetting?waybillId=W%201');
    expect([model.state.loading, model.state.rules]).toEqual([
      false,
      {
        waitingForFree: '30',
        waitingCost: '1',
        restrict: '100',
        longOvertime: [{ label: '普通时段', price: '1' }, { label: '22:00-06:00', price: '1.5' }],
        superMileage: [{ label: '普通时段', price: '3' }],
      },
    ]);
  });

  it.each<[string, Reply]>([
    ['without waitingCost or periods', ok({})],
    ['refused', answer(500, null, 'x')],
    ['unanswered', FAIL],
  ])('an answer %s shows zeros and no periods, the loading animation gone', async (_case, reply) => {
    const { model } = await open(reply);
    expect([model.state.loading, model.state.rules]).toEqual([false, ZEROS]);
  });

  it('the loading animation covers the page until the answer', async () => {
    const { model } = await open(HOLD);
    expect(model.state.loading).toBe(true);
  });
});
