/**
 * Fleet membership: a driver without a fleet picks an operating area, one of its fleets and
 * a join type and joins; a member sees his area, fleet, join type, the fleet's business, the
 * business enabled on his own car and the fleet's service telephone, and may leave.
 * After a join or a leave the main window re-derives the driver state and the personal pages redraw.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { isEmpty } from '../../../lib/isEmpty';
import { Iterator } from '../../../lib/Iterator';
import { loadFun } from '../../../lib/loadFun';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { isRecord, listOf, recordOf, recordsOf, text, type Body } from '../../../lib/answer';
import { newestWins, oneAtATime, type Ticket } from '../../../lib/race';
import { dispatchRequests } from '../requests';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import { loadAreaTree, optionsAt, pickedArea, pickerColumns, type PickerOption } from './areaTree';

export interface JoinType {
  value: 1 | 2;
  text: string;
}

export const JOIN_TYPES: readonly JoinType[] = [
  { value: 1, text: '租车加盟' },
  { value: 2, text: '带车加盟' },
];
const WITH_CAR = JOIN_TYPES[1]!;

export const FLEET_BUSINESS = '同城打车/接送用车/跨城出行/货运/包车';
export const NO_BUSINESS = '暂未开通业务';
export const UPLOAD_CARD_DELAY_MS = 500;
export const BUSY_DIALOG_DELAY_MS = 500;
/** What the session row holds as the operating area once the driver has left his fleet. */
export const LEFT_AREA_CODE = '0000000';

const BUSINESS_NAMES: Record<number, string> = { 1: '同城打车', 2: '跨城出行', 3: '接送用车', 4: '公务用车', 5: '货运', 6: '包车' };

/** The business types enabled on the driver's own car, from the first vehicle bound to him. */
export function enabledBusiness(vehicles: readonly unknown[], userId: string): string {
  const own = vehicles.find((vehicle) => isRecord(vehicle) && text(vehicle.bindingDriver) === userId && userId !== '');
  if (!isRecord(own) || isEmpty(own.serviceProduct)) return NO_BUSINESS;
  const products = listOf(own.serviceProduct);
  if (products.length === 0) return NO_BUSINESS;
  const names: string[] = [];
  for (const product of products) {
    const name = isRecord(product) && text(product.runType).trim() !== '' ? BUSINESS_NAMES[Number(product.runType)] : undefined;
    if (name && !names.includes(name)) names.push(name);
  }
  return names.join('/');
}

export type FleetPicker = 'none' | 'area' | 'fleet' | 'joinType';

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = dispatchRequests(ctx, lf, session);
  const userId = () => text(session.get('userId'));

  const state = reactive({
    /** the driver record of the page load; empty until read */
    record: {} as Body,
    /** the member's record as the start chain read it again */
    member: undefined as Body | undefined,
    /** the driver's vehicles; undefined until read */
    vehicles: undefined as unknown[] | undefined,
    areaName: '',
    fleetName: '',
    fleetChosen: false,
    servicePhone: '',
    joinType: WITH_CAR as JoinType | undefined,
    request: { areaCode: '' as unknown, driverId: '', operateOrgId: '' as unknown },
    fleets: [] as PickerOption[],
    areaTree: [] as PickerOption[],
    picker: 'none' as FleetPicker,
  });

  const hasFleet = () => !isEmpty(state.record.operateOrgId);

  // Every reset starts a new reading of the membership: answers to what was asked before it
  // are dropped. Of the area picks only the newest one's fleets fill the choices.
  const newest = newestWins();
  // "确认" and "退出车队": one request at a time.
  const locks = oneAtATime();

  // Each step runs for the membership read that started the chain, and only while that read still counts.
  const startChain = new Iterator<Ticket>()
    .use((membership, next) => {
      void requests.driverRecord('司机驾驶证信息').then((sent) => {
        if (!membership.current() || !sent.answered || sent.status === 11002) return;
        const data = recordOf(sent.data);
        if (!data) return;
        state.member = data;
        next();
      });
    })
    .use((membership, next) => {
      void requests.vehicles().then((sent) => {
        if (!membership.current() || !sent.answered || sent.status !== 200) return;
        const data = recordOf(sent.data);
        if (!data) return;
        state.vehicles = listOf(Array.isArray(data.content) ? data.content : []);
        next();
      });
    })
    .use((membership) => {
      void requests.organisation(state.record.operateOrgId).then((sent) => {
        if (!membership.current() || !sent.answered || sent.status !== 200) return;
        const data = recordOf(sent.data);
        if (data) state.servicePhone = text(data.servicePhone);
      });
    });

  /** Reads the driver record; a member's page then reads his record, vehicles and fleet. */
  async function readMembership() {
    const membership = newest.start('membership');
    const sent = await requests.driverRecord('获取所属机构信息');
    if (!sent.answered || sent.status !== 200) return;
    const data = recordOf(sent.data);
    if (!data || !membership.apply()) return;
    state.record = data;
    state.servicePhone = '';
    if (!isEmpty(data.operateOrgId)) startChain.run(membership);
  }

  function reset(joinType: JoinType | undefined) {
    newest.reset();
    state.record = {};
    state.member = undefined;
    state.vehicles = undefined;
    state.areaName = '';
    state.fleetName = '';
    state.fleetChosen = false;
    state.joinType = joinType;
    state.fleets = [];
    state.request = { areaCode: '', driverId: '', operateOrgId: '' };
    state.picker = 'none';
  }

  function clearChosenFleet() {
    state.fleetName = '';
    state.request.operateOrgId = '';
    state.fleetChosen = false;
  }

  async function loadFleets(areaCode: unknown) {
    // A new pick drops what the older ones asked: only the latest area counts, whatever answers first.
    newest.reset('fleets');
    const query = newest.start('fleets');
    const sent = await requests.fleets(areaCode);
    if (!sent.answered || !query.apply()) return;
    state.fleets = [];
    const data = sent.status === 200 ? sent.data : undefined;
    if (Array.isArray(data) && data.length > 0) {
      state.fleets = recordsOf(data).map((fleet) => ({ value: fleet.organizeId, text: text(fleet.organizeName) }));
      return;
    }
    // No fleet to be had here: nothing chosen before may go out with the join.
    clearChosenFleet();
    lf.msg('该地区暂无车队！');
  }

  // --- the rows ---

  const areaText = () => text(state.record.memo) || state.areaName || '请选择运营区域';
  const fleetText = () => text(state.record.operateOrgName) || state.fleetName || '请选择归属车队';
  const joinTypeText = () => {
    if (state.member) return Number(state.member.joinType) === 2 ? '带车加盟' : '租车加盟';
    return state.joinType?.text ?? '请选择加盟方式';
  };
  const showFleetBusiness = () => state.member !== undefined || state.fleetChosen;
  const businessText = () => (state.vehicles === undefined ? undefined : enabledBusiness(state.vehicles, userId()));
  const noteText = () =>
    hasFleet()
      ? `说明：当前你所加入的车队为【${text(state.record.operateOrgName)}】，若要加入其它其它车队，需要先退出该车队`
      : '说明：当前未加入任何车队，加入车队可获得更稳定的订单资源';

  function tapArea() {
    if (hasFleet()) return;
    state.picker = 'area';
  }

  /** The area picker's confirmation, by the positions picked at each level. */
  function confirmArea(indexes: readonly number[]) {
    state.picker = 'none';
    const entry = pickedArea(optionsAt(state.areaTree, indexes));
    if (!entry) return;
    // A fleet belongs to its area: a new area drops the fleet chosen for the old one.
    if (text(entry.value) !== text(state.request.areaCode)) clearChosenFleet();
    state.request.areaCode = entry.value;
    state.areaName = text(entry.text);
    void loadFleets(entry.value);
  }

  function tapFleet() {
    if (hasFleet()) return;
    if (isEmpty(state.request.areaCode)) return lf.msg('请先选择运营区域！');
    if (state.fleets.length === 0) return lf.msg('当前区域暂无车队！');
    state.picker = 'fleet';
  }

  function confirmFleet(index: number) {
    state.picker = 'none';
    const option = state.fleets[index];
    if (!option) return;
    state.fleetName = text(option.text);
    state.request.operateOrgId = option.value;
    state.fleetChosen = true;
  }

  function tapJoinType() {
    if (hasFleet()) return;
    state.picker = 'joinType';
  }

  /** What the join-type picker opens on: the way the field shows (none when it shows none). */
  const joinTypePicked = (): string[] => {
    const index = state.joinType ? JOIN_TYPES.findIndex((joinType) => joinType.value === state.joinType?.value) : -1;
    return index < 0 ? [] : [String(index)];
  };

  function confirmJoinType(index: number) {
    state.picker = 'none';
    const chosen = JOIN_TYPES[index];
    if (chosen) state.joinType = chosen;
  }

  // Worked out once per tree or fleet list, so that an open picker keeps its place while the page redraws.
  const areaColumns = computed(() => pickerColumns(state.areaTree));
  const fleetColumns = computed(() => pickerColumns(state.fleets));
  const joinTypeColumns = JOIN_TYPES.map((joinType, index) => ({ text: joinType.text, value: String(index) }));

  function closePicker() {
    state.picker = 'none';
  }

  function callService() {
    const number = state.servicePhone.trim();
    if (number !== '') api.app.call(number);
  }

  function afterChange(joinType: JoinType | undefined) {
    reset(joinType);
    api.events.send('updateUserinfo');
    timers.setTimeout(() => api.events.send('uploadmyCard'), UPLOAD_CARD_DELAY_MS);
    void readMembership();
  }

  /** With a car of his own the driver needs a vehicle first; answers whether the join may go on. */
  async function hasVehicle(): Promise<boolean> {
    const sent = await requests.vehicles();
    const data = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
    if (!data) return false;
    if (Array.isArray(data.content) && data.content.length > 0) return true;
    const button = await api.ui.confirm({ title: '', msg: '暂无车辆！请先添加车辆', buttons: ['取消', '确认'] });
    if (button === 2) {
      lf.openWin(
        'carPost_win',
        'public_win/index',
        pageInfo({ title: '车辆信息', name: 'car', url: 'uploadCar/index', gobackHome: 'product', parameter: { gobackHome: 'product' } }),
        true,
      );
    }
    return false;
  }

  /** "确认": join the chosen fleet. One join at a time. */
  async function join() {
    if (hasFleet()) return;
    await locks.run('join', async () => {
      const joinType = state.joinType;
      if (joinType?.value === 2 && !(await hasVehicle())) return;
      if (isEmpty(state.request.areaCode)) return lf.msg('请选择区域！');
      if (isEmpty(state.request.operateOrgId)) return lf.msg('请选择车队！');
      api.ui.showProgress({ title: '加载中...', text: '请稍后...', modal: false });
      state.request.driverId = userId();
      const sent = await requests.join({ ...state.request, joinType: joinType?.value });
      api.ui.hideProgress();
      if (sent.answered && sent.status === 200) {
        lf.msg('加入成功！');
        afterChange(undefined);
      } else lf.msg('加入失败!请重试');
    });
  }

  /** "退出车队": leave the fleet after a confirmation. */
  async function leave() {
    if (!hasFleet()) return;
    await locks.run('leave', async () => {
      const button = await api.ui.confirm({ title: '温馨提示', msg: '您正在执行退出车队操作，确定退出?', buttons: ['取消', '确认'] });
      if (button !== 2) return;
      api.ui.showProgress({ title: '加载中...', text: '请稍后...', modal: false });
      const sent = await requests.leave({ areaCode: state.record.operateCode, driverId: userId(), operateOrgId: state.record.operateOrgId });
      api.ui.hideProgress();
      const status = sent.answered ? sent.status : undefined;
      if (status === 200) {
        lf.msg('退出成功');
        session.update({ operateCode: LEFT_AREA_CODE });
        afterChange(WITH_CAR);
      } else if (status === 204) {
        timers.setTimeout(() => {
          void api.ui.confirm({ title: '', msg: '您当前有未执行运单,请先联系调度人员对未完成运单进行改派。', buttons: ['取消', '确认'] });
        }, BUSY_DIALOG_DELAY_MS);
      } else lf.msg('退出失败!请重试');
    });
  }

  api.events.on('operateConfig', () => void readMembership());

  const started = Promise.all([
    loadAreaTree(ctx, requests).then((tree) => {
      state.areaTree = tree;
    }),
    readMembership(),
  ]).then(() => undefined);

  return {
    state,
    started,
    areaColumns,
    fleetColumns,
    joinTypeColumns,
    joinTypePicked,
    hasFleet,
    areaText,
    fleetText,
    joinTypeText,
    showFleetBusiness,
    businessText,
    noteText,
    tapArea,
    confirmArea,
    tapFleet,
    confirmFleet,
    tapJoinType,
    confirmJoinType,
    closePicker,
    callService,
    join,
    leave,
  };
}

export type FleetModel = ReturnType<typeof createModel>;
