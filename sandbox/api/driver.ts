/**
 * The driver's own records on the transport, region, brand, trace, operations and
 * partner services: licence and vehicle summary, driver record, figures, duty
 * (device binding and listen calls), listen mode, fleets, areas, slides, position
 * reports, account cancellation and the agreement notice.
 */
import type { DriverRecord, ListenMode } from '../fixture';
import { FORBIDDEN, me, ok, ownId, refuse, text, type RequestContext, type Route } from '../http';
import {
  areaName,
  boundVehicle,
  fleetById,
  stateCode,
  underwayWaybills,
  waybillOrders,
  type SandboxState,
} from '../state';
import { filedRecord, licenceSummary } from './records';
import { driverPriceOf, orderRecord, tripPlatText } from './views';

/**
 * A driver with no bound vehicle still gets a full answer: carInfoMap becomes an empty object and
 * warrantFlag false. The flag needs a warrant of type 1 for this very vehicle, so warrants of
 * other types do not raise it.
 */
function summary(ctx: RequestContext, driver: DriverRecord) {
  const vehicle = boundVehicle(ctx.state, driver);
  return {
    driverId: driver.userId,
    driverLicenseJson: licenceSummary(ctx, driver),
    operateOrgId: driver.operateOrgId,
    carInfoMap: vehicle
      ? { id: vehicle.id, plateNumber: vehicle.plateNumber, auditState: vehicle.auditState, vehicleType: vehicle.vehicleType, brand: vehicle.brand }
      : {},
    driverType: driver.driverType,
    // while a qualification certificate is on file, and while the bound vehicle's road transport certificate is
    licenceFlag: driver.qualification !== null,
    warrantFlag: vehicle !== undefined && ctx.state.warrants.some((warrant) => warrant.vehicleId === vehicle.id && warrant.type === 1),
  };
}

/**
 * The fleet name is looked up from operateOrgId on each call, so nothing is stored twice. A driver
 * without a fleet gets an empty name, and memo stays empty while operateCode is empty.
 */
function driverRecord(state: SandboxState, driver: DriverRecord) {
  const fleet = fleetById(state, driver.operateOrgId);
  return {
    driverId: driver.userId,
    name: driver.name,
    phoneNumber: driver.phone,
    status: driver.dutyStatus,
    operateCode: driver.operateCode,
    operateOrgId: driver.operateOrgId,
    operateOrgName: fleet?.organizeName ?? '',
    memo: driver.operateCode ? areaName(state, driver.operateCode) : '',
    joinType: driver.joinType,
  };
}

/** The device request body of the binding and listen calls, checked field by field. */
function deviceRequest(ctx: RequestContext): { driver: DriverRecord; type: 0 | 1 } {
  // Both device routes resolve the driver here before anything else in the body is looked at, so
  // their handlers can change his state without checking the id again.
  const driver = ownId(ctx, ctx.body.bindingDriver);
  const type = Number(ctx.body.type);
  // Number() lets "1" pass as 1, while a missing type becomes NaN and is refused. The narrowed 0 |
  // 1 in the return type depends on refuse never returning.
  if (type !== 0 && type !== 1) refuse(400, '参数错误');
  return { driver, type };
}

/**
 * serviceProduct goes out as a JSON string inside the entry, not as a nested value, so a reader of
 * the list has to parse it separately.
 */
function vehicleEntry(vehicle: SandboxState['vehicles'][number]) {
  return {
    id: vehicle.id,
    plateNumber: vehicle.plateNumber,
    auditState: vehicle.auditState,
    vehicleType: vehicle.vehicleType,
    brand: vehicle.brand,
    ownerId: vehicle.ownerId,
    bindingDriver: vehicle.bindingDriver,
    serviceProduct: JSON.stringify(vehicle.serviceProduct),
  };
}

/** Takes from a saved listen mode only what the driver may choose; the opened run types stay the platform's. */
function mergeListenMode(state: SandboxState, current: ListenMode, body: Record<string, unknown>): ListenMode {
  // Anything but an array counts as nothing sent, which leaves each run type at its present
  // status.
  const sent = Array.isArray(body.runType) ? (body.runType as unknown[]) : [];
  // The loop runs over the current entries, not over the sent ones. A type the driver does not
  // already have is therefore ignored, and an entry he leaves out is not removed.
  const runType = current.runType.map((entry) => {
    // Types are compared as numbers, so "2" matches 2. The null and object checks come first
    // because list items may be of any kind; if a type is sent twice, the first one counts.
    const match = sent.find((s) => s !== null && typeof s === 'object' && Number((s as { type?: unknown }).type) === entry.type) as
      | { status?: unknown }
      | undefined;
    // Take an entry with status 1: a match with status "1" keeps it at 1, a match with status 0 or
    // none turns it to 0, and no match leaves it at 1.
    return { ...entry, status: match && Number(match.status) === 1 ? 1 : match ? 0 : entry.status };
  });
  // The Set drops repeats while keeping the order of first appearance: ['2', '2', '3', '1']
  // becomes ['2', '1']. An empty array clears the choice, whereas a value that is no array keeps
  // the current one.
  const reserveType = Array.isArray(body.reserveType)
    ? [...new Set((body.reserveType as unknown[]).map((v) => text(v)).filter((v) => v === '1' || v === '2'))]
    : current.reserveType;
  const downGuests = text(body.downGuests);
  const downName = downGuests ? areaName(state, downGuests) : '';
  // An area code without a name in the area tree stops the save. The merge works on new objects,
  // so a refusal here leaves the stored listen mode as it was.
  if (downGuests && !downName) refuse(400, '下客区域不存在');
  // An absent flag keeps its current value; a sent one is reduced to 0 or 1. So 5 gives 1, "0"
  // gives 0, and text that is no number gives 0 because NaN is falsy.
  const flag = (value: unknown, fallback: number) => (value === undefined ? fallback : Number(value) ? 1 : 0);
  const next: ListenMode = {
    runType,
    reserveType,
    downGuests,
    downName,
    lowPrice: flag(body.lowPrice, current.lowPrice),
    bringGoods: flag(body.bringGoods, current.bringGoods),
  };
  const lat = Number(body.uplat);
  const lon = Number(body.upLon);
  // Each coordinate is taken on its own and must be finite, so unreadable text never reaches the
  // stored mode. The new mode starts without a position, and one appears in it when this request
  // brings it.
  if (body.uplat !== undefined && Number.isFinite(lat)) next.uplat = lat;
  if (body.upLon !== undefined && Number.isFinite(lon)) next.upLon = lon;
  return next;
}

/** The platform's prompt texts, as the dispatch configuration holds them for this brand. */
const PROMPTS: [number, number, string][] = [
  [1, 1, '司机师傅您好，温馨提醒您，承接订单期间，请文明用语，按照导航行驶，疫情期间请佩戴好口罩，感谢您的理解和支持！'],
  [2, 1, '您有一个新订单，为确保行程无误，请提前与乘客取得联系并确认行程信息！'],
  [9, 1, '抢单成功！请第一时间与乘客取得联系，确认行程信息！'],
  [11, 1, '您有一个新的订单推送，请及时抢单！'],
  [18, 2, '应政策要求，请及时补全您的《网约车驾驶证》，并通知管理员进行审核!'],
  [19, 2, '应政策要求，请及时补全您的《车辆道路运输证》及相关证件，并通知管理员进行审核!'],
  [21, 2, '检查到您当前未开通产品，请联系运力管理员进行开通！'],
];

/**
 * Reasons are compared as whole strings, so a wording changed here must change in the same way
 * wherever the request is composed.
 */
const CANCELLATION_REASONS = new Set(['用不到该应用了', '使用体验不友好', '使用其他同类型产品', '其他']);

export const driverRoutes: Route[] = [
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/driver/queryById/:userId',
    guard: 'session',
    handle: (ctx) => ok(summary(ctx, ownId(ctx, ctx.params.userId))),
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/driver/selectByDriverId/:userId',
    guard: 'session',
    handle(ctx) {
      // The fleet fields are spread last, so where both records have the same key, the value from
      // driverRecord is the one sent.
      const driver = ownId(ctx, ctx.params.userId);
      // nothing until the licence is first filed, then the record with the fleet fields beside it
      return ok(driver.licence ? { ...filedRecord(ctx, driver), ...driverRecord(ctx.state, driver) } : null);
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/driver/statisticsData/:userId',
    guard: 'session',
    // The spread hands out a copy of the figures, so the answer is not the stored object itself.
    handle: (ctx) => ok({ ...ownId(ctx, ctx.params.userId).stats }),
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/driver/MakeAnAppointmentOrder/:userId',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.params.userId);
      // Counts the driver's own waybills with reserveType 2 whose status is at most 1; once a
      // waybill reaches status 2 it leaves the count.
      const num = ctx.state.waybills.filter((w) => w.driverId === driver.userId && w.reserveType === 2 && w.waybillStatus <= 1).length;
      return ok({ num });
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/vehicle/HomePage/:userId',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.params.userId);
      // The price is worked out for this driver's type, and the orders of each waybill are packed
      // into one JSON string rather than a nested list.
      const rows = underwayWaybills(ctx.state, driver.userId).map((w) => ({
        waybillId: w.waybillId,
        runType: w.runType,
        reserveType: w.reserveType,
        dividePrice: driverPriceOf(ctx.state, w, driver.driverType),
        waybillStatus: w.waybillStatus,
        tripPlat: tripPlatText(ctx.state, w, ctx.settings.testUrl_transport),
        orderInfoList: JSON.stringify(waybillOrders(ctx.state, w).map(orderRecord)),
      }));
      return ok(rows);
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/driver/listenOrder',
    guard: 'session',
    // A deep clone is needed because runType holds objects of its own; a shallow copy would still
    // share those with the state.
    handle: (ctx) => ok(structuredClone(ownId(ctx, ctx.query.get('driverId')).listenMode)),
  },
  {
    base: 'testUrl_transport',
    method: 'PUT',
    path: 'transport/driver/listenOrder',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId, true);
      // The merged mode is assigned after mergeListenMode has returned, so the stored mode is
      // replaced whole or not at all.
      driver.listenMode = mergeListenMode(ctx.state, driver.listenMode, ctx.body);
      return ok(null, '保存成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/device/binding',
    guard: 'session',
    handle(ctx) {
      const { driver, type } = deviceRequest(ctx);
      // Unbinding comes before the vehicle checks, so it works even when the vehicle is gone or no
      // longer approved. Repeating it also succeeds, since deleting a missing key does nothing.
      if (type === 0) {
        ctx.state.devices.delete(driver.userId);
        return ok(null, '解绑成功');
      }
      const vehicle = boundVehicle(ctx.state, driver);
      // Three things must hold: a bound vehicle, auditState 1, and the same plate in the request.
      // The plate check catches a client that still shows an earlier vehicle.
      if (!vehicle || vehicle.auditState !== 1 || text(ctx.body.plateNumber) !== vehicle.plateNumber) refuse(400, '车辆信息不符，无法绑定');
      const deviceId = text(ctx.body.deviceId);
      if (deviceId === '' || deviceId.length > 32) refuse(400, '设备号无效');
      // The map is keyed by driver, so a driver has one device at a time and a second binding
      // replaces the first.
      ctx.state.devices.set(driver.userId, deviceId);
      return ok(null, '绑定成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/device/listen',
    guard: 'session',
    handle(ctx) {
      const { driver, type } = deviceRequest(ctx);
      // Stopping is handled before the approval and device checks, so a driver who no longer meets
      // them can still leave duty.
      if (type === 0) {
        driver.dutyStatus = 1;
        return ok(null, '已停止听单');
      }
      if (stateCode(ctx.state, driver) !== 1) refuse(210, '您的资料尚未审核通过，暂不能听单');
      // Listening needs an entry left by the binding route, so binding has to come first.
      // Unbinding removes that entry, and the next start is then refused.
      if (!ctx.state.devices.has(driver.userId)) refuse(210, '设备未绑定，请重新开始听单');
      // Status 3 is one of the two values that make bindVehicle refuse, so from here on the
      // vehicle cannot be switched until the driver stops.
      driver.dutyStatus = 3;
      return ok(null, '开始听单');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/dispatchconfig/driver/mesconf',
    guard: 'session',
    handle: () => ok(PROMPTS.map(([inspectData, remindType, remindContent]) => ({ inspectData, remindType, remindContent }))),
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/part/list',
    guard: 'session',
    handle(ctx) {
      const code = ctx.query.get('areaCode') ?? '';
      if (code === '') refuse(400, '请选择区域');
      return ok(ctx.state.fleets.filter((f) => f.areaCode === code).map((f) => ({ organizeId: f.organizeId, organizeName: f.organizeName })));
    },
  },
  {
    base: 'testUrl_transport',
    method: 'GET',
    path: 'transport/part/seloectById/:id',
    guard: 'session',
    handle(ctx) {
      const fleet = fleetById(ctx.state, ctx.params.id ?? '');
      if (!fleet) refuse(404, '车队不存在');
      return ok({ ...fleet });
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/vehicle/list',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.ownerId, true);
      // The result is dropped on purpose: the call is made for its refusal, so both ids in the
      // body must pass, not just the owner's.
      ownId(ctx, ctx.body.bindingDriver, true);
      // One filter covers owned and bound vehicles, so a vehicle that is both is listed once.
      const content = ctx.state.vehicles.filter((v) => v.ownerId === driver.userId || v.bindingDriver === driver.userId).map(vehicleEntry);
      return ok({ content, total: content.length });
    },
  },
  {
    base: 'testUrl_transport',
    method: 'PUT',
    path: 'transport/driver/bindVehicle',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.query.get('driverId'));
      // the platform's own rule, whatever the app checked: never while on duty
      if (driver.dutyStatus === 3 || driver.dutyStatus === 4) refuse(400, '请停止接单后再修改车辆');
      const vehicle = ctx.state.vehicles.find((v) => v.id === (ctx.query.get('vehicleId') ?? ''));
      // An unknown vehicle and one belonging to somebody else get the same refusal, so the answer
      // does not tell which of the two it was.
      if (!vehicle || (vehicle.ownerId !== driver.userId && vehicle.bindingDriver !== driver.userId)) refuse(FORBIDDEN, '无权使用该车辆');
      if (vehicle.auditState !== 1) refuse(400, '当前车辆未审核通过');
      // The earlier vehicle has to be read before the new binding is written below; afterwards the
      // driver's record already points to the new one.
      const previous = boundVehicle(ctx.state, driver);
      // The old vehicle is released only while it still names this driver, so another driver's
      // binding stays intact. Choosing the same vehicle again skips this step.
      if (previous && previous !== vehicle && previous.bindingDriver === driver.userId) previous.bindingDriver = '';
      // The binding is held on both sides, in the vehicle's bindingDriver and the driver's
      // boundVehicleId, and the two must change together.
      vehicle.bindingDriver = driver.userId;
      driver.boundVehicleId = vehicle.id;
      return ok(null, '切换成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'POST',
    path: 'transport/driver/addOperateOrg',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      if (driver.operateOrgId) refuse(400, '您已加入车队，请先退出当前车队');
      const fleet = fleetById(ctx.state, text(ctx.body.operateOrgId));
      // The fleet must lie in the area that was sent, so a fleet id left over from another area is
      // refused.
      if (!fleet || fleet.areaCode !== text(ctx.body.areaCode)) refuse(400, '所选区域内没有该车队');
      const joinType = Number(ctx.body.joinType);
      if (joinType !== 1 && joinType !== 2) refuse(400, '请选择加盟方式');
      const owns = ctx.state.vehicles.some((v) => v.ownerId === driver.userId || v.bindingDriver === driver.userId);
      if (joinType === 2 && !owns) refuse(400, '带车加盟需先添加车辆');
      // These three fields are set together after all checks have passed and are emptied together
      // on leaving, so a refused request never leaves a half-joined driver.
      driver.operateOrgId = fleet.organizeId;
      driver.operateCode = fleet.areaCode;
      driver.joinType = joinType;
      return ok(null, '加入成功');
    },
  },
  {
    base: 'testUrl_transport',
    method: 'PUT',
    path: 'transport/driver/cancelOperateOrg',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.driverId);
      // The request must name the fleet the driver is in now, so a request based on an outdated
      // fleet cannot remove him from his current one.
      if (!driver.operateOrgId || text(ctx.body.operateOrgId) !== driver.operateOrgId) refuse(400, '您不在该车队');
      if (underwayWaybills(ctx.state, driver.userId).length > 0) refuse(204, '您当前有未执行运单');
      driver.operateOrgId = '';
      driver.operateCode = '';
      driver.joinType = '';
      return ok(null, '退出成功');
    },
  },
  {
    base: 'korvitravel',
    method: 'GET',
    path: 'smart/citycode/querytree',
    guard: 'session',
    handle: (ctx) => ok(structuredClone(ctx.state.areaTree)),
  },
  {
    base: 'testUrl_brand',
    method: 'POST',
    path: 'brandextend/driver/carousel/page/list',
    guard: 'session',
    handle(ctx) {
      if (text(ctx.body.platformId) !== ctx.state.platform.platformid) refuse(400, '平台不存在');
      // Paths starting with a slash get the request's origin in front; other values, an empty one
      // included, pass unchanged. The slides are copied, so the stored paths stay relative and can
      // be served under a different origin.
      const absolute = (slides: SandboxState['slides']['rightTop']) =>
        slides.map((s) => ({
          ...s,
          pictureUrl: s.pictureUrl.startsWith('/') ? ctx.origin + s.pictureUrl : s.pictureUrl,
          pageJumpUrl: s.pageJumpUrl.startsWith('/') ? ctx.origin + s.pageJumpUrl : s.pageJumpUrl,
        }));
      return ok({ rightTop: absolute(ctx.state.slides.rightTop), pageMiddle: absolute(ctx.state.slides.pageMiddle), pageDown: absolute(ctx.state.slides.pageDown) });
    },
  },
  {
    base: 'location_url',
    method: 'POST',
    path: 'trace/common/no/driver/sync',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.userid);
      const location = ctx.body.location as Record<string, unknown> | undefined;
      const latitude = Number(location?.latitude);
      const lontitude = Number(location?.lontitude);
      // A missing location gives NaN for both numbers. The separate test on location also lets the
      // compiler accept location.time below.
      if (!location || !Number.isFinite(latitude) || !Number.isFinite(lontitude)) refuse(400, '位置参数错误');
      // Each report overwrites the one before, so the state holds the driver's latest position and
      // no track.
      ctx.state.positions.set(driver.userId, { latitude, lontitude, time: text(location.time) });
      return ok(null, '上传成功');
    },
  },
  {
    base: 'testUrl_operate',
    method: 'GET',
    path: 'operate/user/logout',
    guard: 'session',
    handle: (ctx) => ok(me(ctx).cancellation ? { ...me(ctx).cancellation } : null),
  },
  {
    base: 'testUrl_operate',
    method: 'POST',
    path: 'operate/user/logout',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      if (text(ctx.body.logoutAppId) !== ctx.settings.apply_AppId) refuse(400, '应用不存在');
      if (!CANCELLATION_REASONS.has(text(ctx.body.reason))) refuse(400, '请选择注销原因');
      const current = driver.cancellation?.status ?? 0;
      // No record counts as 0. Values 0 and 3 may apply, and 1, 2 or anything above 3 is refused;
      // a new application replaces the old record, including its rejectReason.
      if (current >= 1 && current !== 3) refuse(400, '注销申请正在处理中');
      driver.cancellation = { status: 1, rejectReason: '' };
      return ok(null, '申请已提交');
    },
  },
  {
    base: 'testUrl_operate',
    method: 'PUT',
    path: 'operate/user/logout',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      const current = driver.cancellation?.status ?? 0;
      if (current !== 1 && current !== 3) refuse(400, current === 0 ? '当前没有注销申请' : '注销正在处理中，无法撤回');
      // Null rather than a status of 0 makes the GET route answer null again and lets a new
      // application pass.
      driver.cancellation = null;
      return ok(null, '操作成功');
    },
  },
  {
    base: 'pelto_url',
    method: 'GET',
    path: 'pdrwconfig/notice/info/sortall',
    guard: 'session',
    handle: (ctx) =>
      ok([
        {
          noticeTitle: '司机加入条件及承诺',
          noticeContent: `<p style="text-align:center"><b>${ctx.settings.APP_NAME}司机加入条件及承诺</b></p><p>请您仔细阅读以下条款，如实填写个人信息，以便平台审核。</p>`,
        },
      ]),
  },
];

