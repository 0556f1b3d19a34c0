/**
 * The driver's vehicles on the transport service: filing and correcting a vehicle, one record,
 * the list of his own and bound vehicles, deletion, the brand and model lists, the transport
 * certificates, the insurance and the inspection. A request about a vehicle (by id or plate)
 * that is neither his nor bound to him is refused; filings land under review.
 */
import { regular } from '../../src/lib/regular';
import { brandsOf } from '../brands';
import type { DriverRecord, VehicleLicence, VehicleRecord, WarrantRecord } from '../fixture';
import { FORBIDDEN, me, ok, ownId, refuse, text, type RequestContext, type Route } from '../http';
import { fileAddress } from './files';

/**
 * Only these keys are copied from a filed licence, so an extra key in the body is dropped. The
 * cast to VehicleLicence in filedFields hides a gap from the type checker: a field added to that
 * type must be added here too.
 */
const LICENCE_KEYS: Array<keyof VehicleLicence> = [
  'seats',
  'carimg',
  'vehicleIco',
  'vehicleType',
  'tripDistance',
  'vehicleColor',
  'vehiclePlate',
  'vehicleIcocopy',
  'vehcileLicenseNo',
  'vehicleBrand',
  'weight',
  'engineNumber',
  'registrationDate',
  'ownerName',
  'licenseGetDate',
  'licenseOrganization',
];
/**
 * Fields that hold a picture reference. They are stored as sent, and licenceOut turns them into
 * addresses only when answering.
 */
const PICTURE_KEYS = new Set<keyof VehicleLicence>(['carimg', 'vehicleIco', 'vehicleIcocopy']);

/**
 * Counter shared by vehicle and certificate ids, which keeps two ids made in the same millisecond
 * apart.
 */
let serial = 0;
/**
 * The counter rises before it is printed, so the first id ends in 001. Padding sets a minimum
 * width only: the thousandth ends in 1000.
 */
const nextId = (prefix: string) => `${prefix}${Date.now().toString(36)}${String((serial += 1)).padStart(3, '0')}`;

/**
 * The access rule shared by the single lookup and the list, so both agree on which vehicles a
 * driver sees. Deletion adds a stricter owner check of its own.
 */
const mayUse = (driver: DriverRecord, vehicle: VehicleRecord) => vehicle.ownerId === driver.userId || vehicle.bindingDriver === driver.userId;

/** The vehicle by id or plate, when it is the driver's own or bound to him. */
export function vehicleFor(ctx: RequestContext, by: { id?: unknown; plate?: unknown }): { driver: DriverRecord; vehicle: VehicleRecord } {
  const driver = me(ctx);
  const id = text(by.id);
  const plate = text(by.plate);
  // A non-empty id decides alone: if it matches nothing, the plate is not tried. The plate counts
  // only when the id is empty, and with both empty nothing matches, which ends in the 404 below.
  const vehicle = ctx.state.vehicles.find((candidate) => (id !== '' && candidate.id === id) || (id === '' && plate !== '' && candidate.plateNumber === plate));
  if (!vehicle) refuse(404, '车辆不存在');
  if (!mayUse(driver, vehicle)) refuse(FORBIDDEN, '无权访问该车辆');
  return { driver, vehicle };
}

/** The vehicle-licence data with full picture addresses. */
function licenceOut(ctx: RequestContext, licence: VehicleLicence): VehicleLicence {
  // Works on a copy, because writing the addresses into the stored licence would make the next
  // answer convert them a second time.
  const out = { ...licence };
  for (const key of PICTURE_KEYS) out[key] = fileAddress(ctx, licence[key]);
  return out;
}

/** The record as "queryOne" answers it: the vehicle-licence data as an object. */
function vehicleOut(ctx: RequestContext, vehicle: VehicleRecord) {
  // Insurance and inspection are taken out so that their inner fields can be spread flat into the
  // answer. While either is null, the spread adds nothing and no null block appears.
  const { insurance, inspection, serviceProduct, ...fields } = vehicle;
  return {
    ...fields,
    photoUrl: fileAddress(ctx, vehicle.photoUrl),
    vehcileLicenseJson: licenceOut(ctx, vehicle.vehcileLicenseJson),
    serviceProduct: JSON.stringify(serviceProduct),
    ...(insurance ?? {}),
    ...(inspection ?? {}),
  };
}

/** The certificate a list row carries: the road transport certificate, else the other kind. */
function rowWarrant(ctx: RequestContext, vehicle: VehicleRecord): WarrantRecord | undefined {
  // Prefers type 1, otherwise takes the earliest filed certificate of the vehicle, and gives
  // undefined when there is none.
  const own = ctx.state.warrants.filter((warrant) => warrant.vehicleId === vehicle.id);
  return own.find((warrant) => warrant.type === 1) ?? own[0];
}

/** A row of the vehicle list: the vehicle-licence data as JSON text, its certificate joined. */
function listRow(ctx: RequestContext, vehicle: VehicleRecord) {
  const warrant = rowWarrant(ctx, vehicle);
  // The order of the spreads matters: vehicleOut supplies the licence as an object, and the key
  // after it replaces that with text. A vehicle without a certificate gets useFlag 0 and no
  // certificate fields.
  return {
    ...vehicleOut(ctx, vehicle),
    vehcileLicenseJson: JSON.stringify(licenceOut(ctx, vehicle.vehcileLicenseJson)),
    // the list rows carry the certificate status as text, as the platform's list does
    ...(warrant ? { warrantStatus: String(warrant.status), useFlag: 1, type: warrant.type, imgUrl: fileAddress(ctx, warrant.imgUrl) } : { useFlag: 0 }),
  };
}

/** The filed fields of a vehicle, checked: the plate's form, the pictures, the seats. */
function filedFields(ctx: RequestContext, driver: DriverRecord) {
  const body = ctx.body;
  ownId(ctx, body.ownerId);
  const sent = body.vehcileLicenseJson;
  // The null test is needed because typeof null is also 'object', and arrays would pass that test
  // too. After this line the keys can be read from the value.
  if (sent === null || typeof sent !== 'object' || Array.isArray(sent)) refuse(400, '行驶证信息格式错误');
  const licence = Object.fromEntries(LICENCE_KEYS.map((key) => [key, text((sent as Record<string, unknown>)[key])])) as VehicleLicence;
  const plate = text(body.plateNumber);
  if (!regular.carcard(plate)) refuse(400, '车牌号格式不正确');
  if (!text(body.photoUrl).trim() || !licence.vehicleIcocopy.trim() || !licence.carimg.trim()) refuse(400, '请上传行驶证和车辆照片');
  // Digits only: "5" passes, while "", "5.5" and "-1" are refused. The value stays text in the
  // record.
  if (!/^\d+$/.test(text(body.seats))) refuse(400, '核载人数只可输入数字');
  // Anything other than 2 or 3 is filed as 1, including a missing value, which becomes NaN here.
  const kind = Number(body.vehicleLebelType);
  const model = text(body.model);
  // Some values do not come from the body: tripDistance is set to '0' whatever was sent, and
  // idCardNo is taken from the driver's record. The owner, the binding and the review state are
  // not among these fields, so a correction that assigns them leaves owner and binding as they
  // were.
  return {
    plateNumber: plate,
    color: text(body.color),
    photoUrl: text(body.photoUrl),
    seats: text(body.seats),
    vehicleLebelType: kind === 2 || kind === 3 ? kind : 1,
    vehcileLicenseJson: { ...licence, tripDistance: '0' },
    vehicleCarType: text(body.vehicleCarType),
    brand: text(body.brand),
    vehcileLicenseNo: text(body.vehcileLicenseNo),
    vehicleName: text(body.vehicleName),
    model,
    idCardNo: driver.idcard,
    engine: text(body.engine),
    vin: text(body.vin),
    fuel: text(body.fuel),
    displacement: text(body.displacement),
  };
}

/**
 * The exception is compared by object identity, so a correction must pass the stored record
 * itself. Without it, a vehicle keeping its plate would collide with itself.
 */
const plateTaken = (ctx: RequestContext, plate: string, except?: VehicleRecord) => ctx.state.vehicles.some((vehicle) => vehicle !== except && vehicle.plateNumber === plate);

/**
 * Accepts only midnight UTC in full ISO form and returns the text unchanged. The pattern checks
 * the shape, and Date.parse catches impossible values such as month 13 in
 * "2025-13-01T00:00:00.000Z".
 */
const isoDate = (value: unknown, message: string): string => {
  const sent = text(value);
  if (!/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/.test(sent) || Number.isNaN(Date.parse(sent))) refuse(400, message);
  return sent;
};

/**
 * Reads just the editable certificate fields. Status, type and vehicle are left out, so the update
 * route cannot change them from the body. Required fields are checked by the callers.
 */
const warrantFields = (ctx: RequestContext) => ({
  warrantNo: text(ctx.body.warrantNo),
  businessScope: text(ctx.body.businessScope),
  getTime: text(ctx.body.getTime),
  certificationMechanism: text(ctx.body.certificationMechanism),
  validStartTime: text(ctx.body.validStartTime),
  validTime: text(ctx.body.validTime),
  seating: text(ctx.body.seating),
  imgUrl: text(ctx.body.imgUrl),
});

function warrantOut(ctx: RequestContext, warrant: WarrantRecord) {
  const { vehicleId: _vehicleId, ...fields } = warrant;
  return { ...fields, imgUrl: fileAddress(ctx, warrant.imgUrl) };
}

/**
 * Builds the add and edit routes from one handler. The method decides only whether existing
 * insurance is required or refused, and which message is answered.
 */
function insuranceRoute(method: 'POST' | 'PUT'): Route {
  return {
    base: 'testUrl_transport',
    method,
    path: 'transport/vehicle/insurance',
    guard: 'session',
    handle(ctx) {
      const { vehicle } = vehicleFor(ctx, { plate: ctx.body.plateNumber });
      if (method === 'POST' && vehicle.insurance) refuse(400, '保险信息已存在，请编辑后提交');
      if (method === 'PUT' && !vehicle.insurance) refuse(400, '暂无保险信息，请先添加');
      const insurNum = text(ctx.body.insurNum).trim();
      if (!insurNum) refuse(400, '请输入保险单号');
      // The whole object is built before it is assigned, so a refused date leaves the earlier
      // insurance untouched. An edit replaces the block completely and merges nothing from the old
      // one.
      vehicle.insurance = {
        insurType: text(ctx.body.insurType) || '交强险',
        insurCom: text(ctx.body.insurCom),
        insurNum,
        insurEff: isoDate(ctx.body.insurEff, '生效时间格式错误'),
        insurExp: isoDate(ctx.body.insurExp, '截止日期格式错误'),
        insurCount: text(ctx.body.insurCount),
      };
      return ok(null, method === 'POST' ? '保存成功' : '修改成功');
    },
  };
}

/**
 * The handlers that change state run their checks first and write last, so a refused request
 * leaves the records as they were. Keep that order when adding a check.
 */
export const vehicleRoutes: Route[] = [
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/vehicle',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      const fields = filedFields(ctx, driver);
      if (plateTaken(ctx, fields.plateNumber)) refuse(400, '该车牌号已登记');
      const vehicle: VehicleRecord = {
        id: nextId('V'),
        ...fields,
        auditState: 0,
        auditComment: '',
        vehicleType: 1,
        ownerId: driver.userId,
        bindingDriver: '',
        serviceProduct: [{ runType: 1 }],
        insurance: null,
        inspection: null,
      };
      // no page binds a first vehicle: filed while none is bound, it becomes the bound one
      if (!driver.boundVehicleId) {
        // The binding is held on both sides and must be set together: the driver points to the
        // vehicle, and the vehicle names the driver. Access and deletion read the vehicle's side.
        driver.boundVehicleId = vehicle.id;
        vehicle.bindingDriver = driver.userId;
      }
      ctx.state.vehicles.push(vehicle);
      return ok(null, '提交成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'PUT',
    path: 'transport/vehicle',
    guard: 'session',
    handle(ctx) {
      const { driver, vehicle } = vehicleFor(ctx, { id: ctx.body.id });
      if (text(ctx.body.id) === '') refuse(400, '缺少车辆编号');
      const fields = filedFields(ctx, driver);
      if (plateTaken(ctx, fields.plateNumber, vehicle)) refuse(400, '该车牌号已登记');
      // a correction goes back under review, whatever the body says
      Object.assign(vehicle, fields, { auditState: 0, auditComment: '' });
      return ok(null, '提交成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/vehicle/queryOne/:id',
    guard: 'session',
    handle(ctx) {
      const { vehicle } = vehicleFor(ctx, { id: ctx.params.id });
      return ok(vehicleOut(ctx, vehicle));
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/vehicle/allvehicle/query',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.ownerId);
      if (text(ctx.body.platformId) !== ctx.state.platform.platformid) refuse(400, '平台不存在');
      return ok(ctx.state.vehicles.filter((vehicle) => mayUse(driver, vehicle)).map((vehicle) => listRow(ctx, vehicle)));
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/vehicle/deleteByid',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.ownerId);
      const { vehicle } = vehicleFor(ctx, { id: ctx.body.id });
      // vehicleFor also lets the bound driver through, so ownership is tested again here.
      if (vehicle.ownerId !== driver.userId) refuse(FORBIDDEN, '只能删除自己的车辆');
      if (vehicle.plateNumber !== text(ctx.body.plateNumber)) refuse(400, '车牌号不符');
      // Only an unbound vehicle can go. A driver's first vehicle is bound when it is filed, so it
      // is refused here while that binding stands.
      if (vehicle.bindingDriver !== '') refuse(400, '当前车辆正在使用中,无法删除');
      ctx.state.vehicles.splice(ctx.state.vehicles.indexOf(vehicle), 1);
      // Runs backwards because splice shifts later entries down. Going forwards with matches at 1
      // and 2, removing 1 would move the second match to 1 while the index went on to 2, skipping
      // it.
      for (let i = ctx.state.warrants.length - 1; i >= 0; i -= 1) if (ctx.state.warrants[i]!.vehicleId === vehicle.id) ctx.state.warrants.splice(i, 1);
      return ok(null, '删除成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/new/car/:carType',
    guard: 'session',
    handle(ctx) {
      const brands = brandsOf(Number(ctx.params.carType));
      if (!brands) refuse(400, '车辆类型不存在');
      const byLetter: Record<string, Array<{ id: string; name: string; logo: string }>> = {};
      // Creates a letter's list at its first brand. Within a letter, brands keep the order
      // brandsOf gives them.
      for (const entry of brands) (byLetter[entry.letter] ??= []).push({ id: entry.id, name: entry.name, logo: fileAddress(ctx, `sandbox/brand-${entry.id}.svg`) });
      return ok(byLetter);
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/new/car/model/:carType/:id',
    guard: 'session',
    handle(ctx) {
      const entry = brandsOf(Number(ctx.params.carType))?.find((candidate) => candidate.id === ctx.params.id);
      // An unknown car type or brand answers an empty list here, whereas the brand route refuses
      // an unknown type.
      if (!entry) return ok([]);
      return ok(entry.models.map((model) => ({ id: model.id, name: model.name, seriesimg: fileAddress(ctx, `sandbox/model-${model.id}.svg`) })));
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/Warrant/more/query',
    guard: 'session',
    handle(ctx) {
      const { vehicle } = vehicleFor(ctx, { plate: ctx.body.plateNumber });
      const type = Number(ctx.body.type);
      return ok(ctx.state.warrants.filter((warrant) => warrant.vehicleId === vehicle.id && warrant.type === type).map((warrant) => warrantOut(ctx, warrant)));
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/Warrant/add',
    guard: 'session',
    handle(ctx) {
      const { vehicle } = vehicleFor(ctx, { plate: ctx.body.plateNumber });
      const type = Number(ctx.body.type);
      if (type !== 1 && type !== 2) refuse(400, '证书类型不正确');
      // Allows one certificate of each type per vehicle, so at most two can be added. Changing one
      // goes through the update route.
      if (ctx.state.warrants.some((warrant) => warrant.vehicleId === vehicle.id && warrant.type === type)) refuse(400, '该证书已提交，请勿重复提交');
      const fields = warrantFields(ctx);
      if (!fields.imgUrl.trim() || !fields.warrantNo.trim()) refuse(400, '请上传证书照片并填写许可证号');
      ctx.state.warrants.push({ id: nextId('W'), vehicleId: vehicle.id, type, plateNumber: vehicle.plateNumber, ...fields, status: 0 });
      return ok(null, '提交成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/Warrant/update',
    guard: 'session',
    handle(ctx) {
      const warrant = ctx.state.warrants.find((candidate) => candidate.id === text(ctx.body.id));
      if (!warrant) refuse(404, '证书不存在');
      // Access is judged by the vehicle stored on the certificate, not by the plate in the body,
      // which must then match that vehicle.
      const { vehicle } = vehicleFor(ctx, { id: warrant.vehicleId });
      if (text(ctx.body.plateNumber) !== vehicle.plateNumber) refuse(400, '车牌号不符');
      const fields = warrantFields(ctx);
      if (!fields.imgUrl.trim() || !fields.warrantNo.trim()) refuse(400, '请上传证书照片并填写许可证号');
      // Puts the certificate back to status 0, the same as a newly added one. Its id, type and
      // vehicle stay.
      Object.assign(warrant, fields, { status: 0 });
      return ok(null, '提交成功');
    },
  },
  insuranceRoute('POST'),
  insuranceRoute('PUT'),
  {
    base: 'testUrl_transport',
    method: 'PUT',
    path: 'transport/vehicle/vehiclefix',
    guard: 'session',
    handle(ctx) {
      const { vehicle } = vehicleFor(ctx, { id: ctx.body.id });
      if (text(ctx.body.plateNumber) !== vehicle.plateNumber) refuse(400, '车牌号不符');
      // Accepts exactly '0', '1' or '2', so a missing state is refused rather than given a
      // default.
      const state = (value: unknown) => {
        const sent = text(value);
        if (sent !== '0' && sent !== '1' && sent !== '2') refuse(400, '状态不正确');
        return sent;
      };
      // All three values are checked while the object is built, so one bad value keeps the
      // previous inspection whole.
      vehicle.inspection = { fixState: state(ctx.body.fixState), checkState: state(ctx.body.checkState), nextFixDate: isoDate(ctx.body.nextFixDate, '年检日期格式错误') };
      return ok(null, '保存成功');
    },
  },
];
