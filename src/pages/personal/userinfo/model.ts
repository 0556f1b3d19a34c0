/**
 * The personal-info page: the avatar, the identity state, the account phone, the own QR code,
 * and a card about the fleet the driver belongs to, from its organisation record.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { isRecord, recordOf, text, type Body } from '../../../lib/answer';
import { handedOnRow, openSessionRow } from '../../../lib/db/sessionRow';
import { isEmpty } from '../../../lib/isEmpty';
import { loadFun } from '../../../lib/loadFun';
import { newestWins } from '../../../lib/race';
import { dispatchRequests, type Organisation } from '../../dispatch/requests';
import { realNameBadge } from '../pictures';
import { openScreen } from '../openers';

/** In the first run of seven digits or more, what lies between its first three and last four digits becomes "****". */
export function getuserphone(phone: unknown): string {
  return text(phone).replace(/\d{7,}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`);
}

/**
 * The administrator's name in `chargePerson`: the `userName` of its JSON record; a text that is
 * no JSON at all is a name written plainly and shows itself; anything else shows no name.
 */
export function chargePersonName(chargePerson: unknown): string {
  if (isRecord(chargePerson)) return text(chargePerson.userName);
  const written = text(chargePerson).trim();
  if (written === '') return '';
  try {
    const parsed: unknown = JSON.parse(written);
    return isRecord(parsed) ? text(parsed.userName) : '';
  } catch {
    return written;
  }
}

export function createModel(ctx: PageContext) {
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const dispatch = dispatchRequests(ctx, lf, session);
  const newest = newestWins();
  const state = reactive({
    userinfo: (isRecord(ctx.pageParam.userinfo) ? ctx.pageParam.userinfo : {}) as Body,
    transport: undefined as Organisation | undefined,
  });

  function userinfoinit() {
    const row = session.getAll();
    if (!row) return;
    state.userinfo = { ...row };
    if (isEmpty(row.OrganizeId)) return;
    const ticket = newest.start('organisation');
    void dispatch.organisation(row.OrganizeId).then((sent) => {
      const data = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
      if (data && ticket.apply()) state.transport = data;
    });
  }

  const column = (name: string) => text(state.userinfo[name]);
  const hasIdcard = () => !isEmpty(state.userinfo.idcard);

  /** The company card's lines, while an organisation record is held. */
  function company() {
    const record = state.transport;
    if (!record) return undefined;
    return {
      name: text(record.organizeName),
      usci: `社会信用代码:${text(record.organizeUsci)}`,
      admin: `管理员:${chargePersonName(record.chargePerson)}(${text(record.chargePhone)})`,
    };
  }

  userinfoinit();
  ctx.api.events.on('uploadmyCard', () => userinfoinit());

  return {
    state,
    avatar: () => column('headImgUrl'),
    name: () => column('UserName') || column('nickName'),
    phone: () => getuserphone(state.userinfo.PhoneNumber),
    realNameBadge: () => realNameBadge(state.userinfo.idcard),
    hasIdcard,
    company,
    openAvatar: () => openScreen(lf, 'avatar', { url: column('headImgUrl') }),
    /** "身份认证" opens the real-name page only while there is no identity number. */
    openRealName: () => {
      if (!hasIdcard()) openScreen(lf, 'realName');
    },
    openCode: () => openScreen(lf, 'ownCode', { userId: handedOnRow(state.userinfo) }),
  };
}

export type UserinfoModel = ReturnType<typeof createModel>;
