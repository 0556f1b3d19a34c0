/*
 * Exercises three page models, the help centre, the order switch page and the complaint form, in
 * an in-memory host against a scripted platform. A test first has start() build the platform and
 * the host and seed the session row, since pages are opened on that host. It then calls model
 * methods or fires host events, lets pending work settle with host.idle(), and compares the
 * requests, the recorded effects and the model's state. Two events tie the pages together:
 * helpOrderinfo carries a chosen order to the help centre, and uploadhelpIndex, sent after a filed
 * complaint, makes it load again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { requestsTo, sentEvents } from '../../../../test/money';
import { openedScreens } from '../../../../test/personal';
import { FAIL, HOLD, answer, fakePlatform, notFound, ok, type FakePlatform, type Reply, type Route } from '../../../../test/platform';
import { seedSession, type SessionSeed } from '../../../../test/session';
import type { MemoryHost, MemoryPage } from '../../../container/memory/host';
import { format } from '../../../lib/Common';
import type { HelpModel } from './index/model';
import { FIRST_PAGE_DELAY_MS, WAYBILL_FLAGS, type HelpSwitchModel } from './helpSwitch/model';
import { PROMPTS, type HelpFormModel } from './helpForm/model';

/**
 * Holds a code and a token on purpose: the label test checks that neither reaches the complaint
 * form's parameter.
 */
const ROW: SessionSeed = { userId: 'D1', Platform: 'P1', UserName: '张伟', PhoneNumber: '13800000001', OrganizeId: 'F1', code: 'code-1', token: 'tok-1' };
/**
 * Months count from 0 in Date.UTC, so 11 is December. 01:30:05 UTC is 09:30:05 in UTC+8, the time
 * the card is expected to show.
 */
const APPOINTMENT = Date.UTC(2026, 11, 24, 1, 30, 5);
/**
 * platformId is PX while the session's Platform is P1, so a test can tell which of the two is
 * passed on.
 */
const LATEST = {
  orderId: 'O1',
  waybillId: 'W1',
  transportId: 'F1',
  platformId: 'PX',
  runType: 2,
  appointmentTime: APPOINTMENT,
  status: 6,
  startAddress: '杭州东站',
  endAddress: '西湖文化广场',
  passengerNumber: 2,
  passengerMobile: '13900001234',
};
const LABELS = [
  { labelName: '乘客爽约', labelImgurl: 'https://x/l1.svg' },
  { labelName: '费用争议', labelImgurl: 'https://x/l2.svg' },
];

let host: MemoryHost;
let fake: FakePlatform;
// Some tests switch to fake timers. Real ones are restored here, or a later test's timers would
// stand still until somebody advanced them.
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/**
 * The test's routes are spread last, so an entry with the same key replaces the default answer. A
 * request that matches no route gets notFound.
 */
async function start(routes: Record<string, Route>, seed: SessionSeed = ROW) {
  fake = fakePlatform(
    {
      'GET transport/driver/appointtime': ok(LATEST),
      'POST brandextend/complaint/label/select': ok({ content: LABELS }),
      'GET transport/part/seloectById': ok({ servicePhone: '0571-88880001' }),
      ...routes,
    },
    { unrouted: notFound },
  );
  host = await createTestHost({ http: fake.handler });
  seedSession(host, seed, { defaults: false });
}

/**
 * Returns once the opening requests have settled, so state can be read directly. A route set to
 * HOLD is still unanswered at that point.
 */
async function openHelp(routes: Record<string, Route> = {}, seed?: SessionSeed): Promise<HelpModel> {
  await start(routes, seed);
  const page = await host.openPage('help/index', {}, 'help');
  await host.idle();
  return page.model as HelpModel;
}

describe('the help centre', () => {
  it('sends its three requests at once under one indicator and shows the latest order, the labels and the service phone', async () => {
    const model = await openHelp();
    expect(fake.paths()).toEqual(['GET transport/driver/appointtime/D1', 'POST brandextend/complaint/label/select', 'GET transport/part/seloectById/F1']);
    expect(requestsTo(host, 'label/select')[0]!.body).toEqual({ pageVo: { page: 1, rows: 50 }, labelType: 0, labelName: '', complaintMode: '' });
    // The expected array has one element and its length is compared too, so a second indicator for
    // the three parallel requests would fail here.
    expect(host.effectsOf('showProgress')).toMatchObject([{ title: '加载中', text: '请稍后...', modal: false }]);
    // The tail is the last four digits of passengerMobile: 13900001234 gives 1234.
    expect(model.card()).toEqual({ runType: '跨城', time: '12月24日 09:30:05', status: '已完成', startAddress: '杭州东站', endAddress: '西湖文化广场', passengers: '2人', tail: '尾号1234' });
    expect([model.state.labels, model.state.servicePhone]).toEqual([LABELS, '0571-88880001']);
  });

  // A successful answer without data, a refusal and a missing answer must all end in the same
  // empty state.
  it.each<[string, Reply]>([
    ['no latest order', ok(null)],
    ['a refused latest order', answer(500)],
    ['no answer', FAIL],
  ])('%s: the empty state, and a label says "当前暂无可投诉订单!"', async (_case, reply) => {
    const model = await openHelp({ 'GET transport/driver/appointtime': reply });
    expect(model.hasData()).toBe(false);
    model.OpenhelpForm(LABELS[0]!);
    expect([host.toasts(), openedScreens(host)]).toEqual([['当前暂无可投诉订单!'], []]);
  });

  it('a run type without a text shows an empty chip and the rest of the card; no phone shows "尾号***"', async () => {
    const model = await openHelp({ 'GET transport/driver/appointtime': ok({ ...LATEST, runType: 9, passengerMobile: '' }) });
    expect(model.card()).toMatchObject({ runType: '', tail: '尾号***', status: '已完成' });
  });

  it('a label opens the complaint form with the order\'s ids, its platform and the session row without access code and token', async () => {
    const model = await openHelp();
    model.OpenhelpForm(LABELS[1]!);
    const [form] = openedScreens(host);
    expect(form).toMatchObject({ win: 'helpFormPage', shell: 'public_win/index', title: '我要投诉', name: 'helpForm', url: 'help/helpForm' });
    const parameter = form!.parameter as Record<string, unknown>;
    // Platform is the order's PX, not the session's P1: the complaint belongs to the platform of
    // the order.
    expect(parameter).toMatchObject({ orderId: 'O1', labelName: '费用争议', waybillId: 'W1', transportId: 'F1', Platform: 'PX' });
    expect(parameter.userinfo).toMatchObject({ userId: 'D1', PhoneNumber: '13800000001', UserName: '张伟' });
    expect(parameter.userinfo).not.toHaveProperty('token');
    expect(parameter.userinfo).not.toHaveProperty('code');
  });

  // Each row gives changes to the session seed, changes to the routes, and the number expected to
  // be dialled. The hyphen is dropped before dialling: 0571-88880001 becomes 057188880001.
  it.each<[string, SessionSeed, Record<string, Route>, string]>([
    ['the fleet\'s service phone', {}, {}, '057188880001'],
    ['no fleet: no request, the brand number', { OrganizeId: '' }, {}, '4000000000'],
    ['a fleet without a service phone', {}, { 'GET transport/part/seloectById': ok({ organizeName: 'x' }) }, '4000000000'],
    ['a failed organisation', {}, { 'GET transport/part/seloectById': FAIL }, '4000000000'],
  ])('"联系客服" with %s: the prompt, then the call', async (_case, seed, routes, dialled) => {
    const model = await openHelp(routes, { ...ROW, ...seed });
    model.callUser();
    await host.idle();
    // Dialogue buttons count from 1, so this takes the second one. The dial effect is checked only
    // after it.
    host.answerDialog(2, dialled);
    await host.idle();
    expect(host.effectsOf('dial').map((effect) => effect.number)).toEqual([dialled]);
    if (seed.OrganizeId === '') expect(requestsTo(host, 'seloectById')).toEqual([]);
  });

  it('"切换订单" and "查询处理进度" open their windows', async () => {
    const model = await openHelp();
    model.switchOrder();
    model.Orderprogress();
    expect(openedScreens(host).map(({ win, title, name, url }) => [win, title, name, url])).toEqual([
      ['helpSwitch', '可投诉订单', 'helpSwitch', 'help/helpSwitch'],
      ['progressIndex', '处理进度', 'progress', 'help/progress'],
    ]);
  });

  it('a chosen order replaces the card at once; a latest order asked for before the choice does not overwrite it, a filed complaint brings it back', async () => {
    // HOLD leaves the first request for the latest order unanswered, so the choice below arrives
    // before the answer does.
    const model = await openHelp({ 'GET transport/driver/appointtime': HOLD });
    const chosen = { ...LATEST, orderId: 'O9', startAddress: '宁波火车站', status: 4 };
    host.fire('helpOrderinfo', { orderinfo: chosen });
    await host.idle();
    // The late answer carries O1. It was asked for before the driver chose O9, so it must not
    // replace the card.
    fake.held.shift()!.release(ok(LATEST));
    await host.idle();
    expect(model.state.order).toMatchObject({ orderId: 'O9', startAddress: '宁波火车站' });
    // Without a new route the reload would be held as well and O1 would not come back.
    fake.route('GET transport/driver/appointtime', ok(LATEST));
    host.fire('uploadhelpIndex');
    await host.idle();
    // Two label requests are expected, one from opening and one from uploadhelpIndex: the event
    // repeats the label request along with the order's.
    expect([model.state.order.orderId, fake.callsTo('brandextend/complaint/label/select').length]).toEqual(['O1', 2]);
  });
});

/**
 * orderInfoList is a JSON string, not an array, so the model has to parse it. extra is spread last
 * and can override a field, for example to blank dividePrice.
 */
const waybillRow = (id: string, orders: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}) => ({
  waybillId: id,
  runType: 1,
  reserveType: 2,
  waybillStatus: 6,
  appointmentTime: APPOINTMENT,
  dividePrice: 35.8,
  orderInfoList: JSON.stringify(orders),
  ...extra,
});
/**
 * The status sits on the record, and detail may carry another one of its own. The radio group test
 * uses this to see which wins.
 */
const order = (id: string, status: number, detail: Record<string, unknown>) => ({ orderId: id, status, startAddress: `${id}起`, endAddress: `${id}终`, passengerNumber: 1, detail: { orderId: id, waybillId: 'W', ...detail } });

describe('the order switch page', () => {
  async function openSwitch(routes: Record<string, Route>): Promise<{ page: MemoryPage; model: HelpSwitchModel }> {
    await start(routes);
    // Must come before the page opens, so that the delay of the first request runs on the fake
    // clock. 04:00 UTC is 12:00 in UTC+8.
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 10, 4, 0, 0) });
    const page = await host.openPage('help/helpSwitch', {}, 'helpSwitch');
    await host.idle();
    return { page, model: page.model as HelpSwitchModel };
  }

  it('asks for the first page 500 ms after opening, bounded to the last 30 days in UTC+8', async () => {
    await openSwitch({ 'POST transport/waybill/driver': ok({ content: [], total: 0 }) });
    // The indicator is already up during the delay, while no request has gone out yet.
    expect(fake.callsTo('transport/waybill/driver')).toHaveLength(0);
    expect(host.effectsOf('showProgress')).toMatchObject([{ title: '加载中...', text: '请稍后...' }]);
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY_MS);
    await host.idle();
    // The range ends at the current time and starts 30 days earlier: 10 January less 30 days is 11
    // December, both at 12:00 in UTC+8.
    expect(fake.callsTo('transport/waybill/driver')[0]!.body).toEqual({
      driverId: 'D1',
      flags: WAYBILL_FLAGS,
      start: 1,
      rows: 10,
      reserverType: [1, 2],
      startTime: '2026-12-11 12:00:00',
      endTime: '2027-01-10 12:00:00',
      platformid: 'P1',
    });
    expect(WAYBILL_FLAGS).toEqual([1, 2, 3, 4, 5, 6, 11, 12, 13, 14, 15, 16]);
    // Checks the formatter by itself, so a wrong time zone shows up here and not just in the
    // request body.
    expect(format(Date.UTC(2027, 0, 10, 4), 'yyyy-MM-dd hh:mm:ss')).toBe('2027-01-10 12:00:00');
  });

  it('no waybills: "暂无投诉订单" and no "确定"', async () => {
    const { model } = await openSwitch({ 'POST transport/waybill/driver': ok({ content: [], total: 0 }) });
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY_MS);
    await host.idle();
    expect([model.list.isEmpty(), model.list.emptyText(), model.showsConfirm()]).toEqual([true, '暂无投诉订单', false]);
  });

  it('pages as the driver scrolls, one page in flight, nothing asked once all are loaded; a refused page shows its msg and keeps the rows', async () => {
    const rows = Array.from({ length: 12 }, (_, n) => waybillRow(`W${n}`, [order(`O${n}`, 6, {})]));
    // Replies are used up in order: ten rows, a refusal of page 2, then the remaining two rows. A
    // fourth request would get FAIL.
    const replies: Reply[] = [ok({ content: rows.slice(0, 10), total: 12 }), answer(500, null, '查询失败'), ok({ content: rows.slice(10), total: 12 })];
    const { page, model } = await openSwitch({ 'POST transport/waybill/driver': () => replies.shift() ?? FAIL });
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY_MS);
    await host.idle();
    // The second argument is the distance from the bottom in pixels, so 0 asks for the next page.
    host.scroll(page, 0);
    await host.idle();
    expect([model.state.rows.length, host.toasts()]).toEqual([10, ['查询失败']]);
    // Moving away and back reaches the bottom anew, which asks for the refused page again.
    host.scroll(page, 100);
    host.scroll(page, 0);
    await host.idle();
    host.scroll(page, 100);
    host.scroll(page, 0);
    await host.idle();
    // The refusal does not advance the page number, hence 2 twice. The last scroll asks nothing,
    // because 12 of 12 rows are loaded.
    expect(fake.callsTo('transport/waybill/driver').map((call) => call.body.start)).toEqual([1, 2, 2]);
    expect([model.state.rows.length, model.list.footer()]).toEqual([12, '已经到底啦~']);
  });

  it('a card shows its price only while the price is not empty', async () => {
    const prices = [{}, { dividePrice: '' }, { dividePrice: 0 }, { dividePrice: 35.8 }];
    // The undefined comes before the spread to wipe the builder's default of 35.8, so the first
    // case really has no price. Missing, empty and 0 all give no text, and 35.8 is shown with two
    // decimals.
    const rows = prices.map((extra, n) => waybillRow(`W${n}`, [order(`O${n}`, 6, {})], { dividePrice: undefined, ...extra }));
    const { model } = await openSwitch({ 'POST transport/waybill/driver': ok({ content: rows, total: rows.length }) });
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY_MS);
    await host.idle();
    expect(model.state.rows.map((row) => model.priceText(row))).toEqual([undefined, undefined, undefined, '￥35.80']);
  });

  it('one radio group over all orders: the chosen order\'s detail, with the record\'s status, goes to the help centre, and the page closes 500 ms later', async () => {
    // O1 has status 6 on the record and 4 in its detail. They differ so that the payload check
    // below can show the record's status overriding the detail's.
    const rows = [
      waybillRow('W1', [order('O1', 6, { intercityType: 1, status: 4 }), order('O2', 6, { intercityType: 1 })]),
      waybillRow('W2', [order('O3', 3, { intercityType: 2, status: 3 })], { dividePrice: '' }),
    ];
    const { model } = await openSwitch({ 'POST transport/waybill/driver': ok({ content: rows, total: 2 }) });
    // Opens another window, so the host still has one after helpSwitch closes.
    await host.openPage('blank', {}, 'base');
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_DELAY_MS);
    await host.idle();
    // intercityType stands only in the details of a waybill's orders, so the product text has to
    // be derived from them: 1 gives 拼车, 2 gives 专车.
    expect([model.product(model.state.rows[0]!), model.product(model.state.rows[1]!), model.showsConfirm()]).toEqual(['拼车', '专车', true]);
    // Nothing is chosen yet, so this gives only the toast. The single event checked below shows
    // that no order was sent here.
    model.setThisOrder();
    expect(host.toasts()).toEqual(['请选择你要投诉的订单！']);
    // Choosing the second order and then the first must move the choice, not add to it.
    model.choose(0, 1);
    model.choose(0, 0);
    expect([model.isChosen(0, 0), model.isChosen(0, 1)]).toEqual([true, false]);
    model.setThisOrder();
    await host.idle();
    expect(host.toasts().at(-1)).toBe('选择成功!');
    // The payload is the order's detail and not the waybill row: waybillId is W from the detail,
    // not W1, and status is the record's 6.
    expect(sentEvents(host)).toEqual([{ name: 'helpOrderinfo', payload: { orderinfo: { orderId: 'O1', waybillId: 'W', intercityType: 1, status: 6 } } }]);
    // The window must still be there right after the event. It goes only when the fake clock has
    // moved 500 ms.
    expect(host.windowNames()).toContain('helpSwitch');
    await vi.advanceTimersByTimeAsync(500);
    expect(host.windowNames()).not.toContain('helpSwitch');
  });
});

describe('the complaint form', () => {
  const PARAM = { orderId: 'O1', labelName: '费用争议', userinfo: { userId: 'D1', PhoneNumber: '13800000001', UserName: '张伟' }, waybillId: 'W1', transportId: 'F1', Platform: 'PX' };
  const JPEG = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]), type: 'image/jpeg' };

  async function openForm(routes: Record<string, Route> = {}): Promise<HelpFormModel> {
    // Gives each upload its own address, p1, p2 and so on, so the order of the photos can be read
    // from the request body.
    let uploads = 0;
    await start({ 'POST cloud/tools/files/upload': () => ok([{ url: `https://x/p${++uploads}.png` }]), 'POST transport/complaint': ok(null, '提交成功'), ...routes });
    const page = await host.openPage('help/helpForm', PARAM, 'helpForm');
    await host.idle();
    return page.model as HelpFormModel;
  }

  /** The add tile: "相册", the pick, the upload. */
  async function addPhoto(model: HelpFormModel) {
    host.control('picture').script(JPEG);
    // Not awaited yet: openphoto waits for the action sheet, which is answered two lines below.
    // Awaiting it here would never end.
    const adding = model.openphoto();
    await host.idle();
    host.answerDialog(1, '相册');
    await adding;
    await host.idle();
  }

  // Blanks alone count as no reason. The last row is four characters even with its leading blank,
  // so it is below five with or without trimming.
  it.each([
    ['', '投诉理由不能为空!'],
    ['     ', '投诉理由不能为空!'],
    ['四个字符', '投诉理由不能少于5个字符!'],
    [' 四个字', '投诉理由不能少于5个字符!'],
  ])('"提交" with %j: "%s", nothing sent', async (reason, toast) => {
    const model = await openForm();
    model.changeInput(reason);
    await model.complaintUpdate();
    expect([host.toasts(), fake.callsTo('transport/complaint')]).toEqual([[toast], []]);
  });

  it('keeps at most 150 characters and counts them', async () => {
    const model = await openForm();
    // One character over the limit: 151 go in, 150 are kept, and the counter follows the kept
    // text.
    model.changeInput('长'.repeat(151));
    expect([model.state.form.complaintReason.length, model.state.count]).toEqual([150, 150]);
  });

  it('five characters are sent with the photos in upload order: "提交成功", uploadhelpIndex, the form closes 500 ms later', async () => {
    const model = await openForm();
    await addPhoto(model);
    await addPhoto(model);
    expect(host.effectsOf('actionSheet')[0]).toMatchObject({ cancelTitle: '取消', buttons: ['相册', '拍照'] });
    model.changeInput('五个字符呀');
    // Switched on after the photos and before the submission, so that the timer closing the form
    // is on the fake clock.
    vi.useFakeTimers();
    await model.complaintUpdate();
    // memberId, submitPhone and submitName come from the userinfo parameter, and platformId from
    // the Platform parameter.
    expect(fake.callsTo('transport/complaint')[0]!.body).toEqual({
      orderId: 'O1',
      memberId: 'D1',
      sourceType: 2,
      complaintReason: '五个字符呀',
      complaintType: 1,
      submitPhone: '13800000001',
      submitName: '张伟',
      labelName: '费用争议',
      complaintImgUrl: ['https://x/p1.png', 'https://x/p2.png'],
      complaintLabel: 2,
      waybillId: 'W1',
      transportId: 'F1',
      platformId: 'PX',
    });
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '提交中', text: '请稍后...' });
    await host.idle();
    expect([host.toasts(), sentEvents(host).map((event) => event.name)]).toEqual([['提交成功'], ['uploadhelpIndex']]);
    // The form stays open for 500 ms after success. A second submission in that time must not file
    // the complaint twice.
    await model.complaintUpdate();
    expect(fake.callsTo('transport/complaint')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(host.windowNames()).not.toContain('helpForm');
  });

  it.each<[string, Reply, string]>([
    ['a refusal', answer(400, null, '该订单已投诉'), '该订单已投诉'],
    ['no answer', FAIL, '网络错误,请重试！'],
  ])('%s: "%s", the form keeps its content and may be sent again', async (_case, reply, toast) => {
    const model = await openForm({ 'POST transport/complaint': reply });
    model.changeInput('司机等候超过二十分钟');
    await model.complaintUpdate();
    // The single hideProgress shows that the indicator is taken down after a failure too, and the
    // reason is still there for another try.
    expect([host.toasts(), model.state.form.complaintReason, host.effectsOf('hideProgress').length]).toEqual([[toast], '司机等候超过二十分钟', 1]);
    await model.complaintUpdate();
    expect(fake.callsTo('transport/complaint')).toHaveLength(2);
  });

  it('a tap on "提交" while one runs sends nothing more', async () => {
    const model = await openForm({ 'POST transport/complaint': HOLD });
    model.changeInput('司机等候超过二十分钟');
    // Not awaited, because its answer is held and is never released. The second call can be
    // awaited, since it returns without sending.
    void model.complaintUpdate();
    await host.idle();
    await model.complaintUpdate();
    expect(fake.callsTo('transport/complaint')).toHaveLength(1);
  });

  it('asks the form\'s own permission prompt; the add tile shows while pictures held and uploading are under six, and a delete brings it back', async () => {
    const model = await openForm({ 'POST cloud/tools/files/upload': HOLD });
    // Access is refused at first, so picking the album leads to the form's own prompt and not to
    // an upload.
    host.control('permission').set('storage-r', false);
    host.control('picture').script(JPEG);
    void model.openphoto();
    await host.idle();
    host.answerDialog(1, '相册');
    await host.idle();
    expect(host.effectsOf('confirm').at(-1)).toMatchObject({ title: ' 温馨提示', msg: PROMPTS.album, buttons: ['取消', '去设置'] });
    // Has to be set before the prompt is answered: button 2, 去设置, asks for the permission again,
    // and this time it is granted.
    host.control('permission').answerRequests('storage-r', true);
    host.answerDialog(2, PROMPTS.album);
    await host.idle();
    expect(model.state.uploading).toBe(1);
    // One upload is under way, and five more make six. The tile disappears although no picture is
    // held yet, because running uploads count towards the limit.
    for (let n = 0; n < 5; n += 1) {
      host.control('picture').script(JPEG);
      void model.openphoto();
      await host.idle();
      host.answerDialog(1, '相册');
      await host.idle();
    }
    expect([model.state.uploading, model.canAdd()]).toEqual([6, false]);
    // At the limit the call ends without showing the action sheet.
    await model.openphoto();
    expect(host.dialogs).toHaveLength(0);
    // The first upload is refused and the other five succeed. That leaves five held and none
    // running, which is under six, so the tile returns.
    for (const [n, held] of fake.held.entries()) held.release(n === 0 ? answer(500) : ok([{ url: `https://x/${n}.png` }]));
    await host.idle();
    expect([model.state.form.complaintImgUrl, model.canAdd(), host.toasts()]).toEqual([['https://x/1.png', 'https://x/2.png', 'https://x/3.png', 'https://x/4.png', 'https://x/5.png'], true, ['上传失败！请重试']]);
    model.lookphoto(4);
    expect(host.control('photoBrowser').view()).toEqual({ mode: 'grid', activeIndex: 4 });
    // The rest move up: with the first picture removed, the second is at index 0.
    model.delphoto(0);
    expect(model.state.form.complaintImgUrl[0]).toBe('https://x/2.png');
  });
});
