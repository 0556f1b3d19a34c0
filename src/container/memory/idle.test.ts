/*
 * Checks when the memory host's `idle()` returns and when it rejects, using two tiny pages passed
 * in as the route table. One page sends a request while its model is created and collects the
 * outcome; the other answers an event by sending it again. Opening a page already waits for
 * `idle()`, so a wait that fails can surface there. Each test puts its host in the shared
 * variable, which the hook closes afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../test/host';
import { BLANK_PAGE } from '../../../test/pages';
import { fakePlatform, HOLD, ok } from '../../../test/platform';
import type { RouteTable } from '../page';
import type { MemoryHost } from './host';

let host: MemoryHost;
afterEach(() => host.close());

/** A page that asks the platform once when it opens and keeps the answer. */
const asking: RouteTable = {
  asking: {
    model: async () => ({
      createModel: (ctx) => {
        const seen: unknown[] = [];
        // Not awaited: the model is ready before the answer, so `seen` stays empty until the
        // request settles.
        void ctx.api.http.request({ url: `${ctx.settings.newurl_korvi}x`, method: 'GET', headers: {}, body: { kind: 'none' } }).then((result) => seen.push(result.ok));
        return { seen };
      },
    }),
    view: async () => ({ default: {} }),
  },
  // Every delivery of "again" sends it once more: work that never ends.
  restless: {
    model: async () => ({
      createModel: (ctx) => {
        ctx.api.events.on('again', () => ctx.api.events.send('again'));
        return {};
      },
    }),
    view: async () => ({ default: {} }),
  },
};

describe('idle()', () => {
  it('waits for a request with an answer to give, even one answered late by the handler', async () => {
    host = await createTestHost({ routes: asking, http: () => new Promise((resolve) => setTimeout(() => resolve({ ok: true, statusCode: 200, data: ok() }), 20)) });
    const page = await host.openPage('asking');
    await host.idle();
    expect(page.model!.seen).toEqual([true]);
  });

  it('does not wait for held answers, open dialogs or the clip', async () => {
    const platform = fakePlatform({}, { unrouted: HOLD });
    host = await createTestHost({ routes: asking, http: platform.handler });
    const page = await host.openPage('asking');
    const root = host.page('asking')!;
    // Left unawaited, since this promise settles only once the dialog is answered.
    void root.ctx!.api.ui.confirm({ msg: '?', buttons: ['a', 'b'] });
    root.ctx!.api.app.startPlay('res/x.mp3', () => undefined);
    await host.idle();
    expect(platform.held).toHaveLength(1);
    expect(page.model!.seen).toEqual([]);
    // The host never tracked this held answer; the turn that the next `idle()` takes lets its
    // callbacks fill `seen`.
    platform.held[0]!.release(ok());
    await host.idle();
    expect(page.model!.seen).toEqual([true]);
  });

  it('fails instead of waiting for ever on a request that never answers by itself', async () => {
    // The rejection comes out of `openPage`, which waits for `idle()` itself; 50 ms keeps the test
    // short.
    host = await createTestHost({ routes: asking, http: () => new Promise(() => undefined), idleDeadlineMs: 50 });
    await expect(host.openPage('asking')).rejects.toThrow(/idle\(\): still waiting after 50 ms for GET .*\/x/);
  });

  it('fails instead of spinning when work keeps starting new work', async () => {
    host = await createTestHost({ routes: asking });
    const page = await host.openPage('restless');
    // One send is enough: each delivery queues the next without a pause, until the delivery limit
    // drops further events.
    page.ctx!.api.events.send('again');
    await expect(host.idle()).rejects.toThrow(/never settles/);
    // The failed wait clears the runaway mark, so with the listener still on, another send would
    // start the loop again.
    page.ctx!.api.events.off('again');
  });

  it('settles at once on a blank page', async () => {
    host = await createTestHost();
    await host.launch(BLANK_PAGE, 'main');
    await expect(host.idle()).resolves.toBeUndefined();
  });
});
