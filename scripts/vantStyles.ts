/**
 * Each view imports the UI kit's components it uses; this build step adds, beside that
 * import, the style sheet of each of those components, so that a page's iframe loads the
 * kit's code and styles of its own view only, not the whole kit.
 */
import type { Plugin } from 'vite';

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** The kit's components a source imports by name (`import { Button as VanButton } from 'vant'`); types are none. */
export function kitImportsOf(source: string): string[] {
  const names = new Set<string>();
  for (const [, list] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
    for (const item of list!.split(',').map((text) => text.trim())) {
      if (item === '' || item.startsWith('type ')) continue;
      const name = item.split(/\s+as\s+/)[0]!;
      if (/^[A-Z]/.test(name) && !/(Instance|Props)$/.test(name)) names.add(kebab(name));
    }
  }
  return [...names];
}

/** The style sheet of a component, as the kit ships it. */
export const styleOf = (component: string) => `vant/es/${component}/style/index`;

/** The source with the style sheets of its imported components added after its last kit import. */
export function withKitStyles(source: string): string {
  const components = kitImportsOf(source);
  if (components.length === 0) return source;
  const imports = [...source.matchAll(/import\s*\{[^}]*\}\s*from\s*['"]vant['"];?/g)];
  const last = imports.at(-1)!;
  const end = last.index! + last[0].length;
  return `${source.slice(0, end)}\n${components.map((component) => `import '${styleOf(component)}';`).join('\n')}${source.slice(end)}`;
}

export function vantStyles(): Plugin {
  return {
    name: 'tessuro-vant-styles',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue') || id.includes('node_modules')) return undefined;
      const changed = withKitStyles(code);
      return changed === code ? undefined : { code: changed, map: null };
    },
  };
}
