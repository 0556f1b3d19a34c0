/*
 * Drives the vehicle registration page through an in-memory host and a scripted server, checking
 * what it sends, shows and keeps in its form. The filing checks are tried first as a plain
 * function on whole forms. The other tests call open(), which builds a fresh platform and host,
 * seeds the session and returns the page's model; they then call its methods, answer dialogs
 * through the host and read the recorded calls and effects. The host and platform variables are
 * shared, so open() has to run before a test reads them. Timers are faked, so delayed steps wait
 * until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { fakePlatform, FAIL, HOLD, answer, ok, type FakePlatform, type Reply, type Route } from '../../../../test/platform';
import { seedSession } from '../../../../test/session';
import type { MemoryHost } from '../../../container/memory/host';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import { NETWORK_ERROR } from '../requests';
import { emptyForm, submitProblem, type VehicleForm } from './form';
import type { ColourPanelModel } from './colour/model';
import { PICTURE_PROMPTS, READING_PROMPT, type VehicleModel } from './model';

/**
 * New filings and corrections share this path and differ by method alone. Reads and uploads are
 * not counted under it, so in the edit test index 0 is the PUT although a GET went out earlier.
 */
const VEHICLE = 'transport/vehicle';
/**
 * The record's id is V/9. Its slash has to arrive as %2F, because a bare slash would add a path
 * segment and the route would not match.
 */
const ONE = 'transport/vehicle/queryOne/V%2F9';
const UPLOAD = 'cloud/tools/files/upload';
/**
 * Differs from the picture addresses in FILLED and RECORD, so finding it in a form field shows
 * that a new upload reached that field.
 */
const STORED = 'http://files.example.test/stored.png';

/** A form that passes every check. */
const FILLED: VehicleForm = {
  ...emptyForm(),
  imagePath: 'http://files.example.test/front.png',
  vehicleIcocopy: 'http://files.example.test/copy.png',
  carimg: 'http://files.example.test/car.png',
  ownerName: '王小明',
  licenseNumber: '浙AD12345',
  vehicleBrand: '小型轿车',
  vehicleType: '比亚迪|秦PLUS',
  registrationDate: '2020-01-15',
  seats: '5',
  vehicleColor: '白色',
  engine: 'E2024',
  vin: 'LSVAM4187C2184847',
  displacement: '1.5T',
  licenseGetDate: '2020-01-20',
  licenseOrganization: '杭州市公安局交通警察支队',
  engineNumber: 'E2024',
};

/**
 * The outer engine and vin are empty on purpose, so the loaded form has to take ENG1 and LOADEDVIN
 * from the licence data. OLDCODE sits under the name the filing uses for the VIN; a correction
 * that sent it back would show that the wrong field had been read. The empty fuel checks that
 * loading does not put the new form's 汽油 in its place.
 */
const RECORD = {
  id: 'V/9',
  vehicleLebelType: 1,
  engine: '',
  vin: '',
  fuel: '',
  displacement: '2.0',
  vehcileLicenseJson: {
    seats: '5',
    carimg: 'c.png',
    vehicleIco: 'f.png',
    vehicleType: '大众|朗逸',
    vehicleColor: '银色',
    vehiclePlate: '浙A54321',
    vehicleIcocopy: 'k.png',
    vehcileLicenseNo: 'OLDCODE',
    vehicleCode: 'LOADEDVIN',
    vehicleBrand: '小型轿车',
    weight: '',
    engineNumber: 'ENG1',
    registrationDate: '2019-01-01',
    ownerName: '李娜',
    licenseGetDate: '2019-01-02',
    licenseOrganization: '杭州',
  },
};

let host: MemoryHost;
let platform: FakePlatform;

/**
 * Keys are the method and the path. The extra entries are spread last, so a test overrides one
 * reply by repeating its key and keeps the rest.
 */
function routes(extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    [`POST ${VEHICLE}`]: ok(null, '提交成功'),
    [`PUT ${VEHICLE}`]: ok(null, '提交成功'),
    [`GET ${ONE}`]: ok(RECORD),
    [`POST ${UPLOAD}`]: ok([{ url: STORED }]),
    ...extra,
  };
}

beforeEach(() => {
  // Months count from zero here, so this is 1 March 2024, 04:00 UTC. The date pickers measure
  // "today" against it: 2024-03-01 is still accepted and 2024-03-02 is too late.
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 1, 4) });
});
afterEach(() => {
  // The table tests of the form checks open no page, so host can still be undefined here.
  host?.close();
  vi.useRealTimers();
});

/**
 * The default table is built anew on each call, so tests share no routes. The first idle() lets
 * the edit form's read finish, which means that a test sees the page after loading. The page is
 * looked up by its frame name, car, and not by its window, carPost_win.
 */
async function open(parameter: Record<string, unknown> = {}, table = routes(), gobackHome = ''): Promise<VehicleModel> {
  platform = fakePlatform(table);
  host = await createTestHost({ http: platform.handler });
  // Has to come before openPage: the model reads userId and idcard once, when it is created, and
  // files with those copies.
  seedSession(host, { userId: 'u1', idcard: '330106199505050012' });
  await host.openPage('public_win/index', pageInfo({ title: '车辆信息', name: 'car', url: 'uploadCar/index', gobackHome, parameter }), 'carPost_win');
  await host.idle();
  return host.page('car')!.model as unknown as VehicleModel;
}

/**
 * Gives undefined when nothing was filed, so a caller that expects a filing has to assert that it
 * exists.
 */
const filingBody = () => platform.callsTo(VEHICLE)[0]?.body as Record<string, unknown> | undefined;

describe('the checks before a filing, in order', () => {
  // Spoils one field of a form that otherwise passes, so the message can come from that field
  // alone.
  const without = (field: keyof VehicleForm, value = '') => ({ ...FILLED, [field]: value });
  // The empty form breaks many checks at once and gets just the first message, which shows that
  // checking stops at the first problem. The two spaces given as an owner count as empty. An empty
  // weight passes, but a weight that is given has to be digits: 1500kg fails. The last row expects
  // undefined, the result that lets a filing go out.
  it.each<[string, VehicleForm, string | undefined]>([
    ['every field empty', emptyForm(), '行驶证正面照片不能为空'],
    ['no licence copy', without('vehicleIcocopy'), '行驶证副本照片不能为空'],
    ['no vehicle photo', without('carimg'), '请上传车辆照片'],
    ['a blank owner', without('ownerName', '  '), '请输入车辆所有人'],
    ['no plate', without('licenseNumber'), '车牌号不能为空'],
    ['a plate of the wrong form', without('licenseNumber', '浙a12345'), '车牌号格式不正确'],
    ['a cleared VIN', without('vin'), '车辆识别代码不正确'],
    ['no brand and model', without('vehicleType'), '车辆品牌不能为空'],
    ['no seats', without('seats'), '车辆核载人数不能为空'],
    ['seats with a letter', without('seats', '5a'), '核载人数只可输入数字！'],
    ['a weight with its unit', without('weight', '1500kg'), '核载质量只可输入数字！'],
    ['no colour', without('vehicleColor'), '请选择车辆颜色!'],
    ['no engine number', without('engine'), '请输入发动机号!'],
    ['no displacement', without('displacement'), '请输入发动机排量!'],
    ['a displacement of the wrong form', without('displacement', '1,5'), '发动机排量格式不正确！'],
    ['no issue date', without('licenseGetDate'), '请选择发证日期!'],
    ['no issuing authority', without('licenseOrganization'), '请输入发证机关!'],
    ['an empty weight, unchecked brand, registration date and fuel', { ...FILLED, weight: '', vehicleBrand: '', registrationDate: '', fuel: '' }, undefined],
  ])('%s: %s', (_case, form, toast) => {
    expect(submitProblem(form)).toBe(toast);
  });

  // After the Chinese character and a capital letter, five or six more characters pass: _1234 is
  // five, while D12345 and 123456 are six. Four (1234) and eight (D1234567) fail. A small letter
  // in second place or a Latin letter in first place fails too.
  it.each([
    ['浙AD12345', true],
    ['京A123456', true],
    ['粤B_1234', true],
    ['浙a12345', false],
    ['浙A1234', false],
    ['ZA12345', false],
    ['浙AD1234567', false],
  ])('the plate %s passes: %s', (plate, passes) => {
    // Compares with the plate message alone, so another problem would count as a pass here. That
    // works because the rest of FILLED is valid.
    expect(submitProblem({ ...FILLED, licenseNumber: plate }) !== '车牌号格式不正确').toBe(passes);
  });

  // One T or L may follow the number, in the case of T also as a small letter, but not after a
  // space and not two letters together. Six digits pass and seven fail. A lone 0 passes while the
  // leading zero of 01.5 does not, and a point may stand with no decimals after it, though three
  // decimals are too many.
  it.each([
    ['1.5T', true],
    ['2.0L', true],
    ['1.5t', true],
    ['2', true],
    ['2.', true],
    ['0', true],
    ['123456', true],
    ['1,5', false],
    ['01.5', false],
    ['1.234', false],
    ['1.5 T', false],
    ['1234567', false],
    ['1.5TL', false],
  ])('the displacement %s passes: %s', (displacement, passes) => {
    expect(submitProblem({ ...FILLED, displacement }) === undefined).toBe(passes);
  });
});

describe('a new vehicle', () => {
  it('opens empty with 汽油, asks nothing, initialises the recognition, and files by POST with the licence data in its order', async () => {
    // An empty plateNumber means a new vehicle: no record is read, and submitting is allowed at
    // once.
    const model = await open({ plateNumber: '' });
    expect([platform.paths(), model.state.vehicleLicense.fuel, model.state.vehicleLicense.fuelType, model.canSubmit()]).toEqual([[], '汽油', 'A', true]);
    // The recognition is initialised when the model is created, before the user asks for a
    // reading.
    expect(host.control('twoBaiDuOcr').calls().map((call) => [call.operation, call.options])).toEqual([['initAccessToken', {}]]);
    // A vehicle type without the | separator cannot be split, so the whole text is expected below
    // as brand, vehicleCarType and vehicleName.
    model.state.vehicleLicense = { ...FILLED, vehicleType: '特斯拉Model3' };
    model.state.carTypes = 3;
    // Not awaited: once the filing is accepted, subdata goes on to the notice dialog, which this
    // test leaves open.
    void model.subdata();
    await host.idle();
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '正在提交...', text: '请稍后...' });
    const body = filingBody()!;
    expect(platform.callsTo(VEHICLE)[0]!.method).toBe('POST');
    expect(body).toMatchObject({ vehicleLebelType: 3, brand: '特斯拉Model3', vehicleCarType: '特斯拉Model3', vehicleName: '特斯拉Model3', idCardNo: '330106199505050012', ownerId: 'u1', vehcileLicenseNo: FILLED.vin, fuel: '汽油' });
    expect(body).not.toHaveProperty('id');
    // Object.keys follows insertion order and the array comparison is strict about it, so this
    // pins the order of the licence data as well as its names.
    expect(Object.keys(body.vehcileLicenseJson as object)).toEqual([
      'seats', 'carimg', 'vehicleIco', 'vehicleType', 'tripDistance', 'vehicleColor', 'vehiclePlate', 'vehicleIcocopy',
      'vehcileLicenseNo', 'vehicleBrand', 'weight', 'engineNumber', 'registrationDate', 'ownerName', 'licenseGetDate', 'licenseOrganization',
    ]);
    expect(body.vehcileLicenseJson).toMatchObject({ tripDistance: '0', vehicleIco: FILLED.imagePath, vehcileLicenseNo: FILLED.vin });
  });

  // Without a gobackHome the model falls back to main.
  it.each<[string, string, string]>([
    ['opened by the fleet page', 'product', 'product'],
    ['opened by any other', '', 'main'],
  ])('%s: "确认" closes down to %s 800 ms later, after updateUserinfo and uploadmyCard 500 ms on', async (_case, gobackHome, target) => {
    const model = await open(gobackHome ? { gobackHome } : {}, routes(), gobackHome);
    model.state.vehicleLicense = { ...FILLED };
    const submitting = model.subdata();
    await host.idle();
    expect(host.effectsOf('alert')[0]).toMatchObject({ title: ' 温馨提示', msg: '信息已提交，请等待审核通知', buttons: ['确认'] });
    // The dialog is still open at this point, so the two events run on their own 500 ms timer and
    // do not wait for "确认".
    vi.advanceTimersByTime(500);
    await host.idle();
    expect(host.effectsOf('event').map((e) => e.name)).toEqual(['updateUserinfo', 'uploadmyCard']);
    host.answerDialog(1);
    await submitting;
    // The 800 ms start at the answer, not at the filing: 500 ms have already passed, and after 799
    // more the windows are still open. The last millisecond closes them.
    vi.advanceTimersByTime(799);
    expect(host.effectsOf('closeToWin')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.effectsOf('closeToWin').map((e) => e.name)).toEqual([target]);
  });

  it.each<[string, Reply, string]>([
    ['refused', answer(400, null, '该车牌号已登记'), '该车牌号已登记'],
    ['unanswered', FAIL, NETWORK_ERROR],
  ])('a %s filing keeps the form and says why', async (_case, reply, toast) => {
    const model = await open({}, routes({ [`POST ${VEHICLE}`]: reply }));
    model.state.vehicleLicense = { ...FILLED };
    // Can be awaited, because a filing that fails opens no notice to answer. The toast is the
    // server's own message when it refused, and NETWORK_ERROR when no answer came.
    await model.subdata();
    expect([host.toasts(), model.state.vehicleLicense.ownerName, host.effectsOf('hideProgress').length, host.effectsOf('alert').length]).toEqual([[toast], '王小明', 1, 0]);
  });

  it('a second "提交" while the first runs sends nothing', async () => {
    // HOLD keeps the request unanswered until the test releases it, which leaves the first filing
    // running while the second is tried.
    const model = await open({}, routes({ [`POST ${VEHICLE}`]: HOLD }));
    model.state.vehicleLicense = { ...FILLED };
    void model.subdata();
    void model.subdata();
    await host.idle();
    expect(platform.callsTo(VEHICLE)).toHaveLength(1);
    // Releasing the reply lets the first filing finish. A single alert then shows that the second
    // call was dropped and not queued.
    platform.held[0]!.release(ok(null));
    await host.idle();
    expect(host.effectsOf('alert')).toHaveLength(1);
  });
});

describe('the edit form', () => {
  it('loads the record by its encoded id; the VIN falls back to the licence data and gives way nowhere; the loaded kind wins; PUT carries the id', async () => {
    const model = await open({ plateNumber: 'V/9' });
    expect(platform.paths()).toEqual([`GET ${ONE}`]);
    // Both engine and vin were empty in the record's outer fields and come from its licence data.
    // The fuel stays empty, since a loaded record replaces the whole default form.
    expect(model.state.vehicleLicense).toMatchObject({
      licenseNumber: '浙A54321',
      vehicleType: '大众|朗逸',
      engine: 'ENG1',
      vin: 'LOADEDVIN',
      engineNumber: 'ENG1',
      fuel: '',
      displacement: '2.0',
      imagePath: 'f.png',
      ownerName: '李娜',
    });
    // A newly picked kind does not override the loaded one: the PUT below still carries
    // vehicleLebelType 1, not 3.
    model.state.carTypes = 3;
    model.state.vehicleLicense.seats = '7';
    void model.subdata();
    await host.idle();
    const call = platform.callsTo(VEHICLE)[0]!;
    expect([call.method, call.body.id, call.body.vehicleLebelType, call.body.fuel, call.body.vehcileLicenseNo]).toEqual(['PUT', 'V/9', 1, '', 'LOADEDVIN']);
  });

  it('clearing the VIN stops the filing at "车辆识别代码不正确" although the record had an identification code', async () => {
    const model = await open({ plateNumber: 'V/9' });
    // The fallback to the licence data belongs to loading. Once the form is shown, an emptied VIN
    // counts as empty and LOADEDVIN is not put back when filing.
    model.state.vehicleLicense.vin = '';
    await model.subdata();
    expect([host.toasts(), platform.callsTo(VEHICLE).length]).toEqual([['车辆识别代码不正确'], 0]);
  });

  it.each<[string, Reply, string[]]>([
    ['refused', answer(404, null, '车辆不存在'), []],
    ['unanswered', FAIL, [NETWORK_ERROR]],
  ])('a %s read leaves the form empty and offers no "提交": nothing goes out with an empty id', async (_case, reply, toasts) => {
    const model = await open({ plateNumber: 'V/9' }, routes({ [`GET ${ONE}`]: reply }));
    expect([host.toasts(), model.canSubmit(), model.state.vehicleLicense.licenseNumber]).toEqual([toasts, false, '']);
    // Even a form that passes every check is held back. The record did not load, so subdata
    // returns at canSubmit before the checks, and a PUT with an empty id cannot go out.
    model.state.vehicleLicense = { ...FILLED };
    await model.subdata();
    expect(platform.callsTo(VEHICLE)).toEqual([]);
  });
});

describe('the licence reading', () => {
  // One date has eight digits and the other has hyphens, so a single reading covers both forms.
  // 20200115 has to become 2020-01-15, while 2020-01-20 stays as it is.
  const READING = { engineNumber: 'E77', licenseNumber: '浙AD12345', vehicleCode: 'VIN77', vehicleType: '小型轿车', owner: '王小明', registrationDate: '20200115', issueDate: '2020-01-20' };

  // The before values are laid over the empty form ahead of the reading, so a test can tell a
  // field that was kept from one that was overwritten. Passing undefined for upload selects the
  // default reply that stores the picture.
  async function read(reading: Record<string, unknown> | 'cancel', upload: Reply = ok([{ url: STORED }]), before: Partial<VehicleForm> = {}) {
    const model = await open({}, routes({ [`POST ${UPLOAD}`]: upload }));
    Object.assign(model.state.vehicleLicense, before);
    host.control('twoBaiDuOcr').script('vehicleLicense', reading);
    await model.deldriveID_img();
    await host.idle();
    return model;
  }

  it('goes through the recognition, the conversion and the upload of "123.png" in that order, and fills the form (eight-digit and hyphenated dates)', async () => {
    const model = await read(READING, undefined, { seats: '5', vehicleColor: '红色' });
    expect(host.control('twoBaiDuOcr').calls().map((call) => call.operation)).toEqual(['initAccessToken', 'vehicleLicense']);
    expect(host.control('trans').calls()).toHaveLength(1);
    const upload = platform.callsTo(UPLOAD)[0]!;
    expect([upload.fields, upload.files![0]]).toEqual([{ urlType: 'OfflineContract' }, expect.objectContaining({ field: 'image', fileName: '123.png' })]);
    // The seats and the colour are not part of the reading and keep their earlier values. The
    // engine number fills both engine and engineNumber.
    expect(model.state.vehicleLicense).toMatchObject({
      imagePath: STORED,
      engineNumber: 'E77',
      engine: 'E77',
      licenseNumber: '浙AD12345',
      vin: 'VIN77',
      registrationDate: '2020-01-15',
      licenseGetDate: '2020-01-20',
      vehicleBrand: '小型轿车',
      ownerName: '王小明',
      seats: '5',
      vehicleColor: '红色',
    });
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '加载中...', text: '请稍后...' });
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
  });

  it('a reading without an owner empties the owner field', async () => {
    // Takes the owner key out altogether. The reading still overwrites ownerName, so an earlier
    // name does not stay beside another vehicle's data.
    const { owner: _owner, ...rest } = READING;
    const model = await read(rest, undefined, { ownerName: '旧' });
    expect(model.state.vehicleLicense.ownerName).toBe('');
  });

  // The first row fails before the upload and has its own message; the other three share the
  // upload message, whether the server refused, sent an empty address or did not answer. The form
  // is replaced only after the picture is stored, so the old owner and plate survive in all four.
  it.each<[string, Record<string, unknown> | 'cancel', Reply, string[]]>([
    ['no picture taken', { ...READING, imagePath: '' }, ok([{ url: STORED }]), ['识别失败！请重试']],
    ['a refused upload', READING, answer(500, null), ['上传失败！请重试']],
    ['an upload without an address', READING, ok([{ url: '' }]), ['上传失败！请重试']],
    ['an unanswered upload', READING, FAIL, ['上传失败！请重试']],
  ])('%s fills nothing', async (_case, reading, upload, toasts) => {
    const model = await read(reading, upload, { ownerName: '旧', licenseNumber: '浙B11111' });
    expect([host.toasts(), model.state.vehicleLicense.ownerName, model.state.vehicleLicense.licenseNumber, model.state.vehicleLicense.imagePath]).toEqual([toasts, '旧', '浙B11111', '']);
  });

  it('a result with status false (the camera closed, or no licence read) says "请上传正确的行驶证正面照片！"', async () => {
    const model = await read('cancel');
    // A status other than true ends the reading before the progress indicator and the upload, so
    // no request is made.
    expect([host.toasts(), platform.callsTo(UPLOAD).length, model.state.vehicleLicense.imagePath]).toEqual([['请上传正确的行驶证正面照片！'], 0, '']);
  });

  it('a failed conversion takes the indicator down and fills nothing', async () => {
    const model = await open();
    // The conversion yields no picture data, so the method returns from inside its try block
    // without a toast; the finally block still hides the indicator.
    host.control('trans').script('fail');
    host.control('twoBaiDuOcr').script('vehicleLicense', READING);
    await model.deldriveID_img();
    await host.idle();
    expect([host.toasts(), platform.callsTo(UPLOAD).length, host.effectsOf('hideProgress').length, model.state.vehicleLicense.vin]).toEqual([[], 0, 1, '']);
  });

  it('asks for the missing permissions in turn with its prompt; a refusal ends without a message', async () => {
    const model = await open();
    host.control('permission').set('camera', false);
    host.control('permission').answerRequests('camera', false);
    // Not awaited, because the method stops at the permission prompt until the dialog is answered.
    const reading = model.deldriveID_img();
    await host.idle();
    expect(host.effectsOf('confirm')[0]).toMatchObject({ title: ' 温馨提示', msg: READING_PROMPT, buttons: ['取消', '去设置'] });
    host.answerDialog(2);
    await reading;
    // The one recorded call is the initAccessToken from opening the page; the camera reading
    // itself did not start.
    expect([host.toasts(), host.control('twoBaiDuOcr').calls().length]).toEqual([[], 1]);
  });
});

describe('pictures, pickers and the panels', () => {
  it.each([
    [1, 'vehicleIcocopy'],
    [2, 'carimg'],
  ] as const)('the tile of kind %i stores its picture in %s with the page\'s prompts', async (kind, field) => {
    const model = await open();
    // With read access withdrawn, choosing the album has to bring up the page's album prompt
    // before a picture can be picked.
    host.control('permission').set('storage-r', false);
    host.control('picture').script({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]) });
    const running = model.carcopyImg(kind);
    await host.idle();
    // The first dialog chooses the source, here the album. The second, answered below, is the
    // permission prompt, and its button 2 goes on.
    host.answerDialog(1, '相册');
    await host.idle();
    expect(host.effectsOf('confirm')[0]).toMatchObject({ msg: PICTURE_PROMPTS.album });
    host.answerDialog(2);
    await running;
    await host.idle();
    expect(model.state.vehicleLicense[field]).toBe(STORED);
  });

  it('the plate keyboard, the brand window for the picked kind, and the events fill their fields', async () => {
    const model = await open();
    model.carNum();
    model.carType();
    // The picker hands over text, and choose matches it against the kinds as text but stores and
    // passes on the number 3.
    model.choose('3');
    await host.idle();
    expect(host.effectsOf('openWin').filter((e) => e.name !== 'carPost_win').map((e) => [e.name, e.url, e.pageParam, e.reload])).toEqual([
      ['carNum', 'carNum/carNum_win', {}, true],
      ['carList', 'carList/carList-win', { carType: 3 }, true],
    ]);
    expect(model.state.carTypes).toBe(3);
    host.fire('carNum', { Number: '浙A' });
    host.fire('cardInfo', { name: '甲|乙' });
    await host.idle();
    expect([model.state.vehicleLicense.licenseNumber, model.state.vehicleLicense.vehicleType]).toEqual(['浙A', '甲|乙']);
  });

  it('the colour panel slides in over the right two thirds below the header behind a mask; the colour takes the mask down 500 ms later', async () => {
    const model = await open();
    model.carColor();
    await host.idle();
    expect(model.state.type).toBe(true);
    const frame = host.effectsOf('openFrame').find((e) => e.name === 'carPost')!;
    // The screen is 375 wide: a third, 125, stays uncovered on the left and the panel takes the
    // other 250.
    expect([frame.url, frame.rect, frame.animation]).toEqual(['uploadCar/carPost', { x: 125, y: 68, w: 250, h: 599 }, { type: 'push', subType: 'from_right', duration: 300 }]);
    (host.page('carPost')!.model as unknown as ColourPanelModel).choose('红色');
    await host.idle();
    // The colour is in the form at once, but the mask stays up until the model's 500 ms timer has
    // run.
    expect([model.state.vehicleLicense.vehicleColor, model.state.type, host.toasts()]).toEqual(['红色', true, ['选择成功！']]);
    vi.advanceTimersByTime(500);
    await host.idle();
    expect([model.state.type, host.frameNames('carPost_win')]).toEqual([false, ['car']]);
  });

  it('a tap on the mask closes the colour panel without a colour', async () => {
    const model = await open();
    model.carColor();
    await host.idle();
    // Unlike a chosen colour, a tap on the mask drops it at once, with no timer to advance.
    model.close();
    await host.idle();
    expect([model.state.type, host.frameNames('carPost_win'), model.state.vehicleLicense.vehicleColor]).toEqual([false, ['car'], '']);
  });

  it.each([
    ['fuel', '柴油', { fuel: '柴油', fuelType: 'B' }],
    ['registrationDate', '2024-03-01', { registrationDate: '2024-03-01' }],
    ['licenseGetDate', '1970-01-01', { licenseGetDate: '1970-01-01' }],
  ] as const)('the %s picker sets %s', async (picker, value, fields) => {
    const model = await open();
    // The opener has to run before choose, which decides from the open picker where the value
    // goes. Today's date is accepted, so the end of the range is included.
    if (picker === 'fuel') model.bind_fuel();
    else if (picker === 'registrationDate') model.bind_driveID_star();
    else model.bind_driveID_starAsd();
    model.choose(value);
    expect(model.state.vehicleLicense).toMatchObject(fields);
  });

  it('a date after today is not taken', async () => {
    const model = await open();
    model.bind_driveID_star();
    // One day past the fake clock's date. In this year-first form dates compare correctly as text,
    // and a value outside the range is dropped without a toast.
    model.choose('2024-03-02');
    expect(model.state.vehicleLicense.registrationDate).toBe('');
  });

  it('the manual brand panel needs a brand, then a model, and sets brand|model', async () => {
    const model = await open();
    model.openCarType();
    // The three calls walk through the checks: nothing typed asks for the brand, a brand alone
    // asks for the model, and both together give 甲|乙. The last one also closes the panel and
    // empties its two inputs for the next use.
    model.subCard();
    model.state.pfrom.name = '甲';
    model.subCard();
    model.state.pfrom.info = '乙';
    model.subCard();
    expect([host.toasts(), model.state.vehicleLicense.vehicleType, model.state.CarTypeStatus, model.state.type, model.state.pfrom]).toEqual([
      ['请输入品牌！', '请输入型号！'],
      '甲|乙',
      false,
      false,
      { name: '', info: '' },
    ]);
  });
});
