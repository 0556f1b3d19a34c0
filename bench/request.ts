/**
 * The request layer's own cost per call, in Node: `ajax` (session-row read from sql.js,
 * session headers, the masked log block) against a local HTTP server, beside a bare
 * request to the same server.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { createMemoryHost } from '../src/container/memory/host';
import { loadFun } from '../src/lib/loadFun';
import { openSessionRow, recreateSessionTable, SESSION_DATABASE, SESSION_TABLE } from '../src/lib/db/sessionRow';
import { testSettings } from '../test/settings';
import { median } from './stats';

/**
 * One figure is the mean of 100 calls made one after another, so a round yields a per-call time.
 * With 15 rounds the median is the eighth of the sorted means, a measured value and not an average
 * of two.
 */
const BATCH = 100;
const ROUNDS = 15;
const ANSWER = JSON.stringify({ status: 200, data: { id: 'W1', list: [1, 2, 3] }, msg: '' });

export async function measureRequestLayer(): Promise<{ ajaxMs: number; bareMs: number }> {
  const server = createServer((req, res) => {
    // The body has to be drained: without `resume()` the stream stays paused, 'end' never fires
    // and no call gets its answer.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(ANSWER);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const host = await createMemoryHost({ settings: testSettings({ newurl_korvi: `${base}core/`, testUrl_transport: `${base}transport/` }) });
  try {
    const page = await host.launch('demo/index', 'main');
    const ctx = page.ctx!;
    const row = openSessionRow(ctx);
    recreateSessionTable(row.store);
    row.store.apiDB({ tabname: SESSION_TABLE, dbname: SESSION_DATABASE }).insert({
      meappid: String(ctx.settings.meappid),
      code: 'ACCESS-bench-1',
      token: 'TOKEN-bench-1',
      Platform: 'P1',
      userId: 'U1',
      time: Math.floor(Date.now() / 1000),
    });
    const fun = loadFun(ctx);
    const url = `${base}transport/driver/bench`;
    const body = { pageVo: { page: 1, rows: 10 }, waybillId: 'W1' };
    // Turns the success and error callbacks into a promise, so `perCall` can await each call and a
    // failed one ends the benchmark.
    const ajax = () =>
      new Promise<void>((resolve, reject) => {
        fun.ajax(url, '基准请求', body, () => resolve(), (error: unknown) => reject(new Error(JSON.stringify(error))), false, 'post');
      });
    const bare = async () => {
      const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      await response.json();
    };
    const perCall = async (call: () => Promise<void>) => {
      const start = performance.now();
      for (let i = 0; i < BATCH; i += 1) await call();
      return (performance.now() - start) / BATCH;
    };
    // One batch of each runs first with its time thrown away, so start-up costs stay out of the
    // medians.
    await perCall(ajax);
    await perCall(bare);
    const ajaxTimes: number[] = [];
    const bareTimes: number[] = [];
    // Both kinds alternate within a round, so a slow spell of the machine weighs on both figures.
    for (let round = 0; round < ROUNDS; round += 1) {
      bareTimes.push(await perCall(bare));
      ajaxTimes.push(await perCall(ajax));
    }
    return { ajaxMs: median(ajaxTimes), bareMs: median(bareTimes) };
  } finally {
    host.close();
    // Kept-alive connections are cut first, since the callback of `close` waits until the last one
    // has ended.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
