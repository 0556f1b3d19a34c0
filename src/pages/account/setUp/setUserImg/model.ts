/**
 * The avatar page: shows the current avatar and replaces it by a picture from the album
 * or the camera, uploaded to the file store and saved to the profile and the session row.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { isEmpty } from '../../../../lib/isEmpty';
import { loadFun } from '../../../../lib/loadFun';
import { askPermissions, dataURLtoFile, pageLibrary, type PictureSourceName } from '../../../../lib/pageLibrary';
import { pictureUpload, UPLOAD_FAILED, UPLOAD_FILE_NAME } from '../../../../lib/pickAndUpload';
import { sessionRowOf } from '../../shared/session';
import { pictureBase64 } from '../../../../lib/pictureBase64';

export const DEFAULT_AVATAR = 'res/account/avatar.svg';

export const SOURCES = {
  1: {
    button: '从相册选一张',
    permissions: ['storage-w', 'storage-r'],
    picker: 'library' as PictureSourceName,
    ask: '允许Tessuro读取手机存储中的图片, 用于帮助您上传您的头像。',
  },
  2: {
    button: '拍一张照片',
    permissions: ['camera'],
    picker: 'camera' as PictureSourceName,
    ask: '允许Tessuro读取手机相机权限， 用于帮助您上传您的用于帮助您上传您的头像。',
  },
} as const;

export type AvatarSource = keyof typeof SOURCES;

/** The profile update's body. */
interface ProfilePicture {
  userId: string;
  headImgUrl: string;
}

export function createModel(ctx: PageContext) {
  const { api, settings } = ctx;
  const lf = loadFun(ctx);
  const library = pageLibrary(api);
  const upload = pictureUpload(ctx);
  const row = sessionRowOf(ctx);

  const state = reactive({
    /** the address of the picture shown; empty: the packaged default */
    url: typeof ctx.pageParam.url === 'string' ? ctx.pageParam.url : '',
  });

  const shown = () => (isEmpty(state.url) ? DEFAULT_AVATAR : state.url);

  const base64Of = (imgPath: string) => pictureBase64(api, imgPath);

  async function change(source: AvatarSource) {
    const chosen = SOURCES[source];
    if (!chosen) return;
    // the permission step asks for the first missing permission only, as every picture page does
    if (!(await askPermissions(api, library, { names: chosen.permissions, prompt: chosen.ask }))) return;

    const picked = await library.uploadImg(chosen.picker);
    if ('error' in picked) return lf.msg('图片选择失败');
    if (picked.data === '') return;
    api.ui.showProgress({ title: '处理中...', text: '正在准备图片', modal: true });

    api.ui.showProgress({ title: '加载中...', text: '请稍后...', modal: false });
    const base64 = await base64Of(picked.data);
    if (base64 === undefined) return api.ui.hideProgress();
    await uploadPicture(`data:image/png;base64,${base64}`);
  }

  /** Whatever the picture's format, the store gets it as the PNG file "123.png". */
  async function uploadPicture(dataUrl: string) {
    api.ui.showProgress({ title: '加载中...', text: '请稍后...', modal: false });
    const file = dataURLtoFile(dataUrl, UPLOAD_FILE_NAME);
    const outcome = file ? await upload(file) : { stored: false as const };
    if (!outcome.stored) {
      api.ui.hideProgress();
      return lf.msg(UPLOAD_FAILED);
    }
    state.url = outcome.value;
    saveProfile(outcome.value);
  }

  function saveProfile(url: string) {
    api.ui.showProgress({ title: '加载中...', text: '请稍后...', modal: false });
    const body: ProfilePicture = { userId: String(row.get('userId') ?? ''), headImgUrl: url };
    void lf.send<unknown, ProfilePicture>({ url: `${settings.newurl_korvi}auth/accounts/message`, description: '更新个人信息', body, method: 'PUT' }).then((sent) => {
      api.ui.hideProgress();
      if (!sent.answered || sent.status !== 200) return lf.msg('修改失败,请重试！');
      // Only a row that now holds the address counts as written.
      if (!row.update({ headImgUrl: url }).status || row.get('headImgUrl') !== url) return;
      lf.msg('头像修改成功！');
      api.events.send('uploadmyCard');
    });
  }

  return { state, shown, change, sources: SOURCES };
}

export type AvatarModel = ReturnType<typeof createModel>;
