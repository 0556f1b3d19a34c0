/**
 * A zip writer without compression ("stored" entries): recordings are already compressed
 * audio, so deflating them again would cost time and save next to nothing.
 */
import type { ModuleScope } from '../scope';
import { normalisePath, type FileStore } from '../fs/store';
import type { ZipModule } from './types';

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

/**
 * Holds the CRC-32 remainder of each byte value, worked out once at load so that `crc32` needs one
 * lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  // XOR yields a signed 32-bit number; the mask keeps the index within 0 to 255, and `>>>` shifts
  // in zeros whatever the sign.
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  // `>>> 0` makes the result unsigned, so it compares equal to literals such as 0xcbf43926.
  return (crc ^ 0xffffffff) >>> 0;
}

/** DOS date and time of an instant, as zip headers hold them. */
function dosTime(date: Date): { time: number; day: number } {
  // DOS dates count years from 1980, so an earlier year is raised to 1980 to keep the field from
  // going negative.
  const year = Math.max(1980, date.getFullYear());
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | Math.floor(date.getSeconds() / 2),
    day: ((year - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  };
}

/**
 * Lays out all local headers with their data, then the central directory, then the end record. One
 * entry "1000.amr" holding 5 bytes takes 43 + 54 + 22 = 119 bytes.
 */
export function zipStored(entries: ZipEntry[], when = new Date()): Uint8Array {
  const encoder = new TextEncoder();
  const { time, day } = dosTime(when);
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = encoder.encode(entry.name);
    const crc = crc32(entry.data);
    const size = entry.data.length;
    const local = new Uint8Array(30 + name.length + size);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(4, 20, true);
    lv.setUint16(6, 0x0800, true); // names are UTF-8
    // Method 0 means stored, which is why both size fields below hold the same number.
    lv.setUint16(8, 0, true);
    lv.setUint16(10, time, true);
    lv.setUint16(12, day, true);
    lv.setUint32(14, crc, true);
    lv.setUint32(18, size, true);
    lv.setUint32(22, size, true);
    lv.setUint16(26, name.length, true);
    lv.setUint16(28, 0, true);
    local.set(name, 30);
    local.set(entry.data, 30 + name.length);
    locals.push(local);

    const central = new Uint8Array(46 + name.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, 20, true);
    cv.setUint16(6, 20, true);
    cv.setUint16(8, 0x0800, true);
    cv.setUint16(10, 0, true);
    cv.setUint16(12, time, true);
    cv.setUint16(14, day, true);
    cv.setUint32(16, crc, true);
    cv.setUint32(20, size, true);
    cv.setUint32(24, size, true);
    cv.setUint16(28, name.length, true);
    // Where this entry's local header starts, so `offset` may grow only afterwards: 0 for the
    // first entry, 43 for one after the 43 bytes above.
    cv.setUint32(42, offset, true);
    central.set(name, 46);
    centrals.push(central);
    offset += local.length;
  }
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, centralSize, true);
  // After the loop `offset` is the length of all local parts, which is where the central directory
  // begins.
  ev.setUint32(16, offset, true);
  const out = new Uint8Array(offset + centralSize + end.length);
  let at = 0;
  for (const part of [...locals, ...centrals, end]) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** `archive` over a file tree, the same in both hosts. */
export function zipFacade(store: FileStore, scope: ModuleScope, before?: (options: { files: string[]; toPath: string }) => string | undefined): ZipModule {
  return {
    archive(options, callback) {
      const report = scope.guard(callback);
      const refusal = before?.(options);
      // Early refusals answer in a microtask, so the callback does not run before `archive` has
      // returned.
      if (refusal) return queueMicrotask(() => report({ status: false }, { code: 'FAILED', msg: refusal }));
      const target = normalisePath(options?.toPath);
      const sources = Array.isArray(options?.files) ? options.files.map(normalisePath) : [];
      // One unusable path rejects the whole request before anything is read.
      if (!target || sources.length === 0 || sources.some((path) => path === undefined)) {
        return queueMicrotask(() => report({ status: false }, { code: 'BAD_PATH', msg: 'nothing to archive, or a path outside the app storage' }));
      }
      void (async () => {
        const entries: ZipEntry[] = [];
        for (const path of sources as string[]) {
          const data = await store.read(path);
          // A missing file ends the work before the write, leaving the target untouched; an empty
          // file is still packed, since an empty array is truthy.
          if (!data) return report({ status: false }, { code: 'NOT_FOUND', msg: `no file ${path}` });
          entries.push({ name: path.split('/').at(-1)!, data });
        }
        // Success is reported only once the write has finished; a failed read or write ends in the
        // catch below as FAILED.
        await store.write(target, zipStored(entries));
        report({ status: true });
      })().catch((error: unknown) => report({ status: false }, { code: 'FAILED', msg: error instanceof Error ? error.message : String(error) }));
    },
  };
}
