import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../test/host';
import type { MemoryHost } from '../../container/memory/host';
import { isEmpty } from '../isEmpty';
import { windowHelpers, type WindowHelpers } from './windows';
import { BLANK_PAGE } from '../../../test/pages';

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    [NaN, true],
    ['', true],
    [' \t\r\n', true],
    [[], true],
    [{}, true],
    ['0', false],
    [true, false],
    [-1, false],
    [{ a: 1 }, false],
    [[0], false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('window helpers', () => {
  let host: MemoryHost;
  let helpers: WindowHelpers;
  beforeEach(async () => {
    host = await createTestHost();
    const page = await host.launch(BLANK_PAGE, 'main');
    helpers = windowHelpers(page.ctx!);
  });
  afterEach(() => host.close());

  it('opens a window with the app defaults', () => {
    helpers.openWin('w', BLANK_PAGE);
    expect(host.effectsOf('openWin').at(-1)).toMatchObject({
      name: 'w',
      url: BLANK_PAGE,
      pageParam: {},
      reload: false,
      animation: { subType: 'from_right', duration: 500 },
    });
  });

  it('opens a frame over the whole window unless a rectangle is given', () => {
    helpers.openFrame('f', BLANK_PAGE);
    expect(host.effectsOf('openFrame').at(-1)).toMatchObject({ name: 'f', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, pageParam: {} });
  });

  it('shows a toast at the bottom for 2000 ms', () => {
    helpers.msg('退出成功');
    expect(host.effectsOf('toast').at(-1)).toMatchObject({ msg: '退出成功', duration: 2000, location: 'bottom' });
  });

  it.each([
    [5, '05'],
    [10, 10],
  ])('add0(%s) is %j', (value, expected) => {
    expect(helpers.add0(value)).toBe(expected);
  });

  it('formats a time in the device zone with separator, seconds and year options', () => {
    const time = new Date(2026, 0, 2, 3, 4, 5).getTime();
    expect(helpers.getNowFormatTime(time)).toBe('2026/01/02 03:04');
    expect(helpers.getNowFormatTime(time, '-', true)).toBe('2026-01-02 03:04:05');
    expect(helpers.getNowFormatTime(time, '-', false, true)).toBe('01-02 03:04');
  });

  it('asks for a second back press, then quits, and leaves the page\'s other back-key listeners alone', async () => {
    const heard: number[] = [];
    host.page('main')!.ctx!.api.events.on('keyback', () => heard.push(heard.length + 1));
    helpers.keyback();
    host.fire('keyback');
    await host.idle();
    expect(host.toasts()).toEqual(['再点一次退出应用']);
    expect(host.quits).toBe(0);
    host.fire('keyback');
    await host.idle();
    expect(host.quits).toBe(1);
    expect(heard).toEqual([1, 2]);
  });

  it('shows one picture in the photo browser and closes it on a tap', () => {
    helpers.lookPhone('http://127.0.0.1/p.png');
    const browser = host.control('photoBrowser');
    expect(browser.shown()).toEqual(['http://127.0.0.1/p.png']);
    browser.tap();
    expect(browser.shown()).toBeUndefined();
  });

  it('shows a list of pictures in the viewer\'s grid, the tapped one in front, and closes it on a tap', () => {
    helpers.lookphoto(['https://x/1.png', 'https://x/2.png', 'https://x/3.png'], 2);
    const browser = host.control('photoBrowser');
    expect([browser.shown(), browser.view()]).toEqual([['https://x/1.png', 'https://x/2.png', 'https://x/3.png'], { mode: 'grid', activeIndex: 2 }]);
    browser.tap();
    expect(browser.shown()).toBeUndefined();
  });
});

describe('SetstatusBarStyle', () => {
  it.each([
    ['ios' as const, 44, 20],
    ['android' as const, 31, 31],
  ])('on %s with a status bar of %s px pads the header by %s px', async (systemType, statusBarHeight, padding) => {
    const host = await createTestHost({ device: { systemType, statusBarHeight } });
    const page = await host.launch(BLANK_PAGE, 'main');
    expect(windowHelpers(page.ctx!).SetstatusBarStyle()).toBe(padding);
    host.close();
  });
});
