/**
 * The session store of one page: the free functions `DBinit`, `DBquery`, `DBexec`,
 * `DBShowTables` and the table objects of `apiDB`, all over the page's own handle to the
 * container module `db`. A failed statement comes back as `{ status: false }`; nothing
 * here shows anything or throws.
 */
import type { DbFailure, DbModule, DbResult, DbRow, DbSelectResult, DbValue } from '../../container/modules/db/types';
import {
  DEFAULT_DATABASE,
  EasyDB,
  type ColumnValues,
  type ConditionText,
  type ConditionValue,
  type EasyDBSettings,
} from './easyDB';

/** What the store needs of the bridge (`ctx.api` fits). */
export interface SessionStoreApi {
  require(id: 'db'): DbModule;
  ui: { alert(options: { msg: string }): unknown };
}

export type ApiDBSettings = EasyDBSettings;

export interface SessionStore {
  /** The page's handle to the module. */
  globalDB: DbModule;
  DBinit(dbname: string): DbResult;
  /** A text containing "SELECT" runs as a query, anything else as a command. */
  DBquery(dbname: string, sql: string): DbSelectResult | DbResult;
  DBexec(dbname: string, sql: string): DbResult;
  DBShowTables(text?: string): DbSelectResult;
  apiDB(options?: string | ApiDBSettings): ApiDB;
}

const fail = (msg: string): DbFailure => ({ status: false, msg });

export class ApiDB {
  readonly tabname: string | undefined;

  constructor(
    private readonly store: SessionStore,
    private readonly builder: EasyDB,
    readonly dbname: string,
  ) {
    this.tabname = builder.tabname;
  }

  where(condition: ConditionText): this;
  where(field: string, value: ConditionValue): this;
  where(field: string, operator: string, value: ConditionValue): this;
  where(...args: unknown[]): this {
    (this.builder.where as (...rest: unknown[]) => EasyDB)(...args);
    return this;
  }

  orWhere(condition: ConditionText): this;
  orWhere(field: string, value: ConditionValue): this;
  orWhere(field: string, operator: string, value: ConditionValue): this;
  orWhere(...args: unknown[]): this {
    (this.builder.orWhere as (...rest: unknown[]) => EasyDB)(...args);
    return this;
  }

  order(text: string): this {
    this.builder.order(text);
    return this;
  }

  num(count: number | string): this {
    this.builder.num(count);
    return this;
  }

  start(count: number | string): this {
    this.builder.start(count);
    return this;
  }

  /** fields: none = all columns, a text of names, or a list of names */
  select(fields?: string | readonly string[]): DbSelectResult {
    return this.query(this.builder.select(fields));
  }

  /** The first row, or null when there is none or the query failed. */
  find(fields?: string | readonly string[]): DbRow | null {
    const result = this.select(fields);
    return result.status ? (result.data[0] ?? null) : null;
  }

  /** The column's value in the first row, or null. */
  getField(column: string): DbValue | null {
    const row = this.find(column);
    return row?.[column] ?? null;
  }

  /** The column's values over all rows (rows without a value skipped); false when the query failed. */
  pluck(column: string): DbValue[] | false {
    const result = this.select(column);
    if (!result.status) return false;
    return result.data.map((row) => row[column]).filter((value): value is DbValue => value !== undefined && value !== null);
  }

  count(field?: string): DbSelectResult {
    return this.query(this.builder.count(field));
  }

  sum(field: string): DbSelectResult {
    return this.query(this.builder.sum(field));
  }

  /** The new row, read back at once; the failed result when the insert failed. */
  insert(record: ColumnValues): DbRow | DbFailure {
    const result = this.command(this.builder.insert(record));
    if (!result.status) return result;
    const readBack = this.order('id desc').num(1).select();
    if (!readBack.status) return readBack;
    return readBack.data[readBack.data.length - 1] ?? fail('the new row could not be read back');
  }

  update(record: ColumnValues): DbResult {
    return this.command(this.builder.update(record));
  }

  setField(field: string, value: unknown): DbResult {
    return this.command(this.builder.setField(field, value));
  }

  inc(field: string, step?: number): DbResult {
    return this.command(this.builder.inc(field, step));
  }

  dec(field: string, step?: number): DbResult {
    return this.command(this.builder.dec(field, step));
  }

  delete(): DbResult {
    return this.command(this.builder.delete());
  }

  showTables(text?: string): DbSelectResult {
    return this.query(this.builder.showTables(text));
  }

  getLastSql(): string {
    return this.builder.getLastSql();
  }

  private query(sql: string | false): DbSelectResult {
    if (sql === false) return fail(this.builder.lastError);
    return this.store.globalDB.selectSqlSync({ name: this.dbname, sql });
  }

  // Commands never go through DBquery: a text value containing SELECT must not turn one into a query.
  private command(sql: string | false): DbResult {
    if (sql === false) return fail(this.builder.lastError);
    return this.store.DBexec(this.dbname, sql);
  }
}

export function createSessionStore(api: SessionStoreApi): SessionStore {
  const globalDB = api.require('db');
  const alert = (msg: string) => {
    void api.ui.alert({ msg });
  };
  // The database named most recently in this page, by DBinit or by a settings record.
  let recentDatabase: string | undefined;

  const store: SessionStore = {
    globalDB,
    DBinit(dbname) {
      const result = globalDB.openDatabaseSync({ name: dbname });
      recentDatabase = dbname;
      return result;
    },
    DBquery(dbname, sql) {
      return typeof sql === 'string' && sql.includes('SELECT')
        ? globalDB.selectSqlSync({ name: dbname, sql })
        : globalDB.executeSqlSync({ name: dbname, sql });
    },
    DBexec(dbname, sql) {
      return globalDB.executeSqlSync({ name: dbname, sql });
    },
    DBShowTables(text) {
      return globalDB.selectSqlSync({ name: recentDatabase ?? DEFAULT_DATABASE, sql: new EasyDB().showTables(text) });
    },
    apiDB(options) {
      const builder = new EasyDB(options, alert);
      const named = typeof options === 'object' && options !== null && builder.tabname !== undefined ? options.dbname : undefined;
      if (named !== undefined) recentDatabase = named;
      return new ApiDB(store, builder, named ?? recentDatabase ?? DEFAULT_DATABASE);
    },
  };
  return store;
}
