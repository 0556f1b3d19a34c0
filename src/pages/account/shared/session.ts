/**
 * The session row as the sign-in pages need it: the first row written from the app
 * registration, and the token written only where it can be read back.
 */
import type { PageContext } from '../../../container/types';
import { openSessionRow, recreateSessionTable, SESSION_DATABASE, SESSION_TABLE, type SessionRow } from '../../../lib/db/sessionRow';
import { isEmpty } from '../../../lib/isEmpty';
import { recordOf } from '../../../lib/answer';
import type { LoadFun } from '../../../lib/loadFun';
import type { RenewedCode } from '../../../lib/loadFun/request';

export function sessionRowOf(ctx: PageContext): SessionRow {
  return openSessionRow({ api: ctx.api, settings: ctx.settings });
}

/** The row exists and holds an access code, so requests can identify the app. */
export function hasAccessCode(row: SessionRow): boolean {
  return !isEmpty(row.get('code'));
}

/** Inserts the first session row (or, when one is there, gives it the new access code). */
export function writeFirstRow(ctx: PageContext, row: SessionRow, appCode: string): boolean {
  if (row.getAll()) return row.update({ code: appCode, AppId: ctx.settings.apply_AppId }).status;
  const record = {
    AppId: ctx.settings.apply_AppId,
    time: Math.floor(Date.now() / 1000),
    code: appCode,
    listenstatus: 0,
    meappid: String(ctx.settings.meappid),
  };
  const insert = () => row.store.apiDB({ tabname: SESSION_TABLE, dbname: SESSION_DATABASE }).insert(record);
  let inserted = insert();
  if ('status' in inserted && inserted.status === false) {
    // No table (a page other than the sign-in page got here first): make it, then try once more.
    if (!recreateSessionTable(row.store).status) return false;
    inserted = insert();
  }
  return !('status' in inserted && inserted.status === false) && hasAccessCode(row);
}

export interface RegistrationOptions {
  /** false once the page has started afresh: an answer meant for the old table is dropped */
  isCurrent?: () => boolean;
}

/**
 * The app registration: a fresh access code for the first session row. Answers true
 * once a row holding the code exists; false when refused, unanswered or not written.
 */
export async function registerApp(ctx: PageContext, lf: Pick<LoadFun, 'send'>, row: SessionRow, options: RegistrationOptions = {}): Promise<boolean> {
  const isCurrent = options.isCurrent ?? (() => true);
  const url = `${ctx.settings.newurl_korvi}auth/applications/register?appId=${encodeURIComponent(ctx.settings.apply_AppId)}&validTime=1`;
  const sent = await lf.send<RenewedCode>({ url, description: '应用注册', method: 'GET' });
  const data = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
  if (!data || isEmpty(data.appCode) || !isCurrent()) return false;
  ctx.api.storage.set('CODEEXPIRETIME', data.validTime);
  return writeFirstRow(ctx, row, String(data.appCode));
}

/** Writes the token and reads it back: an update that matched no row must not count as stored. */
export function storeToken(row: SessionRow, token: unknown): boolean {
  if (isEmpty(token) || typeof token === 'object') return false;
  const result = row.update({ token: String(token) });
  return result.status && String(row.get('token') ?? '') === String(token);
}
