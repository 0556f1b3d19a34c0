/**
 * Where trip recordings live: one folder per waybill under `pdrwrecord`, one file per start.
 * The entry page records and uploads them; going on duty clears the folder.
 */
export const RECORD_ROOT = 'fs://pdrwrecord';

/**
 * The waybill id as a folder name, or undefined when it is not one plain path segment:
 * an id from the server or another page must never reach outside the recordings folder.
 */
export function waybillFolderName(waybillId: unknown): string | undefined {
  if (typeof waybillId !== 'string' && !(typeof waybillId === 'number' && Number.isFinite(waybillId))) return undefined;
  const name = String(waybillId);
  if (name.trim() === '' || name === '.' || name === '..') return undefined;
  // eslint-disable-next-line no-control-regex -- control characters never name a folder
  if (/[/\\\u0000-\u001f\u007f]/.test(name)) return undefined;
  return name;
}

/** The folder of a waybill's recordings. */
export const recordingFolder = (folder: string) => `${RECORD_ROOT}/${folder}`;
