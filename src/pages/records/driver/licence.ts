/**
 * The licence part of the driver record: its fields with their defaults, the reading of the
 * stored JSON text, the filling from a recognition, the checks before a filing and the filing
 * itself. No page state here: the model holds it.
 */
import { isRecord, recordOf, text } from '../../../lib/answer';
import { fromEightDigits } from '../../../lib/datePicker';
import { isEmpty } from '../../../lib/isEmpty';
import { regular } from '../../../lib/regular';
import type { DriverFiling, LicenceFields, LicenceScan } from '../requests';

export const DEFAULT_LICENCE: Readonly<LicenceFields> = {
  CertificateNum: '',
  driverName: '',
  driverGender: '男',
  sex: '男',
  nation: '汉族',
  licenseType: '',
  censusAddress: '',
  licenseTime: '',
  licenseOf: '',
  timeEnd: '',
  organization: '',
  certificatesIco: '',
  certificatesIcocopy: '',
};

const FIELDS = Object.keys(DEFAULT_LICENCE) as Array<keyof LicenceFields>;

/** The stored licence fields (JSON text, or the record itself), each field missing or empty taking its default. */
export function licenceFieldsOf(stored: unknown): LicenceFields {
  let parsed: unknown = stored;
  if (typeof stored === 'string') {
    try {
      parsed = stored.trim() === '' ? undefined : JSON.parse(stored);
    } catch {
      parsed = undefined;
    }
  }
  const record = isRecord(parsed) ? parsed : {};
  const fields = { ...DEFAULT_LICENCE };
  for (const field of FIELDS) {
    const value = text(record[field]);
    if (value !== '') fields[field] = value;
  }
  return fields;
}

/** The licence fields a recognition gives; what it lacks is emptied, the ethnic group stays. */
export function recognised(fields: LicenceFields, scan: LicenceScan): LicenceFields {
  const sex = text(scan.sex);
  return {
    ...fields,
    certificatesIco: text(scan.imgPath),
    driverGender: sex,
    sex,
    driverName: text(scan.name),
    censusAddress: text(scan.address),
    organization: text(scan.licenseOrganization),
    licenseType: text(scan.drivingVehicle),
    CertificateNum: text(scan.no),
    licenseTime: fromEightDigits(scan.firstGet),
    licenseOf: fromEightDigits(scan.validityPeriod),
    timeEnd: fromEightDigits(scan.endDate),
  };
}

/** A recognition counts only with the stored photo's address. */
export function scanOf(data: unknown): LicenceScan | undefined {
  const scan = recordOf(data) as LicenceScan | undefined;
  return scan && text(scan.imgPath).trim() !== '' ? scan : undefined;
}

/** The session row's values a filing checks and carries. */
export interface Filer {
  userId: string;
  idcard: string;
  UserName: string;
  PhoneNumber: string;
}

const blank = (value: string) => value.trim() === '';

/** The first failing check's toast, in the order of the form; undefined when the filing may go. */
export function filingProblem(fields: LicenceFields, headUrl: string, filer: Filer): string | undefined {
  const checks: Array<[boolean, string]> = [
    [blank(fields.certificatesIco), '驾驶证正面照片不能为空'],
    [blank(headUrl), '驾驶员照片不能为空'],
    [blank(fields.CertificateNum), '驾驶证号码不能为空'],
    [!regular.idCard(fields.CertificateNum), '驾驶证号格式不正确'],
    [blank(fields.driverName), '司机姓名不能为空'],
    // exact: a final "x" against an "X" on the identity card is another number
    [fields.CertificateNum !== filer.idcard, `请上传${filer.UserName}的驾驶证!`],
    [blank(fields.driverGender), '司机性别不能为空'],
    [blank(fields.nation), '司机民族不能为空'],
    [blank(fields.licenseType), '准驾车型不能为空'],
    [blank(fields.censusAddress), '司机住址不能为空'],
    [blank(fields.licenseTime), '驾驶证初始日期不能为空'],
    [blank(fields.licenseOf), '驾驶证有效起始日期不能为空'],
    [blank(fields.timeEnd), '驾驶有效期日期不能为空'],
    [blank(fields.organization), '发证机关不能为空'],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

export function filing(fields: LicenceFields, headUrl: string, filer: Filer, now: number = Date.now()): DriverFiling {
  return {
    userId: filer.userId,
    licenseType: fields.licenseType,
    licenseTime: fields.licenseTime,
    driverGender: fields.driverGender === '男' ? 1 : 0,
    auditStatus: 0,
    censusAddress: fields.censusAddress,
    driverLicenseJson: { ...fields },
    nation: fields.nation,
    driverName: filer.UserName,
    driverMobile: filer.PhoneNumber,
    idCardNo: filer.idcard,
    licenseStart: fields.licenseOf,
    jobTime: now,
    headUrl,
  };
}

/** The driver audit status of a record: 0 to 3, any other value (or none) reading as 0. */
export function auditStatusOf(record: { auditStatus?: unknown } | undefined): 0 | 1 | 2 | 3 {
  const value = record?.auditStatus;
  const number = typeof value === 'number' ? value : typeof value === 'string' && !isEmpty(value) ? Number(value) : Number.NaN;
  return number === 1 || number === 2 || number === 3 ? number : 0;
}

/** The qualification certificate's badge: 1 "审核通过", 2 "审核驳回", anything else "审核中". */
export function certificateBadge(status: unknown): string {
  const number = Number(text(status).trim() || Number.NaN);
  return number === 1 ? '审核通过' : number === 2 ? '审核驳回' : '审核中';
}

export const GENDERS = ['男', '女'] as const;
export const LICENCE_CLASSES = ['A1', 'A2', 'A3', 'B1', 'B2', 'C1', 'C2', 'C3', 'C4', 'C5'] as const;
export const NATIONS = [
  '汉族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '布依族', '朝鲜族', '满族', '侗族', '瑶族', '白族',
  '土家族', '哈尼族', '哈萨克族', '傣族', '黎族', '傈僳族', '佤族', '畲族', '高山族', '拉祜族', '水族', '东乡族', '纳西族', '景颇族',
  '柯尔克孜族', '土族', '达斡尔族', '仫佬族', '羌族', '布朗族', '撒拉族', '毛难族', '仡佬族', '锡伯族', '阿昌族', '普米族', '塔吉克族', '怒族',
  '乌孜别克族', '俄罗斯族', '鄂温克族', '崩龙族', '保安族', '裕固族', '京族', '塔塔尔族', '独龙族', '鄂伦春族', '赫哲族', '门巴族', '珞巴族', '基诺族',
] as const;
