/**
 * The tailwind order hall: tailwind orders ten a page for a start and an end city picked from
 * the platform's two city tables, narrowed by the smart filter (tolls, seat sharing, departure
 * window). The start city is first set from the driver's position. A card opens the order's
 * detail; the banner opens the quality orders under the same filters. The page carries the
 * entry menu. Only the newest city table counts, and a reload drops every earlier page.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { listOf, recordsOf, text } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { pageInfo } from '../../../../lib/loadFun/pageInfo';
import { DEFAULT_ANIMATION } from '../../../../lib/loadFun/windows';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { mapWebService } from '../../../../lib/mapWeb';
import { createNaviRun } from '../../../../lib/naviRun';
import { pageLibrary } from '../../../../lib/pageLibrary';
import { newestWins } from '../../../../lib/race';
import { createEntryMenu, menuProps, menuSwitches, type MenuEntry } from '../../../dispatch/common-head/menu';
import type { TailwindOrder } from '../../records';
import { ownOrderRequests } from '../../requests';
import {
  SCROLL_THRESHOLD_PX,
  createTailwindList,
  filterFields,
  noCity,
  openTailwindDetail,
  pagedFields,
  type CityRow,
  type DepartureWindow,
  type SeatWish,
} from '../tailwindList';

export const QUALITY_WINDOW = 'qualityOrderPage';
export const LOCATE_FAILED = '获取失败，请重试';

/** 1 the start-city table, 2 the end-city table. */
export type CityTable = 1 | 2;

/** The city a district lies in: its code with "00" for the last two digits. */
export const cityCodeOf = (adcode: string) => `${adcode.slice(0, 4)}00`;

export function createModel(ctx: PageContext) {
  const { api, settings } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = ownOrderRequests(ctx, lf, session);
  const mapWeb = mapWebService(ctx, lf);
  const navi = createNaviRun(ctx);
  const library = pageLibrary(api);
  const newest = newestWins();

  const state = reactive({
    startCode: noCity() as CityRow,
    endCode: noCity() as CityRow,
    active: 1 as SeatWish,
    checkeds: 0 as 0 | 1,
    Timeactive: '' as DepartureWindow,
    // at most one panel open
    startcity: false,
    endcity: false,
    screen: false,
    /** the last city table received */
    cityData: [] as CityRow[],
    ...pagedFields(),
    itemJson: menuSwitches(settings, 'downwind', ''),
    menuShown: false,
  });

  const menu = createEntryMenu(ctx, { pageKey: 'downwind', listenStatus: () => session.get('listenstatus'), holder: state, lf });

  const list = createTailwindList(ctx, {
    state,
    requests,
    session,
    body: () => ({ ...filterFields(state), startAreaCode: state.startCode.cityCode }),
  });

  /** Back to page 1 under the filters as they are now. */
  const setInit = () => list.reset();

  function closePanels() {
    state.startcity = false;
    state.endcity = false;
    state.screen = false;
  }

  /** A city item of the header: its table, and its panel once the table has come. */
  async function SetstartcityBtn(table: CityTable) {
    closePanels();
    // a tap on the other item meanwhile: only the table asked last may open
    newest.reset('table');
    const ticket = newest.start('table');
    const sent = await requests.tailwindCities(table);
    if (!ticket.apply()) return;
    api.ui.hideProgress();
    if (!sent.answered) return;
    if (sent.status !== 200) return lf.msg(sent.msg);
    state.cityData = recordsOf(listOf(sent.data));
    if (table === 1) state.startcity = true;
    else state.endcity = true;
  }

  /** A row of the open table: the end city in the end-city panel, else the start city. */
  function Setstartcity(city: CityRow) {
    if (state.endcity) state.endCode = { ...city };
    else state.startCode = { ...city };
    closePanels();
    setInit();
  }

  /** "不限" of the end-city panel: no end city at all (the request leaves the field out). */
  function anyEndCity() {
    state.endCode = {};
    closePanels();
    setInit();
  }

  function Setscreen() {
    state.startcity = false;
    state.endcity = false;
    state.screen = true;
  }

  function chooseSeats(active: SeatWish) {
    state.active = active;
  }

  function chooseDeparture(minutes: DepartureWindow) {
    state.Timeactive = minutes;
  }

  function toggleTolls(on: boolean) {
    state.checkeds = on ? 1 : 0;
  }

  /** "立即筛选". */
  function screenBtn() {
    closePanels();
    setInit();
  }

  /** The start city from the driver's position, unless the chosen one carries a `value`. */
  function getMineLocation() {
    if (state.startCode.value !== undefined) return;
    navi.run({
      async use(fix) {
        const address = await mapWeb.address(fix);
        return address && address.adcode.length >= 4 ? { cityCode: cityCodeOf(address.adcode), name: address.city } : undefined;
      },
      done(city) {
        state.startCode = city;
        state.startcity = false;
        setInit();
      },
      failed: () => lf.msg(LOCATE_FAILED),
    });
  }

  /** The location permission first: asked when not granted, and only a grant goes on. */
  async function getLocationInit() {
    const [entry] = await library.hasPermission(['location']);
    if (!entry?.granted) {
      const asked = await library.reqPermission(['location']);
      if (!asked.list[0]?.granted) return;
    }
    getMineLocation();
  }

  /** The banner: the quality orders under the filters as they stand. */
  function OpenQualityOrder() {
    const item = {
      itemJson: { ...state.itemJson },
      startcity: state.startcity,
      endcity: state.endcity,
      screen: state.screen,
      cityData: state.cityData.map((city) => ({ ...city })),
      startCode: { ...state.startCode },
      endCode: { ...state.endCode },
      active: state.active,
      checkeds: state.checkeds,
      Timeactive: state.Timeactive,
    };
    lf.openWin(QUALITY_WINDOW, 'public_win/index', pageInfo({ title: '优质订单', name: 'qualityOrder', url: 'downwind/qualityOrder', parameter: { item } }), true, false, undefined, DEFAULT_ANIMATION);
  }

  /** A card: the order's detail with the row as the platform sent it. */
  function getToonfo(order: TailwindOrder) {
    openTailwindDetail(lf, order.row);
  }

  function selectMenu(entry: MenuEntry) {
    menu.select(entry);
  }

  const nextPage = () => list.next();

  api.events.on('downwindPage', setInit);
  api.events.on('scrolltobottom', nextPage, { threshold: SCROLL_THRESHOLD_PX });
  void getLocationInit();

  return {
    state,
    list,
    menu,
    menuProps: () => menuProps(state.itemJson),
    startName: () => text(state.startCode.name) || '起点城市',
    endName: () => text(state.endCode.name) || '终点城市',
    SetstartcityBtn,
    Setstartcity,
    anyEndCity,
    Setscreen,
    closePanels,
    chooseSeats,
    chooseDeparture,
    toggleTolls,
    screenBtn,
    getMineLocation,
    OpenQualityOrder,
    getToonfo,
    selectMenu,
    nextPage,
    setInit,
    dispose() {
      navi.stop();
    },
  };
}

export type TailwindHallModel = ReturnType<typeof createModel>;
