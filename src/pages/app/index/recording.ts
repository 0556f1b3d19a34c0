/**
 * Trip audio recording: one folder per waybill under `pdrwrecord`, one file per start.
 * Every failure is silent: the driver is never interrupted over a recording.
 */
import type { PageContext } from '../../../container/types';
import { isRecord } from '../../../lib/answer';
import { isEmpty } from '../../../lib/isEmpty';
import { recordingFolder, waybillFolderName } from '../../../lib/recordingPaths';
import { archiveAndUpload } from '../../../lib/recordingUpload';
import { optionalModule } from '../../../lib/optionalModule';

export interface RecordStatusPayload {
  status?: unknown;
  waybillId?: unknown;
}

export function tripRecording(ctx: PageContext) {
  const { api } = ctx;
  const onIos = () => api.device.systemType === 'ios';

  const recorder = () => optionalModule(api, 'recorder');

  function Recordstart(waybillId: unknown) {
    if (onIos()) return;
    const folder = waybillFolderName(waybillId);
    if (!folder) return;
    recorder()?.startRecord({ path: `${recordingFolder(folder)}/${Date.now()}.amr` }, () => undefined);
  }

  /**
   * Stops the recorder; with a waybill, its recordings are packed and uploaded once the
   * recorder has answered (so the last file is complete), whatever the answer.
   */
  function Recordstop(waybillId?: unknown) {
    if (onIos()) return;
    const folder = isEmpty(waybillId) ? undefined : waybillFolderName(waybillId);
    const upload = () => {
      if (folder) void archiveAndUpload(ctx, folder);
    };
    const stopping = recorder();
    if (stopping) stopping.stopRecord(upload);
    else upload();
  }

  /**
   * A start always starts a new file. A stop ends the recording; one that names a waybill
   * (the trip was completed) also sends that waybill's recordings to the store.
   */
  function onRecordStatus(payload: unknown) {
    if (!isRecord(payload)) return;
    const { status, waybillId }: RecordStatusPayload = payload;
    if (status === true) Recordstart(waybillId);
    else if (status === false) Recordstop(waybillId);
  }

  return { Recordstart, Recordstop, onRecordStatus };
}
