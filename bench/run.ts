/**
 * `npm run bench`: builds the app apart from dist/, measures each figure beside its
 * baseline (medians over repeated runs), prints the table and writes bench/results.json.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildForBench, BENCH_DIST, PROJECT_ROOT } from './build';
import { measureBrowser } from './browser';
import { measureRequestLayer } from './request';
import { measureSizes } from './size';
import { record, round, type BenchRecord } from './stats';
import { chromiumPath } from '../test/browser/helpers';

/** The frame the pop-up window opens below its header: it is what shows the offer. */
const POPUP_CONTENT = 'popup/popup_frm';
const RUNS = { coldStart: 7, push: 15, windowOpen: 9, step: Number(process.env.BENCH_STEPS ?? 7), tripOpen: Number(process.env.BENCH_TRIPS ?? 5), listPage: 7 };
/** `BENCH_ONLY=trips`: only the window open, the step advance and the trip open, printed, results.json left as it is. */
const TRIPS_ONLY = process.env.BENCH_ONLY === 'trips';
/** `BENCH_ONLY=cold`: only the cold start (by phase) and the blank page, more runs of them, printed, results.json left as it is. */
const COLD_ONLY = process.env.BENCH_ONLY === 'cold';

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  return rows.map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('  ')).join('\n');
}

async function main() {
  console.log('building the app into test-artifacts/bench-dist …');
  await buildForBench();
  const records: BenchRecord[] = [];

  const sizes = measureSizes(BENCH_DIST);

  if (!chromiumPath) {
    console.warn('no chromium found (install Debian\'s chromium or set CHROMIUM_PATH): the browser figures are left out');
  } else {
    console.log('measuring in chromium …');
    // the pop-up is made ready out of sight: its offer frame's paint of the offer is what the driver sees
    const figures = await measureBrowser({ ...RUNS, ...(COLD_ONLY ? { coldStart: 15 } : {}), tripsOnly: TRIPS_ONLY, coldOnly: COLD_ONLY }, [POPUP_CONTENT]);
    const phases = figures.coldStartPhases;
    records.push(
      record('cold-start', figures.coldStartMs, 'ms', figures.blankPageMs),
      record('cold-start-container-settings', phases.containerAndSettings, 'ms'),
      record('cold-start-database', phases.database, 'ms'),
      record('cold-start-chain-requests', phases.chainRequests, 'ms'),
      record('cold-start-home-painted', phases.homePainted, 'ms'),
      record('push-to-popup', figures.pushToPopupMs, 'ms', figures.pushBareMs),
      record('window-open', figures.windowOpenMs, 'ms', figures.bareIframeMs),
      // its baseline makes as many sequential requests as the step advance made
      record('step-advance', figures.stepAdvanceMs, 'ms', figures.stepBareMs),
      record('trip-open', figures.tripOpenMs, 'ms', figures.windowOpenMs),
      record('list-page', figures.listPageMs, 'ms', figures.listBareMs),
    );
    records.push(record('heap-10-windows', figures.heap10Mb, 'MB'), record('heap-trip-open', figures.heapTripMb, 'MB', figures.heapMainMb), record('heap-trip-closed', figures.heapAfterTripMb, 'MB', figures.heapMainMb));
    if (COLD_ONLY) {
      console.log(JSON.stringify(records.filter((entry) => entry.figure.startsWith('cold-start')), null, 2));
      return;
    }
    console.log(`step advance: ${figures.stepRequests} requests; step advance less its baseline ${round(figures.stepAdvanceMs - figures.stepBareMs)} ms against one window open of ${round(figures.windowOpenMs)} ms`);
    if (TRIPS_ONLY) {
      const wanted = new Set(['window-open', 'step-advance', 'trip-open']);
      console.log(JSON.stringify(records.filter((entry) => wanted.has(entry.figure)), null, 2));
      return;
    }
  }
  console.log('measuring the request layer …');
  const request = await measureRequestLayer();
  const heaps = records.findIndex((entry) => entry.figure === 'heap-10-windows');
  records.splice(heaps < 0 ? records.length : heaps, 0, record('request-layer', request.ajaxMs, 'ms', request.bareMs));
  const biggest = sizes.pages[0];
  const firstHeap = records.findIndex((entry) => entry.figure === 'heap-10-windows');
  records.splice(firstHeap < 0 ? records.length : firstHeap, 0, record('js-shared-gzip', sizes.sharedJsGzip, 'KB'), record('js-page-max-gzip', biggest?.jsGzip ?? 0, 'KB'));

  writeFileSync(join(PROJECT_ROOT, 'bench', 'results.json'), `${JSON.stringify(records, null, 2)}\n`);
  const fmt = (value: number | null) => (value === null ? '—' : String(value));
  console.log(`\n${table([['figure', 'value', 'unit', 'baseline', 'ratio'], ...records.map((r) => [r.figure, fmt(r.value), r.unit, fmt(r.baseline), fmt(r.ratio)])])}`);
  console.log(
    `\nsizes (KB gzip): container ${round(sizes.containerJsGzip)} JS + ${round(sizes.containerCssGzip)} CSS once; ` +
      `every window ${round(sizes.sharedJsGzip)} JS + ${round(sizes.sharedCssGzip)} CSS; MQTT client ${round(sizes.mqttJsGzip)} ` +
      (sizes.mqttAtStart ? '(LOADED AT START: it belongs to the first connect)' : '(loaded at the main window\'s first connect, not at start)') +
      `; QR encoder ${sizes.qrAtStart ? 'LOADED AT START' : 'at the first code drawn'}; map drawing ${sizes.mapDrawingAtStart ? 'LOADED AT START' : 'at the first map shown'}`,
  );
  if (sizes.unmeasured.length > 0) console.log(`route paths the build names no file for: ${sizes.unmeasured.join(', ')}`);
  console.log(table([['page own part', 'JS', 'CSS', 'MQTT'], ...sizes.pages.map((p) => [p.page, String(round(p.jsGzip)), String(round(p.cssGzip)), p.pullsMqtt ? 'yes' : ''])]));
  console.log('\nwritten: bench/results.json');
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
