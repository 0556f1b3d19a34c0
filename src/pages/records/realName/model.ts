/**
 * Real-name verification: the driver photographs both sides of the identity card, the
 * recognition reads name and number, the driver confirms or corrects them in a sheet, and
 * the page files them with both pictures. Success writes name and number into the session row.
 */
import { reactive } from 'vue';
import type { IdCardBackResult, IdCardFrontResult } from '../../../container/modules/twoBaiDuOcr/types';
import type { PageContext } from '../../../container/types';
import { text } from '../../../lib/answer';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { loadFun } from '../../../lib/loadFun';
import { askPermissions, dataURLtoFile, pageLibrary } from '../../../lib/pageLibrary';
import { newestWins, oneAtATime } from '../../../lib/race';
import { recordsRequests } from '../requests';

export type Side = 'front' | 'back';

export const PERMISSION_PROMPT = '允许Tessuro读取手机存储中的图片,相机权限,用于帮助您上传您的身份证信息。';
export const PERMISSIONS = ['storage-w', 'storage-r', 'camera'] as const;
/** Shown for a side that has no usable picture: not captured, not readable, or not converted. */
export const SIDE_MISSING: Record<Side, string> = { front: '请上传正确的身份证正面照片！', back: '请上传正确的身份证国徽面！' };

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = recordsRequests(ctx, lf, session);
  const library = pageLibrary(api);

  const state = reactive({
    /** the portrait side's result; its name and number are edited in place by the sheet */
    front: undefined as IdCardFrontResult | undefined,
    back: undefined as IdCardBackResult | undefined,
    /** the accepted captures' local pictures, shown on the cards */
    frontPath: '',
    backPath: '',
    /** the converted pictures as data URLs: what is filed */
    frontPicture: '',
    backPicture: '',
    dialogShown: false,
    editMode: false,
  });

  const conversions = newestWins();
  const locks = oneAtATime();

  const ocr = () => {
    try {
      return api.require('twoBaiDuOcr');
    } catch {
      return undefined;
    }
  };

  function startRecognition() {
    const module = ocr();
    module?.initAccessToken({}, () => {
      if (api.device.systemType !== 'ios') module.initCameraNative({}, () => undefined);
    });
  }

  const captured = (side: Side) =>
    new Promise<IdCardFrontResult | IdCardBackResult | undefined>((resolve) => {
      const module = ocr();
      if (!module) return resolve(undefined);
      if (side === 'front') module.idCardFront({}, (ret) => resolve(ret));
      else module.idCardBack({}, (ret) => resolve(ret));
    });

  /** The side's picture once its own conversion answers; a later capture of the side drops an older conversion. */
  function convert(side: Side, imgPath: string) {
    conversions.reset(side);
    const ticket = conversions.start(side);
    try {
      api.require('trans').decodeImgToBase64({ imgPath }, (ret) => {
        if (ret?.status !== true || !ticket.apply()) return;
        state[side === 'front' ? 'frontPicture' : 'backPicture'] = `data:image/png;base64,${ret.base64Str}`;
      });
    } catch {
      // no conversion: the side keeps no picture and "确认" says so
    }
  }

  /** A tap on a card: the permissions (asked in turn until all are granted), the capture, its conversion. */
  async function capture(side: Side) {
    if (!(await askPermissions(api, library, { names: PERMISSIONS, prompt: PERMISSION_PROMPT, untilAll: true }))) return;
    const result = await captured(side);
    if (!result || result.status !== true) return;
    if (result.imageStatus !== 'normal') return lf.msg(SIDE_MISSING[side]);
    const path = text(result.imagePath);
    if (side === 'front') {
      state.front = { ...result };
      state.frontPath = path;
      state.frontPicture = '';
    } else {
      state.back = { ...result };
      state.backPath = path;
      state.backPicture = '';
    }
    convert(side, path);
  }

  /** "确认": a side without a converted picture counts as missing. */
  function confirm() {
    if (state.frontPath === '' || state.frontPicture === '') return lf.msg(SIDE_MISSING.front);
    if (state.backPath === '' || state.backPicture === '') return lf.msg(SIDE_MISSING.back);
    state.dialogShown = true;
  }

  const closeDialog = () => {
    state.dialogShown = false;
  };
  const startEdit = () => {
    state.editMode = true;
  };
  const endEdit = () => {
    state.editMode = false;
  };

  /** "确定并提交": the name and number as the sheet shows them, address and sex as recognised; one at a time. */
  async function submit() {
    state.dialogShown = false;
    if (locks.busy('submit')) return;
    const front = state.front;
    const positive = dataURLtoFile(state.frontPicture, '1.jpg');
    const reverse = dataURLtoFile(state.backPicture, '2.jpg');
    if (!front || !positive) return lf.msg(SIDE_MISSING.front);
    if (!reverse) return lf.msg(SIDE_MISSING.back);
    const body = { userId: text(session.get('userId')), idCard: text(front.idNumber), homeAddress: text(front.address), name: text(front.name), sex: text(front.gender) };
    api.ui.showProgress({ title: '正在提交...', text: '请稍后...', modal: false });
    const run = await locks.run('submit', () => requests.authenticate(body, positive, reverse));
    if (!run.ran) return;
    api.ui.hideProgress();
    const sent = run.value;
    if (!sent.answered) return lf.msg('网络错误，请检查网络状态。');
    if (sent.status === 206) return lf.msg(text(sent.data));
    if (sent.status !== 200) return lf.msg('服务器错误，操作失败');
    lf.msg('实名认证成功');
    session.update({ UserName: body.name, idcard: body.idCard });
    api.events.send('updateUserinfo');
    timers.setTimeout(() => api.events.send('uploadmyCard'), 300);
    timers.setTimeout(() => lf.closeWin(), 500);
  }

  startRecognition();

  return { state, capture, confirm, closeDialog, startEdit, endEdit, submit };
}

export type RealNameModel = ReturnType<typeof createModel>;
