/*
 * Runs the certificate page's model inside an in-memory host, with a scripted platform standing in
 * for the server. The open helper prepares both, opens the page and hands back its model once the
 * first query has settled. The cases then call the model directly and read the outcome from three
 * places: the model's state, the requests the platform recorded, and the effects the host
 * collected (toasts, dialogs, events, windows). Host and platform are shared variables that open
 * fills, so a case must call open before it reads either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { fakePlatform, FAIL, HOLD, answer, ok, type FakePlatform, type Reply } from '../../../../test/platform';
import { seedSession } from '../../../../test/session';
import type { MemoryHost } from '../../../container/memory/host';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import { NETWORK_ERROR } from '../requests';
import { WARRANT_PROMPTS, type WarrantModel } from './model';

/**
 * The first path is queried when the page opens; a save goes to add or to update, depending on
 * whether a record was found.
 */
const QUERY = 'transport/Warrant/more/query';
const ADD = 'transport/Warrant/add';
const UPDATE = 'transport/Warrant/update';
const UPLOAD = 'cloud/tools/files/upload';

/**
 * A record without a status; the cases add the one they need. The start date is a timestamp on
 * purpose: months count from 0, so it is 2023-05-09 16:00 UTC, which is already 2023-05-10 at
 * UTC+8, the day the form is expected to show. The other two dates are plain day strings.
 */
const RECORD = {
  id: 'W9',
  type: 1,
  warrantNo: '浙交运管330100',
  businessScope: '网约车',
  getTime: '2023-05-10',
  certificationMechanism: '杭州市运管局',
  validStartTime: Date.UTC(2023, 4, 9, 16),
  validTime: '2029-05-09',
  plateNumber: '浙AD12345',
  seating: '5',
  imgUrl: 'w.png',
};

let host: MemoryHost;
let platform: FakePlatform;

// The clock stands at 2024-03-01 04:00 UTC (month 2 is March), so "today" in the date ranges is
// fixed, and the delayed closing of the window can be stepped by hand.
beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 1, 4) });
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/**
 * One save reply serves both add and update, so a case need not say which it expects. Waiting for
 * idle lets the opening query finish first; without it the form would still be locked.
 */
async function open(query: Reply, kind = 1, save: Reply = ok(null)): Promise<WarrantModel> {
  platform = fakePlatform({ [`POST ${QUERY}`]: query, [`POST ${ADD}`]: save, [`POST ${UPDATE}`]: save, [`POST ${UPLOAD}`]: ok([{ url: 'new.png' }]) });
  host = await createTestHost({ http: platform.handler });
  seedSession(host);
  const item = { id: 'V1', plateNumber: '浙AD12345', seats: '5', self: false };
  await host.openPage('public_win/index', pageInfo({ title: '添加证书', name: 'carAuthentication', url: 'carlistinfo/carAuthentication', parameter: { type: kind, item } }), 'carAuthentication');
  await host.idle();
  return host.page('carAuthentication')!.model as unknown as WarrantModel;
}

/**
 * Writes into the state directly, past the pickers and their checks. It therefore fills even a
 * locked form, which lets a case show that the lock, not a blank field, stops the filing.
 */
const filled = (model: WarrantModel) =>
  Object.assign(model.state.item, { imgUrl: 'p.png', warrantNo: 'N1', businessScope: '网约车', getTime: '2023-01-01', certificationMechanism: '运管局', validStartTime: '2023-01-01', validTime: '2030-01-01' });

describe('opening', () => {
  it.each([
    [1, '道路运输证'],
    [2, '网络预约出租汽车证'],
  ])('kind %i without a record: an empty editable form with the plate, captioned %s; the filing sends seating empty and the row\'s seats', async (kind, caption) => {
    const model = await open(ok([]), kind);
    // The first recorded call is the query the model sends by itself on opening.
    expect(platform.calls[0]!.body).toEqual({ plateNumber: '浙AD12345', type: kind });
    expect([model.editable(), model.caption(), model.badge(), model.state.item.plateNumber]).toEqual([true, caption, undefined, '浙AD12345']);
    filled(model);
    await model.Warrantadd();
    // The empty seating comes from the blank form, while seats "5" comes from the row handed over
    // by the opener.
    expect(platform.callsTo(ADD)[0]!.body).toMatchObject({ type: kind, seating: '', seats: '5', plateNumber: '浙AD12345' });
  });

  it.each<[string, unknown, boolean, string]>([
    ['under review', 0, false, '审核中'],
    ['approved', 1, false, '审核通过'],
    ['rejected', 2, true, '审核驳回'],
    ['of another status', 5, false, ''],
  ])('a record %s: editable %s, badge "%s"', async (_case, status, editable, badge) => {
    // The second, rejected record is a decoy: were it read instead of the first, the locked cases
    // would come out editable.
    const model = await open(ok([{ ...RECORD, status }, { ...RECORD, id: 'W10', status: 2 }]));
    expect([model.editable(), model.Getedit(), model.badge()?.text]).toEqual([editable, !editable, badge]);
    // The record has no seats, so "5" here proves that loading it keeps the value from the page
    // parameter.
    expect(model.state.item).toMatchObject({ warrantNo: '浙交运管330100', getTime: '2023-05-10', validStartTime: '2023-05-10', validTime: '2029-05-09', seats: '5' });
    model.openPicker('getTime');
    // Not awaited, because in the editable case the call stays open until its action sheet is
    // answered. In the locked cases neither call may leave a trace.
    void model.deldriveID_img();
    await host.idle();
    expect([model.state.picker !== 'none', host.effectsOf('actionSheet').length > 0]).toEqual([editable, editable]);
  });

  it.each<[string, Reply, string[]]>([
    ['refused', answer(500, null), []],
    ['unanswered', FAIL, [NETWORK_ERROR]],
  ])('a %s query offers no "提交": nothing can be filed', async (_case, reply, toasts) => {
    const model = await open(reply);
    expect([host.toasts(), model.editable()]).toEqual([toasts, false]);
    filled(model);
    await model.Warrantadd();
    // Though all fields are filled, the query remains the sole request.
    expect(platform.paths()).toEqual([`POST ${QUERY}`]);
  });
});

describe('filing', () => {
  it.each([
    ['imgUrl', '请上传资格证照片！'],
    ['warrantNo', '请填写许可证号！'],
    ['businessScope', '请填写经营范围！'],
    ['getTime', '请选择发证日期!'],
    ['certificationMechanism', '请填写发证机构！'],
    ['validStartTime', '请选择证件有效开始时间!'],
    ['validTime', '请选择证件有效截至日期!'],
  ] as const)('without %s: "%s"', async (field, toast) => {
    const model = await open(ok([]));
    filled(model);
    // Blank characters must count as missing. The other six fields are filled, so the toast can
    // come from this field alone.
    model.state.item[field] = ' \t';
    await model.Warrantadd();
    expect([host.toasts(), platform.callsTo(ADD).length]).toEqual([[toast], 0]);
  });

  it('a rejected record is corrected with its id and status 0; the toast, vehiclelist, and the window closes 800 ms later', async () => {
    const model = await open(ok([{ ...RECORD, status: 2 }]));
    model.state.item.warrantNo = 'N2';
    await model.Warrantadd();
    await host.idle();
    expect(platform.callsTo(UPDATE)[0]!.body).toMatchObject({ id: 'W9', status: 0, warrantNo: 'N2' });
    expect([host.toasts(), host.effectsOf('event').map((e) => e.name), host.effectsOf('showProgress').length]).toEqual([['提交成功,请等待审核！'], ['vehiclelist'], 0]);
    // The idle wait above has let the save finish and set its timer; advancing the clock earlier
    // would miss it.
    vi.advanceTimersByTime(800);
    await host.idle();
    expect(host.windowNames()).not.toContain('carAuthentication');
  });

  it.each<[string, Reply, string]>([
    ['refused', answer(400, null, '该证书已提交'), '该证书已提交'],
    ['unanswered', FAIL, NETWORK_ERROR],
  ])('a %s save keeps the page and says why', async (_case, reply, toast) => {
    const model = await open(ok([]), 1, reply);
    filled(model);
    await model.Warrantadd();
    expect([host.toasts(), host.windowNames()]).toEqual([[toast], expect.arrayContaining(['carAuthentication'])]);
  });

  it('one save at a time; the dates accept any order; the expiry runs from today to 2099', async () => {
    // The held reply keeps the first save pending, so the second call meets a busy lock.
    const model = await open(ok([]), 1, HOLD);
    expect(model.rangeOf('validTime')).toEqual({ first: '2024-03-01', last: '2099-12-31' });
    expect(model.rangeOf('getTime')).toEqual({ first: '1970-01-01', last: '2024-03-01' });
    filled(model);
    model.openPicker('validTime');
    // This day is the first allowed for the expiry and the last allowed for the start, so both
    // bounds are inclusive and equal dates pass.
    model.choose('2024-03-01');
    model.openPicker('validStartTime');
    model.choose('2024-03-01');
    void model.Warrantadd();
    void model.Warrantadd();
    await host.idle();
    expect(platform.callsTo(ADD)).toHaveLength(1);
    expect(platform.callsTo(ADD)[0]!.body).toMatchObject({ validTime: '2024-03-01', validStartTime: '2024-03-01' });
    // Releases the held save so that the case doesn't end with it pending.
    platform.held[0]!.release(ok(null));
    await host.idle();
  });

  it('the photo goes through the pick-and-upload flow with its own prompts and replaces the former one', async () => {
    const model = await open(ok([{ ...RECORD, status: 2 }]));
    // With the camera refused, the flow has to ask with the page's own camera prompt before it
    // takes the picture.
    host.control('permission').set('camera', false);
    host.control('picture').script({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]) });
    const photo = model.deldriveID_img();
    await host.idle();
    // The first answer picks the camera in the action sheet, the second accepts the permission
    // dialog. The photo promise is awaited after both, since it can't settle before them.
    host.answerDialog(2, '拍照');
    await host.idle();
    expect(host.effectsOf('confirm')[0]).toMatchObject({ msg: WARRANT_PROMPTS.camera });
    host.answerDialog(2);
    await photo;
    await host.idle();
    expect(model.state.item.imgUrl).toBe('new.png');
  });
});
