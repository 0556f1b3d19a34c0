import { describe, expect, it } from 'vitest';
import { FAIL, HOLD, answer, ok, type Reply, type Route } from '../../../../../test/platform';
import { openTripPage, useTripTests } from '../../../../../test/trip';
import type { MemoryHost } from '../../../../container/memory/host';
import { PHOTO_PROMPTS, type DayRecordsModel } from './model';

let host: MemoryHost;
useTripTests();

const STATISTICS = 'transport/korvi/charteredvehicle/statistics';
const FILL_IN = 'transport/korvi/charteredvehicle/fillIn';
const UPLOAD = 'cloud/tools/files/upload';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

const day = (n: number, photos: string[] = []) => ({
  id: `W1-${n}`,
  waybillId: 'W1',
  // 00:00 in China of 2027-01-0n
  implementTime: Date.UTC(2027, 0, n) - 8 * 3_600_000,
  duration: 500,
  mileageNum: 112,
  mileageImgStart: photos,
  priceData: [{ name: '高速费', price: 0, maxPrice: 100 }],
});

async function open(routes: Record<string, Route> = {}) {
  const started = await openTripPage('charter_car/info', { waybillId: 'W1' }, 'info', {
    routes: { [`POST ${STATISTICS}`]: ok([day(1), day(2)]), [`POST ${FILL_IN}`]: ok(null), [`POST ${UPLOAD}`]: ok([{ url: 'http://127.0.0.1:8610/files/stored/p9' }]), ...routes },
  });
  host = started.host;
  const model = host.page('info')!.model as DayRecordsModel;
  /** The add tile of a day: the album, then the picture. */
  const addPhoto = async (index: number) => {
    host.control('picture').script({ bytes: PNG, type: 'image/png' });
    const running = model.addPhoto(index);
    await host.idle();
    host.answerDialog(1);
    await host.idle();
    return running;
  };
  return { ...started, model, addPhoto };
}

describe('the charter day records', () => {
  it('reads the waybill\'s records and heads each block with its day in China\'s date', async () => {
    const { model, platform } = await open();
    expect(platform.callsTo(STATISTICS).map((call) => call.body)).toEqual([{ waybillId: 'W1' }]);
    expect(model.state.days.map(model.header)).toEqual(['2027/01/01', '2027/01/02']);
  });

  it.each<[string, Reply]>([
    ['refused', answer(500, null, 'x')],
    ['unanswered', FAIL],
  ])('a read %s leaves the page empty without a message', async (_case, reply) => {
    const { model } = await open({ [`POST ${STATISTICS}`]: reply });
    expect([model.state.days, host.toasts(), model.state.loading]).toEqual([[], [], false]);
  });

  it('a photo from the album goes to the file store as "123.png" and joins its day; the prompts are this page\'s', async () => {
    const { model, platform, addPhoto } = await open();
    const permission = host.control('permission');
    permission.set('storage-w', false);
    permission.answerRequests('storage-w', true);
    const running = addPhoto(1);
    await host.idle();
    expect(host.effectsOf('confirm').at(-1)).toMatchObject({ title: ' 温馨提示', msg: PHOTO_PROMPTS.album, buttons: ['取消', '去设置'] });
    host.answerDialog(2);
    await running;
    const [upload] = platform.callsTo(UPLOAD);
    expect([upload!.fields, upload!.files![0]]).toMatchObject([{ urlType: 'OfflineContract' }, { field: 'image', fileName: '123.png' }]);
    expect([model.photos(0), model.photos(1)]).toEqual([[], ['http://127.0.0.1:8610/files/stored/p9']]);
  });

  it.each<[string, Reply]>([
    ['refused', answer(500, null, 'x')],
    ['unanswered', FAIL],
  ])('an upload %s: "上传失败！请重试", the day as it was', async (_case, reply) => {
    const { model, addPhoto } = await open({ [`POST ${UPLOAD}`]: reply });
    await addPhoto(0);
    expect([model.photos(0), host.toasts()]).toEqual([[], ['上传失败！请重试']]);
  });

  it('six photos, or five and one uploading, take the day\'s add tile away; removing one brings it back', async () => {
    const five = ['u1', 'u2', 'u3', 'u4', 'u5'];
    const { model, addPhoto, platform } = await open({ [`POST ${STATISTICS}`]: ok([day(1, five), day(2, [...five, 'u6'])]), [`POST ${UPLOAD}`]: HOLD });
    expect([model.canAdd(0), model.canAdd(1)]).toEqual([true, false]);
    const running = addPhoto(0);
    await host.idle();
    expect(model.canAdd(0)).toBe(false);
    platform.held[0]!.release(ok([{ url: 'u9' }]));
    await running;
    expect([model.photos(0), model.canAdd(0)]).toEqual([[...five, 'u9'], false]);
    model.removePhoto(1, 0);
    expect([model.photos(1), model.canAdd(1)]).toEqual([['u2', 'u3', 'u4', 'u5', 'u6'], true]);
    model.viewPhotos(1, 2);
    expect(host.control('photoBrowser').view()).toEqual({ mode: 'grid', activeIndex: 2 });
  });

  it('"确定" sends the whole list as edited, every field kept; two quick taps send one', async () => {
    const { model, platform, events } = await open({ [`POST ${FILL_IN}`]: HOLD });
    model.state.days[0]!.duration = '540';
    model.removePhoto(0, 0);
    const first = model.save();
    const second = model.save();
    await host.idle();
    expect(platform.callsTo(FILL_IN).map((call) => call.body)).toEqual([[{ ...day(1), duration: '540' }, day(2)]]);
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '修改中', text: '请稍后...' });
    platform.held[0]!.release(ok(null));
    await Promise.all([first, second]);
    await host.idle();
    expect([host.toasts(), events('charteredvehiclefillIn').length, platform.callsTo(STATISTICS).length]).toEqual([['保存成功'], 1, 2]);
    platform.route(`POST ${FILL_IN}`, ok(null));
    await model.save();
    expect(platform.callsTo(FILL_IN)).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['refused', answer(400, null, 'x')],
    ['unanswered', FAIL],
  ])('a save %s: "保存失败", the edits kept to be saved again', async (_case, reply) => {
    const { model, platform, events } = await open({ [`POST ${FILL_IN}`]: reply });
    model.state.days[1]!.mileageNum = '130';
    await model.save();
    await host.idle();
    expect([host.toasts(), events('charteredvehiclefillIn'), model.state.days[1]!.mileageNum]).toEqual([['保存失败'], [], '130']);
    expect(host.effects.filter((effect) => effect.type === 'showProgress' || effect.type === 'hideProgress').at(-1)?.type).toBe('hideProgress');
    platform.route(`POST ${FILL_IN}`, ok(null));
    await model.save();
    expect(platform.callsTo(FILL_IN)).toHaveLength(2);
  });
});
