/*
 * Guards the bank code table against lost, repeated or malformed entries and checks that a lookup
 * matches a code exactly.
 */
import { describe, expect, it } from 'vitest';
import { bankData, bankName } from './bankData';

describe('bankData', () => {
  const codes = Object.keys(bankData);
  const names = Object.values(bankData);

  it('holds 192 banks, each code and each name once', () => {
    expect(codes).toHaveLength(192);
    // Object keys are unique by nature, so a repeat can show only among the names.
    expect(new Set(names).size).toBe(192);
  });

  it('has codes of 3 to 8 capitals (H3CB the one with a digit) and names of 4 to 15 characters', () => {
    expect(codes.filter((code) => !/^[A-Z]{3,8}$/.test(code))).toEqual(['H3CB']);
    expect(names.filter((name) => !/^[\u4e00-\u9fa5]{4,15}$/.test(name ?? ''))).toEqual([]);
  });

  it('starts with the large national banks', () => {
    // Relies on string keys that are not integers keeping their insertion order.
    expect(codes.slice(0, 15)).toEqual([
      'ICBC', 'CCB', 'ABC', 'BOC', 'COMM', 'PSBC', 'CMB', 'CEB', 'CITIC', 'GDB', 'SPDB', 'CIB', 'SPABANK', 'CMBC', 'ANTBANK',
    ]);
  });

  it.each([
    ['ICBC', '中国工商银行'],
    ['H3CB', '内蒙古银行'],
    ['WZCB', '温州银行'],
    ['ZYCBANK', '贵州银行'],
    ['GZB', '赣州银行'],
    ['GXRCU', '广西壮族自治区农村信用社联合社'],
    ['JINCHB', '晋城银行'],
    ['CZRCB', '江南农村商业银行'],
  ])('names %s %s', (code, name) => {
    expect(bankName(code)).toBe(name);
    expect(bankData[code]).toBe(name);
  });

  // 'constructor', 'toString' and '__proto__' exist on Object.prototype, so a table that inherits
  // from it would return those members here, even through `bankData[code]`.
  it.each(['icbc', 'XXXX', '', ' ICBC', 'constructor', 'toString', '__proto__', undefined, 1])(
    'gives nothing for %j',
    (code) => {
      expect(bankName(code)).toBeUndefined();
      if (typeof code === 'string') expect(bankData[code]).toBeUndefined();
    },
  );
});
