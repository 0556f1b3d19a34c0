/**
 * How the trip's windows are opened, by name, page path and parameters, wherever a page
 * opens them: the trip window, the charter waybill page and the fee breakdown.
 */
import type { LoadFun } from '../../lib/loadFun';
import { DEFAULT_ANIMATION } from '../../lib/loadFun/windows';
import { pageInfo } from '../../lib/loadFun/pageInfo';
import { Public } from '../../lib/Public';

export const TRIP_WINDOW = 'receiving';
export const TRIP_WINDOW_PAGE = 'order/receiving/receiving_win';
/** The window every trip window closes back to. */
export const MAIN_WINDOW = 'main';

type Opener = Pick<LoadFun, 'openWin'>;

/** The trip window of a waybill under way (`text`: its run type; the window shows no title). */
export function openTripWindow(lf: Opener, waybillId: unknown, runType: unknown) {
  lf.openWin(TRIP_WINDOW, TRIP_WINDOW_PAGE, { orderId: waybillId, text: runType }, true);
}

/** The charter waybill page, titled with the run type's text, in the shell that swallows the back key. */
export function openCharterWindow(lf: Opener, runType: unknown, waybillId: unknown) {
  lf.openWin(
    'charter_car',
    'public_win/index_h',
    pageInfo({
      title: Public.operateType(runType as string | number | null | undefined) ?? '',
      name: 'charter_car',
      url: 'charter_car/index',
      gobackHome: MAIN_WINDOW,
      parameter: { monitor: 'updateUserinfo', waybillId },
    }),
    true,
    false,
    undefined,
    DEFAULT_ANIMATION,
  );
}

/** The fee breakdown of a completed waybill. */
export function openFeeBreakdown(lf: Opener, waybillId: unknown) {
  lf.openWin('priceNape_win', 'order/priceNape/priceNape_win', { item: waybillId });
}
