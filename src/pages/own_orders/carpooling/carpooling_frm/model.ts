/**
 * The carpool pool: inter-city orders the platform offers the driver outside dispatch, ten a
 * page, each further page appended as the driver reaches the end of the list. "去接单" opens
 * the order's detail, whose take or merge reloads the pool from page 1 (`carpooling_frmList`).
 * A reload or a pull to refresh keeps the rows on screen until page 1 answers; a page that
 * brings nothing leaves what is listed and is asked again on the next scroll.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { text } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { DEFAULT_ANIMATION } from '../../../../lib/loadFun/windows';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { contentPage, createPagedList, LIST_FOOTERS, pageOfAnswer, type PageRequest, type PagedState } from '../../../../lib/pagedList';
import { createEntryMenu, menuProps, type MenuEntry } from '../../../dispatch/common-head/menu';
import { dispatchRequests } from '../../../dispatch/requests';
import { ownOrderRequests, type CarpoolPage } from '../../requests';
import { carpoolRowText, DETAIL_PAGE, DETAIL_WINDOW, type CarpoolOrder } from '../carpool';

export const ROWS = 10;
/** The list asks for its next page only at its very end. */
export const SCROLL_THRESHOLD_PX = 0;

export function createModel(ctx: PageContext) {
  const { api, settings } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = ownOrderRequests(ctx, lf, session);

  const state = reactive({
    pageVo: { page: 1, rows: ROWS },
    total: -1,
    currentPage: 0,
    rows: [] as CarpoolOrder[],
    morePages: false,
    loaded: false,
    /** the pull-to-refresh header is loading */
    refreshing: false,
    // the entry menu's holder: the build's switches until the first toggle
    itemJson: { ...settings.BUTTOM_STATUS },
    menuShown: false,
  }) satisfies PagedState<CarpoolOrder>;

  const menu = createEntryMenu(ctx, {
    pageKey: 'Carpooling',
    listenStatus: () => session.get('listenstatus'),
    holder: state,
    lf,
    requests: dispatchRequests(ctx, lf, session),
  });

  async function fetchPage({ page, rows }: PageRequest) {
    const sent = await requests.carpoolPage({
      areaCode: text(session.get('operateCode')),
      driverId: text(session.get('userId')),
      organizationId: text(session.get('OrganizeId')),
      pageVo: { page, rows },
      platformId: text(session.get('Platform')),
      runType: 2,
      spellStatus: '',
    });
    return pageOfAnswer(sent, (data: CarpoolPage | undefined) => contentPage(data));
  }

  const list = createPagedList<CarpoolOrder>({
    state,
    rows: ROWS,
    fetchPage,
    loader: {
      show: (kind) => api.ui.showProgress(kind === 'reset' ? { title: '加载中', text: '请稍等...', modal: false } : { title: '加载中...', text: '请稍后...', modal: false }),
      hide: () => api.ui.hideProgress(),
    },
    // a refused page leaves the rows and the total and offers the next page again
    refused: 'offerAgain',
    footers: LIST_FOOTERS,
    empty: '暂无数据',
  });

  /** `carpooling_frmList`: page 1 again, the rows replaced when it answers. */
  const reload = () => list.refresh();

  /** The pull-to-refresh header released: page 1 again; the header ends with that load. */
  async function refresh() {
    state.refreshing = true;
    await list.refresh();
    state.refreshing = false;
  }

  /** "去接单": the order's detail. */
  function openDetail(row: CarpoolOrder) {
    lf.openWin(DETAIL_WINDOW, DETAIL_PAGE, { item: row }, true, false, undefined, DEFAULT_ANIMATION);
  }

  function selectMenu(entry: MenuEntry) {
    menu.select(entry);
  }

  api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
  api.events.on('carpooling_frmList', () => void reload());
  api.events.on('scrolltobottom', () => list.next(), { threshold: SCROLL_THRESHOLD_PX });
  list.reset();

  return {
    state,
    list,
    menu,
    menuProps: () => menuProps(state.itemJson),
    /** each row with what its card shows */
    cards: computed(() => state.rows.map((row) => ({ row, card: carpoolRowText(row) }))),
    reload,
    refresh,
    nextPage: () => list.next(),
    openDetail,
    selectMenu,
  };
}

export type CarpoolListModel = ReturnType<typeof createModel>;
