/**
 * The platform refuses, times out or answers 500 to a step post, a trip start and a grab:
 * afterwards the slide button or the grab takes the driver's next try, the trip is still at
 * the step the platform holds (none skipped), and that next try sends exactly one request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../src/container/types';
import type { MemoryHost } from '../../src/container/memory/host';
import type { OrderPoolModel } from '../../src/pages/dispatch/orderPool/model';
import type { PopupFrameModel } from '../../src/pages/dispatch/alert/popup_frm/model';
import type { StepCardModel } from '../../src/pages/trip/receiving/orderFlow_frm/model';
import { START_FRAME } from '../../src/pages/trip/orderDetails/frm/model';
import { createTestHost } from '../host';
import { answer, fakePlatform, ok, type Reply } from '../platform';
import { seedSession } from '../session';
import { openTripPage, startTrip, tripStep, tripWaybill, useTripTests } from '../trip';

useTripTests();

/** The three ways a platform lets a request down, and its plain refusal. */
const FAULTS: Array<[string, Reply]> = [
  ['refused', answer(500, null, '服务繁忙')],
  ['timed out', { ok: false, error: { code: 'timeout', msg: '请求超时' } } satisfies HttpResult],
  ['answered HTTP 500 with a page', { ok: false, error: { code: 'parse', msg: 'not JSON', statusCode: 500, body: '<html>500</html>' } } satisfies HttpResult],
  ['answered HTTP 500 with an envelope', { ok: true, statusCode: 500, data: { status: 500, msg: 'Internal Server Error' } } satisfies HttpResult],
];

/** Answers `fault` to the first request and `success` to every later one. */
const failingOnce = (fault: Reply, success: Reply) => {
  let asked = 0;
  return () => (asked++ === 0 ? fault : success);
};

describe('a step post let down', () => {
  const steps = [tripStep('o1', { index: 1, viewtext: '到达上车点' }), tripStep('o1', { index: 2, type: 2, viewtext: '乘客已上车', title: '送乘客∮西湖∮距终点※公里 约★分钟' })];

  it.each(FAULTS)('%s: the same step slides again and posts once; the next step follows its acceptance', async (_case, fault) => {
    // The platform's plan: a step leaves it only when its post is accepted.
    const plan = [...steps];
    const post = failingOnce(fault, ok(null));
    const { host, platform } = await startTrip({
      routes: {
        'GET transport/new/waybill/obj': () => ok(tripWaybill({}, plan)),
        'POST transport/tripExecut/step': (request) => {
          const reply = post();
          if (accepted(reply) && request.path.endsWith(`/${String(plan[0]!.index)}`)) plan.shift();
          return reply;
        },
      },
    });
    const posts = () => platform.calls.filter((call) => call.path.startsWith('transport/tripExecut/step/')).map((call) => call.path.split('/').at(-1));
    const card = () => (host.page('orderFlow_frm')!.model as unknown as StepCardModel).action;
    const slide = async () => {
      expect(host.control('sliderButton').slide('orderConfirmation_frm', 'receiving')).toBe(true);
      await host.idle();
    };

    await slide();
    expect(posts()).toEqual(['1']);
    expect(card()).toBe('到达上车点');
    expect(host.toasts()).toHaveLength(1);
    expect(host.control('sliderButton').buttons().map((button) => button.label)).toEqual(['到达上车点']);
    expect(lastProgress(host)).toBe('hideProgress');

    await slide();
    expect(posts()).toEqual(['1', '1']);
    expect(card()).toBe('送乘客');
    expect(host.control('sliderButton').buttons().map((button) => button.label)).toEqual(['乘客已上车']);
    expect(host.effectsOf('pageError')).toEqual([]);
  });
});

/** Whether the platform accepted the request: an envelope with status 200 over HTTP 200. */
function accepted(reply: Reply): boolean {
  if (typeof reply !== 'object') return false;
  if ('ok' in reply && typeof reply.ok === 'boolean') return reply.ok === true && 'statusCode' in reply && reply.statusCode === 200 && (reply.data as { status?: unknown }).status === 200;
  return (reply as { status?: unknown }).status === 200;
}

const lastProgress = (host: MemoryHost) => host.effects.filter((effect) => effect.type === 'showProgress' || effect.type === 'hideProgress').at(-1)?.type;

describe('a trip start let down', () => {
  const NOW = Date.UTC(2024, 5, 1, 2, 0);

  it.each(FAULTS)('%s: the slide to start takes the next try, which starts once', async (_case, fault) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
    let started = false;
    const start = failingOnce(fault, ok(null));
    const { host, platform } = await openTripPage('order/orderDetails/orderDetails_win', { orderID: 'W1', text: 1 }, 'orderDetails', {
      routes: {
        'GET transport/new/waybill/obj': () => ok(tripWaybill({ waybillStatus: started ? 2 : 1, reserveType: 2, appointmentTime: NOW + 3_600_000, identifying: 0 })),
        'POST transport/tripExecut/startStep': () => {
          const reply = start();
          started ||= accepted(reply);
          return reply;
        },
      },
    });
    const starts = () => platform.callsTo('transport/tripExecut/startStep').length;
    const slideAndConfirm = async () => {
      expect(host.control('sliderButton').slide(START_FRAME, 'orderDetails')).toBe(true);
      await host.idle();
      host.answerDialog(2);
      await host.idle();
    };

    await slideAndConfirm();
    expect(starts()).toBe(1);
    expect(host.windowNames()).not.toContain('receiving');
    expect(lastProgress(host)).toBe('hideProgress');

    await slideAndConfirm();
    expect(starts()).toBe(2);
    expect(host.effectsOf('openWin').filter((effect) => effect.name === 'receiving')).toHaveLength(1);
    expect(host.effectsOf('pageError')).toEqual([]);
  });
});

describe('a grab let down', () => {
  const grabAnswer = (fault: Reply) => failingOnce(fault, ok(null));

  it.each(FAULTS)('%s, from the pool: the grab is offered again and the next "确定" grabs once', async (_case, fault) => {
    const platform = fakePlatform(
      {
        'GET transport/driver/listenOrder': ok({ runType: [{ type: 1, name: '同城用车', status: 1 }], reserveType: ['1'] }),
        'GET transport/driver/queryById': ok({ carInfoMap: { vehicleType: 2 } }),
        'POST transport/orderGroup/noDispatch': ok({ data: [{ waybillId: 'w1', runType: 1, orderIdList: ['o1'], orderList: [], dividePrice: 30 }], total: 1 }),
        'POST netcar/order/dispatchV2': grabAnswer(fault),
      },
      { unrouted: answer(404) },
    );
    const host = await createTestHost({ http: platform.handler });
    try {
      seedSession(host, { userId: 'D1', plateNumber: '浙A12345', listenstatus: 1 }, { defaults: false });
      const pool = (await host.openPage('orderPool/index', {}, 'orderPool')).model as OrderPoolModel;
      host.fire('getThisRuntypeLIST');
      await host.idle();
      const grabs = () => platform.callsTo('netcar/order/dispatchV2').length;

      pool.askGrab(pool.state.rows[0]!);
      await pool.changebtn();
      await host.idle();
      expect(grabs()).toBe(1);
      expect(pool.statustype()).toBe(false);
      expect(lastProgress(host)).toBe('hideProgress');

      pool.askGrab(pool.state.rows[0]!);
      void pool.changebtn();
      void pool.changebtn();
      await host.idle();
      expect(grabs()).toBe(2);
      expect(host.toasts().at(-1)).toBe('抢单成功!');
    } finally {
      host.close();
    }
  });

  it.each(FAULTS)('%s, from a pop-up: it closes, and the next offer\'s grab is sent once', async (_case, fault) => {
    const platform = fakePlatform({ 'POST netcar/order/dispatchV2': grabAnswer(fault) }, { unrouted: answer(404) });
    const host = await createTestHost({ http: platform.handler, prefs: { login: '2' } });
    try {
      seedSession(host, { userId: 'D1', plateNumber: '浙A12345' }, { defaults: false });
      await host.launch('index');
      await host.idle();
      const offer = (waybillId: string) => JSON.stringify({ messageType: 112, waybillId, orderIdList: [`o-${waybillId}`], orderDetails: [{ orderId: `o-${waybillId}` }] });
      const grabFromPopup = async (waybillId: string) => {
        host.fire('alert_f', { str: offer(waybillId) });
        await host.idle();
        const popup = host.page('popup_frm')!.model as unknown as PopupFrameModel;
        popup.action();
        popup.action();
        await host.idle();
        await vi.advanceTimersByTimeAsync(800);
        await host.idle();
      };
      const grabs = () => platform.callsTo('netcar/order/dispatchV2').map((call) => call.body.orderIdList);

      await grabFromPopup('w1');
      expect(grabs()).toEqual([['o-w1']]);
      expect(host.windowNames()).not.toContain('alert');
      expect(lastProgress(host)).toBe('hideProgress');

      await grabFromPopup('w2');
      expect(grabs()).toEqual([['o-w1'], ['o-w2']]);
      expect(host.toasts().at(-1)).toBe('抢单成功！');
      expect(host.windowNames()).not.toContain('alert');
      expect(host.effectsOf('pageError')).toEqual([]);
    } finally {
      host.close();
    }
  });
});
