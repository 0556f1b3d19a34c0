/*
 * Runs the session store and its table objects against an in-memory database module, so the
 * results come from executed SQL and not from statement texts. A call on a table object goes to
 * its builder, which writes the SQL, and then to the page's database handle, which answers with a
 * status record or rows. The store, the handle and the alert mock are replaced before each test.
 * Tables must be created inside a test or a nested setup before they are used.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { testSettings } from '../../../test/settings';
import { createMemoryDb } from '../../container/modules/db/memory';
import type { DbModule } from '../../container/modules/db/types';
import type { ModuleScope } from '../../container/modules/scope';
import { createSessionStore, type SessionStore } from './apiDB';
import { recreateSessionTable, SESSION_DATABASE, SESSION_TABLE } from './sessionRow';

/**
 * Twenty-eight digits are more than a JavaScript number can hold exactly, so the key has to stay
 * text from insert to lookup.
 */
const KEY = '4821937465019283746501928374';
/**
 * Passing this record to apiDB also makes its database the store's most recent one, which later
 * calls without a database name fall back on.
 */
const SESSION = { tabname: SESSION_TABLE, dbname: SESSION_DATABASE };

let db: DbModule;
let alert: Mock<(options: { msg: string }) => unknown>;
let store: SessionStore;

/** A second page's store over the same host database. */
const anotherPage = () => createSessionStore({ require: () => db, ui: { alert: vi.fn() } });

beforeEach(async () => {
  const module = await createMemoryDb({ settings: testSettings(), record: () => undefined, log: () => undefined });
  // Both stores of the two-page test are given this same handle, which is how one sees what the
  // other wrote.
  db = module.forPage({} as ModuleScope);
  alert = vi.fn();
  store = createSessionStore({ require: () => db, ui: { alert } });
});

function sessionTableWithRow() {
  recreateSessionTable(store);
  // The result is the row read back by a second statement (highest id first, limit 1), not an echo
  // of the record passed in.
  return store.apiDB(SESSION).insert({ AppId: 'app-1', code: 'c0de', listenstatus: 0, time: 1700000000, meappid: KEY });
}

describe('the session row', () => {
  it('is inserted and handed back with its id', () => {
    // Insert quotes every value, so the number 0 is written as '0' and is expected back as text.
    expect(sessionTableWithRow()).toMatchObject({ id: 1, AppId: 'app-1', code: 'c0de', listenstatus: '0', meappid: KEY });
  });

  it('is found again by the 28-digit key given as text', () => {
    sessionTableWithRow();
    expect(store.apiDB(SESSION).where('meappid', KEY).getField('AppId')).toBe('app-1');
  });

  it('gives its token to a lookup by key, and null on an empty table or without the table', () => {
    sessionTableWithRow();
    const table = store.apiDB(SESSION);
    table.where('meappid', KEY).update({ token: 'tok-1' });
    expect(table.where('meappid', KEY).getField('token')).toBe('tok-1');
    expect(table.where('meappid', KEY).getField('nickName')).toBeNull();
    // The earlier where was used up by the getField before it, so this delete has no condition and
    // empties the table.
    table.delete();
    expect(table.where('meappid', KEY).getField('token')).toBeNull();
    expect(table.where('meappid', KEY).find()).toBeNull();
    store.DBexec(SESSION_DATABASE, `DROP TABLE ${SESSION_TABLE}`);
    // With the table dropped the query fails, and find turns that into null too. A caller cannot
    // tell a failed query from a missing row by this result.
    expect(table.where('meappid', KEY).find()).toBeNull();
    expect(table.getField('token')).toBeNull();
  });

  it('reads listenstatus written as the number 1 back equal to 1', () => {
    sessionTableWithRow();
    const table = store.apiDB(SESSION);
    expect(table.where('meappid', KEY).update({ listenstatus: 1 })).toEqual({ status: true });
    const listenstatus = table.where('meappid', KEY).getField('listenstatus');
    // The loose comparison is deliberate: it holds whether the column hands back the number 1 or
    // the text '1'.
    expect(listenstatus == 1).toBe(true);
  });

  it('is written by one page and read by the next statement of another', () => {
    sessionTableWithRow();
    store.apiDB(SESSION).where('meappid', KEY).update({ userId: 'u-9' });
    const other = anotherPage();
    // Each store remembers its own recent database. Without this call the bare table name on the
    // next line would be looked up in the default database, vornasha.
    other.DBinit(SESSION_DATABASE);
    expect(other.apiDB(SESSION_TABLE).where('meappid', KEY).getField('userId')).toBe('u-9');
  });

  it('is unchanged by an update that matches no row, which still succeeds', () => {
    sessionTableWithRow();
    const table = store.apiDB(SESSION);
    // The status tells that the statement ran, not that it changed a row.
    expect(table.where('meappid', '1').update({ token: 'other' })).toEqual({ status: true });
    expect(table.where('meappid', KEY).getField('token')).toBeNull();
  });

  it('keeps the key as written, so a key differing only in its last digit is another row', () => {
    sessionTableWithRow();
    const table = store.apiDB(SESSION);
    expect(table.where('meappid', KEY).getField('meappid')).toBe(KEY);
    // The key ends in 4, so the neighbour ends in 5; the remainder wraps a final 9 to 0. As
    // JavaScript numbers the two would be too close to tell apart.
    const neighbour = `${KEY.slice(0, -1)}${(Number(KEY.at(-1)) + 1) % 10}`;
    expect(table.where('meappid', neighbour).update({ token: 'other' })).toEqual({ status: true });
    expect(table.where('meappid', KEY).getField('token')).toBeNull();
  });
});

describe('outside values written to the row', () => {
  it.each([
    ["O'Brien"],
    ["x' , `token`='stolen"],
    ['`; DROP TABLE VELtoDb_Driver; --'],
    ["'); DELETE FROM VELtoDb_Driver; --"],
    ['SELECT * FROM sqlite_master'],
    ['\\\' OR 1=1 --'],
    ['%_*'],
  ])('store %j unchanged, find the row by it and change nothing else', (text) => {
    sessionTableWithRow();
    const table = store.apiDB(SESSION);
    table.where('meappid', KEY).update({ token: 'tok-1' });
    // One of the texts contains SELECT. The update still runs as a command, because table objects
    // send commands through DBexec and not through DBquery, which looks for that word.
    expect(table.where('meappid', KEY).update({ nickName: text, address: text })).toEqual({ status: true });
    expect(table.where('nickName', text).find()).toMatchObject({ nickName: text, address: text, token: 'tok-1', AppId: 'app-1' });
    // As a LIKE pattern each text also matches itself: in %_* the percent sign and the underscore
    // are wildcards that accept those same characters.
    expect(table.where('nickName', 'LIKE', text).count()).toEqual({ status: true, data: [{ 'count(*)': 1 }] });
    expect(table.count()).toEqual({ status: true, data: [{ 'count(*)': 1 }] });
    // The lookup uses the session database because the table object above was created with a
    // settings record naming it.
    expect(store.DBShowTables(SESSION_TABLE)).toMatchObject({ status: true, data: [{ name: SESSION_TABLE }] });
  });

  it('treats a hostile field name as one (missing) column', () => {
    sessionTableWithRow();
    const table = store.apiDB(SESSION);
    // The inner backquote is doubled, so the whole text is one column name. No such column exists,
    // and the statement fails instead of matching every row.
    expect(table.where('meappid` = 0 OR `1', KEY).update({ token: 'x' })).toMatchObject({ status: false });
    expect(table.where('meappid', KEY).getField('token')).toBeNull();
  });
});

describe('the table object', () => {
  // Runs after the outer setup, so it fills the new store of each test.
  beforeEach(() => {
    store.DBinit('test');
    // The INTEGER type matters: insert writes '1', '2' and '3' as quoted text, and the column
    // converts them to numbers for the sums and comparisons below.
    store.DBexec('test', 'CREATE TABLE items (id INTEGER PRIMARY KEY AUTOINCREMENT, name, n INTEGER)');
    for (const [name, n] of [['a', 1], ['b', 2], ['c', 3]] as const) store.apiDB('items').insert({ name, n });
  });

  it('lets a pending where restrict the next select, and then it is gone', () => {
    const items = store.apiDB('items');
    // The returned object is ignored on purpose: the condition is kept inside the table object
    // until a statement consumes it.
    items.where('name', 'b');
    expect(items.select('name')).toEqual({ status: true, data: [{ name: 'b' }] });
    expect(items.select('name')).toEqual({ status: true, data: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] });
  });

  it('pages with num and start, whichever comes first', () => {
    const items = store.apiDB('items');
    // Limit and offset are stored apart and written in a fixed order. Skipping one of a, b, c and
    // taking one gives b; skipping two gives c.
    expect(items.order('id').start(1).num(1).pluck('name')).toEqual(['b']);
    expect(items.order('id').num(1).start(2).pluck('name')).toEqual(['c']);
  });

  it('plucks a column, empty without rows and false when the query fails', () => {
    const items = store.apiDB('items');
    expect(items.where('n', '>=', 2).pluck('name')).toEqual(['b', 'c']);
    expect(items.where('n', '>', 9).pluck('name')).toEqual([]);
    // False marks a failed query, while an empty list means that it ran and found nothing.
    expect(items.pluck('missing')).toBe(false);
    expect(store.apiDB('nowhere').pluck('name')).toBe(false);
  });

  it('counts, sums, steps a number up and down, and deletes', () => {
    const items = store.apiDB('items');
    // The result's key is the expression as written in the statement, backquotes included; 1 + 2 +
    // 3 gives 6.
    expect(items.sum('n')).toEqual({ status: true, data: [{ 'sum(`n`)': 6 }] });
    items.where('name', 'a').inc('n', 10);
    items.where('name', 'b').dec('n');
    // Row a went from 1 to 11, b from 2 to 1 by the default step, and c kept 3.
    expect(items.order('id').pluck('n')).toEqual([11, 1, 3]);
    expect(items.where('name', 'in', ['a', 'b']).delete()).toEqual({ status: true });
    expect(items.count()).toEqual({ status: true, data: [{ 'count(*)': 1 }] });
  });

  it('hands back the failed result of an insert that fails, and status false for a refused statement', () => {
    expect(store.apiDB('items').insert({ missing: 1 })).toMatchObject({ status: false, msg: expect.stringContaining('missing') });
    // This one and the next are refused by the builder, so no SQL reaches the database; the
    // missing column above is reported by the database itself.
    expect(store.apiDB('items').insert(7 as never)).toMatchObject({ status: false });
    expect(store.apiDB('items').where('n', 'OR', 1).select()).toMatchObject({ status: false });
  });

  it('lists the tables whose name contains a text', () => {
    expect(store.apiDB('items').showTables('tem')).toMatchObject({ status: true, data: [{ name: 'items' }] });
    expect(store.DBShowTables('nothing')).toEqual({ status: true, data: [] });
  });
});

describe('DBquery', () => {
  it('runs a text with SELECT as a query and any other as a command', () => {
    recreateSessionTable(store);
    expect(store.DBquery(SESSION_DATABASE, `SELECT * FROM ${SESSION_TABLE}`)).toEqual({ status: true, data: [] });
    expect(store.DBquery(SESSION_DATABASE, `drop table ${SESSION_TABLE}`)).toEqual({ status: true });
    // Only SELECT in capitals selects the query path, so this text goes out as a command; the
    // table is also gone by now.
    expect(store.DBquery(SESSION_DATABASE, `select * from ${SESSION_TABLE}`)).toMatchObject({ status: false });
  });
});

describe('which database a table object uses', () => {
  it('is the one of its settings record, else the one named most recently in this page, else vornasha', () => {
    expect(store.apiDB('t').dbname).toBe('vornasha');
    store.DBinit('first');
    expect(store.apiDB('t').dbname).toBe('first');
    expect(store.apiDB({ tabname: 't', dbname: 'second' }).dbname).toBe('second');
    // The settings record on the previous line replaced first as the recent database, although no
    // DBinit was called.
    expect(store.apiDB('t').dbname).toBe('second');
    expect(anotherPage().apiDB('t').dbname).toBe('vornasha');
  });

  it('shows 请传入正确的参数 for a wrong argument and runs nothing', () => {
    const table = store.apiDB(5 as never);
    expect(alert).toHaveBeenCalledWith({ msg: '请传入正确的参数' });
    // The alert came once, when the object was created. After that the builder has no table name,
    // so it gives false and the call returns a failure.
    expect(table.select()).toMatchObject({ status: false });
    expect(table.where('a', 1).update({ a: 1 })).toMatchObject({ status: false });
  });
});
