/**
 * The help centre: the order a complaint is about (the latest order, or one chosen on the
 * order switch page), the grid of complaint labels, and two quick entries (complaint progress
 * and the customer-service call).
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { isRecord, recordOf, recordsOf, text, type Body } from '../../../../lib/answer';
import { format } from '../../../../lib/Common';
import { handedOnRow, openSessionRow } from '../../../../lib/db/sessionRow';
import { isEmpty } from '../../../../lib/isEmpty';
import { loadFun } from '../../../../lib/loadFun';
import { Public, type BusinessCode } from '../../../../lib/Public';
import { newestWins } from '../../../../lib/race';
import { dispatchRequests } from '../../../dispatch/requests';
import { openScreen } from '../../openers';
import { personalRequests, type ComplaintLabel, type ComplaintOrder } from '../../requests';
import { tailNumber } from '../texts';

/** The card of the complaint order, as the help centre shows it. */
export function orderCard(order: ComplaintOrder) {
  const numeric = typeof order.appointmentTime === 'number' || typeof order.appointmentTime === 'string';
  return {
    runType: (Public.operateType(order.runType as BusinessCode) ?? '').slice(0, 2),
    time: numeric && !isEmpty(order.appointmentTime) ? format(order.appointmentTime as number | string, 'MM月dd日 hh:mm:ss') : '',
    status: Public.orderStatus(order.status as BusinessCode) ?? '',
    startAddress: text(order.startAddress),
    endAddress: text(order.endAddress),
    passengers: `${text(order.passengerNumber)}人`,
    tail: tailNumber(order.passengerMobile),
  };
}

export function createModel(ctx: PageContext) {
  const { api, settings } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = personalRequests(ctx, lf, session);
  const dispatch = dispatchRequests(ctx, lf, session);
  const newest = newestWins();

  const state = reactive({
    /** the complaint order; an empty record when there is none */
    order: {} as ComplaintOrder,
    labels: [] as ComplaintLabel[],
    servicePhone: '',
  });

  const hasData = () => Object.keys(state.order).length > 0;
  const hide = () => api.ui.hideProgress();

  function getappointtime() {
    const ticket = newest.start('order');
    void requests.latestOrder().then((sent) => {
      hide();
      if (!ticket.apply()) return;
      const order = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
      state.order = order ? { ...order } : {};
    });
  }

  function complaint() {
    const ticket = newest.start('labels');
    void requests.labels().then((sent) => {
      hide();
      if (!ticket.apply()) return;
      const data = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
      state.labels = data ? recordsOf(data.content) : [];
    });
  }

  function getdriverInfo() {
    const organizeId = session.get('OrganizeId');
    if (isEmpty(organizeId)) {
      state.servicePhone = '';
      return;
    }
    const ticket = newest.start('organisation');
    void dispatch.organisation(organizeId).then((sent) => {
      hide();
      if (!ticket.apply()) return;
      const data = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
      state.servicePhone = data ? text(data.servicePhone) : '';
    });
  }

  /** The three start requests, under one indicator that the first answer hides. */
  function init() {
    api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
    getappointtime();
    complaint();
    getdriverInfo();
  }

  /** A label: the complaint form for it, about the complaint order. */
  function OpenhelpForm(label: ComplaintLabel) {
    if (!hasData()) return lf.msg('当前暂无可投诉订单!');
    const { order } = state;
    openScreen(lf, 'complaintForm', {
      orderId: order.orderId,
      labelName: label.labelName,
      userinfo: handedOnRow(session.getAll()),
      waybillId: order.waybillId,
      transportId: order.transportId,
      Platform: order.platformId,
    });
  }

  /** "联系客服": the fleet's service phone when one is held, else the brand's. */
  const callUser = () => api.app.call(state.servicePhone || settings.BRAND_TELEPHONE);

  // A chosen order replaces the complaint order; a latest order asked for before the choice
  // must not overwrite it.
  api.events.on('helpOrderinfo', (payload) => {
    const orderinfo = isRecord(payload) ? payload.orderinfo : undefined;
    if (!isRecord(orderinfo)) return;
    newest.reset('order');
    state.order = { ...(orderinfo as Body) };
  });
  api.events.on('uploadhelpIndex', () => init());
  init();

  return {
    state,
    hasData,
    card: () => orderCard(state.order),
    OpenhelpForm,
    switchOrder: () => openScreen(lf, 'orderSwitch'),
    Orderprogress: () => openScreen(lf, 'progress'),
    callUser,
  };
}

export type HelpModel = ReturnType<typeof createModel>;
