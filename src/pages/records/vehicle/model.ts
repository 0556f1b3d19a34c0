/**
 * Vehicle registration: the form on which a driver files a vehicle, or corrects one already
 * filed, from its licence. The licence front is read by the recognition and stored, the licence
 * copy and the vehicle photo are uploaded, the plate comes from the plate keyboard, brand and
 * model from the brand window, the colour from the colour panel, fuel and dates from pickers.
 */
import { reactive } from 'vue';
import type { VehicleLicenseResult } from '../../../container/modules/twoBaiDuOcr/types';
import type { PageContext } from '../../../container/types';
import { recordOf, text } from '../../../lib/answer';
import { dateParts, dateRange } from '../../../lib/datePicker';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { isEmpty } from '../../../lib/isEmpty';
import { loadFun } from '../../../lib/loadFun';
import { PUSH_FROM_RIGHT } from '../../../lib/loadFun/windows';
import { askPermissions, dataURLtoFile, pageLibrary } from '../../../lib/pageLibrary';
import { createPickAndUpload, pictureUpload, UPLOAD_FAILED, UPLOAD_FILE_NAME } from '../../../lib/pickAndUpload';
import { newestWins, oneAtATime } from '../../../lib/race';
import { belowHeader } from '../../public_win/shell/headerWindow';
import { NETWORK_ERROR, recordsRequests } from '../requests';
import { filedNotice, submitForReview } from '../review';
import { CAR_KINDS, emptyForm, filing, formOfRecord, FUELS, submitProblem, withReading, type VehicleForm } from './form';
import { pictureBase64 } from '../../../lib/pictureBase64';

export const READING_PERMISSIONS = ['storage-w', 'storage-r', 'camera'] as const;
export const READING_PROMPT = '允许Tessuro读取手机存储中的图片,相机权限,用于帮助您上传您的行驶证信息。';
export const PICTURE_PROMPTS = {
  album: '允许Tessuro读取手机存储中的图片,用于帮助您上传您的行驶证信息，车辆信息',
  camera: '允许Tessuro读取手机相机权限，用于帮助您上传您的行驶证信息，车辆信息。',
} as const;
export const COLOUR_FRAME = 'carPost';
export const COLOUR_FRAME_PAGE = 'uploadCar/carPost';

export type VehiclePicker = 'none' | 'kind' | 'fuel' | 'registrationDate' | 'licenseGetDate';

export function createModel(ctx: PageContext) {
  const { api, timers, pageParam } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = recordsRequests(ctx, lf, session);
  const library = pageLibrary(api);
  const carID = text(pageParam.plateNumber);
  const gobackHome = text(pageParam.gobackHome);
  const Driverid = text(session.get('userId'));
  const idcard = text(session.get('idcard'));

  const state = reactive({
    vehicleLicense: emptyForm() as VehicleForm,
    /** the loaded record's id */
    id: '',
    /** the edit form's record has loaded: only then may a correction go */
    loaded: false,
    carTypes: '' as number | '',
    /** the mask over the page while a panel is open */
    type: false,
    /** the manual brand panel */
    CarTypeStatus: false,
    pfrom: { name: '', info: '' },
    picker: 'none' as VehiclePicker,
    uploading: 0,
  });

  const reads = newestWins();
  const locks = oneAtATime();
  const pictures = createPickAndUpload(ctx, state);
  const toPictureStore = pictureUpload(ctx);

  const editing = () => carID !== '';
  const canSubmit = () => !editing() || state.loaded;

  const ocr = () => {
    try {
      return api.require('twoBaiDuOcr');
    } catch {
      return undefined;
    }
  };

  async function init() {
    const sent = await requests.vehicle(carID);
    if (!sent.answered) return lf.msg(NETWORK_ERROR);
    const record = sent.status === 200 ? recordOf(sent.data) : undefined;
    if (!record) return;
    state.vehicleLicense = formOfRecord(record);
    state.id = text(record.id);
    state.loaded = true;
  }

  const captured = () =>
    new Promise<VehicleLicenseResult | undefined>((resolve) => {
      const module = ocr();
      if (!module) return resolve(undefined);
      module.vehicleLicense({}, (ret) => resolve(ret));
    });

  const base64Of = (imgPath: string) => pictureBase64(api, imgPath);

  /** `deldriveID_img`: the licence front read by the recognition, stored, and the form filled from the reading. */
  async function deldriveID_img() {
    if (!(await askPermissions(api, library, { names: READING_PERMISSIONS, prompt: READING_PROMPT, untilAll: true }))) return;
    const ticket = reads.start('reading');
    const reading = await captured();
    if (!reading) return;
    if (reading.status !== true) return lf.msg('请上传正确的行驶证正面照片！');
    const imagePath = text(reading.imagePath);
    if (imagePath === '') return lf.msg('识别失败！请重试');
    api.ui.showProgress({ title: '加载中...', text: '请稍后...', modal: false });
    state.uploading += 1;
    try {
      const base64 = await base64Of(imagePath);
      const file = base64 === undefined ? undefined : dataURLtoFile(`data:image/png;base64,${base64}`, UPLOAD_FILE_NAME);
      if (!file) return;
      const stored = await toPictureStore(file);
      if (!stored.stored) return lf.msg(UPLOAD_FAILED);
      if (ticket.apply()) state.vehicleLicense = withReading(state.vehicleLicense, reading, stored.value);
    } finally {
      state.uploading -= 1;
      api.ui.hideProgress();
    }
  }

  /** `carcopyImg`: the licence copy (kind 1) or the vehicle photo (kind 2), stored as they are. */
  async function carcopyImg(kind: 1 | 2) {
    const field = kind === 1 ? 'vehicleIcocopy' : 'carimg';
    const ticket = reads.start(field);
    const url = await pictures.run({ prompts: PICTURE_PROMPTS, upload: toPictureStore });
    if (url !== undefined && ticket.apply()) state.vehicleLicense[field] = url;
  }

  /** `carNum`: the plate keyboard; its plate comes back by `carNum`. */
  const carNum = () => lf.openWin('carNum', 'carNum/carNum_win', {}, true);

  const openPicker = (picker: VehiclePicker) => {
    state.picker = picker;
  };
  const closePicker = () => {
    state.picker = 'none';
  };

  /** A picked kind opens the brand window for it; a fuel or a date goes into its field. */
  function choose(value: string) {
    const picker = state.picker;
    closePicker();
    if (picker === 'kind') {
      const kind = CAR_KINDS.find((entry) => String(entry.value) === value);
      if (!kind) return;
      state.carTypes = kind.value;
      lf.openWin('carList', 'carList/carList-win', { carType: kind.value }, true);
    } else if (picker === 'fuel') {
      const fuel = FUELS.find((entry) => entry.text === value);
      if (!fuel) return;
      state.vehicleLicense.fuel = fuel.text;
      state.vehicleLicense.fuelType = fuel.letter;
    } else if (picker === 'registrationDate' || picker === 'licenseGetDate') {
      const { first, last } = dateRange('past');
      if (!dateParts(value) || value < first || value > last) return;
      state.vehicleLicense[picker] = value;
    }
  }

  /** `carColor`: the mask, and the colour panel pushed in over the right two thirds below the shell's header. */
  function carColor() {
    state.type = true;
    const { winWidth } = api.device;
    const x = Math.round(winWidth / 3);
    const below = belowHeader(ctx, lf.SetstatusBarStyle());
    lf.openFrame(COLOUR_FRAME, COLOUR_FRAME_PAGE, {}, true, false, { ...below, x, w: winWidth - x }, false, PUSH_FROM_RIGHT);
  }

  /** `close`: a tap on the mask closes the open panel without a choice. */
  function close() {
    state.type = false;
    state.CarTypeStatus = false;
    api.windows.closeFrame(COLOUR_FRAME);
  }

  /** `openCarType`: the manual brand panel (no control of this build opens it). */
  function openCarType() {
    state.type = true;
    state.CarTypeStatus = true;
  }
  function closeMask() {
    state.type = false;
    state.CarTypeStatus = false;
  }
  /** `subCard`: brand and model typed by hand. */
  function subCard() {
    if (isEmpty(state.pfrom.name)) return lf.msg('请输入品牌！');
    if (isEmpty(state.pfrom.info)) return lf.msg('请输入型号！');
    state.vehicleLicense.vehicleType = `${state.pfrom.name}|${state.pfrom.info}`;
    state.pfrom = { name: '', info: '' };
    closeMask();
  }

  /** `subdata`: the checks in order, then POST (new) or PUT (edit); one at a time. */
  async function subdata() {
    if (!canSubmit() || locks.busy('submit')) return;
    const problem = submitProblem(state.vehicleLicense);
    if (problem) return lf.msg(problem);
    const body = filing(state.vehicleLicense, { userId: Driverid, idcard, carTypes: state.carTypes, ...(editing() ? { id: state.id } : {}) });
    if (!(await submitForReview(ctx, lf, locks, () => requests.saveVehicle(editing() ? 'put' : 'post', body)))) return;
    await filedNotice(ctx, () => lf.closeToWin(gobackHome || 'main'));
  }

  api.events.on('carNum', (payload) => {
    state.vehicleLicense.licenseNumber = text(recordOf(payload)?.Number);
  });
  api.events.on('cardInfo', (payload) => {
    state.vehicleLicense.vehicleType = text(recordOf(payload)?.name);
  });
  api.events.on('color', (payload) => {
    state.vehicleLicense.vehicleColor = text(recordOf(payload)?.color);
    timers.setTimeout(() => {
      state.type = false;
    }, 500);
  });

  if (editing()) void init();
  ocr()?.initAccessToken({}, () => undefined);

  return {
    state,
    editing,
    canSubmit,
    deldriveID_img,
    carcopyImg,
    carNum,
    carType: () => openPicker('kind'),
    bind_driveID_star: () => openPicker('registrationDate'),
    bind_driveID_starAsd: () => openPicker('licenseGetDate'),
    bind_fuel: () => openPicker('fuel'),
    closePicker,
    choose,
    carColor,
    close,
    openCarType,
    closeMask,
    subCard,
    subdata,
  };
}

export type VehicleModel = ReturnType<typeof createModel>;
