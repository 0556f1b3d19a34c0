import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { openFrame, platform, requestsTo, seedDriver, sentEvents } from '../../../../test/money';
import { FAIL, HOLD, answer, ok, type Reply } from '../../../../test/platform';
import type { MemoryHost } from '../../../container/memory/host';
import { page } from '../../route';
import { TRIP_COLLECTION, createCollectionFrame, type CollectionFrameModel } from './model';

const TRIP_PAGE = 'order/receiving/orederRepay';
const MERCHANT = { appId: 'wxapp', orderId: 'BIZ-1', callBackUrl: 'https://cb.example/1', organizeId: 'F001', spareCallBackUrl: 'https://cb.example/2' };
const PARAMS = { waybillId: 'W/1', orderId: 'O 1', orderPrice: 35.8 };

let host: MemoryHost;
let replies: { lookup: Reply; payee: Reply; qr: Reply; driverPays: Reply };

beforeEach(() => {
  vi.useFakeTimers();
  replies = { lookup: ok({ content: [{ orderId: 'O 1' }] }), payee: ok([MERCHANT]), qr: ok('iVBORw0KGgo='), driverPays: ok(null) };
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/** The frame in one of its two modes; the trip's is routed here as the trip issue will route it. */
async function openCollection(mode: 'wallet' | 'trip', params: Record<string, unknown> = PARAMS) {
  const stand = platform({
    'POST brand/korvi/order/select': () => replies.lookup,
    'GET transport/new/waybill/merAccount': () => replies.payee,
    'POST payment/wxPay/scannerpay': () => replies.qr,
    'POST transport/repay/repayAdd': () => replies.driverPays,
  });
  const routes = { ...(await import('../../routes')).routes, [TRIP_PAGE]: page(async () => ({ createModel: (ctx) => createCollectionFrame(ctx, TRIP_COLLECTION) }), () => import('./view.vue')) };
  host = await createTestHost({ http: stand.handler, routes });
  seedDriver(host);
  const frame = await openFrame(host, mode === 'wallet' ? 'setUp/wallet/orederRepay' : TRIP_PAGE, params, mode === 'wallet' ? 'orederRepayCollection' : 'orederRepay');
  return { frame, model: frame.model as CollectionFrameModel, stand };
}

describe('opening the collection frame', () => {
  it('looks the order up (a list body), then the payee by encoded query, then a QR code for the whole amount', async () => {
    const { model } = await openCollection('wallet');
    expect(requestsTo(host, 'korvi/order/select').map((request) => request.body)).toEqual([['O 1']]);
    expect(requestsTo(host, 'merAccount')[0]!.url).toMatch(/merAccount\?waybillId=W%2F1&orderId=O%201$/);
    expect(requestsTo(host, 'scannerpay')[0]!.body).toEqual({ appId: 'wxapp', callBackUrl: MERCHANT.callBackUrl, organizeId: 'F001', spareCallBackUrl: MERCHANT.spareCallBackUrl, businessId: 'BIZ-1', businessName: 'Tessuro车主微信二维码', totalFee: 35.8 });
    expect(model.state).toMatchObject({ amount: '35.8', qr: { kind: 'code', src: 'data:image/png;base64,iVBORw0KGgo=' }, order: { orderId: 'O 1' }, buttons: false });
    expect(host.effectsOf('showProgress').map((effect) => effect.title)).toEqual(['订单获取中...', '订单获取中...']);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
  });

  it.each([
    { case: 'a refused QR code', qr: answer(500, null, 'x'), qrArea: 'placeholder' },
    { case: 'an unanswered QR request', qr: FAIL, qrArea: 'placeholder' },
  ])('$case shows the placeholder "暂不支持"; the indicator goes', async ({ qr }) => {
    replies.qr = qr;
    const { model } = await openCollection('trip');
    expect(model.state.qr).toEqual({ kind: 'placeholder' });
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
  });

  it('a refused order look-up stops with an empty QR area and no message; the buttons still work', async () => {
    replies.lookup = answer(500);
    const { model } = await openCollection('trip');
    expect(requestsTo(host, 'merAccount')).toEqual([]);
    expect([model.state.qr, host.toasts()]).toEqual([{ kind: 'empty' }, []]);
    await model.driverPays();
    expect(requestsTo(host, 'repayAdd')).toHaveLength(1);
  });

  it('opened without an amount (the repay check) it shows none and sends no totalFee', async () => {
    await openCollection('trip', { waybillId: 'W1', orderId: 'O1' });
    expect(requestsTo(host, 'scannerpay')[0]!.body).not.toHaveProperty('totalFee');
  });

  it('an unanswered payee request hides the indicator and leaves the frame as it is', async () => {
    replies.payee = FAIL;
    const { model } = await openCollection('wallet');
    expect([host.effectsOf('hideProgress').length, host.toasts(), model.state.qr.kind]).toEqual([1, [], 'empty']);
  });
});

describe('the endings of each mode', () => {
  it.each([
    { mode: 'wallet' as const, event: { name: 'order_list_frm', payload: undefined } },
    { mode: 'trip' as const, event: { name: 'updateOrderList', payload: { orderId: 'W/1' } } },
  ])('$mode: a refused payee toasts "获取失败！请重试", then 500 ms later broadcasts and closes', async ({ mode, event }) => {
    replies.payee = answer(300, null, 'no');
    await openCollection(mode);
    expect(host.toasts()).toEqual(['获取失败！请重试']);
    expect(sentEvents(host)).toEqual([]);
    vi.advanceTimersByTime(500);
    await host.idle();
    expect(sentEvents(host)).toEqual([event]);
    expect(host.frameNames('base')).toEqual([]);
  });

  it('wallet: the close mark broadcasts order_list_frm and closes at once', async () => {
    const { model } = await openCollection('wallet');
    model.closeMark();
    model.closeMark();
    await host.idle();
    expect(sentEvents(host)).toEqual([{ name: 'order_list_frm', payload: undefined }]);
    expect(host.frameNames('base')).toEqual([]);
  });

  it.each(['closeMark', 'passengerPaid'] as const)('trip: %s asks for no request, reloads the waybill and closes 500 ms later', async (ending) => {
    const { model } = await openCollection('trip');
    const before = host.effectsOf('request').length;
    model[ending]();
    await host.idle();
    expect(sentEvents(host)).toEqual([{ name: 'updateOrderList', payload: { orderId: 'W/1' } }]);
    expect(host.frameNames('base')).toEqual(['orederRepay']);
    vi.advanceTimersByTime(500);
    await host.idle();
    expect([host.frameNames('base'), host.effectsOf('request').length]).toEqual([[], before]);
  });

  it.each([
    { case: 'status 200', reply: ok(null), toast: [], events: 1, closed: true },
    { case: 'status 401 (made already)', reply: answer(401), toast: [], events: 1, closed: true },
    { case: 'another status', reply: answer(500), toast: ['代收失败,请重试'], events: 0, closed: false },
    { case: 'no answer', reply: FAIL as Reply, toast: ['代收失败,请重试'], events: 1, closed: true },
  ])('trip: "司机代付" with $case', async ({ reply, toast, events, closed }) => {
    const { model } = await openCollection('trip');
    replies.driverPays = reply;
    await model.driverPays();
    await host.idle();
    expect(requestsTo(host, 'repayAdd').map((request) => request.body)).toEqual([{ orderId: 'O 1', waybillId: 'W/1' }]);
    expect(host.toasts()).toEqual(toast);
    expect(sentEvents(host)).toHaveLength(events);
    vi.advanceTimersByTime(500);
    await host.idle();
    expect(host.frameNames('base')).toEqual(closed ? [] : ['orederRepay']);
  });

  it('trip: a second "司机代付" while one runs sends nothing; the wallet frame has no such button', async () => {
    const { model } = await openCollection('trip');
    replies.driverPays = HOLD;
    void model.driverPays();
    void model.driverPays();
    await host.idle();
    expect(requestsTo(host, 'repayAdd')).toHaveLength(1);
  });
});
