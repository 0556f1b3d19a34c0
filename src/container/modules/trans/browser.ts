/**
 * Picture conversion in the top document: captured pictures are read from memory, the app's
 * files from the IndexedDB tree of `fs`; a picture for the album is offered as a download.
 * A phone build puts the native conversion and the system album here.
 */
import { createIndexedDbStore, fileStoreOf } from '../fs/store';
import { keptPicturesOf } from '../picture/kept';
import type { ModuleEnv, ModuleProvider } from '../scope';
import { transFacade, type TransEnv } from './facade';
import type { TransModule } from './types';

function offerDownload(bytes: Uint8Array, name: string) {
  const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has taken its copy once the click has been handled
  setTimeout(() => URL.revokeObjectURL(address), 10000);
}

export function createBrowserTrans(env: ModuleEnv): ModuleProvider<TransModule> {
  const trans: TransEnv = { kept: keptPicturesOf(env), files: fileStoreOf(env, createIndexedDbStore), toAlbum: offerDownload };
  return { forPage: (scope) => transFacade(trans, scope) };
}
