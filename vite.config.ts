import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { vantStyles } from './scripts/vantStyles';
import { brandFile, brandName } from './scripts/brand.ts';

const root = import.meta.dirname;
const settingsDir = resolve(root, 'settings');
/** The brand this build is for (BRAND, default tessuro): its settings file is the one the build carries. */
const brand = brandName();

/** The brand's settings file travels beside the app (dist/settings/), read by the container at start. */
function settingsFiles(): Plugin {
  const file = brandFile(brand);
  const names = () => (existsSync(resolve(root, file)) ? [file.slice('settings/'.length)] : []);
  return {
    name: 'brand-settings-file',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const match = /^\/settings\/([\w.-]+\.json)(?:\?.*)?$/.exec(request.url ?? '');
        if (!match || !names().includes(match[1]!)) return next();
        response.setHeader('Content-Type', 'application/json; charset=utf-8');
        response.setHeader('Cache-Control', 'no-cache');
        response.end(readFileSync(resolve(settingsDir, match[1]!)));
      });
    },
    generateBundle() {
      for (const name of names()) {
        this.emitFile({ type: 'asset', fileName: `settings/${name}`, source: readFileSync(resolve(settingsDir, name)) });
      }
    },
  };
}

/** The modules of the page entry's common part; the page kit is what ties it to the entry. */
const PAGE_COMMON = new RegExp(
  [
    String.raw`src[\/]container[\/]browser[\/]pageKit\.ts$`,
    String.raw`src[\/]lib[\/]loadFun[\/]`,
    String.raw`src[\/]lib[\/](Common|answer|race|isEmpty|segment|Public|regular|pagedList)\.ts$`,
    String.raw`src[\/]lib[\/]db[\/]`,
    String.raw`node_modules[\/]vant[\/]es[\/](cell|swipe|swipe-item)[\/]`,
  ].join('|'),
);

// `vite build --mode contract` builds the same app with the container's test pages, for the browser tests.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vantStyles(), vue(), settingsFiles()],
  define: { __BRAND__: JSON.stringify(brand) },
  build: {
    outDir: mode === 'contract' ? 'test-artifacts/contract-dist' : 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        index: resolve(root, 'index.html'),
        page: resolve(root, 'page.html'),
      },
      output: {
        codeSplitting: {
          groups: [
            // The MQTT client is loaded by the container's broker module at the first connect:
            // a chunk of its own, never folded into what the container or a page loads at start.
            { name: 'mqtt', test: /node_modules[\\/]mqtt[\\/]/ },
            // What nearly every page uses (the request layer and its readers, the settings, the
            // money helpers, the kit's base parts) rides with the page entry: loaded once per
            // iframe, warm iframes hold it before a page opens, and a page's own part is its own.
            { name: 'page-common', test: PAGE_COMMON, priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
}));
