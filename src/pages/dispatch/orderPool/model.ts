/**
 * The order pool: the waybills nobody has been dispatched yet, filtered by the run types the
 * driver's listen mode has on, sorted by time of use or price, ten a page, shown only while
 * the driver is on duty. A card opens the waybill's detail window or grabs it after a confirmation.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { isRecord, recordOf, recordsOf, text } from '../../../lib/answer';
import { loadFun } from '../../../lib/loadFun';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { createPagedList, LIST_FOOTERS, pageOfAnswer, type PageOutcome, type PageRequest, type PagedState } from '../../../lib/pagedList';
import { newestWins, oneAtATime } from '../../../lib/race';
import { createEntryMenu, menuProps, menuSwitches, type MenuEntry } from '../common-head/menu';
import { dispatchRequests, type PoolPage } from '../requests';
import type { PoolWaybill } from './waybill';

/** How near its end (px) the list is scrolled before the next page loads. */
export const SCROLL_THRESHOLD_PX = 5;

export interface RunTypeEntry {
  name: string;
  /** selected */
  type: boolean;
  /** the run-type code, as the listen mode gave it */
  index: unknown;
}

export type SortKey = 'appointmentTime' | 'estimateTotal';

export const ROWS = 10;
export const DETAIL_WINDOW = 'openOrderInfo_win';
export const DETAIL_PAGE = 'orderPool/openOrderInfo_win';

const allEntry = (): RunTypeEntry => ({ name: '全部', type: true, index: '0' });

/** The codes a list request asks for: all listed ones while "全部" is selected, else the selected ones. */
export function selectedCodes(filter: readonly RunTypeEntry[]): unknown[] {
  const [all, ...others] = filter;
  if (all?.type) return others.map((entry) => entry.index);
  return others.filter((entry) => entry.type).map((entry) => entry.index);
}

export function createModel(ctx: PageContext) {
  const { api, settings } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = dispatchRequests(ctx, lf, session);
  const onDuty = () => Number(session.get('listenstatus')) === 1 && text(session.get('listenstatus')).trim() !== '';

  const state = reactive({
    runtype: [allEntry()] as RunTypeEntry[],
    sortFlag: 'appointmentTime' as SortKey,
    /** time direction: on = descending */
    order: false,
    /** price direction: on = descending */
    sort: true,
    // the list's fields, as the paged list keeps them
    pageVo: { page: 1, rows: ROWS },
    total: -1,
    currentPage: 0,
    rows: [] as PoolWaybill[],
    morePages: false,
    loaded: false,
    confirm: { shown: false, waybill: undefined as PoolWaybill | undefined },
    dropdown: false,
    // the entry menu's holder
    itemJson: menuSwitches(settings, 'orderPool', ''),
    menuShown: false,
  }) satisfies PagedState<PoolWaybill>;

  const menu = createEntryMenu(ctx, { pageKey: 'orderPool', listenStatus: () => session.get('listenstatus'), holder: state, lf, requests });

  const showLoader = (title = '加载中', body = '请稍后...') => api.ui.showProgress({ title, text: body, modal: false });
  const hideLoader = () => api.ui.hideProgress();

  // Only the newest rebuild of the filter may replace it.
  const newest = newestWins();
  // The grab-in-flight mark (`statustype`): one grab at a time, cleared only by the grab's own end.
  const locks = oneAtATime();

  /** One page of the current filter and sort: the licence summary first (the vehicle class), then the page. */
  async function fetchPage({ page, rows, current }: PageRequest): Promise<PageOutcome<PoolWaybill>> {
    const codes = selectedCodes(state.runtype);
    if (codes.length === 0 || !onDuty()) return { kind: 'skipped' };
    const summary = await requests.summary();
    const summaryData = summary.answered && summary.status === 200 ? recordOf(summary.data) : undefined;
    if (!current() || !summaryData) return { kind: 'skipped' };
    const carInfo = recordOf(summaryData.carInfoMap) ?? {};
    const directionOn = state.sortFlag === 'appointmentTime' ? state.order : state.sort;
    const sent = await requests.poolPage({
      areaCode: text(session.get('operateCode')),
      order: directionOn ? 'desc' : 'asc',
      pageVo: { page, rows },
      platformId: text(session.get('Platform')),
      runTypeList: codes,
      sortFlag: state.sortFlag,
      transportId: text(session.get('OrganizeId')),
      vehicleType: carInfo.vehicleType,
      driverId: text(session.get('userId')),
    });
    return pageOfAnswer(sent, (data: PoolPage | undefined) => {
      const pool = recordOf(data);
      return pool ? { rows: Array.isArray(pool.data) ? recordsOf(pool.data) : [], total: pool.total } : undefined;
    });
  }

  const list = createPagedList<PoolWaybill>({
    state,
    rows: ROWS,
    fetchPage,
    loader: { show: () => showLoader(), hide: hideLoader },
    footers: LIST_FOOTERS,
    empty: '暂无数据',
  });

  /** Loads the next page of the current filter and sort (page 1 after a reset). */
  const getthislist = () => list.load();

  /** Back to page 1 with the current filter and sort. */
  const setInit = () => list.reset();

  /** The filter from the listen mode: "全部" and every run type the driver has on. */
  async function getThisRuntype() {
    state.runtype = [allEntry()];
    // A tab switch during a rebuild: only the latest rebuild counts, whatever answers first.
    newest.reset('filter');
    const rebuild = newest.start('filter');
    const sent = await requests.listenMode();
    if (!rebuild.apply()) return;
    const record = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
    if (!record) return;
    const entries = (Array.isArray(record.runType) ? record.runType : [])
      .filter((entry): entry is Record<string, unknown> => isRecord(entry) && Number(entry.status) === 1 && text(entry.status).trim() !== '')
      .map((entry) => ({ name: text(entry.name), type: false, index: entry.type }));
    state.runtype = [allEntry(), ...entries];
    setInit();
  }
  /** A tap on a line of the run-type drop-down. */
  function Indexes(position: number) {
    state.dropdown = false;
    const [all, ...others] = state.runtype;
    const entry = state.runtype[position];
    if (!all || !entry) return;
    if (position === 0) {
      all.type = true;
      for (const other of others) other.type = false;
    } else {
      entry.type = !entry.type;
      all.type = false;
      if (!others.some((other) => other.type)) all.type = true;
    }
    setInit();
  }

  function toggleDropdown() {
    state.dropdown = !state.dropdown;
  }

  function sortByTime() {
    state.order = !state.order;
    state.sortFlag = 'appointmentTime';
    setInit();
  }

  function sortByPrice() {
    state.sort = !state.sort;
    state.sortFlag = 'estimateTotal';
    setInit();
  }

  /** The container's scrolled-to-bottom event. */
  const nextPage = () => list.next();

  function openDetail(waybill: PoolWaybill) {
    lf.openWin(DETAIL_WINDOW, DETAIL_PAGE, { waybill }, true);
  }

  function askGrab(waybill: PoolWaybill) {
    state.confirm.waybill = waybill;
    state.confirm.shown = true;
  }

  function closeConfirm() {
    state.confirm.shown = false;
  }

  /** "确定" of the confirmation: one grab at a time; the mark is cleared only by the grab's own end. */
  async function changebtn() {
    const waybill = state.confirm.waybill;
    if (locks.busy('grab') || !state.confirm.shown || !waybill) return;
    state.confirm.shown = false;
    await locks.run('grab', async () => {
      showLoader('抢单中', '请稍等...');
      const sent = await requests.grab(waybill.orderIdList);
      hideLoader();
      return sent;
    }).then((grab) => {
      if (!grab.ran || !grab.value.answered) return;
      const sent = grab.value;
      if (sent.status === 200) {
        lf.msg('抢单成功!');
        setInit();
      } else if (sent.status === 300) {
        lf.msg(sent.msg);
        setInit();
      } else lf.msg('抢单失败!');
    });
  }

  function selectMenu(entry: MenuEntry) {
    menu.select(entry);
  }

  api.events.on('changeDispatch', () => {
    setInit();
    void getThisRuntype();
  });
  api.events.on('getThisRuntypeLIST', () => void getThisRuntype());
  // the next page once the list is scrolled within 5 px of its end
  api.events.on('scrolltobottom', nextPage, { threshold: SCROLL_THRESHOLD_PX });

  return {
    state,
    list,
    /** the grab-in-flight mark */
    statustype: () => locks.busy('grab'),
    menu,
    menuProps: () => menuProps(state.itemJson),
    getThisRuntype,
    Indexes,
    toggleDropdown,
    sortByTime,
    sortByPrice,
    setInit,
    getthislist,
    nextPage,
    openDetail,
    askGrab,
    closeConfirm,
    changebtn,
    selectMenu,
  };
}

export type OrderPoolModel = ReturnType<typeof createModel>;
