/*
 * Checks how values of uncertain shape are narrowed to records and lists, given directly or as
 * JSON text, with a mismatch giving undefined or an empty list instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, listOf, recordOf } from './answer';

describe('isRecord', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('%j: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('recordOf', () => {
  // '[1]' and 'null' are valid JSON, but neither parses to a record.
  it.each<[unknown, unknown]>([
    [{ a: 1 }, { a: 1 }],
    ['{"a":1}', { a: 1 }],
    ['[1]', undefined],
    ['{broken', undefined],
    ['null', undefined],
    [7, undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(recordOf(value)).toEqual(expected);
  });
});

describe('listOf', () => {
  it.each<[unknown, unknown[]]>([
    [[1, 2], [1, 2]],
    ['[1,2]', [1, 2]],
    ['{"a":1}', []],
    ['[broken', []],
    [{ a: 1 }, []],
    [null, []],
  ])('%j gives %j', (value, expected) => {
    expect(listOf(value)).toEqual(expected);
  });
});
