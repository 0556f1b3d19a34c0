/**
 * The offer inside the pop-up: route, run type, estimate or charter package, time of use and
 * price, the merge box of a merge offer, and the one action button with its countdown. A tap
 * anywhere but on the button closes the pop-up; so does the end of the countdown.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { listOf, recordOf, type Body } from '../../../../lib/answer';
import { loadFun, type AjaxError, type Answered } from '../../../../lib/loadFun';
import { DEFAULT_ANIMATION } from '../../../../lib/loadFun/windows';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { oneAtATime } from '../../../../lib/race';
import { offerOrders, priceFor, priceValueFor, readOffer, tripIdOf } from '../offer';
import { CLOSE_EVENT } from '../popup_win/model';
import { GRAB_ENDED_EVENT, GRAB_EVENT, grabTicket, type GrabAsk } from '../grab';
import { dispatchRequests } from '../../requests';
import { pageInfo } from '../../../../lib/loadFun/pageInfo';

export const COUNTDOWN_FROM = 30;
export const TICK_MS = 1000;
export const CLOSE_AFTER_MS = 800;

const WORKFLOW_GRAB = 102;
const MERGE = 113;
const CARPOOL = 114;

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = dispatchRequests(ctx, lf, session);
  // The merge button: one request at a time.
  const locks = oneAtATime();
  // A pop-up made ready before its offer (`kept`) waits, counting nothing, for the offer its
  // window is shown with; every other reads it from its parameters at once.
  const kept = ctx.pageParam.kept === true;
  // A body that is no record shows an empty offer; the driver can still close it.
  let str: Body = {};
  let orderDetails = offerOrders(str);

  const state = reactive({
    /** the offer is in and counting (at once, or when a kept pop-up is shown) */
    shown: false,
    offer: readOffer(str),
    /** the seconds on the button */
    Num2: COUNTDOWN_FROM,
    /** true until the first tap on the grab button */
    flagClick: true,
    driverType: 1 as unknown,
    /** the driver's price in yuan, or undefined when the offer carries none */
    price: undefined as string | undefined,
    /** a merge request was answered: the button takes no more taps */
    merged: false,
  });

  let tick: number | undefined;
  let closed = false;
  let progressShown = false;

  const showProgress = (title: string, text: string) => {
    progressShown = true;
    api.ui.showProgress({ title, text, modal: false });
  };
  const hideProgress = () => {
    progressShown = false;
    api.ui.hideProgress();
  };

  /** Tells this pop-up's own window to close: a second offer's window stays. */
  function close() {
    if (closed) return;
    closed = true;
    stopCountdown();
    // The indicator belongs to the whole app: a request cut short by the close must not leave it up.
    if (progressShown) hideProgress();
    api.events.send(CLOSE_EVENT, { win: api.page.winName });
  }

  const closeLater = () => timers.setTimeout(close, CLOSE_AFTER_MS);

  function countdown(n: number) {
    state.Num2 = n - 1;
    tick = timers.setTimeout(() => {
      tick = undefined;
      if (state.Num2 > 1) countdown(state.Num2);
      else close();
    }, TICK_MS);
  }

  function stopCountdown() {
    timers.clearTimeout(tick);
    tick = undefined;
  }

  /** A tap that did not land on the action button. */
  function bodyListener() {
    close();
  }

  const answerMsg = (sent: Answered<unknown>) => {
    if (sent.msg !== '') lf.msg(sent.msg);
  };
  const errorMsg = (error: AjaxError) => {
    if (error?.msg) lf.msg(error.msg);
  };

  /** Workflow grab and merge: the count stops, and only an answer closes the pop-up. */
  function answeredTaking(sent: Answered<unknown>) {
    hideProgress();
    if (sent.status === 200) {
      lf.msg('抢单成功！');
      api.events.send('wsMessage');
    } else answerMsg(sent);
    closeLater();
  }

  async function workflowGrab() {
    stopCountdown();
    showProgress('抢单中...', '请稍后...');
    const workFlowInfo = recordOf(str.workFlowInfo) ?? {};
    const sent = await requests.workflowGrab({ taskId: workFlowInfo.taskId, workFlowId: workFlowInfo.workFlowId });
    if (sent.answered) return answeredTaking(sent);
    hideProgress();
    errorMsg(sent.error);
  }

  function openCarpoolOrder() {
    const detail = orderDetails[0]?.detail;
    closeLater();
    // Without an order there is nothing the tailwind page could show.
    if (!detail) return;
    detail.driverPrice = priceValueFor(str, state.driverType) ?? detail.driverPrice;
    lf.openWin(
      'downOrderinfo',
      'public_win/index',
      pageInfo({ title: '订单详情', name: 'downOrderinfo', url: 'downwind/orderinfo', parameter: { item: detail } }),
      true,
      false,
      undefined,
      DEFAULT_ANIMATION,
    );
  }

  /** The ticket of this pop-up's dispatch grab while the entry page has it under way. */
  let grabbing: string | undefined;

  /**
   * The dispatch grab leaves the count running: whichever ends first closes the pop-up. The
   * entry page sends it and tells the driver the answer, also after this pop-up has closed.
   */
  function dispatchGrab() {
    showProgress('抢单中', '请稍等...');
    grabbing = grabTicket(api.page.winName);
    const ask: GrabAsk = { ticket: grabbing, orderIdList: listOf(str.orderIdList), ...(tripIdOf(str) ? { tripId: tripIdOf(str) } : {}) };
    api.events.send(GRAB_EVENT, ask);
  }

  api.events.on(GRAB_ENDED_EVENT, (payload) => {
    if (grabbing === undefined || recordOf(payload)?.ticket !== grabbing) return;
    grabbing = undefined;
    hideProgress();
    closeLater();
  });

  /** The grab button of every offer but a merge: it acts on the first tap only. */
  function btnClick() {
    if (!state.flagClick) return;
    state.flagClick = false;
    if (state.offer.messageType === WORKFLOW_GRAB) void workflowGrab();
    else if (state.offer.messageType === CARPOOL) openCarpoolOrder();
    else dispatchGrab();
  }

  /** The merge button: one request at a time; after a failed request the driver may try again. */
  async function btnClickW() {
    if (state.merged) return;
    await locks.run('merge', async () => {
      stopCountdown();
      showProgress('抢单中...', '请稍后...');
      const waybill = recordOf(recordOf(str.messageDateJson)?.waybill);
      const sent = await requests.attachOrder({ orderId: orderDetails[0]?.orderId, waybillId: waybill?.waybillId });
      if (sent.answered) {
        state.merged = true;
        return answeredTaking(sent);
      }
      hideProgress();
      errorMsg(sent.error);
    });
  }

  /** The action button, by message type. */
  function action() {
    if (!state.shown) return;
    if (state.offer.messageType === MERGE) void btnClickW();
    else btnClick();
  }

  /** The offer shown: read, priced for the driver, and its countdown from 30 begun. */
  function show(body: unknown) {
    str = recordOf(body) ?? {};
    orderDetails = offerOrders(str);
    state.offer = readOffer(str);
    try {
      state.driverType = session.get('driverType') ?? 1;
    } catch {
      // no session row: counted as part-time
    }
    state.price = priceFor(str, state.driverType);
    state.shown = true;
    countdown(COUNTDOWN_FROM);
  }

  if (kept) {
    api.events.on('windowshow', (payload) => {
      if (!state.shown && !closed) show(recordOf(payload)?.str);
    });
  } else show(ctx.pageParam.str);

  return {
    state,
    get str() {
      return str;
    },
    get orderDetails() {
      return orderDetails;
    },
    countdown,
    stopCountdown,
    bodyListener,
    btnClick,
    btnClickW,
    action,
  };
}

export type PopupFrameModel = ReturnType<typeof createModel>;
