/*
 * Checks that the session table is built as declared, and that the row handle reads and writes
 * just the row under the configured key. The first two groups share `db` and `row`, rebuilt before
 * each test over one in-memory database, so a statement sent through `row` can be checked through
 * `db`. Nothing creates the table in the setup: a test calls `recreateSessionTable` before it
 * inserts. The host group opens real pages instead, and the last group tests a plain function
 * without a database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testSettings } from '../../../test/settings';
import { createMemoryHost } from '../../container/memory/host';
import { createMemoryDb } from '../../container/modules/db/memory';
import type { DbModule } from '../../container/modules/db/types';
import type { ModuleScope } from '../../container/modules/scope';
import type { RouteTable } from '../../container/page';
import { handedOnRow, openSessionRow, recreateSessionTable, SESSION_DATABASE, SESSION_TABLE, type SessionRow } from './sessionRow';

const settings = testSettings();
let db: DbModule;
let row: SessionRow;

beforeEach(async () => {
  const module = await createMemoryDb({ settings, record: () => undefined, log: () => undefined });
  db = module.forPage({} as ModuleScope);
  row = openSessionRow({ api: { require: () => db, ui: { alert: vi.fn() } }, settings });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Needs the table to exist. The `time` of 1 is a value that a later `update` must visibly replace.
 */
const insertRow = () =>
  row.store.apiDB(SESSION_TABLE).insert({ AppId: 'app-1', code: 'c0de', listenstatus: 0, time: 1, meappid: settings.meappid });

describe('the session table', () => {
  it('is created with the columns in order and their declared types', () => {
    expect(recreateSessionTable(row.store)).toEqual({ status: true });
    const columns = db.selectSqlSync({ name: SESSION_DATABASE, sql: `PRAGMA table_info(${SESSION_TABLE})` });
    expect(columns.status && columns.data.map((column) => [column.name, column.type])).toEqual([
      ['id', 'INTEGER'],
      ...['ContactNumber', 'operateCode', 'sex', 'plateNumber', 'driverType', 'ownerid', 'address', 'headImgUrl', 'nickName', 'AppId', 'LicenseNo', 'idcard', 'UserName', 'PhoneNumber', 'userId', 'OrganizeId', 'Platform', 'code', 'token', 'DriverStatus', 'VehicleId', 'VehicleAudit'].map((name) => [name, '']),
      ['listenstatus', 'TEXT'],
      ['time', ''],
      ['meappid', 'TEXT'],
    ]);
  });

  it('is emptied by a re-creation', () => {
    recreateSessionTable(row.store);
    insertRow();
    recreateSessionTable(row.store);
    expect(row.getAll()).toBeNull();
  });
});

describe('openSessionRow', () => {
  it('gives null for every read before the table exists and before the row is inserted', () => {
    // The setup has opened the database but created no table, so this read has no table to query
    // and must still give null.
    expect(row.get('token')).toBeNull();
    recreateSessionTable(row.store);
    expect(row.getAll()).toBeNull();
    // An update that matches no row still succeeds and inserts nothing, so its status does not
    // tell whether a row was written.
    expect(row.update({ token: 't' })).toEqual({ status: true });
  });

  it('reads the row of the configured key and writes it with the time in whole seconds', () => {
    recreateSessionTable(row.store);
    insertRow();
    // Only `Date` is faked, which leaves real timers running. The clock stands at 9.9 seconds past
    // midnight: rounding down gives 1714521609, where rounding to the nearest second would give
    // 1714521610.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-01T00:00:09.900Z') });
    expect(row.update({ token: 'tok-1', nickName: "D'Arcy", listenstatus: 1 })).toEqual({ status: true });
    expect(row.getAll()).toMatchObject({ token: 'tok-1', nickName: "D'Arcy", AppId: 'app-1', time: 1714521609 });
    // Written as the number 1 but read as text, because the column is declared TEXT; callers must
    // not compare it with a number.
    expect(row.get('listenstatus')).toBe('1');
  });

  it('does not touch a row of another key', () => {
    recreateSessionTable(row.store);
    row.store.apiDB(SESSION_TABLE).insert({ token: 'theirs', meappid: '1' });
    expect(row.get('token')).toBeNull();
    row.update({ token: 'mine' });
    expect(row.store.apiDB(SESSION_TABLE).where('meappid', '1').getField('token')).toBe('theirs');
  });
});

describe('the session row in the memory host', () => {
  const routes: RouteTable = {
    probe: {
      model: async () => ({ createModel: (ctx) => ({ row: openSessionRow(ctx) }) }),
      view: async () => ({ default: {} }),
    },
  };

  it('is shared by the pages, and survives a restart through the snapshot', async () => {
    const host = await createMemoryHost({ settings, routes });
    const writer = (await host.openPage('probe', {}, 'one')).model!.row as SessionRow;
    recreateSessionTable(writer.store);
    // The row has to be inserted first, since `update` never creates one.
    writer.store.apiDB(SESSION_TABLE).insert({ meappid: settings.meappid, listenstatus: 0 });
    writer.update({ userId: 'u-7' });
    const reader = (await host.openPage('probe', {}, 'two')).model!.row as SessionRow;
    expect(reader.get('userId')).toBe('u-7');
    const snapshot = host.control('db').snapshot();
    host.close();

    const next = await createMemoryHost({ settings, routes });
    // The snapshot goes in before the page opens, and the table is not created again here:
    // `recreateSessionTable` would drop the restored row.
    next.control('db').restore(snapshot);
    const after = (await next.openPage('probe')).model!.row as SessionRow;
    expect(after.get('userId')).toBe('u-7');
    next.close();
  });
});

describe('handedOnRow', () => {
  it('hands every column on but the access code and the token', () => {
    // The filter goes by column name, not by value, so the null `idcard` is still handed on.
    expect(handedOnRow({ userId: 'u1', code: 'c', token: 't', UserName: '张伟', idcard: null })).toEqual({ userId: 'u1', UserName: '张伟', idcard: null });
    expect(handedOnRow(null)).toEqual({});
  });
});
