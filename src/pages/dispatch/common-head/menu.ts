/**
 * The own-order entry menu of a home page: which entries it shows (worked out again each
 * time it opens), whether it is open, and what its entries do. The holding page keeps the
 * switches in its `itemJson`; the menu keeps the run-type picker of "司机录单" itself, so that
 * every page that carries the menu shows the same picker.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import type { MenuSwitches } from '../../../lib/settings';
import { codeOf, isRecord, recordOf, text } from '../../../lib/answer';
import { oneAtATime } from '../../../lib/race';
import { loadFun, type LoadFun } from '../../../lib/loadFun';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import { DEFAULT_ANIMATION } from '../../../lib/loadFun/windows';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { dispatchRequests, type DispatchRequests } from '../requests';

/** The page keys of the pages that carry the menu. */
export type MenuPageKey = 'home_default' | 'home_index' | 'orderPool' | 'Carpooling' | 'downwind';

export type MenuEntry = 'face' | 'reservation' | 'carpoo' | 'news' | 'scan' | 'setup';

/** The component's inputs, in the order of the list. */
export interface MenuProps {
  face: boolean;
  reservation: boolean;
  carpoo: boolean;
  news: boolean;
  scan: boolean;
  setup: boolean;
}

export const MENU_ENTRIES: ReadonlyArray<{ key: MenuEntry; label: string }> = [
  { key: 'face', label: '司机录单' },
  { key: 'reservation', label: '预约行程' },
  { key: 'carpoo', label: '自主拼车' },
  { key: 'news', label: '消息' },
  { key: 'scan', label: '扫一扫' },
  { key: 'setup', label: '设置' },
];

/** What the menu needs of the page that holds it. */
export interface MenuHolder {
  itemJson: MenuSwitches;
  /** whether the pop-over is open */
  menuShown: boolean;
}

/** A row of the run-type picker of "司机录单". */
export interface PickerRow {
  name: string;
  runType: unknown;
  /** 2 airport transfer, 3 station transfer, '' for the other run types */
  index: 2 | 3 | '';
}

/** What the menu's picker shows. */
export interface MenuPicker {
  shown: boolean;
  rows: PickerRow[];
}

/** The driver-entered order's window, in both of its modes. */
export const FACE_ORDER_WINDOW = 'faceOrder';
export const FACE_ORDER_PAGE = 'faceOrder/faceOrder_win';
export const CARPOOL_WINDOW = 'carpooling';
export const CARPOOL_PAGE = 'carpooling/carpooling_win';

/** Freight and charter are not entered by the driver: refused by name, or by run type. */
const REFUSED: ReadonlyArray<{ name: string; runType: number; toast: string }> = [
  { name: '货运', runType: 5, toast: '暂不支持货运录单！' },
  { name: '包车', runType: 6, toast: '暂不支持包车录单！' },
];

/**
 * The picker's rows in the listen mode's order: a run type 3 that the driver takes becomes
 * "机场接送" and "站点接送"; every other entry, taken or not, is one row under its own name.
 */
export function pickerRows(runTypes: readonly unknown[]): PickerRow[] {
  return runTypes.filter(isRecord).flatMap((entry): PickerRow[] => {
    if (codeOf(entry.type) === 3 && codeOf(entry.status) === 1) {
      return [
        { name: '机场接送', runType: entry.type, index: 2 },
        { name: '站点接送', runType: entry.type, index: 3 },
      ];
    }
    return [{ name: text(entry.name), runType: entry.type, index: '' }];
  });
}

export interface EntryMenuOptions {
  pageKey: MenuPageKey;
  /** the holding page's duty state at the moment the menu opens */
  listenStatus(): unknown;
  holder: MenuHolder;
  lf?: LoadFun;
  requests?: DispatchRequests;
}

/**
 * The switches for a page: a feature entry only where the page's key is allowed, the driver
 * is on duty and the build has the entry on; the settings entry always.
 */
export function menuSwitches(settings: Pick<PageContext['settings'], 'SHOW_PAGE' | 'BUTTOM_STATUS'>, pageKey: MenuPageKey, listenStatus: unknown): MenuSwitches {
  const allowed = Array.isArray(settings.SHOW_PAGE) && settings.SHOW_PAGE.includes(pageKey) && listenStatus !== '' && Number(listenStatus) === 1;
  const build = settings.BUTTOM_STATUS;
  return {
    faceToface: allowed && build.faceToface === true,
    reservation: allowed && build.reservation === true,
    news: allowed && build.news === true,
    scan: allowed && build.scan === true,
    carpoo: allowed && build.carpoo === true,
    setup: true,
  };
}

export const menuProps = (item: MenuSwitches): MenuProps => ({
  face: item.faceToface === true,
  reservation: item.reservation === true,
  carpoo: item.carpoo === true,
  news: item.news === true,
  scan: item.scan === true,
  setup: item.setup === true,
});

export function createEntryMenu(ctx: PageContext, options: EntryMenuOptions) {
  const { api, settings } = ctx;
  const lf = options.lf ?? loadFun(ctx);
  const requests = options.requests ?? dispatchRequests(ctx, lf, openSessionRow(ctx));
  const { holder } = options;
  const picker = reactive<MenuPicker>({ shown: false, rows: [] });
  // the listen-mode read of "司机录单" and "预约行程": one at a time
  const locks = oneAtATime();

  function hide() {
    holder.menuShown = false;
  }

  /** Works the entries out again, then opens the menu when it is closed and closes it when open. */
  function toggle() {
    holder.itemJson = menuSwitches(settings, options.pageKey, options.listenStatus());
    holder.menuShown = !holder.menuShown;
  }

  /** `openCommonhead`: a true `type` closes the menu, anything else toggles it. */
  function onOpenCommonhead(payload: unknown) {
    if (isRecord(payload) && payload.type === true) hide();
    else toggle();
  }

  const progress = () => api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });

  /** The run types of the driver's listen mode, or undefined when the read brought none (or one runs already). */
  async function listenRunTypes(): Promise<unknown[] | undefined> {
    const ran = await locks.run('listen', () => requests.listenMode());
    if (!ran.ran) return undefined;
    const sent = ran.value;
    const record = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
    if (!record || !Array.isArray(record.runType) || record.runType.length === 0) return undefined;
    return record.runType;
  }

  const openFaceOrder = (pageParam: Record<string, unknown>) =>
    lf.openWin(FACE_ORDER_WINDOW, FACE_ORDER_PAGE, pageParam, true, false, undefined, DEFAULT_ANIMATION);

  /** "司机录单": the run types of the listen mode in a one-column picker. */
  async function openfaceOrder() {
    if (locks.busy('listen')) return;
    progress();
    api.events.send('openCommonhead', { type: true });
    const runTypes = await listenRunTypes();
    api.ui.hideProgress();
    if (!runTypes) return;
    picker.rows = pickerRows(runTypes);
    picker.shown = true;
  }

  /** A row picked: the one at the picked position. */
  function pick(position: number) {
    const row = picker.rows[position];
    picker.shown = false;
    if (!row) return;
    const refused = REFUSED.find((entry) => entry.name === row.name || codeOf(row.runType) === entry.runType);
    if (refused) {
      lf.msg(refused.toast);
      return;
    }
    openFaceOrder({ runType: row.runType, activindexeIndex: row.index, title: row.name });
  }

  function cancelPick() {
    picker.shown = false;
  }

  /** "预约行程": the trip-release mode, when the driver takes inter-city trips. */
  async function freeRide() {
    if (locks.busy('listen')) return;
    progress();
    api.events.send('openCommonhead', { type: true });
    const runTypes = await listenRunTypes();
    api.ui.hideProgress();
    if (!runTypes) return;
    const interCity = runTypes.find((entry) => isRecord(entry) && codeOf(entry.type) === 2);
    if (!isRecord(interCity) || codeOf(interCity.status) !== 1) {
      lf.msg('暂无开启跨城业务！');
      return;
    }
    const index = interCity.index === undefined || interCity.index === null ? '' : interCity.index;
    openFaceOrder({ runType: interCity.type, activindexeIndex: index, title: '预约行程', runTypeBusiness: 1 });
  }

  function carpooling() {
    api.events.send('openCommonhead', { type: true });
    progress();
    lf.openWin(CARPOOL_WINDOW, CARPOOL_PAGE, { title: '自主拼车' }, true, false, undefined, DEFAULT_ANIMATION);
    api.ui.hideProgress();
  }

  function setupFun() {
    hide();
    lf.openWin(
      'setUp',
      'public_win/index',
      pageInfo({ title: '设置', name: 'setUp', url: 'setUp/index' }),
      true,
      false,
      undefined,
      DEFAULT_ANIMATION,
    );
  }

  /** A tap on an entry of the list. */
  function select(entry: MenuEntry) {
    if (entry === 'face') void openfaceOrder();
    else if (entry === 'reservation') void freeRide();
    else if (entry === 'carpoo') carpooling();
    else if (entry === 'setup') setupFun();
    // "消息" and "扫一扫" have no action.
  }

  api.events.on('openCommonhead', onOpenCommonhead);

  return {
    picker,
    hide,
    toggle,
    select,
    pick,
    cancelPick,
    openfaceOrder,
    freeRide,
    carpooling,
    setupFun,
  };
}

export type EntryMenu = ReturnType<typeof createEntryMenu>;
