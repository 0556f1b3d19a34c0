/*
 * Compares the exact SQL text the builder produces; no database is involved. Chained calls only
 * collect conditions, orders, limit and offset, and a statement method such as select or update
 * turns them into one text or gives false when something was refused. The cases cover the normal
 * texts, the quoting of outside values, the refusals and the lifetime of the pending clauses.
 * Since a builder carries state between calls, a test that reuses one depends on the order of its
 * statements.
 */
import { describe, expect, it, vi } from 'vitest';
import { easyDB, type EasyDB } from './easyDB';

const KEY = '4821937465019283746501928374';

describe('easyDB statement texts', () => {
  // A record or list after IN keeps just its texts and finite numbers: of 1, 'b', true, null and
  // [3] the result is (1,'b'). Insert quotes numbers, while update and conditions write them bare,
  // so 1700000000 becomes '1700000000' in the insert case.
  it.each<[string, (b: EasyDB) => string | false, string]>([
    ['a select of all columns', (b) => b.select(), 'SELECT * FROM `VELtoDb_Driver`'],
    ['a select of a list of columns', (b) => b.select(['token', 'userId']), 'SELECT `token`,`userId` FROM `VELtoDb_Driver`'],
    ['a select of a text of columns', (b) => b.select('token, userId'), 'SELECT `token`,`userId` FROM `VELtoDb_Driver`'],
    ['the session lookup', (b) => b.where('meappid', KEY).select('token'), `SELECT \`token\` FROM \`VELtoDb_Driver\` WHERE \`meappid\` = '${KEY}'`],
    ['a number value', (b) => b.where('listenstatus', '<>', 1).select(), 'SELECT * FROM `VELtoDb_Driver` WHERE `listenstatus` <> 1'],
    [
      'AND, then OR',
      (b) => b.where('a', 1).where('b', 'like', '%x%').orWhere('c', 'is not', null).select(),
      "SELECT * FROM `VELtoDb_Driver` WHERE `a` = 1 AND `b` LIKE '%x%' OR `c` IS NOT NULL",
    ],
    [
      'a record as a list, other members dropped',
      (b) => b.where('id', 'in', { one: 1, two: 'b', three: true, four: null, five: [3] }).select(),
      "SELECT * FROM `VELtoDb_Driver` WHERE `id` IN (1,'b')",
    ],
    ['IN with a single value', (b) => b.where('id', 'not in', 'x').select(), "SELECT * FROM `VELtoDb_Driver` WHERE `id` NOT IN ('x')"],
    ['a condition written by the code', (b) => b.where(() => 'time > 5').delete(), 'DELETE FROM `VELtoDb_Driver` WHERE time > 5'],
    ['two orders', (b) => b.order('time desc').order('id').select(), 'SELECT * FROM `VELtoDb_Driver` ORDER BY time desc , id'],
    ['num after start', (b) => b.start(5).num(1).select(), 'SELECT * FROM `VELtoDb_Driver` LIMIT 1 OFFSET 5'],
    ['start after num', (b) => b.num(1).start(5).select(), 'SELECT * FROM `VELtoDb_Driver` LIMIT 1 OFFSET 5'],
    ['an offset alone', (b) => b.start('5').select(), 'SELECT * FROM `VELtoDb_Driver` LIMIT -1 OFFSET 5'],
    [
      'all clauses in order',
      (b) => b.num(2).order('id desc').where('a', 1).select(),
      'SELECT * FROM `VELtoDb_Driver` WHERE `a` = 1 ORDER BY id desc LIMIT 2',
    ],
    ['count', (b) => b.where('a', 1).count(), 'SELECT count(*) FROM `VELtoDb_Driver` WHERE `a` = 1'],
    ['sum', (b) => b.sum('time'), 'SELECT sum(`time`) FROM `VELtoDb_Driver`'],
    [
      'insert, every value as text',
      (b) => b.insert({ AppId: 'app', time: 1700000000, listenstatus: 0, meappid: KEY }),
      `INSERT INTO \`VELtoDb_Driver\` (\`AppId\`,\`time\`,\`listenstatus\`,\`meappid\`) VALUES ('app','1700000000','0','${KEY}')`,
    ],
    [
      'update, text quoted and numbers as they are',
      (b) => b.where('meappid', KEY).update({ token: 'abc', listenstatus: 1, nickName: null }),
      `UPDATE \`VELtoDb_Driver\` SET \`token\`='abc',\`listenstatus\`=1,\`nickName\`=NULL WHERE \`meappid\` = '${KEY}'`,
    ],
    ['setField', (b) => b.setField('sex', '男'), "UPDATE `VELtoDb_Driver` SET `sex`='男'"],
    ['inc by n', (b) => b.inc('time', 3), 'UPDATE `VELtoDb_Driver` SET `time`=`time`+3'],
    ['dec by 1 when n is not a number', (b) => b.dec('time', 'x' as never), 'UPDATE `VELtoDb_Driver` SET `time`=`time`-1'],
    ['delete', (b) => b.delete(), 'DELETE FROM `VELtoDb_Driver`'],
    ['showTables', (b) => b.showTables('Db_'), "SELECT * FROM sqlite_master WHERE type='table' AND name LIKE '%Db\\_%' ESCAPE '\\'"],
    ['showTables without text', (b) => b.showTables(), "SELECT * FROM sqlite_master WHERE type='table' AND name LIKE '%%' ESCAPE '\\'"],
  ])('%s', (_case, build, text) => {
    // A new builder for each case keeps the clauses of one from reaching the next.
    const builder = easyDB('VELtoDb_Driver');
    expect(build(builder)).toBe(text);
    // The last statement is kept even though building it has emptied the pending clauses.
    expect(builder.getLastSql()).toBe(text);
  });
});

describe('easyDB with outside values', () => {
  // Doubling the delimiter keeps a value in one piece: O'Brien becomes 'O''Brien', and a backquote
  // in a name becomes two. The database reads the pair as one character of the text or name, not
  // as its end.
  it.each<[string, (b: EasyDB) => string | false, string]>([
    ['a quote in a text', (b) => b.where('nickName', "O'Brien").select(), "SELECT * FROM `t` WHERE `nickName` = 'O''Brien'"],
    ['a quote that tries to close the literal', (b) => b.setField('nickName', "x' OR '1'='1"), "UPDATE `t` SET `nickName`='x'' OR ''1''=''1'"],
    ['a backquote in a field name', (b) => b.where('a` = 1 OR `b', 2).select(), 'SELECT * FROM `t` WHERE `a`` = 1 OR ``b` = 2'],
    ['a backquote in an inserted column', (b) => b.insert({ 'x`)--': 'v' }), "INSERT INTO `t` (`x``)--`) VALUES ('v')"],
  ])('%s stays inside its literal or name', (_case, build, text) => {
    expect(build(easyDB('t'))).toBe(text);
  });

  // A bad count is skipped, not refused: the statement is still built, without LIMIT or OFFSET. A
  // text passes only when it is all digits apart from outer spaces, such as '5'.
  it.each([['1; DROP TABLE t'], [1.5], [-1], ['2 OFFSET 0'], [Number.NaN]])('ignores the limit and the offset %s', (count) => {
    expect(easyDB('t').num(count as number).start(count as number).select()).toBe('SELECT * FROM `t`');
  });

  // Operators are compared with a fixed set after trimming and upper-casing; a non-text such as 42
  // is treated as an empty operator and fails the same check.
  it.each([['= 1 OR 1=1 --'], ['; DROP TABLE t'], ['MATCH'], [42]])('refuses the operator %s, and the refusal does not outlive its statement', (operator) => {
    const builder = easyDB('t');
    // Giving false matters most here: dropping just the bad condition would leave an UPDATE
    // without WHERE, which changes every row.
    expect(builder.where('a', operator as string, 1).update({ a: 2 })).toBe(false);
    expect(builder.lastError).toMatch(/operators/);
    // The refused statement cleared the refusal together with its clauses, so the builder can be
    // used again.
    expect(builder.select()).toBe('SELECT * FROM `t`');
  });

  // Order texts are written without quoting, so they must consist of plain column names with an
  // optional direction. The order call itself still chains; the refusal shows up at select.
  it.each([['id desc; DROP TABLE t'], ['(SELECT 1)'], ['']])('refuses the order %s', (order) => {
    expect(easyDB('t').order(order).select()).toBe(false);
  });

  it('refuses a value that has no SQL form instead of writing it', () => {
    const builder = easyDB('t');
    // A nested object has no scalar form. Update, insert and where each check this on their own
    // path, hence three statements.
    expect(builder.update({ a: { nested: 1 } })).toBe(false);
    expect(builder.insert({ a: () => 1 })).toBe(false);
    // A byte array is an object, but it is kept out of the list form that other objects take in a
    // condition.
    expect(builder.where('a', new Uint8Array(1) as never).select()).toBe(false);
  });
});

describe('easyDB pending clauses', () => {
  it('attaches them to the next statement only', () => {
    const builder = easyDB('t').where('a', 1).order('id').num(1);
    expect(builder.select()).toBe('SELECT * FROM `t` WHERE `a` = 1 ORDER BY id LIMIT 1');
    // The first select emptied the where, order and limit, so the second covers the whole table.
    expect(builder.select()).toBe('SELECT * FROM `t`');
  });

  it('keeps them across an insert and a showTables', () => {
    const builder = easyDB('t').where('a', 1);
    // Insert and showTables write their text without the step that attaches and empties the
    // clauses, so the where waits for the select.
    builder.insert({ a: 1 });
    builder.showTables();
    expect(builder.select()).toBe('SELECT * FROM `t` WHERE `a` = 1');
  });

  it('gives false for an insert of something that is not a record', () => {
    // The check comes before the entries are read; otherwise the list [1, 2] would yield columns
    // named 0 and 1.
    expect(easyDB('t').insert([1, 2] as never)).toBe(false);
    expect(easyDB('t').insert('a' as never)).toBe(false);
  });
});

describe('easyDB construction', () => {
  it('takes a table name or a settings record, and defaults to demo in vornasha', () => {
    expect(easyDB({ tabname: 'VELtoDb_Driver', dbname: 'VELtoDb' })).toMatchObject({ tabname: 'VELtoDb_Driver', dbname: 'VELtoDb' });
    // A plain text names the table alone, so the database is the default one.
    expect(easyDB('x')).toMatchObject({ tabname: 'x', dbname: 'vornasha' });
    expect(easyDB()).toMatchObject({ tabname: 'demo', dbname: 'vornasha' });
  });

  // Only an absent argument gets the defaults; null counts as wrong. The last case passes the list
  // ['t'], because the outer brackets hold the test's arguments.
  it.each([[42], [null], [''], [{ dbname: 'VELtoDb' }], [['t']]])('alerts 请传入正确的参数 for %j and builds no statement', (argument) => {
    const alert = vi.fn();
    const builder = easyDB(argument as never, alert);
    expect(alert).toHaveBeenCalledWith('请传入正确的参数');
    // Without a table name every statement that needs one gives false, even though the constructor
    // did not throw.
    expect(builder.select()).toBe(false);
    expect(builder.insert({ a: 1 })).toBe(false);
  });
});
