import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGE_KIT } from './pageKit';

const PAGES = resolve(import.meta.dirname, '../../pages');
const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function views(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return views(path);
    return entry.name.endsWith('.vue') ? [path] : [];
  });
}

/** The kit's components a view names: its `<van-x>` and `<VanX>` tags and what it imports from the kit. */
function kitComponentsOf(source: string): string[] {
  const names = new Set<string>();
  for (const [, tag] of source.matchAll(/<van-([a-z][a-z0-9-]*)/g)) names.add(tag!);
  for (const [, tag] of source.matchAll(/<Van([A-Z][A-Za-z0-9]*)/g)) names.add(kebab(tag!));
  for (const [, list] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vant'/g)) {
    for (const item of list!.split(',').map((text) => text.trim())) {
      // Types (`type SwipeInstance`, `FieldProps`) are no components.
      const name = item.split(/\s+as\s+/)[0]!;
      if (/^[A-Z]/.test(name) && !/(Instance|Props)$/.test(name)) names.add(kebab(name));
    }
  }
  return [...names];
}

describe('the UI kit in page iframes', () => {
  const registered = new Set(PAGE_KIT.map((component) => (component.name ?? '').replace(/^van-/, '')));

  it('reads tags and imports of a view', () => {
    const source = `<script setup lang="ts">\nimport { Swipe as VanSwipe, type SwipeInstance } from 'vant';\n</script>\n<template><van-cell-group><VanSwipeItem /></van-cell-group></template>`;
    expect(kitComponentsOf(source).sort()).toEqual(['cell-group', 'swipe', 'swipe-item']);
  });

  it('registers every component a page view uses', () => {
    const missing = views(PAGES).flatMap((file) =>
      kitComponentsOf(readFileSync(file, 'utf8'))
        .filter((name) => !registered.has(name))
        .map((name) => `${relative(PAGES, file)}: van-${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('loads the style sheet of every registered component', () => {
    const styles = readFileSync(resolve(import.meta.dirname, 'pageKitStyles.ts'), 'utf8');
    const unstyled = [...registered].filter((name) => !styles.includes(`'vant/es/${name}/style/index'`));
    expect(unstyled).toEqual([]);
  });
});
