/**
 * The complaint form: the label, the description (5 to 150 characters), up to six photos
 * through the pick-and-upload flow, and "提交". One submission at a time.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { isRecord, type Body } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { canAddPicture, createPickAndUpload, MAX_PICTURES, pictureUpload } from '../../../../lib/pickAndUpload';
import { oneAtATime } from '../../../../lib/race';
import { personalRequests, type ComplaintBody } from '../../requests';

export const MAX_REASON = 150;
export const MIN_REASON = 5;
/**
 * The form stays open this long after a complaint is filed, so the success message appears before
 * the window goes.
 */
export const CLOSE_DELAY_MS = 500;
export const PROMPTS = {
  album: '允许Tessuro读取手机存储中的图片,用于帮助您导入相关素材， 进行投诉及建议等',
  camera: '允许Tessuro读取手机相机权限，用于帮助您导入相关素材， 进行投诉及建议等',
};

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const lf = loadFun(ctx);
  const requests = personalRequests(ctx, lf, openSessionRow(ctx));
  const locks = oneAtATime();
  // Without a usable record the submitter's id, phone and name are simply undefined; the form
  // still opens.
  const userinfo: Body = isRecord(pageParam.userinfo) ? pageParam.userinfo : {};

  const state = reactive({
    form: {
      orderId: pageParam.orderId,
      memberId: userinfo.userId,
      sourceType: 2,
      complaintReason: '',
      complaintType: 1,
      submitPhone: userinfo.PhoneNumber,
      submitName: userinfo.UserName,
      labelName: pageParam.labelName,
      complaintImgUrl: [] as string[],
      complaintLabel: 2,
      waybillId: pageParam.waybillId,
      transportId: pageParam.transportId,
      platformId: pageParam.Platform,
    } satisfies ComplaintBody,
    count: 0,
    uploading: 0,
    /** filed: the form closes, nothing more is sent */
    filed: false,
  });

  // The flow is handed the whole reactive state, the same object whose uploading count canAdd
  // reads.
  const pick = createPickAndUpload(ctx, state);

  /** Every input: the description cut to 150 characters, the counter renewed. */
  function changeInput(value: string) {
    // A pasted text of 160 characters is stored as its first 150, and the counter then reads 150,
    // not 160.
    state.form.complaintReason = value.slice(0, MAX_REASON);
    state.count = state.form.complaintReason.length;
  }

  const canAdd = () => canAddPicture(state.form.complaintImgUrl.length, state.uploading);

  /** The add tile: one picture picked and uploaded; one that answers when six are held already is dropped. */
  async function openphoto() {
    if (!canAdd()) return;
    const url = await pick.run({ prompts: PROMPTS, upload: pictureUpload(ctx) });
    // The length is read again because other uploads may have finished during the await: with five
    // held and two under way, the first to answer becomes the sixth.
    if (url !== undefined && state.form.complaintImgUrl.length < MAX_PICTURES) state.form.complaintImgUrl.push(url);
  }

  const delphoto = (index: number) => state.form.complaintImgUrl.splice(index, 1);
  const lookphoto = (index: number) => lf.lookphoto([...state.form.complaintImgUrl], index);

  /** "提交": the checks in order, then the complaint. */
  async function complaintUpdate() {
    // The lock covers the request; filed covers the delay between success and closing, when the
    // lock no longer holds.
    if (state.filed || locks.busy('submit')) return;
    const reason = state.form.complaintReason;
    if (reason.trim() === '') return lf.msg('投诉理由不能为空!');
    // The length counts the text as typed, surrounding spaces included: four characters are
    // refused, five pass.
    if (reason.length < MIN_REASON) return lf.msg('投诉理由不能少于5个字符!');
    await locks.run('submit', async () => {
      api.ui.showProgress({ title: '提交中', text: '请稍后...', modal: false });
      // The photo list is copied as well, so adding or deleting a picture during the request
      // leaves the body as it was.
      const sent = await requests.fileComplaint({ ...state.form, complaintImgUrl: [...state.form.complaintImgUrl] });
      api.ui.hideProgress();
      if (!sent.answered) return lf.msg('网络错误,请重试！');
      // Both failure exits leave filed false and the form untouched, so the driver can submit the
      // same complaint again.
      if (sent.status !== 200) return lf.msg(sent.msg);
      state.filed = true;
      // The help centre listens for this event and reloads its order, labels and service phone.
      api.events.send('uploadhelpIndex');
      lf.msg('提交成功');
      ctx.timers.setTimeout(() => lf.closeWin(), CLOSE_DELAY_MS);
    });
  }

  return { state, changeInput, canAdd, openphoto, delphoto, lookphoto, complaintUpdate, submitting: () => locks.busy('submit') };
}

export type HelpFormModel = ReturnType<typeof createModel>;
