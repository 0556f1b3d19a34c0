import { afterEach, describe, expect, it, vi } from 'vitest';
import * as QRCode from 'qrcode';
import { createTestHost } from '../../../../test/host';
import { platform } from '../../../../test/money';
import type { MemoryHost } from '../../../container/memory/host';
import { QR_OPTIONS, QR_PREFIX } from '../../../lib/qrCode';
import { LONG_PRESS_MS, type OwnCodeModel } from '../openCode/model';
import type { InviteModel } from '../invite/model';

vi.mock('qrcode', async (importOriginal) => {
  const real = await importOriginal<typeof import('qrcode')>();
  return { ...real, toDataURL: vi.fn(real.toDataURL) };
});

let host: MemoryHost;
afterEach(() => {
  host.close();
  vi.useRealTimers();
  vi.mocked(QRCode.toDataURL).mockClear();
});

const ROW = { userId: 'D 1&x', UserName: '张伟', nickName: '张师傅', headImgUrl: 'https://x/me.png', address: '浙江省-杭州市-西湖区' };

async function open<T>(path: string, pageParam: Record<string, unknown>, name: string): Promise<T> {
  host = await createTestHost({ http: platform({}).handler });
  const page = await host.openPage(path, pageParam, name);
  await host.idle();
  const model = page.model as { state: { picture: string } };
  await vi.waitUntil(() => model.state.picture !== '');
  return page.model as T;
}

/** The dialog up, answered by the test; then the save as the trans module answers it. */
async function confirmSave(button: 1 | 2) {
  await host.idle();
  host.answerDialog(button, '是否保存当前图片');
  await host.idle();
}

describe('the own QR code', () => {
  it('gives the encoder the driver\'s link on the brand service, his id encoded, and shows his avatar, name and address', async () => {
    const model = await open<OwnCodeModel>('openCode/index', { userId: ROW }, 'openCode');
    const text = `${host.settings.testUrl_brand}newbrand/qrcode/driver?driverId=D%201%26x`;
    expect(vi.mocked(QRCode.toDataURL)).toHaveBeenCalledWith(text, QR_OPTIONS);
    expect(QR_OPTIONS).toEqual({ type: 'image/png', width: 250, errorCorrectionLevel: 'L', color: { dark: '#000000', light: '#ffffff' } });
    expect([model.state.text, model.state.picture.startsWith(QR_PREFIX)]).toEqual([text, true]);
    expect(model.person).toEqual({ avatar: 'https://x/me.png', name: '张伟', address: '浙江省-杭州市-西湖区' });
  });

  it('without avatar, name on the card or address: the default picture, the nickname and "未知"; a plain id stays as it is', async () => {
    const model = await open<OwnCodeModel>('openCode/index', { userId: { userId: '20230001', nickName: '张师傅', headImgUrl: '', address: '' } }, 'openCode');
    expect(model.person).toEqual({ avatar: 'personal/avatar.svg', name: '张师傅', address: '未知' });
    expect(model.state.text.endsWith('driverId=20230001')).toBe(true);
  });

  it.each([
    { case: 'a finger lifted before 1000 ms', held: LONG_PRESS_MS - 1, dialogs: 0 },
    { case: 'a press held 1000 ms', held: LONG_PRESS_MS, dialogs: 1 },
    { case: 'a press held long past 1000 ms', held: 5 * LONG_PRESS_MS, dialogs: 1 },
  ])('$case opens $dialogs save dialog(s)', async ({ held, dialogs }) => {
    const model = await open<OwnCodeModel>('openCode/index', { userId: ROW }, 'openCode');
    vi.useFakeTimers();
    model.pressStart();
    await vi.advanceTimersByTimeAsync(held);
    model.pressEnd();
    await vi.advanceTimersByTimeAsync(5 * LONG_PRESS_MS);
    expect(host.dialogs.filter((dialog) => JSON.stringify(dialog.options).includes('是否保存当前图片'))).toHaveLength(dialogs);
  });

  it('a second touch starts the count again: the first one\'s timer is cancelled', async () => {
    const model = await open<OwnCodeModel>('openCode/index', { userId: ROW }, 'openCode');
    vi.useFakeTimers();
    model.pressStart();
    await vi.advanceTimersByTimeAsync(600);
    model.pressStart();
    await vi.advanceTimersByTimeAsync(600);
    expect(host.dialogs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(host.dialogs).toHaveLength(1);
  });

  it('"确认" saves the picture as "my_card.png" in "fs://img/" and the album: "保存成功！"', async () => {
    const model = await open<OwnCodeModel>('openCode/index', { userId: ROW }, 'openCode');
    vi.useFakeTimers();
    model.pressStart();
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    expect(host.effectsOf('confirm').at(-1)).toMatchObject({ title: ' 温馨提示', msg: '是否保存当前图片', buttons: ['取消', '确认'] });
    await confirmSave(2);
    const [call] = host.control('trans').calls();
    expect(call).toEqual({
      operation: 'saveImage',
      options: { base64Str: model.state.picture.slice(QR_PREFIX.length), imgPath: 'fs://img/', imgName: 'my_card.png', album: true },
    });
    expect(host.control('trans').album()).toEqual(['my_card.png']);
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '保存中！', text: '请稍后...' });
    expect([host.toasts(), host.effectsOf('hideProgress').length]).toEqual([['保存成功！'], 1]);
  });
});

describe('the invitation code', () => {
  const PARAM = { platformId: '1001', branchid: 'F001', areaCode: '330106' };

  it('gives the encoder the registration route of the transport web app, its values encoded', async () => {
    await open<InviteModel>('invite/index', { ...PARAM, branchid: 'F 1#' }, 'invite');
    expect(vi.mocked(QRCode.toDataURL)).toHaveBeenCalledWith(`${host.settings.transportH5Url}/#/register-mobile?platformId=1001&branchid=F%201%23&areaCode=330106&key=0`, QR_OPTIONS);
  });

  it.each([
    { case: '"取消"', button: 1 as const, script: [], calls: 0, toasts: [] },
    { case: 'a failed save', button: 2 as const, script: ['fail' as const], calls: 1, toasts: ['下载失败,请重试！'] },
  ])('$case: $toasts', async ({ button, script, calls, toasts }) => {
    const model = await open<InviteModel>('invite/index', PARAM, 'invite');
    host.control('trans').script(...script);
    void model.save();
    await confirmSave(button);
    expect([host.control('trans').calls().length, host.toasts()]).toEqual([calls, toasts]);
  });

  it('a tap while a save runs does nothing; after it the dialog opens again', async () => {
    const model = await open<InviteModel>('invite/index', PARAM, 'invite');
    host.control('trans').script('hold');
    void model.save();
    await confirmSave(2);
    void model.save();
    await host.idle();
    expect([model.saving(), host.dialogs.length, host.control('trans').calls().length]).toEqual([true, 0, 1]);
    host.control('trans').release();
    await host.idle();
    expect([model.saving(), host.toasts()]).toEqual([false, ['保存成功！']]);
    void model.save();
    await host.idle();
    expect(host.dialogs).toHaveLength(1);
  });
});
