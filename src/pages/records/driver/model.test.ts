/*
 * Drives the driver page's model inside an in-memory host, with a scripted platform answering the
 * HTTP requests, and checks both the model's state and the effects the host records. A test
 * usually builds a route table, opens the page through one helper that also seeds the session,
 * calls the model's methods, lets the host go idle and then reads toasts, windows, events and
 * requests. The clock is faked and starts at one fixed instant, so date ranges, the filing time
 * and the delays are exact. Dialogs have to be answered by the test, which is why calls that raise
 * one are often started first and awaited later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { fakePlatform, FAIL, HOLD, answer, ok, type FakePlatform, type Reply, type Route } from '../../../../test/platform';
import { seedSession } from '../../../../test/session';
import type { MemoryHost } from '../../../container/memory/host';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import type { LicenceFields } from '../requests';
import { NETWORK_ERROR, PHONE_NOTICE, PROMPTS, type DriverModel } from './model';

/**
 * The trailing u1 is the userId that the session is seeded with. Changing one without the other
 * leaves the page asking for paths that the route table doesn't hold.
 */
const RECORD = 'transport/driver/selectByDriverId/u1';
const QUALIFICATION = 'transport/Licence/selectById/u1';
const FILING = 'transport/driver';
const SCAN = 'cloud/korviSca/scanner';
const UPLOAD = 'cloud/tools/files/upload';
/**
 * The same number serves as the session's idcard, the licence number and the recognised number. A
 * filing passes only if it is well formed and strictly equal to the session's value, so the three
 * must change together.
 */
const ID = '330106199001011234';

/**
 * The ethnic group differs from the default 汉族 on purpose of comparison: a test expecting 回族 fails
 * if the stored value is dropped and the default takes its place.
 */
const LICENCE: LicenceFields = {
  CertificateNum: ID,
  driverName: '张伟',
  driverGender: '男',
  sex: '男',
  nation: '回族',
  licenseType: 'C1',
  censusAddress: '浙江省杭州市西湖区文一路1号',
  licenseTime: '2012-06-10',
  licenseOf: '2018-06-10',
  timeEnd: '2028-06-10',
  organization: '杭州市公安局交通警察支队',
  certificatesIco: 'http://files.example.test/licence.png',
  certificatesIcocopy: '',
};

/**
 * A server record for the given audit status, with the licence nested as JSON text, the form
 * licenceFieldsOf has to parse. The extra values are spread last, so they replace the ones above,
 * as when a test swaps driverLicenseJson for broken text.
 */
const record = (auditStatus: unknown, extra: Record<string, unknown> = {}) => ({
  userId: 'u1',
  auditStatus,
  autidComment: '照片不清晰',
  driverLicenseJson: JSON.stringify(LICENCE),
  driverName: '张伟',
  driverMobile: '13800000001',
  licenseType: 'C1',
  headUrl: 'http://files.example.test/body.png',
  operateOrgId: 'F001',
  ...extra,
});

/**
 * Sex, name, address, authority, class and dates differ from LICENCE, so a field that was not
 * overwritten shows up. The number stays equal to ID, because a filing after the recognition would
 * otherwise stop at the identity check.
 */
const SCANNED = {
  imgPath: 'http://files.example.test/scan.png',
  sex: '女',
  name: '李娜',
  address: '浙江省杭州市余杭区',
  licenseOrganization: '杭州市公安局',
  drivingVehicle: 'C2',
  no: ID,
  firstGet: '20150610',
  validityPeriod: '20210610',
  endDate: '20270610',
};

/**
 * Both are replaced by each open(), and the helpers below read whichever pair is current. They
 * hold nothing usable until a test has opened the page.
 */
let host: MemoryHost;
let platform: FakePlatform;

/**
 * The defaults describe a driver who has no record yet but has an approved qualification, with
 * filing, recognition and upload succeeding. Each call returns a fresh table, so a test may
 * overwrite its entries without affecting another.
 */
function routes(driver: Route = ok(null), qualification: Route = ok({ status: 1, imgUrl: 'http://files.example.test/cert.png' })): Record<string, Route> {
  return {
    [`GET ${RECORD}`]: driver,
    [`GET ${QUALIFICATION}`]: qualification,
    [`POST ${FILING}`]: ok(null, '提交成功'),
    [`PUT ${FILING}`]: ok(null, '提交成功'),
    [`POST ${SCAN}`]: ok(SCANNED),
    [`POST ${UPLOAD}`]: ok([{ url: 'http://files.example.test/new-body.png' }]),
  };
}

beforeEach(() => {
  // The month counts from zero, so this is 1 March 2024, 20:30 UTC, which is already 04:30 on 2
  // March in UTC+8. Date limits taken from the UTC day would come out one day early and fail the
  // picker tests.
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 1, 20, 30) });
});
// The host is closed while the fake clock is still in place; only then do real timers return for
// the next test.
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/**
 * The session must be seeded before the window opens, since the record path and the filing take
 * their values from it. Waiting for idle lets the first reads finish, so callers get a model that
 * is already loaded, unless a route is held.
 */
async function open(table: Record<string, Route> = routes()): Promise<DriverModel> {
  platform = fakePlatform(table);
  host = await createTestHost({ http: platform.handler });
  seedSession(host, { userId: 'u1', idcard: ID, UserName: '张伟', PhoneNumber: '13800000001' });
  await host.openPage('public_win/index', pageInfo({ title: '司机信息', name: 'driver', url: 'driver/index' }), 'driver');
  await host.idle();
  return host.page('driver')!.model as unknown as DriverModel;
}

/** A form filled as the driver would, ready to file. */
async function filledForm(filingReply?: Reply): Promise<DriverModel> {
  const table = routes();
  // The reply is put in before the page opens. Without an argument the default success stays, and
  // the explicit comparison with undefined lets any given reply through.
  if (filingReply !== undefined) table[`POST ${FILING}`] = filingReply;
  const model = await open(table);
  model.state.driverLicenseJson = { ...LICENCE };
  model.state.headUrl = 'http://files.example.test/body.png';
  return model;
}

const events = () => host.effectsOf('event').map((effect) => effect.name);
/**
 * The page's own window is opened through the same effect, so it is filtered out and only the
 * windows opened by the model remain.
 */
const opened = () => host.effectsOf('openWin').filter((e) => e.name !== 'driver').map((e) => ({ name: e.name, url: e.url, pageParam: e.pageParam, reload: e.reload }));

describe('loading and the views by audit status', () => {
  // Two rows guard the reading of the status: 7 falls back to 0 and so looks under review, and the
  // text "2" counts as the number 2. No record at all is different from status 0: the form is then
  // editable and has no badge.
  it.each<{ case: string; driver: Reply; view: string; badge: string; readOnly: boolean; submit: boolean; type: string; rejected: boolean }>([
    { case: 'no record', driver: ok(null), view: 'form', badge: '', readOnly: false, submit: true, type: 'post', rejected: false },
    { case: 'under review (0)', driver: ok(record(0)), view: 'form', badge: '审核中', readOnly: true, submit: false, type: 'post', rejected: false },
    { case: 'an unknown status (7)', driver: ok(record(7)), view: 'form', badge: '审核中', readOnly: true, submit: false, type: 'post', rejected: false },
    { case: 'rejected (2)', driver: ok(record(2)), view: 'form', badge: '审核未通过', readOnly: true, submit: false, type: 'post', rejected: true },
    { case: 'rejected as text ("2")', driver: ok(record('2')), view: 'form', badge: '审核未通过', readOnly: true, submit: false, type: 'post', rejected: true },
    { case: 'to be filed again (3)', driver: ok(record(3)), view: 'form', badge: '', readOnly: false, submit: true, type: 'put', rejected: false },
    { case: 'approved (1)', driver: ok(record(1)), view: 'summary', badge: '审核通过', readOnly: true, submit: false, type: 'post', rejected: false },
  ])('$case: $view, badge "$badge"', async ({ driver, view, badge, readOnly, submit, type, rejected }) => {
    const model = await open(routes(driver));
    expect({ view: model.view(), badge: model.badge(), readOnly: model.readOnly(), submit: model.canSubmit(), type: model.state.type, rejected: model.rejected() }).toEqual({
      view,
      badge,
      readOnly,
      submit,
      type,
      rejected,
    });
    // The order matters as well as the set: the record is read first and the qualification after
    // it. A refused or unanswered record read ends the sequence before the second request.
    expect(platform.paths()).toEqual([`GET ${RECORD}`, `GET ${QUALIFICATION}`]);
    expect(host.effectsOf('showProgress').map((e) => [e.title, e.text, e.modal])).toEqual([['加载中', '请稍后...', false]]);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
  });

  it('a record to be filed again opens filled with the stored fields and photo, and files by PUT with auditStatus 0', async () => {
    const model = await open(routes(ok(record(3))));
    expect([model.state.driverLicenseJson, model.state.headUrl, model.state.data]).toEqual([LICENCE, 'http://files.example.test/body.png', undefined]);
    // Not awaited, because a successful filing raises an alert that this test leaves unanswered.
    // Going idle is enough for the request to be recorded.
    void model.postData();
    await host.idle();
    expect(platform.callsTo(FILING).map((call) => [call.method, call.body.auditStatus, call.body.headUrl])).toEqual([['PUT', 0, 'http://files.example.test/body.png']]);
  });

  // Four ways to reach the same defaults: undefined is no record, the empty text is skipped before
  // parsing, "{not json" throws and is caught, and "{}" parses but has no fields. In each case
  // every field keeps its DEFAULT_LICENCE value.
  it.each([undefined, '', '{not json', '{}'])('a stored licence text %j gives the defaults 男 and 汉族 and empty fields', async (text) => {
    const model = await open(routes(ok(record(0, { driverLicenseJson: text }))));
    expect(model.state.driverLicenseJson).toMatchObject({ driverGender: '男', sex: '男', nation: '汉族', CertificateNum: '', licenseTime: '' });
  });

  it.each<{ case: string; driver: Reply; toasts: string[] }>([
    { case: 'refused', driver: answer(500, null, 'x'), toasts: [] },
    { case: 'unanswered', driver: FAIL, toasts: [NETWORK_ERROR] },
  ])('a $case record read leaves a locked form without "提交" and reads nothing more', async ({ driver, toasts }) => {
    const model = await open(routes(driver));
    expect([model.view(), model.readOnly(), model.canSubmit(), host.toasts()]).toEqual(['form', true, false, toasts]);
    expect(platform.paths()).toEqual([`GET ${RECORD}`]);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
    // With the record unknown the form must stay locked, so neither the photo's action sheet nor a
    // picker may open.
    void model.uploadImg_();
    model.openPicker('nation');
    await host.idle();
    expect([host.effectsOf('actionSheet').length, model.state.picker]).toEqual([0, 'none']);
  });

  it.each<[string, Reply]>([
    ['refused', answer(404, null)],
    ['empty', ok(null)],
    ['unanswered', FAIL],
  ])('a qualification read %s: no badge, placeholder tile, "has" false', async (_case, qualification) => {
    // The driver record is approved here, so the empty badge and picture can come only from the
    // qualification read.
    const model = await open(routes(ok(record(1)), qualification));
    expect([model.certificateBadge(), model.certificatePicture()]).toEqual(['', '']);
    model.openEmployment();
    expect(opened()[0]!.pageParam).toMatchObject({ name: 'employment', url: 'driver/employment', parameter: { has: false } });
  });

  it('updateDriver empties the qualification record and reads it again', async () => {
    const model = await open(routes(ok(record(1)), ok({ status: 0, imgUrl: 'a' })));
    expect(model.certificateBadge()).toBe('审核中');
    // Holding the reply keeps the second read open, which makes the moment between emptying and
    // refilling visible. With an immediate answer the test could not tell an emptied record from
    // one that was merely replaced.
    platform.route(`GET ${QUALIFICATION}`, HOLD);
    host.fire('updateDriver');
    await host.idle();
    expect(model.state.licence).toBeUndefined();
    platform.held[0]!.release(ok({ status: 2, imgUrl: 'b' }));
    await host.idle();
    expect([model.certificateBadge(), model.certificatePicture()]).toEqual(['审核驳回', 'b']);
  });
});

describe('the rejected record', () => {
  it('"去修改" hides badge, link and rejection card, unlocks the stored fields and files by PUT with auditStatus 0', async () => {
    const model = await open(routes(ok(record(2))));
    expect(model.rejection()).toBe('照片不清晰');
    model.SetData();
    // A rejected record opens with type "post"; SetData is what turns it into "put". The filing
    // below therefore has to come after it.
    expect([model.badge(), model.rejected(), model.readOnly(), model.canSubmit(), model.state.type]).toEqual(['', false, false, true, 'put']);
    expect(model.state.driverLicenseJson).toEqual(LICENCE);
    void model.postData();
    await host.idle();
    const [filed] = platform.callsTo(FILING);
    expect(filed!.method).toBe('PUT');
    expect(filed!.body.auditStatus).toBe(0);
  });
});

describe('filing', () => {
  it('sends exactly the record\'s fields; success: updateUserinfo at once, uploadmyCard 500 ms later, reload, dialog, close 800 ms after it', async () => {
    const model = await filledForm();
    void model.postData();
    await host.idle();
    const [filed] = platform.callsTo(FILING);
    expect(filed!.method).toBe('POST');
    // toEqual on the whole body also catches surplus fields. driverGender is 1 because the licence
    // says 男, licenseStart comes from licenseOf, and name, mobile and identity number come from
    // the session instead of the licence. jobTime equals the faked clock's start.
    expect(filed!.body).toEqual({
      userId: 'u1',
      licenseType: 'C1',
      licenseTime: '2012-06-10',
      driverGender: 1,
      auditStatus: 0,
      censusAddress: LICENCE.censusAddress,
      driverLicenseJson: LICENCE,
      nation: '回族',
      driverName: '张伟',
      driverMobile: '13800000001',
      idCardNo: ID,
      licenseStart: '2018-06-10',
      jobTime: Date.UTC(2024, 2, 1, 20, 30),
      headUrl: 'http://files.example.test/body.png',
    });
    // The three titles are the first load, the filing and the reload after it. The reload also
    // explains why the record path is counted twice below.
    expect(host.effectsOf('showProgress').map((e) => e.title)).toEqual(['加载中', '正在提交...', '加载中']);
    expect(events()).toEqual(['updateUserinfo']);
    expect(platform.paths().filter((path) => path === `GET ${RECORD}`)).toHaveLength(2);
    expect(host.effectsOf('alert')[0]).toMatchObject({ title: ' 温馨提示', msg: '信息已提交，请等待审核通知', buttons: ['确认'] });
    await vi.advanceTimersByTimeAsync(500);
    expect(events()).toEqual(['updateUserinfo', 'uploadmyCard']);
    // Much more than 800 ms passes with the dialog still open and the window stays, which shows
    // that the closing delay starts at the answer and not at the filing's success.
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.windowNames()).toContain('driver');
    host.answerDialog(1);
    await host.idle();
    // 799 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the last.
    await vi.advanceTimersByTimeAsync(799);
    expect(host.windowNames()).toContain('driver');
    await vi.advanceTimersByTimeAsync(1);
    await host.idle();
    expect(host.windowNames()).not.toContain('driver');
  });

  // Only 男 maps to 1, so an unknown text goes out as 0 just like 女. The nested licence keeps the
  // original text, so the two values in one body can carry different detail.
  it.each([
    ['女', 0],
    ['未知', 0],
    ['男', 1],
  ])('the licence gender %s goes out as driverGender %i and stays as text', async (gender, sent) => {
    const model = await filledForm();
    model.state.driverLicenseJson.driverGender = gender;
    void model.postData();
    await host.idle();
    const body = platform.callsTo(FILING)[0]!.body;
    expect([body.driverGender, (body.driverLicenseJson as LicenceFields).driverGender]).toEqual([sent, gender]);
  });

  // Each row spoils one value of a complete form, so its toast proves that the earlier checks
  // passed. The malformed number has 31 February as its birth date. The other valid number passes
  // the format check and fails only on comparison with the session's idcard, whose toast names the
  // session's UserName.
  it.each<[string, (fields: LicenceFields, page: { headUrl: string }) => void, string]>([
    ['licence photo', (f) => (f.certificatesIco = ' '), '驾驶证正面照片不能为空'],
    ['full-body photo', (_f, p) => (p.headUrl = ''), '驾驶员照片不能为空'],
    ['number', (f) => (f.CertificateNum = ''), '驾驶证号码不能为空'],
    ['number form', (f) => (f.CertificateNum = '33010619900231123X'), '驾驶证号格式不正确'],
    ['name', (f) => (f.driverName = '  '), '司机姓名不能为空'],
    ['another valid number', (f) => (f.CertificateNum = '110101199003074512'), '请上传张伟的驾驶证!'],
    ['gender', (f) => (f.driverGender = ''), '司机性别不能为空'],
    ['ethnic group', (f) => (f.nation = ''), '司机民族不能为空'],
    ['class', (f) => (f.licenseType = ''), '准驾车型不能为空'],
    ['address', (f) => (f.censusAddress = ''), '司机住址不能为空'],
    ['first issue', (f) => (f.licenseTime = ''), '驾驶证初始日期不能为空'],
    ['start', (f) => (f.licenseOf = ''), '驾驶证有效起始日期不能为空'],
    ['end', (f) => (f.timeEnd = ''), '驾驶有效期日期不能为空'],
    ['authority', (f) => (f.organization = ''), '发证机关不能为空'],
  ])('without a valid %s: its toast, nothing sent', async (_case, spoil, toast) => {
    const model = await filledForm();
    // Both objects are passed because the full-body photo's address lies on the state itself,
    // beside the licence fields. The row changes them in place.
    spoil(model.state.driverLicenseJson, model.state);
    await model.postData();
    expect([host.toasts(), platform.callsTo(FILING)]).toEqual([[toast], []]);
  });

  it('the checks run in order: an empty form stops at the licence photo; a final x against X is another number', async () => {
    const model = await open();
    await model.postData();
    expect(host.toasts()).toEqual(['驾驶证正面照片不能为空']);
    // afterEach closes only the host held at the end, so the first one must be closed here before
    // the variable is reassigned.
    host.close();
    platform = fakePlatform(routes());
    host = await createTestHost({ http: platform.handler });
    seedSession(host, { userId: 'u1', idcard: '33010619900101123X', UserName: '张伟' });
    await host.openPage('public_win/index', pageInfo({ title: '司机信息', name: 'driver', url: 'driver/index' }), 'driver');
    await host.idle();
    const again = host.page('driver')!.model as unknown as DriverModel;
    // The lower-case x gets through the format check, as the later toast shows, and then fails the
    // strict comparison with the session's upper-case X. The photo address "h" only has to be
    // non-blank to let the checks get that far.
    again.state.driverLicenseJson = { ...LICENCE, CertificateNum: '33010619900101123x' };
    again.state.headUrl = 'h';
    await again.postData();
    expect(host.toasts()).toEqual(['请上传张伟的驾驶证!']);
  });

  it.each<{ case: string; reply: Reply; toast: string }>([
    { case: 'refused', reply: answer(400, null, '驾驶证号与身份证号不一致'), toast: '驾驶证号与身份证号不一致' },
    { case: 'unanswered', reply: FAIL, toast: NETWORK_ERROR },
  ])('a $case filing shows its toast and keeps the form to send again', async ({ reply, toast }) => {
    const model = await filledForm(reply);
    await model.postData();
    await host.idle();
    expect([host.toasts(), events(), model.canSubmit()]).toEqual([[toast], [], true]);
    // One hide belongs to the page's load and one to the failed filing. A count of 1 would mean
    // the progress stays on screen after the failure.
    expect(host.effectsOf('hideProgress').length).toBe(2);
  });

  it('a second "提交" while one runs sends nothing', async () => {
    // The held reply keeps the first filing in progress, so the second call meets it while it is
    // still running.
    const model = await filledForm(HOLD);
    void model.postData();
    void model.postData();
    await host.idle();
    expect(platform.callsTo(FILING)).toHaveLength(1);
  });
});

describe('the licence photo and its recognition', () => {
  // Runs one recognition from tap to answer. The starting fields are assigned after the page has
  // loaded, because loading would otherwise replace them, and before the tap, so a test can see
  // which ones the recognition overwrites.
  const scan = async (reply: Reply, before: Partial<LicenceFields> = {}) => {
    const table = routes();
    table[`POST ${SCAN}`] = reply;
    const model = await open(table);
    Object.assign(model.state.driverLicenseJson, before);
    host.control('picture').script({ bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]) });
    // Awaiting here would hang: the call waits for a choice that the test gives two lines further
    // on. The promise is kept and awaited once the choice is made.
    const running = model.uploadImg_();
    await host.idle();
    host.answerDialog(1);
    await running;
    await host.idle();
    return model;
  };

  // Each date is regrouped from eight digits, for example "20150610" to "2015-06-10". The ethnic
  // group is set to 苗族 beforehand because the default 汉族 would not show whether a recognition had
  // reset it.
  it('fills the fields from the recognition: eight-digit dates, the gender twice, the ethnic group untouched', async () => {
    const model = await scan(ok(SCANNED), { nation: '苗族' });
    expect(model.state.driverLicenseJson).toEqual({
      ...LICENCE,
      certificatesIco: SCANNED.imgPath,
      driverGender: '女',
      sex: '女',
      driverName: '李娜',
      censusAddress: '浙江省杭州市余杭区',
      organization: '杭州市公安局',
      licenseType: 'C2',
      CertificateNum: ID,
      licenseTime: '2015-06-10',
      licenseOf: '2021-06-10',
      timeEnd: '2027-06-10',
      nation: '苗族',
      certificatesIcocopy: '',
    });
    const [call] = platform.callsTo(SCAN);
    expect(call!.fields).toEqual({ type: '驾驶证' });
    expect(call!.files![0]).toMatchObject({ field: 'file', fileName: '123.png', type: 'image/png' });
  });

  it('a recognition lacking a date leaves that field empty, so the filing stops at its check', async () => {
    // The missing validityPeriod becomes an empty licenseOf. Everything checked before it is
    // filled by the recognition, the default ethnic group or the photo address set below, so the
    // start date is the first check to fail.
    const model = await scan(ok({ ...SCANNED, validityPeriod: undefined, sex: '男' }));
    expect(model.state.driverLicenseJson.licenseOf).toBe('');
    model.state.headUrl = 'h';
    await model.postData();
    expect(host.toasts()).toEqual(['驾驶证有效起始日期不能为空']);
  });

  // Only 282103 has a toast of its own. A 200 without data or without imgPath is treated as a
  // failure too, since scanOf accepts a recognition only with a photo address; the old name shows
  // that nothing was partly filled in.
  it.each<{ case: string; reply: Reply; toast: string }>([
    { case: '282103', reply: answer(282103, null, '识别失败'), toast: '识别错误!' },
    { case: '200 without data', reply: ok(null), toast: '上传失败！请重试' },
    { case: '200 without the photo address', reply: ok({ ...SCANNED, imgPath: '' }), toast: '上传失败！请重试' },
    { case: 'another status', reply: answer(500, null), toast: '上传失败！请重试' },
    { case: 'no answer', reply: FAIL, toast: '上传失败！请重试' },
  ])('$case: "$toast", the fields as they were', async ({ reply, toast }) => {
    const model = await scan(reply, { driverName: '旧名' });
    expect([host.toasts(), model.state.driverLicenseJson.driverName, model.state.driverLicenseJson.certificatesIco]).toEqual([[toast], '旧名', '']);
    expect(host.effectsOf('hideProgress').length).toBe(2);
  });

  it('asks with the licence prompts; the full-body photo with its own and keeps the stored address', async () => {
    const model = await open();
    // With the camera permission off, choosing to take a photo leads to a confirmation first. That
    // is why two answers follow: one for the action sheet and one for the prompt, whose text must
    // be the full-body photo's and not the licence's.
    host.control('permission').set('camera', false);
    host.control('picture').script({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]) });
    const running = model.uploadImg_header();
    await host.idle();
    host.answerDialog(2, '拍照');
    await host.idle();
    expect(host.effectsOf('confirm')[0]).toMatchObject({ msg: PROMPTS.body.camera });
    host.answerDialog(2, PROMPTS.body.camera);
    await running;
    await host.idle();
    expect(model.state.headUrl).toBe('http://files.example.test/new-body.png');
    expect(platform.callsTo(UPLOAD)[0]!.fields).toEqual({ urlType: 'OfflineContract' });
  });

  it('while read-only, taps on the tiles and the picker rows do nothing', async () => {
    const model = await open(routes(ok(record(0))));
    void model.uploadImg_();
    void model.uploadImg_header();
    model.openPicker('licenseTime');
    await host.idle();
    expect([host.effectsOf('actionSheet').length, model.state.picker]).toEqual([0, 'none']);
  });
});

describe('the pickers', () => {
  // Issue and start dates end at today, while the expiry date begins there, so today is valid for
  // all three. Choosing the first day of each range also shows that the lower limit is included.
  it.each([
    ['licenseTime', '1970-01-01', '2024-03-02'],
    ['licenseOf', '1970-01-01', '2024-03-02'],
    ['timeEnd', '2024-03-02', '2099-12-31'],
  ] as const)('%s offers %s to %s (today in UTC+8)', async (kind, first, last) => {
    const model = await open();
    expect(model.rangeOf(kind)).toEqual({ first, last });
    model.openPicker(kind);
    model.choose(first);
    expect(model.state.driverLicenseJson[kind]).toBe(first);
  });

  // The dates lie just outside the limits: with today at 2024-03-02, an expiry of 2024-03-01 and
  // an issue date of 2024-03-03 are each one day off. Values missing from a list are refused too.
  // The picker closes in either case, so a refusal doesn't leave it open.
  it.each([
    ['timeEnd', '2024-03-01'],
    ['timeEnd', '2100-01-01'],
    ['licenseTime', '2024-03-03'],
    ['licenseTime', '1969-12-31'],
    ['nation', '火星族'],
    ['licenseType', 'D'],
    ['driverGender', '其他'],
  ] as const)('%s refuses %s: the field keeps its value', async (kind, value) => {
    const model = await open();
    const before = model.state.driverLicenseJson[kind];
    model.openPicker(kind);
    model.choose(value);
    expect([model.state.driverLicenseJson[kind], model.state.picker]).toEqual([before, 'none']);
  });

  it('the lists: two genders, ten classes, 56 ethnic groups from 汉族 to 基诺族', async () => {
    const model = await open();
    expect(model.listOf('driverGender')).toEqual(['男', '女']);
    expect(model.listOf('licenseType')).toEqual(['A1', 'A2', 'A3', 'B1', 'B2', 'C1', 'C2', 'C3', 'C4', 'C5']);
    expect([model.listOf('nation').length, model.listOf('nation')[0], model.listOf('nation')[55]]).toEqual([56, '汉族', '基诺族']);
  });
});

describe('the summary', () => {
  // The window's url is the common shell, and the page to show inside it travels in pageParam. The
  // name appears in both places and is the same for these three pages.
  const shellOf = (name: string, title: string, url: string, parameter = {}) => ({
    name,
    url: 'public_win/index',
    pageParam: { title, name, url, gobackHome: '', hasGobackBtn: '', parameter },
    reload: true,
  });

  it('shows the record and opens the phone change after the notice, the certificate and the vehicles', async () => {
    const model = await open(routes(ok(record(1))));
    expect([model.summaryName(), model.summaryValidity(), model.certificateBadge(), model.certificatePicture()]).toEqual([
      '张伟 · C1',
      '2018-06-10/2028-06-10',
      '审核通过',
      'http://files.example.test/cert.png',
    ]);
    const changing = model.changeMobile();
    await host.idle();
    expect(host.effectsOf('alert')[0]).toMatchObject({ title: '温馨提示', msg: PHONE_NOTICE.join('\n'), buttons: ['我知道了'] });
    // Checked while the notice is still unanswered: the phone page may open only after the driver
    // has acknowledged it.
    expect(opened()).toEqual([]);
    host.answerDialog(1);
    await changing;
    model.openEmployment();
    model.bindVehicle();
    model.lookLicence();
    expect(opened()).toEqual([
      shellOf('updateMobile', '司机手机号更换', 'driver/updateMobile'),
      shellOf('employment', '添加证书', 'driver/employment', { has: true }),
      shellOf('carlistinfo', '车辆信息', 'carlistinfo/index'),
    ]);
    expect(host.effectsOf('photoBrowser')[0]).toMatchObject({ images: [LICENCE.certificatesIco] });
  });
});

describe('the party-member record', () => {
  const EXTEND = 'brandextend/driver/queryByDriverId/u1';
  const DELETE = 'brandextend/driver/delete/u1';
  const RECORDED = { driverId: 'u1', driverName: '张伟', partyMemberInfo: { name: '张伟', time: '2010-07-01', orgName: '杭州市西湖区党委' } };

  it('is read on addDriverExtend: the record, the empty one when none is found, unchanged when unanswered', async () => {
    const table = routes(ok(record(1)));
    table[`GET ${EXTEND}`] = ok(RECORDED);
    const model = await open(table);
    // Opening the page does not read this record; the read waits for the event.
    expect(platform.callsTo(EXTEND)).toHaveLength(0);
    host.fire('addDriverExtend');
    await host.idle();
    expect(model.state.DriverExpand).toEqual(RECORDED);
    // The failure is placed after a successful read, so keeping the old record can be told from
    // never having had one. The 404 that follows is an answer, and it replaces the record with the
    // empty shape instead.
    platform.route(`GET ${EXTEND}`, FAIL);
    host.fire('addDriverExtend');
    await host.idle();
    expect(model.state.DriverExpand).toEqual(RECORDED);
    platform.route(`GET ${EXTEND}`, answer(404, null));
    host.fire('addDriverExtend');
    await host.idle();
    expect(model.state.DriverExpand).toEqual({ partyMemberInfo: { name: '', time: '', orgName: '' } });
  });

  it('openMember opens the party-member page in its window "memberpage", frame "member"', async () => {
    const model = await open(routes(ok(record(1))));
    model.openMember();
    // Here the window's name and the page's name differ: "memberpage" names the window, while
    // pageParam carries "member".
    expect(opened()).toEqual([{ name: 'memberpage', url: 'public_win/index', pageParam: expect.objectContaining({ title: '党员信息', name: 'member', url: 'driver/member' }), reload: true }]);
  });

  it('deletePartyMember asks first; "确定" deletes under the progress, says "删除成功" and reads again 800 ms later', async () => {
    const table = routes(ok(record(1)));
    table[`GET ${DELETE}`] = ok(null);
    table[`GET ${EXTEND}`] = ok(null);
    const model = await open(table);
    const cancelled = model.deletePartyMember();
    await host.idle();
    expect(host.effectsOf('confirm')[0]).toMatchObject({ title: ' 删除提示', msg: '确定删除您的党员信息？', buttons: ['取消', '确定'] });
    // Answers count from 1 in the order of the buttons, so 1 is "取消" and 2 is "确定". The cancelled
    // round runs first to show that asking alone sends no deletion.
    host.answerDialog(1);
    await cancelled;
    expect(platform.callsTo(DELETE)).toHaveLength(0);
    const deleting = model.deletePartyMember();
    await host.idle();
    host.answerDialog(2);
    await deleting;
    expect([host.toasts(), platform.callsTo(DELETE).length]).toEqual([['删除成功'], 1]);
    // The record is read again by a timer, so the faked clock has to be moved on before the
    // request can appear; idling then lets it complete.
    vi.advanceTimersByTime(800);
    await host.idle();
    expect(platform.callsTo(EXTEND)).toHaveLength(1);
  });
});
