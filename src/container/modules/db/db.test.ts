/*
 * Drives the sql.js engine along two routes and checks the result records that come back. The
 * first two groups reach it through the memory host, where nothing is written through; the last
 * builds engines directly with a recording onWrite, so that the saves themselves can be counted
 * and reopened. Statements need their database opened first, which is why the setup opens "app"
 * before creating a table. What a save or snapshot holds is proved by opening its bytes in another
 * engine and querying them.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testSettings } from '../../../../test/settings';
import { createMemoryHost } from '../../memory/host';
import type { ModuleEnv, ModuleScope } from '../scope';
import { createMemoryDb } from './memory';
import { createDbEngine, type DbSnapshot } from './sqljs';
import type { DbModule } from './types';

/**
 * Emptied in place before each test of the first group, because env.log keeps pushing to this same
 * array.
 */
const logs: string[] = [];
const env: ModuleEnv = { settings: testSettings(), record: () => undefined, log: (line) => logs.push(line) };
/**
 * An empty object is enough as a scope: the memory provider's forPage takes no argument, so
 * nothing reads it.
 */
const page = {} as ModuleScope;

/**
 * Each call builds a new engine with its own databases; only the compiled wasm is shared between
 * calls. The engine copies the seed's bytes.
 */
async function memoryDb(seed?: DbSnapshot) {
  const module = await createMemoryDb(env, seed);
  return { module, db: module.forPage(page) };
}

/**
 * Throws the engine's message on failure, so that a broken query shows its SQL error instead of a
 * puzzling mismatch of rows.
 */
const rowsOf = (db: DbModule, sql: string) => {
  const result = db.selectSqlSync({ name: 'app', sql });
  if (!result.status) throw new Error(result.msg);
  return result.data;
};

describe('the db module', () => {
  let db: DbModule;
  beforeEach(async () => {
    logs.length = 0;
    ({ db } = await memoryDb());
    db.openDatabaseSync({ name: 'app' });
    // Column a has no declared type and keeps a value as it was bound; b is TEXT, so a bound 7
    // comes back as '7'.
    db.executeSqlSync({ name: 'app', sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, a, b TEXT)' });
  });

  it('answers rows as records of column to value, with the values bound in order', () => {
    expect(db.executeSqlSync({ name: 'app', sql: 'INSERT INTO t (a, b) VALUES (?, ?)', params: ["it's", 7] })).toEqual({ status: true });
    expect(db.selectSqlSync({ name: 'app', sql: 'SELECT a, b FROM t WHERE a = ?', params: ["it's"] })).toEqual({
      status: true,
      data: [{ a: "it's", b: '7' }],
    });
    // No matching row is still a success: the step loop ends at once and the list stays empty.
    expect(db.selectSqlSync({ name: 'app', sql: 'SELECT * FROM t WHERE 0' })).toEqual({ status: true, data: [] });
  });

  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before beforeEach has assigned db.
  it.each([
    ['no options', () => db.selectSqlSync(undefined as never)],
    ['a name that is not a text', () => db.executeSqlSync({ name: 3 as never, sql: 'SELECT 1' })],
    ['a blank name', () => db.openDatabaseSync({ name: '  ' })],
    ['no statement', () => db.executeSqlSync({ name: 'app' } as never)],
    ['a parameter of the wrong kind', () => db.executeSqlSync({ name: 'app', sql: 'SELECT ?', params: [{}] as never })],
    ['params that are not a list', () => db.selectSqlSync({ name: 'app', sql: 'SELECT ?', params: 'x' as never })],
    ['a database that is not open', () => db.selectSqlSync({ name: 'other', sql: 'SELECT 1' })],
    ['a syntax error', () => db.executeSqlSync({ name: 'app', sql: 'SELEC 1' })],
    ['a missing table', () => db.selectSqlSync({ name: 'app', sql: 'SELECT * FROM nowhere' })],
    ['a text of comments only', () => db.executeSqlSync({ name: 'app', sql: '-- nothing' })],
  ])('answers status false with a message for %s, and never throws', (_case, call) => {
    const result = call();
    expect(result.status).toBe(false);
    expect(result).toHaveProperty('msg', expect.any(String));
  });

  // In the third text the second part does not even parse. The check counts that parse error as
  // another statement, so the message is the same as for two valid ones.
  it.each([
    ["INSERT INTO t (a) VALUES ('x'); DROP TABLE t"],
    ['SELECT 1; DROP TABLE t'],
    ['SELECT 1; garbage'],
  ])('refuses a second statement in one text and runs none of it: %s', (sql) => {
    expect(db.executeSqlSync({ name: 'app', sql })).toEqual({ status: false, msg: 'only one statement may run at a time' });
    expect(db.selectSqlSync({ name: 'app', sql })).toMatchObject({ status: false });
    // A count of 0 proves two things: the table was not dropped, and the INSERT in front of the
    // semicolon did not run either.
    expect(rowsOf(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('accepts a statement with a trailing semicolon and comment', () => {
    // Looking for a second statement finds only a comment, which ends the iteration, so the text
    // counts as one statement.
    expect(db.executeSqlSync({ name: 'app', sql: "INSERT INTO t (a) VALUES ('x'); -- done\n" })).toEqual({ status: true });
  });

  it('shares one database per name between the pages of a host, and not between hosts', async () => {
    const { module } = await memoryDb();
    const [first, second] = [module.forPage(page), module.forPage(page)];
    first.openDatabaseSync({ name: 'app' });
    first.executeSqlSync({ name: 'app', sql: 'CREATE TABLE s (v)' });
    first.executeSqlSync({ name: 'app', sql: "INSERT INTO s VALUES ('from the first page')" });
    second.openDatabaseSync({ name: 'app' });
    expect(second.selectSqlSync({ name: 'app', sql: 'SELECT v FROM s' })).toEqual({ status: true, data: [{ v: 'from the first page' }] });
    expect(first).not.toBe(second);
    // This db belongs to the host made in beforeEach, whose "app" has table t but no s.
    expect(db.selectSqlSync({ name: 'app', sql: 'SELECT v FROM s' })).toMatchObject({ status: false });
  });

  it('keeps the contents of a closed database for its next open, and refuses statements while closed', () => {
    db.executeSqlSync({ name: 'app', sql: "INSERT INTO t (a) VALUES ('kept')" });
    expect(db.closeDatabase({ name: 'app' })).toEqual({ status: true });
    expect(db.selectSqlSync({ name: 'app', sql: 'SELECT a FROM t' })).toEqual({ status: false, msg: 'database "app" is not open' });
    // Closing a name that is not open also answers true, so a page may close twice.
    expect(db.closeDatabase({ name: 'app' })).toEqual({ status: true });
    db.openDatabaseSync({ name: 'app' });
    expect(rowsOf(db, 'SELECT a FROM t')).toEqual([{ a: 'kept' }]);
  });
});

describe('a restart of the memory host', () => {
  it('comes back with every committed row from the snapshot, which later writes do not change', async () => {
    const before = await memoryDb();
    before.db.openDatabaseSync({ name: 'app' });
    before.db.executeSqlSync({ name: 'app', sql: 'CREATE TABLE t (a)' });
    before.db.executeSqlSync({ name: 'app', sql: "INSERT INTO t VALUES ('committed')" });
    const snapshot = before.module.control.snapshot();
    before.db.executeSqlSync({ name: 'app', sql: "INSERT INTO t VALUES ('after the snapshot')" });

    for (const { module, db } of [await memoryDb(snapshot), await memoryDb()]) {
      // Restoring comes before opening: it closes what is open and swaps the stored bytes, which
      // the next open then reads. It copies them, so one snapshot can serve both hosts.
      module.control.restore(snapshot);
      db.openDatabaseSync({ name: 'app' });
      expect(rowsOf(db, 'SELECT a FROM t')).toEqual([{ a: 'committed' }]);
    }
  });

  it('is reachable as the host control "db", the same database as the pages use', async () => {
    const host = await createMemoryHost({ settings: testSettings(), routes: {} });
    const control = host.control('db');
    control.openDatabaseSync({ name: 'app' });
    expect(control.executeSqlSync({ name: 'app', sql: 'CREATE TABLE t (a)' })).toEqual({ status: true });
    // The database is listed although it was never closed, because a snapshot exports the open
    // databases as well as the stored ones.
    expect(Object.keys(control.snapshot())).toEqual(['app']);
    host.close();
  });
});

describe('writing through', () => {
  let SQL: SqlJsStatic;
  beforeAll(async () => {
    SQL = await initSqlJs();
  });

  // Records the saves in order. onWrite is called before the statement returns, so a test can look
  // at the list right after its call.
  const savingEngine = (stored?: DbSnapshot) => {
    const saved: Array<{ name: string; bytes: Uint8Array }> = [];
    const lines: string[] = [];
    const engine = createDbEngine(SQL, { stored, onWrite: (name, bytes) => saved.push({ name, bytes }), log: (line) => lines.push(line) });
    const db = engine.facade();
    db.openDatabaseSync({ name: 'app' });
    return { engine, db, saved, lines };
  };

  // Opens the bytes in an engine of its own, so the rows found there can only have come from those
  // bytes.
  const reopened = (bytes: Uint8Array) => {
    const engine = createDbEngine(SQL, { stored: { app: bytes } });
    const db = engine.facade();
    db.openDatabaseSync({ name: 'app' });
    return db;
  };

  it('saves the bytes after each successful command, and not after a failed one or a plain query', () => {
    const { db, saved } = savingEngine();
    db.executeSqlSync({ name: 'app', sql: 'CREATE TABLE t (a)' });
    db.executeSqlSync({ name: 'app', sql: "INSERT INTO t VALUES ('one')" });
    expect(saved.map((entry) => entry.name)).toEqual(['app', 'app']);
    db.executeSqlSync({ name: 'app', sql: 'INSERT INTO nowhere VALUES (1)' });
    db.selectSqlSync({ name: 'app', sql: 'SELECT * FROM t' });
    // The failed INSERT throws before the save is reached, and a text beginning with SELECT skips
    // it, so only the saves of CREATE and INSERT remain.
    expect(saved).toHaveLength(2);
    expect(rowsOf(reopened(saved[1]!.bytes), 'SELECT a FROM t')).toEqual([{ a: 'one' }]);
  });

  // None of these begins with SELECT, so the engine compares a change mark taken before and after.
  // One inserted row raises total_changes by one, the marks differ, and the bytes are saved.
  it.each([
    ["INSERT INTO t VALUES ('SELECT')", 'SELECT'],
    ["WITH x (a) AS (SELECT 'with') INSERT INTO t SELECT a FROM x", 'with'],
    ["  /* a note */ INSERT INTO t VALUES ('noted')", 'noted'],
  ])('saves after a write that went the query way (only a text that begins with SELECT is taken for a plain read): %s', (sql, written) => {
    const { db, saved } = savingEngine();
    db.executeSqlSync({ name: 'app', sql: 'CREATE TABLE t (a)' });
    expect(db.selectSqlSync({ name: 'app', sql })).toEqual({ status: true, data: [] });
    expect(saved).toHaveLength(2);
    expect(rowsOf(reopened(saved[1]!.bytes), 'SELECT a FROM t')).toEqual([{ a: written }]);
  });

  it('checks a text asked again as it stands now: after its table went, the same query fails, and a smuggled second statement is refused every time', () => {
    const { db } = savingEngine();
    db.executeSqlSync({ name: 'app', sql: 'CREATE TABLE t (a)' });
    const query = { name: 'app', sql: 'SELECT count(*) AS n FROM t' };
    expect(db.selectSqlSync(query)).toEqual({ status: true, data: [{ n: 0 }] });
    db.executeSqlSync({ name: 'app', sql: 'DROP TABLE t' });
    // Remembering a text skips only the count of its statements. It is prepared anew on each call,
    // so the dropped table is noticed.
    expect(db.selectSqlSync(query)).toMatchObject({ status: false, msg: expect.stringContaining('no such table') });
    // A refused text is never remembered, so the second turn goes through the same check as the
    // first.
    for (let turn = 0; turn < 2; turn += 1) expect(db.selectSqlSync({ name: 'app', sql: 'SELECT 1; DROP TABLE t' })).toMatchObject({ status: false });
  });

  it('saves an explicit transaction at its COMMIT, without failing the statements inside it', () => {
    const { db, saved, lines } = savingEngine();
    db.executeSqlSync({ name: 'app', sql: 'CREATE TABLE t (a)' });
    db.executeSqlSync({ name: 'app', sql: 'BEGIN' });
    expect(db.executeSqlSync({ name: 'app', sql: "INSERT INTO t VALUES ('in the transaction')" })).toEqual({ status: true });
    // The save catches the error of the export and logs it, which is why the INSERT above still
    // answers true.
    expect(lines.some((line) => line.startsWith('db: "app" not saved'))).toBe(true);
    db.executeSqlSync({ name: 'app', sql: 'COMMIT' });
    // The last entry is the save made by COMMIT, the first one after the transaction ended.
    expect(rowsOf(reopened(saved.at(-1)!.bytes), 'SELECT a FROM t')).toEqual([{ a: 'in the transaction' }]);
  });

  it('opens stored bytes that are not a database as an empty database, and says so in the log', () => {
    // Opening reads the schema version at once, so bytes without an SQLite header fail there and
    // are replaced by an empty database.
    const { db, lines } = savingEngine({ app: new Uint8Array(64).fill(7) });
    expect(db.executeSqlSync({ name: 'app', sql: 'CREATE TABLE t (a)' })).toEqual({ status: true });
    // The line comes first because it is logged during the open, before any statement runs.
    expect(lines[0]).toMatch(/^db: stored database "app" cannot be read/);
  });
});
