/**
 * The session row every page reads and writes: the one row of `VELtoDb_Driver` in database
 * `VELtoDb`, always addressed by `meappid` equal to the build's key. The key is a 28-digit
 * text, longer than any machine integer: it goes into the statement as text, never as a number.
 */
import type { DbResult, DbRow, DbValue } from '../../container/modules/db/types';
import type { Settings } from '../settings';
import { type ApiDB, createSessionStore, type SessionStore, type SessionStoreApi } from './apiDB';
import { quoteName } from './easyDB';

export const SESSION_DATABASE = 'VELtoDb';
export const SESSION_TABLE = 'VELtoDb_Driver';

/** The columns in table order, with their declared types (most take whatever is written). */
const SESSION_COLUMNS = [
  ['id', 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT'],
  ['ContactNumber', ''],
  ['operateCode', ''],
  ['sex', ''],
  ['plateNumber', ''],
  ['driverType', ''],
  ['ownerid', ''],
  ['address', ''],
  ['headImgUrl', ''],
  ['nickName', ''],
  ['AppId', ''],
  ['LicenseNo', ''],
  ['idcard', ''],
  ['UserName', ''],
  ['PhoneNumber', ''],
  ['userId', ''],
  ['OrganizeId', ''],
  ['Platform', ''],
  ['code', ''],
  ['token', ''],
  ['DriverStatus', ''],
  ['VehicleId', ''],
  ['VehicleAudit', ''],
  ['listenstatus', 'TEXT'],
  ['time', ''],
  // Text, not INTEGER: a numeric column would turn the 28 digits into a rounded REAL, so the
  // key would neither read back as written nor tell apart two keys that share their first digits.
  ['meappid', 'TEXT'],
] as const;

export type SessionColumn = (typeof SESSION_COLUMNS)[number][0];

/** What a writer may set; `time` is set by every write itself, `id` and `meappid` never change. */
export type SessionUpdate = Partial<Record<Exclude<SessionColumn, 'id' | 'time' | 'meappid'>, string | number | null>>;

export interface SessionRow {
  store: SessionStore;
  /** The column's value, or null when there is no row (or no table yet). */
  get(column: SessionColumn): DbValue | null;
  /** The whole row, or null. */
  getAll(): DbRow | null;
  /** Writes the columns and `time` (whole epoch seconds); a missing row changes nothing. */
  update(record: SessionUpdate): DbResult;
}

export interface SessionContext {
  api: SessionStoreApi;
  settings: Pick<Settings, 'meappid'>;
}

export function sessionTableSql(): string {
  const columns = SESSION_COLUMNS.map(([name, type]) => (type ? `${quoteName(name)} ${type}` : quoteName(name)));
  return `CREATE TABLE ${quoteName(SESSION_TABLE)} (${columns.join(', ')})`;
}

/** Drops the session table and creates it empty, as the login page does each time it opens. */
export function recreateSessionTable(store: SessionStore): DbResult {
  const opened = store.DBinit(SESSION_DATABASE);
  if (!opened.status) return opened;
  const dropped = store.DBexec(SESSION_DATABASE, `DROP TABLE IF EXISTS ${quoteName(SESSION_TABLE)}`);
  if (!dropped.status) return dropped;
  return store.DBexec(SESSION_DATABASE, sessionTableSql());
}

export function openSessionRow(ctx: SessionContext, store: SessionStore = createSessionStore(ctx.api)): SessionRow {
  store.DBinit(SESSION_DATABASE);
  const table: ApiDB = store.apiDB({ tabname: SESSION_TABLE, dbname: SESSION_DATABASE });
  const key = String(ctx.settings.meappid);
  return {
    store,
    get: (column) => table.where('meappid', key).getField(column),
    getAll: () => table.where('meappid', key).find(),
    update: (record) => table.where('meappid', key).update({ ...record, time: Math.floor(Date.now() / 1000) }),
  };
}

/** The columns that never leave the session store: the access code and the token. */
const KEPT_IN_STORE = new Set<string>(['code', 'token']);

/**
 * The session row as a page hands it on in page parameters (a QR page, the personal-info page,
 * the complaint form): every column but the access code and the token, which a page parameter
 * would carry into another page's copy and its log.
 */
export function handedOnRow(row: Record<string, unknown> | null | undefined): Record<string, unknown> {
  if (!row) return {};
  return Object.fromEntries(Object.entries(row).filter(([column]) => !KEPT_IN_STORE.has(column)));
}
