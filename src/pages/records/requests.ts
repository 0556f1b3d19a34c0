/**
 * Every platform request of the record pages, typed: the body each sends and the `data` of
 * its answer as the pages read it. Answer members are loose (numbers as text, records as JSON
 * text); the pages read them through the answer reader. Picture uploads and the licence and
 * identity forms go as multipart forms through the upload request.
 */
import type { PageContext } from '../../container/types';
import type { SessionRow } from '../../lib/db/sessionRow';
import { text } from '../../lib/answer';
import { sendForm, type LoadFun, type RequestBody, type Sent } from '../../lib/loadFun';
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

/** The party-member details. */
export interface DriverExtend {
  name?: unknown;
  time?: unknown;
  orgName?: unknown;
}

/** The party-member record, one per driver on the brand service. */
export interface DriverExtendRecord {
  driverId?: unknown;
  driverName?: unknown;
  partyMemberInfo?: DriverExtend;
}

/** The vehicle-licence data of a vehicle record (`vehcileLicenseJson`), members in the order the form writes them. */
export interface VehicleLicence {
  seats: string;
  carimg: string;
  vehicleIco: string;
  /** the brand-and-model text "brand|model" */
  vehicleType: string;
  /** always "0" */
  tripDistance: string;
  vehicleColor: string;
  vehiclePlate: string;
  vehicleIcocopy: string;
  vehcileLicenseNo: string;
  /** the vehicle type printed on the licence */
  vehicleBrand: string;
  weight: string;
  engineNumber: string;
  registrationDate: string;
  ownerName: string;
  licenseGetDate: string;
  licenseOrganization: string;
}

/** A vehicle record as "queryOne" answers it (the vehicle-licence data as an object there, JSON text in list rows). */
export interface VehicleRecord {
  id?: unknown;
  plateNumber?: unknown;
  vehcileLicenseJson?: unknown;
  vehicleLebelType?: unknown;
  engine?: unknown;
  vin?: unknown;
  fuel?: unknown;
  displacement?: unknown;
  seats?: unknown;
  weight?: unknown;
  [field: string]: unknown;
}

/** A vehicle filed (POST) or corrected (PUT, with `id`). */
export interface VehicleFiling {
  color: string;
  photoUrl: string;
  plateNumber: string;
  seats: string;
  /** the kind: 1 客车, 2 巴士, 3 货车 ("" when none was picked) */
  vehicleLebelType: unknown;
  vehcileLicenseJson: VehicleLicence;
  vehicleCarType: string;
  brand: string;
  vehcileLicenseNo: string;
  vehicleName: string;
  model: string;
  idCardNo: string;
  ownerId: string;
  engine: string;
  vin: string;
  fuel: string;
  displacement: string;
  id?: string;
}

/** A row of the vehicle list: the vehicle, its audit state, its transport certificate joined, its insurance and inspection. */
export interface VehicleRow {
  id?: unknown;
  ownerId?: unknown;
  plateNumber?: unknown;
  auditState?: unknown;
  auditComment?: unknown;
  bindingDriver?: unknown;
  vehicleType?: unknown;
  vehcileLicenseJson?: unknown;
  warrantStatus?: unknown;
  useFlag?: unknown;
  type?: unknown;
  imgUrl?: unknown;
  seats?: unknown;
  [field: string]: unknown;
}

export interface Brand {
  id?: unknown;
  name?: unknown;
  logo?: unknown;
}

export interface Model {
  name?: unknown;
  seriesimg?: unknown;
}

/** A transport certificate record (kind 1 道路运输证, 2 网络预约出租汽车证). */
export interface Warrant {
  id?: unknown;
  type?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

/** The transport certificate form, which is also the body of its save; a correction adds `id` and `status` 0. */
export interface WarrantForm {
  type: unknown;
  warrantNo: string;
  businessScope: string;
  getTime: string;
  plateNumber: string;
  seating: string;
  imgUrl: string;
  validStartTime: string;
  validTime: string;
  certificationMechanism: string;
  seats: unknown;
  id?: unknown;
  status?: 0;
}

/** The insurance record as sent; the two dates as ISO date-times. */
export interface InsuranceFiling {
  insurCom: string;
  insurNum: string;
  insurType: string;
  insurCount: unknown;
  insurEff: string;
  insurExp: string;
  plateNumber: unknown;
}

export interface InspectionFiling {
  id: unknown;
  fixState: unknown;
  checkState: unknown;
  nextFixDate: string;
  plateNumber: unknown;
}

/** One entry of the qualification certificate; only the first carries `number`. */
export interface QualificationEntry {
  number?: string;
  timeDate: string;
  category: string;
  id: string;
  trspost: string;
  datestar: string;
  timeSta: string;
  dateEnd: string;
}

export interface QualificationCategory {
  text?: unknown;
  id?: unknown;
}

/** The qualification filing; an update adds `id` and `status` 0. */
export interface QualificationFiling {
  dirverName: string;
  driverId: string;
  sex: string;
  imgUrl: string;
  networkPapersNo: string;
  type: QualificationEntry[];
  id?: unknown;
  status?: 0;
}

export interface MobileChange {
  driverId: string;
  beforPhone: string;
  afterPhone: string;
  captChaCode: string;
}

export interface DriverExtendFiling {
  driverId: string;
  driverName: string;
  partyMemberInfo: { name: string; time: string; orgName: string };
}

/** The identity filing's `reqBody`: the number and name as the driver confirmed them, address and sex as recognised. */
export interface Authentication {
  userId: string;
  idCard: string;
  homeAddress: string;
  name: string;
  sex: string;
}

/** What the record pages show when a request gets no answer. */
export const NETWORK_ERROR = '网络错误，请检查网络状态。！';

/** The licence recognition's refusal of a photo it cannot read. */
export const SCAN_UNREADABLE = 282103;

export function recordsRequests(ctx: PageContext, lf: Pick<LoadFun, 'send'>, session: Pick<SessionRow, 'get'>) {
  const { settings } = ctx;
  const transport = settings.testUrl_transport;
  const userId = () => segment(session.get('userId'));
  const brand = settings.testUrl_brand;
  const get = <T>(url: string, description: string): Promise<Sent<T>> => lf.send<T>({ url, description, method: 'GET' });
  const post = <T, B extends RequestBody = RequestBody>(url: string, description: string, body: B): Promise<Sent<T>> => lf.send<T, B>({ url, description, body, method: 'POST' });
  const form = sendForm(ctx);

  return {
    driverRecord: () => get<DriverRecord>(`${transport}transport/driver/selectByDriverId/${userId()}`, '驾驶证信息'),
    qualification: () => get<Qualification>(`${transport}transport/Licence/selectById/${userId()}`, '网约车资格证相关接口'),
    submitDriver: (method: 'post' | 'put', body: DriverFiling) =>
      lf.send<unknown, DriverFiling>({ url: `${transport}transport/driver`, description: '提交司机信息', body, method: method === 'put' ? 'PUT' : 'POST' }),
    driverExtend: () => get<DriverExtendRecord>(`${brand}brandextend/driver/queryByDriverId/${userId()}`, '司机扩展信息查询'),
    addDriverExtend: (body: DriverExtendFiling) => post<unknown, DriverExtendFiling>(`${brand}brandextend/driver/add`, '新增司机扩展项', body),
    deleteDriverExtend: () => get<unknown>(`${brand}brandextend/driver/delete/${userId()}`, '司机扩展信息删除'),
    categories: () => post<QualificationCategory[]>(`${transport}transport/certifcate/person`, '从业资格类别', {}),
    fileQualification: (kind: 'add' | 'update', body: QualificationFiling) =>
      post<unknown, QualificationFiling>(`${transport}transport/Licence/${kind}`, kind === 'add' ? '新增网约车资格证' : '修改网约车资格证', body),
    updateMobile: (body: MobileChange) => post<unknown, MobileChange>(`${transport}transport/driver/updateMobile`, '修改手机号码', body),
    vehicle: (id: unknown) => get<VehicleRecord>(`${transport}transport/vehicle/queryOne/${segment(id)}`, '获取车辆详情'),
    saveVehicle: (method: 'post' | 'put', body: VehicleFiling) =>
      lf.send<unknown, VehicleFiling>({ url: `${transport}transport/vehicle`, description: '提交司机信息', body, method: method === 'put' ? 'PUT' : 'POST' }),
    vehicles: () =>
      post<VehicleRow[]>(`${transport}transport/vehicle/allvehicle/query`, '车辆列表', { ownerId: text(session.get('userId')), platformId: text(session.get('Platform')) }),
    deleteVehicle: (row: { id: unknown; plateNumber: unknown }) =>
      post<unknown>(`${transport}transport/vehicle/deleteByid`, '删除车辆', { id: row.id, ownerId: text(session.get('userId')), plateNumber: row.plateNumber }),
    brands: (carType: unknown) => get<Record<string, Brand[]>>(`${transport}transport/new/car/${segment(carType)}`, '获取车辆品牌'),
    models: (carType: unknown, id: unknown) => get<Model[]>(`${transport}transport/new/car/model/${segment(carType)}/${segment(id)}`, '获取车辆型号'),
    warrants: (plateNumber: unknown, type: unknown) => post<Warrant[]>(`${transport}transport/Warrant/more/query`, '车辆证书查询', { plateNumber, type }),
    saveWarrant: (kind: 'add' | 'update', body: WarrantForm) =>
      post<unknown, WarrantForm>(`${transport}transport/Warrant/${kind}`, kind === 'add' ? '新增车辆证书' : '修改车辆证书', body),
    saveInsurance: (method: 'post' | 'put', body: InsuranceFiling) =>
      lf.send<unknown, InsuranceFiling>({ url: `${transport}transport/vehicle/insurance`, description: '车辆保险信息', body, method: method === 'put' ? 'PUT' : 'POST' }),
    saveInspection: (body: InspectionFiling) =>
      lf.send<unknown, InspectionFiling>({ url: `${transport}transport/vehicle/vehiclefix`, description: '车辆年检信息', body, method: 'PUT' }),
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
