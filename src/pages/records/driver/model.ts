/**
 * The driver page: the driving-licence part of the driver record. While no approved record
 * exists it is a form (the licence photo read by the platform's recognition, a full-body photo
 * and ten licence rows), locked or editable by the record's audit status; once approved it is a
 * summary with the phone number, the licence, the qualification certificate and the way on to
 * the vehicles.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { recordOf, text } from '../../../lib/answer';
import { dateParts, dateRange } from '../../../lib/datePicker';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { loadFun } from '../../../lib/loadFun';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import { DEFAULT_ANIMATION } from '../../../lib/loadFun/windows';
import { createPickAndUpload, pictureUpload, type UploadVariant } from '../../../lib/pickAndUpload';
import { newestWins, oneAtATime } from '../../../lib/race';
import { NETWORK_ERROR, recordsRequests, SCAN_UNREADABLE, type DriverExtendRecord, type DriverRecord, type LicenceFields, type LicenceScan, type Qualification } from '../requests';
import {
  auditStatusOf,
  certificateBadge,
  DEFAULT_LICENCE,
  filing,
  filingProblem,
  GENDERS,
  LICENCE_CLASSES,
  licenceFieldsOf,
  NATIONS,
  recognised,
  scanOf,
  type Filer,
} from './licence';
import { filedNotice, submitForReview } from '../review';

export { NETWORK_ERROR };

export const PROMPTS = {
  licence: { album: '允许Tessuro读取手机存储中的图片,用于帮助您上传您的驾驶证照片', camera: '允许Tessuro读取手机相机权限，用于帮助您上传您的驾驶证' },
  body: { album: '允许Tessuro读取手机存储中的图片,用于帮助您上传您的全身照片', camera: '允许Tessuro读取手机相机权限，用于帮助您上传您的全身照' },
} as const;

const emptyExtend = (): DriverExtendRecord => ({ partyMemberInfo: { name: '', time: '', orgName: '' } });

export const PHONE_NOTICE = ['1.更改认证中心手机号将同步修改您在Korvi平台下所有账号手机号；', '2.如您有未完成订单请使用原手机号与乘客进行联系;', '3.更改手机号后请您重新登录。'];

/** The rows picked, never typed: three lists and three dates. */
export type PickerKind = 'driverGender' | 'nation' | 'licenseType' | 'licenseTime' | 'licenseOf' | 'timeEnd';

const LISTS: Partial<Record<PickerKind, readonly string[]>> = { driverGender: GENDERS, nation: NATIONS, licenseType: LICENCE_CLASSES };
const DATE_KINDS: Partial<Record<PickerKind, 'past' | 'ahead'>> = { licenseTime: 'past', licenseOf: 'past', timeEnd: 'ahead' };

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = recordsRequests(ctx, lf, session);
  const filer: Filer = {
    userId: text(session.get('userId')),
    idcard: text(session.get('idcard')),
    UserName: text(session.get('UserName')),
    PhoneNumber: text(session.get('PhoneNumber')),
  };

  const state = reactive({
    /** the driver record as last read; none when there is none, emptied by the modify action */
    data: undefined as DriverRecord | undefined,
    /** a read of the record has been answered 200: only then may a first filing go */
    known: false,
    driverLicenseJson: { ...DEFAULT_LICENCE } as LicenceFields,
    headUrl: '',
    /** the qualification certificate as last read */
    licence: undefined as Qualification | undefined,
    type: 'post' as 'post' | 'put',
    picker: 'none' as PickerKind | 'none',
    /** the party-member record as last read */
    DriverExpand: emptyExtend() as DriverExtendRecord,
    uploading: 0,
  });

  const reads = newestWins();
  const locks = oneAtATime();
  const pictures = createPickAndUpload(ctx, state);
  const toPictureStore = pictureUpload(ctx);

  const audit = () => auditStatusOf(state.data);
  const view = (): 'summary' | 'form' => (state.data && audit() === 1 ? 'summary' : 'form');
  /** locked while the record's state is unknown, and while a record holds it (one to be filed again is emptied at load) */
  const readOnly = () => !state.known || (state.data !== undefined && audit() !== 3);
  const editable = () => !readOnly();
  /** the form's status badge */
  const badge = () => (!state.data ? '' : audit() === 2 ? '审核未通过' : audit() === 1 ? '审核通过' : '审核中');
  const rejected = () => state.data !== undefined && audit() === 2;
  const rejection = () => text(state.data?.autidComment);

  /** `SetData`: the stored fields and photos stay, and the filing goes again by PUT. */
  function SetData() {
    state.type = 'put';
    state.data = undefined;
  }

  async function LicenceGet() {
    const ticket = reads.start('licence');
    const sent = await requests.qualification();
    if (!ticket.apply()) return;
    state.licence = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
  }

  /** `init`: the driver record, then the qualification record. */
  async function init() {
    api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
    const ticket = reads.start('record');
    const sent = await requests.driverRecord();
    if (!ticket.apply()) return;
    if (!sent.answered || sent.status !== 200) {
      api.ui.hideProgress();
      if (!sent.answered) lf.msg(NETWORK_ERROR);
      return;
    }
    state.known = true;
    const record = recordOf(sent.data);
    state.data = record;
    if (record) {
      state.driverLicenseJson = licenceFieldsOf(record.driverLicenseJson);
      state.headUrl = text(record.headUrl);
      if (auditStatusOf(record) === 3) SetData();
    }
    await LicenceGet();
    api.ui.hideProgress();
  }

  /** `getDriverExpand`: the party-member record; none found gives the empty one, no answer changes nothing. */
  async function getDriverExpand() {
    const ticket = reads.start('extend');
    const sent = await requests.driverExtend();
    if (!sent.answered || !ticket.apply()) return;
    const record = sent.status === 200 ? recordOf(sent.data) : undefined;
    state.DriverExpand = record ?? emptyExtend();
  }

  /** `openMember`: the party-member page (no control of this build calls it). */
  const openMember = () => openShell('memberpage', '党员信息', 'driver/member', {}, 'member');

  /** `deletePartyMember`: asked first, then deleted and read again 800 ms later (no control of this build calls it). */
  async function deletePartyMember() {
    const button = await api.ui.confirm({ title: ' 删除提示', msg: '确定删除您的党员信息？', buttons: ['取消', '确定'] });
    if (button !== 2 || locks.busy('deleteExtend')) return;
    api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
    const run = await locks.run('deleteExtend', () => requests.deleteDriverExtend());
    if (!run.ran) return;
    api.ui.hideProgress();
    const sent = run.value;
    if (!sent.answered) return;
    if (sent.status !== 200) return lf.msg(sent.msg);
    lf.msg('删除成功');
    timers.setTimeout(() => void getDriverExpand(), 800);
  }

  const recognition: UploadVariant<LicenceScan> = async (file) => {
    const sent = await requests.scanLicence(file);
    if (sent.answered && sent.status === SCAN_UNREADABLE) return { stored: false, message: '识别错误!' };
    const scan = sent.answered && sent.status === 200 ? scanOf(sent.data) : undefined;
    return scan ? { stored: true, value: scan } : { stored: false };
  };

  /** `uploadImg_`: the licence photo, read by the recognition, fills the form. */
  async function uploadImg_() {
    if (readOnly()) return;
    const ticket = reads.start('scan');
    const scan = await pictures.run({ prompts: PROMPTS.licence, upload: recognition });
    if (scan && ticket.apply() && editable()) state.driverLicenseJson = recognised(state.driverLicenseJson, scan);
  }

  /** `uploadImg_header`: the full-body photo, stored as it is. */
  async function uploadImg_header() {
    if (readOnly()) return;
    const ticket = reads.start('body');
    const url = await pictures.run({ prompts: PROMPTS.body, upload: toPictureStore });
    if (url !== undefined && ticket.apply() && editable()) state.headUrl = url;
  }

  function openPicker(kind: PickerKind) {
    if (readOnly()) return;
    state.picker = kind;
  }
  const closePicker = () => {
    state.picker = 'none';
  };
  const listOf = (kind: PickerKind) => LISTS[kind] ?? [];
  const rangeOf = (kind: PickerKind) => dateRange(DATE_KINDS[kind] ?? 'past');
  const isDatePicker = (kind: PickerKind | 'none') => kind !== 'none' && DATE_KINDS[kind] !== undefined;

  /** The picked entry or date goes into its field; a value the picker does not offer changes nothing. */
  function choose(value: string) {
    const kind = state.picker;
    closePicker();
    if (kind === 'none' || readOnly()) return;
    if (isDatePicker(kind)) {
      const { first, last } = rangeOf(kind);
      if (!dateParts(value) || value < first || value > last) return;
    } else if (!listOf(kind).includes(value)) return;
    state.driverLicenseJson[kind] = value;
  }

  /** `postData`: the checks in order, then the filing by POST or PUT; one at a time. */
  async function postData() {
    if (readOnly() || locks.busy('submit')) return;
    const problem = filingProblem(state.driverLicenseJson, state.headUrl, filer);
    if (problem) return lf.msg(problem);
    if (!(await submitForReview(ctx, lf, locks, () => requests.submitDriver(state.type, filing(state.driverLicenseJson, state.headUrl, filer))))) return;
    void init();
    await filedNotice(ctx, () => lf.closeWin());
  }

  /** A titled shell window `winName` whose content frame is `frame` (the window's name unless told). */
  const openShell = (winName: string, title: string, url: string, parameter: Record<string, unknown> = {}, frame = winName) =>
    lf.openWin(winName, 'public_win/index', pageInfo({ title, name: frame, url, parameter }), true, false, undefined, DEFAULT_ANIMATION);

  /** The phone card: the notice first, then the phone-number change. */
  async function changeMobile() {
    await api.ui.alert({ title: '温馨提示', msg: PHONE_NOTICE.join('\n'), buttons: ['我知道了'] });
    openShell('updateMobile', '司机手机号更换', 'driver/updateMobile');
  }
  const openEmployment = () => openShell('employment', '添加证书', 'driver/employment', { has: state.licence !== undefined });
  const bindVehicle = () => openShell('carlistinfo', '车辆信息', 'carlistinfo/index');
  const lookLicence = () => {
    const url = state.driverLicenseJson.certificatesIco;
    if (url.trim() !== '') lf.lookPhone(url);
  };

  api.events.on('updateDriver', () => {
    state.licence = undefined;
    void LicenceGet();
  });
  api.events.on('addDriverExtend', () => void getDriverExpand());
  void init();

  return {
    state,
    view,
    readOnly,
    editable,
    badge,
    rejected,
    rejection,
    canSubmit: editable,
    summaryName: () => `${text(state.data?.driverName)} · ${text(state.data?.licenseType)}`,
    summaryValidity: () => `${state.driverLicenseJson.licenseOf}/${state.driverLicenseJson.timeEnd}`,
    certificateBadge: () => (state.licence ? certificateBadge(state.licence.status) : ''),
    certificatePicture: () => text(state.licence?.imgUrl),
    SetData,
    uploadImg_,
    uploadImg_header,
    openPicker,
    closePicker,
    listOf,
    rangeOf,
    isDatePicker,
    choose,
    postData,
    changeMobile,
    openEmployment,
    bindVehicle,
    lookLicence,
    getDriverExpand,
    openMember,
    deletePartyMember,
  };
}

export type DriverModel = ReturnType<typeof createModel>;
