import { describe, expect, it } from 'vitest';
import { CAPTURED_PNG } from '../src/container/modules/twoBaiDuOcr/memory';
import { useTestSandbox, type Session } from './testClient';
import { driverByPhone, stateCode } from './state';

const env = useTestSandbox();
const NEW = '13800000002';
const NUMBER = '330106199505050012';

/**
 * The name and the declared type stay the same whatever the bytes are, so when a case passes text
 * bytes, a refusal can only come from looking at the content.
 */
const picture = (bytes: Uint8Array = CAPTURED_PNG, name = '1.jpg') => new File([bytes as BlobPart], name, { type: 'image/png' });

/**
 * The person's fields travel as one JSON string in `reqBody`, with the two photos as separate
 * parts. `fields` is spread last so that a case's value replaces the default. Passing undefined
 * for `reverse` gives the valid picture, which the table of refusals below relies on.
 */
function identityForm(userId: string, fields: Partial<{ name: string; idCard: string; sex: string }> = {}, reverse = picture()) {
  const form = new FormData();
  form.append('reqBody', JSON.stringify({ userId, idCard: NUMBER, homeAddress: '浙江省杭州市西湖区文三路100号', name: '王晓明', sex: '男', ...fields }));
  form.append('positiveImg', picture());
  form.append('reverseImg', reverse);
  return form;
}

/**
 * The licence as the app sends it, with dashed dates. The number equals `idCardNo` in `filing`,
 * which a filing needs in order to be accepted. The readback is compared with this whole object,
 * so a field added here must also survive storage.
 */
const licence = (overrides: Record<string, string> = {}) => ({
  CertificateNum: NUMBER,
  driverName: '王晓明',
  driverGender: '男',
  sex: '男',
  nation: '汉族',
  licenseType: 'C1',
  censusAddress: '浙江省杭州市西湖区文三路100号',
  licenseTime: '2015-06-10',
  licenseOf: '2021-06-10',
  timeEnd: '2027-06-10',
  organization: '杭州市公安局交通警察支队',
  certificatesIco: 'http://files.example.test/licence.png',
  certificatesIcocopy: '',
  ...overrides,
});

/**
 * `overrides` reach only the nested licence, not the outer fields. With `{ nation: '回族' }` the
 * outer `nation` stays '汉族' while `driverLicenseJson.nation` becomes '回族'. The outer `auditStatus:
 * 1` is a claim by the client; a fresh filing still reads back as 0.
 */
const filing = (userId: string, overrides: Record<string, string> = {}) => ({
  userId,
  licenseType: 'C1',
  licenseTime: '2015-06-10',
  driverGender: 1,
  auditStatus: 1,
  censusAddress: '浙江省杭州市西湖区文三路100号',
  driverLicenseJson: licence(overrides),
  nation: '汉族',
  driverName: '王晓明',
  driverMobile: NEW,
  idCardNo: NUMBER,
  licenseStart: '2021-06-10',
  jobTime: 1,
  headUrl: 'http://files.example.test/body.png',
});

/**
 * Signs in and passes the identity filing. The expectation sits in the helper so that a failed
 * precondition shows up here and not as a puzzling mismatch in the calling test.
 */
async function verified(): Promise<Session & { userId: string }> {
  const session = await env.client.signIn(NEW);
  const answer = await env.client.upload('core/organize/users/authentications/v2', session, identityForm(session.userId));
  expect(answer.status).toBe(200);
  return session;
}

describe('the identity filing', () => {
  // Columns: case name, replaced fields, bytes of the reverse photo (undefined keeps the valid
  // picture), expected text. The bad number differs from `NUMBER` only in its date digits,
  // 19950230, which would be 30 February.
  it.each<[string, Partial<{ name: string; idCard: string }>, Uint8Array | undefined, string]>([
    ['an empty name', { name: ' ' }, undefined, '姓名不能为空'],
    ['a number failing the identity rule', { idCard: '330106199502300012' }, undefined, '身份证号码格式不正确'],
    ['a part that is no picture', {}, new TextEncoder().encode('not a picture'), '请上传清晰的身份证照片'],
  ])('%s answers 206 with a text for the driver', async (_case, fields, reverse, text) => {
    const session = await env.client.signIn(NEW);
    const answer = await env.client.upload('core/organize/users/authentications/v2', session, identityForm(session.userId, fields, reverse ? picture(reverse) : undefined));
    expect([answer.status, answer.data]).toEqual([206, text]);
    // A refused filing must leave nothing behind: the number is still empty even in the cases
    // where the number itself was valid.
    expect(driverByPhone(env.sandbox.state, NEW)!.idcard).toBe('');
  });

  it('another driver\'s user id is refused', async () => {
    const session = await env.client.signIn(NEW);
    // The token belongs to the driver who signed in while the form names someone else; the form's
    // user id must not decide whose identity is written.
    expect((await env.client.upload('core/organize/users/authentications/v2', session, identityForm('20230001'))).status).toBe(403);
  });
});

describe('the filed records (in order: verify, file, audit)', () => {
  it('after 200 the profile holds name, number and sex; the driver record is null until a filing', async () => {
    const session = await verified();
    const profile = await env.client.call('GET', `core/organize/users?token=${session.KORVITOKENID}`, session);
    // The profile arrives as a JSON string inside `data`, hence the second parse. The sex sent as
    // '男' comes back as the number 1.
    expect(JSON.parse(profile.data as string)).toMatchObject({ name: '王晓明', idcard: NUMBER, sex: 1 });
    const record = await env.client.call('GET', `transport/transport/driver/selectByDriverId/${session.userId}`, session);
    // A missing record is a normal answer, status 200 with null data, and not an error. The app
    // can therefore tell "nothing filed yet" from a failed call.
    expect([record.status, record.data]).toEqual([200, null]);
    expect((await env.client.call('GET', `transport/transport/Licence/selectById/${session.userId}`, session)).data).toBeNull();
  });

  it('the audit route refuses a driver who has filed no licence', async () => {
    expect((await env.client.admin('audit', { phone: NEW, state: 1 })).status).toBe(404);
  });

  it('the scanner reads the session\'s driver off a picture, stores it, and refuses a file that is no picture with 282103', async () => {
    const session = await env.client.signIn(NEW);
    const form = (file: File) => {
      const made = new FormData();
      made.append('type', '驾驶证');
      // The third argument replaces the file's own name, so the part is sent as 123.png.
      made.append('file', file, '123.png');
      return made;
    };
    const refused = await env.client.upload('files/cloud/korviSca/scanner', session, form(picture(new TextEncoder().encode('text'))));
    expect(refused.status).toBe(282103);
    const scanned = await env.client.upload('files/cloud/korviSca/scanner', session, form(picture()));
    // The scanner gives dates without dashes, 20150610 where a filing carries 2015-06-10, so the
    // two forms can't be compared directly.
    expect(scanned.data).toMatchObject({ no: NUMBER, name: '王晓明', sex: '男', drivingVehicle: 'C1', firstGet: '20150610', validityPeriod: '20210610', endDate: '20270610' });
    // This fetch sends no session headers, so the stored picture has to be readable by its address
    // alone, as an image element would load it.
    const stored = await fetch((scanned.data as { imgPath: string }).imgPath);
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('PUT before a filing and a licence of another number are refused; POST files under review; POST again is refused; PUT files again', async () => {
    const session = await env.client.signIn(NEW);
    const path = 'transport/transport/driver';
    expect((await env.client.call('PUT', path, session, filing(session.userId))).status).toBe(400);
    // This refusal must not store a record. If it did, the valid POST that follows would be
    // answered 400 like the repeated one after it.
    const other = await env.client.call('POST', path, session, filing(session.userId, { CertificateNum: '110101199003074512' }));
    expect([other.status, other.msg]).toEqual([400, '驾驶证号与身份证号不一致']);
    expect((await env.client.call('POST', path, session, filing(session.userId))).status).toBe(200);
    expect((await env.client.call('POST', path, session, filing(session.userId))).status).toBe(400);

    const record = await env.client.call('GET', `transport/transport/driver/selectByDriverId/${session.userId}`, session);
    const data = record.data as Record<string, unknown>;
    expect(data).toMatchObject({ auditStatus: 0, autidComment: '', headUrl: 'http://files.example.test/body.png', operateOrgId: '', driverMobile: NEW });
    // `selectByDriverId` returns the licence as a JSON string, whereas `queryById` below returns
    // it as an object with an added `auditState`. Callers have to handle both shapes.
    expect(JSON.parse(data.driverLicenseJson as string)).toEqual(licence());
    const summary = await env.client.call('GET', `transport/transport/driver/queryById/${session.userId}`, session);
    expect((summary.data as { driverLicenseJson: unknown }).driverLicenseJson).toMatchObject({ auditState: 0, CertificateNum: NUMBER });
    expect(stateCode(env.sandbox.state, driverByPhone(env.sandbox.state, NEW)!)).toBe(99);

    // A rejection needs a comment: the same request is refused with 400 without one and accepted
    // with one. The driver then reads that text in `autidComment`.
    expect((await env.client.admin('audit', { phone: NEW, record: 'licence', state: 2 })).status).toBe(400);
    expect((await env.client.admin('audit', { phone: NEW, record: 'licence', state: 2, comment: '照片不清晰' })).status).toBe(200);
    const rejected = await env.client.call('GET', `transport/transport/driver/selectByDriverId/${session.userId}`, session);
    expect(rejected.data).toMatchObject({ auditStatus: 2, autidComment: '照片不清晰' });

    // Filing again after a rejection puts the record back under review: status goes from 2 to 0
    // and the old comment is cleared. The new nation was changed only inside the licence, yet the
    // record's own `nation` follows it.
    expect((await env.client.call('PUT', path, session, filing(session.userId, { nation: '回族' }))).status).toBe(200);
    const again = await env.client.call('GET', `transport/transport/driver/selectByDriverId/${session.userId}`, session);
    expect(again.data).toMatchObject({ auditStatus: 0, autidComment: '', nation: '回族' });
    // With `record` left out the audit still lands on the licence, and an approval needs no
    // comment.
    expect((await env.client.admin('audit', { phone: NEW, state: 1 })).data).toMatchObject({ auditStatus: 1, autidComment: '' });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown driver', { phone: '13800000009', state: 1 }, 404],
    ['another record', { phone: NEW, record: 'insurance', state: 1 }, 400],
    ['a state out of range', { phone: NEW, state: 4 }, 400],
  ])('the audit route refuses %s', async (_case, body, status) => {
    expect((await env.client.admin('audit', body)).status).toBe(status);
  });
});

describe('the ready drivers', () => {
  it.each(['13800000001', '13800000003'])('%s has a whole approved licence record with photos the stand-in serves, and a qualification record', async (phone) => {
    const session = await env.client.signIn(phone);
    const record = (await env.client.call('GET', `transport/transport/driver/selectByDriverId/${session.userId}`, session)).data as Record<string, unknown>;
    expect(record).toMatchObject({ auditStatus: 1, driverMobile: phone });
    const fields = JSON.parse(record.driverLicenseJson as string) as Record<string, string>;
    // The second argument of `expect` is the failure message, so a failing field is named.
    for (const field of ['CertificateNum', 'driverName', 'nation', 'licenseType', 'censusAddress', 'licenseTime', 'licenseOf', 'timeEnd', 'organization', 'certificatesIco']) {
      expect(fields[field], field).not.toBe('');
    }
    // Unlike the example addresses in `filing`, which are only compared as text, these are really
    // fetched and must point at the running instance.
    for (const address of [fields.certificatesIco!, record.headUrl as string]) expect((await fetch(address)).headers.get('content-type')).toBe('image/svg+xml');
    const certificate = await env.client.call('GET', `transport/transport/Licence/selectById/${session.userId}`, session);
    expect(certificate.data).toMatchObject({ status: 1 });
  });
});
