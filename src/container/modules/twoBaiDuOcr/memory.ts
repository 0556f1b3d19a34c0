import { pictureType } from '../../../lib/pictureType';
import { keptPicturesOf } from '../picture/kept';
import { refusal } from './refusal';
import type { MemoryModule, ModuleEnv } from '../scope';
import type { CaptureOperation, TwoBaiDuOcrModule } from './types';

/**
 * What the driver and the recognition do at one capture: 'cancel' closes the camera
 * (status false); a record is the recognised result, with `status` true, (for a card side)
 * `imageStatus` "normal" and an `imagePath` of the captured `picture` (a small PNG when none is given)
 * unless the record says otherwise. A `picture` that is no picture (by its first bytes) is
 * refused as the recognition refuses it, whatever the record says.
 */
export type ScriptedCapture = 'cancel' | (Record<string, unknown> & { picture?: Uint8Array | string });

export interface OcrCall {
  operation: keyof TwoBaiDuOcrModule;
  options: unknown;
}

export interface TwoBaiDuOcrControl {
  /** answers the next captures of an operation in order; an unscripted capture waits for `answer` */
  script(operation: CaptureOperation, ...answers: ScriptedCapture[]): void;
  /** answers the capture of that operation that is waiting */
  answer(operation: CaptureOperation, answer: ScriptedCapture): void;
  waiting(operation: CaptureOperation): boolean;
  /** every call, init calls included, in order */
  calls(): OcrCall[];
}

declare module '../scope' {
  interface MemoryControls {
    twoBaiDuOcr: TwoBaiDuOcrControl;
  }
}

/** The smallest PNG: a captured picture when the test gives none. */
export const CAPTURED_PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x01, 0x08,
  0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x44, 0x41, 0x54, 0x78, 0x9c, 0x63, 0xf8, 0xcf, 0xc0, 0xf0, 0x1f, 0x00,
  0x05, 0x00, 0x01, 0xff, 0x89, 0x99, 0x3d, 0x1d, 0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
]);

export function createMemoryTwoBaiDuOcr(env: ModuleEnv): MemoryModule<TwoBaiDuOcrModule, TwoBaiDuOcrControl> {
  const kept = keptPicturesOf(env);
  const queues = new Map<CaptureOperation, ScriptedCapture[]>();
  const waiting = new Map<CaptureOperation, (answer: ScriptedCapture) => void>();
  const calls: OcrCall[] = [];
  const queueOf = (operation: CaptureOperation) => {
    let queue = queues.get(operation);
    if (!queue) queues.set(operation, (queue = []));
    return queue;
  };
  return {
    control: {
      script(operation, ...answers) {
        queueOf(operation).push(...answers);
      },
      answer(operation, answer) {
        const pending = waiting.get(operation);
        if (!pending) throw new Error(`no ${operation} capture is waiting`);
        waiting.delete(operation);
        pending(answer);
      },
      waiting: (operation) => waiting.has(operation),
      calls: () => [...calls],
    },
    forPage(scope) {
      const init = (operation: 'initAccessToken' | 'initCameraNative') => (options: object, callback?: (ret: { status: boolean }) => void) => {
        calls.push({ operation, options });
        const report = scope.guard(callback);
        queueMicrotask(() => report({ status: true }));
      };
      const capture =
        (operation: CaptureOperation) =>
        (options: object, callback: (ret: never) => void): void => {
          calls.push({ operation, options });
          env.record({ type: 'capture', page: scope.page.path, operation });
          const report = scope.guard(callback as (ret: Record<string, unknown>) => void);
          const deliver = (answer: ScriptedCapture) => {
            if (answer === 'cancel') return report({ status: false });
            const { picture, ...fields } = answer;
            const bytes = typeof picture === 'string' ? new TextEncoder().encode(picture) : (picture ?? CAPTURED_PNG);
            if (!pictureType(bytes)) return report(refusal(operation));
            const imagePath = kept.keep(scope, new Blob([bytes as BlobPart], { type: 'image/png' }));
            // only a card side has a quality verdict; a licence reading has none
            report({ status: true, ...(operation === 'vehicleLicense' ? {} : { imageStatus: 'normal' }), imagePath, ...fields });
          };
          const next = queueOf(operation).shift();
          if (next !== undefined) queueMicrotask(() => deliver(next));
          else waiting.set(operation, deliver);
        };
      return {
        initAccessToken: init('initAccessToken'),
        initCameraNative: init('initCameraNative'),
        idCardFront: capture('idCardFront'),
        idCardBack: capture('idCardBack'),
        vehicleLicense: capture('vehicleLicense'),
      };
    },
  };
}
