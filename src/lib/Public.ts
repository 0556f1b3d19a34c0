/**
 * Texts for the business codes the platform sends as numbers. A code may arrive
 * as a number or as decimal text ("3", "03", "3.0"); all of them find the same row.
 */

/** A code as the platform's answers hold it. */
export type BusinessCode = number | string | null | undefined;

type CodeTable = ReadonlyMap<number, string>;

function table(rows: ReadonlyArray<readonly [codes: number | readonly number[], text: string]>): CodeTable {
  const map = new Map<number, string>();
  for (const [codes, text] of rows) {
    for (const code of typeof codes === 'number' ? [codes] : codes) map.set(code, text);
  }
  return map;
}

const runTypes = table([
  [1, '同城用车'],
  [2, '跨城出行'],
  [3, '接送用车'],
  [4, '公务用车'],
  [5, '货运'],
  [6, '包车'],
]);

const orderStatuses = table([
  [0, '派单中'],
  [1, '待确认'],
  [2, '已接单'],
  [3, '已出发'],
  [[4, 5], '服务中'],
  [6, '已完成'],
  [[11, 15], '乘客取消'],
  [12, '司机拒单'],
  [13, '派单超时'],
  [14, '司机取消'],
  [16, '调度取消'],
]);

const waybillStatuses = table([
  [[0, 1, 2], '已接单'],
  [[3, 4, 5], '服务中'],
  [6, '已完成'],
  [[11, 12, 13, 14, 15, 16], '已取消'],
]);

// The numbering is not by size: vans and lorries stand at 5 to 7 and again at 21 to 29.
const vehicleClasses = table([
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
]);

const orderSources = table([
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
]);

/**
 * The code as a number: null and empty text count as 0, so an order status shows
 * "派单中"; text that is no number and an absent code match no row.
 */
function codeNumber(code: BusinessCode): number {
  if (code === null) return 0;
  if (typeof code === 'number') return code;
  if (typeof code === 'string') return Number(code);
  return Number.NaN;
}

function lookup(rows: CodeTable, code: BusinessCode): string | undefined {
  return rows.get(codeNumber(code));
}

export interface PublicTables {
  /** Run type of a waybill, order, offer or listen-mode entry. */
  operateType(code: BusinessCode): string | undefined;
  /** Status of an order record. */
  orderStatus(code: BusinessCode): string | undefined;
  /** Status of a waybill. */
  waybillStatus(code: BusinessCode): string | undefined;
  /** Vehicle class asked for by an order or held by a vehicle; "/" when unknown. */
  CarinfoType(code: BusinessCode): string;
  /** Channel an order came from. */
  orderSourcesType(code: BusinessCode): string | undefined;
}

export const Public: PublicTables = Object.freeze({
  operateType: (code: BusinessCode) => lookup(runTypes, code),
  orderStatus: (code: BusinessCode) => lookup(orderStatuses, code),
  waybillStatus: (code: BusinessCode) => lookup(waybillStatuses, code),
  CarinfoType: (code: BusinessCode) => lookup(vehicleClasses, code) ?? '/',
  orderSourcesType: (code: BusinessCode) => lookup(orderSources, code),
});
