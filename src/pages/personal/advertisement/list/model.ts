/**
 * The announcements, ten a page, unread ones badged. A tap logs the reading and opens the
 * announcement at once: an external one (a web address) in the banner shell, any other as its
 * detail page; the read log's answer reloads the list from page 1, quietly, behind what opened.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordOf, recordsOf, text } from '../../../../lib/answer';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { openShellWindow, pageInfo } from '../../../../lib/loadFun/pageInfo';
import { createPagedList, LIST_FOOTERS, listLoader, pageOfAnswer, type PagedState } from '../../../../lib/pagedList';
import { webAddress } from '../../../../lib/webAddress';
import { openScreen } from '../../openers';
import { ANNOUNCEMENT_CLIENT_TYPE, personalRequests, type Announcement, type AnnouncementPage } from '../../requests';
import { getImg } from '../icons';

export const ROWS = 10;

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = personalRequests(ctx, lf, session);
  const clientId = text(session.get('Platform'));
  /** the reload after a read log shows no indicator over what the tap opened */
  let quiet = false;
  const loader = listLoader(api.ui);

  const state = reactive({
    pageVo: { page: 1, rows: ROWS },
    total: -1,
    currentPage: 0,
    rows: [] as Announcement[],
    morePages: false,
    loaded: false,
  }) satisfies PagedState<Announcement>;

  const list = createPagedList<Announcement>({
    state,
    rows: ROWS,
    refused: 'unchanged',
    async fetchPage({ page, rows }) {
      const sent = await requests.announcements({
        clientId,
        clientType: ANNOUNCEMENT_CLIENT_TYPE,
        page: { page, rows },
        receiverByTansportId: text(session.get('OrganizeId')),
      });
      return pageOfAnswer(sent, (data: AnnouncementPage | undefined) => {
        const found = recordOf(data);
        return found ? { rows: recordsOf(found.contents), total: found.total } : undefined;
      });
    },
    loader: {
      show(kind) {
        if (!quiet) loader.show(kind);
        quiet = false;
      },
      hide: loader.hide,
    },
    footers: LIST_FOOTERS,
    empty: '暂无数据~',
  });

  /** The tap on an announcement (read or not): the read log, and at once the announcement itself. */
  function pageInfoOf(announcement: Announcement) {
    void requests.readLog(announcement.ancId).then((sent) => {
      if (!sent.answered) return;
      quiet = true;
      list.reset();
    });
    if (announcement.isExternal === true) {
      // only a web address opens, in a frame of its own without the bridge
      const address = webAddress(announcement.ancBody);
      if (!address) return;
      openShellWindow(lf, 'isExternal', 'public_win/banner', pageInfo({ title: text(announcement.title), name: 'isExternal', url: address }));
      return;
    }
    openScreen(lf, 'announcement', { ancId: announcement.ancId });
  }

  api.events.on('scrolltobottom', () => list.next(), { threshold: 0 });
  list.reset();

  return { state, list, getImg, pageInfo: pageInfoOf };
}

export type AnnouncementListModel = ReturnType<typeof createModel>;
