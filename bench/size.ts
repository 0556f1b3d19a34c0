/**
 * What each window loads, from the build's manifest: the shared part (the page entry and
 * everything it imports), and the own part of every page of the route table (its model and
 * view with what they import beyond the shared part). The MQTT client is counted apart: the
 * container's broker module loads it at the first connect, so neither the container's start
 * nor any page's own code may hold it; the QR encoder and the map drawing are looked for the
 * same way (loaded at the first code drawn, the first map shown).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface PagePart {
  /** the page path of the route table */
  page: string;
  jsGzip: number;
  cssGzip: number;
  pullsMqtt: boolean;
}

export interface SizeReport {
  containerJsGzip: number;
  containerCssGzip: number;
  sharedJsGzip: number;
  sharedCssGzip: number;
  mqttJsGzip: number;
  /** MQTT.js is in what the container or every window loads at start (it must not be) */
  mqttAtStart: boolean;
  /** the QR encoder is in what the container, every window or a page loads at its start */
  qrAtStart: boolean;
  /** the map drawing is in what the container or every window loads at start */
  mapDrawingAtStart: boolean;
  pages: PagePart[];
  /** route paths whose page files the build does not name (the report would miss them) */
  unmeasured: string[];
}

const KB = 1000;
const isMqtt = (file: string) => /(^|\/)mqtt-[\w-]+\.js$/.test(file);

const PAGES_DIR = resolve(import.meta.dirname, '..', 'src', 'pages');
const ROOT = resolve(import.meta.dirname, '..');

/**
 * Every page path of the route tables with the source files it loads (the manifest's keys),
 * read from the tables' text: each entry's `import('…')` calls, a shell entry's those of
 * `shell`, and the "lib/public_win/…" spellings as their shells.
 */
export function routeFiles(): Map<string, string[]> {
  const tables = [join(PAGES_DIR, 'routes.ts'), ...readdirSync(PAGES_DIR, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => join(PAGES_DIR, entry.name, 'routes.ts'))];
  const found = new Map<string, string[]>();
  const importsOf = (text: string, file: string) =>
    [...text.matchAll(/import\('([^']+)'\)/g)].map((match) => {
      const source = resolve(dirname(file), match[1]!);
      return relative(ROOT, /\.(vue|ts)$/.test(source) ? source : `${source}.ts`).split('\\').join('/');
    });
  for (const file of tables) {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    const shellBody = /const shell = [\s\S]*?\n\}\);/.exec(text)?.[0] ?? '';
    const table = text.slice(text.indexOf('RouteTable = {'));
    const entries = [...table.matchAll(/^ {2}'([^']+)':/gm)];
    entries.forEach((entry, index) => {
      const body = table.slice(entry.index, entries[index + 1]?.index ?? table.length);
      const files = importsOf(body, file);
      found.set(entry[1]!, files.length > 0 ? files : /\bshell\(/.test(body) ? importsOf(shellBody, file) : []);
    });
  }
  for (const [path, files] of [...found]) if (path.startsWith('public_win/')) found.set(`lib/${path}`, files);
  return found;
}

export function measureSizes(distDir: string): SizeReport {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const gzipCache = new Map<string, number>();
  const gz = (file: string) => {
    let size = gzipCache.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(distDir, file))).length / KB;
      gzipCache.set(file, size);
    }
    return size;
  };
  /** The files a chunk loads with it: itself, its static imports, their CSS. */
  const closure = (keys: string[]) => {
    const js = new Set<string>();
    const css = new Set<string>();
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key)) return;
      seen.add(key);
      const chunk = manifest[key];
      if (!chunk) return;
      if (chunk.file.endsWith('.js')) js.add(chunk.file);
      for (const file of chunk.css ?? []) css.add(file);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    keys.forEach(visit);
    return { js, css };
  };
  const sum = (files: Iterable<string>) => [...files].reduce((total, file) => total + gz(file), 0);

  const container = closure(['index.html']);
  const shared = closure(['page.html']);
  // the container starts every module at its start: their code is loaded then, though imported lazily
  const started = closure(['index.html', ...Object.keys(manifest).filter((key) => /^src\/container\/modules\/[^/]+\/browser\.ts$/.test(key))]);
  let mqtt = 0;
  for (const chunk of Object.values(manifest)) if (isMqtt(chunk.file)) mqtt = gz(chunk.file);
  const chunkOf = (source: RegExp) => Object.entries(manifest).filter(([key]) => source.test(key)).map(([, chunk]) => chunk.file);
  // each its own chunk, loaded by a dynamic import at its first use
  const qrFiles = new Set(chunkOf(/node_modules\/qrcode\//));
  // a dynamic entry when loaded lazily, else a shared chunk named after it
  const mapDrawing = new Set(chunkOf(/^(src\/container\/modules\/mapView\/paint\.ts|_paint-[\w-]+\.js)$/));
  const unmeasured: string[] = [];
  const pages = [...routeFiles().entries()].map(([page, sources]) => {
    const keys = sources.filter((key) => manifest[key]);
    if (keys.length === 0) unmeasured.push(page);
    const own = closure(keys);
    const js = [...own.js].filter((file) => !shared.js.has(file));
    return {
      page,
      jsGzip: sum(js.filter((file) => !isMqtt(file))),
      cssGzip: sum([...own.css].filter((file) => !shared.css.has(file))),
      pullsMqtt: js.some(isMqtt),
      pullsQr: js.some((file) => qrFiles.has(file)),
    };
  });
  pages.sort((a, b) => b.jsGzip - a.jsGzip);
  return {
    containerJsGzip: sum(container.js),
    containerCssGzip: sum(container.css),
    sharedJsGzip: sum([...shared.js].filter((file) => !isMqtt(file))),
    sharedCssGzip: sum(shared.css),
    mqttJsGzip: mqtt,
    mqttAtStart: [...started.js, ...shared.js].some(isMqtt),
    qrAtStart: [...started.js, ...shared.js].some((file) => qrFiles.has(file)) || pages.some((part) => part.pullsQr),
    mapDrawingAtStart: [...started.js, ...shared.js].some((file) => mapDrawing.has(file)),
    pages: pages.map(({ pullsQr: _qr, ...part }) => part),
    unmeasured,
  };
}
