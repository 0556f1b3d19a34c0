/**
 * `easyDB`: chained calls -> the text of one SQL statement for one table.
 *
 * The statement travels to the database as one text, so nothing from a caller's values
 * may change what it does: texts become single-quoted literals with inner quotes doubled,
 * names are backquoted with inner backquotes doubled, limits and offsets are integers,
 * and a comparison operator outside the usual set is refused (the statement is not built).
 */
import { isRecord } from '../answer';

export interface EasyDBSettings {
  tabname: string;
  dbname?: string;
}

/** A value of a condition; a list or record becomes a parenthesised list of its texts and numbers. */
export type ConditionValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly unknown[]
  | { readonly [key: string]: unknown };

/** A condition written by the calling code itself (never built from outside input). */
export type ConditionText = () => string;

/** A record of column -> value for insert and update. */
export type ColumnValues = Record<string, unknown>;

export const WRONG_ARGUMENT_ALERT = '请传入正确的参数';

const DEFAULT_TABLE = 'demo';
export const DEFAULT_DATABASE = 'vornasha';

const OPERATORS = new Set(['=', '<>', '!=', '<', '<=', '>', '>=', 'LIKE', 'IN', 'NOT IN', 'IS', 'IS NOT']);

/** An ORDER BY text of plain column names, each optionally followed by ASC or DESC. */
const ORDER_TEXT = /^\s*[A-Za-z_][A-Za-z0-9_]*(\s+(asc|desc))?\s*(,\s*[A-Za-z_][A-Za-z0-9_]*(\s+(asc|desc))?\s*)*$/i;

export function quoteText(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

export function quoteName(name: string): string {
  return `\`${name.replace(/`/g, '``')}\``;
}

/** A record of fields; a byte array is a value (a blob), not a record. */
const isFieldRecord = (value: unknown): value is Record<string, unknown> => isRecord(value) && !(value instanceof Uint8Array);

const numberText = (value: number) => (Number.isFinite(value) ? String(value) : 'NULL');

/** A scalar as SQL; undefined for a value that has no SQL form. */
function scalarSql(value: unknown): string | undefined {
  if (typeof value === 'string') return quoteText(value);
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value === null || value === undefined) return 'NULL';
  return undefined;
}

/** Insert writes every value as a text literal; null stays NULL. */
function textLiteral(value: unknown): string | undefined {
  if (value === null) return 'NULL';
  if (typeof value === 'string') return quoteText(value);
  if (typeof value === 'number') return Number.isFinite(value) ? quoteText(String(value)) : 'NULL';
  if (typeof value === 'boolean') return quoteText(value ? '1' : '0');
  return undefined;
}

function listSql(value: unknown): string {
  const members = Object.values(value as object).filter(
    (member): member is string | number => typeof member === 'string' || (typeof member === 'number' && Number.isFinite(member)),
  );
  return `(${members.map((member) => scalarSql(member)).join(',')})`;
}

/** A non-negative integer, from a number or a text of digits; undefined for anything else. */
function countOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : undefined;
}

export class EasyDB {
  /** undefined when the builder was created with a wrong argument: no statement is built */
  readonly tabname: string | undefined;
  readonly dbname: string;
  /** why the last statement operation gave false */
  lastError = '';

  private conditions = '';
  private orders: string[] = [];
  private limit: number | undefined;
  private offset: number | undefined;
  private refused: string | undefined;
  private lastSql = '';

  constructor(options?: unknown, alert?: (msg: string) => void) {
    if (options === undefined) {
      this.tabname = DEFAULT_TABLE;
      this.dbname = DEFAULT_DATABASE;
    } else if (typeof options === 'string' && options.trim() !== '') {
      this.tabname = options;
      this.dbname = DEFAULT_DATABASE;
    } else if (
      isFieldRecord(options) &&
      typeof options.tabname === 'string' &&
      options.tabname.trim() !== '' &&
      (options.dbname === undefined || typeof options.dbname === 'string')
    ) {
      this.tabname = options.tabname;
      this.dbname = (options.dbname as string | undefined) ?? DEFAULT_DATABASE;
    } else {
      this.tabname = undefined;
      this.dbname = DEFAULT_DATABASE;
      alert?.(WRONG_ARGUMENT_ALERT);
    }
  }

  where(condition: ConditionText): this;
  where(field: string, value: ConditionValue): this;
  where(field: string, operator: string, value: ConditionValue): this;
  where(...args: unknown[]): this {
    return this.addCondition(' AND ', args);
  }

  orWhere(condition: ConditionText): this;
  orWhere(field: string, value: ConditionValue): this;
  orWhere(field: string, operator: string, value: ConditionValue): this;
  orWhere(...args: unknown[]): this {
    return this.addCondition(' OR ', args);
  }

  order(text: string): this {
    if (typeof text === 'string' && ORDER_TEXT.test(text)) this.orders.push(text.trim());
    else this.refuse('the order must name columns, each with asc or desc at most');
    return this;
  }

  /** A limit that is not a non-negative integer is ignored. */
  num(count: number | string): this {
    const limit = countOf(count);
    if (limit !== undefined) this.limit = limit;
    return this;
  }

  /** An offset that is not a non-negative integer is ignored. */
  start(count: number | string): this {
    const offset = countOf(count);
    if (offset !== undefined) this.offset = offset;
    return this;
  }

  select(fields?: string | readonly string[]): string | false {
    return this.finish(`SELECT ${fieldList(fields)} FROM ${this.table()}`);
  }

  count(field = '*'): string | false {
    return this.finish(`SELECT count(${field === '*' ? '*' : quoteName(field)}) FROM ${this.table()}`);
  }

  sum(field: string): string | false {
    return this.finish(`SELECT sum(${quoteName(field)}) FROM ${this.table()}`);
  }

  /** Every value as a text literal. The pending clauses stay for the next statement. */
  insert(record: ColumnValues): string | false {
    if (!this.tabname) return this.failed('there is no table');
    if (!isFieldRecord(record)) return this.failed('insert needs a record of column values');
    const columns: string[] = [];
    const values: string[] = [];
    for (const [column, value] of Object.entries(record)) {
      if (value === undefined) continue;
      const text = textLiteral(value);
      if (text === undefined) return this.failed(`the value of ${column} is not a text or a number`);
      columns.push(quoteName(column));
      values.push(text);
    }
    this.lastError = '';
    this.lastSql = `INSERT INTO ${this.table()} (${columns.join(',')}) VALUES (${values.join(',')})`;
    return this.lastSql;
  }

  update(record: ColumnValues): string | false {
    if (!isFieldRecord(record)) return this.finish({ refused: 'update needs a record of column values' });
    const pairs: string[] = [];
    for (const [column, value] of Object.entries(record)) {
      if (value === undefined) continue;
      const text = scalarSql(value);
      if (text === undefined) return this.finish({ refused: `the value of ${column} is not a text or a number` });
      pairs.push(`${quoteName(column)}=${text}`);
    }
    if (pairs.length === 0) return this.finish({ refused: 'update needs at least one column' });
    return this.finish(`UPDATE ${this.table()} SET ${pairs.join(',')}`);
  }

  setField(field: string, value: unknown): string | false {
    return this.update({ [field]: value });
  }

  inc(field: string, step?: number): string | false {
    return this.step(field, '+', step);
  }

  dec(field: string, step?: number): string | false {
    return this.step(field, '-', step);
  }

  delete(): string | false {
    return this.finish(`DELETE FROM ${this.table()}`);
  }

  /** The tables whose name contains the text. The pending clauses stay. */
  showTables(text = ''): string {
    const pattern = `%${String(text).replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
    this.lastSql = `SELECT * FROM sqlite_master WHERE type='table' AND name LIKE ${quoteText(pattern)} ESCAPE '\\'`;
    return this.lastSql;
  }

  getLastSql(): string {
    return this.lastSql;
  }

  private table(): string {
    return quoteName(this.tabname ?? '');
  }

  private step(field: string, sign: '+' | '-', step: number | undefined): string | false {
    const amount = typeof step === 'number' && Number.isFinite(step) ? step : 1;
    const name = quoteName(field);
    return this.finish(`UPDATE ${this.table()} SET ${name}=${name}${sign}${amount}`);
  }

  private addCondition(joiner: string, args: unknown[]): this {
    const condition = conditionOf(args);
    if (condition === undefined) {
      this.refuse(`a condition needs a field and a value, with one of the operators ${[...OPERATORS].join(' ')}`);
      return this;
    }
    this.conditions += (this.conditions === '' ? ' WHERE ' : joiner) + condition;
    return this;
  }

  private refuse(reason: string) {
    this.refused ??= reason;
  }

  private failed(reason: string): false {
    this.lastError = reason;
    return false;
  }

  /**
   * Ends a statement: the pending clauses are attached, then emptied, also when the statement
   * is refused, so that a refused condition never reaches a later statement.
   */
  private finish(head: string | { refused: string }): string | false {
    const clauses = this.clauses();
    const refused = this.refused;
    this.conditions = '';
    this.orders = [];
    this.limit = undefined;
    this.offset = undefined;
    this.refused = undefined;
    if (!this.tabname) return this.failed('there is no table');
    if (typeof head !== 'string') return this.failed(head.refused);
    if (refused) return this.failed(refused);
    this.lastError = '';
    this.lastSql = head + clauses;
    return this.lastSql;
  }

  private clauses(): string {
    let text = this.conditions;
    if (this.orders.length > 0) text += ` ORDER BY ${this.orders.join(' , ')}`;
    // An offset alone still needs a limit before it; -1 means no limit.
    if (this.limit !== undefined || this.offset !== undefined) text += ` LIMIT ${this.limit ?? -1}`;
    if (this.offset !== undefined) text += ` OFFSET ${this.offset}`;
    return text;
  }
}

function fieldList(fields: string | readonly string[] | undefined): string {
  const names = typeof fields === 'string' ? fields.split(',') : [...(fields ?? [])];
  const list = names.map((name) => String(name).trim()).filter((name) => name !== '');
  if (list.length === 0) return '*';
  return list.map((name) => (name === '*' ? '*' : quoteName(name))).join(',');
}

function conditionOf(args: unknown[]): string | undefined {
  if (args.length === 1 && typeof args[0] === 'function') return String((args[0] as ConditionText)());
  const [field, operatorArg, valueArg] = args;
  if (typeof field !== 'string' || (args.length !== 2 && args.length !== 3)) return undefined;
  const operator = args.length === 2 ? '=' : typeof operatorArg === 'string' ? operatorArg.trim().replace(/\s+/g, ' ').toUpperCase() : '';
  if (!OPERATORS.has(operator)) return undefined;
  const value = args.length === 2 ? operatorArg : valueArg;
  let valueSql: string | undefined;
  // IN always takes a list: a bare value after IN would be read as a table's name.
  if (operator === 'IN' || operator === 'NOT IN') valueSql = typeof value === 'object' && value !== null ? listSql(value) : listSql([value]);
  else if (typeof value === 'object' && value !== null) valueSql = value instanceof Uint8Array ? undefined : listSql(value);
  else valueSql = scalarSql(value);
  return valueSql === undefined ? undefined : `${quoteName(field)} ${operator} ${valueSql}`;
}

export function easyDB(options?: string | EasyDBSettings, alert?: (msg: string) => void): EasyDB {
  return new EasyDB(options, alert);
}
