/**
 * How the trip's windows are opened, by name, page path and parameters, wherever a page
 * opens them: the trip window, the charter waybill page with its day records, extra fees and
 * billing rules, the order details, the driver's cancellation, the fee breakdown and the
 * history detail of a finished waybill.
 */
import type { LoadFun } from '../../lib/loadFun';
import { DEFAULT_ANIMATION } from '../../lib/loadFun/windows';
import { openShellWindow, pageInfo } from '../../lib/loadFun/pageInfo';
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

/** The charter's day records, over the charter page; the back arrow closes just that window. */
export function openCharterRecords(lf: Opener, waybillId: unknown) {
  openShellWindow(lf, 'info', 'public_win/index', pageInfo({ title: '行程记录', name: 'info', url: 'charter_car/info', parameter: { waybillId } }));
}

/** The charter's extra fees (`orderSource` 10 shows the note of an outside travel platform's order). */
export function openCharterFees(lf: Opener, waybillId: unknown, orderSource: unknown) {
  openShellWindow(lf, 'orderinfo', 'public_win/index', pageInfo({ title: '套餐外费用', name: 'orderinfo', url: 'charter_car/orderinfo', parameter: { waybillId, orderSource } }));
}

/** The charter's billing rules; the window bears the day records' name, which is never open at the same time. */
export function openBillingRules(lf: Opener, waybillId: unknown) {
  openShellWindow(lf, 'info', 'public_win/index', pageInfo({ title: '计费规则', name: 'rulesInfo', url: 'charter_car/rulesInfo', parameter: { waybillId } }));
}

export const FEE_BREAKDOWN_WINDOW = 'priceNape_win';
export const FEE_BREAKDOWN_PAGE = 'order/priceNape/priceNape_win';

/** The fee breakdown of a completed waybill. */
export function openFeeBreakdown(lf: Opener, waybillId: unknown) {
  lf.openWin(FEE_BREAKDOWN_WINDOW, FEE_BREAKDOWN_PAGE, { item: waybillId });
}

export const ORDER_DETAILS_WINDOW = 'orderDetails';
export const ORDER_DETAILS_PAGE = 'order/orderDetails/orderDetails_win';

/** The order details of a waybill not yet completed, loaded anew (`text`: its run type, which the page does not use). */
export function openOrderDetails(lf: Opener, waybillId: unknown, runType: unknown) {
  lf.openWin(ORDER_DETAILS_WINDOW, ORDER_DETAILS_PAGE, { orderID: waybillId, text: runType }, true);
}

export const CANCEL_WINDOW = 'abolishOrder_win';
export const CANCEL_PAGE = 'order/abolishOrder/abolishOrder_win';

/** The driver's cancellation of one order of a waybill. */
export function openCancelWindow(lf: Opener, orderId: unknown, waybillId: unknown) {
  lf.openWin(CANCEL_WINDOW, CANCEL_PAGE, { id: orderId, waybillId });
}

export const HISTORY_DETAIL_WINDOW = 'orderlistInfo';

/** The history detail of a completed or cancelled waybill, titled "行程详情", loaded anew. */
export function openHistoryDetail(lf: Opener, waybillId: unknown) {
  openShellWindow(lf, HISTORY_DETAIL_WINDOW, 'public_win/index', pageInfo({ title: '行程详情', name: 'orderlistInfo', url: 'orderlistInfo/index', parameter: { orderid: waybillId } }));
}
