/*
 * Runs the choice of a vehicle's brand and model through real windows against a fake platform. The
 * registration window is opened first and the brand window above it; the brand window opens the
 * list as a frame, and a tap there opens the model panel as a second frame. Both the list and the
 * panel load as soon as their models are created, so tests wait for the host to become idle before
 * reading state. A chosen model travels back as an event, and the fake clock covers the letter
 * display and the delayed close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { fakePlatform, FAIL, answer, ok, type FakePlatform, type Reply } from '../../../../test/platform';
import { seedSession } from '../../../../test/session';
import type { MemoryHost } from '../../../container/memory/host';
import type { BrandListModel } from './list/model';
import type { ModelPanelModel } from './models/model';

const BRANDS = 'transport/new/car/3';
/**
 * The brand id "b/1" contains a slash, so it must arrive encoded as b%2F1; unencoded it would add
 * a segment to the path.
 */
const MODELS = 'transport/new/car/model/3/b%2F1';

let host: MemoryHost;
let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

/**
 * The session is seeded before any page opens because the list sends its request on creation. The
 * window "carPost_win" must lie below the brand window, since the panel closes down to that name.
 * The returned model belongs to the list frame, not to the window around it.
 */
async function open(brands: Reply, models: Reply = ok([])) {
  platform = fakePlatform({ [`GET ${BRANDS}`]: brands, [`GET ${MODELS}`]: models });
  host = await createTestHost({ http: platform.handler });
  seedSession(host);
  await host.openPage('public_win/index', { title: '车辆信息', name: 'car', url: 'demo/index' }, 'carPost_win');
  await host.openPage('carList/carList-win', { carType: 3 }, 'carList');
  await host.idle();
  return host.page('carList-frm')!.model as unknown as BrandListModel;
}

/**
 * B stands before A to show that the letters are sorted, and C has an empty list to show that such
 * a section is dropped.
 */
const BRAND_ANSWER = { B: [{ id: 'b/1', name: '甲', logo: 'b.svg' }], A: [{ id: 'a1', name: '丙', logo: 'a.svg' }], C: [] };

describe('the brand list', () => {
  it('tells its frame the header height and the kind; shows the letters in ascending order, none without brands', async () => {
    const list = await open(ok(BRAND_ANSWER));
    expect(host.effectsOf('openFrame').find((e) => e.name === 'carList-frm')).toMatchObject({ pageParam: { h: 68, carType: 3 } });
    expect([list.state.loading, list.state.sections.map((section) => section.letter)]).toEqual([false, ['A', 'B']]);
  });

  it.each<[string, Reply]>([
    ['without brands', ok({})],
    ['refused', answer(500, null)],
    ['unanswered', FAIL],
  ])('an answer %s shows no list (the view says "暂无数据~")', async (_case, reply) => {
    const list = await open(reply);
    expect([list.state.loading, list.state.sections]).toEqual([false, []]);
  });

  it('a jump shows the letter for 800 ms, a later jump for its own 800 ms', async () => {
    const list = await open(ok(BRAND_ANSWER));
    list.Indexes('A');
    vi.advanceTimersByTime(500);
    // The second jump comes at 500 ms and must cancel the first timer, which would otherwise clear
    // B after only 300 ms. B then stays until 1300 ms on the whole clock.
    list.Indexes('B');
    vi.advanceTimersByTime(799);
    expect(list.state.shownLetter).toBe('B');
    vi.advanceTimersByTime(1);
    expect(list.state.shownLetter).toBe('');
  });

  it('a brand opens its models pushed in from the right over two thirds below the header; the mask closes them', async () => {
    const list = await open(ok(BRAND_ANSWER));
    list.cardinfo({ id: 'b/1', name: '甲' });
    await host.idle();
    const frame = host.effectsOf('openFrame').find((e) => e.name === 'carList')!;
    // On a window of 375 by 667 the panel starts at 375 / 3 = 125 and takes the remaining 250;
    // below the header of 68 it is 667 - 68 = 599 high.
    expect([frame.url, frame.pageParam, frame.rect, frame.animation]).toEqual([
      'carList/carList',
      { id: 'b/1', name: '甲', carType: 3 },
      { x: 125, y: 68, w: 250, h: 599 },
      { type: 'push', subType: 'from_right', duration: 300 },
    ]);
    expect([list.state.mask, platform.paths()]).toEqual([true, [`GET ${BRANDS}`, `GET ${MODELS}`]]);
    list.close();
    await host.idle();
    // The panel frame shares the name "carList" with its window, so closing it must leave the
    // window and the list frame in place.
    expect([list.state.mask, host.frameNames('carList')]).toEqual([false, ['carList-frm']]);
  });
});

describe('the model panel', () => {
  it('a model sends "brand|model", says "选择成功！" and 500 ms later closes every window above the registration window', async () => {
    const list = await open(ok(BRAND_ANSWER), ok([{ name: '乙', seriesimg: 'm.svg' }]));
    list.cardinfo({ id: 'b/1', name: '甲' });
    await host.idle();
    const panel = host.page('carList')!.model as unknown as ModelPanelModel;
    expect(panel.state.models).toEqual([{ name: '乙', seriesimg: 'm.svg' }]);
    panel.cardinfo({ name: '乙' });
    await host.idle();
    // The brand half of the text comes from the name passed as a page parameter when the panel was
    // opened; only the model half comes from the tapped row.
    expect([host.effectsOf('event').map((e) => [e.name, e.payload]), host.toasts()]).toEqual([[['cardInfo', { name: '甲|乙' }]], ['选择成功！']]);
    vi.advanceTimersByTime(500);
    await host.idle();
    expect(host.windowNames().at(-1)).toBe('carPost_win');
  });

  it.each<[string, Reply]>([
    ['an empty list', ok([])],
    ['a refusal', answer(500, null)],
    ['no answer', FAIL],
  ])('%s shows no models (the view says "-----暂无数据-------")', async (_case, reply) => {
    const list = await open(ok(BRAND_ANSWER), reply);
    list.cardinfo({ id: 'b/1', name: '甲' });
    await host.idle();
    const panel = host.page('carList')!.model as unknown as ModelPanelModel;
    // Checking loaded as well tells a finished load without models from one still under way, where
    // the list is empty too.
    expect([panel.state.loaded, panel.state.models]).toEqual([true, []]);
  });
});
