/**
 * Generated waybill records (plans that are no JSON, every member of the waybill, its steps
 * and its orders in a wrong type, empty plans, huge texts) through the trip window with its
 * navigation screen, step card and step list, through the order details and the history
 * detail of a finished waybill: no page fails,
 * nothing a view reads throws, and a valid record that follows is shown as ever.
 */
import { describe, expect, it, vi } from 'vitest';
import { isRef } from 'vue';
import type { MemoryHost } from '../../src/container/memory/host';
import type { StepCardModel } from '../../src/pages/trip/receiving/orderFlow_frm/model';
import type { StepListModel } from '../../src/pages/trip/receiving/orderState_frm/model';
import type { OrderDetailsModel } from '../../src/pages/trip/orderDetails/frm/model';
import type { HistoryDetailModel } from '../../src/pages/trip/orderlistInfo/model';
import { ok } from '../platform';
import { openTripPage, startTrip, tripOrder, tripStep, tripWaybill, useTripTests } from '../trip';

useTripTests();

const HUGE = '长'.repeat(200_000);
const WRONG: unknown[] = [null, 0, -1, 1e308, '', 'x', true, [], {}, [null], { a: {} }];

type Json = Record<string, unknown>;
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The valid record the cases are made from, with its steps as a list (not yet text). */
function validParts() {
  const steps = [tripStep('o1', { index: 1, phone: '13900001234', checks: ['captcha'], captcha: { mask: '1234' } }), tripStep('o1', { index: 2, type: 2, title: '送乘客∮西湖∮距终点※公里 约★分钟' })];
  const waybill = tripWaybill({ appointmentTime: Date.UTC(2024, 5, 1, 2, 0), identifying: 0, orderInfoList: [tripOrder('o1', { orderPrice: 35.5, orderSource: 1 }, { startAddress: '杭州东站', endAddress: '西湖', orderMemo: '无' })] }, []);
  return { waybill: waybill as Json, steps: clone(steps) as unknown as Json[] };
}

/** Every path to a member of a record: ['guide', 'where', 'lat'], … */
function pathsOf(value: unknown, prefix: string[] = []): string[][] {
  if (value === null || typeof value !== 'object') return [prefix];
  const entries = Object.entries(value as Json);
  return [prefix, ...entries.flatMap(([key, member]) => pathsOf(member, [...prefix, key]))].filter((path) => path.length > 0);
}

function setAt(record: Json, path: string[], value: unknown) {
  let at: Json = record;
  for (const key of path.slice(0, -1)) at = at[key] as Json;
  at[path.at(-1)!] = value;
}

const asText = ({ waybill, steps }: { waybill: Json; steps: unknown }) => ({ ...waybill, tripPlat: JSON.stringify(steps) });

/** The generated records, each with the name of what is wrong in it. */
function generated(): Array<[string, unknown]> {
  const base = validParts();
  const cases: Array<[string, unknown]> = [];
  for (const plan of ['{', '[1,2', 'null', '"text"', '[null]', '[{}]', '[[]]', '[1]', '', '[]', 'undefined', HUGE]) cases.push([`tripPlat ${JSON.stringify(plan.slice(0, 12))}`, { ...base.waybill, tripPlat: plan }]);
  cases.push(['tripPlat a list, not a text', { ...base.waybill, tripPlat: base.steps }]);
  for (const wrong of [...WRONG, HUGE]) {
    const shown = typeof wrong === 'string' && wrong.length > 20 ? 'a huge text' : JSON.stringify(wrong);
    for (const path of pathsOf(base.waybill).filter((path) => path[0] !== 'tripPlat')) {
      const parts = validParts();
      setAt(parts.waybill, path, clone(wrong));
      cases.push([`waybill.${path.join('.')} = ${shown}`, asText(parts)]);
    }
    for (const path of pathsOf(base.steps[0])) {
      const parts = validParts();
      setAt(parts.steps[0]!, path, clone(wrong));
      cases.push([`step.${path.join('.')} = ${shown}`, asText(parts)]);
    }
    const parts = validParts();
    cases.push([`a step = ${shown}`, asText({ waybill: parts.waybill, steps: [clone(wrong), ...parts.steps] })]);
  }
  for (const record of [null, 'oops', [], 7, [asText(validParts())]]) cases.push([`the record ${JSON.stringify(record)?.slice(0, 20)}`, record]);
  return cases;
}

const CASES = generated();
const VALID = asText(validParts());

/** Reads every value a view binds: the state, and each computed member of the model. */
function readAll(model: Record<string, unknown> | undefined) {
  if (!model) return;
  JSON.stringify(model.state ?? null);
  for (const member of Object.values(model)) if (isRef(member)) JSON.stringify(member.value ?? null);
}

const failures = (host: MemoryHost) => [...host.effectsOf('pageError').map((effect) => String(effect.error)), ...host.logs.filter((line) => /error/i.test(line) && !/^request/.test(line))];

describe('generated waybill records', () => {
  it(`through the trip window, its navigation screen, step card and step list (${CASES.length} records): none fails, the valid one after them shows`, async () => {
    let reply: unknown = CASES[0]![1];
    const { host } = await startTrip({ routes: { 'GET transport/new/waybill/obj': () => ok(reply) } });
    const trip = host.page('receiving')!.ctx!.api;
    const seen: string[] = [];
    for (const [name, record] of CASES) {
      reply = record;
      trip.events.send('updateOrderList', { orderId: 'W1' });
      await host.idle();
      for (const frame of ['openMap_frm', 'orderFlow_frm', 'orderState_frm', 'orderConfirmation_frm']) readAll(host.page(frame)?.model);
      const failed = failures(host);
      if (failed.length > 0) seen.push(`${name}: ${failed.join(' | ').slice(0, 300)}`);
      host.logs.splice(0);
      // a record that closes the window is not what is looked for here: the window comes back
      if (!host.windowNames().includes('receiving')) {
        reply = VALID;
        await host.openPage('order/receiving/receiving_win', { orderId: 'W1', text: 1 }, 'receiving');
        await host.idle();
      }
    }
    expect(seen).toEqual([]);

    reply = VALID;
    host.page('receiving')!.ctx!.api.events.send('updateOrderList', { orderId: 'W1' });
    await host.idle();
    const card = host.page('orderFlow_frm')!.model as unknown as StepCardModel;
    const list = host.page('orderState_frm')!.model as unknown as StepListModel;
    expect(card).toMatchObject({ showsStep: true, action: '到达上车点', place: '杭州东站' });
    expect(list.rows.value.map((row) => [row.action, row.place, row.phoneTail])).toEqual([['到达上车点', '杭州东站', '1234']]);
    expect(host.control('sliderButton').buttons().map((button) => button.label)).toEqual(['到达上车点']);
  }, 60_000);

  it.each([
    ['the step card', 'order/receiving/orderFlow_frm', 'orderFlow_frm'],
    ['the step list', 'order/receiving/orderState_frm', 'orderState_frm'],
    ['the step frame', 'order/receiving/orderConfirmation_frm', 'orderConfirmation_frm'],
  ])(`%s opened on each generated record (${CASES.length}) does not fail`, async (_name, path, name) => {
    const seen: string[] = [];
    const { host } = await openTripPage(path, { orderinfo: VALID, data: VALID }, name, { frame: true });
    const trip = host.page('receiving')!.ctx!.api;
    for (const [label, record] of CASES) {
      trip.windows.openFrame({ name, url: path, pageParam: { orderinfo: record, data: record }, reload: true });
      await host.idle();
      readAll(host.page(name)?.model);
      const failed = failures(host);
      if (failed.length > 0) seen.push(`${label}: ${failed.join(' | ').slice(0, 300)}`);
      host.logs.splice(0);
    }
    expect(seen).toEqual([]);
  }, 60_000);

  it(`through the order details (${CASES.length} records): none fails, the valid one after them shows its card`, async () => {
    vi.setSystemTime(Date.UTC(2024, 5, 1, 1, 0));
    let reply: unknown = VALID;
    const { host } = await openTripPage('order/orderDetails/orderDetails_win', { orderID: 'W1', text: 1 }, 'orderDetails', { routes: { 'GET transport/new/waybill/obj': () => ok(reply) } });
    const model = () => host.page('orderDetails_frm1')!.model as unknown as OrderDetailsModel;
    const seen: string[] = [];
    for (const [name, record] of CASES) {
      reply = record;
      await model().init();
      await host.idle();
      readAll(model() as unknown as Record<string, unknown>);
      const failed = failures(host);
      if (failed.length > 0) seen.push(`${name}: ${failed.join(' | ').slice(0, 300)}`);
      host.logs.splice(0);
    }
    expect(seen).toEqual([]);
    reply = { ...VALID, waybillStatus: 1 };
    await model().init();
    await host.idle();
    expect(model().waybillCard.value).toMatchObject({ waybillId: 'W1', amount: '35.5' });
  }, 60_000);

  it(`through the history detail (${CASES.length} records, a track of two points): none fails, the valid one after them shows its cards and route`, async () => {
    let reply: unknown = VALID;
    const track = ok({ total: 2, content: [{ longitude: 120.21, latitude: 30.29 }, { longitude: 120.16, latitude: 30.27 }] });
    const { host } = await openTripPage('orderlistInfo/index', { orderid: 'W1' }, 'orderlistInfo', {
      routes: { 'GET transport/new/waybill/obj': () => ok(reply), 'POST transport/operate/log': ok({ content: [] }), 'POST trace/common/no/device/trace': track },
    });
    const seen: string[] = [];
    const open = async () => {
      await host.openPage('orderlistInfo/index', { orderid: 'W1' }, 'orderlistInfo');
      await host.idle();
      return host.page('orderlistInfo')!.model as unknown as HistoryDetailModel;
    };
    for (const [name, record] of CASES) {
      reply = typeof record === 'object' && record !== null && !Array.isArray(record) ? { ...record, waybillStatus: 6, realStartTime: 1_700_000_000_000, realTime: 20 } : record;
      readAll((await open()) as unknown as Record<string, unknown>);
      const failed = failures(host);
      if (failed.length > 0) seen.push(`${name}: ${failed.join(' | ').slice(0, 300)}`);
      host.logs.splice(0);
    }
    expect(seen).toEqual([]);
    reply = { ...VALID, waybillStatus: 6, realStartTime: 1_700_000_000_000, realTime: 20 };
    const model = await open();
    expect(model.state.orders.map((card) => [card.status, card.phoneTail])).toEqual([['服务中', '1234']]);
    expect(model.state.map).toMatchObject({ start: { lat: 30.29, lng: 120.21 }, end: { lat: 30.27, lng: 120.16 }, zoom: 15 });
  }, 60_000);
});
