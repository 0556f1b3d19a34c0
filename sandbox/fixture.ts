/**
 * The seed of the stand-in's in-memory state: three demo drivers (ready, without
 * real-name record, without fleet), their vehicles, the fleets and the area tree,
 * a pool of undispatched waybills, listen-mode records and the carousel slides.
 *
 * The demo password and SMS code are published demo values, printed by `npm start`;
 * the state keeps only the password's MD5 digest, the form in which the app sends it.
 */
import { createHash } from 'node:crypto';
import { loadSettings } from './settings';
import { createMoneyFixture, type MoneyFixture } from './moneyFixture';
import { createHistoryFixture } from './historyFixture';
import { createCarpoolFixture } from './carpoolFixture';
import { createPersonalFixture, type PersonalFixture } from './personalFixture';

export const DEMO_PASSWORD = 'demo1234';
export const DEMO_SMS_CODE = '123456';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface AreaNode {
  id: string;
  fullName: string;
  children?: AreaNode[];
}

export interface FleetRecord {
  organizeId: string;
  organizeName: string;
  areaCode: string;
  servicePhone: string;
  /** the unified social credit code */
  organizeUsci: string;
  /** JSON text of the administrator's record ({ userName }); one fleet writes the name plainly */
  chargePerson: string;
  chargePhone: string;
}

/** The vehicle-licence data of a vehicle record (`vehcileLicenseJson`), members as the app writes them, each a text. */
export type VehicleLicence = Record<
  | 'seats'
  | 'carimg'
  | 'vehicleIco'
  | 'vehicleType'
  | 'tripDistance'
  | 'vehicleColor'
  | 'vehiclePlate'
  | 'vehicleIcocopy'
  | 'vehcileLicenseNo'
  | 'vehicleBrand'
  | 'weight'
  | 'engineNumber'
  | 'registrationDate'
  | 'ownerName'
  | 'licenseGetDate'
  | 'licenseOrganization',
  string
>;

/** The compulsory insurance of a vehicle; the two dates as the app sends them (ISO text). */
export interface InsuranceRecord {
  insurType: string;
  insurCom: string;
  insurNum: string;
  insurEff: string;
  insurExp: string;
  insurCount: string;
}

/** Repair and annual inspection: the two states "0", "1" or "2" and the next inspection's date (ISO text). */
export interface InspectionRecord {
  fixState: string;
  checkState: string;
  nextFixDate: string;
}

/** Photo addresses below the file store's base are kept as such ("sandbox/…"). */
export interface VehicleRecord {
  id: string;
  plateNumber: string;
  /** 0 under review, 1 approved, 2 rejected */
  auditState: number;
  /** the reason of a rejection */
  auditComment: string;
  /** vehicle class code, set by the platform */
  vehicleType: number;
  ownerId: string;
  /** the driver whose bound vehicle this is; empty when it is nobody's */
  bindingDriver: string;
  /** the brand, before the "|" of the brand-and-model text */
  brand: string;
  serviceProduct: { runType: number }[];
  color: string;
  photoUrl: string;
  seats: string;
  /** vehicle kind: 1 客车, 2 巴士, 3 货车 */
  vehicleLebelType: number;
  vehcileLicenseJson: VehicleLicence;
  vehicleCarType: string;
  vehcileLicenseNo: string;
  vehicleName: string;
  model: string;
  idCardNo: string;
  engine: string;
  vin: string;
  fuel: string;
  displacement: string;
  insurance: InsuranceRecord | null;
  inspection: InspectionRecord | null;
}

/** A transport certificate of a vehicle: kind 1 road transport, 2 ride-hailing vehicle transport. */
export interface WarrantRecord {
  id: string;
  vehicleId: string;
  type: 1 | 2;
  warrantNo: string;
  businessScope: string;
  getTime: string;
  certificationMechanism: string;
  validStartTime: string;
  validTime: string;
  plateNumber: string;
  seating: string;
  imgUrl: string;
  /** 0 under review, 1 approved, 2 rejected */
  status: number;
}

/** The ride-hailing qualification certificate of a driver; `type` is JSON text of its entries. */
export interface QualificationRecord {
  id: string;
  /** 0 under review, 1 approved, 2 rejected */
  status: number;
  imgUrl: string;
  type: string;
  networkPapersNo: string;
  dirverName: string;
  sex: string;
}

/** The party-member record of a driver (the brand service's driver extension). */
export interface DriverExtendRecord {
  driverName: string;
  partyMemberInfo: { name: string; time: string; orgName: string };
}

export interface RunTypeEntry {
  type: number;
  name: string;
  status: number;
}

export interface ListenMode {
  runType: RunTypeEntry[];
  reserveType: string[];
  downGuests: string;
  downName: string;
  lowPrice: number;
  bringGoods: number;
  uplat?: number;
  upLon?: number;
}

/** The licence fields of a filing (`driverLicenseJson`), each a text. */
export type LicenceFields = Record<
  | 'CertificateNum'
  | 'driverName'
  | 'driverGender'
  | 'sex'
  | 'nation'
  | 'licenseType'
  | 'censusAddress'
  | 'licenseTime'
  | 'licenseOf'
  | 'timeEnd'
  | 'organization'
  | 'certificatesIco'
  | 'certificatesIcocopy',
  string
>;

/** A licence filing and its audit. Photo addresses below the file store's base are kept as such ("sandbox/…"). */
export interface LicenceFiling {
  /** 0 under review, 1 approved, 2 rejected, 3 to be filed again */
  auditStatus: number;
  /** the reason of a rejection */
  autidComment: string;
  driverLicenseJson: LicenceFields;
  driverName: string;
  driverMobile: string;
  idCardNo: string;
  licenseType: string;
  licenseTime: string;
  licenseStart: string;
  /** 1 male, 0 otherwise */
  driverGender: number;
  nation: string;
  censusAddress: string;
  jobTime: number;
  headUrl: string;
}

export interface DriverRecord {
  userId: string;
  phone: string;
  passwordDigest: string;
  name: string;
  idcard: string;
  nickName: string;
  headImgUrl: string;
  /** 1 male, 2 female, 0 unknown */
  sex: number;
  province: string;
  city: string;
  area: string;
  /** 2 full-time, 1 part-time */
  driverType: number;
  /** the address the identity filing gave */
  homeAddress?: string;
  /** the licence part of the driver record as last filed; none before the first filing */
  licence: LicenceFiling | null;
  /** the qualification certificate as last filed; none before the first filing */
  qualification: QualificationRecord | null;
  /** the party-member record, one per driver */
  driverExtend: DriverExtendRecord | null;
  operateOrgId: string;
  operateCode: string;
  joinType: number | '';
  boundVehicleId: string;
  /** driver record status: 3 or 4 on duty, anything else off duty */
  dutyStatus: number;
  listenMode: ListenMode;
  stats: { waybillNum: number; sumTime: number; serverScore: number; receivables: number };
  cancellation: { status: number; rejectReason: string } | null;
}

export interface OrderRecord {
  orderId: string;
  platformId: string;
  runType: number;
  /** order status: 0 dispatching, 2 accepted, 3 set out, 4/5 in service, 6 completed, 16 cancelled */
  status: number;
  orderSource: number;
  passengerName: string;
  passengerMobile: string;
  passengerNumber: number;
  orderMemo: string;
  appointmentTime: number;
  startAddress: string;
  startAddressLatitude: number;
  startAddressLongitude: number;
  endAddress: string;
  endAddressLatitude: number;
  endAddressLongitude: number;
  vehicleType: number;
  flightNumber: string;
  /** charter package: hours a day, km a day, days */
  charter: { duration: number; mileage: number; days: number } | null;
  estimateDistance: number;
  estimateTime: number;
  estimateTotal: number;
  fullTimeDriverPrice: number;
  partTimeDriverPrice: number;
  /** the passenger (or the platform) has paid the fare */
  paid: boolean;
  /** 1 an order of its own, 2 a downwind order */
  orderPattern: number;
  /** the extra charges the driver may add at the drop-off */
  extraCharges: ExtraCharge[];
  /** the extra charges the driver has added (yuan), part of the fare */
  charges: Array<{ type: string; price: number }>;
}

export interface ExtraCharge {
  type: string;
  /** yuan */
  priceMax: number;
}

/**
 * The kinds of step the platform plans: set out (the trip start takes it), arrive at the
 * pick-up, the passenger aboard, the drop-off.
 */
export type StepKind = 'setOut' | 'arrive' | 'board' | 'dropOff';

/** A step of the server-owned plan; its record (titles, checks, processor) is made when it is answered. */
export interface TripStep {
  /** its number in the plan, named by its processor address */
  index: number;
  kind: StepKind;
  orderId: string;
  /** the checks before its post */
  checks: string[];
  /** a plan of an older app version: its steps carry no guide */
  legacy?: boolean;
}

/** The checks of the drop-off unless the waybill names its own. */
export const DROP_OFF_CHECKS = ['picture'];
/** The extra charges a waybill's orders allow when it is made with extra charges. */
export const EXTRA_CHARGES: ExtraCharge[] = [
  { type: '高速费', priceMax: 200 },
  { type: '停车费', priceMax: 50 },
];

export interface WaybillRecord {
  waybillId: string;
  /** empty while the platform has not dispatched it */
  driverId: string;
  /** set while the waybill is offered to one driver over the channel */
  offeredTo: string;
  runType: number;
  /** 1 real time, 2 reservation */
  reserveType: number;
  /** 1 carpool, 2 private */
  intercityType: number;
  /** waybill status: 0 to 2 accepted, 3 to 5 in service, 6 completed, 16 cancelled */
  waybillStatus: number;
  orderIds: string[];
  /** 1 estimate, 2 fixed price */
  valuationType: number;
  /** the steps still to do, the current one first */
  tripPlat: TripStep[];
  /** the events of the steps done */
  completeTrip: string[];
  /** the fee rows of the completed trip */
  fees: Array<{ name: string; price: number }>;
  /** epoch ms of the trip start, 0 before it */
  realStartTime: number;
  /** minutes the trip took */
  realTime: number;
  /** 3 while a transfer is asked for */
  identifying: number;
  /** offered in the carpool pool alone (not in the order pool, not matched to released trips) */
  carpool?: boolean;
}

export interface Slide {
  pictureUrl: string;
  pageJumpFlag: number;
  pageJumpUrl: string;
  pageJumpText: string;
  modelName: string;
}

export interface Fixture {
  platform: { domain: string; platformid: string; ownerid: string };
  drivers: DriverRecord[];
  vehicles: VehicleRecord[];
  warrants: WarrantRecord[];
  fleets: FleetRecord[];
  areaTree: AreaNode[];
  orders: OrderRecord[];
  waybills: WaybillRecord[];
  slides: { rightTop: Slide[]; pageMiddle: Slide[]; pageDown: Slide[] };
  money: MoneyFixture;
  personal: PersonalFixture;
}

const RUN_TYPE_NAMES: Record<number, string> = {
  1: '同城用车',
  2: '跨城出行',
  3: '接送用车',
  4: '公务用车',
  5: '货运',
  6: '包车',
};

export function runTypeName(runType: number): string {
  return RUN_TYPE_NAMES[runType] ?? '';
}

function listenMode(opened: [number, number][]): ListenMode {
  return {
    runType: opened.map(([type, status]) => ({ type, name: runTypeName(type), status })),
    reserveType: ['1', '2'],
    downGuests: '',
    downName: '',
    lowPrice: 0,
    bringGoods: 0,
  };
}

export interface KnownPlace {
  name: string;
  lat: number;
  lon: number;
  province: string;
  city: string;
  district: string;
  /** six-digit district code */
  adcode: string;
}

/** The places the stand-in knows: the orders run between them, and the map web service answers with them. */
export const PLACES: readonly KnownPlace[] = [
  { name: '杭州东站', lat: 30.2906, lon: 120.2127, province: '浙江省', city: '杭州市', district: '上城区', adcode: '330102' },
  { name: '西湖文化广场', lat: 30.2779, lon: 120.1636, province: '浙江省', city: '杭州市', district: '拱墅区', adcode: '330105' },
  { name: '杭州萧山国际机场T3航站楼', lat: 30.2363, lon: 120.4321, province: '浙江省', city: '杭州市', district: '萧山区', adcode: '330109' },
  { name: '浙江大学紫金港校区', lat: 30.3051, lon: 120.0866, province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' },
  { name: '宁波火车站', lat: 29.8643, lon: 121.5441, province: '浙江省', city: '宁波市', district: '海曙区', adcode: '330203' },
  { name: '上海虹桥火车站', lat: 31.1946, lon: 121.3203, province: '上海市', city: '上海市', district: '闵行区', adcode: '310112' },
  { name: '余杭区未来科技城', lat: 30.2927, lon: 119.9947, province: '浙江省', city: '杭州市', district: '余杭区', adcode: '330110' },
  { name: '滨江区江南大道', lat: 30.2084, lon: 120.2113, province: '浙江省', city: '杭州市', district: '滨江区', adcode: '330108' },
];

let serial = 0;

/** A plausible order between two known places; ids are unique within the process. */
export function makeOrder(
  platformId: string,
  runType: number,
  options: { appointmentTime: number; from?: number; to?: number; passengers?: number; source?: number; reserve?: boolean },
): OrderRecord {
  serial += 1;
  const from = PLACES[(options.from ?? serial) % PLACES.length]!;
  const to = PLACES[(options.to ?? serial + 3) % PLACES.length]!;
  const distance = Math.round((Math.abs(from.lat - to.lat) + Math.abs(from.lon - to.lon)) * 1000) / 10 + 3;
  const total = Math.round(distance * 2.8 * 100) / 100 + (runType === 6 ? 600 : 10);
  const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄'];
  return {
    orderId: `O${Date.now().toString(36)}${String(serial).padStart(4, '0')}`,
    platformId,
    runType,
    status: 0,
    orderSource: options.source ?? [1, 6, 2, 4][serial % 4]!,
    passengerName: `${surnames[serial % surnames.length]}${serial % 2 === 0 ? '先生' : '女士'}`,
    passengerMobile: `1390000${String(1000 + (serial % 9000)).padStart(4, '0')}`,
    passengerNumber: options.passengers ?? 1 + (serial % 3),
    orderMemo: serial % 3 === 0 ? '有一个行李箱' : '',
    appointmentTime: options.appointmentTime,
    startAddress: from.name,
    startAddressLatitude: from.lat,
    startAddressLongitude: from.lon,
    endAddress: to.name,
    endAddressLatitude: to.lat,
    endAddressLongitude: to.lon,
    vehicleType: 1 + (serial % 3),
    flightNumber: runType === 3 ? `MU${5100 + (serial % 90)}` : '',
    charter: runType === 6 ? { duration: 8, mileage: 100, days: 1 + (serial % 3) } : null,
    estimateDistance: distance,
    estimateTime: Math.round(distance * 2.2),
    estimateTotal: total,
    fullTimeDriverPrice: Math.round(total * 0.85 * 100) / 100,
    partTimeDriverPrice: Math.round(total * 0.8 * 100) / 100,
    paid: true,
    orderPattern: 1,
    extraCharges: [],
    charges: [],
  };
}

export interface PlanOptions {
  /** the drop-offs' checks; else "picture", and "addPrice" where the order allows extra charges */
  checks?: string[];
  /** an older plan, whose steps carry no guide */
  legacy?: boolean;
  /** the first index */
  from?: number;
}

const dropOffChecks = (order: OrderRecord, checks: string[] | undefined) =>
  checks ? [...checks] : [...DROP_OFF_CHECKS, ...(order.extraCharges.length > 0 ? ['addPrice'] : [])];

/**
 * The plan of a waybill: one set-out step, which the trip start takes; per order the arrival at
 * the pick-up (a clock-in photo offered) and the passenger aboard (the tail-number check); then
 * the drop-offs. Every pick-up comes before every drop-off.
 */
export function planSteps(orders: OrderRecord[], options: PlanOptions = {}): TripStep[] {
  let index = options.from ?? 1;
  const step = (kind: StepKind, order: OrderRecord, checks: string[]): TripStep => ({
    index: index++,
    kind,
    orderId: order.orderId,
    checks,
    ...(options.legacy ? { legacy: true } : {}),
  });
  const first = orders[0];
  if (!first) return [];
  return [
    step('setOut', first, []),
    ...orders.flatMap((order) => [step('arrive', order, ['punchclock']), step('board', order, ['captcha'])]),
    ...orders.map((order) => step('dropOff', order, dropOffChecks(order, options.checks))),
  ];
}

/** An order joins a running waybill: its pick-up before the first drop-off, its drop-off last. */
export function addOrderSteps(waybill: WaybillRecord, order: OrderRecord): void {
  const from = Math.max(0, ...waybill.tripPlat.map((step) => step.index)) + 1;
  const legacy = waybill.tripPlat.some((step) => step.legacy);
  const [, arrive, board, dropOff] = planSteps([order], { from, legacy });
  const firstDropOff = waybill.tripPlat.findIndex((step) => step.kind === 'dropOff');
  const at = firstDropOff < 0 ? waybill.tripPlat.length : firstDropOff;
  waybill.tripPlat.splice(at, 0, arrive!, board!);
  waybill.tripPlat.push(dropOff!);
}

export function makeWaybill(orders: OrderRecord[], fields: Partial<WaybillRecord> = {}): WaybillRecord {
  serial += 1;
  const first = orders[0]!;
  return {
    waybillId: `W${Date.now().toString(36)}${String(serial).padStart(4, '0')}`,
    driverId: '',
    offeredTo: '',
    runType: first.runType,
    reserveType: 1,
    intercityType: orders.length > 1 ? 1 : 2,
    waybillStatus: 0,
    orderIds: orders.map((o) => o.orderId),
    valuationType: first.runType === 1 ? 1 : 2,
    tripPlat: planSteps(orders),
    completeTrip: [],
    fees: [],
    realStartTime: 0,
    realTime: 0,
    identifying: 0,
    ...fields,
  };
}

/** A driver as registration leaves him: no real name, no vehicle, no fleet, off duty. */
export function newDriverRecord(userId: string, phone: string, passwordDigest: string, fields: Partial<DriverRecord> = {}): DriverRecord {
  return {
    userId,
    phone,
    passwordDigest,
    name: '',
    idcard: '',
    nickName: '',
    headImgUrl: '',
    sex: 0,
    province: '',
    city: '',
    area: '',
    driverType: 1,
    licence: null,
    qualification: null,
    driverExtend: null,
    operateOrgId: '',
    operateCode: '',
    joinType: '',
    boundVehicleId: '',
    dutyStatus: 1,
    listenMode: listenMode([]),
    stats: { waybillNum: 0, sumTime: 0, serverScore: 5, receivables: 0 },
    cancellation: null,
    ...fields,
  };
}

/** A whole approved licence record of a demo driver, with the stand-in's own pictures. */
function approvedLicence(
  who: { name: string; idcard: string; phone: string; gender: '男' | '女'; address: string },
  licence: { licenseType: string; licenseTime: string; licenseOf: string; timeEnd: string; picture: number },
): LicenceFiling {
  const fields: LicenceFields = {
    CertificateNum: who.idcard,
    driverName: who.name,
    driverGender: who.gender,
    sex: who.gender,
    nation: '汉族',
    licenseType: licence.licenseType,
    censusAddress: who.address,
    licenseTime: licence.licenseTime,
    licenseOf: licence.licenseOf,
    timeEnd: licence.timeEnd,
    organization: '杭州市公安局交通警察支队',
    certificatesIco: `sandbox/licence-${licence.picture}.svg`,
    certificatesIcocopy: '',
  };
  return {
    auditStatus: 1,
    autidComment: '',
    driverLicenseJson: fields,
    driverName: who.name,
    driverMobile: who.phone,
    idCardNo: who.idcard,
    licenseType: licence.licenseType,
    licenseTime: licence.licenseTime,
    licenseStart: licence.licenseOf,
    driverGender: who.gender === '男' ? 1 : 0,
    nation: fields.nation,
    censusAddress: who.address,
    jobTime: Date.UTC(2023, 4, 8, 2),
    headUrl: `sandbox/person-${licence.picture}.svg`,
  };
}

/** An approved qualification certificate of a demo driver, with one entry. */
function approvedQualification(idcard: string, name: string, sex: string, picture: number): QualificationRecord {
  const entry = {
    number: idcard,
    timeDate: '2019-04-01',
    category: '网络预约出租汽车驾驶员',
    id: '1',
    trspost: '杭州市道路运输管理局',
    datestar: '2019-04-01',
    timeSta: '2019-04-01',
    dateEnd: '2031-03-31',
  };
  return { id: `Q-${idcard.slice(-4)}`, status: 1, imgUrl: `sandbox/certificate-${picture}.svg`, type: JSON.stringify([entry]), networkPapersNo: idcard, dirverName: name, sex };
}

/** A whole approved vehicle record of a demo driver, bound to him, with the stand-in's own pictures. */
function approvedVehicle(
  base: Pick<VehicleRecord, 'id' | 'plateNumber' | 'ownerId' | 'vehicleType' | 'serviceProduct'>,
  about: { brand: string; model: string; color: string; owner: string; idcard: string; vin: string; picture: number },
): VehicleRecord {
  const brandAndModel = `${about.brand}|${about.model}`;
  return {
    ...base,
    auditState: 1,
    auditComment: '',
    bindingDriver: base.ownerId,
    brand: about.brand,
    color: about.color,
    photoUrl: `sandbox/vehicle-${about.picture}.svg`,
    seats: '5',
    vehicleLebelType: 1,
    vehcileLicenseJson: {
      seats: '5',
      carimg: `sandbox/car-${about.picture}.svg`,
      vehicleIco: `sandbox/vehicle-${about.picture}.svg`,
      vehicleType: brandAndModel,
      tripDistance: '0',
      vehicleColor: about.color,
      vehiclePlate: base.plateNumber,
      vehicleIcocopy: `sandbox/vehicle-${about.picture}.svg`,
      vehcileLicenseNo: about.vin,
      vehicleBrand: '小型轿车',
      weight: '',
      engineNumber: `E${about.vin.slice(-8)}`,
      registrationDate: '2021-03-18',
      ownerName: about.owner,
      licenseGetDate: '2021-03-18',
      licenseOrganization: '浙江省杭州市公安局交通警察支队',
    },
    vehicleCarType: about.brand,
    vehcileLicenseNo: about.vin,
    vehicleName: brandAndModel,
    model: brandAndModel,
    idCardNo: about.idcard,
    engine: `E${about.vin.slice(-8)}`,
    vin: about.vin,
    fuel: '电',
    displacement: '0',
    insurance: null,
    inspection: null,
  };
}

/** `domain`: the brand's own domain, which the app asks the platform id for (the brand file's). */
export function createFixture(now = Date.now(), domain = loadSettings().platforms_url): Fixture {
  const platform = { domain, platformid: '1001', ownerid: '2001' };
  const digest = md5Hex(DEMO_PASSWORD);
  const hour = 3_600_000;
  const stats = { waybillNum: 0, sumTime: 0, serverScore: 5, receivables: 0 };

  const drivers: DriverRecord[] = [
    {
      userId: '20230001',
      phone: '13800000001',
      passwordDigest: digest,
      name: '张伟',
      idcard: '330106199001011234',
      nickName: '张师傅',
      headImgUrl: '',
      sex: 1,
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      driverType: 2,
      licence: approvedLicence(
        { name: '张伟', idcard: '330106199001011234', phone: '13800000001', gender: '男', address: '浙江省杭州市西湖区文三路90号' },
        { licenseType: 'C1', licenseTime: '2012-06-10', licenseOf: '2018-06-10', timeEnd: '2028-06-10', picture: 1 },
      ),
      qualification: approvedQualification('330106199001011234', '张伟', '男', 1),
      driverExtend: null,
      operateOrgId: 'F001',
      operateCode: '330106',
      joinType: 2,
      boundVehicleId: 'V001',
      dutyStatus: 1,
      listenMode: listenMode([
        [1, 1],
        [2, 1],
        [3, 1],
        [6, 0],
      ]),
      // the score the work home page shows before its first answer: one figure, no jump
      stats: { waybillNum: 3, sumTime: 125, serverScore: 5, receivables: 268.5 },
      cancellation: null,
    },
    newDriverRecord('20230002', '13800000002', digest),
    {
      userId: '20230003',
      phone: '13800000003',
      passwordDigest: digest,
      name: '李娜',
      idcard: '330110199203152345',
      nickName: '李师傅',
      headImgUrl: '',
      sex: 2,
      province: '浙江省',
      city: '杭州市',
      area: '余杭区',
      driverType: 1,
      licence: approvedLicence(
        { name: '李娜', idcard: '330110199203152345', phone: '13800000003', gender: '女', address: '浙江省杭州市余杭区文一西路998号' },
        { licenseType: 'C2', licenseTime: '2016-03-15', licenseOf: '2022-03-15', timeEnd: '2032-03-15', picture: 2 },
      ),
      qualification: approvedQualification('330110199203152345', '李娜', '女', 2),
      driverExtend: null,
      operateOrgId: '',
      operateCode: '',
      joinType: '',
      boundVehicleId: 'V003',
      dutyStatus: 1,
      listenMode: listenMode([[1, 1]]),
      stats: { ...stats },
      cancellation: null,
    },
  ];

  const fleet = (organizeId: string, organizeName: string, areaCode: string, servicePhone: string, organizeUsci: string, chargePerson: string, chargePhone: string): FleetRecord => ({
    organizeId,
    organizeName,
    areaCode,
    servicePhone,
    organizeUsci,
    chargePerson,
    chargePhone,
  });

  const vehicles: VehicleRecord[] = [
    approvedVehicle(
      { id: 'V001', plateNumber: '浙A·D12345', ownerId: '20230001', vehicleType: 2, serviceProduct: [{ runType: 1 }, { runType: 2 }, { runType: 3 }] },
      { brand: '比亚迪', model: '秦PLUS', color: '白色', owner: '张伟', idcard: '330106199001011234', vin: 'LGXCE4CB5N0123456', picture: 1 },
    ),
    approvedVehicle(
      { id: 'V003', plateNumber: '浙A·F67890', ownerId: '20230003', vehicleType: 1, serviceProduct: [{ runType: 1 }] },
      { brand: '吉利', model: '帝豪EV', color: '银色', owner: '李娜', idcard: '330110199203152345', vin: 'L6T7844S5NN654321', picture: 2 },
    ),
    // the ready driver's second approved vehicle, for the vehicle switch
    {
      ...approvedVehicle(
        { id: 'V101', plateNumber: '浙A·K24680', ownerId: '20230001', vehicleType: 2, serviceProduct: [{ runType: 1 }, { runType: 2 }] },
        { brand: '丰田', model: '凯美瑞', color: '黑色', owner: '张伟', idcard: '330106199001011234', vin: 'LVGBE40K8NG246801', picture: 3 },
      ),
      bindingDriver: '',
    },
  ];
  const warrants: WarrantRecord[] = vehicles.map((vehicle, index) => ({
    id: `W-${vehicle.id}-1`,
    vehicleId: vehicle.id,
    type: 1,
    warrantNo: `浙交运管杭字33010${index + 1}00${index + 1}号`,
    businessScope: '网络预约出租汽车客运',
    getTime: '2023-05-10',
    certificationMechanism: '杭州市道路运输管理局',
    validStartTime: '2023-05-10',
    validTime: '2029-05-09',
    plateNumber: vehicle.plateNumber,
    seating: vehicle.seats,
    imgUrl: `sandbox/warrant-${index + 1}.svg`,
    status: 1,
  }));
  // and one under review, which the switch refuses
  vehicles.push({
    ...approvedVehicle(
      { id: 'V102', plateNumber: '浙A·M13579', ownerId: '20230001', vehicleType: 1, serviceProduct: [{ runType: 1 }] },
      { brand: '大众', model: '朗逸', color: '白色', owner: '张伟', idcard: '330106199001011234', vin: 'LSVNV4189N2135790', picture: 4 },
    ),
    auditState: 0,
    bindingDriver: '',
  });

  const fleets: FleetRecord[] = [
    fleet('F001', '西湖星辰车队', '330106', '057188880001', '91330106MA2H7XK01A', JSON.stringify({ userName: '王建国' }), '13900000101'),
    fleet('F002', '余杭未来车队', '330110', '057188880002', '91330110MA2H7XK02B', JSON.stringify({ userName: '陈丽' }), '13900000102'),
    fleet('F003', '杭州直属车队', '330100', '057188880003', '91330100MA2H7XK03C', '赵敏', '13900000103'),
    fleet('F004', '浦东畅行车队', '310115', '02166660004', '91310115MA1K8YL04D', JSON.stringify({ userName: '周强' }), '13900000104'),
  ];

  const areaTree: AreaNode[] = [
    {
      id: '330000',
      fullName: '浙江省',
      children: [
        {
          id: '330100',
          fullName: '杭州市',
          children: [
            { id: '330106', fullName: '西湖区' },
            { id: '330108', fullName: '滨江区' },
            { id: '330110', fullName: '余杭区' },
          ],
        },
        { id: '330200', fullName: '宁波市', children: [{ id: '330203', fullName: '海曙区' }] },
        { id: '330300', fullName: '温州市' },
      ],
    },
    {
      id: '310000',
      fullName: '上海市',
      children: [{ id: '310100', fullName: '上海市', children: [{ id: '310115', fullName: '浦东新区' }] }],
    },
  ];

  // The pool: twelve undispatched waybills of mixed run types, so that it pages (10 rows a page).
  const orders: OrderRecord[] = [];
  const waybills: WaybillRecord[] = [];
  const poolPlan: { runType: number; inHours: number; orders: number; reserve: boolean }[] = [
    { runType: 1, inHours: 0.5, orders: 1, reserve: false },
    { runType: 1, inHours: 1, orders: 2, reserve: false },
    { runType: 2, inHours: 3, orders: 2, reserve: true },
    { runType: 3, inHours: 2, orders: 1, reserve: true },
    { runType: 1, inHours: 5, orders: 1, reserve: true },
    { runType: 6, inHours: 24, orders: 1, reserve: true },
    { runType: 2, inHours: 6, orders: 3, reserve: true },
    { runType: 1, inHours: 0.25, orders: 1, reserve: false },
    { runType: 3, inHours: 8, orders: 1, reserve: true },
    { runType: 1, inHours: 1.5, orders: 1, reserve: false },
    { runType: 2, inHours: 12, orders: 1, reserve: true },
    { runType: 1, inHours: 4, orders: 2, reserve: true },
  ];
  poolPlan.forEach((plan, i) => {
    const group = Array.from({ length: plan.orders }, (_, k) =>
      makeOrder(platform.platformid, plan.runType, { appointmentTime: now + plan.inHours * hour, from: i + k, to: i + k + 3 }),
    );
    orders.push(...group);
    waybills.push(makeWaybill(group, { reserveType: plan.reserve ? 2 : 1 }));
  });

  const carpool = createCarpoolFixture(platform.platformid, now, { makeOrder, makeWaybill });
  orders.push(...carpool.orders);
  waybills.push(...carpool.waybills);

  // The ready driver's pending reservation (counted on the work home page, not yet under way).
  const reservation = makeOrder(platform.platformid, 1, { appointmentTime: now + 20 * hour, from: 1, to: 2, source: 6 });
  reservation.status = 2;
  orders.push(reservation);
  waybills.push(makeWaybill([reservation], { driverId: '20230001', reserveType: 2, waybillStatus: 0 }));

  const slides = {
    rightTop: [
      {
        pictureUrl: '/files/sandbox/slide-1.svg',
        pageJumpFlag: 1,
        pageJumpUrl: '/docs/WeChatProgram/tessurodriver-user.html',
        pageJumpText: '',
        modelName: '加入Tessuro，轻松接单',
      },
      {
        pictureUrl: '/files/sandbox/slide-2.svg',
        pageJumpFlag: 3,
        pageJumpUrl: '',
        pageJumpText: '新司机注册完成后，首月服务费减半。详情请咨询所属车队。',
        modelName: '新司机福利',
      },
    ],
    pageMiddle: [
      {
        pictureUrl: '/files/sandbox/slide-3.svg',
        pageJumpFlag: 3,
        pageJumpUrl: '',
        pageJumpText: '雨天路滑，请减速慢行，注意行车安全。',
        modelName: '安全驾驶提醒',
      },
    ],
    pageDown: [
      {
        pictureUrl: '/files/sandbox/slide-4.svg',
        pageJumpFlag: 3,
        pageJumpUrl: '',
        pageJumpText: '邀请好友成为车主，双方各得50元服务费抵扣券。',
        modelName: '邀请有礼',
      },
      {
        pictureUrl: '/files/sandbox/slide-5.svg',
        pageJumpFlag: 2,
        pageJumpUrl: '',
        pageJumpText: '',
        modelName: '服务之星',
      },
    ],
  };

  // The ready driver's money: collection records on completed waybills of his, bills, coupons, cards.
  const money = createMoneyFixture(platform.platformid, '20230001', now, { makeOrder, makeWaybill });
  orders.push(...money.orders);
  waybills.push(...money.waybills);
  // His trip history: finished waybills older than the money seed's, enough to page.
  const history = createHistoryFixture(platform.platformid, '20230001', now, { makeOrder, makeWaybill });
  orders.push(...history.orders);
  waybills.push(...history.waybills);

  // His complaint in hand is about the first of those orders.
  const ready = drivers[0]!;
  const personal = createPersonalFixture(
    now,
    { platformId: platform.platformid, readyDriverId: ready.userId, readyFleetId: ready.operateOrgId, readyPhone: ready.phone, readyName: ready.name, driverIds: drivers.map((d) => d.userId) },
    { order: money.orders[0]!, waybill: money.waybills[0]! },
  );

  return { platform, drivers, vehicles, warrants, fleets, areaTree, orders, waybills, slides, money: money.money, personal };
}
