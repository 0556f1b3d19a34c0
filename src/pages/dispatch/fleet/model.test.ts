/*
 * Drives the fleet page's model through a memory host whose HTTP answers come from a small
 * scripted platform, and checks state, requests, toasts, dialogs and events. Each test calls
 * openFleet with the replies it wants to differ; the rest fall back to successful answers.
 * openFleet fills the shared host and session, which the helpers below read, so it has to run
 * before them. A reply may also be held back, which lets a test choose the order of answers or
 * keep a request running. Tests about the 500 ms delay switch to fake timers once the page is
 * open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { HttpHandler, MemoryHost } from '../../../container/memory/host';
import type { HttpResult } from '../../../container/types';
import { openSessionRow, type SessionRow } from '../../../lib/db/sessionRow';
import { BLANK_PAGE } from '../../../../test/pages';
import { fakePlatform, later, type PlatformRequest } from '../../../../test/platform';
import { seedSession } from '../../../../test/session';
import { AREA_PREF, buildAreaTree } from './areaTree';
import { enabledBusiness, type FleetModel } from './model';

/**
 * The HTTP status is 200 whatever status is passed; the platform's own status travels in the body.
 * answer(500) is therefore a refusal that arrived, while FAILED below is a request that got no
 * answer at all.
 */
const answer = (status: number, data?: unknown, msg = ''): HttpResult => ({ ok: true, statusCode: 200, data: { status, data, msg } });
const FAILED: HttpResult = { ok: false, error: { code: 'network', msg: 'down' } };

/**
 * 宁波市 has no children on purpose: it covers a city whose third level holds nothing but the city
 * itself.
 */
const PROVINCES = [
  {
    id: '330000',
    fullName: '浙江省',
    children: [
      { id: '330100', fullName: '杭州市', children: [{ id: '330106', fullName: '西湖区' }] },
      { id: '330200', fullName: '宁波市' },
    ],
  },
];
/**
 * Built by the same function the page uses, so the stored tree and the positions below follow its
 * rule that the city comes first at the third level.
 */
const TREE = buildAreaTree(PROVINCES);
// positions in the picker: [province, city, third level]
const HANGZHOU = [0, 0, 0];
/**
 * Under 杭州市 the third level is [杭州市, 西湖区], so the district sits at 1 although it is the city's
 * first child in PROVINCES.
 */
const XIHU = [0, 0, 1];
const NINGBO = [0, 1, 0];

/**
 * A driver without a fleet still has a record; empty strings, not a missing answer, mark that he
 * belongs to none.
 */
const NO_FLEET = { driverId: 'D1', operateOrgId: '', operateOrgName: '', operateCode: '', memo: '', joinType: '' };
const MEMBER = { driverId: 'D1', operateOrgId: 'F1', operateOrgName: '西湖车队', operateCode: '330106', memo: '浙江省杭州市西湖区', joinType: 2 };
/**
 * serviceProduct is JSON text inside the record, as the page has to parse it. The extra fields are
 * spread last and so replace the defaults, for example a bindingDriver of another driver.
 */
const car = (extra: Record<string, unknown> = {}) => ({ plateNumber: '浙A12345', bindingDriver: 'D1', auditState: 1, serviceProduct: JSON.stringify([{ runType: 1 }, { runType: 3 }]), ...extra });

/**
 * Leaving a reply undefined selects the default answer, whereas a function that returns undefined
 * holds the request open. A function is also called anew for each request.
 */
type Reply = HttpResult | undefined | (() => HttpResult | undefined);
interface Platform {
  record?: Reply;
  fleets?: (areaCode: string) => HttpResult | undefined;
  vehicles?: Reply;
  org?: Reply;
  join?: Reply;
  leave?: Reply;
}

let host: MemoryHost;
let session: SessionRow;
// Real timers come back even after a failed test; otherwise the fake clock of one test would leak
// into the next.
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/**
 * Requests waiting for an answer, in order of arrival, so held[0] is the oldest. A test settles
 * one by calling its resolve.
 */
const held: Array<{ request: PlatformRequest; resolve(result: HttpResult): void }> = [];
const holdFor = (request: PlatformRequest) => {
  const reply = later();
  held.push({ request, resolve: reply.resolve });
  return reply.promise;
};
function platform(options: Platform): HttpHandler {
  // The array is shared by all tests, so it is emptied here to make the indexes start at 0 again
  // for each new platform.
  held.length = 0;
  // The fallback is taken before the ?? and the hold after it. An omitted join gives the fallback
  // 加入成功, join: FAILED gives the failure, and join: () => undefined reaches holdFor.
  const reply = (value: Reply, fallback: HttpResult) => (request: PlatformRequest) => (typeof value === 'function' ? value() : value === undefined ? fallback : value) ?? holdFor(request);
  return fakePlatform(
    {
      'GET transport/driver/selectByDriverId/D1': reply(options.record, answer(200, NO_FLEET)),
      'GET transport/part/list': (request) => options.fleets?.(request.query.get('areaCode') ?? '') ?? holdFor(request),
      'POST transport/vehicle/list': reply(options.vehicles, answer(200, { content: [car()], total: 1 })),
      'GET transport/part/seloectById': reply(options.org, answer(200, { organizeId: 'F1', servicePhone: '0571-88886666' })),
      'POST transport/driver/addOperateOrg': reply(options.join, answer(200, null, '加入成功')),
      'PUT transport/driver/cancelOperateOrg': reply(options.leave, answer(200, null, '退出成功')),
      'GET smart/citycode/querytree': answer(200, PROVINCES),
    },
    { unrouted: answer(404) },
  ).handler;
}

/**
 * Any other area code, such as 330200 for 宁波市, gets a successful answer with an empty list, which
 * is a different case from a refused or failed one.
 */
const FLEETS = (code: string) =>
  code === '330106' ? answer(200, [{ organizeId: 'F1', organizeName: '西湖车队' }, { organizeId: 'F2', organizeName: '湖滨车队' }]) : code === '330100' ? answer(200, [{ organizeId: 'F9', organizeName: '杭州车队' }]) : answer(200, []);

/**
 * Matches on a part of the address and counts from the creation of the host, so the requests made
 * while the page opened are included.
 */
function requestsTo(part: string) {
  return host.effectsOf('request').filter((effect) => String(effect.url).includes(part));
}
/**
 * Takes the newest matching request and throws when there is none, so an absent request fails the
 * test.
 */
const bodyOf = (part: string) => JSON.parse(String(requestsTo(part).at(-1)!.body)) as Record<string, unknown>;
const logged = (description: string) => host.logs.some((line) => line.includes(description));
const events = (name: string) => host.effectsOf('event').filter((effect) => effect.name === name);

/**
 * By default the area tree is already in prefs, so tests get by without the region request;
 * passing {} as prefs forces it.
 */
async function openFleet(options: Platform, prefs: Record<string, string> = { [AREA_PREF]: JSON.stringify(TREE) }) {
  host = await createTestHost({ http: platform(options), prefs });
  // The row must exist before the page opens, since the page asks for the record of D1. The
  // operateCode set here is also the value the leaving tests expect to find untouched when leaving
  // does not succeed.
  seedSession(host, { userId: 'D1', operateCode: '330106' }, { defaults: false });
  // A reader of the same session row through the host's db control, independent of the model, so
  // that the tests see what was really written.
  session = openSessionRow({ api: { require: () => host.control('db'), ui: { alert: () => undefined } }, settings: host.settings });
  await host.launch(BLANK_PAGE, 'main');
  const page = await host.openPage('product/index', {}, 'product');
  await host.idle();
  return page.model as FleetModel;
}

/** Picks an area and a fleet (by position) as the driver would. */
async function choose(model: FleetModel, area: number[], fleet?: number) {
  // The picker is opened and confirmed as two steps. The idle wait between area and fleet lets the
  // fleet list arrive, because tapFleet answers with a toast while there are no fleets to show.
  model.tapArea();
  model.confirmArea(area);
  await host.idle();
  if (fleet !== undefined) {
    model.tapFleet();
    model.confirmFleet(fleet);
  }
}

describe('opening the page', () => {
  it('builds the area tree from the region service once and keeps it', async () => {
    const model = await openFleet({}, {});
    expect(model.state.areaTree).toEqual([
      {
        value: '330000',
        text: '浙江省',
        children: [
          { value: '330100', text: '杭州市', children: [{ value: '330100', text: '杭州市' }, { value: '330106', text: '西湖区' }] },
          { value: '330200', text: '宁波市', children: [{ value: '330200', text: '宁波市' }] },
        ],
      },
    ]);
    // What is stored is the finished picker tree, not the service's raw answer, so a later opening
    // can use it without building it again.
    expect(JSON.parse(host.prefs.get(AREA_PREF)!)).toEqual(model.state.areaTree);
  });

  it('takes a stored tree without asking', async () => {
    await openFleet({});
    expect(requestsTo('querytree')).toEqual([]);
  });

  // The join type already reads 带车加盟 although the record holds none: it is the default, and
  // joining without touching that row sends 2.
  it('without a fleet shows the choices to make and the join button', async () => {
    const model = await openFleet({});
    expect([model.areaText(), model.fleetText(), model.joinTypeText()]).toEqual(['请选择运营区域', '请选择归属车队', '带车加盟']);
    expect(model.hasFleet()).toBe(false);
    expect(model.showFleetBusiness()).toBe(false);
    expect(model.businessText()).toBeUndefined();
    expect(model.noteText()).toBe('说明：当前未加入任何车队，加入车队可获得更稳定的订单资源');
    expect(requestsTo('vehicle/list')).toEqual([]);
  });

  // A member's record is asked for twice on opening, one for the fleet and one on the way to the
  // vehicles; a driver without a fleet causes one request.
  it('a member sees his area, fleet, join type, business, enabled business and the service telephone', async () => {
    const model = await openFleet({ record: answer(200, MEMBER) });
    expect(requestsTo('selectByDriverId')).toHaveLength(2);
    expect(logged('获取所属机构信息') && logged('司机驾驶证信息') && logged('车辆列表')).toBe(true);
    // The driver goes out as ownerId with bindingDriver left empty, so the answer can hold
    // vehicles bound to others; enabledBusiness picks out the driver's own.
    expect(bodyOf('vehicle/list')).toEqual({ bindingDriver: '', key: '', state: '', ownerId: 'D1', pageVo: { page: 1, rows: 50 } });
    expect(requestsTo('seloectById/F1')).toHaveLength(1);
    expect([model.areaText(), model.fleetText(), model.joinTypeText(), model.businessText()]).toEqual(['浙江省杭州市西湖区', '西湖车队', '带车加盟', '同城打车/接送用车']);
    expect(model.showFleetBusiness()).toBe(true);
    expect(model.state.servicePhone).toBe('0571-88886666');
    expect(model.noteText()).toBe('说明：当前你所加入的车队为【西湖车队】，若要加入其它其它车队，需要先退出该车队');
    model.callService();
    expect(host.effectsOf('call')).toEqual([expect.objectContaining({ number: '0571-88886666' })]);
  });

  // The telephone comes last in the chain record, vehicles, organisation. A refused vehicle list
  // ends it there, so seloectById is not asked and servicePhone stays empty.
  it('a member whose chain stops at the vehicles still shows the record; the telephone card stays hidden', async () => {
    const model = await openFleet({ record: answer(200, { ...MEMBER, joinType: 1 }), vehicles: answer(500) });
    expect([model.areaText(), model.fleetText(), model.joinTypeText()]).toEqual(['浙江省杭州市西湖区', '西湖车队', '租车加盟']);
    expect(model.state.servicePhone).toBe('');
    expect(requestsTo('seloectById')).toEqual([]);
  });

  it('a member cannot change the rows', async () => {
    const model = await openFleet({ record: answer(200, MEMBER) });
    model.tapArea();
    model.tapFleet();
    model.tapJoinType();
    expect(model.state.picker).toBe('none');
    expect(host.toasts()).toEqual([]);
  });

  it('reads the membership again on operateConfig', async () => {
    await openFleet({});
    host.fire('operateConfig');
    await host.idle();
    // One request from opening without a fleet and one from the event.
    expect(requestsTo('selectByDriverId')).toHaveLength(2);
  });
});

describe('enabled business', () => {
  // In the case with repeats, '1' and 1 count as the same code, 9 is unknown and dropped, and 3
  // and 6 follow in list order, giving three names. In the case with three vehicles the first
  // belongs to D2 and is skipped, the second gives code 2 and with it 跨城出行, and the third is not
  // looked at.
  it.each([
    { case: 'no vehicle', vehicles: [], text: '暂未开通业务' },
    { case: 'a vehicle of another driver', vehicles: [car({ bindingDriver: 'D2' })], text: '暂未开通业务' },
    { case: 'an empty serviceProduct', vehicles: [car({ serviceProduct: '' })], text: '暂未开通业务' },
    { case: 'an empty list', vehicles: [car({ serviceProduct: '[]' })], text: '暂未开通业务' },
    { case: 'repeats and unknown codes', vehicles: [car({ serviceProduct: JSON.stringify([{ runType: '1' }, { runType: 1 }, { runType: 9 }, { runType: 3 }, { runType: 6 }]) })], text: '同城打车/接送用车/包车' },
    { case: 'the first vehicle of the driver counts', vehicles: [car({ bindingDriver: 'D2', serviceProduct: '[{"runType":5}]' }), car({ serviceProduct: '[{"runType":2}]' }), car({ serviceProduct: '[{"runType":4}]' })], text: '跨城出行' },
    { case: 'unreadable text', vehicles: [car({ serviceProduct: '{oops' })], text: '暂未开通业务' },
  ])('$case', ({ vehicles, text }) => {
    expect(enabledBusiness(vehicles, 'D1')).toBe(text);
  });
});

describe('choosing area, fleet and join type', () => {
  it('an area loads its fleets; a fleet can then be chosen and its business row shows', async () => {
    const model = await openFleet({ fleets: FLEETS });
    await choose(model, XIHU, 1);
    expect(model.state.request).toMatchObject({ areaCode: '330106', operateOrgId: 'F2' });
    expect([model.areaText(), model.fleetText()]).toEqual(['西湖区', '湖滨车队']);
    expect(model.showFleetBusiness()).toBe(true);
    expect(logged('查找区域')).toBe(true);
  });

  // Both picks end at the third level's first entry, which carries the city's own id, so the
  // fleets are asked for with a city code and not a district code.
  it.each([
    { case: 'the city itself', area: HANGZHOU, code: '330100', name: '杭州市' },
    { case: 'a city without districts', area: NINGBO, code: '330200', name: '宁波市' },
  ])('picking $case', async ({ area, code, name }) => {
    const model = await openFleet({ fleets: FLEETS });
    await choose(model, area);
    expect(model.state.request.areaCode).toBe(code);
    expect(model.state.areaName).toBe(name);
  });

  // The positions [0] reach no second or third level, and pickedArea returns nothing for a
  // province alone, so no area code is set and no fleets are asked for.
  it('a province alone changes nothing', async () => {
    const model = await openFleet({ fleets: FLEETS });
    await choose(model, [0]);
    expect(model.state.request.areaCode).toBe('');
    expect(requestsTo('part/list')).toEqual([]);
  });

  it('the fleet row asks for an area first, and says when the area has no fleet', async () => {
    const model = await openFleet({ fleets: FLEETS });
    model.tapFleet();
    await choose(model, NINGBO);
    model.tapFleet();
    // The three toasts come from three moments: the tap without an area, the empty list arriving
    // for 宁波市, and the tap on the fleet row after that.
    expect(host.toasts()).toEqual(['请先选择运营区域！', '该地区暂无车队！', '当前区域暂无车队！']);
    expect(model.state.picker).toBe('none');
  });

  // 杭州市 does have a fleet, but F1 belongs to 西湖区; keeping the old id would send a join whose area
  // and fleet do not match.
  it('a new area drops the fleet chosen for the old one, even when it has fleets of its own', async () => {
    const model = await openFleet({ fleets: FLEETS });
    await choose(model, XIHU, 0);
    await choose(model, HANGZHOU);
    expect(model.state).toMatchObject({ fleetName: '', fleetChosen: false, request: { areaCode: '330100', operateOrgId: '' } });
    expect(model.state.fleets.map((fleet) => fleet.text)).toEqual(['杭州车队']);
  });

  it.each([
    { case: 'refused', result: answer(500, null, 'x') },
    { case: 'answered without data', result: answer(200) },
  ])('a fleet list $case leaves no fleet id to be sent', async ({ result }) => {
    // The handler reads this flag at each request, so the first list succeeds and the second, for
    // the same area, is refused.
    let refuse = false;
    const model = await openFleet({ fleets: (code) => (refuse ? result : FLEETS(code)), join: answer(200) });
    await choose(model, XIHU, 0);
    refuse = true;
    model.tapArea();
    model.confirmArea(XIHU);
    await host.idle();
    expect(host.toasts()).toEqual(['该地区暂无车队！']);
    // Position 0 is 租车加盟, which skips the vehicle check, so the join gets as far as the missing
    // fleet.
    model.confirmJoinType(0);
    await model.join();
    expect(host.toasts().at(-1)).toBe('请选择车队！');
    expect(requestsTo('addOperateOrg')).toEqual([]);
  });

  // Unlike a refusal, a request that got no answer says nothing about the area's fleets, so both
  // the list and the chosen F1 remain.
  it('a failed fleet list keeps the choices of the area before', async () => {
    let fail = false;
    const model = await openFleet({ fleets: (code) => (fail ? FAILED : FLEETS(code)) });
    await choose(model, XIHU, 0);
    fail = true;
    model.tapArea();
    model.confirmArea(XIHU);
    await host.idle();
    expect(model.state.fleets).toHaveLength(2);
    expect(model.state.request.operateOrgId).toBe('F1');
  });

  it('only the newest area fills the fleet choices, whatever order the answers come in', async () => {
    const model = await openFleet({ fleets: () => undefined });
    await choose(model, XIHU);
    await choose(model, HANGZHOU);
    // The newer request is answered first. The answer to the older one then arrives late and must
    // be dropped, or the fleets of 西湖区 would appear under 杭州市.
    held[1]!.resolve(FLEETS('330100'));
    await host.idle();
    held[0]!.resolve(FLEETS('330106'));
    await host.idle();
    expect(model.state.fleets.map((fleet) => fleet.text)).toEqual(['杭州车队']);
  });

  it('the join type picker opens on the join type the field shows, and sets the chosen one', async () => {
    const model = await openFleet({});
    expect(model.joinTypeText()).toBe('带车加盟');
    model.tapJoinType();
    expect(model.state.picker).toBe('joinType');
    // joinTypePicked holds column values, which are positions written as text, and not the join
    // type codes: 租车加盟 is at '0', while 带车加盟 has code 2.
    expect(model.joinTypeColumns.filter((column) => model.joinTypePicked().includes(column.value)).map((column) => column.text)).toEqual(['带车加盟']);
    model.confirmJoinType(0);
    expect(model.joinTypeText()).toBe('租车加盟');
    model.tapJoinType();
    expect(model.joinTypePicked()).toEqual(['0']);
  });
});

describe('joining', () => {
  it('sends the join, reports it, tells the main window at once and the personal pages 500 ms later, and reads again', async () => {
    const model = await openFleet({ fleets: FLEETS });
    await choose(model, XIHU, 1);
    // From here on the clock moves only through advanceTimersByTime, so the test can look at the
    // moment before the 500 ms have passed.
    vi.useFakeTimers();
    await model.join();
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '加载中...', text: '请稍后...', modal: false });
    // The test chose no join type; the 2 is the default 带车加盟 that the field was showing.
    expect(bodyOf('addOperateOrg')).toEqual({ areaCode: '330106', driverId: 'D1', operateOrgId: 'F2', joinType: 2 });
    expect(host.toasts()).toEqual(['加入成功！']);
    await host.idle();
    expect(events('updateUserinfo')).toHaveLength(1);
    expect(events('uploadmyCard')).toHaveLength(0);
    vi.advanceTimersByTime(500);
    await host.idle();
    expect(events('uploadmyCard')).toHaveLength(1);
    expect(requestsTo('selectByDriverId')).toHaveLength(2);
    // The platform still answers with a record without a fleet, so after the second reading the
    // form must be blank, with nothing of the join just sent left in the request.
    expect(model.state).toMatchObject({ areaName: '', fleetName: '', fleetChosen: false, joinType: undefined, fleets: [], request: { areaCode: '', driverId: '', operateOrgId: '' } });
  });

  it('with its own car and no vehicle asks to add one and opens the vehicle window on 确认', async () => {
    const model = await openFleet({ fleets: FLEETS, vehicles: answer(200, { content: [] }) });
    await choose(model, XIHU, 0);
    // Not awaited yet, because join waits for the dialog and the answer is given further down;
    // awaiting it here would block the test.
    const joining = model.join();
    await host.idle();
    expect(host.dialogs[0]!.options).toMatchObject({ title: '', msg: '暂无车辆！请先添加车辆', buttons: ['取消', '确认'] });
    host.answerDialog(2);
    await joining;
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({
      name: 'carPost_win',
      url: 'public_win/index',
      reload: true,
      pageParam: { title: '车辆信息', name: 'car', url: 'uploadCar/index', gobackHome: 'product', hasGobackBtn: '', parameter: { gobackHome: 'product' } },
    });
    expect(requestsTo('addOperateOrg')).toEqual([]);
  });

  // auditState 0 shows that having a vehicle is enough; the join does not wait for the vehicle to
  // be approved.
  it('with its own car goes on when the only vehicle is under review', async () => {
    const model = await openFleet({ fleets: FLEETS, vehicles: answer(200, { content: [car({ auditState: 0 })] }) });
    await choose(model, XIHU, 0);
    await model.join();
    expect(requestsTo('addOperateOrg')).toHaveLength(1);
  });

  // An unanswered or refused list does not prove that the driver has no vehicle, so neither the
  // dialog to add one nor the join may follow.
  it.each([
    { case: 'refused', vehicles: answer(500) },
    { case: 'failed', vehicles: FAILED },
  ])('with its own car ends silently when the vehicle list is $case', async ({ vehicles }) => {
    const model = await openFleet({ fleets: FLEETS, vehicles });
    await choose(model, XIHU, 0);
    await model.join();
    expect(requestsTo('addOperateOrg')).toEqual([]);
    expect(host.toasts()).toEqual([]);
    expect(host.dialogs).toEqual([]);
  });

  it('renting a car needs no vehicle list; area and fleet are checked in that order', async () => {
    const model = await openFleet({ fleets: FLEETS });
    model.confirmJoinType(0);
    await model.join();
    await choose(model, NINGBO);
    await model.join();
    // The middle toast comes from choosing 宁波市, whose list is empty; the two around it come from
    // the two attempts to join.
    expect(host.toasts()).toEqual(['请选择区域！', '该地区暂无车队！', '请选择车队！']);
    expect(requestsTo('vehicle/list')).toEqual([]);
  });

  // Both cases show the page's own text; the platform's reason in the refusal is not shown. The
  // choices stay so that the driver can try again at once.
  it.each([
    { case: 'refused', join: answer(400, null, '所选区域内没有该车队') },
    { case: 'failed', join: FAILED },
  ])('a join $case says so and keeps the choices', async ({ join }) => {
    const model = await openFleet({ fleets: FLEETS, join });
    await choose(model, XIHU, 0);
    await model.join();
    expect(host.toasts()).toEqual(['加入失败!请重试']);
    expect(model.state.request.operateOrgId).toBe('F1');
    expect(events('updateUserinfo')).toEqual([]);
  });

  it('a second tap while the join runs sends nothing more', async () => {
    // The held reply keeps the first join running for the rest of the test, which is why that call
    // is not awaited; the second call must return by itself.
    const model = await openFleet({ fleets: FLEETS, join: () => undefined });
    await choose(model, XIHU, 0);
    void model.join();
    await host.idle();
    await model.join();
    expect(requestsTo('addOperateOrg')).toHaveLength(1);
  });
});

describe('leaving', () => {
  const member = (leave?: Reply) => openFleet({ record: answer(200, MEMBER), leave });

  it('asks first, and 取消 sends nothing', async () => {
    const model = await member();
    const leaving = model.leave();
    await host.idle();
    expect(host.dialogs[0]!.options).toMatchObject({ title: '温馨提示', msg: '您正在执行退出车队操作，确定退出?', buttons: ['取消', '确认'] });
    // Button numbers start at 1 from the left, so 1 is 取消 and 2 is 确认.
    host.answerDialog(1);
    await leaving;
    expect(requestsTo('cancelOperateOrg')).toEqual([]);
  });

  it('leaves, marks the session row with seven zeros and reads again with 带车加盟 chosen', async () => {
    const model = await member();
    // Switched on before leaving starts, so that the delayed event is scheduled on the fake clock.
    vi.useFakeTimers();
    const leaving = model.leave();
    await host.idle();
    host.answerDialog(2);
    await leaving;
    expect(bodyOf('cancelOperateOrg')).toEqual({ areaCode: '330106', driverId: 'D1', operateOrgId: 'F1' });
    expect(requestsTo('cancelOperateOrg')[0]).toMatchObject({ method: 'PUT' });
    expect(host.toasts()).toEqual(['退出成功']);
    // The row held 330106 before; seven zeros, not an empty text, stand for having no fleet.
    expect(session.get('operateCode')).toBe('0000000');
    expect(model.state.joinType).toMatchObject({ value: 2, text: '带车加盟' });
    await host.idle();
    expect(events('updateUserinfo')).toHaveLength(1);
    vi.advanceTimersByTime(500);
    await host.idle();
    expect(events('uploadmyCard')).toHaveLength(1);
  });

  // The 204 is the platform's status in the body, with HTTP still at 200. The fleet is kept
  // because of unfinished waybills, so this answer must not be taken for a success.
  it('answered 204 keeps the membership, writes nothing and explains 500 ms later', async () => {
    const model = await member(answer(204, null, '您当前有未执行运单'));
    vi.useFakeTimers();
    const leaving = model.leave();
    await host.idle();
    host.answerDialog(2);
    await leaving;
    // An answered dialog leaves host.dialogs, so the empty list shows that the explanation is not
    // open yet; after 500 ms it stands at index 0.
    expect(host.dialogs).toEqual([]);
    vi.advanceTimersByTime(500);
    // The text is the platform's own message followed by the page's advice, joined by a comma.
    expect(host.dialogs[0]!.options).toMatchObject({ title: '', msg: '您当前有未执行运单,请先联系调度人员对未完成运单进行改派。', buttons: ['取消', '确认'] });
    expect(session.get('operateCode')).toBe('330106');
    expect(model.hasFleet()).toBe(true);
    expect(events('updateUserinfo')).toEqual([]);
  });

  it.each([
    { case: 'refused', leave: answer(400, null, 'x') },
    { case: 'failed', leave: FAILED },
  ])('a leave $case says so', async ({ leave }) => {
    const model = await member(leave);
    const leaving = model.leave();
    await host.idle();
    host.answerDialog(2);
    await leaving;
    expect(host.toasts()).toEqual(['退出失败!请重试']);
    // The stored code must change only after a successful leave, or the row would show no fleet
    // while the platform still counts the driver as a member.
    expect(session.get('operateCode')).toBe('330106');
  });
});
