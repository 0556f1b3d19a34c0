/**
 * The file chooser of the top document (<input type=file>, with capture for the camera):
 * the one way the browser host lets the driver pick or take a picture.
 */
import { ContainerError } from '../../types';
import type { ModuleScope } from '../scope';
import type { PictureSource } from './types';

/** The chosen file, or undefined when the driver closed the chooser; rejects when it cannot open. */
export function chooseFile(scope: ModuleScope, source: PictureSource): Promise<File | undefined> {
  return new Promise<File | undefined>((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new ContainerError('UNAVAILABLE', 'no document to show a file chooser in'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0';
    let done = false;
    const finish = (answer: File | undefined | Error) => {
      if (done) return;
      done = true;
      input.remove();
      if (!scope.alive()) return;
      if (answer instanceof Error) reject(answer);
      else resolve(answer);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      finish(new ContainerError('UNAVAILABLE', `the file chooser could not open: ${String(error)}`));
    }
  });
}
