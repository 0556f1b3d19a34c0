import { describe, expect, it } from 'vitest';
import { ok } from '../../../../../test/platform';
import { startTrip, tripStep, tripWaybill, useTripTests } from '../../../../../test/trip';
import type { MemoryHost } from '../../../../container/memory/host';
import { kilometres, liveLine, minutes, type StepCardModel } from './model';

let host: MemoryHost | undefined;
useTripTests({ realTimers: true });

async function open(options: { runType?: number; prefs?: Record<string, string>; step?: ReturnType<typeof tripStep> } = {}) {
  const waybill = tripWaybill({ runType: options.runType ?? 1 }, [options.step ?? tripStep('o1')]);
  const started = await startTrip({ routes: { 'GET transport/new/waybill/obj': ok(waybill) }, prefs: options.prefs });
  host = started.host;
  const card = () => host!.page('orderFlow_frm')!.model as unknown as StepCardModel;
  const on = () => card().chips.value.filter((chip) => chip.on).map((chip) => chip.shown);
  return { ...started, card, on };
}

describe('the step card', () => {
  it.each([
    [856, 754, '0.86', 13],
    [0, 0, '0', 0],
    [undefined, undefined, '0', 0],
    ['12345', '89', '12.35', 1],
  ])('%s m and %s s left show as %s km and %s min', (metres, seconds, km, min) => {
    expect(kilometres(metres)).toBe(km);
    expect(minutes(seconds)).toBe(min);
  });

  it('fills the first "※" and the first "★" of the live line only; a line without markers shows as it is', () => {
    expect(liveLine('距※公里※ 约★分钟★', '0.86', 13)).toEqual([
      { text: '距', figure: false },
      { text: '0.86', figure: true },
      { text: '公里※ 约', figure: false },
      { text: '13', figure: true },
      { text: '分钟★', figure: false },
    ]);
    expect(liveLine('请尽快到达', '1.00', 2)).toEqual([{ text: '请尽快到达', figure: false }]);
  });

  it('shows the step, then the figures of each setTime', async () => {
    const { card } = await open();
    expect(card()).toMatchObject({ showsStep: true, action: '到达上车点', place: '杭州东站' });
    expect(card().line.value.map((piece) => piece.text).join('')).toBe('距上车点0公里 约0分钟');
    host!.page('openMap_frm')!.ctx!.api.events.send('setTime', { alivetotaltime: 754, distance: 856 });
    await host!.idle();
    expect(card().line.value.map((piece) => piece.text).join('')).toBe('距上车点0.86公里 约13分钟');
  });

  it('a step whose action is 1 shows the preference button alone', async () => {
    const { card } = await open({ step: tripStep('o1', { action: 1 }) });
    expect(card().showsStep).toBe(false);
  });

  it.each<[string, number, Record<string, string>, string[]]>([
    ['run type 3, nothing stored', 3, {}, ['躲避拥堵', '高速优先']],
    ['run type 2, nothing stored', 2, {}, ['躲避拥堵', '不走高速']],
    ['"[]" stored', 3, { settype: '[]' }, []],
    ['a list stored', 1, { settype: '["cost"]' }, ['少收费']],
    ['a value that is no JSON', 3, { settype: '躲避拥堵' }, ['躲避拥堵', '高速优先']],
  ])('chips at load: %s', async (_name, runType, prefs, expected) => {
    const { on } = await open({ runType, prefs });
    expect(on()).toEqual(expected);
  });

  it('a tap re-plans at once and is stored: one exclusive preference at most, the free one by itself', async () => {
    const { card, on, events } = await open({ runType: 3 });
    const tap = async (name: Parameters<StepCardModel['tapChip']>[0]) => {
      card().tapChip(name);
      await host!.idle();
    };
    await tap('avoidhightspeed');
    expect(on()).toEqual(['躲避拥堵', '不走高速']);
    await tap('avoidhightspeed');
    expect(on()).toEqual(['躲避拥堵']);
    await tap('congestion');
    expect(on()).toEqual([]);
    expect(host!.prefs.get('settype')).toBe('[]');
    await tap('cost');
    await tap('hightspeed');
    expect(events('settype').map((effect) => effect.payload)).toEqual([
      { arr: ['congestion', 'avoidhightspeed'] },
      { arr: ['congestion'] },
      { arr: [] },
      { arr: ['cost'] },
      { arr: ['hightspeed'] },
    ]);
    expect(host!.prefs.get('settype')).toBe('["hightspeed"]');
    // the map frame planned again each time, with the names as flags
    expect(host!.control('modulenavikeep').calls().filter((call) => call.op === 'changeNavi')).toHaveLength(5);
  });

  it('the panel grows the card and moves the toggle below it; closing puts both back', async () => {
    const { card } = await open();
    card().togglePanel();
    await host!.idle();
    const places = () => host!.effectsOf('setFrameAttr').map((effect) => [effect.name, effect.rect]);
    expect(places()).toEqual([
      ['orderFlow_frm', { x: 15, y: 70, w: 345, h: 160 }],
      ['carInfo', { x: 240, y: 240, w: 120, h: 46 }],
    ]);
    card().togglePanel();
    await host!.idle();
    expect(places().slice(2)).toEqual([
      ['orderFlow_frm', { x: 15, y: 70, w: 345, h: 80 }],
      ['carInfo', { x: 240, y: 165, w: 120, h: 46 }],
    ]);
  });
});
