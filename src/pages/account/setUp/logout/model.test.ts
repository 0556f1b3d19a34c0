/*
 * Runs the cancellation model against a stubbed platform and pins which view each status leads to,
 * and what applying, withdrawing and acknowledging send, show and read again. Each test goes
 * through `open`, which queues answers for the coming GETs and then opens the page. POST and PUT
 * both answer with `action`, looked up when the request arrives. A successful action schedules its
 * reread on the fake clock, so tests advance the timers and then let the host go idle before
 * checking the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../../test/host';
import type { MemoryHost } from '../../../../container/memory/host';
import { platform, seedSignedIn } from '../../../../../test/account';
import { later, type Envelope, type Reply as RouteAnswer, FAIL } from '../../../../../test/platform';
import type { CancellationModel } from './model';

const PATH = 'operate/user/logout';

let host: MemoryHost;
let stand: ReturnType<typeof platform>;
/**
 * One entry is used up per GET, in order; a promise holds that read open. When the queue runs dry,
 * a read answers 200 with null data, which means the form.
 */
let reads: Array<RouteAnswer | Promise<RouteAnswer>>;
let action: RouteAnswer;

beforeEach(async () => {
  vi.useFakeTimers();
  reads = [];
  action = { status: 200 };
  stand = platform({
    [`GET ${PATH}`]: () => reads.shift() ?? { status: 200, data: null },
    [`POST ${PATH}`]: () => action,
    [`PUT ${PATH}`]: () => action,
    'POST auth/accounts/logout': () => ({ status: 200 }),
  });
  host = await createTestHost({ http: stand.handler });
  seedSignedIn(host, { userId: 'u1' });
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

async function open(...answers: Array<RouteAnswer | Promise<RouteAnswer>>): Promise<CancellationModel> {
  // The answers must be queued before the page opens, because creating the model already sends the
  // first GET.
  reads.push(...answers);
  await host.openPage('public_win/index', { title: '用户注销', name: 'logout', url: 'setUp/logout/index', gobackHome: '', hasGobackBtn: '', parameter: {} }, 'logoutPage');
  return host.page('logout')!.model as CancellationModel;
}

const application = (data: unknown): Envelope => ({ status: 200, data });
const calls = (method: string) => stand.callsTo(PATH).filter((call) => call.method === method);

describe('what the page shows', () => {
  // The model converts the status with Number(), then takes below 1 as the form, exactly 3 as
  // refused and the rest as under way. So the text "5" becomes 5 and is under way, and a missing
  // field falls back to 0. A refused read returns before touching the state, and a status still
  // undefined also counts as 0.
  it.each([
    { case: 'no application (null)', answer: application(null), view: 'form', withdraw: false },
    { case: 'status 0', answer: application({ status: 0 }), view: 'form', withdraw: false },
    { case: 'no status field', answer: application({ id: 7 }), view: 'form', withdraw: false },
    { case: 'status 1', answer: application({ status: 1 }), view: 'underway', withdraw: true },
    { case: 'status 2', answer: application({ status: 2 }), view: 'underway', withdraw: false },
    { case: 'status "5" as text', answer: application({ status: '5' }), view: 'underway', withdraw: false },
    { case: 'status 3', answer: application({ status: 3, rejectReason: '存在未完成订单' }), view: 'refused', withdraw: false },
    { case: 'a refused read', answer: { status: 500, msg: 'x' } as Envelope, view: 'form', withdraw: false },
  ])('$case: $view', async ({ answer, view, withdraw }) => {
    const model = await open(answer);
    expect(model.view()).toBe(view);
    expect(model.canWithdraw()).toBe(withdraw);
    expect(model.state.reasonId).toBe(1);
    if (view === 'refused') expect(model.state.rejectReason).toBe('存在未完成订单');
    expect(calls('GET')[0]!.headers.KORVITOKENID).toBe('TOKEN-1');
  });

  it('shows the form before the first read answers, and "申请注销" already works', async () => {
    const pending = later<RouteAnswer>();
    const model = await open(pending.promise);
    expect(model.view()).toBe('form');
    model.apply();
    await host.idle();
    expect(calls('POST')).toHaveLength(1);
  });
});

describe('apply', () => {
  it('sends the chosen reason; success says 申请已提交 and reads again 500 ms later', async () => {
    const model = await open(application(null), application({ status: 1 }));
    model.choose(4);
    model.apply();
    await host.idle();
    expect(calls('POST')[0]!.body).toEqual({ logoutAppId: host.settings.apply_AppId, logoutAppName: 'Tessuro车主', reason: '其他' });
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '注销提交中！', text: '请稍后...', modal: false });
    // The opening read calls the model's hideProgress too, but no progress was up then, so only
    // the POST's answer produces an effect.
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
    expect(host.toasts()).toEqual(['申请已提交']);
    // At 499 ms the reread is still waiting; one more millisecond reaches the 500 ms delay and
    // brings the second GET, whose status 1 changes the view.
    vi.advanceTimersByTime(499);
    await host.idle();
    expect(calls('GET')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await host.idle();
    expect(calls('GET')).toHaveLength(2);
    expect(model.view()).toBe('underway');
  });

  // An answered refusal shows its own msg, while an unanswered request stays silent. Both hide the
  // progress, since that happens before the answer is examined.
  it.each<{ answer: RouteAnswer; toasts: string[] }>([
    { answer: { status: 500, msg: '存在未完成订单' }, toasts: ['存在未完成订单'] },
    { answer: FAIL, toasts: [] },
  ])('a refused or failed apply leaves the view ($answer)', async ({ answer, toasts }) => {
    action = answer;
    const model = await open(application(null));
    model.apply();
    await host.idle();
    // Twice the reread delay passes without a second GET, because only a 200 schedules one.
    vi.advanceTimersByTime(1000);
    await host.idle();
    expect(host.toasts()).toEqual(toasts);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
    expect(calls('GET')).toHaveLength(1);
    expect(model.view()).toBe('form');
  });

  it('choosing a reason unmarks the one before, and an unknown id changes nothing', async () => {
    const model = await open(application(null));
    model.choose(3);
    model.choose(99);
    expect(model.state).toMatchObject({ reasonId: 3, reasonText: '使用其他同类型产品' });
  });
});

describe('withdraw and acknowledge', () => {
  it('withdraw shows its progress, says 操作成功！ and reads again', async () => {
    const model = await open(application({ status: 1 }), application({ status: 0 }));
    model.withdraw();
    await host.idle();
    expect(calls('PUT')[0]!.body).toEqual({});
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '取消注销中！' });
    expect(host.toasts()).toEqual(['操作成功！']);
    vi.advanceTimersByTime(500);
    await host.idle();
    expect(model.view()).toBe('form');
  });

  it('acknowledging a refusal reads again without progress or toast, and the form keeps the reason chosen before', async () => {
    const model = await open(application({ status: 0 }), application({ status: 3, rejectReason: '余额未结清' }), application({ status: 0 }));
    model.choose(2);
    model.apply();
    await host.idle();
    vi.advanceTimersByTime(500);
    await host.idle();
    expect(model.view()).toBe('refused');
    const progressBefore = host.effectsOf('showProgress').length;
    // This sends the same PUT with an empty body as withdraw, but without progress or a success
    // text, so the toast list still holds only the one from apply.
    model.acknowledge();
    await host.idle();
    expect(host.effectsOf('showProgress')).toHaveLength(progressBefore);
    expect(host.toasts()).toEqual(['申请已提交']);
    vi.advanceTimersByTime(500);
    await host.idle();
    expect(model.view()).toBe('form');
    // A read replaces the status, application and reject reason but leaves the chosen reason
    // alone, so the choice of id 2 outlives both rereads.
    expect(model.state.reasonText).toBe('使用体验不友好');
    expect(model.state.rejectReason).toBe('');
  });

  it('a refused acknowledgement shows its msg', async () => {
    action = { status: 500, msg: '请稍后再试' };
    const model = await open(application({ status: 3, rejectReason: 'r' }));
    model.acknowledge();
    await host.idle();
    expect(host.toasts()).toEqual(['请稍后再试']);
    expect(model.view()).toBe('refused');
  });

  it('an answer 11001 ends the session through the request layer', async () => {
    // The model merely drops an answer whose status is not 200, so the logout call counted below
    // does not come from its own code.
    await open({ status: 11001, msg: '登录已过期' });
    await host.idle();
    expect(stand.callsTo('auth/accounts/logout')).toHaveLength(1);
  });
});
