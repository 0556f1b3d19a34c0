/**
 * The builds the benchmarks measure, kept apart from dist/ (which other work rebuilds):
 * the app with its manifest, a blank page, the bare MQTT receiver of the push baseline, the
 * bare Vue page of the window-open baseline and the bare requests page of the step advance's.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';

export const PROJECT_ROOT = resolve(import.meta.dirname, '..');
export const BENCH_DIST = join(PROJECT_ROOT, 'test-artifacts', 'bench-dist');
export const BENCH_PAGES = 'bench';

const BLANK_PAGE = `<!doctype html>
<html><head><meta charset="UTF-8"><title></title></head><body>
<script>requestAnimationFrame(() => setTimeout(() => { window.__painted = performance.now(); }, 0));</script>
</body></html>
`;

export async function buildForBench(): Promise<void> {
  await build({ root: PROJECT_ROOT, logLevel: 'warn', build: { outDir: BENCH_DIST, emptyOutDir: true, manifest: true, ...(process.env.BENCH_NOMINIFY ? { minify: false } : {}) } });
  const pagesDir = join(BENCH_DIST, BENCH_PAGES);
  await build({
    root: join(PROJECT_ROOT, 'bench', 'bare'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: {
      outDir: pagesDir,
      emptyOutDir: true,
      rolldownOptions: { input: ['mqtt.html', 'vue.html', 'requests.html'].map((name) => join(PROJECT_ROOT, 'bench', 'bare', name)) },
    },
  });
  mkdirSync(pagesDir, { recursive: true });
  writeFileSync(join(pagesDir, 'blank.html'), BLANK_PAGE);
}
