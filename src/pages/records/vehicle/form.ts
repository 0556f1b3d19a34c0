/**
 * The vehicle form without page state: its fields and first values, the form a loaded record
 * gives, what a licence reading fills, the checks before a filing in their order, and the filing.
 */
import type { VehicleLicenseResult } from '../../../container/modules/twoBaiDuOcr/types';
import { recordOf, text } from '../../../lib/answer';
import { isEmpty } from '../../../lib/isEmpty';
import { regular } from '../../../lib/regular';
import type { VehicleFiling, VehicleLicence, VehicleRecord } from '../requests';

/** The vehicle kinds of the kind picker (`carTypeList`). */
export const CAR_KINDS: ReadonlyArray<{ value: number; text: string }> = [
  { value: 1, text: '客车' },
  { value: 2, text: '巴士' },
  { value: 3, text: '货车' },
];

/** The fuel picker (`fuellist`): letter and text; only the text reaches the record. */
export const FUELS: ReadonlyArray<{ letter: string; text: string }> = [
  { letter: 'A', text: '汽油' },
  { letter: 'B', text: '柴油' },
  { letter: 'C', text: '电' },
  { letter: 'D', text: '混合油' },
  { letter: 'E', text: '天然气' },
  { letter: 'F', text: '液化石油气' },
  { letter: 'L', text: '甲醇' },
  { letter: 'M', text: '乙醇' },
  { letter: 'N', text: '太阳能' },
  { letter: 'O', text: '混合动力' },
  { letter: 'Y', text: '无' },
  { letter: 'Z', text: '其他' },
];

/**
 * The form (`vehicleLicense`). The identification code has no input of its own: it always holds
 * the VIN, so it is read from `vin` wherever it is needed.
 */
export interface VehicleForm {
  imagePath: string;
  vehicleIcocopy: string;
  carimg: string;
  ownerName: string;
  licenseNumber: string;
  vehicleBrand: string;
  vehicleType: string;
  registrationDate: string;
  seats: string;
  weight: string;
  vehicleColor: string;
  engine: string;
  vin: string;
  fuel: string;
  displacement: string;
  licenseGetDate: string;
  licenseOrganization: string;
  /** not shown: the engine number as last read or loaded */
  engineNumber: string;
  /** not shown: the chosen fuel's letter */
  fuelType: string;
  /** not shown: the loaded record's kind, as the record gave it */
  vehicleLebelType: unknown;
}

export function emptyForm(): VehicleForm {
  return {
    imagePath: '',
    vehicleIcocopy: '',
    carimg: '',
    ownerName: '',
    licenseNumber: '',
    vehicleBrand: '',
    vehicleType: '',
    registrationDate: '',
    seats: '',
    weight: '',
    vehicleColor: '',
    engine: '',
    vin: '',
    fuel: FUELS[0]!.text,
    displacement: '',
    licenseGetDate: '',
    licenseOrganization: '',
    engineNumber: '',
    fuelType: FUELS[0]!.letter,
    vehicleLebelType: '',
  };
}

/** The whole form from a loaded record, every missing value as empty text. */
export function formOfRecord(record: VehicleRecord): VehicleForm {
  const licence = recordOf(record.vehcileLicenseJson) ?? {};
  const own = (field: string) => text(record[field]);
  const loaded = (field: keyof VehicleLicence | 'vehicleCode') => text(licence[field]);
  const engine = own('engine') || loaded('engineNumber');
  const vin = own('vin') || loaded('vehicleCode');
  const fuel = own('fuel');
  return {
    imagePath: loaded('vehicleIco'),
    vehicleIcocopy: loaded('vehicleIcocopy'),
    carimg: loaded('carimg'),
    ownerName: loaded('ownerName'),
    licenseNumber: loaded('vehiclePlate'),
    vehicleBrand: loaded('vehicleBrand'),
    vehicleType: loaded('vehicleType'),
    registrationDate: loaded('registrationDate'),
    seats: loaded('seats'),
    weight: loaded('weight'),
    vehicleColor: loaded('vehicleColor'),
    engine,
    vin,
    fuel,
    displacement: own('displacement'),
    licenseGetDate: loaded('licenseGetDate'),
    licenseOrganization: loaded('licenseOrganization'),
    engineNumber: loaded('engineNumber'),
    fuelType: FUELS.find((entry) => entry.text === fuel)?.letter ?? '',
    vehicleLebelType: record.vehicleLebelType ?? '',
  };
}

/** Eight digits "yyyyMMdd" as "yyyy-MM-dd"; any other text stays as it is. */
export function readingDate(value: unknown): string {
  const date = text(value);
  return /^\d{8}$/.test(date) ? `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}` : date;
}

/** What a licence reading fills once its picture is stored at `imagePath`; a member it lacks gives empty text. */
export function withReading(form: VehicleForm, reading: VehicleLicenseResult, imagePath: string): VehicleForm {
  const engine = text(reading.engineNumber);
  return {
    ...form,
    imagePath,
    engineNumber: engine,
    engine,
    licenseNumber: text(reading.licenseNumber),
    vin: text(reading.vehicleCode),
    registrationDate: readingDate(reading.registrationDate),
    vehicleBrand: text(reading.vehicleType),
    ownerName: text(reading.owner),
    licenseGetDate: readingDate(reading.issueDate),
  };
}

/** "0" or one to six digits without a leading zero; a point alone or with one or two digits; one unit letter L or T. */
const DISPLACEMENT = /^(0|[1-9]\d{0,5})(\.\d{0,2})?[LlTt]?$/;
const DIGITS = /^\d+$/;

/** The first failing check's toast, in the order of the form; undefined when the filing may go. */
export function submitProblem(form: VehicleForm): string | undefined {
  const checks: Array<[boolean, string]> = [
    [isEmpty(form.imagePath), '行驶证正面照片不能为空'],
    [isEmpty(form.vehicleIcocopy), '行驶证副本照片不能为空'],
    [isEmpty(form.carimg), '请上传车辆照片'],
    [isEmpty(form.ownerName), '请输入车辆所有人'],
    [isEmpty(form.licenseNumber), '车牌号不能为空'],
    [!regular.carcard(form.licenseNumber), '车牌号格式不正确'],
    [isEmpty(form.vin), '车辆识别代码不正确'],
    [isEmpty(form.vehicleType), '车辆品牌不能为空'],
    [isEmpty(form.seats), '车辆核载人数不能为空'],
    [!DIGITS.test(form.seats), '核载人数只可输入数字！'],
    [!isEmpty(form.weight) && !DIGITS.test(form.weight), '核载质量只可输入数字！'],
    [isEmpty(form.vehicleColor), '请选择车辆颜色!'],
    [isEmpty(form.engine), '请输入发动机号!'],
    [isEmpty(form.displacement), '请输入发动机排量!'],
    [!DISPLACEMENT.test(form.displacement), '发动机排量格式不正确！'],
    [isEmpty(form.licenseGetDate), '请选择发证日期!'],
    [isEmpty(form.licenseOrganization), '请输入发证机关!'],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

/** The brand: the text before the first "|", or all of it. */
export const brandOf = (brandAndModel: string) => brandAndModel.split('|')[0] ?? '';

/** Who files, and what the form does not hold. */
export interface VehicleFiler {
  userId: string;
  idcard: string;
  /** the kind last picked, "" until then */
  carTypes: unknown;
  /** the loaded record's id: a PUT carries it */
  id?: string;
}

export function filing(form: VehicleForm, filer: VehicleFiler): VehicleFiling {
  const vehcileLicenseJson: VehicleLicence = {
    seats: form.seats,
    carimg: form.carimg,
    vehicleIco: form.imagePath,
    vehicleType: form.vehicleType,
    tripDistance: '0',
    vehicleColor: form.vehicleColor,
    vehiclePlate: form.licenseNumber,
    vehicleIcocopy: form.vehicleIcocopy,
    vehcileLicenseNo: form.vin,
    vehicleBrand: form.vehicleBrand,
    weight: form.weight,
    engineNumber: form.engineNumber,
    registrationDate: form.registrationDate,
    ownerName: form.ownerName,
    licenseGetDate: form.licenseGetDate,
    licenseOrganization: form.licenseOrganization,
  };
  const brand = brandOf(form.vehicleType);
  return {
    color: form.vehicleColor,
    photoUrl: form.imagePath,
    plateNumber: form.licenseNumber,
    seats: form.seats,
    // the loaded record's kind wins over one picked since
    vehicleLebelType: !isEmpty(form.vehicleLebelType) ? form.vehicleLebelType : filer.carTypes,
    vehcileLicenseJson,
    vehicleCarType: brand,
    brand,
    vehcileLicenseNo: form.vin,
    vehicleName: form.vehicleType,
    model: form.vehicleType,
    idCardNo: filer.idcard,
    ownerId: filer.userId,
    engine: form.engine,
    vin: form.vin,
    fuel: form.fuel,
    displacement: form.displacement,
    ...(filer.id !== undefined ? { id: filer.id } : {}),
  };
}
