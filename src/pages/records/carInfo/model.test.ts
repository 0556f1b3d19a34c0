/*
 * Exercises the insurance and inspection forms of one vehicle from the opening row to the request
 * body. The row decides nearly everything up front: which form is shown, whether it starts locked,
 * whether it is read-only and whether insurance goes out by POST or PUT. Tests then change fields
 * through the pickers or directly in the state, save, and compare the calls, toasts and events.
 * The clock is fixed per test because the range of dates a picker accepts is worked out from the
 * current day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { fakePlatform, FAIL, HOLD, answer, ok, type FakePlatform, type Reply } from '../../../../test/platform';
import { seedSession } from '../../../../test/session';
import type { MemoryHost } from '../../../container/memory/host';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import { NETWORK_ERROR } from '../requests';
import { recordRange, type CarInfoModel } from './model';

const INSURANCE = 'transport/vehicle/insurance';
const FIX = 'transport/vehicle/vehiclefix';

let host: MemoryHost;
let platform: FakePlatform;

afterEach(() => {
  // The host is still undefined if the first setup fails before it is assigned; the optional call
  // keeps that first error from being followed by a second one here.
  host?.close();
  vi.useRealTimers();
});

/**
 * The defaults give an own vehicle with an empty insurance record at noon on 1 March 2024 in
 * UTC+8; fields in the row override them. The page is looked up by title because the banner shell
 * names its content frame by the title and ignores the name "carInfo".
 */
async function open(row: Record<string, unknown>, save: Reply = ok(null), now = Date.UTC(2024, 2, 1, 4)): Promise<CarInfoModel> {
  vi.useFakeTimers({ now });
  platform = fakePlatform({ [`POST ${INSURANCE}`]: save, [`PUT ${INSURANCE}`]: save, [`PUT ${FIX}`]: save });
  host = await createTestHost({ http: platform.handler });
  seedSession(host);
  const item = { id: 'V1', plateNumber: '浙AD12345', self: false, titleType: 1, ...row };
  const title = item.titleType === 1 ? '保单' : '年检信息';
  await host.openPage('public_win/banner', pageInfo({ title, name: 'carInfo', url: 'carInfo/index', parameter: { item } }), 'carInfoP');
  await host.idle();
  return host.page(title)!.model as unknown as CarInfoModel;
}

describe('the dates offered', () => {
  // The day is taken in UTC+8, moved back one year and then forward one day, with overflow running
  // into the next month. 31 January 2024 becomes 32 January 2023, so 1 February; 29 February 2024
  // becomes 30 February 2023, so 2 March, the same start as for 1 March 2024. In the last row the
  // year has already turned in UTC+8, which gives 2026 + 50 = 2076.
  it.each([
    [Date.UTC(2024, 0, 30, 18), '2023-02-01', '2074-12-31'], // 31 January in UTC+8
    [Date.UTC(2024, 1, 29, 4), '2023-03-02', '2074-12-31'],
    [Date.UTC(2024, 2, 1, 4), '2023-03-02', '2074-12-31'],
    [Date.UTC(2025, 11, 31, 17), '2025-01-02', '2076-12-31'], // already 1 January 2026 in UTC+8
  ])('on the clock %i: from %s to %s', async (now, first, last) => {
    const model = await open({ titleType: 2 }, ok(null), now);
    expect(model.range()).toEqual({ first, last });
    expect(recordRange(now)).toEqual({ first, last });
  });
});

describe('insurance', () => {
  it('an own vehicle without insurance opens editable with 交强险; the filing goes by POST with ISO dates, "保存成功!", vehiclelist and the close 500 ms later', async () => {
    const model = await open({});
    expect([model.editable(), model.state.insurType, model.state.locked]).toEqual([true, '交强险', false]);
    // Text fields are written straight into the state as a bound input would do, while the dates
    // go through the picker. The amount has 8 characters, the longest text that passes.
    Object.assign(model.state, { insurCom: '平安', insurNum: 'P1', insurCount: '20000000' });
    model.openPicker('insurEff');
    model.choose('2024-05-01');
    model.openPicker('insurExp');
    // Both chosen days lie within 2023-03-02 to 2074-12-31, the range for the default clock; a day
    // outside it would leave the field empty.
    model.choose('2023-04-30');
    await model.nsurNumadd();
    await host.idle();
    const call = platform.callsTo(INSURANCE)[0]!;
    expect([call.method, call.body]).toEqual([
      'POST',
      { insurCom: '平安', insurNum: 'P1', insurType: '交强险', insurCount: '20000000', insurEff: '2024-05-01T00:00:00.000Z', insurExp: '2023-04-30T00:00:00.000Z', plateNumber: '浙AD12345' },
    ]);
    expect([host.toasts(), host.effectsOf('event').map((e) => e.name)]).toEqual([['保存成功!'], ['vehiclelist']]);
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '正在提交...', text: '请稍后...' });
    vi.advanceTimersByTime(500);
    await host.idle();
    expect(host.windowNames()).not.toContain('carInfoP');
  });

  it('an own vehicle with a policy opens locked with its dates; "编辑" unlocks for good; a changed number still goes by PUT, "修改成功!"', async () => {
    // The last day is given as a number: 29 April 16:00 UTC is 30 April 00:00 in UTC+8, so the
    // form shows 2025-04-30.
    const model = await open({ insurNum: 'P1', insurCom: '平安', insurType: '商业险', insurCount: 300000, insurEff: '2024-05-01T00:00:00.000Z', insurExp: Date.UTC(2025, 3, 29, 16) });
    expect([model.editable(), model.state.insurEff, model.state.insurExp, model.state.insurType]).toEqual([false, '2024-05-01', '2025-04-30', '商业险']);
    // While the form is locked openPicker does nothing, so the picker stays "none".
    model.openPicker('insurEff');
    expect(model.state.picker).toBe('none');
    model.edit();
    model.state.insurNum = 'P2';
    await model.nsurNumadd();
    const call = platform.callsTo(INSURANCE)[0]!;
    // PUT follows from the policy number the row had on opening, not from the one now in the form.
    // The untouched amount goes out as the number 300000, not as text.
    expect([call.method, call.body.insurNum, call.body.insurCount, host.toasts()]).toEqual(['PUT', 'P2', 300000, ['修改成功!']]);
  });

  // Each row spoils one field of an otherwise valid form, so the toast can come from that check
  // alone. The number " " shows that blank text counts as empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['no company', { insurCom: '' }, '请输入投保企业名称！'],
    ['no number', { insurNum: ' ' }, '请输入保险单号！'],
    ['no first day', { insurEff: '' }, '请选择保险生效时间！'],
    ['no last day', { insurExp: '' }, '请选择保险到期时间！'],
    ['no amount', { insurCount: '' }, '请输入保险金额！'],
    ['an amount text of 9 characters', { insurCount: '123456789' }, '请输入正确保险金额！'],
  ])('%s: "%s"', async (_case, change, toast) => {
    const model = await open({});
    Object.assign(model.state, { insurCom: '平安', insurNum: 'P1', insurEff: '2024-01-01', insurExp: '2025-01-01', insurCount: '12345678' }, change);
    await model.nsurNumadd();
    // Zero calls proves that a failed check stops before the request; opening the page sends none
    // either.
    expect([host.toasts(), platform.calls.length]).toEqual([[toast], 0]);
  });

  // The length check applies to text only, so the number 123456789 passes where the same digits
  // typed in would be refused. The replacement text has 3 characters and its content is not
  // examined.
  it('an amount the row gave as a number of nine digits and not retyped is not measured; any text passes', async () => {
    const model = await open({ insurNum: 'P1', insurCom: '平安', insurCount: 123456789, insurEff: '2024-01-01', insurExp: '2025-01-01' });
    model.edit();
    await model.nsurNumadd();
    model.state.insurCount = '十万元';
    await model.nsurNumadd();
    expect(platform.callsTo(INSURANCE).map((call) => call.body.insurCount)).toEqual([123456789, '十万元']);
  });

  it('a company vehicle is read-only: no "编辑", no pickers, nothing filed; a number 0 counts as none', async () => {
    // The row has no policy number, so locked is false from the start; it is readOnly that keeps
    // editable() false and blocks the pickers and the save. The amount 0 counts as empty and is
    // replaced by "".
    const model = await open({ self: true, insurCount: 0 });
    expect([model.readOnly, model.editable(), model.state.insurType, model.state.insurCount]).toEqual([true, false, '交强险', '']);
    model.edit();
    model.openPicker('insurEff');
    await model.nsurNumadd();
    expect([model.state.locked, model.state.picker, platform.calls.length]).toEqual([false, 'none', 0]);
  });

  // A refusal shows the platform's own message, while a missing answer has none and falls back to
  // the network text.
  it.each<[string, Reply, string]>([
    ['refused', answer(400, null, '保险单号重复'), '保险单号重复'],
    ['unanswered', FAIL, NETWORK_ERROR],
  ])('a %s save keeps the form', async (_case, reply, toast) => {
    const model = await open({}, reply);
    Object.assign(model.state, { insurCom: '平安', insurNum: 'P1', insurEff: '2024-01-01', insurExp: '2025-01-01', insurCount: '1' });
    await model.nsurNumadd();
    // The progress display is hidden before the answer is judged, so it goes away after a failure
    // too.
    expect([host.toasts(), host.effectsOf('hideProgress').length, host.windowNames()]).toEqual([[toast], 1, expect.arrayContaining(['carInfoP'])]);
  });
});

describe('inspection', () => {
  // The lock depends on whether fixState counts as empty: the number 0 does, the text "0" does
  // not, though both read "未检修". State codes work as number or text, and values other than 1 and
  // 2, such as 7 and 9, fall back to the text of 0.
  it.each<[string, Record<string, unknown>, boolean, string, string]>([
    ['no inspection', {}, false, '未检修', '未审验'],
    ['fixState the number 0', { fixState: 0 }, false, '未检修', '未审验'],
    ['fixState the text "0"', { fixState: '0' }, true, '未检修', '未审验'],
    ['states 1 and 2', { fixState: 1, checkState: '2' }, true, '已检修', '审验未通过'],
    ['an unknown state', { fixState: 7, checkState: 9 }, true, '未检修', '未审验'],
  ])('%s: locked %s, "%s" and "%s"', async (_case, row, locked, fix, check) => {
    const model = await open({ titleType: 2, ...row });
    expect([model.insurance, model.state.locked, model.fixText(), model.checkText()]).toEqual([false, locked, fix, check]);
  });

  it('saves by PUT with the vehicle id, the states as texts and the date at 00:00 UTC; one save at a time', async () => {
    const model = await open({ titleType: 2 }, HOLD);
    // Both states default to "0", which passes the empty check, so the missing date is the first
    // thing reported and nothing is sent.
    await model.Warrantadd();
    expect(host.toasts()).toEqual(['请选择车辆下次年检时间！']);
    model.openPicker('fixState');
    model.choose('1');
    model.openPicker('checkState');
    model.choose('2');
    model.openPicker('nextFixDate');
    model.choose('2024-06-30');
    // The calls are not awaited, since the held answer would keep the first from finishing. The
    // second finds "submit" taken and is dropped, which leaves a single body below.
    void model.Warrantadd();
    void model.Warrantadd();
    await host.idle();
    expect(platform.callsTo(FIX).map((call) => call.body)).toEqual([{ id: 'V1', fixState: '1', checkState: '2', nextFixDate: '2024-06-30T00:00:00.000Z', plateNumber: '浙AD12345' }]);
    // The success toast depends on the answer, so it can appear only after the held request is
    // released.
    platform.held[0]!.release(ok(null));
    await host.idle();
    expect(host.toasts().at(-1)).toBe('保存成功!');
  });

  it('a date before the first one offered is not taken', async () => {
    const model = await open({ titleType: 2 });
    model.openPicker('nextFixDate');
    // With the default clock the first day offered is 2023-03-02, so this is one day too early:
    // choose closes the picker and leaves the field as it was.
    model.choose('2023-03-01');
    expect(model.state.nextFixDate).toBe('');
  });
});
