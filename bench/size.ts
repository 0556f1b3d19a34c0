/**
 * What each window loads, from the build's manifest: the shared part (the page entry and
 * everything it imports), and each page's own part (its model and view with what they
 * import beyond the shared part). The MQTT client is counted apart: the container's broker
 * module loads it at the first connect, so neither the container's start nor any page's
 * own code may hold it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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
  pages: PagePart[];
}

const KB = 1000;
const isMqtt = (file: string) => /(^|\/)mqtt-[\w-]+\.js$/.test(file);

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
  const byPage = new Map<string, string[]>();
  for (const [key, chunk] of Object.entries(manifest)) {
    const match = /^src\/pages\/(.+)\/(?:model\.ts|view\.vue)$/.exec(key);
    if (!match || !chunk.isDynamicEntry) continue;
    byPage.set(match[1]!, [...(byPage.get(match[1]!) ?? []), key]);
  }
  let mqtt = 0;
  for (const chunk of Object.values(manifest)) if (isMqtt(chunk.file)) mqtt = gz(chunk.file);
  const pages = [...byPage.entries()].map(([page, keys]) => {
    const own = closure(keys);
    const js = [...own.js].filter((file) => !shared.js.has(file));
    return {
      page,
      jsGzip: sum(js.filter((file) => !isMqtt(file))),
      cssGzip: sum([...own.css].filter((file) => !shared.css.has(file))),
      pullsMqtt: js.some(isMqtt),
    };
  });
  pages.sort((a, b) => b.jsGzip - a.jsGzip);
  return {
    containerJsGzip: sum(container.js),
    containerCssGzip: sum(container.css),
    sharedJsGzip: sum([...shared.js].filter((file) => !isMqtt(file))),
    sharedCssGzip: sum(shared.css),
    mqttJsGzip: mqtt,
    mqttAtStart: [...container.js, ...shared.js].some(isMqtt),
    pages,
  };
}
