/*
 * Holds the page views to their UI kit imports by reading sources as text, without mounting
 * anything. The `.vue` files under `pages` and `lib` are collected once at load, and the tests
 * share that list. Tags and imports are both reduced to kebab-case names, so the two can be
 * compared directly.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kitImportsOf, styleOf, withKitStyles } from '../../../scripts/vantStyles';
import { PAGE_KIT } from './pageKit';

const SRC = resolve(import.meta.dirname, '../..');
const ROOT = resolve(SRC, '..');
/**
 * A hyphen goes only where a lower-case letter or digit meets a capital: `SwipeItem` gives
 * `swipe-item`.
 */
const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function views(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return views(path);
    return entry.name.endsWith('.vue') ? [path] : [];
  });
}

/** The kit's components a view names in its template: its `<van-x>` and `<VanX>` tags. */
function kitTagsOf(source: string): string[] {
  const names = new Set<string>();
  // Closing tags do not match, since the name must directly follow `<`.
  for (const [, tag] of source.matchAll(/<van-([a-z][a-z0-9-]*)/g)) names.add(tag!);
  for (const [, tag] of source.matchAll(/<Van([A-Z][A-Za-z0-9]*)/g)) names.add(kebab(tag!));
  return [...names];
}

const pageViews = views(resolve(SRC, 'pages')).concat(views(resolve(SRC, 'lib')));

describe('the UI kit in page iframes', () => {
  it('reads the tags and the imports of a view', () => {
    const source = `<script setup lang="ts">\nimport { Swipe as VanSwipe, type SwipeInstance, CellGroup } from 'vant';\n</script>\n<template><van-cell-group><VanSwipeItem /></van-cell-group></template>`;
    expect(kitTagsOf(source).sort()).toEqual(['cell-group', 'swipe-item']);
    // The alias is dropped and the `type` import yields no name.
    expect(kitImportsOf(source).sort()).toEqual(['cell-group', 'swipe']);
  });

  it('registers no component for every page: each view imports the ones it names', () => {
    // With nothing registered globally, a view that forgets an import has no fallback, hence the
    // check below.
    expect(PAGE_KIT).toEqual([]);
    const missing = pageViews.flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      const imported = new Set(kitImportsOf(source));
      return kitTagsOf(source)
        .filter((name) => !imported.has(name))
        .map((name) => `${relative(SRC, file)}: van-${name}`);
    });
    // Comparing lists rather than counts makes a failure print each file with its tag.
    expect(missing).toEqual([]);
  });

  it('adds the style sheet of each imported component after the kit import, and the kit has each of them', () => {
    const source = `<script setup lang="ts">\nimport { Button as VanButton, Picker } from 'vant';\nimport x from './x';\n</script>`;
    expect(withKitStyles(source)).toBe(
      `<script setup lang="ts">\nimport { Button as VanButton, Picker } from 'vant';\nimport 'vant/es/button/style/index';\nimport 'vant/es/picker/style/index';\nimport x from './x';\n</script>`,
    );
    const used = new Set(pageViews.flatMap((file) => kitImportsOf(readFileSync(file, 'utf8'))));
    const unstyled = [...used].filter((name) => !existsSync(resolve(ROOT, 'node_modules', `${styleOf(name)}.mjs`)));
    // Without this floor, a reader that found no imports would leave `unstyled` empty and pass.
    expect(used.size).toBeGreaterThan(5);
    expect(unstyled).toEqual([]);
  });
});
