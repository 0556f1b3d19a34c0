/**
 * A picture at a local path as plain Base64, through the container's `trans` module; undefined
 * when the module is missing or cannot convert it.
 */
import type { Api } from '../container/types';

export function pictureBase64(api: Pick<Api, 'require'>, imgPath: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    try {
      api.require('trans').decodeImgToBase64({ imgPath }, (ret) => resolve(ret?.status === true ? ret.base64Str : undefined));
    } catch {
      resolve(undefined);
    }
  });
}
