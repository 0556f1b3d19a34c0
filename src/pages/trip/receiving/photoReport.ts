/**
 * What the goods handover and the clock-in share: up to six photos taken through the one
 * pick-and-upload flow into the trip's photo store, shown as tiles (a tap opens the viewer, a
 * mark removes one), a note of at most 50 characters, and the submission with its texts. The
 * window closes one second after a stored submission; a refused one keeps everything.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import type { LoadFun, Sent } from '../../../lib/loadFun';
import { canAddPicture, createPickAndUpload, photoStoreUpload } from '../../../lib/pickAndUpload';
import { oneAtATime } from '../../../lib/race';

/** How the photo pages of a trip ask for the album and the camera. */
export const PHOTO_PROMPTS = {
  album: '允许Tessuro读取手机存储中的图片, 用于帮助您上传您的打卡证据保留。',
  camera: '允许Tessuro读取手机相机权限， 用于帮助您上传您的打卡证据保留。',
};
export const NOTE_MAX = 50;
export const NOTE_PLACEHOLDER = '这一刻有什么要记录的(不超过50个字符)~';
/** After a stored submission the window closes this much later. */
export const CLOSE_AFTER_MS = 1000;

export function createPhotoReport(ctx: PageContext, lf: Pick<LoadFun, 'msg' | 'closeWin' | 'lookphoto'>) {
  const { api, timers } = ctx;
  const state = reactive({ photos: [] as string[], note: '', uploading: 0, submitted: false });
  const flow = createPickAndUpload(ctx, state);
  const upload = photoStoreUpload(ctx);
  const locks = oneAtATime();
  const canAdd = computed(() => canAddPicture(state.photos.length, state.uploading));

  async function addPhoto() {
    if (!canAdd.value) return;
    const url = await flow.run({ prompts: PHOTO_PROMPTS, upload });
    if (url !== undefined) state.photos.push(url);
  }

  const viewPhoto = (index: number) => lf.lookphoto([...state.photos], index);

  /** "提交": a photo at the least, then the page's own request; `stored` runs once it is stored. */
  async function submit(send: () => Promise<Sent<unknown>>, stored: () => void = () => undefined) {
    if (state.submitted) return;
    if (state.photos.length === 0) return lf.msg('请上传照片附件！');
    await locks.run('submit', async () => {
      api.ui.showProgress({ title: '请稍后', text: '请稍等...', modal: false });
      const sent = await send();
      api.ui.hideProgress();
      if (!sent.answered || sent.status !== 200) return lf.msg('提交失败,请重试!');
      state.submitted = true;
      lf.msg('提交成功!');
      stored();
      timers.setTimeout(() => lf.closeWin(), CLOSE_AFTER_MS);
    });
  }

  return {
    state,
    canAdd,
    addPhoto,
    viewPhoto,
    removePhoto(index: number) {
      state.photos.splice(index, 1);
    },
    setNote(value: string) {
      state.note = String(value ?? '').slice(0, NOTE_MAX);
    },
    submit,
  };
}

export type PhotoReport = ReturnType<typeof createPhotoReport>;
