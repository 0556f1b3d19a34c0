/**
 * The picture pick-and-upload flow, one picture per run, shared by every page that lets the
 * driver add a picture from the album or the camera: the action sheet, the permission step with
 * the page's own prompts, the pick, the progress indicator, the file "123.png" and the upload the
 * page names, and "上传失败！请重试" for anything but a stored picture.
 */
import type { PageContext } from '../container/types';
import { dataOf, recordsOf, text } from './answer';
import { sendForm, type Sent } from './loadFun';
import { askPermissions, dataURLtoFile, pageLibrary, type FormFile, type PageLibrary, type PictureSourceName } from './pageLibrary';

export const UPLOAD_FAILED = '上传失败！请重试';
export const UPLOAD_FILE_NAME = '123.png';

/** The page's two prompts of the permission dialog: what the album and the camera are needed for. */
export interface PickPrompts {
  album: string;
  camera: string;
}

/** What an upload gave: the value the page keeps, or nothing kept (with the toast to show). */
export type Stored<T> = { stored: true; value: T } | { stored: false; message?: string };

/** Where the picture goes and how its answer is read. */
export type UploadVariant<T> = (file: FormFile) => Promise<Stored<T>>;

const SOURCES: Record<1 | 2, { source: PictureSourceName; permissions: readonly string[]; prompt: keyof PickPrompts }> = {
  1: { source: 'library', permissions: ['storage-w', 'storage-r'], prompt: 'album' },
  2: { source: 'camera', permissions: ['camera'], prompt: 'camera' },
};

/** The stored address of an upload answer, when the answer counts: status 200 and a non-empty address. */
function storedAddress(sent: Sent<unknown>, read: (data: unknown) => unknown): Stored<string> {
  if (!sent.answered || sent.status !== 200) return { stored: false };
  const url = text(read(dataOf(sent.answer))).trim();
  return url === '' ? { stored: false } : { stored: true, value: url };
}

/** The file store: `korvi_url` + "cloud/tools/files/upload", `urlType` "OfflineContract", the file as `image`; the address is `data[0].url`. */
export function pictureUpload(ctx: PageContext, send = sendForm(ctx)): UploadVariant<string> {
  return async (file) => {
    const sent = await send(`${ctx.settings.korvi_url}cloud/tools/files/upload`, { fields: { urlType: 'OfflineContract' }, files: [{ ...file, field: 'image' }] });
    return storedAddress(sent, (data) => recordsOf(data)[0]?.url);
  };
}

/** The trip's photo store: `test_url_06` + "transport/details/savepictureOss", the file as `uploadFile`; the address is `data` itself. */
export function photoStoreUpload(ctx: PageContext, send = sendForm(ctx)): UploadVariant<string> {
  return async (file) => {
    const sent = await send(`${ctx.settings.test_url_06}transport/details/savepictureOss`, { files: [{ ...file, field: 'uploadFile' }] });
    return storedAddress(sent, (data) => (typeof data === 'string' || typeof data === 'number' ? data : undefined));
  };
}

export interface PickAndUploadRun<T> {
  prompts: PickPrompts;
  upload: UploadVariant<T>;
}

/** The uploads in flight, for a page that draws its add tile from them (a field of its reactive state). */
export interface UploadCount {
  uploading: number;
}

export interface PickAndUpload {
  /** One run: answers the stored value, or undefined when the run ended without one. */
  run<T>(options: PickAndUploadRun<T>): Promise<T | undefined>;
}

export function createPickAndUpload(ctx: PageContext, count: UploadCount = { uploading: 0 }, library: PageLibrary = pageLibrary(ctx.api)): PickAndUpload {
  const { api } = ctx;
  const toast = (msg: string) => api.ui.toast({ msg, duration: 2000, location: 'bottom' });

  async function run<T>({ prompts, upload }: PickAndUploadRun<T>): Promise<T | undefined> {
    const choice = await api.ui.actionSheet({ cancelTitle: '取消', buttons: ['相册', '拍照'] });
    if (choice !== 1 && choice !== 2) return undefined;
    const { source, permissions, prompt } = SOURCES[choice];
    if (!(await askPermissions(api, library, { names: permissions, prompt: prompts[prompt] }))) return undefined;
    const picked = await library.uploadImg(source);
    if ('error' in picked || picked.data === '') return undefined;

    api.ui.showProgress({ title: '加载中...', text: '请稍后...', modal: false });
    count.uploading += 1;
    let outcome: Stored<T> = { stored: false };
    try {
      const file = dataURLtoFile(picked.base64Data, UPLOAD_FILE_NAME);
      if (file) outcome = await upload(file);
    } catch (error) {
      api.app.log(`upload: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      count.uploading -= 1;
      api.ui.hideProgress();
    }
    if (outcome.stored) return outcome.value;
    toast(outcome.message ?? UPLOAD_FAILED);
    return undefined;
  }

  return { run };
}

/** The most pictures a list holds. */
export const MAX_PICTURES = 6;

/** The add tile shows while the pictures held and those still uploading are fewer than six. */
export function canAddPicture(held: number, uploading = 0): boolean {
  return held + uploading < MAX_PICTURES;
}
