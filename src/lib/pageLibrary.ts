/**
 * The page library's picture and permission helpers: the permission query and request on the
 * container's `permission` module, the picture pick on its `picture` module, and the turning of
 * a data URL into a file for a multipart form. Every answer is a value; nothing throws.
 */
import type { Api } from '../container/types';
import { fromBase64, toBase64 } from './crypto';
import { pictureType } from './pictureType';

/** The sources as the pages name them. */
export type PictureSourceName = 'library' | 'camera';

export interface PermissionEntry {
  name: string;
  granted: boolean;
}

/** A picked picture: `data` its local path ('' when nothing was taken), `base64Data` the picture as a data URL. */
export interface PickedPicture {
  data: string;
  base64Data: string;
}

/** A file for a multipart form, without its field name. */
export interface FormFile {
  fileName: string;
  type: string;
  data: Uint8Array;
}

export interface PageLibrary {
  /** One entry per name asked. Without a permission module the picker is the only gate: all granted. */
  hasPermission(names: readonly string[]): Promise<PermissionEntry[]>;
  /** Asks the system for the one permission named; `list[0].granted` tells the outcome. */
  reqPermission(names: readonly [string]): Promise<{ list: Array<{ granted: boolean }> }>;
  /** Lets the driver pick or take one picture; `error` when the picker failed. */
  uploadImg(source: PictureSourceName): Promise<PickedPicture | { error: string }>;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function pageLibrary(api: Pick<Api, 'require'>): PageLibrary {
  const permissions = () => {
    try {
      return api.require('permission');
    } catch {
      return undefined;
    }
  };
  return {
    async hasPermission(names) {
      const module = permissions();
      if (!module) return names.map((name) => ({ name, granted: true }));
      try {
        const answer = await module.hasPermission([...names]);
        return names.map((name) => ({ name, granted: answer.some((entry) => entry?.name === name && entry.granted === true) }));
      } catch {
        return names.map((name) => ({ name, granted: false }));
      }
    },
    async reqPermission([name]) {
      const module = permissions();
      if (!module) return { list: [{ granted: true }] };
      try {
        return { list: [{ granted: (await module.reqPermission(name))?.granted === true }] };
      } catch {
        return { list: [{ granted: false }] };
      }
    },
    async uploadImg(source) {
      try {
        const picture = await api.require('picture').getPicture({ sourceType: source === 'camera' ? 'camera' : 'album' });
        if (!picture.picked) return { data: '', base64Data: '' };
        const bytes = new Uint8Array(await picture.data.arrayBuffer());
        const type = pictureType(bytes) ?? (picture.type || 'application/octet-stream');
        return { data: picture.path, base64Data: `data:${type};base64,${toBase64(bytes)}` };
      } catch (error) {
        return { error: reason(error) };
      }
    },
  };
}

/** The first of the names that is not granted, in the order asked. */
export function firstMissing(entries: readonly PermissionEntry[], names: readonly string[]): string | undefined {
  return names.find((name) => !entries.some((entry) => entry.name === name && entry.granted));
}

const DATA_URL = /^data:([\w.+-]+\/[\w.+-]+)?(?:;[\w-]+=[^;,]*)*;base64,(.*)$/s;

/** The file a data URL holds, under the given name and the URL's type; undefined for text that is no Base64 data URL. */
export function dataURLtoFile(dataUrl: string, fileName: string): FormFile | undefined {
  const match = DATA_URL.exec(typeof dataUrl === 'string' ? dataUrl : '');
  const data = match ? fromBase64(match[2]!) : undefined;
  if (!match || !data) return undefined;
  return { fileName, type: match[1] ?? 'application/octet-stream', data };
}

export const PERMISSION_TITLE = ' 温馨提示';

export interface PermissionAsk {
  names: readonly string[];
  /** the page's own text of why it needs them */
  prompt: string;
  /**
   * After "去设置": false asks for the first missing permission only and goes on when it is
   * granted; true asks for each missing one in turn until all are granted.
   */
  untilAll?: boolean;
}

/**
 * The permission step before a picture is taken: with every permission granted it answers
 * true at once; else the " 温馨提示" dialog with the page's prompt, "取消" (false) and "去设置",
 * which asks the system as `untilAll` says. A refusal answers false without a message.
 */
export async function askPermissions(api: Pick<Api, 'ui'>, library: PageLibrary, ask: PermissionAsk): Promise<boolean> {
  let missing = firstMissing(await library.hasPermission(ask.names), ask.names);
  if (missing === undefined) return true;
  const button = await api.ui.confirm({ title: PERMISSION_TITLE, msg: ask.prompt, buttons: ['取消', '去设置'] });
  if (button !== 2) return false;
  const asked = new Set<string>();
  while (missing !== undefined) {
    // a permission the system says it granted but still reports missing would be asked for ever
    if (asked.has(missing)) return false;
    asked.add(missing);
    const { list } = await library.reqPermission([missing]);
    if (list[0]?.granted !== true) return false;
    if (ask.untilAll !== true) return true;
    missing = firstMissing(await library.hasPermission(ask.names), ask.names);
  }
  return true;
}
