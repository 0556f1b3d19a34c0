/**
 * The avatar page: shows the current avatar and replaces it by a picture from the album
 * or the camera, uploaded to the file store and saved to the profile and the session row.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import type { PictureSource } from '../../../../container/modules/picture/types';
import { isEmpty } from '../../../../lib/isEmpty';
import { dataOf, recordsOf, statusOf } from '../../../../lib/answer';
import { ajaxRequest$img, loadFun } from '../../../../lib/loadFun';
import { sessionRowOf } from '../../shared/session';

export const DEFAULT_AVATAR = 'res/account/avatar.svg';

export const SOURCES = {
  1: {
    button: '从相册选一张',
    permissions: ['storage-w', 'storage-r'],
    picker: 'album' as PictureSource,
    ask: '允许Tessuro读取手机存储中的图片, 用于帮助您上传您的头像。',
  },
  2: {
    button: '拍一张照片',
    permissions: ['camera'],
    picker: 'camera' as PictureSource,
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
  const upload = ajaxRequest$img(ctx);
  const row = sessionRowOf(ctx);

  const state = reactive({
    /** the address of the picture shown; empty: the packaged default */
    url: typeof ctx.pageParam.url === 'string' ? ctx.pageParam.url : '',
  });

  const shown = () => (isEmpty(state.url) ? DEFAULT_AVATAR : state.url);

  /** Step 1: the source's permissions, asking for the first one missing. */
  async function permitted(source: AvatarSource): Promise<boolean> {
    const { permissions, ask } = SOURCES[source];
    let permission;
    try {
      permission = api.require('permission');
    } catch {
      // No permission service: the picker itself is the only gate.
      return true;
    }
    try {
      const states = await permission.hasPermission([...permissions]);
      const missing = permissions.find((name) => !states.some((entry) => entry.name === name && entry.granted));
      if (missing === undefined) return true;
      const button = await api.ui.confirm({ title: ' 温馨提示', msg: ask, buttons: ['取消', '去设置'] });
      if (button !== 2) return false;
      const answer = await permission.reqPermission(missing);
      return answer?.granted === true;
    } catch {
      return false;
    }
  }

  async function change(source: AvatarSource) {
    if (!SOURCES[source]) return;
    if (!(await permitted(source))) return;

    let picture;
    try {
      picture = await api.require('picture').getPicture({ sourceType: SOURCES[source].picker });
    } catch {
      lf.msg('图片选择失败');
      return;
    }
    if (!picture.picked) return;
    api.ui.showProgress({ title: '处理中...', text: '正在准备图片', modal: true });

    api.ui.showProgress({ title: '加载中...', text: '请稍后...', modal: false });
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await picture.data.arrayBuffer());
    } catch {
      api.ui.hideProgress();
      return;
    }
    uploadPicture(bytes);
  }

  /** Whatever the picture's format, the store gets it as the PNG file "123.png". */
  function uploadPicture(bytes: Uint8Array) {
    api.ui.showProgress({ title: '加载中...', text: '请稍后...', modal: false });
    const failed = () => {
      api.ui.hideProgress();
      lf.msg('上传失败！请重试');
    };
    upload(
      `${settings.korvi_url}cloud/tools/files/upload`,
      'post',
      { fields: { urlType: 'OfflineContract' }, files: [{ field: 'image', fileName: '123.png', type: 'image/png', data: bytes }] },
      (answer) => {
        // The stored picture: `data[0].url`.
        const url = recordsOf(dataOf(answer))[0]?.url;
        if (statusOf(answer) !== 200 || isEmpty(url) || typeof url !== 'string') return failed();
        state.url = url;
        saveProfile(url);
      },
      failed,
    );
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
