/**
 * A file chooser (<input type=file>, with capture for the camera) in the top document, answering the chosen file.
 * A phone build puts the system's album picker and camera here.
 */
import { ContainerError } from '../../types';
import type { ModuleProvider } from '../scope';
import type { PictureAnswer, PictureModule } from './types';

export function createBrowserPicture(): ModuleProvider<PictureModule> {
  return {
    forPage(scope) {
      return {
        getPicture(options) {
          return new Promise<PictureAnswer>((resolve, reject) => {
            if (typeof document === 'undefined') {
              reject(new ContainerError('UNAVAILABLE', 'no document to show a file chooser in'));
              return;
            }
            const input = document.createElement('input');
            input.type = 'file';
            input.accept = 'image/*';
            if (options?.sourceType === 'camera') input.setAttribute('capture', 'environment');
            input.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0';
            let done = false;
            const finish = (answer: PictureAnswer | Error) => {
              if (done) return;
              done = true;
              input.remove();
              if (!scope.alive()) return;
              if (answer instanceof Error) reject(answer);
              else resolve(answer);
            };
            input.addEventListener('change', () => {
              const file = input.files?.[0];
              finish(file ? { picked: true, data: file, fileName: file.name, type: file.type } : { picked: false });
            });
            input.addEventListener('cancel', () => finish({ picked: false }));
            document.body.appendChild(input);
            try {
              input.click();
            } catch (error) {
              finish(new ContainerError('UNAVAILABLE', `the file chooser could not open: ${String(error)}`));
            }
          });
        },
      };
    },
  };
}
