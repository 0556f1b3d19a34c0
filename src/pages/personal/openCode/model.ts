/**
 * The driver's own QR code for passengers: his link on the brand service, with his avatar,
 * name and address above it. A press held 1000 ms on the code opens the save dialog.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { isRecord, text } from '../../../lib/answer';
import { segment } from '../../../lib/segment';
import { createCodePage } from '../qr/code';
import { DEFAULT_AVATAR } from '../pictures';

export const LONG_PRESS_MS = 1000;

export function createModel(ctx: PageContext) {
  // the session row the opener handed on (never its access code or token)
  const row = isRecord(ctx.pageParam.userId) ? ctx.pageParam.userId : {};
  const code = createCodePage(ctx, `${ctx.settings.testUrl_brand}newbrand/qrcode/driver?driverId=${segment(row.userId)}`);
  const headImgUrl = text(row.headImgUrl);
  const person = reactive({
    avatar: headImgUrl === '' ? DEFAULT_AVATAR : headImgUrl,
    name: text(row.UserName) || text(row.nickName),
    address: text(row.address) || '未知',
  });
  let press: number | undefined;

  const cancelPress = () => {
    ctx.timers.clearTimeout(press);
    press = undefined;
  };

  /** A touch (or a mouse press) starts on the code: held 1000 ms, it opens the save dialog. */
  function pressStart() {
    const picture = code.state.picture;
    cancelPress();
    press = ctx.timers.setTimeout(() => {
      press = undefined;
      void code.showDeleteButton(picture);
    }, LONG_PRESS_MS);
  }

  return { state: code.state, person, pressStart, pressEnd: cancelPress, saving: code.saving };
}

export type OwnCodeModel = ReturnType<typeof createModel>;
