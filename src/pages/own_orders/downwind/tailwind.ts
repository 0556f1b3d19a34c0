/**
 * What the tailwind order pages share: the order as its card shows it, its map (our own
 * drawing through `mapView`, centred on its start with the route to its end), the windows
 * they open, and the taking of an order (grab, join, merge): asked in a confirmation, one
 * taking per page at a time, none after a success, which closes back to the main window
 * 800 ms later with `downwindPage` as the only event.
 */
import type { PageContext } from '../../../container/types';
import type { MapViewOptions } from '../../../container/modules/mapView/types';
import { codeOf, isRecord, text, type Body } from '../../../lib/answer';
import { orderDriverPriceText } from '../../../lib/driverPrice';
import type { LoadFun, Sent } from '../../../lib/loadFun';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import { DEFAULT_ANIMATION } from '../../../lib/loadFun/windows';
import { oneAtATime } from '../../../lib/race';
import { seatsText } from '../records';
import type { SortKey } from '../requests';

export const CLOSE_DELAY_MS = 800;
export const MAIN_WINDOW = 'main';
export const MAP_ZOOM = 15;
export const TAKE_PROGRESS = { title: '操作中...', text: '请稍后...' };
/** the confirmation of a grab and of a merge: its title is a single blank */
export const TRAVEL_TOGETHER = { title: ' ', msg: '邀请同行后不可修改，确定同行？' };

export interface ViewBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A `data` the platform counts as given: not missing, null, false, 0 or an empty text. */
export const isSet = (value: unknown) => !(value === undefined || value === null || value === false || value === 0 || value === '');

/** A tailwind order as the detail and merge pages show it; what the opener did not give stays empty. */
export interface TailwindCard {
  orderId: unknown;
  appointmentTime: unknown;
  tailwind: boolean;
  paid: boolean;
  startAddress: string;
  endAddress: string;
  memo: string;
  passengerNumber: string;
  shared: boolean;
  seats: '拼座' | '独享';
  bearsTolls: boolean;
  price: string;
  estimateDistance: string;
  estimateTime: string;
}

export const orderOf = (value: unknown): Body => (isRecord(value) ? value : {});

export function tailwindCard(order: Body, driverType: unknown): TailwindCard {
  return {
    orderId: order.orderId,
    appointmentTime: order.appointmentTime,
    tailwind: codeOf(order.orderPattern) === 2,
    paid: codeOf(order.paymentStatus) === 2,
    startAddress: text(order.startAddress),
    endAddress: text(order.endAddress),
    memo: text(order.orderMemo),
    passengerNumber: text(order.passengerNumber),
    shared: codeOf(order.intercityType) === 1,
    seats: seatsText(order.intercityType),
    bearsTolls: codeOf(order.isbearTheCost) === 1,
    price: orderDriverPriceText(order, driverType),
    estimateDistance: text(order.estimateDistance),
    estimateTime: text(order.estimateTime),
  };
}

const coordinate = (value: unknown) => {
  const number = typeof value === 'number' || typeof value === 'string' ? codeOf(value) : NaN;
  return Number.isFinite(number) && number !== 0 ? number : undefined;
};

/** The order's start as the distance lookup's target; undefined while its longitude is not known. */
export function startOf(order: Body): { lon: number; lat: number } | undefined {
  const lon = coordinate(order.startAddressLongitude);
  const lat = coordinate(order.startAddressLatitude);
  return lon === undefined || lat === undefined ? undefined : { lon, lat };
}

function endOf(order: Body) {
  const lng = coordinate(order.endAddressLongitude);
  const lat = coordinate(order.endAddressLatitude);
  return lng === undefined || lat === undefined ? undefined : { lat, lng };
}

/** The map of an order: centred on its start at zoom 15, the driving route from its start to its end. */
export function orderMap(order: Body, rect: ViewBox): MapViewOptions | undefined {
  const start = startOf(order);
  if (!start) return undefined;
  const center = { lat: start.lat, lng: start.lon };
  const end = endOf(order);
  return { rect, center, zoom: MAP_ZOOM, ...(end ? { route: { start: center, end } } : {}) };
}

/** Draws (or redraws, when the page is resized) the map of an order over the page's frame. */
export function drawOrderMap(ctx: PageContext, order: Body, rect: ViewBox) {
  const options = orderMap(order, rect);
  if (!options) return;
  try {
    ctx.api.require('mapView').open(options);
  } catch (error) {
    // a build without the map view shows the order without its map
    ctx.api.app.log(`mapView: ${String(error)}`);
  }
}

/** Opens a titled shell window, reloaded, with the 500 ms fade from the right. */
export function openShell(lf: Pick<LoadFun, 'openWin'>, win: string, title: string, frame: string, url: string, parameter: Body) {
  lf.openWin(win, 'public_win/index', pageInfo({ title, name: frame, url, parameter }), true, false, undefined, DEFAULT_ANIMATION);
}

export interface TakeAsk {
  title: string;
  msg: string;
  request: () => Promise<Sent<unknown>>;
  /** the toast of a success */
  success: string;
}

/**
 * The taking of a tailwind order. A tap while a confirmation is up, or while a taking runs,
 * does nothing; after a success nothing more is sent.
 */
export function createTaking(ctx: PageContext, lf: Pick<LoadFun, 'msg' | 'closeToWin'>) {
  const { api } = ctx;
  const locks = oneAtATime();
  let taken = false;

  async function take(ask: TakeAsk): Promise<void> {
    if (taken) return;
    await locks.run('take', async () => {
      const pressed = await api.ui.confirm({ title: ask.title, msg: ask.msg, buttons: ['取消', '确定'] });
      if (pressed !== 2 || taken) return;
      api.ui.showProgress({ ...TAKE_PROGRESS, modal: false });
      const sent = await ask.request();
      if (!sent.answered) return api.ui.hideProgress();
      if (sent.status === 200 && isSet(sent.data)) {
        taken = true;
        lf.msg(ask.success);
        api.ui.hideProgress();
        ctx.timers.setTimeout(() => {
          api.events.send('downwindPage');
          lf.closeToWin(MAIN_WINDOW);
        }, CLOSE_DELAY_MS);
        return;
      }
      api.ui.hideProgress();
      lf.msg(sent.msg);
    });
  }

  return { take, taken: () => taken, busy: () => locks.busy('take') };
}

/** The sort menu of a tailwind list: picking the key in force only closes the menu; another one loads again. */
export function sortChoice(state: { sortBy: SortKey; sortMenu: boolean }, load: () => void) {
  return {
    toggleSortMenu() {
      state.sortMenu = !state.sortMenu;
    },
    chooseSort(key: SortKey) {
      state.sortMenu = false;
      if (key === state.sortBy) return;
      state.sortBy = key;
      load();
    },
  };
}
