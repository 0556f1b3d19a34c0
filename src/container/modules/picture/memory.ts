/*
 * Plays the picture chooser from a script. A request takes the next scripted answer if there is
 * one, else it parks its `deliver` function in `waiting` until the control's `answer` calls it.
 * Either way `settle` turns the answer into the result, and a picked picture goes into the host's
 * kept store under a local path. The queue and the waiting slot are shared by the pages of the
 * host.
 */
import { ContainerError } from '../../types';
import type { MemoryModule, ModuleEnv } from '../scope';
import { keptPicturesOf } from './kept';
import type { PictureAnswer, PictureModule, PictureSource } from './types';

/** What the driver does in the chooser: picks bytes, closes it, or the chooser fails. */
export type ScriptedPicture = { bytes: Uint8Array | string; type?: string; fileName?: string } | 'cancel' | 'error';

export interface PictureControl {
  /** answers the next choosers in order; a chooser with nothing scripted waits for `answer` */
  script(...answers: ScriptedPicture[]): void;
  /** answers the chooser that is waiting */
  answer(answer: ScriptedPicture): void;
  /** the sources asked for, in order */
  requests(): PictureSource[];
  waiting(): boolean;
}

declare module '../scope' {
  interface MemoryControls {
    picture: PictureControl;
  }
}

/**
 * The thrown error becomes the rejection of `getPicture`, because `deliver` calls this inside its
 * try block.
 */
function settle(answer: ScriptedPicture, keep: (picture: Blob) => string): PictureAnswer {
  if (answer === 'cancel') return { picked: false };
  if (answer === 'error') throw new ContainerError('UNAVAILABLE', 'the picture could not be read');
  // Text is encoded as UTF-8, so a test can script 'abc' and get a picture of three bytes.
  const bytes = typeof answer.bytes === 'string' ? new TextEncoder().encode(answer.bytes) : answer.bytes;
  const type = answer.type ?? 'image/jpeg';
  const data = new Blob([bytes as BlobPart], { type });
  return { picked: true, data, fileName: answer.fileName ?? 'picture.jpg', type, path: keep(data) };
}

export function createMemoryPicture(env: ModuleEnv): MemoryModule<PictureModule, PictureControl> {
  // Looked up by environment, so modules given the same one can read the paths handed out here.
  const kept = keptPicturesOf(env);
  const queue: ScriptedPicture[] = [];
  const asked: PictureSource[] = [];
  let waiting: ((answer: ScriptedPicture) => void) | undefined;
  return {
    control: {
      script: (...answers) => {
        queue.push(...answers);
      },
      answer(answer) {
        const pending = waiting;
        if (!pending) throw new Error('no picture chooser is open');
        // Emptied before the call, so each waiting chooser is answered once and a further `answer`
        // throws.
        waiting = undefined;
        pending(answer);
      },
      requests: () => [...asked],
      waiting: () => waiting !== undefined,
    },
    forPage(scope) {
      return {
        getPicture(options) {
          const source = options?.sourceType === 'camera' ? 'camera' : 'album';
          asked.push(source);
          env.record({ type: 'picture', page: scope.page.path, sourceType: source });
          return new Promise<PictureAnswer>((resolve, reject) => {
            const deliver = (answer: ScriptedPicture) => {
              // Checked before `settle`, so a page that has closed gets no answer and no picture
              // is stored for it.
              if (!scope.alive()) return;
              try {
                resolve(settle(answer, (picture) => kept.keep(scope, picture)));
              } catch (error) {
                reject(error);
              }
            };
            const next = queue.shift();
            // Deferred so that even a scripted answer comes after `getPicture` has returned. With
            // one answer scripted and two requests made, the first is settled here and the second
            // waits.
            if (next !== undefined) queueMicrotask(() => deliver(next));
            else waiting = deliver;
          });
        },
      };
    },
  };
}
