/**
 * What the money pages' tests share: the fake platform as these pages meet it (a path without
 * a route answers 404), the ready driver's session row, and a page opened as a frame of a
 * blank window (the collection frames close themselves as frames).
 */
import type { MemoryHost, MemoryPage } from '../src/container/memory/host';
import type { PageParam } from '../src/container/types';
import { BLANK_PAGE } from './pages';
import { fakePlatform, notFound, type HOLD, type heldAnswers, type Reply, type Route } from './platform';
import { seedSession, type SessionSeed } from './session';

export const platform = (routes: Record<string, Route>) => fakePlatform(routes, { unrouted: notFound });

/** The ready driver with a real-name record. */
export const seedDriver = (host: MemoryHost, values: SessionSeed = {}) =>
  seedSession(host, { userId: 'D1', Platform: 'P1', UserName: '张伟', idcard: '330106199001011234', PhoneNumber: '13800000001', ...values });

/** Opens the page as frame `frameName` of a blank window `base`, as a page of that window would. */
export async function openFrame(host: MemoryHost, path: string, pageParam: PageParam, frameName: string): Promise<MemoryPage> {
  const base = await host.openPage(BLANK_PAGE, {}, 'base');
  base.ctx!.api.windows.openFrame({ name: frameName, url: path, pageParam });
  await host.idle();
  const page = host.page(frameName);
  if (!page) throw new Error(`frame ${frameName} did not open`);
  return page;
}

/** The events the pages sent, as name and payload. */
export const sentEvents = (host: MemoryHost) => host.effectsOf('event').map((effect) => ({ name: effect.name, payload: effect.payload }));

/** The requests to a path part, with their JSON bodies. */
export function requestsTo(host: MemoryHost, part: string) {
  const json = (body: unknown): unknown => {
    const text = String(body);
    return text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : undefined;
  };
  return host
    .effectsOf('request')
    .filter((effect) => String(effect.url).includes(part))
    .map((effect) => ({ url: String(effect.url), method: String(effect.method), body: json(effect.body), headers: effect.headers as Record<string, string> }));
}

/**
 * A one-at-a-time action tapped twice while the first tap's request is held, then once more
 * after it answered `released`: the requests held by then, each time ([1, 2] when guarded).
 */
export async function tapTwiceThenAgain(host: MemoryHost, tap: () => Promise<unknown>, held: ReturnType<typeof heldAnswers>, released: Exclude<Reply, typeof HOLD>) {
  const first = tap();
  void tap();
  await host.idle();
  const whileHeld = held.count();
  held.release(0, released);
  await first;
  void tap();
  await host.idle();
  return [whileHeld, held.count()];
}
