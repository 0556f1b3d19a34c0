/*
 * Follows an avatar change from permission to picker, conversion, upload, profile update and
 * session row, and checks that a failure at a step keeps the later ones from running. The picker
 * and the conversion are scripted through the host's controls, while the two requests answer with
 * `uploadAnswer` and `profileAnswer`, read when the request arrives. Tests set these before
 * calling `change`. The outcome is then read from the toasts, the recorded requests, the page
 * state and the stored row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../../test/host';
import type { MemoryHost } from '../../../../container/memory/host';
import { platform, seedSignedIn } from '../../../../../test/account';
import { type Reply as RouteAnswer, FAIL } from '../../../../../test/platform';
import { sessionRows } from '../../../../../test/session';
import { DEFAULT_AVATAR, type AvatarModel } from './model';

const UPLOAD = 'cloud/tools/files/upload';
const PROFILE = 'auth/accounts/message';
const STORED = 'http://files.example.test/avatar/9.png';

let host: MemoryHost;
let stand: ReturnType<typeof platform>;
let uploadAnswer: RouteAnswer;
let profileAnswer: RouteAnswer;

beforeEach(async () => {
  vi.useFakeTimers();
  uploadAnswer = { status: 200, data: [{ url: STORED }] };
  profileAnswer = { status: 200 };
  stand = platform({ [`POST ${UPLOAD}`]: () => uploadAnswer, [`PUT ${PROFILE}`]: () => profileAnswer });
  host = await createTestHost({ http: stand.handler });
  seedSignedIn(host, { userId: 'u42', headImgUrl: 'http://files.example.test/old.png' });
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/**
 * The default address equals the one seeded in the session row, so page and row start out agreeing
 * and a test can tell which of them a failure left unchanged.
 */
async function open(url = 'http://files.example.test/old.png'): Promise<AvatarModel> {
  await host.openPage('public_win/index', { title: '设置个人头像', name: 'setUserImg', url: 'setUp/setUserImg/index', gobackHome: '', hasGobackBtn: '', parameter: { url } }, 'setUserImg');
  return host.page('setUserImg')!.model as AvatarModel;
}

const events = (name: string) => host.effectsOf('event').filter((effect) => effect.name === name);

describe('the avatar shown', () => {
  it.each([
    { url: '', shown: DEFAULT_AVATAR },
    { url: 'http://files.example.test/old.png', shown: 'http://files.example.test/old.png' },
  ])('url "$url" shows $shown', async ({ url, shown }) => {
    expect((await open(url)).shown()).toBe(shown);
  });
});

describe('changing the avatar', () => {
  it('uploads any picture as 123.png, saves the address to the profile and the row, then tells the personal pages', async () => {
    const model = await open();
    host.control('picture').script({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), type: 'image/jpeg', fileName: 'IMG_1.jpg' });
    await model.change(1);
    // `change` resolves once the profile update has been sent, not when it is answered; going idle
    // lets that answer reach the row, the toast and the event.
    await host.idle();

    expect(host.control('picture').requests()).toEqual(['album']);
    const [call] = stand.callsTo(UPLOAD);
    expect(call!.fields).toEqual({ urlType: 'OfflineContract' });
    expect(call!.files).toHaveLength(1);
    expect(call!.files![0]).toMatchObject({ field: 'image', fileName: '123.png', type: 'image/png' });
    // The bytes arrive exactly as picked: only the name and the declared type become PNG, nothing
    // is re-encoded.
    expect([...(call!.files![0]!.data as Uint8Array)]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    expect(call!.headers.KORVITOKENID).toBe('TOKEN-1');

    expect(stand.callsTo(PROFILE)[0]!.body).toEqual({ userId: 'u42', headImgUrl: STORED });
    expect(model.state.url).toBe(STORED);
    expect(sessionRows(host)[0]!.headImgUrl).toBe(STORED);
    expect(host.toasts()).toEqual(['头像修改成功！']);
    expect(events('uploadmyCard')).toHaveLength(1);
    // `change` shows progress twice, then the upload step and the profile step once each. On this
    // path nothing hides it until the profile answer arrives, hence the single hide below.
    expect(host.effectsOf('showProgress').map((effect) => [effect.title, effect.text, effect.modal])).toEqual([
      ['处理中...', '正在准备图片', true],
      ['加载中...', '请稍后...', false],
      ['加载中...', '请稍后...', false],
      ['加载中...', '请稍后...', false],
    ]);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
  });

  // Source 1 lists two storage permissions and both are withheld, yet only the first missing one,
  // storage-w, is requested. The model's picker name "library" is recorded by the control as
  // "album".
  it.each([
    { source: 1 as const, missing: 'storage-w', text: '允许Tessuro读取手机存储中的图片, 用于帮助您上传您的头像。', picker: 'album' },
    { source: 2 as const, missing: 'camera', text: '允许Tessuro读取手机相机权限， 用于帮助您上传您的用于帮助您上传您的头像。', picker: 'camera' },
  ])('source $source without $missing asks, and "去设置" requests it before picking', async ({ source, missing, text, picker }) => {
    const permission = host.control('permission');
    permission.set('storage-w', false);
    permission.set('storage-r', false);
    permission.set('camera', false);
    const model = await open();
    host.control('picture').script('cancel');
    // Not awaited yet: `change` is held up by the confirmation, so awaiting it before the dialog
    // is answered would never finish.
    const changing = model.change(source);
    await host.idle();
    expect(host.effectsOf('confirm')[0]).toMatchObject({ title: ' 温馨提示', msg: text, buttons: ['取消', '去设置'] });
    host.answerDialog(2);
    await changing;
    expect(permission.requests()).toEqual([missing]);
    expect(host.control('picture').requests()).toEqual([picker]);
  });

  it.each([
    { case: '取消', button: 1, prompt: true },
    { case: 'a refusal in the system prompt', button: 2, prompt: false },
  ])('$case ends the change silently', async ({ button, prompt }) => {
    host.control('permission').set('camera', false);
    // In the first case the system prompt would grant the permission, so it is button 1 alone that
    // ends the change. In the second the driver agrees to go on and the prompt itself refuses.
    host.control('permission').answerRequests('camera', prompt);
    const model = await open();
    const changing = model.change(2);
    await host.idle();
    host.answerDialog(button);
    await changing;
    await host.idle();
    expect(host.control('picture').requests()).toEqual([]);
    expect(host.toasts()).toEqual([]);
  });

  it.each([
    { case: 'the driver cancels the picker', answer: 'cancel' as const, toasts: [] },
    { case: 'the picker fails', answer: 'error' as const, toasts: ['图片选择失败'] },
  ])('$case: nothing is uploaded', async ({ answer, toasts }) => {
    const model = await open();
    host.control('picture').script(answer);
    await model.change(1);
    await host.idle();
    expect(host.toasts()).toEqual(toasts);
    expect(stand.callsTo(UPLOAD)).toHaveLength(0);
    // Both outcomes return before the first progress is shown, so there is none to hide either.
    expect(host.effectsOf('showProgress')).toHaveLength(0);
  });

  it('converts the picked picture through trans at its local path; a failed conversion uploads nothing and says nothing', async () => {
    const model = await open();
    host.control('picture').script({ bytes: 'png' }, { bytes: 'png' });
    host.control('trans').script('ok', 'fail');
    await model.change(1);
    await host.idle();
    const [call] = host.control('trans').calls();
    expect(call).toMatchObject({ operation: 'decodeImgToBase64', options: { imgPath: expect.stringMatching(/^blob:/) } });
    expect(stand.callsTo(UPLOAD)).toHaveLength(1);

    await model.change(2);
    await host.idle();
    expect(host.control('trans').calls()).toHaveLength(2);
    expect(stand.callsTo(UPLOAD)).toHaveLength(1);
    expect(host.toasts()).toEqual(['头像修改成功！']);
    // One hide follows the first run's profile answer; the other comes from the failed conversion,
    // which hides the progress and returns before the upload step.
    expect(host.effectsOf('hideProgress')).toHaveLength(2);
  });

  // In all three cases the upload does not count as stored, so the model returns before changing
  // the address or sending the profile. A 200 is not enough: with an empty list there is no
  // address to save. The refusal's own msg "x" is not shown, only the fixed text.
  it.each<{ case: string; answer: RouteAnswer }>([
    { case: 'refused', answer: { status: 500, msg: 'x' } },
    { case: 'answered without an address', answer: { status: 200, data: [] } },
    { case: 'unanswered', answer: FAIL },
  ])('an upload $case says 上传失败！请重试 and keeps the old avatar', async ({ answer }) => {
    uploadAnswer = answer;
    const model = await open();
    host.control('picture').script({ bytes: 'png' });
    await model.change(1);
    await host.idle();
    expect(host.toasts()).toEqual(['上传失败！请重试']);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
    expect(model.state.url).toBe('http://files.example.test/old.png');
    expect(stand.callsTo(PROFILE)).toHaveLength(0);
  });

  it.each<{ case: string; answer: RouteAnswer }>([
    { case: 'refused', answer: { status: 500, msg: 'x' } },
    { case: 'unanswered', answer: FAIL },
  ])('a profile update $case leaves the row, while the page already shows the upload', async ({ answer }) => {
    profileAnswer = answer;
    const model = await open();
    host.control('picture').script({ bytes: 'png' });
    await model.change(2);
    await host.idle();
    expect(host.toasts()).toEqual(['修改失败,请重试！']);
    // The page takes the new address as soon as the upload is stored, before the profile request
    // goes out. The row is written only after a 200, so here the two differ: new picture on the
    // page, old address in the row.
    expect(model.state.url).toBe(STORED);
    expect(sessionRows(host)[0]!.headImgUrl).toBe('http://files.example.test/old.png');
    expect(events('uploadmyCard')).toHaveLength(0);
  });

  it('a saved profile without a session row shows nothing and sends no event', async () => {
    const model = await open();
    // The table stays but its row is gone, so the update has nothing to match. The model reads the
    // address back before announcing success, and without a row that check cannot pass. A failed
    // upload or profile request would have shown its own toast, so the empty list also tells this
    // case from those.
    host.control('db').executeSqlSync({ name: 'VELtoDb', sql: 'DELETE FROM `VELtoDb_Driver`' });
    host.control('picture').script({ bytes: 'png' });
    await model.change(1);
    await host.idle();
    expect(host.toasts()).toEqual([]);
    expect(events('uploadmyCard')).toHaveLength(0);
  });
});
