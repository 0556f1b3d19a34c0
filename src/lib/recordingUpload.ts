/**
 * The upload of trip recordings: a waybill's files packed into one zip and sent to the
 * recording store. A folder is removed only once the store has taken its zip; any failure
 * on the way leaves it as it was, for the next try. Every failure is silent.
 */
import type { PageContext } from '../container/types';
import { statusOf } from './answer';
import { optionalModule } from './optionalModule';
import { RECORD_ROOT, recordingFolder, waybillFolderName } from './recordingPaths';

/** Packs the waybill's recordings, uploads the zip and removes the folder once the store has it; true when it went. */
export function archiveAndUpload(ctx: PageContext, folder: string): Promise<boolean> {
  const { api } = ctx;
  const fs = optionalModule(ctx.api, 'fs');
  const zip = optionalModule(ctx.api, 'zip');
  if (!fs || !zip) return Promise.resolve(false);
  const dir = recordingFolder(folder);
  const zipName = `${folder}.zip`;
  const zipPath = `${dir}/${zipName}`;
  return new Promise((resolve) => {
    const fail = () => resolve(false);
    fs.readDir({ path: dir }, (listed) => {
      if (!listed.status) return fail();
      // A zip left by an earlier failed upload is replaced, not packed into the new one.
      const files = listed.data.filter((name) => name !== zipName).map((name) => `${dir}/${name}`);
      if (files.length === 0) return fail();
      zip.archive({ files, toPath: zipPath }, (archived) => {
        if (!archived.status) return fail();
        fs.readFile({ path: zipPath }, (read) => {
          if (!read.status) return fail();
          // Straight to the recording store: no session headers, no time-out, no log block.
          api.http
            .request({
              url: `${ctx.settings.testUrl_record}v1/record/upload`,
              method: 'POST',
              headers: {},
              body: { kind: 'form', fields: {}, files: [{ field: 'record', fileName: zipName, type: 'application/zip', data: read.data }] },
            })
            .then((result) => {
              if (!result.ok || statusOf(result.data) !== 200) return fail();
              fs.rmdir({ path: dir }, (removed) => resolve(removed.status));
            })
            .catch(fail);
        });
      });
    });
  });
}

/** Runs the upload for every waybill folder left under the recordings folder, one after the other. */
export async function uploadLeftRecordings(ctx: PageContext): Promise<void> {
  const fs = optionalModule(ctx.api, 'fs');
  if (!fs) return;
  const names = await new Promise<string[]>((resolve) => fs.readDir({ path: RECORD_ROOT }, (listed) => resolve(listed.status ? listed.data : [])));
  for (const name of names) {
    const folder = waybillFolderName(name);
    if (folder) await archiveAndUpload(ctx, folder);
  }
}
