/**
 * What the two QR pages share: the code drawn from its text by the app's one encoder, and the
 * save dialog ("是否保存当前图片") that puts the picture into the app's folder and the album as
 * "my_card.png". One save runs at a time: a tap while one runs does nothing.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import type { SaveImageResult } from '../../../container/modules/trans/types';
import { loadFun } from '../../../lib/loadFun';
import { base64Of, qrDataUrl } from '../../../lib/qrCode';
import { oneAtATime } from '../../../lib/race';

export const CODE_FILE = { imgPath: 'fs://img/', imgName: 'my_card.png' } as const;

export function createCodePage(ctx: PageContext, codeText: string) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const locks = oneAtATime();
  const state = reactive({
    /** the text the code carries */
    text: codeText,
    /** the code as a PNG data address, once drawn */
    picture: '',
  });

  const saveImage = (base64Str: string) =>
    new Promise<SaveImageResult | undefined>((resolve) => {
      try {
        api.require('trans').saveImage({ base64Str, ...CODE_FILE, album: true }, (ret) => resolve(ret));
      } catch {
        resolve(undefined);
      }
    });

  /** The save dialog for the picture; "确认" saves it. */
  async function showDeleteButton(picture: string) {
    if (picture === '' || locks.busy('save')) return;
    await locks.run('save', async () => {
      const button = await api.ui.confirm({ title: ' 温馨提示', msg: '是否保存当前图片', buttons: ['取消', '确认'] });
      if (button !== 2) return;
      api.ui.showProgress({ title: '保存中！', text: '请稍后...', modal: false });
      const result = await saveImage(base64Of(picture));
      api.ui.hideProgress();
      lf.msg(result?.status === true ? '保存成功！' : '下载失败,请重试！');
    });
  }

  void qrDataUrl(codeText).then((picture) => {
    if (picture) state.picture = picture;
  });

  return { state, showDeleteButton, saving: () => locks.busy('save') };
}
