/*
 * Exercises the goods handover window and its content frame together inside an in-memory host,
 * with scripted replies in place of the platform. The local `open` starts the window on one step,
 * stores the host in a variable the cases share, and returns the frame's model with helpers. A
 * case then acts through the model or by answering dialogs, lets the host go idle, and checks
 * requests, toasts, events and open windows. Nothing may touch `host` before `open` has run, since
 * that call is what fills it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAIL, answer, ok, type Reply } from '../../../../../test/platform';
import { openTripPage, tripStep, tripWaybill, useTripTests } from '../../../../../test/trip';
import type { MemoryHost } from '../../../../container/memory/host';
import { CLOSE_AFTER_MS, PHOTO_PROMPTS } from '../photoReport';
import type { GoodsHandoverModel } from './model';

let host: MemoryHost;
useTripTests();

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const STORE = 'transport/details/savepictureOss';
/**
 * The order id `o 1` holds a space, so the expected path carries it escaped: `o`, `%20`, `1`. An
 * id put into the path unescaped would differ from this.
 */
const SAVE = 'transport/details/savepicture/o%201';

async function open(routes: Record<string, Reply> = {}, source = 1) {
  const step = tripStep('o 1', { index: 9, source, phone: '13900005678', checks: ['picture'], title: '到达目的地∮杭州东站∮距目的地※公里' });
  const waybill = tripWaybill({ platformId: 'p1' }, [step]);
  // The routes of a case are spread last, so a reply given under the same key replaces the default
  // success; all other routes keep theirs.
  const started = await openTripPage('order/receiving/picturewin', { orderinfo: step, waybillinfo: waybill }, 'picturewin', {
    routes: { [`POST ${STORE}`]: ok('http://127.0.0.1:8610/files/stored/a1'), [`POST ${SAVE}`]: ok(null), ...routes },
  });
  host = started.host;
  const model = host.page('picture')!.model as GoodsHandoverModel;
  /** One run of the flow: the sheet's button, then the picture. */
  const addPhoto = async (sheet = 2) => {
    host.control('picture').script({ bytes: PNG, type: 'image/png' });
    // The run is started without awaiting it, because it cannot finish until the sheet is
    // answered. Awaiting here would block before `answerDialog` is reached. The idle wait lets the
    // sheet open first.
    const running = model.addPhoto();
    await host.idle();
    host.answerDialog(sheet);
    await host.idle();
    await running;
  };
  const passed = () => started.events('repayAdd');
  return { ...started, model, addPhoto, passed };
}

describe('the goods handover window', () => {
  it('"货物交接" over the content frame, which shows the step\'s action and place', async () => {
    const { model } = await open();
    expect(host.effectsOf('openFrame').find((effect) => effect.name === 'picture')).toMatchObject({ url: 'order/receiving/picture', pageParam: { orderinfo: expect.any(Object), waybillinfo: expect.any(Object) } });
    expect((host.page('picturewin')!.model as { state: { title: string } }).state.title).toBe('货物交接');
    expect(model.heading).toEqual({ action: '到达目的地', place: '杭州东站' });
  });

  it('a photo from the camera goes to the photo store as "123.png" and joins the list', async () => {
    const { model, addPhoto, platform } = await open();
    await addPhoto(2);
    expect(platform.callsTo(STORE)[0]!.files![0]).toMatchObject({ field: 'uploadFile', fileName: '123.png' });
    expect(model.state.photos).toEqual(['http://127.0.0.1:8610/files/stored/a1']);
    expect(host.toasts()).toEqual([]);
  });

  it('missing permissions ask with the page\'s own prompts; "去设置" asks for the first missing one only', async () => {
    const { model } = await open();
    const permission = host.control('permission');
    // With all three off, both the camera and the album run stop at a prompt. Only the request for
    // storage-w is given a granting answer.
    for (const name of ['camera', 'storage-w', 'storage-r'] as const) permission.set(name, false);
    permission.answerRequests('storage-w', true);
    host.control('picture').script({ bytes: PNG, type: 'image/png' });
    // the camera: its prompt, and "取消" ends the run
    let running = model.addPhoto();
    await host.idle();
    host.answerDialog(2);
    await host.idle();
    expect(host.effectsOf('confirm').at(-1)).toMatchObject({ title: ' 温馨提示', msg: PHOTO_PROMPTS.camera, buttons: ['取消', '去设置'] });
    // Dialog buttons count from 1, so 1 is "取消" and 2 is "去设置" in the list checked above.
    host.answerDialog(1);
    await running;
    expect(model.state.photos).toEqual([]);
    // the album: its prompt, and "去设置" asks for storage-w alone, then goes on
    running = model.addPhoto();
    await host.idle();
    host.answerDialog(1);
    await host.idle();
    expect(host.effectsOf('confirm').at(-1)).toMatchObject({ msg: PHOTO_PROMPTS.album });
    host.answerDialog(2);
    await running;
    // The cancelled camera run left no request behind, and storage-r was not asked for although it
    // was off too.
    expect(permission.requests()).toEqual(['storage-w']);
    expect(model.state.photos).toEqual(['http://127.0.0.1:8610/files/stored/a1']);
  });

  // Three ways to end without a usable address: a success status whose data is empty counts as a
  // failure just like a refusal or silence.
  it.each<[string, Reply]>([
    ['a 200 with an empty data', ok('')],
    ['a refused upload', answer(500, null, 'x')],
    ['no answer', FAIL],
  ])('%s: "上传失败！请重试", the list as it was', async (_case, reply) => {
    const { model, addPhoto } = await open({ [`POST ${STORE}`]: reply });
    await addPhoto();
    expect([model.state.photos, host.toasts()]).toEqual([[], ['上传失败！请重试']]);
  });

  it('six photos take the add tile away; deleting one brings it back; a tile opens the viewer there', async () => {
    const { model } = await open();
    model.state.photos.push('u1', 'u2', 'u3', 'u4', 'u5');
    expect(model.canAdd.value).toBe(true);
    // An upload under way takes a place as well: 5 photos and 1 uploading make 6, so the tile goes
    // before the sixth photo is stored.
    model.state.uploading = 1;
    expect(model.canAdd.value).toBe(false);
    model.state.uploading = 0;
    model.state.photos.push('u6');
    expect(model.canAdd.value).toBe(false);
    model.removePhoto(0);
    expect([model.state.photos, model.canAdd.value]).toEqual([['u2', 'u3', 'u4', 'u5', 'u6'], true]);
    // Removing index 0 shifted the rest down, so index 2 now means `u4`, not `u3`.
    model.viewPhoto(2);
    expect(host.effectsOf('photoBrowser')).toMatchObject([{ images: ['u2', 'u3', 'u4', 'u5', 'u6'], mode: 'grid', activeIndex: 2 }]);
    host.control('photoBrowser').tap();
    expect(host.control('photoBrowser').shown()).toBeUndefined();
  });

  it('"提交" without a photo: "请上传照片附件！", nothing sent', async () => {
    const { model, platform } = await open();
    await model.submit();
    expect([host.toasts(), platform.callsTo(SAVE)]).toEqual([['请上传照片附件！'], []]);
  });

  it('"提交" stores the record; repayAdd at once, the window closes 1000 ms later', async () => {
    const { model, platform, passed } = await open();
    model.state.photos.push('u1', 'u2');
    // The phrase is 9 characters long, so ten of them make 90; the model keeps the first 50, five
    // whole phrases and 5 characters of the sixth.
    model.setNote('易碎物品，轻拿轻放'.repeat(10));
    await model.submit();
    await host.idle();
    // `type` is the step's index, 9 in the step built by `open`.
    expect(platform.callsTo(SAVE).map((call) => call.body)).toEqual([{ type: 9, urls: ['u1', 'u2'], content: '易碎物品，轻拿轻放'.repeat(10).slice(0, 50) }]);
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '请稍后', text: '请稍等...' });
    expect([host.toasts(), passed().length]).toEqual([['提交成功!'], 1]);
    // After 999 ms the window must still be there, and the next millisecond closes it. `repayAdd`
    // was already counted before the clock moved, so it does not wait for the closing.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS - 1);
    expect(host.windowNames()).toContain('picturewin');
    await vi.advanceTimersByTimeAsync(1);
    expect(host.windowNames()).not.toContain('picturewin');
  });

  it.each<[string, Reply]>([
    ['refused', answer(500, null, 'x')],
    ['unanswered', FAIL],
  ])('a submission %s: "提交失败,请重试!", the photos and note kept, and it can go again', async (_case, reply) => {
    const { model, platform, passed } = await open({ [`POST ${SAVE}`]: reply });
    model.state.photos.push('u1');
    await model.submit();
    // The single `hideProgress` shows that the progress box is taken down on failure too.
    expect([host.toasts(), passed(), model.state.photos, host.effectsOf('hideProgress').length]).toEqual([['提交失败,请重试!'], [], ['u1'], 1]);
    platform.route(`POST ${SAVE}`, ok(null));
    // The second attempt gets through because a failure leaves `submitted` false and the lock is
    // free again once the first run has ended.
    await model.submit();
    expect(passed()).toHaveLength(1);
  });

  it.each(['the back arrow', 'the back key'])('%s: wsMessage for the waybill, the window closes, no repayAdd', async (way) => {
    const { events, passed } = await open();
    if (way === 'the back arrow') (host.page('picturewin')!.model as { back(): void }).back();
    else host.fire('keyback');
    await host.idle();
    // The event carries the waybill's id `W1`, not the order's id `o 1`, since it is the waybill
    // that gets read again.
    expect(events('wsMessage').map((effect) => effect.payload)).toEqual([{ orderId: 'W1' }]);
    expect([host.windowNames().includes('picturewin'), passed()]).toEqual([false, []]);
  });

  it.each([
    [4, 'the virtual number', ['17000000004']],
    [1, 'the step\'s contact', ['13900005678']],
  ])('the call icon, order source %s, dials %s', async (source, _how, numbers) => {
    // The virtual number route is present for both sources, so the empty request list for source 1
    // means that no number was asked for, not that the route was lacking.
    const { model, platform } = await open({ 'GET brandextend/virtualNumber/get/number/for/call': ok('17000000004') }, source);
    model.call();
    await host.idle();
    expect(host.effectsOf('call').map((effect) => effect.number)).toEqual(numbers);
    expect(platform.calls.filter((call) => call.path.startsWith('brandextend/')).map((call) => call.path)).toEqual(source === 4 ? ['brandextend/virtualNumber/get/number/for/call/p1/o%201/1'] : []);
  });
});
