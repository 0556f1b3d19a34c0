/**
 * The driver's records on the core, transport and brand services and the licence recognition
 * of the file store: the identity filing, the driver record with its licence filing (read,
 * first filing by POST, later ones by PUT), the qualification certificate with its categories,
 * the phone-number change, the party-member record, and the licence scanner. Filings land
 * under review; the admin route /sandbox/audit decides them.
 */
import { regular } from '../../src/lib/regular';
import { QUALIFICATION_CATEGORIES } from '../brands';
import { DEMO_SMS_CODE, type DriverRecord, type LicenceFields, type LicenceFiling, type QualificationRecord } from '../fixture';
import { Refusal, ok, ownId, refuse, text, type RequestContext, type Route } from '../http';
import { driverByPhone } from '../state';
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

/** The qualification filing as the page sends it, checked: the photo, the number, every entry's category and first date. */
function qualificationOf(ctx: RequestContext, id: string): QualificationRecord {
  const entries = ctx.body.type;
  if (!Array.isArray(entries) || entries.length === 0) refuse(400, '请填写从业资格类别');
  const kept = entries.map((entry: unknown) => {
    const record = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    if (!text(record.category).trim() || !text(record.datestar).trim()) refuse(400, '请填写证书类别和领证日期');
    return Object.fromEntries(QUALIFICATION_ENTRY.map((field) => [field, text(record[field])]).filter(([field, value]) => field !== 'number' || value !== ''));
  });
  const imgUrl = text(ctx.body.imgUrl);
  if (!imgUrl.trim()) refuse(400, '请上传资格证照片');
  const number = text(ctx.body.networkPapersNo);
  if (!number.trim()) refuse(400, '请填写证书号码');
  // filings land under review, whatever the body says
  return { id, status: 0, imgUrl, type: JSON.stringify(kept), networkPapersNo: number, dirverName: text(ctx.body.dirverName), sex: text(ctx.body.sex) };
}

const QUALIFICATION_ENTRY = ['number', 'timeDate', 'category', 'id', 'trspost', 'datestar', 'timeSta', 'dateEnd'];

/** The first qualification filing (refused over a record) and its update (refused without one, or for another record). */
function qualificationRoute(kind: 'add' | 'update'): Route {
  return {
    base: 'testUrl_transport',
    method: 'POST',
    path: `transport/Licence/${kind}`,
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      const current = driver.qualification;
      if (kind === 'add' && current) refuse(400, '资格证已提交，请勿重复提交');
      if (kind === 'update' && (!current || text(ctx.body.id) !== current.id)) refuse(400, '资格证信息不存在');
      driver.qualification = qualificationOf(ctx, current?.id ?? `Q-${driver.userId}`);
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
      const record = driver.qualification;
      return ok(record && { ...record, driverId: driver.userId, imgUrl: fileAddress(ctx, record.imgUrl) });
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/certifcate/person',
    guard: 'session',
    handle: () => ok(QUALIFICATION_CATEGORIES.map((category) => ({ ...category }))),
  },
  qualificationRoute('add'),
  qualificationRoute('update'),
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/driver/updateMobile',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      if (text(ctx.body.beforPhone) !== driver.phone) refuse(400, '原手机号不正确');
      if (text(ctx.body.captChaCode) !== DEMO_SMS_CODE) refuse(400, '验证码不正确');
      const after = text(ctx.body.afterPhone);
      if (!regular.phone(after)) refuse(400, '新手机号格式不正确');
      if (after === driver.phone) refuse(400, '新手机号与原手机号相同');
      if (driverByPhone(ctx.state, after)) refuse(400, '该手机号已注册');
      // the account moves: the next sign-in goes with the new number
      driver.phone = after;
      if (driver.licence) driver.licence.driverMobile = after;
      return ok(null, '修改成功');
    },
  },
  {
    base: 'testUrl_brand',
    method: 'GET',
    path: 'brandextend/driver/queryByDriverId/:userId',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.params.userId);
      return ok(driver.driverExtend && { driverId: driver.userId, ...structuredClone(driver.driverExtend) });
    },
  },
  {
    base: 'testUrl_brand',
    method: 'POST',
    path: 'brandextend/driver/add',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      if (driver.driverExtend) refuse(400, '党员信息已存在');
      const info = ctx.body.partyMemberInfo;
      if (info === null || typeof info !== 'object' || Array.isArray(info)) refuse(400, '党员信息格式错误');
      const { name, time, orgName } = info as Record<string, unknown>;
      if (!/^\d{4}-\d{2}-\d{2}$/.test(text(time))) refuse(400, '请选择入党时间');
      if (text(orgName).trim().length < 4) refuse(400, '党组织名称不可少于4个字');
      driver.driverExtend = { driverName: text(ctx.body.driverName), partyMemberInfo: { name: text(name), time: text(time), orgName: text(orgName).trim() } };
      return ok(null, '新增成功');
    },
  },
  {
    base: 'testUrl_brand',
    method: 'GET',
    path: 'brandextend/driver/delete/:userId',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.params.userId);
      if (!driver.driverExtend) refuse(404, '暂无党员信息');
      driver.driverExtend = null;
      return ok(null, '删除成功');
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
