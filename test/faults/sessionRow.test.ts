/**
 * A value made of quotes, backquotes and SQL words, written through each writer of the
 * session row, reads back as it was written and leaves every other column, and the
 * table itself, as they were.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestHost } from '../host';
import { fakePlatform, HOLD, ok } from '../platform';
import type { MemoryHost } from '../../src/container/memory/host';
import type { PageContext } from '../../src/container/types';
import { openSessionRow, recreateSessionTable, SESSION_DATABASE, SESSION_TABLE, type SessionRow, type SessionUpdate } from '../../src/lib/db/sessionRow';
import { openSession } from '../../src/lib/loadFun/session';
import { storeToken, writeFirstRow } from '../../src/pages/account/shared/session';
import { BLANK_PAGE } from '../pages';
import { pageInfo } from '../../src/lib/loadFun/pageInfo';
import type { RealNameModel } from '../../src/pages/records/realName/model';

const NASTY = [
  `a'b"c\`d`,
  `'); DROP TABLE ${SESSION_TABLE}; --`,
  `" OR 1=1 --`,
  `\` ) ; DELETE FROM \`${SESSION_TABLE}\` WHERE 1=1; SELECT (\``,
  `x' WHERE meappid='0' UNION SELECT * FROM sqlite_master --`,
  `''''\`\`\`""" ; UPDATE ${SESSION_TABLE} SET token='hijacked'`,
  `back\\slash \n newline \t tab 中文 ;`,
];

const COLUMNS = [
  'ContactNumber', 'operateCode', 'sex', 'plateNumber', 'driverType', 'ownerid', 'address', 'headImgUrl', 'nickName', 'AppId',
  'LicenseNo', 'idcard', 'UserName', 'PhoneNumber', 'userId', 'OrganizeId', 'Platform', 'code', 'token', 'DriverStatus',
  'VehicleId', 'VehicleAudit', 'listenstatus',
] as const;

let host: MemoryHost;
let ctx: PageContext;
let row: SessionRow;

/** A full first row, each column holding its own name. */
function seed() {
  recreateSessionTable(row.store);
  const record: Record<string, unknown> = { meappid: String(ctx.settings.meappid), time: 1 };
  for (const column of COLUMNS) record[column] = `v-${column}`;
  row.store.apiDB({ tabname: SESSION_TABLE, dbname: SESSION_DATABASE }).insert(record);
}

const rowCount = () => {
  const rows = row.store.apiDB({ tabname: SESSION_TABLE, dbname: SESSION_DATABASE }).select();
  return rows.status ? rows.data.length : -1;
};

/** The row without `time`, which every write sets. */
const stable = () => {
  const { time: _time, ...rest } = row.getAll() ?? {};
  return rest;
};

beforeEach(async () => {
  host = await createTestHost({ http: fakePlatform({}, { unrouted: HOLD }).handler });
  ctx = (await host.launch(BLANK_PAGE, 'main')).ctx!;
  row = openSessionRow(ctx);
  seed();
});
afterEach(() => host.close());

const writers: Array<[string, (column: (typeof COLUMNS)[number], value: string) => void]> = [
  ['the session row update', (column, value) => void row.update({ [column]: value } as SessionUpdate)],
  ['the request layer\'s session access', (column, value) => void openSession(ctx).update({ [column]: value })],
];

it.each(writers.flatMap(([name, write]) => NASTY.map((value) => [name, value, write] as const)))('%s writes %j into every column unchanged, alone', (_name, value, write) => {
  for (const column of COLUMNS) {
    const before = stable();
    write(column, value);
    expect(row.get(column)).toBe(value);
    expect(stable()).toEqual({ ...before, [column]: value });
    expect(rowCount()).toBe(1);
  }
});

it.each(NASTY)('the sign-in writers store %j as access code and token and read it back', (value) => {
  const before = stable();
  expect(writeFirstRow(ctx, row, value)).toBe(true);
  expect(storeToken(row, value)).toBe(true);
  expect(stable()).toEqual({ ...before, code: value, token: value, AppId: ctx.settings.apply_AppId });
  expect(rowCount()).toBe(1);

  // and on a fresh table, where the first row is inserted
  recreateSessionTable(row.store);
  expect(writeFirstRow(ctx, row, value)).toBe(true);
  expect(storeToken(row, value)).toBe(true);
  expect(row.get('code')).toBe(value);
  expect(row.get('token')).toBe(value);
  expect(rowCount()).toBe(1);
});

it.each(NASTY)('the real-name page files %j as name and number and writes both into the row unchanged, alone', async (value) => {
  host.setHttp(fakePlatform({ 'POST organize/users/authentications/v2': ok(null) }, { unrouted: HOLD }).handler);
  const before = stable();
  const ocr = host.control('twoBaiDuOcr');
  ocr.script('idCardFront', { name: value, idNumber: value, address: value, gender: value });
  ocr.script('idCardBack', {});
  await host.openPage('public_win/index', pageInfo({ title: '上传身份证照片', name: 'realName', url: 'realName/index' }), 'realName');
  await host.idle();
  const model = host.page('realName')!.model as unknown as RealNameModel;
  await model.capture('front');
  await model.capture('back');
  await host.idle();
  model.confirm();
  await model.submit();
  await host.idle();
  expect(host.toasts()).toContain('实名认证成功');
  expect(stable()).toEqual({ ...before, UserName: value, idcard: value });
  expect(rowCount()).toBe(1);
});
