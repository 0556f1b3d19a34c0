/** The `trans` calls over the host's kept pictures and file tree, the same in both hosts. */
import { fromBase64, toBase64 } from '../../../lib/crypto';
import { normalisePath, type FileStore } from '../fs/store';
import type { KeptPictures } from '../picture/kept';
import type { ModuleScope } from '../scope';
import type { TransError, TransModule } from './types';

export interface TransEnv {
  kept: KeptPictures;
  files: FileStore;
  /** puts a saved picture into the phone's album (the browser offers it as a download) */
  toAlbum(bytes: Uint8Array, name: string): void;
}

const error = (code: string, msg: string): TransError => ({ code, msg });

/** The bytes behind a local picture path, or the reason there are none. */
async function bytesOf(env: TransEnv, path: unknown): Promise<Uint8Array | TransError> {
  if (typeof path !== 'string' || path === '') return error('BAD_PATH', 'no picture path');
  const kept = env.kept.read(path);
  if (kept) return new Uint8Array(await kept.arrayBuffer());
  if (!path.startsWith('fs://')) return error('NOT_FOUND', 'no such picture (a captured picture goes with its page)');
  const file = normalisePath(path);
  if (!file) return error('BAD_PATH', `not a path of the app's storage: ${path}`);
  // Only a missing file turns into NOT_FOUND; an empty one is still a Uint8Array and passes
  // through `??`.
  return (await env.files.read(file)) ?? error('NOT_FOUND', `no file ${file}`);
}

export function transFacade(env: TransEnv, scope: ModuleScope): TransModule {
  return {
    decodeImgToBase64(options, callback) {
      const report = scope.guard(callback);
      // A picture that cannot be found arrives as a value, told apart by `instanceof`; the second
      // handler sees only a rejected read. Being the second argument of `then`, it does not run
      // when the callback itself throws, so the callback is not called twice.
      bytesOf(env, options?.imgPath).then(
        (bytes) => (bytes instanceof Uint8Array ? report({ status: true, base64Str: toBase64(bytes) }) : report({ status: false }, bytes)),
        (failure: unknown) => report({ status: false }, error('FAILED', String(failure))),
      );
    },
    saveImage(options, callback) {
      const report = scope.guard(callback);
      const bytes = typeof options?.base64Str === 'string' ? fromBase64(options.base64Str) : undefined;
      const name = typeof options?.imgName === 'string' ? options.imgName : '';
      const folder = typeof options?.imgPath === 'string' ? options.imgPath : '';
      const path = name === '' || name.includes('/') ? undefined : normalisePath(`${folder.replace(/\/+$/, '')}/${name}`);
      // The data is checked before the path, so when both are bad the answer is BAD_DATA. The
      // microtask keeps the callback from running before `saveImage` has returned.
      if (!bytes || bytes.length === 0) return queueMicrotask(() => report({ status: false }, error('BAD_DATA', 'not a Base64 picture')));
      if (!path || !folder.startsWith('fs://')) return queueMicrotask(() => report({ status: false }, error('BAD_PATH', `not a picture path of the app: ${folder}${name}`)));
      env.files.write(path, bytes).then(
        () => {
          // The album comes after the write, so a failed write puts nothing there. Only `report`
          // is guarded: a page closed meanwhile still gets its picture into the album.
          if (options.album === true) env.toAlbum(bytes, name);
          report({ status: true });
        },
        (failure: unknown) => report({ status: false }, error('FAILED', String(failure))),
      );
    },
  };
}
