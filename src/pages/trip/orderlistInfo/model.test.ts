import { describe, expect, it } from 'vitest';
import { answer, FAIL, HOLD, ok, type Route } from '../../../../test/platform';
import { openTripPage, tripOrder, useTripTests } from '../../../../test/trip';
import { orderOf } from '../../../lib/tripRecords';
import { feeLines, historyOrderCard, orderPoints, orderStatusText, priceText, statusPicture, tripEventLines } from './display';
import { MAP_HEIGHT, type HistoryDetailModel } from './model';

useTripTests();

const STARTED = Date.UTC(2026, 11, 1, 2, 0, 0);
const A = { startAddressLongitude: 120.2127, startAddressLatitude: 30.2906, endAddressLongitude: 120.1636, endAddressLatitude: 30.2779 };
const B = { startAddressLongitude: 120.17, startAddressLatitude: 30.25, endAddressLongitude: 120.01, endAddressLatitude: 30.29 };
const finished = (fields: Record<string, unknown> = {}) => ({
  waybillId: 'W1',
  waybillStatus: 6,
  runType: 1,
  dividePrice: 1000.5,
  appointmentTime: STARTED - 600_000,
  realStartTime: STARTED,
  realTime: 30,
  detailPriceJson: JSON.stringify([{ name: '起步价', price: 10 }, { name: '等候费', price: 0 }, { name: '夜间费', price: '0.00' }, { name: '里程费', price: '990.50' }]),
  completeTrip: JSON.stringify([{ event: '出发' }, { event: '到达' }, { event: '送达' }]),
  orderInfoList: [tripOrder('o1', { status: 6, TPaymentStatus: 2, tPaymentStatus: undefined }, A), tripOrder('o2', { status: 6 }, B)],
  ...fields,
});
const track = (points: Array<[number, number]>, total = points.length) => ok({ total, content: points.map(([longitude, latitude]) => ({ longitude, latitude })) });
const LOG = ok({ content: [{ operateExplain: '司机接单', createTime: STARTED - 3_600_000 }, { operateExplain: '行程结束', createTime: STARTED + 1_800_000 }] });

async function openDetail(routes: Record<string, Route> = {}) {
  const opened = await openTripPage('orderlistInfo/index', { orderid: 'W1' }, 'orderlistInfo', {
    routes: {
      'GET transport/new/waybill/obj': ok(finished()),
      'POST transport/operate/log': LOG,
      'POST trace/common/no/device/trace': track([[120.3, 30.3], [120.31, 30.31], [120.32, 30.35]]),
      'GET transport/korvi/charteredvehicle/waybillDetails': ok({ statistics: [] }),
      ...routes,
    },
  });
  const model = opened.page.model as HistoryDetailModel;
  const maps = () => opened.host.control('mapView').maps();
  const progressEnded = () => opened.host.effects.filter((e) => e.type === 'showProgress' || e.type === 'hideProgress').at(-1)?.type === 'hideProgress';
  return { ...opened, model, maps, progressEnded };
}

describe('the history detail', () => {
  it('reads the waybill and its log together, then the track of the trip\'s span for this phone and driver', async () => {
    const { platform, host } = await openDetail({ 'GET transport/new/waybill/obj': HOLD });
    expect(platform.paths().slice(-2)).toEqual(['GET transport/new/waybill/obj', 'POST transport/operate/log']);
    const read = platform.callsTo('transport/new/waybill/obj')[0]!;
    expect([read.query.get('waybillId'), read.query.has('driverId')]).toEqual(['W1', false]);
    expect(platform.callsTo('transport/operate/log')[0]!.body).toEqual({ businessId: 'W1', operateType: '', operatetColumn: '', userId: '', pageVo: { page: 1, rows: 100 }, userType: '2' });
    platform.held[0]!.release(ok(finished()));
    await host.idle();
    expect(platform.callsTo('trace/common/no/device/trace')[0]!.body).toMatchObject({ startTime: STARTED, endTime: STARTED + 30 * 60_000, userid: 'D1', deviceId: expect.any(String) });
    expect(platform.callsTo('transport/korvi/charteredvehicle/waybillDetails')).toEqual([]);
  });

  it.each([
    { case: 'a track of many points: first to last', track: track([[120.3, 30.3], [120.31, 30.31], [120.32, 30.35]]), fields: {}, ends: [[30.3, 120.3], [30.35, 120.32]], traced: 1 },
    { case: 'a track of 1 point: the orders', track: track([[120.3, 30.3]]), fields: {}, ends: [[30.2906, 120.2127], [30.29, 120.01]], traced: 1 },
    { case: 'a total above 1 with no points: the orders', track: track([], 5), fields: {}, ends: [[30.2906, 120.2127], [30.29, 120.01]], traced: 1 },
    {
      case: 'no realStartTime: no track asked, the orders',
      track: track([[1, 1], [2, 2]]),
      fields: { realStartTime: undefined, waybillStatus: 16 },
      ends: [[30.2906, 120.2127], [30.29, 120.01]],
      traced: 0,
    },
    {
      case: 'the last order without an end longitude: its start stands for its end',
      track: track([]),
      fields: { orderInfoList: [tripOrder('o1', { status: 6 }, A), tripOrder('o2', { status: 6 }, { ...B, endAddressLongitude: undefined })] },
      ends: [[30.2906, 120.2127], [30.25, 120.17]],
      traced: 1,
    },
  ])('route: $case', async ({ track: reply, fields, ends, traced }) => {
    const { platform, model, maps, progressEnded } = await openDetail({ 'GET transport/new/waybill/obj': ok(finished(fields)), 'POST trace/common/no/device/trace': reply });
    const [start, end] = ends.map(([lat, lng]) => ({ lat, lng }));
    expect(platform.callsTo('trace/common/no/device/trace')).toHaveLength(traced);
    expect([model.state.loading, progressEnded()]).toEqual([false, true]);
    expect(model.state.map).toMatchObject({ center: start, zoom: 15, start, end, height: MAP_HEIGHT });
    const [shown] = maps();
    expect(shown).toMatchObject({ center: start, zoom: 15, rect: { x: 0, y: 0, h: 384 } });
    // one road-like route planned between the ends, drawn by the shared map
    expect(shown!.route[0]).toEqual(start);
    expect(shown!.route.at(-1)).toEqual(end);
    expect(shown!.route.length).toBeGreaterThan(2);
    expect(model.state.map!.route).toEqual(shown!.route);
  });

  it.each([
    { case: 'refused', reply: answer(500, null, '轨迹查询失败') },
    { case: 'unanswered', reply: FAIL },
  ])('a $case track ends the overlay and the indicator and leaves the map area empty', async ({ reply }) => {
    const { model, maps, progressEnded } = await openDetail({ 'POST trace/common/no/device/trace': reply });
    expect([model.state.loading, progressEnded(), model.state.map, maps()]).toEqual([false, true, undefined, []]);
  });

  it.each([
    { case: 'refused', reply: answer(403, null, '无权查看该运单'), toast: '无权查看该运单' },
    { case: 'unanswered', reply: FAIL, toast: 'no answer' },
  ])('a $case waybill read ends the overlay and the indicator with a toast and asks for nothing more', async ({ reply, toast }) => {
    const { platform, host, model, progressEnded } = await openDetail({ 'GET transport/new/waybill/obj': reply });
    expect([model.state.loading, progressEnded(), model.state.waybill, host.toasts()]).toEqual([false, true, undefined, [toast]]);
    expect(platform.paths().filter((path) => path.includes('trace') || path.includes('charteredvehicle'))).toEqual([]);
  });

  it('a charter reads its details and shows its day records; a photo opens the day\'s pictures as a grid', async () => {
    const day = Date.UTC(2026, 10, 30, 16, 0, 0);
    const { platform, host, model } = await openDetail({
      'GET transport/new/waybill/obj': ok(finished({ runType: 6 })),
      'GET transport/korvi/charteredvehicle/waybillDetails': ok({ statistics: [{ implementTime: day, duration: 480, mileageNum: 96, mileageImgStart: ['p1', 'p2'] }] }),
    });
    expect(platform.callsTo('transport/korvi/charteredvehicle/waybillDetails')[0]!.query.get('waybillId')).toBe('W1');
    expect(platform.paths().slice(-4)).toEqual(['GET transport/new/waybill/obj', 'POST transport/operate/log', 'POST trace/common/no/device/trace', 'GET transport/korvi/charteredvehicle/waybillDetails']);
    expect(model.state.charter).toEqual([{ day: '2026-12-01', line: '480分钟；96公里', pictures: ['p1', 'p2'] }]);
    model.openphoto(model.state.charter![0]!, 1);
    await host.idle();
    expect(host.effectsOf('photoBrowser')).toMatchObject([{ images: ['p1', 'p2'], mode: 'grid', activeIndex: 1 }]);
  });

  it('keeps the log lines, toggles one section at a time, and shows sections only for what the waybill carries', async () => {
    const { model } = await openDetail({ 'GET transport/new/waybill/obj': ok(finished({ completeTrip: '' })) });
    expect(model.state.log).toEqual([
      { text: '司机接单', time: '2026/12/01 09:00' },
      { text: '行程结束', time: '2026/12/01 10:30' },
    ]);
    expect(['info', 'fees', 'trip', 'log'].map((section) => model.shows(section as 'info'))).toEqual([true, true, false, true]);
    model.toggle('fees');
    expect(model.state.expanded).toEqual({ info: false, fees: true, trip: false, log: false });
    model.toggle('fees');
    expect(model.state.expanded.fees).toBe(false);
  });

  it('the sheet scrolled lies above the map, which keeps the part left free; back at 0 the map lies above', async () => {
    const { model, maps } = await openDetail();
    model.sheetScrolled(100);
    expect([model.state.sheetAbove, maps()[0]!.rect.h]).toEqual([true, 284]);
    model.sheetScrolled(0);
    expect([model.state.sheetAbove, maps()[0]!.rect.h, maps()]).toMatchObject([false, 384, [{ center: { lat: 30.3, lng: 120.3 } }]]);
  });

  it('copies the waybill number ("复制成功") and dials the passenger\'s own number of an order not completed', async () => {
    const { host, model } = await openDetail({ 'GET transport/new/waybill/obj': ok(finished({ orderInfoList: [tripOrder('o1', { status: 4 }, { ...A, orderSource: 4, passengerMobile: '13900005678' })] })) });
    await model.copyFun();
    await host.idle();
    expect(host.toasts()).toEqual(['复制成功']);
    const [card] = model.state.orders;
    expect(card!.callable).toBe(true);
    model.callUser(card!);
    await host.idle();
    expect(host.effectsOf('call').map((effect) => effect.number)).toEqual(['13900005678']);
  });
});

describe('the history detail\'s texts', () => {
  it.each([
    { dividePrice: 1000.5, shown: '1,000.50' },
    { dividePrice: '35.5', shown: '35.50' },
    { dividePrice: 0, shown: '0' },
    { dividePrice: undefined, shown: '0' },
    { dividePrice: '', shown: '0' },
  ])('price $dividePrice shows ￥$shown元', ({ dividePrice, shown }) => {
    expect(priceText(dividePrice)).toBe(shown);
  });

  it('lists the fee rows whose price is not 0 as sent, and pictures the status', () => {
    expect(feeLines([{ name: '起步价', price: 10 }, { name: '等候费', price: 0 }, { name: '夜间费', price: '0.00' }, { name: '里程费', price: '990.50' }])).toEqual([
      { name: '起步价', price: '10' },
      { name: '里程费', price: '990.50' },
    ]);
    expect([0, 2, 3, 5, 6, 11, 16].map(statusPicture)).toEqual(['trip/overtime.svg', 'trip/overtime.svg', 'trip/Rejection.svg', 'trip/Rejection.svg', 'trip/complete.svg', 'trip/cancel.svg', 'trip/cancel.svg']);
  });

  it.each([
    { order: { status: 6, TPaymentStatus: 2 }, shown: '已完成' },
    { order: { status: 6, TPaymentStatus: 1 }, shown: '未支付' },
    { order: { status: 6 }, shown: '未支付' },
    { order: { status: 6, tPaymentStatus: 2 }, shown: '已完成' },
    { order: { status: 14 }, shown: '司机取消' },
    { order: { status: 4 }, shown: '服务中' },
  ])('order status $order: $shown', ({ order, shown }) => {
    expect(orderStatusText(orderOf({ orderId: 'o', ...order })!)).toBe(shown);
  });

  it.each([
    { count: 1, labels: [['起点:', 'end']] },
    { count: 2, labels: [['起点:', 'start'], ['终点:', 'end']] },
    { count: 3, labels: [['起点:', 'start'], ['停靠点:', 'start'], ['终点:', 'end']] },
  ])('$count trip events are labelled $labels', ({ count, labels }) => {
    const lines = tripEventLines(Array.from({ length: count }, (_, n) => ({ event: `e${n}` })));
    expect(lines.map((line) => [line.label, line.marker])).toEqual(labels);
  });

  it.each([
    { case: 'a name of three characters', detail: { passengerName: '王小明', passengerMobile: '13900001234' }, contact: ['王**', '1234', false] },
    { case: 'a name of two', detail: { passengerName: '李四', passengerMobile: '13900001234' }, contact: ['李*', '1234', false] },
    { case: 'no name', detail: { passengerName: undefined, passengerMobile: '13900001234' }, contact: ['', '1234', false] },
    { case: 'no number', detail: { passengerName: '李四', passengerMobile: '' }, contact: ['李*', '', false] },
  ])('contact, $case', ({ detail, contact }) => {
    const card = historyOrderCard(orderOf(tripOrder('o', { status: 6 }, detail))!);
    expect([card.contactName, card.phoneTail, card.callable]).toEqual(contact);
  });

  it.each([
    { otherInfo: 'null', flight: undefined },
    { otherInfo: '', flight: undefined },
    { otherInfo: 'MU5100 (not JSON)', flight: undefined },
    { otherInfo: JSON.stringify({ flightNumber: 'MU5100' }), flight: 'MU5100' },
    { otherInfo: { flightNumber: 'CA1234' }, flight: 'CA1234' },
    { otherInfo: { terminal: 'T3' }, flight: '' },
  ])('flight line of otherInfo $otherInfo: $flight', ({ otherInfo, flight }) => {
    expect(historyOrderCard(orderOf(tripOrder('o', {}, { otherInfo }))!).flightNumber).toBe(flight);
  });

  it('a charter order shows its package instead of the passenger count; others the count', () => {
    const charter = historyOrderCard(orderOf(tripOrder('o', { runType: 6, passengerNumber: 2 }, { productInfo: { priceSetting: { duration: 8, mileage: 100, days: 3 } } }))!);
    expect([charter.charter, charter.passengers]).toEqual([{ lead: '8小时/100公里', days: ' ∗ 3' }, undefined]);
    expect(historyOrderCard(orderOf(tripOrder('o', { runType: 1, passengerNumber: 2 }))!).passengers).toBe('2人');
  });

  it('orders without coordinates give no points to plan a route between', () => {
    expect(orderPoints([orderOf(tripOrder('o', {}, { startAddressLongitude: undefined, endAddressLongitude: undefined }))!])).toEqual([]);
  });
});
