/**
 * The vehicle list: the driver's own vehicles ("加盟车辆") and the company's vehicles he may
 * drive ("自营车辆"), each with its audit state and pictures; an approved vehicle shows its
 * transport certificate and leads to its insurance and inspection. From here the driver registers
 * another vehicle, corrects a rejected one, deletes an own one and files the certificates.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { recordsOf, text } from '../../../lib/answer';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { loadFun } from '../../../lib/loadFun';
import { pageInfo, type ShellPath } from '../../../lib/loadFun/pageInfo';
import { DEFAULT_ANIMATION } from '../../../lib/loadFun/windows';
import { oneAtATime } from '../../../lib/race';
import { recordsRequests } from '../requests';
import { hasCertificate, isRejected, splitRows, type ListedVehicle } from './rows';

export const RECORD_CHOICES = [
  { value: 1, text: '保险信息' },
  { value: 2, text: '年检信息' },
] as const;

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = recordsRequests(ctx, lf, session);
  const userId = text(session.get('userId'));
  const locks = oneAtATime();

  const state = reactive({
    join: [] as ListedVehicle[],
    autarky: [] as ListedVehicle[],
    /** the row whose "保险&年检" picker is open */
    choosing: undefined as ListedVehicle | undefined,
  });

  /** `init`: each answer replaces both lists as it arrives; a refused or failed load keeps them. */
  async function init() {
    api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
    const sent = await requests.vehicles();
    api.ui.hideProgress();
    if (!sent.answered || sent.status !== 200 || sent.data === undefined) return;
    const { join, autarky } = splitRows(recordsOf(sent.data), userId);
    state.join = join;
    state.autarky = autarky;
  }

  const openShell = (winName: string, shell: ShellPath, info: Parameters<typeof pageInfo>[0]) =>
    lf.openWin(winName, shell, pageInfo(info), true, false, undefined, DEFAULT_ANIMATION);

  /** "修改", "去修改" and "继续认证车辆": the registration form, for the row's vehicle or a new one. */
  const openForm = (vehicleId: unknown) =>
    openShell('carPost_win', 'public_win/index', { title: '车辆信息', name: 'car', url: 'uploadCar/index', parameter: { plateNumber: vehicleId } });
  const addVehicle = () => openForm('');

  /** `delCar`: the bound vehicle is refused before any dialog; then asked; one delete at a time. */
  async function delCar(row: ListedVehicle) {
    if (text(row.bindingDriver) === userId) return lf.msg('当前车辆正在使用中,无法删除');
    if (locks.busy('delete')) return;
    const button = await api.ui.confirm({ title: '温馨提示', msg: '是否确定删除车辆?', buttons: ['确定', '取消'] });
    if (button !== 1) return;
    const run = await locks.run('delete', () => requests.deleteVehicle({ id: row.id, plateNumber: row.plateNumber }));
    if (!run.ran || !run.value.answered) return;
    const sent = run.value;
    if (sent.status !== 200) return lf.msg(sent.msg);
    lf.msg('删除车辆成功!');
    void init();
    api.events.send('updateUserinfo');
    timers.setTimeout(() => api.events.send('uploadmyCard'), 500);
  }

  /** `opencarauditComment`: the reason of a rejection, with the way to correct it. */
  async function opencarauditComment(row: ListedVehicle) {
    const reason = text(row.auditComment);
    if (!isRejected(row) || reason === '') return;
    const button = await api.ui.confirm({ title: '驳回原因', msg: reason, buttons: ['取消', '去修改'] });
    if (button === 2) openForm(row.id);
  }

  /** `SetWarrant`: the certificate page of an own vehicle, for the kind on file or the placeholder's kind. */
  function SetWarrant(row: ListedVehicle, kind: 1 | 2) {
    const type = hasCertificate(row) ? row.type : kind;
    openShell('carAuthentication', 'public_win/index', { title: '添加证书', name: 'carAuthentication', url: 'carlistinfo/carAuthentication', parameter: { type, item: row } });
  }

  /** `GetListInfo`: "保险&年检" asks which record. */
  function GetListInfo(row: ListedVehicle) {
    state.choosing = row;
  }
  const closeChoice = () => {
    state.choosing = undefined;
  };

  /** The choice: the banner shell opens the record page by its route path, with the row. */
  function chooseRecord(value: number) {
    const row = state.choosing;
    closeChoice();
    if (!row || (value !== 1 && value !== 2)) return;
    const item: ListedVehicle = { ...row, titleType: value };
    openShell('carInfoP', 'public_win/banner', { title: value === 1 ? '保单' : '年检信息', name: 'carInfo', url: 'carInfo/index', parameter: { item } });
  }

  /** A licence or vehicle picture full screen; one the row lacks opens nothing. */
  function look(url: string) {
    if (url.trim() !== '') lf.lookPhone(url);
  }

  /** A certificate picture: an own vehicle's opens its certificate page, a company vehicle's the picture on file. */
  function certificate(row: ListedVehicle, kind: 1 | 2) {
    if (row.self) {
      if (hasCertificate(row)) look(text(row.imgUrl));
      return;
    }
    SetWarrant(row, kind);
  }

  api.events.on('vehiclelist', () => void init());
  void init();

  return { state, init, addVehicle, openForm, delCar, opencarauditComment, SetWarrant, GetListInfo, closeChoice, chooseRecord, look, certificate };
}

export type VehicleListModel = ReturnType<typeof createModel>;
