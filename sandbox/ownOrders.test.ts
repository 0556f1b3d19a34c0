import { describe, expect, it } from 'vitest';
import { until } from '../test/wait';
import { useTestSandbox, type Session } from './testClient';

const env = useTestSandbox();
const READY = '13800000001';
// the stand-in's known places
const WEST_LAKE = { lat: 30.2779, lon: 120.1636 };
const EAST_STATION = { lat: 30.2906, lon: 120.2127 };
/**
 * In another city than the two places above, so a route to it is priced as inter-city.
 */
const HONGQIAO = { lat: 31.1946, lon: 121.3203 };

type Signed = Session & { userId: string };
/**
 * The prefix is added to paths that may begin with the same word: brand/korvi/order/manual is
 * called as brand/brand/korvi/order/manual once the argument's own brand is counted.
 */
const brand = (path: string) => `brand/${path}`;
const transport = (path: string) => `transport/${path}`;

/**
 * Pricing reads these short coordinate names, while an entered order uses startAddressLatitude and
 * its kin; the two bodies are not interchangeable.
 */
const route = (from: { lat: number; lon: number }, to: { lat: number; lon: number }, runType = 1) => ({ runType, startLat: from.lat, startLon: from.lon, endLat: to.lat, endLon: to.lon });
/**
 * The defaults pass every check in enteredOrder. The product id must start with P-, the run type
 * and a dash, so a test that changes runType must change productId too.
 */
const order = (session: Signed, fields: Record<string, unknown> = {}) => ({
  driverId: session.userId,
  runType: 1,
  productId: 'P-1-private',
  passengerMobile: '13900001111',
  passengerName: '',
  passengerNumber: 1,
  estimateMoney: '42.20',
  appointmentTime: Date.now(),
  startAddress: '西湖文化广场',
  startAddressLatitude: WEST_LAKE.lat,
  startAddressLongitude: WEST_LAKE.lon,
  endAddress: '杭州东站',
  endAddressLatitude: EAST_STATION.lat,
  endAddressLongitude: EAST_STATION.lon,
  ...fields,
});

/** The 101 pushed to the driver that names the waybill. */
const told = (userId: string, waybillId: string) =>
  until(`a 101 naming ${waybillId}`, () => env.sandbox.published().some((entry) => entry.userId === userId && entry.message.msg.status === 101 && entry.message.msg.mesBody.waybillId === waybillId), 5000);

describe('the driver-entered order on the stand-in', () => {
  it('the ready driver may create orders with his two unpaid collections (the one store the money routes write); his vehicle record has its licence fields; another\'s vehicle is refused', async () => {
    const session = await env.client.signIn(READY);
    const summary = () => env.client.call('GET', transport(`transport/new/waybill/collection/${session.userId}`), session);
    // The seed gives this driver three collections: run types 1 and 2 unpaid, run type 3 paid.
    // Hence two unpaid, and he may still create orders.
    expect((await summary()).data).toEqual({ num: 2, flag: true });
    // Editing the stored record directly shows that the summary is worked out from this store on
    // each call: one more unpaid entry makes three and turns the flag off.
    const record = env.sandbox.state.money.collections.find((entry) => entry.driverId === session.userId && entry.paymentStatus === 2)!;
    record.paymentStatus = 1;
    expect((await summary()).data).toEqual({ num: 3, flag: false });
    // Puts the record back as the seed had it.
    record.paymentStatus = 2;
    const vehicle = await env.client.call('GET', transport('transport/vehicle/queryOne/V001'), session);
    expect(vehicle.data).toMatchObject({ plateNumber: '浙A·D12345', vehicleType: 2, vehcileLicenseJson: { vehicleType: '比亚迪|秦PLUS', vehicleColor: '白色' } });
    expect((await env.client.call('GET', transport('transport/vehicle/queryOne/V003'), session)).status).toBe(403);
  });

  // The numbers are the intercityType of the expected plans, in order: 2 for the exclusive ride, 1
  // for a shared one. The third route ends more than 0.3 degrees from any known place, and run
  // type 6 is outside the 1 to 4 that pricePlans accepts, so both give an empty list.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['an in-city route: an exclusive and a shared plan', route(WEST_LAKE, EAST_STATION), [2, 1]],
    ['an inter-city route: one shared plan', route(WEST_LAKE, HONGQIAO, 2), [1]],
    ['a route it does not serve: none', route(WEST_LAKE, { lat: 39.9, lon: 116.4 }), []],
    ['charter: none', route(WEST_LAKE, EAST_STATION, 6), []],
  ])('prices %s', async (_, body, kinds) => {
    const session = await env.client.signIn(READY);
    const answer = await env.client.call('POST', brand('brand/korvi/order/getPrice'), session, body);
    const data = answer.data as { priceList: Array<{ intercityType: number; total: string }>; startAreaCode?: unknown };
    expect(data.priceList.map((plan) => plan.intercityType)).toEqual(kinds);
    // An answer without plans carries no area codes, so the check is skipped there. pricePlans
    // turns the start code into a number, which is why this is not compared with text.
    if (kinds.length > 0) expect(data.startAreaCode).toBe(330105);
  });

  it('"manual" makes a waybill of the driver and tells him, naming it; a refused field creates nothing', async () => {
    const session = await env.client.signIn(READY);
    const made = await env.client.call('POST', brand('brand/korvi/order/manual'), session, order(session));
    expect(made.status).toBe(200);
    const { waybillId, orderId } = made.data as { waybillId: string; orderId: string };
    await told(session.userId, waybillId);
    const home = await env.client.call('GET', transport(`transport/vehicle/HomePage/${session.userId}`), session);
    expect((home.data as Array<{ waybillId: string }>).map((row) => row.waybillId)).toContain(waybillId);
    // The amount went out as the text 42.20 and is stored as the number 42.2; source 4 is what
    // enteredOrder gives to makeOrder.
    expect(env.sandbox.state.orders.find((candidate) => candidate.orderId === orderId)).toMatchObject({ orderSource: 4, passengerMobile: '13900001111', estimateTotal: 42.2 });
    // Counted after the accepted order, so that the two refusals below must leave the number
    // unchanged.
    const count = env.sandbox.state.waybills.length;
    // Five digits fail the mobile pattern, which wants eleven starting with 1 and a second digit
    // from 3 to 9.
    expect((await env.client.call('POST', brand('brand/korvi/order/manual'), session, order(session, { passengerMobile: '12345' }))).status).toBe(400);
    expect((await env.client.call('POST', brand('brand/korvi/order/manual'), session, order(session, { driverId: '20230003' }))).status).toBe(403);
    expect(env.sandbox.state.waybills).toHaveLength(count);
  });

  it('"create" gives an order that the attach puts on the driver\'s shared inter-city waybill, which the join list offers; the 101 names that waybill', async () => {
    const session = await env.client.signIn(READY);
    // Run type 2 together with intercityType 1 is what lets joinableRows list this waybill later.
    const first = await env.client.call('POST', brand('brand/korvi/order/manual'), session, order(session, { runType: 2, productId: 'P-2-shared', intercityType: 1, endAddress: '上海虹桥火车站', endAddressLatitude: HONGQIAO.lat, endAddressLongitude: HONGQIAO.lon }));
    const { waybillId } = first.data as { waybillId: string };
    const joinable = await env.client.call('POST', transport('transport/new/waybill/driverWaybillList'), session, { driverId: session.userId, RunType: 2 });
    const row = (joinable.data as Array<Record<string, unknown>>).find((candidate) => candidate.waybillId === waybillId)!;
    // One passenger on a waybill of 4 seats leaves 3. The product line joins the first order's
    // start to the last order's end.
    expect(row).toMatchObject({ productLine: '西湖文化广场-上海虹桥火车站', orderSum: 1, seatNumber: 4, residueSeatNumber: 3, intercityType: 1 });
    expect(JSON.parse(String(row.orderInfolList))).toHaveLength(1);
    // The create call names no driver; the order reaches him only through the attach below.
    const { driverId: _driver, ...withoutDriver } = order(session, { runType: 2, productId: 'P-2-shared' });
    const created = await env.client.call('POST', brand('brand/korvi/order/create'), session, withoutDriver);
    expect(created.status).toBe(200);
    // The manual order's 101 already named this same waybill, so told alone would pass without a
    // new message. The count makes the test wait for a further one.
    const before = env.sandbox.published().length;
    const attached = await env.client.call('POST', transport('transport/dispatchCenter/orderToWaybill'), session, { orderId: created.data, waybillId, driverFlg: 1 });
    expect(attached.status).toBe(200);
    await until('the 101 of the attach', () => env.sandbox.published().length > before, 5000);
    await told(session.userId, waybillId);
    expect(env.sandbox.state.waybills.find((candidate) => candidate.waybillId === waybillId)!.orderIds).toHaveLength(2);
    // the pool never showed the created order
    const pool = await env.client.call('POST', transport('transport/orderGroup/noDispatch'), session, { driverId: session.userId, pageVo: { page: 1, rows: 50 }, runTypeList: [] });
    expect(JSON.stringify(pool.data)).not.toContain(String(created.data));
  });

  it('lists the airport and the station points of a city by site type', async () => {
    const session = await env.client.signIn(READY);
    const sites = async (siteTypeList: number[], areaCode = '330100') =>
      ((await env.client.call('POST', transport('trace/site/info/record'), session, { pageVo: { page: 1, rows: 1000 }, areaCode, siteTypeList })).data as { content: Array<{ siteName: string; stationList: string }> }).content;
    expect((await sites([1])).map((site) => site.siteName)).toEqual(['杭州萧山国际机场']);
    // The site list has no entries of types 3 and 4, so asking for them as well adds nothing.
    expect((await sites([2, 3, 4])).map((site) => site.siteName)).toEqual(['杭州东站']);
    // The stations travel as JSON text inside the answer and need a second parse.
    expect(JSON.parse((await sites([1]))[0]!.stationList)[0]).toMatchObject({ pointsName: '到达层4号门' });
    // This area has a railway station but no airport in the site list.
    expect(await sites([1], '310100')).toEqual([]);
  });
});

describe('released trips on the stand-in', () => {
  // Starts an hour ahead by default, because a start in the past is refused.
  const publish = (session: Signed, fields: Record<string, unknown> = {}) =>
    env.client.call('POST', transport('transport/triprelease'), session, {
      plateNumber: '浙A·D12345',
      driverId: session.userId,
      startTripTime: Date.now() + 3_600_000,
      startLat: WEST_LAKE.lat,
      startLon: WEST_LAKE.lon,
      startAddress: '西湖文化广场',
      endLat: HONGQIAO.lat,
      endLon: HONGQIAO.lon,
      endAddress: '上海虹桥火车站',
      ...fields,
    });
  // Numbers sent as text are accepted: seizeFields converts them, so 80 comes back as a number.
  // The values lie within its limits of 1 to 4 seats, 60 to 100 percent and 15, 30 or 60 minutes.
  const seize = { waysideDegree: '80', seatSize: 2, tripTimeAround: '60', assumePrice: 0 };

  it('a published trip is a tailwind trip; one seize configuration per trip; another driver\'s trip is refused', async () => {
    const session = await env.client.signIn(READY);
    const { id } = (await publish(session)).data as { id: string };
    const list = await env.client.call('GET', transport(`transport/triprelease/list?driverId=${session.userId}&&status=1&&page=1&&rows=10`), session);
    expect((list.data as { content: Array<Record<string, unknown>> }).content.find((trip) => trip.id === id)).toMatchObject({ runLabel: 2, releaseSeizeStatus: 0 });
    expect((await env.client.call('GET', transport(`transport/triprelease/seize?tripId=${id}`), session)).data).toBeNull();
    expect((await env.client.call('POST', transport('transport/triprelease/seize'), session, { id: null, tripId: id, ...seize })).status).toBe(200);
    // A second POST for the same trip is refused; an existing configuration is changed with PUT.
    expect((await env.client.call('POST', transport('transport/triprelease/seize'), session, { id: null, tripId: id, ...seize })).status).toBe(400);
    const stored = (await env.client.call('GET', transport(`transport/triprelease/seize?tripId=${id}`), session)).data as Record<string, unknown>;
    expect(stored).toMatchObject({ tripId: id, seatSize: 2, waysideDegree: 80 });
    // Five seats is one over the limit, so an update is held to the same range as a new
    // configuration.
    expect((await env.client.call('PUT', transport('transport/triprelease/seize'), session, { ...stored, seatSize: 5 })).status).toBe(400);
    const other = await env.client.signIn('13800000003');
    // The trip exists, so ownTrip answers 403 and not the 404 of an unknown id. The ridesharing
    // call after the DELETE would get that 404 if the removal had gone through.
    for (const [method, path, body] of [
      ['GET', `transport/triprelease/seize?tripId=${id}`, undefined],
      ['POST', 'transport/triprelease/seize', { id: null, tripId: id, ...seize }],
      ['DELETE', `transport/triprelease/remove?id=${id}`, {}],
      ['GET', `transport/triprelease/ridesharing?tripId=${id}&sortBy=2`, undefined],
    ] as const) {
      expect((await env.client.call(method, transport(path), other, body)).status).toBe(403);
    }
    expect((await publish(session, { startTripTime: Date.now() - 1 })).status).toBe(400);
  });

  it('the seizing gives one matching order of a trip whose seizing is on, on a waybill of the driver, and a 101 names it', async () => {
    const session = await env.client.signIn(READY);
    const { id } = (await publish(session)).data as { id: string };
    // Without a configuration there is nothing to seize by, even for the driver's own trip.
    expect((await env.client.admin('seize', { phone: READY, tripId: id })).status).toBe(404);
    await env.client.call('POST', transport('transport/triprelease/seize'), session, { id: null, tripId: id, ...seize });
    // seizeFor takes the closest waiting order or makes one along the trip. This trip spans about
    // 1.476 degrees, so an order whose ends lie 0.2 off in total scores 0.86 and meets the 80
    // percent, while 0.4 off scores 0.73 and does not.
    const seized = await env.client.admin('seize', { phone: READY, tripId: id });
    expect(seized.status).toBe(200);
    const { waybillId, orderId } = seized.data as { waybillId: string; orderId: string };
    await told(session.userId, waybillId);
    const waybill = env.sandbox.state.waybills.find((candidate) => candidate.waybillId === waybillId)!;
    // Holds whether the order joined a running shared waybill or got a new one.
    expect([waybill.driverId, waybill.runType, waybill.orderIds.includes(orderId)]).toEqual([session.userId, 2, true]);
    const rows = await env.client.call('GET', transport(`transport/triprelease/ridesharing?tripId=${id}&sortBy=1`), session);
    // matchingOrders looks only at waybills without a driver, so a seized order must drop out of
    // the list.
    expect((rows.data as Array<{ orderId: string }>).map((row) => row.orderId)).not.toContain(orderId);
  });
});
