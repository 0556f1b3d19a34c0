import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../test/host';
import { BLANK_PAGE } from '../../test/pages';
import { FAIL, fakePlatform, HOLD, ok, answer as envelope, type FakePlatform, type Reply } from '../../test/platform';
import type { MemoryHost } from '../container/memory/host';
import type { PageContext } from '../container/types';
import { canAddPicture, createPickAndUpload, photoStoreUpload, pictureUpload, UPLOAD_FAILED, type UploadVariant } from './pickAndUpload';
import { dataURLtoFile } from './pageLibrary';

const UPLOAD = 'cloud/tools/files/upload';
const STORE = 'transport/details/savepictureOss';
const PROMPTS = { album: '允许Tessuro读取手机存储中的图片,用于帮助您上传您的打卡证据保留', camera: '允许Tessuro读取手机相机权限，用于帮助您上传您的打卡证据保留。' };
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);

let host: MemoryHost;
let platform: FakePlatform;
let ctx: PageContext;

beforeEach(async () => {
  platform = fakePlatform({ [`POST ${UPLOAD}`]: ok([{ url: 'http://files.example.test/1.png' }]), [`POST ${STORE}`]: ok('http://files.example.test/2.png') });
  host = await createTestHost({ http: platform.handler });
  ctx = (await host.launch(BLANK_PAGE, 'main')).ctx!;
});
afterEach(() => host.close());

/** Runs the flow to its end, pressing the sheet's button (and the permission dialog's, when one shows). */
async function run<T>(sheet: number, upload: UploadVariant<T>, dialog?: number, count = { uploading: 0 }) {
  const running = createPickAndUpload(ctx, count).run({ prompts: PROMPTS, upload });
  await host.idle();
  host.answerDialog(sheet);
  await host.idle();
  if (dialog !== undefined) host.answerDialog(dialog);
  await host.idle();
  return running;
}

const sheets = () => host.effectsOf('actionSheet');
const progress = () => [host.effectsOf('showProgress').map((e) => [e.title, e.text, e.modal]), host.effectsOf('hideProgress').length];

describe('the pick-and-upload flow', () => {
  it('album: sheet 相册/拍照/取消, the pick, "123.png" to the file store, and the stored address', async () => {
    host.control('picture').script({ bytes: JPEG, type: 'image/jpeg' });
    expect(await run(1, pictureUpload(ctx))).toBe('http://files.example.test/1.png');
    expect(sheets()[0]).toMatchObject({ cancelTitle: '取消', buttons: ['相册', '拍照'] });
    expect(host.control('picture').requests()).toEqual(['album']);
    const [call] = platform.callsTo(UPLOAD);
    expect(call!.fields).toEqual({ urlType: 'OfflineContract' });
    expect(call!.files![0]).toMatchObject({ field: 'image', fileName: '123.png', type: 'image/jpeg' });
    expect([...(call!.files![0]!.data as Uint8Array)]).toEqual([...JPEG]);
    expect(call!.headers.KORVITOKENID).toBeDefined();
    expect(progress()).toEqual([[['加载中...', '请稍后...', false]], 1]);
    expect(host.toasts()).toEqual([]);
  });

  it('the photo store variant sends `uploadFile` and keeps `data` itself', async () => {
    host.control('picture').script({ bytes: JPEG });
    expect(await run(2, photoStoreUpload(ctx))).toBe('http://files.example.test/2.png');
    expect(platform.callsTo(STORE)[0]!.files![0]).toMatchObject({ field: 'uploadFile', fileName: '123.png' });
    expect(host.control('picture').requests()).toEqual(['camera']);
  });

  it('album with both storage permissions missing: the album prompt, and "去设置" asks for storage-w alone and goes on', async () => {
    const permission = host.control('permission');
    permission.set('storage-w', false);
    permission.set('storage-r', false);
    host.control('picture').script({ bytes: JPEG });
    expect(await run(1, pictureUpload(ctx), 2)).toBe('http://files.example.test/1.png');
    expect(host.effectsOf('confirm')[0]).toMatchObject({ title: ' 温馨提示', msg: PROMPTS.album, buttons: ['取消', '去设置'] });
    expect(permission.requests()).toEqual(['storage-w']);
  });

  it.each([
    { case: 'the sheet cancelled', sheet: 3, missing: undefined, dialog: undefined, granted: true, prompt: false },
    { case: 'the permission dialog cancelled', sheet: 2, missing: 'camera', dialog: 1, granted: true, prompt: true },
    { case: 'the system prompt refused', sheet: 2, missing: 'camera', dialog: 2, granted: false, prompt: true },
  ] as const)('$case: no picture, no upload, no message', async ({ sheet, missing, dialog, granted, prompt }) => {
    if (missing) {
      host.control('permission').set(missing, false);
      host.control('permission').answerRequests(missing, granted);
    }
    expect(await run(sheet, pictureUpload(ctx), dialog)).toBeUndefined();
    expect(host.effectsOf('confirm').length > 0).toBe(prompt);
    expect(host.control('picture').requests()).toEqual([]);
    expect([platform.calls.length, host.toasts()]).toEqual([0, []]);
  });

  it.each(['cancel', 'error'] as const)('a picker that answers %s ends the run silently', async (picked) => {
    host.control('picture').script(picked);
    expect(await run(1, pictureUpload(ctx))).toBeUndefined();
    expect([platform.calls.length, host.toasts(), host.effectsOf('showProgress').length]).toEqual([0, [], 0]);
  });

  it.each<{ case: string; reply: Reply; path: string; variant: (c: PageContext) => UploadVariant<string> }>([
    { case: 'refused', reply: envelope(500, null, '服务异常'), path: UPLOAD, variant: pictureUpload },
    { case: '200 without an entry', reply: ok([]), path: UPLOAD, variant: pictureUpload },
    { case: '200 with an empty url', reply: ok([{ url: ' ' }]), path: UPLOAD, variant: pictureUpload },
    { case: 'unanswered', reply: FAIL, path: UPLOAD, variant: pictureUpload },
    { case: 'a photo store 200 with empty data', reply: ok(''), path: STORE, variant: photoStoreUpload },
    { case: 'a photo store 200 with a record', reply: ok({ url: 'x' }), path: STORE, variant: photoStoreUpload },
  ])('an upload $case counts as failed: "上传失败！请重试", nothing kept, the indicator down', async ({ reply, path, variant }) => {
    platform.route(`POST ${path}`, reply);
    host.control('picture').script({ bytes: JPEG });
    expect(await run(1, variant(ctx))).toBeUndefined();
    expect(host.toasts()).toEqual([UPLOAD_FAILED]);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
  });

  it('a variant of its own decides what counts and which toast a refusal shows', async () => {
    host.control('picture').script({ bytes: JPEG }, { bytes: JPEG });
    const seen: string[] = [];
    const recognise: UploadVariant<number> = async (file) => {
      seen.push(file.fileName);
      return seen.length === 1 ? { stored: true, value: 7 } : { stored: false, message: '识别错误!' };
    };
    expect(await run(1, recognise)).toBe(7);
    expect(await run(1, recognise)).toBeUndefined();
    expect([seen, host.toasts()]).toEqual([['123.png', '123.png'], ['识别错误!']]);
  });

  it('an upload in flight counts against the six pictures until it ends', async () => {
    platform.route(`POST ${UPLOAD}`, HOLD);
    host.control('picture').script({ bytes: JPEG });
    const count = { uploading: 0 };
    const running = run(1, pictureUpload(ctx), undefined, count);
    await host.idle();
    await host.idle();
    expect([count.uploading, canAddPicture(5, count.uploading)]).toEqual([1, false]);
    platform.held[0]!.release(ok([{ url: 'u' }]));
    expect(await running).toBe('u');
    expect([count.uploading, canAddPicture(5, count.uploading)]).toEqual([0, true]);
  });
});

describe('the add tile and the file of a data URL', () => {
  it.each([
    [0, 0, true],
    [5, 0, true],
    [6, 0, false],
    [4, 1, true],
    [4, 2, false],
  ])('%i held and %i uploading: add tile %s', (held, uploading, shown) => {
    expect(canAddPicture(held, uploading)).toBe(shown);
  });

  it.each([
    ['data:image/png;base64,iVBORw==', { fileName: '1.jpg', type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47] }],
    ['data:image/jpeg;charset=x;base64,/9j/', { fileName: '1.jpg', type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] }],
    ['data:image/png,iVBORw==', undefined],
    ['iVBORw==', undefined],
    ['data:image/png;base64,not base64', undefined],
  ])('%s', (url, file) => {
    const made = dataURLtoFile(url, '1.jpg');
    expect(made && { fileName: made.fileName, type: made.type, bytes: [...made.data] }).toEqual(file);
  });
});
