/*
 * Tests the identity-card page on an in-memory host with a scripted recognition module, a scripted
 * picture conversion and a fake platform for the filing. The usual path is `open`, then
 * `captureBoth`, then `confirm` and `submit`; each group departs from it at one step. Results are
 * read from the model's state, the host's recorded effects, the session rows and the requests the
 * platform received. Capture, conversion and filing finish separately, so the tests let the host
 * go idle before checking what came of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { fakePlatform, FAIL, HOLD, answer, ok, type FakePlatform, type Reply } from '../../../../test/platform';
import { seedSession, sessionRows } from '../../../../test/session';
import type { MemoryHost } from '../../../container/memory/host';
import type { ScriptedCapture } from '../../../container/modules/twoBaiDuOcr/memory';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import { PERMISSION_PROMPT, type RealNameModel } from './model';

const FILE = 'organize/users/authentications/v2';
/**
 * Names no `imageStatus`, while the model accepts only "normal"; the cases that expect acceptance
 * rely on the scripted module to supply it.
 */
const CARD = { name: '王小明', idNumber: '330106199505050012', address: '浙江省杭州市西湖区文三路100号', gender: '男' };

let host: MemoryHost;
let platform: FakePlatform;

beforeEach(async () => {
  vi.useFakeTimers();
  platform = fakePlatform({ [`POST ${FILE}`]: ok(null) });
  host = await createTestHost({ http: platform.handler });
  // Name and number start empty, so a later check of the row shows whether a submission wrote
  // them.
  seedSession(host, { userId: 'u7', UserName: '', idcard: '' });
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

async function open(systemType: 'android' | 'ios' = 'android'): Promise<RealNameModel> {
  // The system type is fixed when the host is created, so the iOS case replaces the host from
  // `beforeEach`. The new one goes into the shared variable, where `afterEach` closes it, and its
  // session has to be seeded again.
  if (systemType === 'ios') {
    host.close();
    host = await createTestHost({ http: platform.handler, device: { systemType } });
    seedSession(host, { userId: 'u7' });
  }
  await host.openPage('public_win/index', pageInfo({ title: '上传身份证照片', name: 'realName', url: 'realName/index' }), 'realName');
  await host.idle();
  return host.page('realName')!.model as unknown as RealNameModel;
}

const ocr = () => host.control('twoBaiDuOcr');
/**
 * Leaves out the initialisation calls, which the module records as well.
 */
const captures = () => ocr().calls().filter((call) => call.operation === 'idCardFront' || call.operation === 'idCardBack').map((call) => call.operation);

/** Both sides captured and converted. */
async function captureBoth(model: RealNameModel, front: ScriptedCapture = CARD) {
  ocr().script('idCardFront', front);
  ocr().script('idCardBack', {});
  await model.capture('front');
  await model.capture('back');
  // `capture` starts the conversion without waiting for it; only after this are the pictures in
  // the state.
  await host.idle();
}

describe('the start', () => {
  it.each([
    ['android', ['initAccessToken', 'initCameraNative']],
    ['ios', ['initAccessToken']],
  ] as const)('on %s it initialises the recognition without waiting: %j', async (system, calls) => {
    // The camera call is made inside the token's callback, so it can only come second, and iOS
    // skips it.
    await open(system);
    expect(ocr().calls().map((call) => call.operation)).toEqual(calls);
  });
});

describe('a capture', () => {
  it('an accepted portrait side shows its picture, is converted, and fills the sheet', async () => {
    const model = await open();
    await captureBoth(model);
    expect(model.state.frontPath).toMatch(/^blob:/);
    expect(model.state.frontPicture).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(model.state.backPicture).toMatch(/^data:image\/png;base64,/);
    // The conversion receives the same local paths that the cards show, the portrait side first.
    expect(host.control('trans').calls().map((call) => (call.options as { imgPath: string }).imgPath)).toEqual([model.state.frontPath, model.state.backPath]);
    model.confirm();
    expect(model.state.dialogShown).toBe(true);
    expect(model.state.front).toMatchObject(CARD);
  });

  it.each<{ case: string; side: 'front' | 'back'; answer: ScriptedCapture; toasts: string[] }>([
    { case: 'a closed camera', side: 'front', answer: 'cancel', toasts: [] },
    { case: 'a portrait side that is not normal', side: 'front', answer: { imageStatus: 'reversed_side', name: '别人' }, toasts: ['请上传正确的身份证正面照片！'] },
    { case: 'an emblem side that is not normal', side: 'back', answer: { imageStatus: 'blurred' }, toasts: ['请上传正确的身份证国徽面！'] },
  ])('$case keeps the earlier capture of the side', async ({ side, answer: second, toasts }) => {
    const model = await open();
    await captureBoth(model);
    // A copy through JSON, because the state is changed in place and a plain reference would
    // always equal itself.
    const before = JSON.parse(JSON.stringify(model.state));
    ocr().script(side === 'front' ? 'idCardFront' : 'idCardBack', second);
    await model.capture(side);
    await host.idle();
    expect(JSON.parse(JSON.stringify(model.state))).toEqual(before);
    // A cancelled capture returns before the image status is looked at, hence no toast.
    expect(host.toasts()).toEqual(toasts);
  });

  it('a new capture clears its side\'s picture until its own conversion answers; an older conversion never lands on it', async () => {
    const model = await open();
    await captureBoth(model);
    const trans = host.control('trans');
    // Holds the next two conversions, one for each of the two captures scripted below.
    trans.script('hold', 'hold');
    ocr().script('idCardFront', { ...CARD, name: '李四' }, { ...CARD, name: '赵六' });
    await model.capture('front');
    // The new result shows at once, while the picture of the earlier card is already emptied, so
    // name and picture can't come from different cards.
    expect([model.state.front?.name, model.state.frontPicture]).toEqual(['李四', '']);
    model.confirm();
    expect(host.toasts()).toEqual(['请上传正确的身份证正面照片！']);
    expect(model.state.dialogShown).toBe(false);

    await model.capture('front');
    trans.release(); // 李四's conversion, overtaken
    await host.idle();
    // The second capture took a newer ticket for this side, so the answer for 李四 fails
    // `ticket.apply()` and is dropped.
    expect([model.state.front?.name, model.state.frontPicture]).toEqual(['赵六', '']);
    trans.release();
    await host.idle();
    expect(model.state.frontPicture).toMatch(/^data:image\/png;base64,/);
    model.confirm();
    expect(model.state.dialogShown).toBe(true);
  });

  it('a failed conversion leaves the side without a picture: "确认" names the side', async () => {
    const model = await open();
    // Applies in capture order: the portrait side converts, the emblem side fails.
    host.control('trans').script('ok', 'fail');
    await captureBoth(model);
    model.confirm();
    expect(host.toasts()).toEqual(['请上传正确的身份证国徽面！']);
  });
});

describe('the permissions', () => {
  it('"去设置" asks for each missing permission in turn, then captures the card that was tapped', async () => {
    const permission = host.control('permission');
    for (const name of ['storage-w', 'storage-r', 'camera'] as const) permission.set(name, false);
    const model = await open();
    ocr().script('idCardBack', {});
    // Not awaited yet: the capture waits for the dialog, which is answered only further down.
    const capturing = model.capture('back');
    await host.idle();
    expect(host.effectsOf('confirm')[0]).toMatchObject({ title: ' 温馨提示', msg: PERMISSION_PROMPT, buttons: ['取消', '去设置'] });
    // Buttons count from 1, so 2 is "去设置".
    host.answerDialog(2);
    await capturing;
    expect(permission.requests()).toEqual(['storage-w', 'storage-r', 'camera']);
    // The tapped side survives the whole round of permission questions.
    expect(captures()).toEqual(['idCardBack']);
  });

  it.each([
    { case: '取消', button: 1, refuse: undefined },
    { case: 'a refusal of the second request', button: 2, refuse: 'storage-r' as const },
  ])('$case ends the attempt without a message or a capture', async ({ button, refuse }) => {
    const permission = host.control('permission');
    permission.set('storage-w', false);
    permission.set('storage-r', false);
    // The first request is granted and the second refused, so the attempt stops partway through
    // the list.
    if (refuse) permission.answerRequests(refuse, false);
    const model = await open();
    const capturing = model.capture('front');
    await host.idle();
    host.answerDialog(button);
    await capturing;
    expect([captures(), host.toasts()]).toEqual([[], []]);
  });
});

describe('"确认" and the sheet', () => {
  it.each([
    { case: 'no side', sides: [] as string[], toast: '请上传正确的身份证正面照片！' },
    { case: 'the emblem side alone', sides: ['back'], toast: '请上传正确的身份证正面照片！' },
    { case: 'the portrait side alone', sides: ['front'], toast: '请上传正确的身份证国徽面！' },
  ])('with $case it names the first side missing', async ({ sides, toast }) => {
    const model = await open();
    for (const side of sides) {
      // The same card serves for the emblem side too, because `confirm` looks only at paths and
      // pictures.
      ocr().script(side === 'front' ? 'idCardFront' : 'idCardBack', CARD);
      await model.capture(side as 'front' | 'back');
    }
    await host.idle();
    model.confirm();
    expect([host.toasts(), model.state.dialogShown]).toEqual([[toast], false]);
  });

  it('edit mode survives closing and reopening; a recapture brings back the recognised name', async () => {
    const model = await open();
    await captureBoth(model);
    model.confirm();
    model.startEdit();
    // The sheet edits the result object itself, and closing it changes only `dialogShown`; that is
    // why the correction is still there on reopening.
    model.state.front!.name = '王晓明';
    model.closeDialog();
    model.confirm();
    expect([model.state.dialogShown, model.state.editMode, model.state.front!.name]).toEqual([true, true, '王晓明']);
    model.endEdit();
    ocr().script('idCardFront', CARD);
    await model.capture('front');
    await host.idle();
    // `capture` replaces the whole result with a fresh copy, which discards the typed correction.
    expect(model.state.front!.name).toBe('王小明');
  });
});

describe('the submission', () => {
  it('files the sheet\'s name and number with address, sex and both pictures; success writes the row, tells the pages and closes', async () => {
    const model = await open();
    await captureBoth(model);
    model.confirm();
    model.startEdit();
    model.state.front!.name = '王晓明';
    model.endEdit();
    void model.submit();
    await host.idle();
    const [call] = platform.callsTo(FILE);
    // The corrected name is filed, not the recognised one; address and sex come from the
    // recognition.
    expect(JSON.parse(call!.fields!.reqBody!)).toEqual({ userId: 'u7', idCard: CARD.idNumber, homeAddress: CARD.address, name: '王晓明', sex: '男' });
    expect(call!.files!.map((file) => [file.field, file.fileName, file.type])).toEqual([
      ['positiveImg', '1.jpg', 'image/png'],
      ['reverseImg', '2.jpg', 'image/png'],
    ]);
    expect(call!.headers.KORVITOKENID).toBe('tok-1');
    expect(model.state.dialogShown).toBe(false);
    expect(host.toasts()).toEqual(['实名认证成功']);
    expect(sessionRows(host)[0]).toMatchObject({ UserName: '王晓明', idcard: CARD.idNumber });
    expect(host.effectsOf('showProgress').map((effect) => [effect.title, effect.text, effect.modal])).toEqual([['正在提交...', '请稍后...', false]]);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
    // Reads the effects afresh at each call, so the same check can be repeated as the clock
    // advances.
    const sent = () => host.effectsOf('event').map((effect) => effect.name);
    expect(sent()).toEqual(['updateUserinfo']);
    // At 300 ms the second event goes out with the window still open; the 200 ms below reach the
    // 500 ms at which it closes.
    await vi.advanceTimersByTimeAsync(300);
    expect(sent()).toEqual(['updateUserinfo', 'uploadmyCard']);
    expect(host.windowNames()).toContain('realName');
    await vi.advanceTimersByTimeAsync(200);
    await host.idle();
    expect(host.windowNames()).not.toContain('realName');
  });

  // For 206 the toast is the answer's data. For another status the platform's own "boom" is not
  // shown but a fixed text, and a missing answer has its own.
  it.each<{ case: string; reply: Reply; toast: string }>([
    { case: '206', reply: answer(206, '身份证号码与姓名不匹配'), toast: '身份证号码与姓名不匹配' },
    { case: 'another status', reply: answer(500, null, 'boom'), toast: '服务器错误，操作失败' },
    { case: 'no answer', reply: FAIL, toast: '网络错误，请检查网络状态。' },
  ])('$case: its toast, the page and the row kept, a new submission possible', async ({ reply, toast }) => {
    // Takes the place of the successful route set in `beforeEach`.
    platform.route(`POST ${FILE}`, reply);
    const model = await open();
    await captureBoth(model, { ...CARD, name: '' });
    model.confirm();
    await model.submit();
    await host.idle();
    expect(host.toasts()).toEqual([toast]);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
    expect(sessionRows(host)[0]).toMatchObject({ UserName: '', idcard: '' });
    // An empty recognised name does not hold the filing back; it is sent as an empty string.
    expect(JSON.parse(platform.callsTo(FILE)[0]!.fields!.reqBody!).name).toBe('');
    // Well past the 500 ms of a success, which shows that no close was scheduled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.windowNames()).toContain('realName');
    // The pictures are kept after a failure, so the sheet opens again without a new capture.
    model.confirm();
    expect(model.state.dialogShown).toBe(true);
  });

  it('a second "确定并提交" while one runs sends nothing', async () => {
    platform.route(`POST ${FILE}`, HOLD);
    const model = await open();
    await captureBoth(model);
    model.confirm();
    void model.submit();
    await host.idle();
    // The sheet may open again during a running submission; the second `submit` closes it and then
    // stops at the lock.
    model.confirm();
    void model.submit();
    await host.idle();
    expect(platform.callsTo(FILE)).toHaveLength(1);
    platform.held[0]!.release(ok(null));
    await host.idle();
    // One toast only, so the second attempt was dropped and not queued behind the first.
    expect(host.toasts()).toEqual(['实名认证成功']);
  });
});
