/*
 * Runs whole trips against a sandbox started for these tests and compares the HTTP answers with
 * the plan, the statuses and the money the server holds. A case signs a driver in, has a waybill
 * set up through the admin call, then reads the plan and posts its first step until none is left,
 * since an accepted post removes that step. Further groups cover what a step's checks store and
 * how the map web service answers. The cases share one sandbox, so its records and the day's
 * figures pile up, and cases compare with an earlier reading or look at the newest record.
 */
import { describe, expect, it } from 'vitest';
import { planRoute } from '../src/container/modules/mapView/route';
import { useTestSandbox, type Session } from './testClient';

/**
 * Empty until the sandbox has started, so its fields may be read only inside a case or a function
 * that a case calls, not at the top level or in a describe body.
 */
const env = useTestSandbox();
const READY = '13800000001';

/**
 * One entry of the plan once tripPlat is parsed. The index names the step and stays with it when
 * the plan is reordered, so it must not be taken for the position in the array.
 */
interface Step {
  guide: { type: number; title: string; where: { place: string; lat: number; long: number }; liaise: { phone: string } };
  confirm: { viewtext: string; verify: string; verifyConf?: { veifyType: string[]; methodData: { captcha: { mask: string } } }; processor: string; item: string };
  index: number;
}
/**
 * tripPlat, detailPriceJson and completeTrip hold JSON as strings and need a parse of their own
 * after the answer's.
 */
interface Waybill {
  waybillId: string;
  waybillStatus: number;
  tripPlat: string;
  orderInfoList: Array<{ orderId: string; tPaymentStatus: number; TPaymentStatus: number; detail: { passengerMobile: string; tAddPriceInfo: unknown[] } }>;
  detailPriceJson: string;
  completeTrip: string;
  realStartTime: number;
  realTime: number;
  dividePrice: number;
}

type Signed = Session & { userId: string };

/**
 * Sets up a waybill for the READY driver and returns ways to read it and post its steps. The
 * session has to be that driver's, because read sends its user id and post sends its headers. A
 * failed set-up shows the server's message in the assertion.
 */
async function given(session: Signed, body: Record<string, unknown>) {
  const answer = await env.client.admin('waybill', { phone: READY, ...body });
  expect(answer.status, answer.msg).toBe(200);
  const { waybillId } = answer.data as { waybillId: string };
  // Fetches the waybill anew at each call. Steps from an earlier read go stale as soon as a post
  // or a reorder is accepted.
  const read = async () => {
    const got = await env.client.call('GET', `transport/transport/new/waybill/obj?waybillId=${waybillId}&driverId=${session.userId}`, session);
    expect(got.status).toBe(200);
    const waybill = got.data as Waybill;
    return { waybill, steps: JSON.parse(waybill.tripPlat) as Step[] };
  };
  // The processor is an absolute address, while call takes a path relative to the base, so the
  // origin and the leading slash are cut off. The step's index travels in that path, not in the
  // body.
  const post = (step: Step) => env.client.call('POST', new URL(step.confirm.processor).pathname.slice(1), session, { waybillId, lat: 30.29, lon: 120.21 });
  return { waybillId, read, post };
}

describe('the trip on the stand-in', () => {
  it('plans the pick-ups before the drop-offs, each step addressed to its own processor under the transport base', async () => {
    const session = await env.client.signIn(READY);
    const { waybillId, read } = await given(session, { orders: 2, status: 2, extraCharges: true });
    const { waybill, steps } = await read();
    const [a, b] = waybill.orderInfoList;
    // With status 2 the set-out step is already gone, which leaves three steps for each of the two
    // orders: both pick-ups in full, then the two drop-offs.
    expect(steps.map((step) => [step.confirm.viewtext, step.confirm.item, step.confirm.verifyConf?.veifyType ?? []])).toEqual([
      ['到达上车点', a!.orderId, ['punchclock']],
      ['乘客已上车', a!.orderId, ['captcha']],
      ['到达上车点', b!.orderId, ['punchclock']],
      ['乘客已上车', b!.orderId, ['captcha']],
      ['到达目的地', a!.orderId, ['picture', 'addPrice']],
      ['到达目的地', b!.orderId, ['picture', 'addPrice']],
    ]);
    expect(steps[1]!.guide.type).toBe(2);
    expect(steps[1]!.confirm.verifyConf!.methodData.captcha.mask).toBe(a!.detail.passengerMobile.slice(-4));
    expect(steps.every((step) => step.confirm.processor === `${env.sandbox.url}transport/transport/tripExecut/step/${waybillId}/${step.index}`)).toBe(true);
    expect(steps[0]!.guide.title.split('∮')).toHaveLength(3);
    // The payment status is sent under both spellings, and the two must agree: 2 for a paid order,
    // 1 for an unpaid one.
    expect(a).toMatchObject({ tPaymentStatus: 2, TPaymentStatus: 2 });
    expect(a!.detail.tAddPriceInfo).toEqual([
      { type: '高速费', priceMax: 200 },
      { type: '停车费', priceMax: 50 },
    ]);
  });

  it('accepts only the current step; makes a step current only when it is the next of its order; the last post completes the waybill and moves the figures of the day', async () => {
    const session = await env.client.signIn(READY);
    // Read before the waybill is set up, because other cases complete trips for the same driver
    // and only the difference is predictable.
    const before = (await env.client.call('GET', `transport/transport/driver/statisticsData/${session.userId}`, session)).data as { waybillNum: number; receivables: number };
    const { waybillId, read, post } = await given(session, { orders: 2, status: 2 });
    let { steps } = await read();
    // The second step is the first order's boarding. Its arrival is still in front, so the post is
    // refused and the plan stays as it was.
    expect((await post(steps[1]!)).status).toBe(400);
    const priority = (index: number) => env.client.call('POST', 'transport/transport/tripExecut/firstStep', session, { indexNum: index, waybillId });
    // the drop-off of the first order cannot go before its own pick-up
    expect((await priority(steps[4]!.index)).status).toBe(400);
    // The third step is the second order's arrival. Nothing of that order stands before it in the
    // plan, so it may overtake the first order's steps.
    const moved = steps[2]!;
    expect((await priority(moved.index)).status).toBe(200);
    ({ steps } = await read());
    expect(steps.map((step) => step.index)[0]).toBe(moved.index);
    const first = steps[0]!;
    expect((await post(first)).status).toBe(200);
    // the same step again is no longer current
    expect((await post(first)).status).toBe(400);
    // Each round reads the plan again, as the post has just shortened it. A refused post fails the
    // assertion inside the loop, so the loop can't spin on a step that stays in place. The data is
    // null throughout because these orders are paid.
    for (;;) {
      ({ steps } = await read());
      if (steps.length === 0) break;
      const answer = await post(steps[0]!);
      expect(answer).toMatchObject({ status: 200, data: null });
    }
    const { waybill } = await read();
    expect(waybill).toMatchObject({ waybillStatus: 6, tripPlat: '[]' });
    expect(JSON.parse(waybill.detailPriceJson).map((row: { name: string }) => row.name)).toEqual(['起步价', '里程费', '时长费', '优惠券']);
    // Two orders with three steps each make six posts here; the seventh event was in the record
    // before the first of them.
    expect(JSON.parse(waybill.completeTrip)).toHaveLength(7);
    expect(waybill.realStartTime).toBeGreaterThan(0);
    // The duration is in whole minutes. This trip takes far less than one and would round to 0,
    // but completion raises the result to at least 1.
    expect(waybill.realTime).toBeGreaterThanOrEqual(1);
    const after = (await env.client.call('GET', `transport/transport/driver/statisticsData/${session.userId}`, session)).data as { waybillNum: number; receivables: number };
    // the price his card showed: the waybill's for his type of driver
    const price = waybill.dividePrice;
    // The count goes up by one for the waybill, although it carries two orders.
    expect(after.waybillNum).toBe(before.waybillNum + 1);
    // Compared to two decimals, since adding the price here can leave a floating-point remainder
    // that the server rounds away.
    expect(after.receivables).toBeCloseTo(before.receivables + price, 2);
    // and the home page no longer lists it
    const underway = (await env.client.call('GET', `transport/transport/vehicle/HomePage/${session.userId}`, session)).data as Array<{ waybillId: string }>;
    expect(underway.some((row) => row.waybillId === waybillId)).toBe(false);
  });

  it('an unpaid order: its drop-off asks for the fare and is accepted all the same; the fare stays owed', async () => {
    const session = await env.client.signIn(READY);
    const { read, post } = await given(session, { status: 2, unpaid: true, checks: ['repay'] });
    let { steps } = await read();
    // The checks given at set-up take the place of the drop-off's usual picture and addPrice.
    expect(steps.at(-1)!.confirm.verifyConf!.veifyType).toEqual(['repay']);
    // Stops with one step left, so that the drop-off is posted on its own below. The steps before
    // it answer null although the order is unpaid, because only a drop-off asks for the fare.
    while (steps.length > 1) {
      expect((await post(steps[0]!)).data).toBeNull();
      ({ steps } = await read());
    }
    const answer = await post(steps[0]!);
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ isReyPay: 1, orderPrice: expect.any(Number) });
    const { waybill } = await read();
    expect(waybill).toMatchObject({ waybillStatus: 6, tripPlat: '[]' });
    // Completing the trip doesn't mark the order as paid: the status is still 1.
    expect(waybill.orderInfoList[0]).toMatchObject({ tPaymentStatus: 1, TPaymentStatus: 1 });
  });

  it('a waybill waits for its trip start: the start takes the set-out step, and no step is taken before it', async () => {
    const session = await env.client.signIn(READY);
    const { waybillId, read, post } = await given(session, {});
    const { steps } = await read();
    expect(steps[0]!.confirm.viewtext).toBe('出发去接乘客');
    // The set-out step is the current one, yet the answer is 301 and not 400: the check that the
    // trip has started comes before the check of the step.
    expect((await post(steps[0]!)).status).toBe(301);
    expect((await env.client.call('POST', 'transport/transport/tripExecut/startStep', session, { waybillId })).status).toBe(200);
    const started = await read();
    // Starting performs the set-out step, which lifts the waybill to status 2 and leaves the first
    // arrival at the front of the plan.
    expect(started.waybill.waybillStatus).toBe(2);
    expect(started.steps[0]!.confirm.viewtext).toBe('到达上车点');
  });

  it('another driver can neither post nor reorder the waybill\'s steps', async () => {
    const session = await env.client.signIn(READY);
    const { waybillId, read } = await given(session, { status: 2 });
    const { steps } = await read();
    const other = await env.client.signIn('13800000003');
    // The path is built here because the post helper is bound to the owner's session, and this
    // call must carry the other driver's.
    const path = new URL(steps[0]!.confirm.processor).pathname.slice(1);
    expect((await env.client.call('POST', path, other, { waybillId })).status).toBe(403);
    expect((await env.client.call('POST', 'transport/transport/tripExecut/firstStep', other, { indexNum: steps[1]!.index, waybillId })).status).toBe(403);
  });

  // An unknown check and a charge without a name are refused. A charge kind outside the default
  // two is accepted when it has a name and a cap.
  it.each([
    [{ checks: ['nothing'] }, 400],
    [{ extraCharges: [{ type: '', priceMax: 1 }] }, 400],
    [{ extraCharges: [{ type: '洗车费', priceMax: 30 }], checks: ['addPrice'] }, 200],
  ])('POST /sandbox/waybill %j answers %i', async (body, status) => {
    expect((await env.client.admin('waybill', { phone: READY, ...body })).status).toBe(status);
  });
});

describe('what the checks of a step record on the stand-in', () => {
  // Real picture bytes are needed: the store refuses plain text sent under the same file name and
  // content type.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a1f8b1a60000000049454e44ae426082', 'hex');

  // Sets up an unpaid, started waybill whose order allows extra charges, and adds a call for
  // entering them. Fields in the body override these defaults. The helpers of given are passed on,
  // so a case can also read the waybill and post its steps.
  async function drive(body: Record<string, unknown> = {}) {
    const session = await env.client.signIn(READY);
    const given_ = await given(session, { status: 2, unpaid: true, extraCharges: true, checks: ['picture', 'addPrice'], ...body });
    const { waybill } = await given_.read();
    const orderId = waybill.orderInfoList[0]!.orderId;
    // Sends the charges as the owner unless another session is passed, which lets the ownership
    // check be tried with otherwise valid data.
    const add = (addPriceInfo: unknown, who: Partial<Session> = session) =>
      env.client.call('POST', 'transport/transport/new/waybill/addPrice', who, { waybillId: given_.waybillId, orderId, addPriceInfo });
    return { session, orderId, add, ...given_ };
  }

  it('extra charges: the kinds the order allows up to their caps, refused one cent above, joining the fee rows and the fare', async () => {
    const { session, orderId, add, read, post, waybillId } = await drive();
    // The cap of 50 is itself allowed, as the accepted call further down shows; 50.01 is the
    // smallest amount above it. The refusals that follow cover a kind the order doesn't list, a
    // third decimal, a negative price and an empty list.
    expect(await add([{ type: '停车费', price: '50.01' }])).toMatchObject({ status: 400, msg: '停车费最大可输入金额为50元' });
    expect(await add([{ type: '洗车费', price: 5 }])).toMatchObject({ status: 400 });
    expect(await add([{ type: '高速费', price: '1.234' }])).toMatchObject({ status: 400 });
    expect(await add([{ type: '高速费', price: -1 }])).toMatchObject({ status: 400 });
    expect(await add([])).toMatchObject({ status: 400 });
    expect(await add([{ type: '高速费', price: '200' }], await env.client.signIn('13800000003'))).toMatchObject({ status: 403 });
    // Both ends of the range are accepted, 0 and the full cap, and a price may come as a number or
    // as a string.
    expect(await add([{ type: '高速费', price: 0 }, { type: '停车费', price: '50' }])).toMatchObject({ status: 200 });
    const order = env.sandbox.state.orders.find((candidate) => candidate.orderId === orderId)!;
    let { waybill, steps } = await read();
    // Before completion the fee rows are just the entered charges, with prices turned into numbers
    // and the row of 0 kept.
    expect(JSON.parse(waybill.detailPriceJson)).toEqual([
      { name: '高速费', price: 0 },
      { name: '停车费', price: 50 },
    ]);
    // the fare to collect is the order's total with its charges, in the step answer and the order look-up alike
    while (steps.length > 1) {
      await post(steps[0]!);
      ({ steps } = await read());
    }
    // The charges add 0 + 50 to the order's estimated total. The sum is rounded to cents in the
    // same way as on the server, so it can be compared exactly.
    expect((await post(steps[0]!)).data).toEqual({ isReyPay: 1, orderPrice: Math.round((order.estimateTotal + 50) * 100) / 100 });
    const lookup = await env.client.call('POST', 'brand/brand/korvi/order/select', session, [orderId]);
    expect((lookup.data as { content: Array<{ orderPrice: number }> }).content[0]!.orderPrice).toBe(Math.round((order.estimateTotal + 50) * 100) / 100);
    ({ waybill } = await read());
    // Completion works out the four rows of the price, and the charges entered earlier follow them
    // instead of being overwritten.
    expect(JSON.parse(waybill.detailPriceJson).map((row: { name: string }) => row.name)).toEqual(['起步价', '里程费', '时长费', '优惠券', '高速费', '停车费']);
    expect(waybillId).toBe(waybill.waybillId);
  });

  it('the photo store keeps a picture and serves it at its address; what is no picture is refused', async () => {
    const { session } = await drive();
    const form = new FormData();
    form.append('uploadFile', new Blob([PNG], { type: 'image/png' }), '123.png');
    const stored = await env.client.upload('transport/transport/details/savepictureOss', session, form);
    expect(stored.status).toBe(200);
    // The answer's data is a full address, fetched here without a base and without session
    // headers.
    const served = await fetch(String(stored.data));
    expect([served.status, served.headers.get('content-type'), Buffer.from(await served.arrayBuffer()).equals(PNG)]).toEqual([200, 'image/png', true]);
    const text = new FormData();
    text.append('uploadFile', new Blob(['not a picture'], { type: 'image/png' }), '123.png');
    expect((await env.client.upload('transport/transport/details/savepictureOss', session, text)).status).toBe(400);
    // The form is the one accepted above, so the lack of a session is the only difference that can
    // cause the refusal.
    expect((await env.client.upload('transport/transport/details/savepictureOss', {}, form)).status).not.toBe(200);
  });

  it('goods handover photos and the clock-in are kept for the driver\'s own orders only', async () => {
    const { session, orderId } = await drive();
    const other = await env.client.signIn('13800000003');
    const handover = { type: 5, urls: ['http://127.0.0.1/files/stored/a'], content: '已交接' };
    const path = `transport/transport/details/savepicture/${encodeURIComponent(orderId)}`;
    expect((await env.client.call('POST', path, other, handover)).status).toBe(403);
    expect((await env.client.call('POST', path, session, { ...handover, urls: [] })).status).toBe(400);
    // One character repeated 51 times is too long for the note; the other fields are valid.
    expect((await env.client.call('POST', path, session, { ...handover, content: 'x'.repeat(51) })).status).toBe(400);
    expect((await env.client.call('POST', path, session, handover)).status).toBe(200);
    // Handovers are appended, so the newest record is the last one. The refused calls above must
    // not have left one after it.
    expect(env.sandbox.state.handovers.at(-1)).toMatchObject({ orderId, ...handover });
    // The position and the picture travel as named rows in orderContent, and an empty list of rows
    // is refused.
    const clockIn = { creationTime: 1, logType: '1', orderId, type: 5, orderContent: [{ name: '纬度', value: 30.2 }, { name: '经度', value: 120.2 }, { name: '图片', value: 'http://127.0.0.1/files/stored/b' }] };
    expect((await env.client.call('POST', 'transport/transport/details/detailsAdd', other, clockIn)).status).toBe(403);
    expect((await env.client.call('POST', 'transport/transport/details/detailsAdd', session, { ...clockIn, orderContent: [] })).status).toBe(400);
    expect((await env.client.call('POST', 'transport/transport/details/detailsAdd', session, clockIn)).status).toBe(200);
    expect(env.sandbox.state.clockIns.at(-1)).toMatchObject({ orderId, creationTime: 1, orderContent: clockIn.orderContent });
  });
});

describe('the map web service on the stand-in', () => {
  // Calls the map service directly and not through the platform client, because its answers have
  // fields of their own at the top level instead of status, data and msg.
  const get = async (path: string, headers: Record<string, string> = {}) => {
    const response = await fetch(new URL(`mapweb/${path}`, env.sandbox.url), { headers });
    return (await response.json()) as Record<string, unknown>;
  };

  it('answers an address, places and a driving distance with their own keys, and refuses a wrong one', async () => {
    // The two keys aren't interchangeable: the first opens the address and place look-ups, the
    // second the driving distance. Crossing them gives INVALID_USER_KEY both ways.
    const { key, web_map_key: webKey } = env.client.settings;
    expect(await get(`v3/geocode/regeo?key=${key}&location=120.2120,30.2900&radius=1000`)).toMatchObject({
      infocode: '10000',
      regeocode: { formatted_address: '浙江省杭州市上城区杭州东站', addressComponent: { city: '杭州市', province: '浙江省', adcode: '330102' } },
    });
    const places = await get(`v3/place/text?key=${key}&keywords=${encodeURIComponent('火车站')}&city=`);
    expect((places.pois as Array<{ name: string }>).map((poi) => poi.name)).toEqual(['宁波火车站', '上海虹桥火车站']);
    // The query writes a point as longitude,latitude, the reverse of the order in which the
    // planRoute arguments below name them.
    const driving = await get(`v3/direction/driving?origin=120.2127,30.2906&destination=120.1636,30.2779&extensions=all&output=JSON&strategy=0&key=${webKey}`);
    expect(driving.info).toBe('OK');
    const distance = Number((driving.route as { paths: Array<{ distance: string }> }).paths[0]!.distance);
    // The service must give the same distance as the app's own route planner, rounded to a whole
    // number and sent as a string.
    expect(distance).toBe(Math.round(planRoute({ lat: 30.2906, lng: 120.2127 }, { lat: 30.2779, lng: 120.1636 }).distance));
    expect(await get(`v3/direction/driving?origin=120.2127,30.2906&destination=120.1636,30.2779&key=${key}`)).toMatchObject({ info: 'INVALID_USER_KEY' });
    expect(await get(`v3/geocode/regeo?key=${webKey}&location=120.2,30.2`)).toMatchObject({ info: 'INVALID_USER_KEY' });
    // Holds only while no earlier request to the map service has carried a session header, so this
    // case has to run before the next one, which adds such an entry.
    expect(env.sandbox.state.mapWebWithSession).toEqual([]);
    // the log keeps no key
    expect(env.sandbox.state.log.filter((entry) => entry.path.includes('mapweb')).every((entry) => !entry.path.includes(key) && !entry.path.includes(webKey))).toBe(true);
  });

  it('writes down a request that carries a session header', async () => {
    await get(`v3/geocode/regeo?key=${env.client.settings.key}&location=120.2,30.2`, { KORVITOKENID: 'tok' });
    // The entry keeps the method and the path without the query, so the key doesn't end up in it.
    expect(env.sandbox.state.mapWebWithSession).toEqual(['GET /mapweb/v3/geocode/regeo']);
  });
});
