/*
 * Runs the plate window and its keyboard frame together on an in-memory host and reads the effects
 * they leave: frames, toasts, events and open windows. Each test starts from a freshly opened
 * window. The clock is faked before the host exists, so the delayed close moves only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../../test/host';
import type { MemoryHost } from '../../../../container/memory/host';
import { CHARACTER_KEYS, SAVE_INDEX } from '../keyboard';
import type { PlateKeyboardModel } from './model';

let host: MemoryHost;

beforeEach(async () => {
  vi.useFakeTimers();
  host = await createTestHost();
  await host.openPage('carNum/carNum_win', {}, 'carNum');
  await host.idle();
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

const keyboard = () => host.page('carNum_frm')!.model as unknown as PlateKeyboardModel;
/**
 * A character without a key gives -1, which `chooseKey` answers with "ignored".
 */
const key = (character: string) => CHARACTER_KEYS.indexOf(character as (typeof CHARACTER_KEYS)[number]);

describe('the plate keyboard window', () => {
  it('opens its keyboard frame below its own header "车牌号"; the back arrow closes it without a plate', async () => {
    expect(host.frameNames('carNum')).toEqual(['carNum_frm']);
    expect(host.effectsOf('openFrame')[0]).toMatchObject({ url: 'carNum/carNum_frm', rect: { x: 0, y: 68 } });
    (host.page('carNum')!.model as unknown as { back(): void }).back();
    await host.idle();
    expect([host.windowNames().includes('carNum'), host.effectsOf('event')]).toEqual([false, []]);
  });

  it('a digit at the second place shows "车牌第二位为字母" for one second', () => {
    // Index 2 of `PROVINCES` is "浙".
    keyboard().chooseProvince(2);
    keyboard().choosekey(key('1'));
    expect(host.effectsOf('toast').map((e) => [e.msg, e.duration])).toEqual([['车牌第二位为字母', 1000]]);
  });

  it('"保存" sends the plate as the cells show it, closes the panel at once and the window 500 ms later', async () => {
    const model = keyboard();
    model.tapCell(0);
    model.chooseProvince(2);
    // Six characters are exactly what fits while the eighth cell is closed, so every one lands.
    for (const character of 'AD1234') model.choosekey(key(character));
    model.choosekey(SAVE_INDEX);
    await host.idle();
    expect(host.effectsOf('event').map((e) => [e.name, e.payload])).toEqual([['carNum', { Number: '浙AD1234' }]]);
    expect(model.state.panel).toBe('none');
    // 499 ms and then 1 ms more pin the close to the 500 ms mark.
    vi.advanceTimersByTime(499);
    expect(host.windowNames()).toContain('carNum');
    vi.advanceTimersByTime(1);
    await host.idle();
    expect(host.windowNames()).not.toContain('carNum');
  });
});
