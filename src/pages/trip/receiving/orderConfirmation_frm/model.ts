/**
 * The step frame: the slide button under the navigation screen with which the driver says the
 * current trip step is done. A completed slide runs the checks the step asks for, each in a
 * frame or window of its own and always in the same order, then posts the step to the address
 * the step names. The server's answer decides what follows: the waybill is read again (and
 * shows the next step), or the fare of the step's order is collected first. One frame
 * instance serves one current step; the navigation screen opens a new one on every rebuild.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordOf } from '../../../../lib/answer';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { EXPIRED_STATUSES, loadFun } from '../../../../lib/loadFun';
import { newestWins, type Ticket } from '../../../../lib/race';
import { currentStep, stepOrder, waybillOf, type TripOrder, type TripStep } from '../../../../lib/tripRecords';
import { createAnnouncer } from '../../../dispatch/channel/announcer';
import { storedPosition } from '../../../dispatch/duty/position';
import { asksFare, NETWORK_ERROR, tripRequests, type StepPostBody } from '../../requests';
import { CHECK_FRAMES, COLLECTION_FRAME } from './checkFrames';
import { slideLook } from '../../skate';

export const BOARDING_REMINDER = '请提醒乘客确认上车并支付订单!!';
export const REMINDER_DIALOG = 'alert';
export { NETWORK_ERROR };

/** The boarding step of a downwind order still unpaid: the passenger is reminded to pay before the post. */
export function needsBoardingReminder(step: TripStep, order: TripOrder | undefined): boolean {
  return step.guide?.type === 2 && order?.orderPattern === 2 && order.paid === 1;
}

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const lf = loadFun(ctx);
  const requests = tripRequests(ctx, lf, openSessionRow(ctx));
  const announcer = createAnnouncer(ctx);
  const record = recordOf(pageParam.orderinfo) ?? {};
  const waybill = waybillOf(record);
  const step = waybill ? currentStep(waybill) : undefined;
  const order = waybill ? stepOrder(waybill, step) : undefined;
  const waybillId = waybill?.waybillId;

  const state = reactive({
    /** the check whose answer the chain waits for, if any */
    waiting: '' as string,
    /** the number of the last slide whose step has been posted: a slide posts its step once */
    posted: 0,
  });
  /** a later slide takes over the chain: an earlier one's checks and post go no further */
  const newest = newestWins();
  /** The wait of the chain in force: the first `repayAdd` after it began resumes it, once. */
  let resume: ((go: boolean) => void) | undefined;

  const progress = () => api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
  const hide = () => api.ui.hideProgress();
  const reload = () => api.events.send('updateOrderList', { orderId: waybillId });

  /** Ends the wait of an older slide without resuming it. */
  function dropWait() {
    const pending = resume;
    resume = undefined;
    state.waiting = '';
    pending?.(false);
  }

  const wait = (name: string) =>
    new Promise<boolean>((done) => {
      state.waiting = name;
      resume = done;
    });

  api.events.on('repayAdd', () => {
    const pending = resume;
    if (!pending) return;
    resume = undefined;
    state.waiting = '';
    pending(true);
  });

  async function post(slide: Ticket) {
    if (!step || !slide.current() || state.posted >= slide.number) return;
    state.posted = slide.number;
    const remind = step.guide?.remindMes ?? '';
    const position = storedPosition(api.storage);
    const body: StepPostBody = { waybillId, ...(position ? { lat: position.lat, lon: position.lon } : {}) };
    const sent = await requests.stepPost(step.confirm.processor, body);
    api.events.send('openfooter', { status: false });
    if (!sent.answered) {
      hide();
      lf.msg(NETWORK_ERROR);
      reload();
      return;
    }
    const data = recordOf(sent.data);
    if (sent.status === 200 && !asksFare(data?.isReyPay)) {
      hide();
      announcer.speak(remind);
      reload();
    } else if (sent.status === 200) {
      hide();
      announcer.speak(remind);
      lf.openFrame(COLLECTION_FRAME.name, COLLECTION_FRAME.url, { orderId: step.confirm.item, waybillId, orderPrice: data?.orderPrice }, true);
    } else if (sent.status !== undefined && EXPIRED_STATUSES.includes(sent.status)) {
      hide();
      lf.msg(sent.msg);
    } else {
      reload();
      hide();
      lf.msg(sent.msg);
    }
  }

  /** Before every post: at the boarding step of an unpaid downwind order the driver is reminded first. */
  function remindThenPost(slide: Ticket) {
    if (!step || !needsBoardingReminder(step, order)) return void post(slide);
    hide();
    api.require('dialogBox').alert({ dialogName: REMINDER_DIALOG, title: '', content: BOARDING_REMINDER, buttons: ['我知道了'] }, (answer) => {
      if (answer?.button !== 1) return;
      api.require('dialogBox').close({ dialogName: REMINDER_DIALOG });
      void post(slide);
    });
  }

  /** The checks in their fixed order; each one started leaves the step's own list. */
  async function runChecks(slide: Ticket, checks: string[]) {
    if (!step) return;
    for (const check of CHECK_FRAMES) {
      const at = checks.indexOf(check.name);
      if (at < 0) continue;
      checks.splice(at, 1);
      const params = check.params({ step, order, record, waybillId });
      if (!params) continue;
      hide();
      check.open(lf, params);
      if (!(await wait(check.name))) return;
      if (!slide.current()) return;
    }
    remindThenPost(slide);
  }

  function slid() {
    if (!step) return;
    dropWait();
    newest.reset('slide');
    const slide = newest.start('slide');
    progress();
    api.events.send('openfooter', { status: true });
    if (step.confirm.verify === 'disable') return remindThenPost(slide);
    const checks = step.confirm.checks;
    if (checks.length === 0) return remindThenPost(slide);
    void runChecks(slide, checks);
  }

  if (step) {
    api.require('sliderButton').openSlideBtn(
      {
        rect: { x: 15, y: 0, w: api.device.winWidth - 30, h: 50 },
        fixedOn: api.page.frameName ?? undefined,
        fixed: true,
        ...slideLook(step.confirm.viewtext, step.guide?.type),
      },
      (answer) => {
        if (answer?.status !== false) slid();
      },
    );
  }

  return { state, step, slid };
}

export type StepFrameModel = ReturnType<typeof createModel>;
