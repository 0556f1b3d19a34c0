/*
 * Drives the order window's model in its entry mode against a memory host and a fake platform, and
 * checks what goes out and what the state becomes. Each test opens the page, which runs the
 * opening chain and sets the start from the driver's position; the address event then adds the
 * end, and with both ends known a price is asked. Creating or joining an order needs a price and a
 * phone number on top of that. The open helper fills the shared host and platform, so it has to
 * run before any helper that reads them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../../container/memory/host';
import { FAIL, HOLD, answer, ok, type FakePlatform, type Route } from '../../../../../test/platform';
import { PLANS, VEHICLE, openOwnOrderPage, plan, progressOf, raw, windowsOpened, type OwnOrderOptions } from '../../../../../test/ownOrders';
import type { FaceOrderModel } from './model';

let host: MemoryHost;
let platform: FakePlatform;
// The optional call covers a test that failed before a page was opened, when no host has been
// assigned yet.
afterEach(() => {
  host?.close();
  vi.useRealTimers();
});

/**
 * Without runTypeBusiness the page state computes Number(0) === 1, which is false, so these
 * parameters give the order entry and no release mode.
 */
const IN_CITY = { runType: 1, activindexeIndex: '', title: '同城用车' };

/**
 * Assigns host and platform before it returns, so that bothEnds(await open()) already finds the
 * new host.
 */
async function open(pageParam: Record<string, unknown> = IN_CITY, options: OwnOrderOptions = {}) {
  const opened = await openOwnOrderPage('faceOrder/faceOrder_frm', pageParam, options);
  host = opened.host;
  platform = opened.platform;
  return opened.page.model as FaceOrderModel;
}

/**
 * Cuts a trailing driver or vehicle id so that paths compare by endpoint: 'GET
 * transport/new/waybill/collection/u1' loses its '/u1'. callsTo takes the path unstripped, which
 * is why some tests below still write the id.
 */
const paths = () => platform.paths().map((path) => path.replace(/\/u1$|\/V001$/, ''));
/**
 * The chain's requests in the order they are sent. A slice of this list names the step where a
 * chain stopped: slice(0, 2) means the vehicle was the last thing asked.
 */
const chainPaths = ['GET v3/geocode/regeo', 'GET transport/vehicle/queryOne', 'GET transport/driver/selectByDriverId', 'GET transport/vehicle/HomePage'];

/** Both ends chosen by the picker's event. */
async function bothEnds(model: FaceOrderModel, end = { city: '杭州东站', location: '120.2127,30.2906' }) {
  // Only the end is fired, as type 2 with "lon,lat" in one text; the start is already there from
  // the opening chain. With no stored position this helper would leave the order without a start.
  host.fire('setUpaddress', { type: 2, ...end });
  await host.idle();
  return model;
}

describe('the opening chain', () => {
  it('reads the position\'s address, the vehicle, the driver record, takes the cover away, reads the running waybills, and asks for the collection summary', async () => {
    const model = await open();
    // The summary comes second because the model starts the chain and the summary read one after
    // the other without waiting: the address request is out first, and the vehicle is asked only
    // once that has answered.
    expect(paths()).toEqual([...chainPaths.slice(0, 1), 'GET transport/new/waybill/collection', ...chainPaths.slice(1)]);
    expect(model.state.cover).toBe(false);
    expect(model.entry.state.startText).toBe('浙江省杭州市拱墅区西湖文化广场');
    expect(model.entry.state.entry).toMatchObject({ locationName: '浙江省杭州市拱墅区西湖文化广场', startLat: 30.2741, startLon: 120.1551 });
    // The second code is the area code with its last two digits set to 00: 330105 gives 330100.
    expect([model.state.city, model.state.areaCode, model.state.provinceCode]).toEqual(['杭州市', '330105', '330100']);
    // The vehicle line takes the part after "|" in the licence's vehicle type, then the colour and
    // the class. The score is the initial 5 formatted to one decimal, since no figures have
    // arrived.
    expect([model.plateNumber(), model.vehicleLine(), model.state.orgName, model.score()]).toEqual(['浙A·D12345', '秦PLUS | 白色 | 舒适型', '西湖星辰车队', '5.0']);
    // Reads the opposite way to its name: true says that no waybill is running.
    expect(model.state.hasorder).toBe(true);
    expect([model.entry.state.num, model.entry.state.flag]).toEqual([0, true]);
    const geocode = platform.calls[0]!;
    // The map request must go out without this header, which the test checks by name; its location
    // is longitude first, then latitude.
    expect(geocode.headers.KORVITOKENID).toBeUndefined();
    expect(geocode.query.get('location')).toBe('120.1551,30.2741');
  });

  // The columns are the options, the chain's requests, whether the cover stays, and hasorder. An
  // unusable position, vehicle or driver record stops the chain with the cover still on, while an
  // answer lacking an address lets it go on. For the waybills a refusal counts as none running
  // (true), and no answer stays unknown (undefined), which the create button treats differently.
  it.each<[string, OwnOrderOptions, string[], boolean, unknown]>([
    ['no stored position', { position: null }, [], true, undefined],
    ['the map service does not answer', { routes: { 'GET v3/geocode/regeo': FAIL } }, chainPaths.slice(0, 1), true, undefined],
    ['the map service answers without an address', { routes: { 'GET v3/geocode/regeo': raw({ infocode: '30001' }) } }, chainPaths, false, true],
    ['the vehicle refused', { routes: { 'GET transport/vehicle/queryOne': answer(500, null, '无车辆') } }, chainPaths.slice(0, 2), true, undefined],
    ['the vehicle unanswered', { routes: { 'GET transport/vehicle/queryOne': FAIL } }, chainPaths.slice(0, 2), true, undefined],
    ['the driver record empty', { routes: { 'GET transport/driver/selectByDriverId': ok(null) } }, chainPaths.slice(0, 3), true, undefined],
    ['the running waybills refused: none runs', { routes: { 'GET transport/vehicle/HomePage': answer(500) } }, chainPaths, false, true],
    ['the running waybills unanswered: unknown', { routes: { 'GET transport/vehicle/HomePage': FAIL } }, chainPaths, false, undefined],
    ['a waybill runs', { routes: { 'GET transport/vehicle/HomePage': ok([{ waybillId: 'W1' }]) } }, chainPaths, false, false],
  ])('%s', async (_, options, asked, cover, hasorder) => {
    const model = await open(IN_CITY, options);
    // The summary is filtered out because it runs beside the chain and is asked however far the
    // chain gets.
    expect(paths().filter((path) => path !== 'GET transport/new/waybill/collection')).toEqual(asked);
    expect(model.state.cover).toBe(cover);
    expect(model.state.hasorder).toBe(hasorder);
    // A chain that stops does so silently; the cover is the only sign of it.
    expect(host.toasts()).toEqual([]);
  });

  it('an address without a city takes the province (a municipality); an empty address leaves the start to the picker', async () => {
    // The map service gives an empty array as the city of a municipality, so the province name
    // stands in: 上海市, with 310112 giving 310100.
    const model = await open(IN_CITY, { routes: { 'GET v3/geocode/regeo': raw({ infocode: 10000, regeocode: { formatted_address: '上海市闵行区', addressComponent: { city: [], province: '上海市', adcode: '310112' } } }) } });
    expect([model.state.city, model.state.provinceCode]).toEqual(['上海市', '310100']);
    const empty = await open(IN_CITY, { routes: { 'GET v3/geocode/regeo': raw({ infocode: 10000, regeocode: {} }) } });
    expect([empty.entry.state.startText, empty.state.city, empty.state.areaCode]).toEqual(['', '', '']);
    // The coordinates come from the stored position and not from the answer, so they are set even
    // when the address text stays empty.
    expect(empty.entry.state.entry.startLon).toBe(120.1551);
  });
});

describe('pricing', () => {
  it('both ends chosen: the entry record goes with the vehicle, the plate and the source; the plans show', async () => {
    const model = await bothEnds(await open());
    const price = platform.callsTo('brand/korvi/order/getPrice');
    // Exactly one request: the start alone does not ask for a price, the arrival of the end does.
    expect(price).toHaveLength(1);
    // The end's coordinates are texts because they are split from the event's "lon,lat"; the
    // start's are numbers from the position.
    expect(price[0]!.body).toMatchObject({ runType: 1, vehicleType: VEHICLE.vehicleType, plateNumber: '浙A·D12345', productSource: '6', intercityType: 2, reserveType: 1, endLon: '120.2127', endLat: '30.2906', passengerNumber: 1 });
    expect(model.entry.state.priced?.plans.map((entry) => entry.productId)).toEqual(['P1', 'P2']);
    expect(progressOf(host).slice(-2)).toEqual(['获取方案中.../请稍后...', 'hide']);
  });

  it('only the newest price answer counts, and while one runs the create buttons do nothing', async () => {
    // HOLD keeps each price request open until the test releases it, so the answers can arrive in
    // the reverse order.
    const model = await open(IN_CITY, { routes: { 'POST brand/korvi/order/getPrice': HOLD } });
    await bothEnds(model);
    await bothEnds(model, { city: '浙江大学紫金港校区', location: '120.0866,30.3051' });
    expect(platform.held).toHaveLength(2);
    // The second request, for the newer end, is answered first; held is indexed in the order of
    // sending.
    platform.held[1]!.release(ok({ ...PLANS, priceList: [plan({ productId: 'NEW' })] }));
    await host.idle();
    model.entry.state.passenger.phone = '13900001111';
    // the older request still runs: no creation yet
    await model.entry.createNew();
    // The new plans are already in, yet the tap opens nothing, because the first request is still
    // pending.
    expect(windowsOpened(host).filter(([name]) => name === 'login')).toEqual([]);
    platform.held[0]!.release(ok({ ...PLANS, priceList: [plan({ productId: 'OLD' })] }));
    await host.idle();
    // OLD arrived last and is dropped: what counts is the order of asking, not the order of
    // answering.
    expect(model.entry.state.priced?.plans.map((entry) => entry.productId)).toEqual(['NEW']);
    await model.entry.createNew();
    await host.idle();
    // The order travels as JSON text inside the window's parameter, so it has to be parsed before
    // its fields can be compared.
    const json = JSON.parse(String((windowsOpened(host).find(([name]) => name === 'login')![2] as { parameter: { json: string } }).parameter.json)) as Record<string, unknown>;
    expect([json.productId, json.endAddress]).toEqual(['NEW', '浙江大学紫金港校区']);
  });

  it.each<[string, Route, boolean, boolean]>([
    ['refused', answer(500, null, '无产品'), false, true],
    ['without plans', ok({ priceList: [] }), false, true],
    ['unanswered: the plans stay', FAIL, true, false],
  ])('a later price request %s', async (_, later, plansStay, noPlan) => {
    const model = await bothEnds(await open());
    // The route changes only after a first successful price, so that there are plans to lose or to
    // keep. A refusal or an empty list clears them and sets noPlan; no answer at all leaves both
    // as they were.
    platform.route('POST brand/korvi/order/getPrice', later);
    await bothEnds(model, { city: '浙江大学紫金港校区', location: '120.0866,30.3051' });
    expect(model.entry.state.priced !== undefined).toBe(plansStay);
    expect(model.entry.state.noPlan).toBe(noPlan);
    expect(progressOf(host).at(-1)).toBe('hide');
  });

  it('the same end text re-prices only when its position changed; a new list keeps the selected plan when it is there', async () => {
    const model = await bothEnds(await open());
    // Selects the second plan, P2, so that a reset to index 0 would show.
    model.entry.choosePlan(1);
    await bothEnds(model);
    // Same text and same position: the count stays at 1, so choosing the same place twice costs no
    // request and keeps the selection.
    expect(platform.callsTo('brand/korvi/order/getPrice')).toHaveLength(1);
    await bothEnds(model, { city: '杭州东站', location: '120.2130,30.2910' });
    expect(platform.callsTo('brand/korvi/order/getPrice')).toHaveLength(2);
    expect(model.entry.state.selected).toBe(1);
    // The new list has a single plan, so the selected P2 is no longer in it and the selection
    // falls back to index 0.
    platform.route('POST brand/korvi/order/getPrice', ok({ ...PLANS, priceList: [plan()] }));
    await bothEnds(model, { city: '杭州东站', location: '120.2127,30.2906' });
    expect(model.entry.state.selected).toBe(0);
  });

  it('a transfer drops the plans as soon as it re-prices; the time picker and passenger sheet re-price, the memo does not', async () => {
    const model = await bothEnds(await open({ runType: 3, activindexeIndex: 2, title: '机场接送' }, { routes: { 'POST brand/korvi/order/getPrice': HOLD } }));
    // The first price must be answered before the sheet is used, otherwise there would be no plans
    // whose removal could be seen.
    platform.held[0]!.release(ok(PLANS));
    await host.idle();
    model.entry.openPassengers();
    model.entry.state.passengerSheet.count = 9;
    model.entry.confirmPassengers();
    // Checked without waiting: the plans are gone as soon as the sheet is confirmed, before the
    // new price arrives.
    expect(model.entry.state.priced).toBeUndefined();
    expect(model.entry.state.noPlan).toBe(true);
    // The count of 9 is held to the limit: the request carries 6.
    expect(platform.held[1]!.request.body.passengerNumber).toBe(6);
    platform.held[1]!.release(ok(PLANS));
    await host.idle();
    model.entry.openTime();
    const [day] = model.entry.state.timePicker.columns;
    model.entry.confirmTime([day!.value, '23', '59']);
    await host.idle();
    expect(platform.held).toHaveLength(3);
    const [year, month, date] = day!.value.split('-').map(Number);
    // The expected time is rebuilt in local time from the picked day's "year-month-day" value; the
    // month is lowered by one because Date counts months from 0.
    expect(platform.held[2]!.request.body.appointmentTime).toBe(new Date(year!, month! - 1, date, 23, 59, 0).getTime());
    model.entry.toggleChip(0);
    model.entry.toggleChip(1);
    // The typed text has 22 characters and is cut to 20, so the last two (呀呀) are lost and nothing
    // is left to type. In the memo the chips' texts come first and the typed text last, joined by
    // commas.
    model.entry.setMemoText('孩子一名，需要儿童座椅，谢谢师傅，辛苦了呀呀');
    expect(model.entry.memoLeft()).toBe(0);
    model.entry.confirmMemo();
    expect(model.entry.state.entry.orderMemo).toBe('有宠物,有大件行李,需用后备箱,孩子一名，需要儿童座椅，谢谢师傅，辛苦了');
    // Still the three requests from before: confirming the memo asks for no price.
    expect(platform.held).toHaveLength(3);
  });

  it('an in-city order runs now: its time row does nothing', async () => {
    const model = await bothEnds(await open());
    model.entry.openTime();
    expect(model.entry.state.timePicker.shown).toBe(false);
  });
});

describe('creating', () => {
  // Leaves the model one tap away from creating: both ends, a price and a valid phone. Routes
  // given in the options apply from the opening on, so they also shape what the page already knows
  // at the tap.
  const ready = async (options: OwnOrderOptions = {}, pageParam: Record<string, unknown> = IN_CITY) => {
    const model = await bothEnds(await open(pageParam, options));
    model.entry.state.passenger.phone = '13900001111';
    return model;
  };
  const login = () => windowsOpened(host).filter(([name]) => name === 'login');

  const INTER_CITY = { runType: 2, activindexeIndex: '', title: '跨城出行' };
  const RUNNING = ok([{ waybillId: 'W1' }]);

  // the last column: the summary and the running waybills asked again at the tap
  it.each<[string, Record<string, Route>, Record<string, unknown>, string[], number, [number, number]]>([
    ['an answered false flag', { 'GET transport/new/waybill/collection': ok({ num: 4, flag: false }) }, IN_CITY, ['您当前未支付的代收订单过多，请支付后再尝试'], 0, [0, 0]],
    ['a refused summary: asked again, its refusal shown', { 'GET transport/new/waybill/collection': answer(500, null, '服务繁忙') }, IN_CITY, ['服务繁忙'], 0, [1, 0]],
    ['an unanswered summary: asked again, nothing created', { 'GET transport/new/waybill/collection': FAIL }, IN_CITY, [], 0, [1, 0]],
    ['a waybill runs', { 'GET transport/vehicle/HomePage': RUNNING }, IN_CITY, ['当前有正在执行的运单！'], 0, [0, 0]],
    ['a waybill runs, inter-city', { 'GET transport/vehicle/HomePage': RUNNING }, INTER_CITY, [], 1, [0, 0]],
    ['the running waybills unanswered: asked again, nothing created', { 'GET transport/vehicle/HomePage': FAIL }, IN_CITY, [], 0, [0, 1]],
    ['nothing in the way', {}, IN_CITY, [], 1, [0, 0]],
  ])('"创建新运单" with %s', async (_, routes, pageParam, toasts, opened, again) => {
    const model = await ready({ routes }, pageParam);
    const count = () => [platform.callsTo('transport/new/waybill/collection/u1').length, platform.callsTo('transport/vehicle/HomePage/u1').length];
    // Counts taken just before the tap; subtracting them leaves only the requests the tap itself
    // caused, without those of the opening.
    const [summary, running] = count();
    await model.entry.createNew();
    await host.idle();
    expect(host.toasts()).toEqual(toasts);
    expect(login()).toHaveLength(opened);
    expect([count()[0]! - summary!, count()[1]! - running!]).toEqual(again);
  });

  it('a summary refused at opening and answered at the tap lets the order through', async () => {
    const model = await ready({ routes: { 'GET transport/new/waybill/collection': FAIL } });
    // The summary got no answer at the opening; the route is changed before the tap, so the tap's
    // own read brings the flag that lets the order through.
    platform.route('GET transport/new/waybill/collection', ok({ num: 0, flag: true }));
    await model.entry.createNew();
    await host.idle();
    expect(login()).toHaveLength(1);
    expect(progressOf(host).slice(-2)).toEqual(['创建订单中.../请稍后...', 'hide']);
    const [, , info] = login()[0] as [string, string, { name: string; url: string; parameter: { json: string } }];
    expect([info.name, info.url]).toEqual(['creatOrdder', 'faceOrder/creatOrdder']);
    expect(JSON.parse(info.parameter.json)).toMatchObject({ productId: 'P1', passengerMobile: '13900001111', startAddress: '浙江省杭州市拱墅区西湖文化广场', endAddress: '杭州东站' });
  });

  // Spaces alone count as an empty number. 12900001111 has the right length but an unaccepted
  // second digit, and 139000011 has only nine digits.
  it.each<[string, string]>([
    ['   ', '请填写乘车人联系电话'],
    ['12900001111', '电话号码格式不正确'],
    ['139000011', '电话号码格式不正确'],
  ])('the phone "%s": %s', async (phone, toast) => {
    const model = await ready();
    model.entry.state.passenger.phone = phone;
    await model.entry.createNew();
    await model.entry.joinExisting();
    // The toast appears twice because creating and joining both run the phone check, and neither
    // opens a window after it.
    expect(host.toasts()).toEqual([toast, toast]);
    expect(login()).toEqual([]);
  });

  it('"创建新运单" opens the confirmation in the login shell; "加入已有运单" the join page, also while a waybill runs', async () => {
    const model = await ready({ routes: { 'GET transport/vehicle/HomePage': RUNNING } }, INTER_CITY);
    model.entry.choosePlan(1);
    await model.entry.joinExisting();
    await host.idle();
    const [[, shell, info]] = login() as [[string, string, { name: string; url: string; title: string; parameter: Record<string, unknown> }]];
    expect([shell, info.title, info.name, info.url]).toEqual(['public_win/index', '跨城出行', 'carpoolinginfo', 'faceOrder/carpoolinginfo']);
    // The running waybill does not block joining; it is passed on to the join page as hasorder
    // false, a plain value beside the order's JSON text.
    expect(info.parameter.hasorder).toBe(false);
    expect(JSON.parse(String(info.parameter.userinfo))).toMatchObject({ productId: 'P2', intercityType: 1, transportId: 'F001', driverId: 'u1' });
    expect(progressOf(host).slice(-2)).toEqual(['正在处理中.../请稍后...', 'hide']);
  });

  it('the unpaid collections card opens the collection orders by name', async () => {
    const model = await open(IN_CITY, { routes: { 'GET transport/new/waybill/collection': ok({ num: 2, flag: true }) } });
    expect(model.entry.state.num).toBe(2);
    model.entry.openCollections();
    expect(windowsOpened(host).at(-1)).toEqual(['order_list_frm_page', 'public_win/index', { title: '代收订单', name: 'order_list_frm', url: 'setUp/wallet/order_list_frm', gobackHome: '', hasGobackBtn: '', parameter: {} }]);
  });
});

describe('the address picker and the header', () => {
  it('opens the picker with the code pair, the city and the transfer direction; today\'s figures give the score', async () => {
    const model = await open({ runType: 3, activindexeIndex: 3, title: '站点接送' });
    model.entry.setPickType(1);
    model.openAddress(2);
    // The type inside activePickUp is the entry menu's index (3 here), not the run type; the outer
    // type 2 stands for the end.
    expect(windowsOpened(host).at(-1)).toEqual([
      'address_win',
      'faceOrder/address_win',
      { type: 2, city: '杭州市', activePickUp: { type: 3, PickType: 1 }, citycode: { areaCode: '330105', provinceCode: '330100' } },
    ]);
    // Replaces the initial 5; 4.86 is shown with one decimal as 4.9.
    host.fire('statisticsData', { statisticsData: { serverScore: 4.86 } });
    await host.idle();
    expect(model.score()).toBe('4.9');
  });

  it('without a resolved position the picker gets no code pair', async () => {
    const model = await open(IN_CITY, { position: null });
    model.openAddress(1);
    // With the area code still empty the citycode key is left out altogether, and city is an empty
    // text.
    expect(windowsOpened(host).at(-1)![2]).toEqual({ type: 1, city: '', activePickUp: { type: '', PickType: 0 } });
  });
});
