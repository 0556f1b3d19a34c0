/**
 * The database engine both hosts share: one sql.js database per name, held by the host
 * and shared by all of its pages, so a value one page writes is read by the next
 * statement of any other page.
 */
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import type { DbFailure, DbModule, DbNameOptions, DbParam, DbResult, DbRow, DbSelectResult, DbSqlOptions } from './types';

/** The bytes of every database by name. */
export type DbSnapshot = Record<string, Uint8Array>;

export interface DbEngineOptions {
  /** databases kept from an earlier run, opened from these bytes */
  stored?: DbSnapshot;
  /** called with a database's bytes after every statement that may have changed it */
  onWrite?: (name: string, bytes: Uint8Array) => void;
  log?: (line: string) => void;
}

export interface DbEngine {
  /** A fresh handle for one page: no page can alter what another one calls. */
  facade(): DbModule;
  snapshot(): DbSnapshot;
  /** Replaces every database by the snapshot's; meant for before any page runs. */
  restore(snapshot: DbSnapshot): void;
}

const fail = (msg: string): DbFailure => ({ status: false, msg });

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const copyOf = (bytes: Uint8Array) => new Uint8Array(bytes);

function nameOf(options: unknown): string | DbFailure {
  if (typeof options !== 'object' || options === null) return fail('the options must be a record with the database name');
  const name = (options as { name?: unknown }).name;
  if (typeof name !== 'string' || name.trim() === '') return fail('a database name is needed');
  return name;
}

function isParam(value: unknown): value is DbParam {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    value instanceof Uint8Array
  );
}

function statementOf(options: unknown): { name: string; sql: string; params: SqlValue[] } | DbFailure {
  const name = nameOf(options);
  if (typeof name !== 'string') return name;
  const { sql, params } = options as { sql?: unknown; params?: unknown };
  if (typeof sql !== 'string' || sql.trim() === '') return fail('an SQL statement is needed');
  if (params === undefined) return { name, sql, params: [] };
  if (!Array.isArray(params)) return fail('params must be a list');
  const wrong = params.findIndex((param) => !isParam(param));
  if (wrong >= 0) return fail(`parameter ${wrong + 1} is not a text, a finite number, a boolean, null or bytes`);
  return { name, sql, params: params.map((param: DbParam) => (typeof param === 'boolean' ? Number(param) : param)) };
}

/**
 * One statement per call: a text that smuggles a second statement after the first
 * is refused before anything runs.
 */
function singleStatementProblem(db: Database, sql: string): string | undefined {
  const statements = db.iterateStatements(sql);
  try {
    if (statements.next().done) return 'there is no statement in the text';
    let another: boolean;
    try {
      another = !statements.next().done;
    } catch {
      another = true;
    }
    return another ? 'only one statement may run at a time' : undefined;
  } finally {
    // Frees the statement prepared last and the copy of the text (missing from the typings).
    (statements as unknown as { return(): unknown }).return();
  }
}

/** A text that begins with SELECT only reads: no function of ours writes. */
const onlyReads = (sql: string) => /^\s*select\b/i.test(sql);

/** How many texts found to hold one statement are remembered (the app asks the same few again and again). */
const CHECKED_TEXTS_MAX = 256;

function changeMark(db: Database): string {
  const [changes, schema] = db.exec('SELECT total_changes(); PRAGMA schema_version');
  return `${String(changes?.values[0]?.[0])}/${String(schema?.values[0]?.[0])}`;
}

export function createDbEngine(SQL: SqlJsStatic, engineOptions: DbEngineOptions = {}): DbEngine {
  const { onWrite } = engineOptions;
  const log = engineOptions.log ?? (() => undefined);
  const open = new Map<string, Database>();
  /** Texts already found to hold exactly one statement: the same text always parses the same. */
  const singleTexts = new Set<string>();
  let stored = new Map<string, Uint8Array>(
    Object.entries(engineOptions.stored ?? {}).map(([name, bytes]) => [name, copyOf(bytes)]),
  );

  const save = (name: string, bytes: () => Uint8Array) => {
    if (!onWrite) return;
    try {
      onWrite(name, bytes());
    } catch (error) {
      // Inside an open transaction the bytes cannot be taken; its COMMIT saves them.
      log(`db: "${name}" not saved: ${messageOf(error)}`);
    }
  };

  const openByName = (name: string): Database => {
    const bytes = stored.get(name);
    if (!bytes) return new SQL.Database();
    const db = new SQL.Database(bytes);
    try {
      db.exec('PRAGMA schema_version');
      return db;
    } catch (error) {
      db.close();
      log(`db: stored database "${name}" cannot be read (${messageOf(error)}); it starts empty`);
      return new SQL.Database();
    }
  };

  const run = (options: unknown, wantRows: boolean): DbSelectResult => {
    const statement = statementOf(options);
    if ('status' in statement) return statement;
    const { name, sql, params } = statement;
    const db = open.get(name);
    if (!db) return fail(`database "${name}" is not open`);
    try {
      if (!singleTexts.has(sql)) {
        const problem = singleStatementProblem(db, sql);
        if (problem) return fail(problem);
        if (singleTexts.size >= CHECKED_TEXTS_MAX) singleTexts.clear();
        singleTexts.add(sql);
      }
      // A query may still write (its text only has to contain SELECT to be routed here).
      const reads = wantRows && onlyReads(sql);
      const before = wantRows && onWrite && !reads ? changeMark(db) : undefined;
      const prepared = db.prepare(sql);
      const rows: DbRow[] = [];
      try {
        prepared.bind(params);
        while (prepared.step()) if (wantRows) rows.push(prepared.getAsObject() as DbRow);
      } finally {
        prepared.free();
      }
      if (onWrite && !reads && (!wantRows || before !== changeMark(db))) save(name, () => db.export());
      return { status: true, data: rows };
    } catch (error) {
      return fail(messageOf(error));
    }
  };

  const guarded = <R>(body: () => R | DbFailure): R | DbFailure => {
    try {
      return body();
    } catch (error) {
      return fail(messageOf(error));
    }
  };

  /** The committed contents: an open transaction is given up, as closing would. */
  const committedBytes = (db: Database): Uint8Array => {
    try {
      return db.export();
    } catch {
      db.exec('ROLLBACK');
      return db.export();
    }
  };

  const openDatabaseSync = (options: DbNameOptions): DbResult =>
    guarded(() => {
      const name = nameOf(options);
      if (typeof name !== 'string') return name;
      if (!open.has(name)) open.set(name, openByName(name));
      return { status: true };
    });

  const selectSqlSync = (options: DbSqlOptions): DbSelectResult => guarded(() => run(options, true));

  const executeSqlSync = (options: DbSqlOptions): DbResult =>
    guarded(() => {
      const result = run(options, false);
      return result.status ? { status: true } : result;
    });

  const closeDatabase = (options: DbNameOptions): DbResult =>
    guarded(() => {
      const name = nameOf(options);
      if (typeof name !== 'string') return name;
      const db = open.get(name);
      if (!db) return { status: true };
      const bytes = committedBytes(db);
      stored.set(name, bytes);
      save(name, () => bytes);
      db.close();
      open.delete(name);
      return { status: true };
    });

  return {
    facade: () => ({ openDatabaseSync, selectSqlSync, executeSqlSync, closeDatabase }),
    snapshot() {
      const snapshot: DbSnapshot = {};
      for (const [name, bytes] of stored) snapshot[name] = copyOf(bytes);
      // Throws while a transaction is open: a snapshot holds committed contents only.
      for (const [name, db] of open) snapshot[name] = db.export();
      return snapshot;
    },
    restore(snapshot) {
      for (const db of open.values()) db.close();
      open.clear();
      stored = new Map(Object.entries(snapshot).map(([name, bytes]) => [name, copyOf(bytes)]));
    },
  };
}
