/*
 * Drives the sandbox's driver and vehicle endpoints as the app would: sign in by phone, call a
 * route with that session, then check the answer. One sandbox from useTestSandbox serves the whole
 * file, so records written by one test are seen by later ones. That makes order matter: the new
 * driver's tests build on each other, and the phone-number change comes after the tests that sign
 * in with the number it retires. Review decisions go through env.client.admin, while most results
 * are read back through the same API, with a few looks straight into the sandbox state.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SMS_CODE } from './fixture';
import { useTestSandbox, type Session } from './testClient';
import { driverByPhone, stateCode } from './state';

const env = useTestSandbox();
const READY = '13800000001';
const OTHER_READY = '13800000003';
const NEW = '13800000002';
/**
 * Joined with paths that themselves begin with "transport/", so the request goes to
 * transport/transport/vehicle. The doubled segment belongs to the address.
 */
const T = 'transport/';

/**
 * The keys are sent exactly as spelt here, vehcileLicenseNo included, so tidying the spelling
 * would change the request. vehicleType holds two parts joined by a bar. tripDistance is '9' on
 * purpose: a later test expects the stored value to be '0', which shows that the server does not
 * keep what the client sends.
 */
const licence = (plate: string) => ({
  seats: '5',
  carimg: 'http://files.example.test/car.png',
  vehicleIco: 'http://files.example.test/front.png',
  vehicleType: '比亚迪|秦PLUS',
  tripDistance: '9',
  vehicleColor: '白色',
  vehiclePlate: plate,
  vehicleIcocopy: 'http://files.example.test/copy.png',
  vehcileLicenseNo: 'LSVAM4187C2184847',
  vehicleBrand: '小型轿车',
  weight: '',
  engineNumber: 'E2024051801',
  registrationDate: '2020-01-15',
  ownerName: '王小明',
  licenseGetDate: '2020-01-20',
  licenseOrganization: '杭州市公安局交通警察支队',
});

/**
 * The plate goes in twice, as plateNumber and inside the licence data, so both agree. auditState 1
 * claims an approval that the server must ignore. The extra fields are spread last and therefore
 * win: { id: '', seats: '7' } replaces seats '5' and adds an id.
 */
const vehicleBody = (session: { userId: string }, plate: string, extra: Record<string, unknown> = {}) => ({
  color: '白色',
  photoUrl: 'http://files.example.test/front.png',
  plateNumber: plate,
  seats: '5',
  vehicleLebelType: 1,
  vehcileLicenseJson: licence(plate),
  vehicleCarType: '比亚迪',
  brand: '比亚迪',
  vehcileLicenseNo: 'LSVAM4187C2184847',
  vehicleName: '比亚迪|秦PLUS',
  model: '比亚迪|秦PLUS',
  idCardNo: '',
  ownerId: session.userId,
  engine: 'E2024051801',
  vin: 'LSVAM4187C2184847',
  fuel: '汽油',
  displacement: '1.5T',
  auditState: 1,
  ...extra,
});

/**
 * Returns just the data, under an unchecked cast. A refused call is therefore not noticed here but
 * in the caller's destructuring or matcher.
 */
const rows = async (session: Session & { userId: string }) =>
  (await env.client.call('POST', `${T}transport/vehicle/allvehicle/query`, session, { ownerId: session.userId, platformId: '1001' })).data as Array<Record<string, unknown>>;
/**
 * Read again before and after a filing to see licenceFlag and warrantFlag flip.
 */
const summary = async (session: Session & { userId: string }) =>
  (await env.client.call('GET', `${T}transport/driver/queryById/${session.userId}`, session)).data as Record<string, unknown>;

describe('the ready drivers', () => {
  it.each([READY, OTHER_READY])('%s: the summary says a qualification and a road transport certificate are on file; the list row joins the approved certificate', async (phone) => {
    const session = await env.client.signIn(phone);
    expect(await summary(session)).toMatchObject({ licenceFlag: true, warrantFlag: true });
    const [row] = await rows(session);
    expect(row).toMatchObject({ auditState: 1, bindingDriver: session.userId, ownerId: session.userId, useFlag: 1, type: 1, warrantStatus: '1' });
    // In list rows the licence data is a JSON string and has to be parsed, whereas queryOne
    // answers it as an object.
    const parsed = JSON.parse(row!.vehcileLicenseJson as string) as Record<string, string>;
    expect(parsed.vehicleType).toMatch(/\|/);
    // Fetches the pictures for real: a well-formed address that leads nowhere, or to an error
    // page, fails on the content type.
    for (const address of [parsed.vehicleIco!, parsed.carimg!, row!.imgUrl as string]) expect((await fetch(address)).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('a vehicle, its certificate, insurance and inspection are refused for a driver it is neither owned by nor bound to', async () => {
    const other = await env.client.signIn(OTHER_READY);
    // The vehicle is looked up with its own driver's session, but the calls below go out with the
    // other driver's. The test thus also needs the first session to stay usable after a second
    // driver signs in.
    const mine = (await rows(await env.client.signIn(READY)))[0]!;
    const plate = mine.plateNumber;
    // Covers reads by id and by plate as well as writes. The delete body names the caller as
    // ownerId, so it shows that claiming ownership in the body does not help.
    for (const [method, path, body] of [
      ['GET', `transport/vehicle/queryOne/${String(mine.id)}`, undefined],
      ['POST', 'transport/Warrant/more/query', { plateNumber: plate, type: 1 }],
      ['POST', 'transport/vehicle/insurance', { plateNumber: plate, insurNum: 'P1', insurEff: '2026-01-01T00:00:00.000Z', insurExp: '2027-01-01T00:00:00.000Z' }],
      ['PUT', 'transport/vehicle/vehiclefix', { id: mine.id, plateNumber: plate, fixState: '1', checkState: '1', nextFixDate: '2026-01-01T00:00:00.000Z' }],
      ['POST', 'transport/vehicle/deleteByid', { id: mine.id, ownerId: other.userId, plateNumber: plate }],
    ] as const) {
      // The path is passed as the assertion message, so a failure inside the loop says which route
      // let the call through.
      expect((await env.client.call(method, `${T}${path}`, other, body)).status, path).toBe(403);
    }
  });

  it('the bound vehicle cannot be deleted', async () => {
    const session = await env.client.signIn(READY);
    const [row] = await rows(session);
    // Here the caller is the vehicle's own driver, so the refusal is 400 with a reason, not the
    // 403 given to a stranger. Comparing status and message as one pair shows both when the test
    // fails.
    const refused = await env.client.call('POST', `${T}transport/vehicle/deleteByid`, session, { id: row!.id, ownerId: session.userId, plateNumber: row!.plateNumber });
    expect([refused.status, refused.msg]).toEqual([400, '当前车辆正在使用中,无法删除']);
  });
});

describe('brand and model lists', () => {
  it.each([1, 2, 3])('kind %i: brands by initial letter with logos; each brand its models with pictures', async (kind) => {
    const session = await env.client.signIn(READY);
    // The answer is an object keyed by initial letter, each key holding an array of brands, so the
    // test takes the first letter and then its first brand.
    const brands = (await env.client.call('GET', `${T}transport/new/car/${kind}`, session)).data as Record<string, Array<{ id: string; name: string; logo: string }>>;
    const letters = Object.keys(brands);
    expect(letters.length).toBeGreaterThan(0);
    const first = brands[letters[0]!]![0]!;
    expect((await fetch(first.logo)).headers.get('content-type')).toBe('image/svg+xml');
    // The brand id is asked for under the same kind it was listed in; with a different kind the
    // list can come back empty, as the next test shows.
    const models = (await env.client.call('GET', `${T}transport/new/car/model/${kind}/${first.id}`, session)).data as Array<{ name: string; seriesimg: string }>;
    expect(models.length).toBeGreaterThan(0);
    expect((await fetch(models[0]!.seriesimg)).status).toBe(200);
  });

  it('a brand of another kind has no models; an unknown kind is refused', async () => {
    const session = await env.client.signIn(READY);
    // A mismatch of brand and kind is an empty result, not an error; only a kind that does not
    // exist, such as 7, gets 400.
    expect((await env.client.call('GET', `${T}transport/new/car/model/2/101`, session)).data).toEqual([]);
    expect((await env.client.call('GET', `${T}transport/new/car/7`, session)).status).toBe(400);
  });
});

describe('the road of a new driver (in order)', () => {
  // Set by the first test and reused by the rest, which also rely on the records left behind.
  // Running a later test of this group alone fails, because session is still undefined.
  let session: Session & { userId: string };

  it('a first vehicle filed while none is bound becomes the bound one, under review whatever the body says', async () => {
    session = await env.client.signIn(NEW);
    // The lower-case letter makes the plate malformed. Nothing may be stored by this call, or the
    // list checked below would have a third row.
    const bad = await env.client.call('POST', `${T}transport/vehicle`, session, vehicleBody(session, '浙a12345'));
    expect([bad.status, bad.msg]).toEqual([400, '车牌号格式不正确']);
    expect((await env.client.call('POST', `${T}transport/vehicle`, session, vehicleBody(session, '浙AD12345'))).status).toBe(200);
    // Same driver, same plate: a duplicate is refused even for the driver who filed it.
    expect((await env.client.call('POST', `${T}transport/vehicle`, session, vehicleBody(session, '浙AD12345'))).msg).toBe('该车牌号已登记');
    expect((await env.client.call('POST', `${T}transport/vehicle`, session, vehicleBody(session, '浙AE54321'))).status).toBe(200);
    const listed = await rows(session);
    // Compares rows in filing order. Both have auditState 0 although the bodies said 1, and only
    // the first carries the driver's id in bindingDriver. useFlag is 0 for both, as no certificate
    // has been filed yet.
    expect(listed.map((row) => [row.plateNumber, row.auditState, row.bindingDriver, row.useFlag])).toEqual([
      ['浙AD12345', 0, session.userId, 0],
      ['浙AE54321', 0, '', 0],
    ]);
    expect(JSON.parse(listed[0]!.vehcileLicenseJson as string)).toMatchObject({ tripDistance: '0', vehiclePlate: '浙AD12345' });
    // Checks the binding from the driver's side too: the state must point at the same vehicle that
    // the list row shows as bound.
    const driver = driverByPhone(env.sandbox.state, NEW)!;
    expect(driver.boundVehicleId).toBe(listed[0]!.id);
    // the second, unbound one may go
    expect((await env.client.call('POST', `${T}transport/vehicle/deleteByid`, session, { id: listed[1]!.id, ownerId: session.userId, plateNumber: '浙AE54321' })).status).toBe(200);
    expect((await rows(session)).length).toBe(1);
  });

  it('queryOne answers the vehicle-licence data as an object; a rejected vehicle corrected by PUT is under review again', async () => {
    const [row] = await rows(session);
    const one = await env.client.call('GET', `${T}transport/vehicle/queryOne/${String(row!.id)}`, session);
    expect(one.data).toMatchObject({ id: row!.id, displacement: '1.5T', vehcileLicenseJson: { vehicleType: '比亚迪|秦PLUS' } });
    // Rejecting a vehicle (state 2) needs a comment: without one the audit answers 400, and the
    // same call with a comment passes.
    expect((await env.client.admin('audit', { record: 'vehicle', plate: '浙AD12345', state: 2 })).status).toBe(400);
    expect((await env.client.admin('audit', { record: 'vehicle', plate: '浙AD12345', state: 2, comment: '车辆照片不清晰' })).status).toBe(200);
    expect((await rows(session))[0]).toMatchObject({ auditState: 2, auditComment: '车辆照片不清晰' });
    // An empty id is answered with 404; the plate alone does not identify the vehicle to correct.
    expect((await env.client.call('PUT', `${T}transport/vehicle`, session, vehicleBody(session, '浙AD12345', { id: '' }))).status).toBe(404);
    expect((await env.client.call('PUT', `${T}transport/vehicle`, session, vehicleBody(session, '浙AD12345', { id: row!.id, seats: '7' }))).status).toBe(200);
    // A correction clears the old rejection comment and puts auditState back to 0, again despite
    // the 1 in the body.
    expect((await rows(session))[0]).toMatchObject({ auditState: 0, auditComment: '', seats: '7' });
  });

  it('a road transport certificate: added under review, refused twice, corrected; the summary flag follows the bound vehicle\'s kind 1', async () => {
    // The correction in the previous test left the vehicle under review, so it is approved before
    // certificates are filed.
    await env.client.admin('audit', { record: 'vehicle', plate: '浙AD12345', state: 1 });
    const body = { type: 1, warrantNo: '浙交运管330100', businessScope: '网约车', getTime: '2024-01-01', certificationMechanism: '杭州市运管局', validStartTime: '2024-01-01', validTime: '2030-01-01', plateNumber: '浙AD12345', seating: '', seats: '5', imgUrl: 'http://files.example.test/w.png', status: 1 };
    expect((await summary(session)).warrantFlag).toBe(false);
    // A certificate of type 2 is accepted but leaves warrantFlag false. The type 1 filed next
    // turns it on while still under review, so the flag means "on file", not "approved".
    expect((await env.client.call('POST', `${T}transport/Warrant/add`, session, { ...body, type: 2 })).status).toBe(200);
    expect((await summary(session)).warrantFlag).toBe(false);
    expect((await env.client.call('POST', `${T}transport/Warrant/add`, session, body)).status).toBe(200);
    // A second certificate of the same type for the plate is refused, while type 2 and type 1
    // could stand side by side.
    expect((await env.client.call('POST', `${T}transport/Warrant/add`, session, body)).status).toBe(400);
    expect((await summary(session)).warrantFlag).toBe(true);
    const [record] = (await env.client.call('POST', `${T}transport/Warrant/more/query`, session, { plateNumber: '浙AD12345', type: 1 })).data as Array<Record<string, unknown>>;
    // The body asked for status 1 and the record has 0: a driver cannot approve the certificate by
    // filing it so.
    expect(record).toMatchObject({ status: 0, warrantNo: '浙交运管330100', type: 1 });
    expect((await rows(session))[0]).toMatchObject({ useFlag: 1, type: 1, warrantStatus: '0' });
    await env.client.admin('audit', { record: 'warrant', plate: '浙AD12345', state: 2 });
    // The update names the record by the id read back above, since add was checked for its status
    // only.
    expect((await env.client.call('POST', `${T}transport/Warrant/update`, session, { ...body, id: record!.id, warrantNo: '浙交运管330101', status: 0 })).status).toBe(200);
    expect(((await env.client.call('POST', `${T}transport/Warrant/more/query`, session, { plateNumber: '浙AD12345', type: 1 })).data as unknown[])[0]).toMatchObject({ status: 0, warrantNo: '浙交运管330101' });
  });

  it('insurance: POST once, then PUT; the inspection by PUT; the row carries both; dates must be ISO days', async () => {
    const [row] = await rows(session);
    const insurance = { insurCom: '平安保险', insurNum: 'PA2024', insurType: '交强险', insurCount: '200000', insurEff: '2024-05-01T00:00:00.000Z', insurExp: '2025-04-30T00:00:00.000Z', plateNumber: '浙AD12345' };
    // PUT changes an existing insurance and does not create one, so before the first POST it is
    // refused; after that POST, a second POST is refused instead.
    expect((await env.client.call('PUT', `${T}transport/vehicle/insurance`, session, insurance)).status).toBe(400);
    // A bare day such as 2024-05-01 is not accepted; the full form 2024-05-01T00:00:00.000Z is,
    // and it comes back unchanged in the row.
    expect((await env.client.call('POST', `${T}transport/vehicle/insurance`, session, { ...insurance, insurEff: '2024-05-01' })).status).toBe(400);
    expect((await env.client.call('POST', `${T}transport/vehicle/insurance`, session, insurance)).status).toBe(200);
    expect((await env.client.call('POST', `${T}transport/vehicle/insurance`, session, insurance)).status).toBe(400);
    expect((await env.client.call('PUT', `${T}transport/vehicle/insurance`, session, { ...insurance, insurNum: 'PA2025' })).status).toBe(200);
    const fix = { id: row!.id, plateNumber: '浙AD12345', fixState: '1', checkState: '2', nextFixDate: '2025-06-01T00:00:00.000Z' };
    // One field is spoilt in an otherwise accepted body, so the 400 can be put down to fixState
    // '5'.
    expect((await env.client.call('PUT', `${T}transport/vehicle/vehiclefix`, session, { ...fix, fixState: '5' })).status).toBe(400);
    expect((await env.client.call('PUT', `${T}transport/vehicle/vehiclefix`, session, fix)).status).toBe(200);
    // insurNum is the value from the PUT, which shows that it replaced the posted one. Insurance
    // was sent by plate and inspection with the vehicle's id, yet both land in one row.
    expect((await rows(session))[0]).toMatchObject({ insurNum: 'PA2025', insurEff: '2024-05-01T00:00:00.000Z', fixState: '1', checkState: '2', nextFixDate: '2025-06-01T00:00:00.000Z' });
  });

  it('a qualification: categories, filed under review (licenceFlag on), refused twice, updated by its id only', async () => {
    expect((await summary(session)).licenceFlag).toBe(false);
    const categories = (await env.client.call('POST', `${T}transport/certifcate/person`, session, {})).data as Array<{ id: string; text: string }>;
    expect(categories[0]).toEqual({ id: '1', text: '网络预约出租汽车驾驶员' });
    const entry = { number: 'Q123', timeDate: '2020-01-01', category: categories[0]!.text, id: '1', trspost: '杭州', datestar: '2020-01-01', timeSta: '2020-01-01', dateEnd: '' };
    // The second entry lacks its number and has an empty category. One incomplete entry is enough
    // to refuse the whole filing, even beside a complete one.
    const body = { dirverName: '王晓明', driverId: session.userId, sex: '男', imgUrl: 'http://files.example.test/q.png', networkPapersNo: 'Q123', type: [entry, { ...entry, number: undefined, category: '' }] };
    expect((await env.client.call('POST', `${T}transport/Licence/add`, session, body)).status).toBe(400);
    expect((await env.client.call('POST', `${T}transport/Licence/add`, session, { ...body, type: [entry], status: 1 })).status).toBe(200);
    expect((await env.client.call('POST', `${T}transport/Licence/add`, session, { ...body, type: [entry] })).status).toBe(400);
    const record = (await env.client.call('GET', `${T}transport/Licence/selectById/${session.userId}`, session)).data as Record<string, unknown>;
    expect(record).toMatchObject({ status: 0, networkPapersNo: 'Q123' });
    // type is sent as an array but read back as a JSON string, so it is parsed before comparing.
    expect(JSON.parse(record.type as string)).toEqual([entry]);
    expect((await summary(session)).licenceFlag).toBe(true);
    // Approved first, so that the status 0 at the end proves the update reopened the review and is
    // not just left over from the filing.
    await env.client.admin('audit', { record: 'qualification', phone: NEW, state: 1 });
    expect((await env.client.call('POST', `${T}transport/Licence/update`, session, { ...body, type: [entry], id: 'nope', status: 0 })).status).toBe(400);
    expect((await env.client.call('POST', `${T}transport/Licence/update`, session, { ...body, type: [entry], id: record.id, status: 0 })).status).toBe(200);
    expect(((await env.client.call('GET', `${T}transport/Licence/selectById/${session.userId}`, session)).data as Record<string, unknown>).status).toBe(0);
  });

  it('the party-member record: one per driver, read and deleted by the driver\'s own id', async () => {
    // This route does not take the T prefix used elsewhere.
    const path = 'brand/brandextend/driver/';
    // Having no record is answered with null data; the same answer after the delete shows the
    // record is really gone.
    expect((await env.client.call('GET', `${path}queryByDriverId/${session.userId}`, session)).data).toBeNull();
    const body = { driverId: session.userId, driverName: '王晓明', partyMemberInfo: { name: '王晓明', time: '2010-07-01', orgName: '杭州市西湖区党委' } };
    // Only orgName differs from the body accepted next, so the refusal comes from that field.
    expect((await env.client.call('POST', `${path}add`, session, { ...body, partyMemberInfo: { ...body.partyMemberInfo, orgName: '西湖' } })).status).toBe(400);
    expect((await env.client.call('POST', `${path}add`, session, body)).status).toBe(200);
    expect((await env.client.call('POST', `${path}add`, session, body)).status).toBe(400);
    expect((await env.client.call('GET', `${path}queryByDriverId/${session.userId}`, session)).data).toEqual(body);
    // The id belongs to someone other than the signed-in driver, hence 403. Deleting is a plain
    // GET on this route.
    expect((await env.client.call('GET', `${path}delete/20230001`, session)).status).toBe(403);
    expect((await env.client.call('GET', `${path}delete/${session.userId}`, session)).status).toBe(200);
    expect((await env.client.call('GET', `${path}queryByDriverId/${session.userId}`, session)).data).toBeNull();
  });
});

describe('the phone-number change', () => {
  // Each case overrides one field of a valid request. In the last one the new number is also a
  // registered one, so the "same number" check has to come before the "already registered" check
  // to give this message.
  it.each<[string, Record<string, string>, string]>([
    ['a wrong code', { captChaCode: '000000' }, '验证码不正确'],
    ['another current number', { beforPhone: '13800000009' }, '原手机号不正确'],
    ['a number of another account', { afterPhone: READY }, '该手机号已注册'],
    ['the same number', { afterPhone: OTHER_READY }, '新手机号与原手机号相同'],
  ])('%s is refused', async (_case, change, msg) => {
    // Signing in anew with the old number also shows that the refused changes before it left the
    // account alone.
    const session = await env.client.signIn(OTHER_READY);
    const body = { driverId: session.userId, beforPhone: OTHER_READY, afterPhone: '13900000003', captChaCode: DEMO_SMS_CODE, ...change };
    expect((await env.client.call('POST', `${T}transport/driver/updateMobile`, session, body)).msg).toBe(msg);
  });

  it('moves the account: the next sign-in goes with the new number, the old one is unknown', async () => {
    const session = await env.client.signIn(OTHER_READY);
    const body = { driverId: session.userId, beforPhone: OTHER_READY, afterPhone: '13900000003', captChaCode: DEMO_SMS_CODE };
    expect((await env.client.call('POST', `${T}transport/driver/updateMobile`, session, body)).status).toBe(200);
    const again = await env.client.signIn('13900000003');
    // The same userId under the new number means the account was moved, not created afresh.
    expect(again.userId).toBe(session.userId);
    expect(driverByPhone(env.sandbox.state, OTHER_READY)).toBeUndefined();
    expect(stateCode(env.sandbox.state, driverByPhone(env.sandbox.state, '13900000003')!)).toBe(99);
  });
});

describe('the audit route', () => {
  // A target that cannot be found gives 404, an invalid state or record type 400. The dot in the
  // plate counts: a type 2 certificate was filed earlier for 浙AD12345, so a lookup that ignored
  // the dot would find one instead of answering 404.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown plate', { record: 'vehicle', plate: '浙Z00000', state: 1 }, 404],
    ['a certificate kind not on file', { record: 'warrant', plate: '浙A·D12345', kind: 2, state: 1 }, 404],
    ['state 3 of a vehicle', { record: 'vehicle', plate: '浙A·D12345', state: 3 }, 400],
    ['an unknown record', { record: 'insurance', plate: '浙A·D12345', state: 1 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await env.client.admin('audit', body)).status).toBe(status);
  });
});
