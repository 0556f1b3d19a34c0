/**
 * The container's SQL database module `db`: named databases, used synchronously.
 * Every call answers at once with a result record and never throws: a failure is
 * `{ status: false, msg }`.
 */

/** A value as the database stores and returns it. */
export type DbValue = string | number | Uint8Array | null;

/** What may be bound to a `?` placeholder. */
export type DbParam = DbValue | boolean;

/** One row of a query: column name -> value. */
export type DbRow = Record<string, DbValue>;

export interface DbNameOptions {
  name: string;
}

export interface DbSqlOptions {
  name: string;
  /** exactly one statement */
  sql: string;
  /** values for the statement's `?` placeholders, in order */
  params?: DbParam[];
}

export interface DbFailure {
  status: false;
  msg: string;
}

export type DbResult = { status: true } | DbFailure;

export type DbSelectResult = { status: true; data: DbRow[] } | DbFailure;

export interface DbModule {
  /** Opens the named database, creating it when it does not exist yet. */
  openDatabaseSync(options: DbNameOptions): DbResult;
  /** Runs one statement and answers its rows. */
  selectSqlSync(options: DbSqlOptions): DbSelectResult;
  /** Runs one statement that answers no rows. */
  executeSqlSync(options: DbSqlOptions): DbResult;
  /** Closes the named database for every page; its contents are kept for the next open. */
  closeDatabase(options: DbNameOptions): DbResult;
}

declare module '../../types' {
  interface ContainerModules {
    db: DbModule;
  }
}
