/**
 * Recording with MediaRecorder; each file lands in the IndexedDB file tree of `fs` when it ends.
 * A phone build puts the platform's recorder here (AMR files written straight into the app's folder).
 */
import type { ModuleEnv, ModuleProvider } from '../scope';
import { badPath, createIndexedDbStore, fileStoreOf, normalisePath } from '../fs/store';
import type { RecorderError, RecorderModule } from './types';

/**
 * The recording in progress, at most one for all pages. `done` resolves when the attempt to store
 * the file has ended, whether or not it succeeded.
 */
interface Running {
  path: string;
  recorder: MediaRecorder;
  stream: MediaStream;
  done: Promise<void>;
}

/**
 * A refused microphone arrives as `NotAllowedError` and is told apart as `DENIED`; everything else
 * is `FAILED`.
 */
const errorOf = (error: unknown): RecorderError => {
  const name = error instanceof Error ? error.name : '';
  return { code: name === 'NotAllowedError' ? 'DENIED' : 'FAILED', msg: error instanceof Error ? error.message : String(error) };
};

export function createBrowserRecorder(env: ModuleEnv): ModuleProvider<RecorderModule> {
  const store = fileStoreOf(env, createIndexedDbStore);
  let running: Running | undefined;
  // Starts and stops run one after the other, so a stop never overtakes the start before it.
  let queue: Promise<unknown> = Promise.resolve();
  // The caller gets the step's own failure, while the queue keeps a version with the failure
  // swallowed, so one failed start does not block the steps after it.
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const next = queue.then(step, step);
    queue = next.catch(() => undefined);
    return next;
  };

  // The browser records its own container format; the file keeps the name the app gave it.
  const finish = async (): Promise<string | undefined> => {
    const current = running;
    running = undefined;
    if (!current) return undefined;
    // A recorder may have become inactive by itself, for instance when its tracks ended; `onstop`
    // then does its work without a stop from here.
    if (current.recorder.state !== 'inactive') current.recorder.stop();
    // `stop()` only asks for the last chunk and `onstop`; waiting here keeps the path from being
    // reported before the write has ended.
    await current.done;
    // Releases the microphone, which stays in use as long as the tracks live.
    current.stream.getTracks().forEach((track) => track.stop());
    return current.path;
  };

  return {
    forPage(scope) {
      return {
        startRecord(options, callback) {
          const report = scope.guard(callback);
          const path = normalisePath(options?.path);
          // The path is checked before anything is queued, so a bad one leaves a running recording
          // alone.
          if (!path) return queueMicrotask(() => report({ status: false }, badPath(options?.path)));
          if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
            return queueMicrotask(() => report({ status: false }, { code: 'UNAVAILABLE', msg: 'no audio recorder in this browser' }));
          }
          serial(async () => {
            // A start during a recording first ends the earlier one and stores its file under its
            // own path.
            await finish();
            const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
            const recorder = new MediaRecorder(stream);
            const chunks: Blob[] = [];
            recorder.ondataavailable = (event) => {
              if (event.data.size > 0) chunks.push(event.data);
            };
            // Set up before the recorder starts, so no stop can be missed. Resolving in `finally`
            // matters: a failed write would otherwise leave `finish` waiting and hold up the whole
            // queue.
            const done = new Promise<void>((resolve) => {
              recorder.onstop = () => {
                void new Blob(chunks)
                  .arrayBuffer()
                  .then((buffer) => store.write(path, new Uint8Array(buffer)))
                  .catch((error: unknown) => env.log(`recorder: could not keep ${path}: ${String(error)}`))
                  .finally(resolve);
              };
            });
            running = { path, recorder, stream, done };
            // Delivers a chunk about every 1000 ms: a recording of 3.5 seconds gives roughly
            // three, plus the rest at the stop, joined in order of arrival.
            recorder.start(1000);
            report({ status: true });
          }).catch((error: unknown) => report({ status: false }, errorOf(error)));
        },
        stopRecord(callback) {
          const report = scope.guard(callback);
          // Queued behind a start still waiting for the microphone prompt, so it stops that
          // recording instead of answering `NOT_RECORDING`.
          serial(finish).then(
            (path) => (path ? report({ status: true, path: `fs://${path}` }) : report({ status: false }, { code: 'NOT_RECORDING', msg: 'nothing is being recorded' })),
            (error: unknown) => report({ status: false }, errorOf(error)),
          );
        },
      };
    },
  };
}
