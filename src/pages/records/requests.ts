/**
 * Every platform request of the record pages, typed: the body each sends and the `data` of
 * its answer as the pages read it. Answer members are loose (numbers as text, records as JSON
 * text); the pages read them through the answer reader. Picture uploads and the licence and
 * identity forms go as multipart forms through the upload request.
 */
import type { PageContext } from '../../container/types';
import type { SessionRow } from '../../lib/db/sessionRow';
import { sendForm, type LoadFun, type Sent } from '../../lib/loadFun';
import type { FormFile } from '../../lib/pageLibrary';
import { segment } from '../../lib/segment';
import type { DriverRecord as FleetFields } from '../dispatch/requests';

/** The licence fields of the driver record (`driverLicenseJson`), as the page works on them. */
export interface LicenceFields {
  /** the licence number: the driver's identity number */
  CertificateNum: string;
  driverName: string;
  /** "男" or "女" */
  driverGender: string;
  sex: string;
  nation: string;
  licenseType: string;
  censusAddress: string;
  /** first issue, start and end of validity: "yyyy-MM-dd" */
  licenseTime: string;
  licenseOf: string;
  timeEnd: string;
  organization: string;
  /** the licence photo's address */
  certificatesIco: string;
  certificatesIcocopy: string;
}

/** The driver record as read: the fleet fields and the licence filing with its audit. */
export interface DriverRecord extends FleetFields {
  /** 0 under review, 1 approved, 2 rejected, 3 to be filed again; numeric text too */
  auditStatus?: number | string | null;
  autidComment?: unknown;
  /** JSON text of the licence fields */
  driverLicenseJson?: unknown;
  driverName?: unknown;
  driverMobile?: unknown;
  licenseType?: unknown;
  headUrl?: unknown;
}

/** The licence filing sent by POST (first) or PUT (again). */
export interface DriverFiling {
  userId: string;
  licenseType: string;
  licenseTime: string;
  /** 1 for "男", else 0 */
  driverGender: 0 | 1;
  auditStatus: 0;
  censusAddress: string;
  driverLicenseJson: LicenceFields;
  nation: string;
  driverName: string;
  driverMobile: string;
  idCardNo: string;
  licenseStart: string;
  /** the submit's time, epoch milliseconds */
  jobTime: number;
  headUrl: string;
}

/** The qualification certificate record: certificate status 1 approved, 2 rejected, else under review. */
export interface Qualification {
  status?: unknown;
  imgUrl?: unknown;
  [field: string]: unknown;
}

/** What the licence recognition reads from a photo. */
export interface LicenceScan {
  /** the stored photo's address */
  imgPath?: unknown;
  sex?: unknown;
  name?: unknown;
  address?: unknown;
  licenseOrganization?: unknown;
  drivingVehicle?: unknown;
  no?: unknown;
  /** eight digits each: first issue, start and end of validity */
  firstGet?: unknown;
  validityPeriod?: unknown;
  endDate?: unknown;
}

/** The party-member record. */
export interface DriverExtend {
  name?: unknown;
  time?: unknown;
  orgName?: unknown;
}

/** The identity filing's `reqBody`: the number and name as the driver confirmed them, address and sex as recognised. */
export interface Authentication {
  userId: string;
  idCard: string;
  homeAddress: string;
  name: string;
  sex: string;
}

/** The licence recognition's refusal of a photo it cannot read. */
export const SCAN_UNREADABLE = 282103;

export function recordsRequests(ctx: PageContext, lf: Pick<LoadFun, 'send'>, session: Pick<SessionRow, 'get'>) {
  const { settings } = ctx;
  const transport = settings.testUrl_transport;
  const userId = () => segment(session.get('userId'));
  const get = <T>(url: string, description: string): Promise<Sent<T>> => lf.send<T>({ url, description, method: 'GET' });
  const form = sendForm(ctx);

  return {
    driverRecord: () => get<DriverRecord>(`${transport}transport/driver/selectByDriverId/${userId()}`, '驾驶证信息'),
    qualification: () => get<Qualification>(`${transport}transport/Licence/selectById/${userId()}`, '网约车资格证相关接口'),
    submitDriver: (method: 'post' | 'put', body: DriverFiling) =>
      lf.send<unknown, DriverFiling>({ url: `${transport}transport/driver`, description: '提交司机信息', body, method: method === 'put' ? 'PUT' : 'POST' }),
    driverExtend: () => get<DriverExtend>(`${settings.testUrl_brand}brandextend/driver/queryByDriverId/${userId()}`, '司机扩展信息查询'),
    scanLicence: (file: FormFile) => form<LicenceScan>(`${settings.korvi_url}cloud/korviSca/scanner`, { fields: { type: '驾驶证' }, files: [{ ...file, field: 'file' }] }),
    authenticate: (body: Authentication, positiveImg: FormFile, reverseImg: FormFile) =>
      form<unknown>(`${settings.newurl_korvi}organize/users/authentications/v2`, {
        fields: { reqBody: JSON.stringify(body) },
        files: [
          { ...positiveImg, field: 'positiveImg' },
          { ...reverseImg, field: 'reverseImg' },
        ],
      }),
  };
}

export type RecordsRequests = ReturnType<typeof recordsRequests>;
