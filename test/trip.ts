/**
 * The trip pages' tests: waybill records shaped as the platform sends them, and a memory host
 * with the main window (a blank page), a signed-in driver and the trip window open on a waybill.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import type { MemoryHost } from '../src/container/memory/host';
import { createTestHost } from './host';
import { BLANK_PAGE } from './pages';
import { fakePlatform, ok, type Route } from './platform';
import { seedSession } from './session';

export interface StepFields {
  type?: number;
  title?: string;
  place?: string;
  lat?: number;
  long?: number;
  source?: number;
  phone?: string;
  checks?: string[];
  verify?: string;
  cancel?: boolean;
  index?: number;
  action?: number;
  isbearTheCost?: number;
  viewtext?: string;
  remindMes?: string;
  /** the tail-number check's `mask`, `title` and `remark` */
  captcha?: { mask: unknown; title?: string; remark?: string };
  processor?: string;
}

let nextIndex = 1;

/** A trip step of the order, as the platform plans it. */
export function tripStep(item: string, fields: StepFields = {}) {
  const place = fields.place ?? '杭州东站';
  return {
    guide: {
      type: fields.type ?? 1,
      title: fields.title ?? `到达上车点∮${place}∮距上车点※公里 约★分钟`,
      where: { navigation: 'enable', place, lat: fields.lat ?? 30.2906, long: fields.long ?? 120.2127 },
      content: { remindMes: fields.remindMes ?? '请注意安全', source: fields.source ?? 1 },
      ...(fields.phone === undefined ? {} : { liaise: { phone: fields.phone } }),
      ...(fields.isbearTheCost === undefined ? {} : { isbearTheCost: fields.isbearTheCost }),
    },
    confirm: {
      viewtext: fields.viewtext ?? '到达上车点',
      verify: fields.verify ?? (fields.checks ? 'enable' : 'disable'),
      ...(fields.checks ? { verifyConf: { veifyType: fields.checks, methodData: fields.captcha ? { captcha: { title: '请输入乘客手机尾号', remark: '请向乘客询问手机号后四位', ...fields.captcha } } : {} } } : {}),
      processor: fields.processor ?? `http://127.0.0.1:8610/transport/transport/tripExecut/step/W1/${fields.index ?? nextIndex}`,
      item,
    },
    operationlogic: { cancel: fields.cancel ? 'enable' : 'disable' },
    index: fields.index ?? nextIndex++,
    ...(fields.action === undefined ? {} : { action: fields.action }),
  };
}

/** An order record of a waybill with its detail, as the waybill read lists it. */
export function tripOrder(orderId: string, fields: Record<string, unknown> = {}, detail: Record<string, unknown> = {}) {
  return { orderId, status: 4, runType: 1, tPaymentStatus: 2, ...fields, detail: { orderId, platformId: 'p1', orderSource: 1, passengerMobile: '13900001234', ...detail } };
}

/** A waybill record with its steps as JSON text, as the waybill read answers it. */
export function tripWaybill(fields: Record<string, unknown> = {}, steps: unknown[] = [tripStep('o1')]) {
  return {
    waybillId: 'W1',
    waybillStatus: 3,
    runType: 1,
    reserveType: 1,
    plateNumber: '浙A12345',
    platformId: 'p1',
    dividePrice: 35.5,
    tripPlat: JSON.stringify(steps),
    orderInfoList: [tripOrder('o1')],
    ...fields,
  };
}

export interface TripOptions {
  routes?: Record<string, Route>;
  prefs?: Record<string, string>;
  /** the page parameters of the trip window */
  pageParam?: Record<string, unknown>;
  device?: { systemType?: 'android' | 'ios'; safeArea?: { bottom?: number } };
  /** false: the trip window is not opened */
  open?: boolean;
}

const opened: MemoryHost[] = [];

/** The trip tests' hooks: the pages' timers are fake (real ones with `realTimers`), and every host started closes after its test. */
export function useTripTests(options: { realTimers?: boolean } = {}) {
  beforeEach(() => {
    if (!options.realTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    for (const host of opened.splice(0)) host.close();
    vi.useRealTimers();
  });
}

/** A memory host with the main window and a driver signed in, answering by `routes`, the trip window open on W1. */
export async function startTrip(options: TripOptions = {}) {
  const platform = fakePlatform({ 'GET transport/new/waybill/obj': ok(tripWaybill()), ...options.routes });
  const { routes } = await import('../src/pages/routes');
  const host = await createTestHost({ http: platform.handler, prefs: options.prefs, device: options.device, routes });
  opened.push(host);
  seedSession(host, { userId: 'D1' });
  await host.launch(BLANK_PAGE, 'main');
  if (options.open !== false) await host.openPage('order/receiving/receiving_win', options.pageParam ?? { orderId: 'W1', text: 1 }, 'receiving');
  await host.idle();
  const events = (name?: string) => host.effectsOf('event').filter((effect) => name === undefined || effect.name === name);
  return { host, platform, events, navi: host.control('modulenavikeep') };
}

export interface TripPageOptions {
  routes?: Record<string, Route>;
  /** local storage set before the page opens (the stored position, …) */
  storage?: Record<string, string>;
  /** true: the page is a frame of a blank trip window `receiving`; else a window of its own */
  frame?: boolean;
  prefs?: Record<string, string>;
  device?: TripOptions['device'];
}

/** A memory host with the main window and a driver signed in, and one page of the trip open as frame or window `name`. */
export async function openTripPage(path: string, pageParam: Record<string, unknown>, name: string, options: TripPageOptions = {}) {
  const started = await startTrip({ routes: options.routes, prefs: options.prefs, device: options.device, open: false });
  const { host } = started;
  for (const [key, value] of Object.entries(options.storage ?? {})) host.storage.set(key, value);
  if (options.frame) {
    const trip = await host.openPage(BLANK_PAGE, {}, 'receiving');
    trip.ctx!.api.windows.openFrame({ name, url: path, pageParam });
  } else {
    await host.openPage(path, pageParam, name);
  }
  await host.idle();
  const page = host.page(name);
  if (!page) throw new Error(`${name} did not open`);
  return { ...started, page };
}
