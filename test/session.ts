/**
 * The session row as the app leaves it, seeded into a memory host's database through the
 * real table statement, and read back as the database holds it.
 */
import type { MemoryHost } from '../src/container/memory/host';
import { quoteName } from '../src/lib/db/easyDB';
import { SESSION_DATABASE, SESSION_TABLE, sessionTableSql, type SessionColumn } from '../src/lib/db/sessionRow';

export type SessionSeed = Partial<Record<Exclude<SessionColumn, 'id' | 'meappid'>, string | number>>;

/** A signed-in, ready driver off duty. */
export const DEFAULT_ROW: SessionSeed = {
  userId: 'u1',
  Platform: 'p1',
  plateNumber: '京A12345',
  token: 'tok-1',
  code: 'code-1',
  listenstatus: '0',
  operateCode: '',
};

/**
 * Creates the session table afresh with one row keyed by the build's `meappid`, holding the
 * default values and `values`; `defaults: false` writes `values` alone.
 */
export function seedSession(host: MemoryHost, values: SessionSeed = {}, options: { defaults?: boolean } = {}): void {
  const db = host.control('db');
  db.openDatabaseSync({ name: SESSION_DATABASE });
  db.executeSqlSync({ name: SESSION_DATABASE, sql: `DROP TABLE IF EXISTS ${quoteName(SESSION_TABLE)}` });
  db.executeSqlSync({ name: SESSION_DATABASE, sql: sessionTableSql() });
  const row: Record<string, string | number> = { ...(options.defaults === false ? {} : DEFAULT_ROW), ...values, meappid: String(host.settings.meappid) };
  const columns = Object.keys(row);
  db.executeSqlSync({
    name: SESSION_DATABASE,
    sql: `INSERT INTO ${quoteName(SESSION_TABLE)} (${columns.map(quoteName).join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
    params: columns.map((column) => row[column]!),
  });
}

/** Every row of the session table (none when there is no table). */
export function sessionRows(host: MemoryHost): Array<Record<string, unknown>> {
  const result = host.control('db').selectSqlSync({ name: SESSION_DATABASE, sql: `SELECT * FROM ${quoteName(SESSION_TABLE)}` });
  return result.status ? result.data : [];
}

/** One column of the session row as the database holds it now. */
export const sessionValue = (host: MemoryHost, column: SessionColumn): unknown => sessionRows(host)[0]?.[column];
