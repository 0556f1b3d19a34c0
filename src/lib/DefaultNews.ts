/**
 * The prompt table: what the app speaks to the driver or shows in a dialog at
 * fixed moments of the work, by prompt index. The brand's server may replace the
 * texts when the driver goes on duty; the built-in ones below are the fallback.
 */
import type { PrefsApi } from '../container/types';
import { isEmpty } from './isEmpty';

/** Prefs key holding the prompt table in use, as JSON text keyed by index. */
export const PROMPT_PREFS_KEY = 'dispatchconfig';

export interface PromptEntry {
  text: string;
  /** 1 meant to be spoken, 2 meant for a dialog; readers do not consult it. */
  type: number;
}

export type PromptTable = Record<string, PromptEntry>;

export type DefaultPromptIndex = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21 | 22 | 23 | 27;

// There are no entries 24 to 26. The "***" of 6 to 8 belongs to the text.
export const DefaultNews: Readonly<Record<DefaultPromptIndex, Readonly<PromptEntry>>> = Object.freeze({
  1: { type: 1, text: '司机师傅您好，温馨提醒您，承接订单期间，请文明用语，按照导航行驶，疫情期间请佩戴好口罩，感谢您的理解和支持！' },
  2: { type: 1, text: '您有一个新订单，为确保行程无误，请提前与乘客取得联系并确认行程信息！' },
  3: { type: 2, text: '您有一个预约单需要马上开始服务，请注意行程安排！' },
  4: { type: 2, text: '行程开始前，请您确认已提前与乘客取得联系，并确认乘车信息！' },
  5: { type: 1, text: '行程已开始，请您提前与乘客取得联系，确认乘车信息！' },
  6: { type: 1, text: '已到达尾号***附近，请与主动与乘客取得联系,主动帮助乘客安置好行李！' },
  7: { type: 1, text: '尾号***乘客已上车，出发前请确认乘客系好安全带，行程录音持续开启中！' },
  8: { type: 1, text: '尾号***乘客已送达，请确认乘客无物品遗漏，主动帮助乘客搬运行李！' },
  9: { type: 1, text: '抢单成功！请第一时间与乘客取得联系，确认行程信息！' },
  10: { type: 1, text: '您有一个订单信息发生变更，请注意行程安排！' },
  11: { type: 1, text: '您有一个新的订单推送，请及时抢单！' },
  12: { type: 1, text: '您有一个订单已被改派成功，请注意行程安排!' },
  13: { type: 1, text: '您有一个订单已被取消，请及时确认行程安排!' },
  14: { type: 1, text: '您有一个订单乘客已支付成功!' },
  15: { type: 1, text: '感谢您的服务，您的今日流水已增加!' },
  16: { type: 2, text: '发起转单后将短信提醒调度，转单后将影响您的评分，如造成乘客取消有可能对您进行处罚！' },
  17: { type: 1, text: '转单成功，订单未被其他师傅接单前您可取消转单！' },
  18: { type: 2, text: '应政策要求，请及时补全您的《网约车驾驶证》，并通知管理员进行审核!' },
  19: { type: 2, text: '应政策要求，请及时补全您的《车辆道路运输证》及相关证件，并通知管理员进行审核!' },
  20: { type: 2, text: '检测到您当前听单车辆与接单车辆不符，请使用接单车辆进行服务。' },
  21: { type: 2, text: '检查到您当前未开通产品，请联系运力管理员进行开通！' },
  22: { type: 2, text: '出发取货前，请您确认已提前与客户取得联系，并确认货运信息！' },
  23: { type: 1, text: '行程已开始，请您提前与客户取得联系，并确认货运信息！' },
  27: { type: 2, text: '您有一个新的拼车订单，请及时确认是否接单！' },
});

/** Index as the table keys it, so 2, "2" and " 02" name the same entry. */
function promptKey(index: number | string): string {
  const text = String(index).trim();
  return /^\d+$/.test(text) ? String(Number(text)) : text;
}

/** One row of the answer of transport/dispatchconfig/driver/mesconf. */
export interface ServerPromptRow {
  inspectData: number | string;
  remindContent: string;
  remindType: number | string;
}

/** Stores the built-in texts, replacing whatever an earlier run stored. */
export function writeDefaultNews(prefs: PrefsApi): void {
  prefs.set(PROMPT_PREFS_KEY, JSON.stringify(DefaultNews));
}

/**
 * Builds the stored table from the server's rows: each row keyed by its
 * `inspectData`. Rows without an index are skipped; text and type are kept as sent.
 */
export function serverPromptTable(rows: readonly unknown[]): PromptTable {
  // No prototype: an index such as "__proto__" from the server stays a plain key.
  const table = Object.create(null) as PromptTable;
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const { inspectData, remindContent, remindType } = row as Partial<ServerPromptRow>;
    if (typeof inspectData !== 'number' && typeof inspectData !== 'string') continue;
    const key = promptKey(inspectData);
    if (key === '') continue;
    const type = Number(remindType);
    table[key] = {
      text: typeof remindContent === 'string' ? remindContent : '',
      type: Number.isFinite(type) ? type : 0,
    };
  }
  return table;
}

/**
 * Replaces the whole stored table with the server's rows: an index the server
 * does not send is no longer stored. A `data` that is no list leaves the table as it was.
 */
export function replaceWithServerNews(prefs: PrefsApi, data: unknown): boolean {
  if (!Array.isArray(data)) return false;
  prefs.set(PROMPT_PREFS_KEY, JSON.stringify(serverPromptTable(data)));
  return true;
}

/** The stored table, or undefined when it is absent or not a JSON object. */
function storedTable(prefs: PrefsApi): Record<string, unknown> | undefined {
  const raw = prefs.get(PROMPT_PREFS_KEY);
  if (!raw) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
    return parsed as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/**
 * The text of prompt `index`: the stored entry's text, or the built-in one when
 * the stored table lacks the entry, holds a blank text, or cannot be read.
 * An index with neither gives ''.
 */
export function promptText(prefs: PrefsApi, index: number | string): string {
  const key = promptKey(index);
  const table = storedTable(prefs);
  if (table && Object.hasOwn(table, key)) {
    const entry = table[key];
    if (entry !== null && typeof entry === 'object') {
      const text = (entry as { text?: unknown }).text;
      if (typeof text === 'string' && !isEmpty(text)) return text;
    }
  }
  const fallback = Object.hasOwn(DefaultNews, key) ? DefaultNews[Number(key) as DefaultPromptIndex] : undefined;
  return fallback ? fallback.text : '';
}
