/**
 * A file chooser (<input type=file>, with capture for the camera) in the top document, answering the chosen file.
 * A phone build puts the system's album picker and camera here.
 */
import type { ModuleEnv, ModuleProvider } from '../scope';
import { chooseFile } from './chooser';
import { keptPicturesOf } from './kept';
import type { PictureAnswer, PictureModule } from './types';

export function createBrowserPicture(env: ModuleEnv): ModuleProvider<PictureModule> {
  const kept = keptPicturesOf(env);
  return {
    forPage(scope) {
      return {
        async getPicture(options): Promise<PictureAnswer> {
          const file = await chooseFile(scope, options?.sourceType === 'camera' ? 'camera' : 'album');
          if (!file) return { picked: false };
          return { picked: true, data: file, fileName: file.name, type: file.type, path: kept.keep(scope, file) };
        },
      };
    },
  };
}
