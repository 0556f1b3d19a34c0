/*
 * Pins the text that each numeric business code maps to, table by table, and the result for codes
 * outside a table. A code is turned into a number first, so null and empty text are looked up as 0
 * and get a text only where the table has a row 0. The last block checks that text forms of a
 * number reach the same rows.
 */
import { describe, expect, it } from 'vitest';
import { Public } from './Public';

describe('Public.operateType', () => {
  it.each([
    [1, '同城用车'],
    [2, '跨城出行'],
    [3, '接送用车'],
    [4, '公务用车'],
    [5, '货运'],
    [6, '包车'],
  ])('gives %s → %s', (code, text) => {
    expect(Public.operateType(code)).toBe(text);
  });

  // null and '' become 0, and this table starts at 1; 'abc' and undefined become NaN; 1.5 is not
  // rounded to a row.
  it.each([0, 7, null, '', 'abc', undefined, -1, 1.5])('gives no text for %j', (code) => {
    expect(Public.operateType(code)).toBeUndefined();
  });
});

describe('Public.orderStatus', () => {
  it.each([
    [0, '派单中'],
    [1, '待确认'],
    [2, '已接单'],
    [3, '已出发'],
    [4, '服务中'],
    [5, '服务中'],
    [6, '已完成'],
    [11, '乘客取消'],
    [12, '司机拒单'],
    [13, '派单超时'],
    [14, '司机取消'],
    [15, '乘客取消'],
    [16, '调度取消'],
  ])('gives %s → %s', (code, text) => {
    expect(Public.orderStatus(code)).toBe(text);
  });

  it.each([
    ['null', null, '派单中'],
    ['empty text', '', '派单中'],
  ])('counts %s as 0', (_name, code, text) => {
    expect(Public.orderStatus(code)).toBe(text);
  });

  // 7 to 10 lie in the gap between rows 6 and 11. undefined becomes NaN and misses, unlike null,
  // which finds row 0.
  it.each([7, 8, 9, 10, 17, 'abc', undefined])('gives no text for %j', (code) => {
    expect(Public.orderStatus(code)).toBeUndefined();
  });
});

describe('Public.waybillStatus', () => {
  // Coarser than the order texts: thirteen codes share four texts, so 3 reads 服务中 here but 已出发 as
  // an order status.
  it.each([
    [0, '已接单'],
    [1, '已接单'],
    [2, '已接单'],
    [3, '服务中'],
    [4, '服务中'],
    [5, '服务中'],
    [6, '已完成'],
    [11, '已取消'],
    [12, '已取消'],
    [13, '已取消'],
    [14, '已取消'],
    [15, '已取消'],
    [16, '已取消'],
    [null, '已接单'],
    ['', '已接单'],
  ])('gives %j → %s', (code, text) => {
    expect(Public.waybillStatus(code)).toBe(text);
  });

  it.each([7, 8, 9, 10, 17, 'abc', undefined])('gives no text for %j', (code) => {
    expect(Public.waybillStatus(code)).toBeUndefined();
  });
});

describe('Public.CarinfoType', () => {
  const rows: Array<[number, string]> = [
    [1, '经济型'],
    [2, '舒适型'],
    [3, '商务型'],
    [4, '豪华型'],
    [5, '微型面包'],
    [6, '微型货车（厢式）'],
    [7, '小型货车（厢式）'],
    [8, '8座小巴'],
    [9, '10座小巴'],
    [10, '14座中巴'],
    [11, '19座中巴'],
    [12, '25座中巴'],
    [13, '30座大巴'],
    [14, '35座大巴'],
    [15, '40座大巴'],
    [16, '43座大巴'],
    [17, '53座大巴'],
    [18, '经济7座'],
    [19, '舒适7座'],
    [20, '豪华7座'],
    [21, '小型面包'],
    [22, '中型面包'],
    [23, '微型货车（高栏）'],
    [24, '微型货车（平板）'],
    [25, '小型货车（平板）'],
    [26, '小型货车（高栏）'],
    [27, '中型货车（平板）'],
    [28, '中型货车（厢式）'],
    [29, '中型货车（高栏）'],
  ];

  // Counts the list above, not the table behind `Public`, so a row dropped from the list cannot go
  // unnoticed.
  it('has 29 rows', () => {
    expect(rows).toHaveLength(29);
  });

  it.each(rows)('gives %s → %s', (code, text) => {
    expect(Public.CarinfoType(code)).toBe(text);
  });

  // This lookup alone has a fallback text, so its callers never get undefined.
  it.each([0, 30, null, '', 'abc', undefined])('gives "/" for %j', (code) => {
    expect(Public.CarinfoType(code)).toBe('/');
  });
});

describe('Public.orderSourcesType', () => {
  it.each([
    [1, 'Korvi出行'],
    [2, '美团打车'],
    [3, '航旅纵横'],
    [4, '司机录单'],
    [5, '滴滴出行'],
    [6, '小程序'],
    [7, '客服录单'],
    [8, '高德打车'],
    [9, '同程艺龙'],
    [10, '携程旅游'],
    [11, '飞猪旅行'],
  ])('gives %s → %s', (code, text) => {
    expect(Public.orderSourcesType(code)).toBe(text);
  });

  it.each([0, 12, null, '', 'abc', undefined])('gives no text for %j', (code) => {
    expect(Public.orderSourcesType(code)).toBeUndefined();
  });
});

describe('codes as text', () => {
  // The text forms all pass through `Number` and give 3, which has a row in each of the five
  // tables, each time with a different text.
  it.each([3, '3', '03', '3.0'])('finds the same row for %j', (code) => {
    expect(Public.operateType(code)).toBe('接送用车');
    expect(Public.orderStatus(code)).toBe('已出发');
    expect(Public.waybillStatus(code)).toBe('服务中');
    expect(Public.CarinfoType(code)).toBe('商务型');
    expect(Public.orderSourcesType(code)).toBe('航旅纵横');
  });
});
