/**
 * What the tailwind order hall and the quality orders share: the filter choices and how they
 * are sent, the one paged list of tailwind orders (ten a page; a refused first load shows the
 * empty state, a refused later page or refresh keeps what is shown), the card of a row and the
 * opening of a row's detail.
 */
import type { PageContext } from '../../../container/types';
import { isRecord, text, type Body } from '../../../lib/answer';
import type { LoadFun } from '../../../lib/loadFun';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import { DEFAULT_ANIMATION } from '../../../lib/loadFun/windows';
import type { SessionRow } from '../../../lib/db/sessionRow';
import { contentPage, createPagedList, pageOfAnswer, type PagedState } from '../../../lib/pagedList';
import { tailwindOrderOf, type TailwindOrder } from '../records';
import type { OwnOrderRequests, TailwindQueryBody } from '../requests';

export const ROWS = 10;
/** How near its end (px) the list is scrolled before the next page loads. */
export const SCROLL_THRESHOLD_PX = 5;
export const TAILWIND_DETAIL_WINDOW = 'downOrderinfo';

/** 1 "不限", 2 "愿拼车", 3 "独享". */
export type SeatWish = 1 | 2 | 3;
/** Minutes to the start, or '' for no limit. */
export type DepartureWindow = 30 | 60 | 120 | 1440 | 2880 | '';

export const SEAT_WISHES: ReadonlyArray<{ active: SeatWish; text: string; sent: TailwindQueryBody['intercityType'] }> = [
  { active: 1, text: '不限', sent: '' },
  { active: 2, text: '愿拼车', sent: '1' },
  { active: 3, text: '独享', sent: '2' },
];

export const DEPARTURE_WINDOWS: ReadonlyArray<{ minutes: DepartureWindow; text: string }> = [
  { minutes: 30, text: '30分钟以内' },
  { minutes: 60, text: '60分钟以内' },
  { minutes: 120, text: '120分钟以内' },
  { minutes: 1440, text: '24小时以内' },
  { minutes: 2880, text: '48小时以内' },
  { minutes: '', text: '不限' },
];

/** A row of a city table, or the located city (`cityCode` and `name` alone). */
export interface CityRow {
  cityCode?: unknown;
  name?: unknown;
  num?: unknown;
  text?: unknown;
  value?: unknown;
}

export const noCity = (): CityRow => ({ cityCode: '', num: '', name: '' });

/** The choices every request reads. */
export interface TailwindFilters {
  endCode: CityRow;
  active: SeatWish;
  checkeds: 0 | 1;
  Timeactive: DepartureWindow;
}

/** The filter fields of the body; `endAreaCode` goes absent once "不限" has cleared the end city. */
export function filterFields(filters: TailwindFilters): Pick<TailwindQueryBody, 'endAreaCode' | 'intercityType' | 'isbearTheCost' | 'startTime'> {
  return {
    endAreaCode: filters.endCode.cityCode,
    intercityType: SEAT_WISHES.find((wish) => wish.active === filters.active)?.sent ?? '',
    isbearTheCost: filters.checkeds === 1 ? 1 : 0,
    startTime: filters.Timeactive,
  };
}

/** The filters handed over by the hall, each with its default when missing or unreadable. */
export function handedFilters(item: unknown): TailwindFilters {
  const handed = isRecord(item) ? item : {};
  const active = SEAT_WISHES.find((wish) => wish.active === Number(handed.active))?.active ?? 1;
  const minutes = DEPARTURE_WINDOWS.find((window) => window.minutes !== '' && window.minutes === Number(handed.Timeactive))?.minutes ?? '';
  return {
    endCode: isRecord(handed.endCode) ? { ...handed.endCode } : noCity(),
    active,
    checkeds: Number(handed.checkeds) === 1 ? 1 : 0,
    Timeactive: minutes,
  };
}

/** The paged list's fields, as the page's reactive state holds them. */
export const pagedFields = (): PagedState<TailwindOrder> => ({ pageVo: { page: 1, rows: ROWS }, total: -1, currentPage: 0, rows: [], morePages: false, loaded: false });

export interface TailwindListOptions {
  state: PagedState<TailwindOrder>;
  requests: Pick<OwnOrderRequests, 'tailwindPage'>;
  session: Pick<SessionRow, 'get'>;
  /** the start city and the filters of the request, as they are now; `status` for the quality orders */
  body(): Omit<TailwindQueryBody, 'driverType' | 'transportId' | 'pageVo'>;
  /** also told when a load ends (the refresh header) */
  ended?(): void;
}

export function createTailwindList(ctx: PageContext, options: TailwindListOptions) {
  const { api } = ctx;
  const { session } = options;
  return createPagedList<TailwindOrder>({
    state: options.state,
    rows: ROWS,
    async fetchPage({ page, rows }) {
      const driverType = session.get('driverType');
      const sent = await options.requests.tailwindPage({
        driverType,
        ...options.body(),
        pageVo: { page, rows },
        transportId: session.get('OrganizeId'),
      });
      return pageOfAnswer(sent, (data) => {
        const found = contentPage(data);
        return found ? { rows: found.rows.map((row) => tailwindOrderOf(row, driverType)), total: found.total } : undefined;
      });
    },
    loader: {
      show: () => api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false }),
      hide() {
        api.ui.hideProgress();
        options.ended?.();
      },
    },
    refused: 'keepLoaded',
    empty: '暂无数据',
  });
}

/** The tailwind order's detail window with the row as `item` (and the released trip as `data`, when there is one). */
export function openTailwindDetail(lf: Pick<LoadFun, 'openWin'>, item: Body, data?: Body) {
  const parameter = data ? { item, data } : { item };
  lf.openWin(TAILWIND_DETAIL_WINDOW, 'public_win/index', pageInfo({ title: '订单详情', name: 'downOrderinfo', url: 'downwind/orderinfo', parameter }), true, false, undefined, DEFAULT_ANIMATION);
}

export const cityName = (city: CityRow | undefined) => text(city?.name);
