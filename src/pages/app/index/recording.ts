/**
 * Trip audio recording: one folder per waybill under `pdrwrecord`, one file per start.
 * Every failure is silent: the driver is never interrupted over a recording.
 */
import type { PageContext } from '../../../container/types';
import { isRecord, statusOf } from '../../../lib/answer';
import { isEmpty } from '../../../lib/isEmpty';
import { recordingFolder, waybillFolderName } from '../../../lib/recordingPaths';

export interface RecordStatusPayload {
  status?: unknown;
  waybillId?: unknown;
}

export function tripRecording(ctx: PageContext) {
  const { api } = ctx;
  const onIos = () => api.device.systemType === 'ios';

  const module = <K extends 'recorder' | 'fs' | 'zip'>(id: K) => {
    try {
      return api.require(id);
    } catch {
      return undefined;
    }
  };

  function Recordstart(waybillId: unknown) {
    if (onIos()) return;
    const folder = waybillFolderName(waybillId);
    if (!folder) return;
    module('recorder')?.startRecord({ path: `${recordingFolder(folder)}/${Date.now()}.amr` }, () => undefined);
  }

  /** Packs the waybill's recordings, uploads the zip and removes the folder once the store has it. */
  function archiveAndUpload(folder: string) {
    const fs = module('fs');
    const zip = module('zip');
    if (!fs || !zip) return;
    const dir = recordingFolder(folder);
    const zipName = `${folder}.zip`;
    const zipPath = `${dir}/${zipName}`;
    fs.readDir({ path: dir }, (listed) => {
      if (!listed.status) return;
      // A zip left by an earlier failed upload is replaced, not packed into the new one.
      const files = listed.data.filter((name) => name !== zipName).map((name) => `${dir}/${name}`);
      if (files.length === 0) return;
      zip.archive({ files, toPath: zipPath }, (archived) => {
        if (!archived.status) return;
        fs.readFile({ path: zipPath }, (read) => {
          if (!read.status) return;
          // Straight to the recording store: no session headers, no time-out, no log block.
          void api.http
            .request({
              url: `${ctx.settings.testUrl_record}v1/record/upload`,
              method: 'POST',
              headers: {},
              body: { kind: 'form', fields: {}, files: [{ field: 'record', fileName: zipName, type: 'application/zip', data: read.data }] },
            })
            .then((result) => {
              if (result.ok && statusOf(result.data) === 200) fs.rmdir({ path: dir }, () => undefined);
            })
            .catch(() => undefined);
        });
      });
    });
  }

  function Recordstop(waybillId?: unknown) {
    if (onIos()) return;
    module('recorder')?.stopRecord(() => undefined);
    if (isEmpty(waybillId)) return;
    const folder = waybillFolderName(waybillId);
    if (folder) archiveAndUpload(folder);
  }

  /**
   * A start always starts a new file. Only a stop without a waybill (the home page found no
   * running waybill) ends the recording; the completion of one waybill leaves it running.
   */
  function onRecordStatus(payload: unknown) {
    if (!isRecord(payload)) return;
    const { status, waybillId }: RecordStatusPayload = payload;
    if (status === true) Recordstart(waybillId);
    else if (status === false && isEmpty(waybillId)) Recordstop();
  }

  return { Recordstart, Recordstop, onRecordStatus };
}
