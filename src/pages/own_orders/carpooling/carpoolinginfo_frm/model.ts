/**
 * The carpool order detail: the order handed over by the pool and the driver's running
 * inter-city waybills it may join ("可拼行程"). "接单" takes the order, "拼单" merges it into
 * one of those waybills; the server decides both (no seat check here). Once either is
 * answered the pool reloads at once and the detail closes 800 ms later, after `wsMessage`,
 * taking no second take or merge meanwhile. A take or merge that got no answer leaves the
 * page open, so that the driver can try again.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { isRecord, recordsOf, text } from '../../../../lib/answer';
import { goaddress } from '../../../../lib/goaddress';
import { loadFun, type Sent } from '../../../../lib/loadFun';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { oneAtATime } from '../../../../lib/race';
import { dispatchRequests } from '../../../dispatch/requests';
import { ownOrderRequests } from '../../requests';
import {
  classTag,
  DETAIL_WINDOW,
  joinableCard,
  passengerLine,
  passengersText,
  priceText,
  runTypeText,
  sharedTag,
  timeText,
  type CarpoolOrder,
  type JoinableCard,
} from '../carpool';

export const CLOSE_DELAY_MS = 800;
/** The joinable list asks for inter-city waybills. */
export const JOINABLE_RUN_TYPE = 2;
export const TAKE_PROMPT = '接单后不可修改，确定接单？';
export const MERGE_PROMPT = '确定将该订单拼进已有行程中？拼单后不可修改请谨慎操作。';
const TITLE = ' 温馨提示';

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = ownOrderRequests(ctx, lf, session);
  const dispatch = dispatchRequests(ctx, lf, session);
  const order: CarpoolOrder = isRecord(ctx.pageParam.item) ? ctx.pageParam.item : {};
  const memo = text(order.orderMemo);
  const card = {
    runType: runTypeText(order.runType),
    tag: classTag(order.vehicleType),
    shared: sharedTag(order.intercityType),
    time: timeText(order.appointmentTime),
    startAddress: text(order.startAddress),
    endAddress: text(order.endAddress),
    passengers: passengersText(order.passengerNumber),
    passenger: passengerLine(order.passengerName, order.passengerMobile),
    ...(memo === '' ? {} : { memo }),
    price: priceText(order.driverPrice),
  };
  const state = reactive({
    joinable: [] as JoinableCard[],
    /** a take or merge was answered: the page is closing and takes nothing more */
    closing: false,
    /** a confirmation is up */
    confirming: false,
  });
  // one take or merge at a time
  const locks = oneAtATime();

  async function loadJoinable() {
    const sent = await requests.joinableWaybills(JOINABLE_RUN_TYPE, '可加派运单查询');
    if (sent.answered && sent.status === 200 && Array.isArray(sent.data)) state.joinable = recordsOf(sent.data).map(joinableCard);
  }

  const canAct = () => !state.closing && !state.confirming && !locks.busy('order');

  /** The confirmation; only "确定" goes on, and only while nothing else has started meanwhile. */
  async function confirmed(msg: string): Promise<boolean> {
    if (!canAct()) return false;
    state.confirming = true;
    const pressed = await api.ui.confirm({ title: TITLE, msg, buttons: ['取消', '确定'] });
    state.confirming = false;
    return pressed === 2 && canAct();
  }

  function closeLater() {
    ctx.timers.setTimeout(() => {
      api.events.send('wsMessage');
      lf.closeWin(DETAIL_WINDOW);
    }, CLOSE_DELAY_MS);
  }

  /** Sends one take or merge under its progress; undefined when it got no answer (its failure shown). */
  async function sendOnce<T>(title: string, request: () => Promise<Sent<T>>) {
    const ran = await locks.run('order', async () => {
      api.ui.showProgress({ title, text: '请稍后...', modal: false });
      const sent = await request();
      api.ui.hideProgress();
      return sent;
    });
    if (!ran.ran) return undefined;
    const sent = ran.value;
    if (!sent.answered) {
      if (sent.error.msg !== '') lf.msg(sent.error.msg);
      return undefined;
    }
    state.closing = true;
    api.events.send('carpooling_frmList');
    return sent;
  }

  /** "接单": the order taken for this driver. */
  async function addoOrder() {
    if (!(await confirmed(TAKE_PROMPT))) return;
    const sent = await sendOnce('创单中...', () => dispatch.grab([order.orderId], undefined, '司机接单'));
    if (!sent) return;
    if (sent.status === 200) lf.msg('接单成功！');
    else if (sent.status === 300) await api.ui.alert({ title: TITLE, msg: sent.msg, buttons: ['我知道了'] });
    else lf.msg(sent.msg);
    closeLater();
  }

  /** "拼单" on a joinable waybill: the order merged into it. */
  async function manual(waybill: JoinableCard) {
    if (!(await confirmed(MERGE_PROMPT))) return;
    const sent = await sendOnce('拼单中...', () => dispatch.attachOrder({ orderId: order.orderId, waybillId: waybill.waybillId }));
    if (!sent) return;
    lf.msg(sent.status === 200 ? '拼单成功！' : sent.msg);
    closeLater();
  }

  /** The navigation button: the order's two ends to a map app. */
  const navigate = () =>
    goaddress(ctx, { lat: order.startAddressLat, lon: order.startAddresslon, name: text(order.startAddress) }, { lat: order.endAddressLat, lon: order.endAddressLon, name: text(order.endAddress) });

  void loadJoinable();
  return { state, card, addoOrder, manual, navigate };
}

export type CarpoolDetailModel = ReturnType<typeof createModel>;
