/*
 * Checks the vehicle list page in two ways: the row helpers are called directly with made-up rows,
 * and the page's model is run on an in-memory host against a scripted server. For the second,
 * open() sets the replies for the list and the delete, seeds the session and returns the model
 * once the first load is done. Tests then call the model, answer its dialogs and look at requests,
 * toasts and opened windows. Replies can be swapped in mid-test, which is how a reload gets a
 * different answer from the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { fakePlatform, FAIL, HOLD, answer, ok, type FakePlatform, type Reply } from '../../../../test/platform';
import { seedSession } from '../../../../test/session';
import type { MemoryHost } from '../../../container/memory/host';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import type { VehicleListModel } from './model';
import { auditLook, splitRows, summaryOf, warrantLook } from './rows';

const LIST = 'transport/vehicle/allvehicle/query';
const DELETE = 'transport/vehicle/deleteByid';

/**
 * The list carries the licence data as JSON text, not as an object, so the rows have to be parsed
 * before a summary or a picture can be taken from them.
 */
const licence = (fields: Record<string, string> = {}) =>
  JSON.stringify({ vehicleType: '比亚迪|秦PLUS', vehicleColor: '白色', seats: '5', vehicleIco: 'f.png', vehicleIcocopy: 'k.png', carimg: 'c.png', ...fields });
/**
 * By default the owner is u1, the seeded user, which makes the row the user's own; another ownerId
 * turns it into a company vehicle. The fields replace whole entries, so a change inside the
 * licence data has to go through licence().
 */
const row = (fields: Record<string, unknown> = {}) => ({ id: 'V1', ownerId: 'u1', plateNumber: '浙AD12345', auditState: 1, bindingDriver: '', vehicleType: 2, vehcileLicenseJson: licence(), ...fields });

let host: MemoryHost;
let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  host?.close();
  vi.useRealTimers();
});

async function open(list: Reply, remove: Reply = ok(null, '删除成功')): Promise<VehicleListModel> {
  platform = fakePlatform({ [`POST ${LIST}`]: list, [`POST ${DELETE}`]: remove });
  host = await createTestHost({ http: platform.handler });
  // Seeded before the page opens, because the opening load already sends both values, as ownerId
  // and platformId.
  seedSession(host, { userId: 'u1', Platform: 'P1' });
  await host.openPage('public_win/index', pageInfo({ title: '车辆信息', name: 'carlistinfo', url: 'carlistinfo/index' }), 'carlistinfo');
  await host.idle();
  return host.page('carlistinfo')!.model as unknown as VehicleListModel;
}

/**
 * Leaves out the window that open() itself opened, so the first entry is the first window the test
 * caused.
 */
const opened = () => host.effectsOf('openWin').filter((e) => e.name !== 'carlistinfo').map((e) => ({ name: e.name, url: e.url, pageParam: e.pageParam }));

describe('the rows', () => {
  it('splits by owner, keeping the answer\'s order, and marks company vehicles', () => {
    // Rows of the given user go to join with self false, and the others to autarky with self true.
    // The fleet row b stands between a and c to show that splitting does not disturb their order.
    const { join, autarky } = splitRows([row({ id: 'a' }), row({ id: 'b', ownerId: 'fleet' }), row({ id: 'c' })], 'u1');
    expect([join.map((r) => [r.id, r.self]), autarky.map((r) => [r.id, r.self])]).toEqual([
      [
        ['a', false],
        ['c', false],
      ],
      [['b', true]],
    ]);
    expect(join[0]!.licence).toMatchObject({ vehicleType: '比亚迪|秦PLUS', carimg: 'c.png' });
  });

  // The brand is the part before the |, so 比亚迪|秦PLUS gives 比亚迪, and a type without the separator
  // is used whole. A vehicleType with no known name shows as a slash. Licence text that cannot be
  // parsed leaves its parts empty instead of throwing, and the separators remain.
  it.each([
    [{}, '比亚迪·白色·舒适型·核载5人'],
    [{ vehicleType: 30 }, '比亚迪·白色·/·核载5人'],
    [{ vehcileLicenseJson: licence({ vehicleType: '无分隔' }) }, '无分隔·白色·舒适型·核载5人'],
    [{ vehcileLicenseJson: 'not json' }, '··舒适型·核载人'],
  ])('the summary of %j is %s', (fields, summary) => {
    expect(summaryOf(splitRows([row(fields)], 'u1').join[0]!)).toBe(summary);
  });

  // The state may come as a number or as text, so 2 and '2' read alike. An unknown state such as 5
  // has no text and takes the look of a vehicle still being checked.
  it.each<[unknown, string, string]>([
    [0, '认证中', 'review'],
    [1, '认证通过', 'approved'],
    [2, '认证失败', 'rejected'],
    ['2', '认证失败', 'rejected'],
    [5, '', 'review'],
  ])('the audit state %j reads "%s"', (state, text, look) => {
    expect(auditLook(state)).toEqual({ text, look });
  });

  // The type matters for zero: the number 0 counts as no certificate status and is hidden, while
  // the text '0' is shown as 审核中. An unknown status such as 7 is shown without a text.
  it.each<[unknown, boolean, string]>([
    [undefined, false, ''],
    ['', false, ''],
    [0, false, ''],
    ['0', true, '审核中'],
    [1, true, '审核通过'],
    ['2', true, '审核驳回'],
    [7, true, ''],
  ])('the certificate status %j: shown %s, "%s"', (status, shown, text) => {
    expect(warrantLook(status)).toMatchObject({ shown, text });
  });
});

describe('loading', () => {
  it('sends the owner and the platform, and fills both lists; vehiclelist loads again', async () => {
    const model = await open(ok([row(), row({ id: 'V2', ownerId: 'fleet' })]));
    expect(platform.calls[0]!.body).toEqual({ ownerId: 'u1', platformId: 'P1' });
    expect([model.state.join.length, model.state.autarky.length]).toEqual([1, 1]);
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '加载中', text: '请稍后...' });
    // Changes the reply for later loads only, so empty lists afterwards prove that the vehiclelist
    // event caused a second request.
    platform.route(`POST ${LIST}`, ok([]));
    host.fire('vehiclelist');
    await host.idle();
    expect([model.state.join, model.state.autarky]).toEqual([[], []]);
  });

  it.each<[string, Reply]>([
    ['refused', answer(500, null)],
    ['unanswered', FAIL],
  ])('a %s load keeps the lists and says nothing', async (_case, reply) => {
    const model = await open(ok([row()]));
    platform.route(`POST ${LIST}`, reply);
    await model.init();
    await host.idle();
    // Two hides: one from the load on opening and one from the load that failed, so a failure does
    // not leave the indicator standing.
    expect([model.state.join.length, host.toasts(), host.effectsOf('hideProgress').length]).toEqual([1, [], 2]);
  });
});

describe('deleting', () => {
  // A vehicle whose bindingDriver is the user is in use, and that alone decides the refusal; the
  // audit states are varied to show that they do not matter.
  it.each([0, 1, 2])('the bound vehicle (audit state %i) is refused before any dialog', async (auditState) => {
    const model = await open(ok([row({ bindingDriver: 'u1', auditState })]));
    await model.delCar(model.state.join[0]!);
    expect([host.toasts(), host.effectsOf('confirm').length, platform.callsTo(DELETE).length]).toEqual([['当前车辆正在使用中,无法删除'], 0, 0]);
  });

  it('asks, deletes, reloads without the heading\'s last card, and sends updateUserinfo then uploadmyCard 500 ms later', async () => {
    const model = await open(ok([row()]));
    const deleting = model.delCar(model.state.join[0]!);
    await host.idle();
    expect(host.effectsOf('confirm')[0]).toMatchObject({ title: '温馨提示', msg: '是否确定删除车辆?', buttons: ['确定', '取消'] });
    // Set before the dialog is answered, since the reload follows the delete directly and has to
    // find the emptied list.
    platform.route(`POST ${LIST}`, ok([]));
    // Button 1 confirms here, whereas in the dialog about a rejection the first button cancels.
    host.answerDialog(1);
    await deleting;
    await host.idle();
    expect(platform.callsTo(DELETE)[0]!.body).toEqual({ id: 'V1', ownerId: 'u1', plateNumber: '浙AD12345' });
    expect([host.toasts(), model.state.join]).toEqual([['删除车辆成功!'], []]);
    vi.advanceTimersByTime(500);
    await host.idle();
    expect(host.effectsOf('event').map((e) => e.name)).toEqual(['updateUserinfo', 'uploadmyCard']);
  });

  // A refusal shows the server's message, while a request without an answer ends silently. The
  // single list request counted below is the one made on opening.
  it.each<[string, Reply, string[]]>([
    ['refused', answer(400, null, '车辆正在审核'), ['车辆正在审核']],
    ['unanswered', FAIL, []],
  ])('a %s delete does not reload', async (_case, reply, toasts) => {
    const model = await open(ok([row()]), reply);
    const deleting = model.delCar(model.state.join[0]!);
    await host.idle();
    host.answerDialog(1);
    await deleting;
    await host.idle();
    expect([host.toasts(), platform.callsTo(LIST).length]).toEqual([toasts, 1]);
  });

  it('"取消" sends nothing; a second delete while one runs sends nothing', async () => {
    const model = await open(ok([row(), row({ id: 'V2' })]), HOLD);
    const first = model.delCar(model.state.join[0]!);
    await host.idle();
    // Cancelling must also free the way for another delete, which the next call relies on.
    host.answerDialog(2);
    await first;
    expect(platform.callsTo(DELETE)).toHaveLength(0);
    const second = model.delCar(model.state.join[0]!);
    await host.idle();
    host.answerDialog(1);
    await host.idle();
    // The delete of V1 is still held by the server. This call for the other row is turned away
    // before its dialog, so the count stays at two confirms: the cancelled one and the accepted
    // one.
    void model.delCar(model.state.join[1]!);
    await host.idle();
    expect([platform.callsTo(DELETE).length, host.effectsOf('confirm').length]).toEqual([1, 2]);
    // Without this release the awaited promise below would not settle.
    platform.held[0]!.release(ok(null));
    await second;
  });
});

describe('the ways on', () => {
  it('"继续认证车辆" and "修改" open the registration form, new or for the row\'s id', async () => {
    const model = await open(ok([row({ auditState: 2 })]));
    model.addVehicle();
    model.openForm('V1');
    // Both ways lead to the same window and page; an empty plateNumber asks for a new form, and an
    // id loads that vehicle.
    expect(opened().map((o) => [o.name, o.url, (o.pageParam as { parameter: unknown }).parameter, (o.pageParam as { name: string }).name])).toEqual([
      ['carPost_win', 'public_win/index', { plateNumber: '' }, 'car'],
      ['carPost_win', 'public_win/index', { plateNumber: 'V1' }, 'car'],
    ]);
  });

  // The dialog needs both a rejection and a reason. Ownership makes no difference, which is why
  // the test takes the vehicle from whichever list holds it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a rejected own vehicle with a reason', { auditState: 2, auditComment: '照片不清晰' }, true],
    ['a rejected company vehicle with a reason', { auditState: 2, auditComment: '照片不清晰', ownerId: 'fleet' }, true],
    ['a rejected vehicle without a reason', { auditState: 2, auditComment: '' }, false],
    ['an approved vehicle', { auditState: 1, auditComment: 'x' }, false],
  ])('"(查看原因)" of %s: the dialog %s, and "去修改" opens the form', async (_case, fields, dialog) => {
    const model = await open(ok([row(fields)]));
    const vehicle = [...model.state.join, ...model.state.autarky][0]!;
    // Awaited only after the dialog is answered; where no dialog is expected, the test ends before
    // that.
    const asking = model.opencarauditComment(vehicle);
    await host.idle();
    expect(host.effectsOf('confirm').length).toBe(dialog ? 1 : 0);
    if (!dialog) return;
    expect(host.effectsOf('confirm')[0]).toMatchObject({ title: '驳回原因', msg: '照片不清晰', buttons: ['取消', '去修改'] });
    host.answerDialog(2);
    await asking;
    expect(opened()[0]).toMatchObject({ name: 'carPost_win', pageParam: { parameter: { plateNumber: 'V1' } } });
  });

  it('"保险&年检" then a choice opens the banner shell on carInfo/index by its path, with the row and its titleType', async () => {
    const model = await open(ok([row()]));
    // Remembers the vehicle for the choice that follows, so it has to come before chooseRecord.
    model.GetListInfo(model.state.join[0]!);
    model.chooseRecord(2);
    await host.idle();
    const shell = opened()[0]!;
    expect([shell.name, shell.url]).toEqual(['carInfoP', 'public_win/banner']);
    expect(shell.pageParam).toMatchObject({ title: '年检信息', url: 'carInfo/index', parameter: { item: { id: 'V1', titleType: 2, self: false } } });
    expect(host.frameNames('carInfoP')).toEqual(['年检信息']);
    expect(host.page('年检信息')!.found).toBe(true);
  });

  // A placeholder opens the kind that was tapped. With a certificate on file the vehicle's own
  // type wins: kind 1 is tapped in the last row, but type 2 is passed on.
  it.each<[string, Record<string, unknown>, 1 | 2, unknown]>([
    ['a placeholder of kind 1', { useFlag: 0 }, 1, 1],
    ['a placeholder of kind 2', {}, 2, 2],
    ['the certificate on file', { useFlag: 1, type: 2, imgUrl: 'w.png' }, 1, 2],
  ])('an own vehicle\'s %s opens the certificate page of its kind', async (_case, fields, tapped, kind) => {
    const model = await open(ok([row(fields)]));
    model.certificate(model.state.join[0]!, tapped);
    expect(opened()[0]).toMatchObject({ name: 'carAuthentication', pageParam: { title: '添加证书', name: 'carAuthentication', url: 'carlistinfo/carAuthentication', parameter: { type: kind, item: { id: 'V1' } } } });
  });

  it('a company vehicle\'s certificate opens its picture; its placeholders and a missing picture nothing', async () => {
    // The first vehicle has a certificate with a picture, the second has neither. The one entry
    // w.png and the empty window list show that company vehicles are view-only here and that an
    // empty picture address is ignored.
    const model = await open(ok([row({ ownerId: 'fleet', useFlag: 1, imgUrl: 'w.png' }), row({ id: 'V2', ownerId: 'fleet' })]));
    model.certificate(model.state.autarky[0]!, 1);
    model.certificate(model.state.autarky[1]!, 2);
    model.look('');
    expect([opened(), host.control('photoBrowser').shown()]).toEqual([[], ['w.png']]);
  });
});
