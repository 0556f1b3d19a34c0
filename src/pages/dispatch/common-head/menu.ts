/**
 * The own-order entry menu of a home page: which entries it shows (worked out again each
 * time it opens), whether it is open, and what its entries do. The holding page keeps the
 * switches in its `itemJson` and the run types the driver-entered order needs in `runTypeList`.
 */
import type { PageContext } from '../../../container/types';
import type { MenuSwitches } from '../../../lib/settings';
import { isRecord, recordOf } from '../../../lib/answer';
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
  runTypeList: unknown;
  /** whether the pop-over is open */
  menuShown: boolean;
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

  /** The run types of the driver's listen mode, or undefined when the read brought none. */
  async function listenRunTypes(): Promise<unknown[] | undefined> {
    const sent = await requests.listenMode();
    const record = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
    if (!record || !Array.isArray(record.runType) || record.runType.length === 0) return undefined;
    return record.runType;
  }

  /** "司机录单": the listen mode's run types go to the holding page. */
  async function openfaceOrder() {
    progress();
    api.events.send('openCommonhead', { type: true });
    const runTypes = await listenRunTypes();
    if (runTypes) holder.runTypeList = runTypes;
    api.ui.hideProgress();
  }

  /** "预约行程": needs the inter-city run type switched on. */
  async function freeRide() {
    progress();
    api.events.send('openCommonhead', { type: true });
    const runTypes = await listenRunTypes();
    api.ui.hideProgress();
    if (!runTypes) return;
    const interCity = runTypes.find((entry) => isRecord(entry) && Number(entry.type) === 2);
    if (!isRecord(interCity) || Number(interCity.status) !== 1) lf.msg('暂无开启跨城业务！');
  }

  function carpooling() {
    api.events.send('openCommonhead', { type: true });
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
    hide,
    toggle,
    select,
    openfaceOrder,
    freeRide,
    carpooling,
    setupFun,
  };
}

export type EntryMenu = ReturnType<typeof createEntryMenu>;
