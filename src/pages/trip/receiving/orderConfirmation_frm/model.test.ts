import { describe, expect, it } from 'vitest';
import { FAIL, HOLD, answer, ok, type Reply } from '../../../../../test/platform';
import { startTrip, tripOrder, tripStep, tripWaybill, useTripTests } from '../../../../../test/trip';
import type { MemoryHost } from '../../../../container/memory/host';
import { BOARDING_REMINDER, type StepFrameModel } from './model';

let host: MemoryHost | undefined;
useTripTests();

const FRAME = 'order/receiving/orderConfirmation_frm';
const CHARGES = [{ type: '高速费', priceMax: 200 }];

interface Open {
  steps?: unknown[];
  orders?: unknown[];
  post?: Reply;
  position?: unknown;
}

async function open({ steps = [tripStep('o1')], orders = [tripOrder('o1')], post = ok(null), position }: Open = {}) {
  const started = await startTrip({
    routes: { 'GET transport/new/waybill/obj': ok(tripWaybill({ orderInfoList: orders }, steps)), 'POST transport/tripExecut/step': post },
    open: false,
  });
  host = started.host;
  if (position !== undefined) host.storage.set('driverLonAndlat', typeof position === 'string' ? position : JSON.stringify(position));
  await host.openPage('order/receiving/receiving_win', { orderId: 'W1', text: 1 }, 'receiving');
  await host.idle();
  const slide = async () => {
    const slid = host!.control('sliderButton').slide('orderConfirmation_frm');
    await host!.idle();
    return slid;
  };
  /** A check page reports that it is passed. */
  const pass = async () => {
    host!.page('orderFlow_frm')!.ctx!.api.events.send('repayAdd');
    await host!.idle();
  };
  const posts = () => started.platform.calls.filter((call) => call.path.startsWith('transport/tripExecut/step/'));
  /** What the step frame opened: check frames and windows, in order. */
  const opened = () => host!.effects.filter((effect) => (effect.type === 'openFrame' || effect.type === 'openWin') && effect.page === FRAME).map((effect) => effect.name);
  const fromFrame = (name: string) => started.events(name).filter((effect) => effect.page === FRAME).map((effect) => effect.payload);
  return { ...started, slide, pass, posts, opened, fromFrame };
}

describe('the step frame', () => {
  it('opens the slide button of the current step: its label, its colours by the kind of step', async () => {
    await open({ steps: [tripStep('o1', { type: 2, viewtext: '乘客已上车' })] });
    expect(host!.control('sliderButton').buttons()).toMatchObject([
      { frame: 'orderConfirmation_frm', rect: { x: 15, y: 0, w: 345, h: 50 }, label: '乘客已上车', skateColor: '#FEB870' },
    ]);
    expect(host!.effectsOf('sliderButton.open')).toHaveLength(1);
  });

  it.each([
    [1, '#69D582'],
    [3, '#59C5FF'],
  ])('a step of kind %s slides on %s', async (type, colour) => {
    await open({ steps: [tripStep('o1', { type })] });
    expect(host!.control('sliderButton').buttons()[0]).toMatchObject({ skateColor: colour });
  });
});

describe('the check chain', () => {
  it.each<{ case: string; checks: string[]; charges?: unknown[]; opens: string[][] }>([
    { case: '["picture", "captcha"] asks the tail number first, then the photos', checks: ['picture', 'captcha'], opens: [['confirm'], ['confirm', 'picturewin']] },
    { case: '["captcha", "picture"] runs both and posts once after both', checks: ['captcha', 'picture'], opens: [['confirm'], ['confirm', 'picturewin']] },
    { case: 'all four in any order run captcha, picture, addPrice, repay', checks: ['repay', 'addPrice', 'picture', 'captcha'], charges: CHARGES, opens: [['confirm'], ['confirm', 'picturewin'], ['confirm', 'picturewin', 'addPrice'], ['confirm', 'picturewin', 'addPrice', 'orederRepay']] },
    { case: '["addPrice"] on an order without tAddPriceInfo posts at once', checks: ['addPrice'], opens: [] },
    { case: '["punchclock"] posts at once', checks: ['punchclock'], opens: [] },
    { case: 'an empty list posts at once', checks: [], opens: [] },
  ])('$case', async ({ checks, charges, opens }) => {
    const order = tripOrder('o1', {}, charges ? { tAddPriceInfo: charges } : {});
    const { slide, pass, posts, opened, fromFrame } = await open({ steps: [tripStep('o1', { checks, captcha: { mask: '1234' } })], orders: [order], post: HOLD });
    expect(await slide()).toBe(true);
    expect(fromFrame('openfooter')).toEqual([{ status: true }]);
    expect(host!.effectsOf('showProgress').at(-1)).toMatchObject({ title: '加载中', text: '请稍后...', modal: false });
    for (const expected of opens) {
      expect(opened()).toEqual(expected);
      expect(posts()).toHaveLength(0);
      await pass();
    }
    expect(posts()).toHaveLength(1);
    // a late report passes nothing more and posts nothing more
    await pass();
    expect(posts()).toHaveLength(1);
    expect(opened()).toEqual(opens.at(-1) ?? []);
  });

  it('each check page gets what it needs: the step, the waybill, the order\'s charges, the chain told of', async () => {
    const order = tripOrder('o1', {}, { tAddPriceInfo: CHARGES });
    const step = tripStep('o1', { checks: ['captcha', 'picture', 'addPrice', 'repay'], captcha: { mask: '1234' } });
    const { slide, pass } = await open({ steps: [step], orders: [order], post: HOLD });
    await slide();
    for (let i = 0; i < 3; i += 1) await pass();
    const params = host!.effects.filter((effect) => (effect.type === 'openFrame' || effect.type === 'openWin') && effect.page === FRAME).map((effect) => [effect.url, effect.pageParam]);
    expect(params).toEqual([
      ['order/receiving/confirm', { orderinfo: step, waybillId: 'W1' }],
      ['order/receiving/picturewin', { orderinfo: step, waybillinfo: expect.objectContaining({ waybillId: 'W1', tripPlat: expect.any(String) }) }],
      ['order/receiving/addPrice', { orderId: 'o1', waybillId: 'W1', tAddPriceInfo: CHARGES }],
      ['order/receiving/orederRepay', { orderId: 'o1', waybillId: 'W1', checkChain: true }],
    ]);
    // the check frames lie over the whole window
    expect(host!.effectsOf('openFrame').find((effect) => effect.name === 'confirm')).toMatchObject({ rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
  });

  it('a report that came before the check began passes nothing; a check abandoned posts nothing', async () => {
    const { slide, pass, posts, opened } = await open({ steps: [tripStep('o1', { checks: ['captcha'], captcha: { mask: '1234' } })] });
    await pass();
    await slide();
    expect(opened()).toEqual(['confirm']);
    expect(posts()).toHaveLength(0);
    expect(host!.effectsOf('hideProgress').length).toBeGreaterThan(0);
  });

  it('the check list is the step\'s own: a second slide of the same frame runs only the checks not started', async () => {
    const { slide, pass, posts, opened } = await open({ steps: [tripStep('o1', { checks: ['captcha', 'picture'], captcha: { mask: '1234' } })], post: HOLD });
    await slide();
    expect(opened()).toEqual(['confirm']);
    // a second slide reaching the frame (the blocker and the check frame keep the finger away in use)
    (host!.page('orderConfirmation_frm')!.model as StepFrameModel).slid();
    await host!.idle();
    expect(opened()).toEqual(['confirm', 'picturewin']);
    await pass();
    expect(posts()).toHaveLength(1);
    // the first slide's wait was dropped: a report passes nothing more
    await pass();
    expect([posts().length, opened()]).toEqual([1, ['confirm', 'picturewin']]);
  });

  it('"disable" at the boarding step of an unpaid downwind order: the reminder first, then one post', async () => {
    const steps = [tripStep('o1', { type: 2, verify: 'disable', checks: ['captcha'], captcha: { mask: '1234' } })];
    const { slide, posts, opened } = await open({ steps, orders: [tripOrder('o1', { orderPattern: 2, tPaymentStatus: 1 })], post: HOLD });
    await slide();
    const dialogs = host!.control('dialogBox');
    expect(dialogs.open()).toMatchObject([{ name: 'alert', title: '', content: BOARDING_REMINDER, buttons: ['我知道了'] }]);
    expect([posts().length, opened()]).toEqual([0, []]);
    dialogs.press('alert', 1);
    await host!.idle();
    dialogs.press('alert', 1);
    await host!.idle();
    expect(dialogs.open()).toEqual([]);
    expect(posts()).toHaveLength(1);
  });

  it.each([
    ['a paid downwind order', { orderPattern: 2, tPaymentStatus: 2 }, 2],
    ['an unpaid order that is not downwind', { orderPattern: 1, tPaymentStatus: 1 }, 2],
    ['an unpaid downwind order at another kind of step', { orderPattern: 2, tPaymentStatus: 1 }, 1],
    ['a downwind order without a paid flag', { orderPattern: 2, tPaymentStatus: undefined }, 2],
  ])('no reminder for %s', async (_case, fields, type) => {
    const { slide, posts } = await open({ steps: [tripStep('o1', { type })], orders: [tripOrder('o1', fields)], post: HOLD });
    await slide();
    expect([host!.control('dialogBox').open(), posts().length]).toEqual([[], 1]);
  });
});

describe('the post', () => {
  it.each([
    ['the stored position', { lon: 120.2, lat: 30.3 }, { waybillId: 'W1', lat: 30.3, lon: 120.2 }],
    ['no stored position', undefined, { waybillId: 'W1' }],
    ['a position that does not read', '{"lon":', { waybillId: 'W1' }],
  ])('goes to the step\'s processor with %s', async (_case, position, body) => {
    const { slide, posts } = await open({ steps: [tripStep('o1', { index: 7 })], position });
    await slide();
    expect(posts().map((call) => [call.path, call.body, call.headers.KORVITOKENID !== undefined])).toEqual([['transport/tripExecut/step/W1/7', body, true]]);
  });

  it.each<{ case: string; post: Reply; reload: boolean; toast: string[]; collect?: unknown; speaks: boolean }>([
    { case: '200: the reminder is spoken and the waybill read again', post: ok(null), reload: true, toast: [], speaks: true },
    { case: '200 with isReyPay: spoken, the collection frame opens with the answer\'s orderPrice', post: ok({ isReyPay: 1, orderPrice: 58.5 }), reload: false, toast: [], collect: { orderId: 'o1', waybillId: 'W1', orderPrice: 58.5 }, speaks: true },
    { case: 'refused: its msg, and the waybill read again', post: answer(500, null, '请先到达上车点'), reload: true, toast: ['请先到达上车点'], speaks: false },
    { case: '11002: its msg; the session ends', post: answer(11002, null, '登录已过期'), reload: false, toast: ['登录已过期'], speaks: false },
    { case: 'no answer: "网络错误！请重试" and the waybill read again', post: FAIL, reload: true, toast: ['网络错误！请重试'], speaks: false },
  ])('$case', async ({ post, reload, toast, collect, speaks }) => {
    const { slide, fromFrame, platform } = await open({ steps: [tripStep('o1', { remindMes: '已到达上车点' })], post });
    await slide();
    expect(fromFrame('openfooter')).toEqual([{ status: true }, { status: false }]);
    expect(fromFrame('updateOrderList')).toEqual(reload ? [{ orderId: 'W1' }] : []);
    expect(host!.toasts().filter((shown) => shown !== '退出成功')).toEqual(toast);
    const repay = host!.effectsOf('openFrame').filter((effect) => effect.name === 'orederRepay');
    expect(repay.map((effect) => effect.pageParam)).toEqual(collect ? [collect] : []);
    expect(host!.effectsOf('bdTTS').filter((effect) => effect.op === 'speak').map((effect) => effect.text)).toEqual(speaks ? ['已到达上车点'] : []);
    expect(host!.effects.filter((effect) => effect.type === 'showProgress' || effect.type === 'hideProgress').at(-1)?.type).toBe('hideProgress');
    if (post !== FAIL && (post as { status: number }).status === 11002) expect(platform.paths()).toContain('POST auth/accounts/logout');
  });

  it.each([
    ['another host', 'http://pay.example.test/transport/transport/tripExecut/step/W1/1'],
    ['a look-alike host', 'http://127.0.0.1:8610.example.test/transport/tripExecut/step/W1/1'],
    ['another port', 'http://127.0.0.1:8611/transport/transport/tripExecut/step/W1/1'],
    ['a base only as text', 'http://evil.example.test/?http://127.0.0.1:8610/transport/'],
    ['a path beside the base', 'http://127.0.0.1:8610/transport-x/tripExecut/step/W1/1'],
    ['a base as the user part', 'http://127.0.0.1:8610@evil.example.test/transport/tripExecut/step/W1/1'],
    ['no address at all', 'not an address'],
  ])('a processor outside the service bases (%s) is not asked: "网络错误！请重试" and a reload', async (_case, processor) => {
    const { slide, posts, fromFrame } = await open({ steps: [tripStep('o1', { processor })] });
    await slide();
    expect(host!.effectsOf('request').filter((effect) => String(effect.url).includes('tripExecut'))).toEqual([]);
    expect(posts()).toHaveLength(0);
    expect(host!.toasts()).toEqual(['网络错误！请重试']);
    expect(fromFrame('openfooter')).toEqual([{ status: true }, { status: false }]);
    expect(fromFrame('updateOrderList')).toEqual([{ orderId: 'W1' }]);
  });
});
