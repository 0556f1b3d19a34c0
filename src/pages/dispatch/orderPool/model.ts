/**
 * The order pool: the waybills nobody has been dispatched yet, filtered by the run types the
 * driver's listen mode has on, sorted by time of use or price, ten a page, shown only while
 * the driver is on duty. A card opens the waybill's detail window or grabs it after a confirmation.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { loadFun } from '../../../lib/loadFun';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { createEntryMenu, menuProps, menuSwitches, type MenuEntry } from '../common-head/menu';
import { dataOf, isRecord, msgOf, segment } from '../home_common/answer';
import { createSend } from '../home_common/request';
import { sendGrab } from './grab';
import { text, type PoolWaybill } from './waybill';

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
  const send = createSend(lf);
  const session = openSessionRow(ctx);
  const userId = () => segment(session.get('userId'));
  const onDuty = () => Number(session.get('listenstatus')) === 1 && text(session.get('listenstatus')).trim() !== '';

  const state = reactive({
    runtype: [allEntry()] as RunTypeEntry[],
    sortFlag: 'appointmentTime' as SortKey,
    /** time direction: on = descending */
    order: false,
    /** price direction: on = descending */
    sort: true,
    pageVo: { page: 1, rows: ROWS },
    total: -1,
    currentPage: 0,
    rows: [] as PoolWaybill[],
    morePages: false,
    loaded: false,
    statustype: false,
    confirm: { shown: false, waybill: undefined as PoolWaybill | undefined },
    dropdown: false,
    // the entry menu's holder
    itemJson: menuSwitches(settings, 'orderPool', ''),
    runTypeList: undefined as unknown,
    menuShown: false,
  });

  const menu = createEntryMenu(ctx, { pageKey: 'orderPool', listenStatus: () => session.get('listenstatus'), holder: state, lf, send, session });

  const showLoader = (title = '加载中', body = '请稍后...') => api.ui.showProgress({ title, text: body, modal: false });
  const hideLoader = () => api.ui.hideProgress();

  // Bumped by every reset: a load started for an older filter, sort or grab drops its answer,
  // so the newest filter's answer is the one shown whatever order the answers come in.
  let listVersion = 0;
  // One page load of the current list at a time, so that two scrolls never append the same page twice.
  let pageLoading = false;
  // Only the newest rebuild of the filter may replace it.
  let filterVersion = 0;

  /** Loads the page `pageVo.page` of the current filter and sort. */
  async function getthislist() {
    const codes = selectedCodes(state.runtype);
    if (codes.length === 0 || !onDuty()) {
      hideLoader();
      return;
    }
    const version = listVersion;
    const current = () => version === listVersion;
    const page = state.pageVo.page;
    pageLoading = true;
    const summary = await send(`${settings.testUrl_transport}transport/driver/queryById/${userId()}`, '车辆行驾驶证信息', {}, 'GET');
    if (!current()) return;
    const summaryData = summary.answered && summary.status === 200 ? dataOf(summary.answer) : undefined;
    if (!isRecord(summaryData)) {
      pageLoading = false;
      hideLoader();
      return;
    }
    const carInfo = isRecord(summaryData.carInfoMap) ? summaryData.carInfoMap : {};
    const directionOn = state.sortFlag === 'appointmentTime' ? state.order : state.sort;
    const outcome = await send(
      `${settings.testUrl_transport}transport/orderGroup/noDispatch`,
      '订单池列表',
      {
        areaCode: text(session.get('operateCode')),
        order: directionOn ? 'desc' : 'asc',
        pageVo: { page, rows: ROWS },
        platformId: text(session.get('Platform')),
        runTypeList: codes,
        sortFlag: state.sortFlag,
        transportId: text(session.get('OrganizeId')),
        vehicleType: carInfo.vehicleType,
        driverId: text(session.get('userId')),
      },
      'POST',
    );
    if (!current()) return;
    pageLoading = false;
    hideLoader();
    if (!outcome.answered) return;
    const data = outcome.status === 200 ? dataOf(outcome.answer) : undefined;
    if (!isRecord(data)) {
      state.total = 0;
      return;
    }
    const rows = Array.isArray(data.data) ? data.data.filter((row): row is PoolWaybill => isRecord(row)) : [];
    const total = Number(data.total);
    state.total = Number.isFinite(total) ? total : 0;
    state.loaded = true;
    state.morePages = page * ROWS < state.total;
    state.rows = page === 1 ? rows : [...state.rows, ...rows];
    state.currentPage = state.rows.length;
  }

  /** Back to page 1 with the current filter and sort. */
  function setInit() {
    showLoader();
    listVersion += 1;
    pageLoading = false;
    state.pageVo.page = 1;
    state.total = -1;
    state.loaded = false;
    state.rows = [];
    state.currentPage = 0;
    void getthislist();
  }

  /** The filter from the listen mode: "全部" and every run type the driver has on. */
  async function getThisRuntype() {
    state.runtype = [allEntry()];
    const version = ++filterVersion;
    const outcome = await send(`${settings.testUrl_transport}transport/driver/listenOrder?driverId=${userId()}`, '司机听单模式配置', {}, 'GET');
    if (version !== filterVersion) return;
    const record = outcome.answered && outcome.status === 200 ? dataOf(outcome.answer) : undefined;
    if (!isRecord(record)) return;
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
  function nextPage() {
    if (!state.morePages) return;
    if (!state.loaded) {
      hideLoader();
      return;
    }
    if (pageLoading) return;
    showLoader();
    state.pageVo.page += 1;
    void getthislist();
  }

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
    if (state.statustype || !state.confirm.shown || !waybill) return;
    state.confirm.shown = false;
    state.statustype = true;
    showLoader('抢单中', '请稍等...');
    const outcome = await sendGrab(ctx, lf, session, waybill.orderIdList);
    state.statustype = false;
    hideLoader();
    if (!outcome.answered) return;
    if (outcome.status === 200) {
      lf.msg('抢单成功!');
      setInit();
    } else if (outcome.status === 300) {
      lf.msg(msgOf(outcome.answer));
      setInit();
    } else lf.msg('抢单失败!');
  }

  function selectMenu(entry: MenuEntry) {
    menu.select(entry);
  }

  api.events.on('changeDispatch', () => {
    setInit();
    void getThisRuntype();
  });
  api.events.on('getThisRuntypeLIST', () => void getThisRuntype());
  api.events.on('scrolltobottom', nextPage);

  return {
    state,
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
