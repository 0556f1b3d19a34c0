/**
 * The hand-off to the hosted pay-account site: a one-time token from the core service that
 * records what the driver is about to do, then the site opened with it. The site's address
 * carries its values encoded, and the site is an outside page: it gets no bridge.
 */
import type { PageContext } from '../../../container/types';
import { text } from '../../../lib/answer';
import type { SessionRow } from '../../../lib/db/sessionRow';
import type { LoadFun } from '../../../lib/loadFun';
import type { HandOffBody, MoneyRequests } from '../requests';

export const SITE_TITLE = 'Korvi账户';

/** The site's address for the driver and the token, values encoded. */
export function siteAddress(ctx: PageContext, userId: string, token: string): string {
  const pairs = { platform: 'driver', Scene: 'account', userId, token };
  return `${ctx.settings.H5Url}?${Object.entries(pairs)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')}`;
}

/** Asks for the hand-off token; undefined for a refused or unanswered request (no message). */
export async function handOff(
  ctx: PageContext,
  requests: MoneyRequests,
  session: SessionRow,
  type: HandOffBody['type'],
  businessData: Record<string, unknown>,
): Promise<string | undefined> {
  const userId = text(session.get('userId'));
  const sent = await requests.handOff(userId, {
    type,
    basicData: { userName: text(session.get('UserName')), userid: userId, idcard: text(session.get('idcard')) },
    businessData: { ...businessData, source: 'APP' },
  });
  const token = sent.answered && sent.status === 200 ? text(sent.data) : '';
  return token === '' ? undefined : siteAddress(ctx, userId, token);
}

/** The site in the banner shell as window `account_paw`, its back arrow closing down to `gobackHome`. */
export function openSite(lf: Pick<LoadFun, 'openWin'>, url: string, gobackHome: string, parameter: Record<string, unknown> = {}) {
  lf.openWin('account_paw', 'public_win/banner', { title: SITE_TITLE, name: 'account_paw', url, gobackHome, hasGobackBtn: '', parameter }, true);
}
