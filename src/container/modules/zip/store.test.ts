/*
 * Checks the checksum and the byte layout of the zip writer without any zip library. The second
 * test reads as an unpacker would: from the end record to the central directory, and from there to
 * each entry's data.
 */
import { describe, expect, it } from 'vitest';
import { crc32, zipStored } from './store';

const text = (value: string) => new TextEncoder().encode(value);

describe('zip writer', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(text('123456789'))).toBe(0xcbf43926);
  });

  it('writes stored entries that a reader finds through the central directory', () => {
    const zip = zipStored([
      { name: '1000.amr', data: text('hello') },
      { name: '2000.amr', data: new Uint8Array([1, 2, 3]) },
    ]);
    const view = new DataView(zip.buffer);
    // The end record is 22 bytes here because no archive comment follows it.
    const end = zip.length - 22;
    expect(view.getUint32(end, true)).toBe(0x06054b50);
    expect(view.getUint16(end + 10, true)).toBe(2);
    let at = view.getUint32(end + 16, true);
    const entries: Array<[string, number, string]> = [];
    for (let index = 0; index < 2; index += 1) {
      expect(view.getUint32(at, true)).toBe(0x02014b50);
      const size = view.getUint32(at + 24, true);
      const nameLength = view.getUint16(at + 28, true);
      const local = view.getUint32(at + 42, true);
      const name = new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength));
      // Data follows the 30-byte local header and the name: "hello" starts at 0 + 30 + 8 = 38.
      const dataAt = local + 30 + view.getUint16(local + 26, true);
      entries.push([name, size, Buffer.from(zip.subarray(dataAt, dataAt + size)).toString('hex')]);
      at += 46 + nameLength;
    }
    expect(entries).toEqual([
      ['1000.amr', 5, Buffer.from('hello').toString('hex')],
      ['2000.amr', 3, '010203'],
    ]);
  });
});
