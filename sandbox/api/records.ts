/**
 * The driver's records on the core and transport services and the licence recognition of
 * the file store: the identity filing, the driver record with its licence filing (read,
 * first filing by POST, later ones by PUT), the qualification certificate, and the licence
 * scanner. Filings land under review; the admin route /sandbox/audit decides them.
 */
import { regular } from '../../src/lib/regular';
import type { DriverRecord, LicenceFields, LicenceFiling } from '../fixture';
import { Refusal, ok, ownId, refuse, text, type RequestContext, type Route } from '../http';
import { fileAddress, pictureOf, storePicture } from './files';

const LICENCE_FIELDS: Array<keyof LicenceFields> = [
  'CertificateNum',
  'driverName',
  'driverGender',
  'sex',
  'nation',
  'licenseType',
  'censusAddress',
  'licenseTime',
  'licenseOf',
  'timeEnd',
  'organization',
  'certificatesIco',
  'certificatesIcocopy',
];

/** The recognition's refusal of a picture it cannot read. */
export const SCAN_UNREADABLE = 282103;

/** A refusal of the identity filing: 206 with the text for the driver in `data`. */
const refuseIdentity = (reason: string): never => {
  throw new Refusal(206, reason, reason);
};

const licenceFieldsOf = (ctx: RequestContext, filing: LicenceFiling): LicenceFields => ({
  ...filing.driverLicenseJson,
  certificatesIco: fileAddress(ctx, filing.driverLicenseJson.certificatesIco),
});

/** The licence part of the licence and vehicle summary, from the filed record. */
export function licenceSummary(ctx: RequestContext, driver: DriverRecord): Record<string, unknown> {
  const filing = driver.licence;
  if (!filing) return {};
  return { ...licenceFieldsOf(ctx, filing), auditState: filing.auditStatus, name: driver.name };
}

/** The filed record as "selectByDriverId" answers it, the licence fields as JSON text. */
export function filedRecord(ctx: RequestContext, driver: DriverRecord): Record<string, unknown> {
  const filing = driver.licence!;
  return {
    userId: driver.userId,
    auditStatus: filing.auditStatus,
    autidComment: filing.autidComment,
    driverLicenseJson: JSON.stringify(licenceFieldsOf(ctx, filing)),
    driverName: filing.driverName,
    driverMobile: filing.driverMobile,
    idCardNo: filing.idCardNo,
    licenseType: filing.licenseType,
    licenseTime: filing.licenseTime,
    licenseStart: filing.licenseStart,
    driverGender: filing.driverGender,
    nation: filing.nation,
    censusAddress: filing.censusAddress,
    jobTime: filing.jobTime,
    headUrl: fileAddress(ctx, filing.headUrl),
  };
}

/** A filing as the page sends it, checked: the licence is the driver's own and its photos are there. */
function filingOf(ctx: RequestContext, driver: DriverRecord): LicenceFiling {
  const sent = ctx.body.driverLicenseJson;
  if (sent === null || typeof sent !== 'object' || Array.isArray(sent)) refuse(400, '驾驶证信息格式错误');
  const fields = Object.fromEntries(LICENCE_FIELDS.map((field) => [field, text((sent as Record<string, unknown>)[field])])) as LicenceFields;
  if (!driver.idcard) refuse(400, '请先完成实名认证');
  if (fields.CertificateNum !== driver.idcard) refuse(400, '驾驶证号与身份证号不一致');
  if (!fields.certificatesIco.trim()) refuse(400, '请上传驾驶证正面照片');
  const headUrl = text(ctx.body.headUrl);
  if (!headUrl.trim()) refuse(400, '请上传驾驶员照片');
  return {
    auditStatus: 0,
    autidComment: '',
    driverLicenseJson: fields,
    driverName: text(ctx.body.driverName),
    driverMobile: text(ctx.body.driverMobile),
    idCardNo: text(ctx.body.idCardNo),
    licenseType: fields.licenseType,
    licenseTime: fields.licenseTime,
    licenseStart: fields.licenseOf,
    driverGender: Number(ctx.body.driverGender) === 1 ? 1 : 0,
    nation: fields.nation,
    censusAddress: fields.censusAddress,
    jobTime: Number(ctx.body.jobTime) || Date.now(),
    headUrl,
  };
}

/** The first filing (POST, refused over a record) and a later one (PUT, refused without one). */
function filingRoute(method: 'POST' | 'PUT'): Route {
  return {
    base: 'testUrl_transport',
    method,
    path: 'transport/driver',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.userId);
      if (method === 'POST' && driver.licence) refuse(400, '驾驶证信息已提交，请修改后重新提交');
      if (method === 'PUT' && !driver.licence) refuse(400, '暂无驾驶证信息，请先提交');
      driver.licence = filingOf(ctx, driver);
      return ok(null, '提交成功');
    },
  };
}

export const recordRoutes: Route[] = [
  {
    base: 'newurl_korvi',
    method: 'POST',
    path: 'organize/users/authentications/v2',
    guard: 'session',
    async handle(ctx) {
      let body: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(String(ctx.form?.get('reqBody') ?? ''));
        body = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : refuse(400, '请求格式错误');
      } catch (error) {
        if (error instanceof Refusal) throw error;
        refuse(400, '请求格式错误');
      }
      const driver = ownId(ctx, body.userId);
      const name = text(body.name).trim();
      const idCard = text(body.idCard).trim();
      if (!name) refuseIdentity('姓名不能为空');
      if (!regular.idCard(idCard)) refuseIdentity('身份证号码格式不正确');
      if (!(await pictureOf(ctx.form?.get('positiveImg'))) || !(await pictureOf(ctx.form?.get('reverseImg')))) refuseIdentity('请上传清晰的身份证照片');
      const sex = text(body.sex);
      driver.name = name;
      driver.idcard = idCard;
      driver.sex = sex === '男' ? 1 : sex === '女' ? 2 : 0;
      driver.homeAddress = text(body.homeAddress);
      return ok(null, '认证成功');
    },
  },
  filingRoute('POST'),
  filingRoute('PUT'),
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/Licence/selectById/:userId',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.params.userId);
      if (!driver.licenceFlag) return ok(null);
      const picture = driver.userId.endsWith('3') ? 2 : 1;
      return ok({ driverId: driver.userId, status: 1, certificateNo: driver.idcard, imgUrl: fileAddress(ctx, `sandbox/certificate-${picture}.svg`) });
    },
  },
  {
    base: 'korvi_url',
    method: 'POST',
    path: 'cloud/korviSca/scanner',
    guard: 'session',
    async handle(ctx) {
      const driver = ownId(ctx, '', true);
      if (String(ctx.form?.get('type') ?? '') !== '驾驶证') refuse(400, '不支持的证件类型');
      const picture = await pictureOf(ctx.form?.get('file'));
      if (!picture) refuse(SCAN_UNREADABLE, '识别错误');
      // the recognition reads the session's driver off any picture
      return ok({
        imgPath: storePicture(ctx, picture),
        name: driver.name,
        sex: driver.sex === 2 ? '女' : '男',
        address: driver.homeAddress || `${driver.province}${driver.city}${driver.area}`,
        licenseOrganization: '杭州市公安局交通警察支队',
        drivingVehicle: 'C1',
        no: driver.idcard,
        firstGet: '20150610',
        validityPeriod: '20210610',
        endDate: '20270610',
      });
    },
  },
];
