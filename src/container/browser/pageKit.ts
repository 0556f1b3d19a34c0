/**
 * What every page's app gets before its view mounts. The UI kit's components are not here:
 * each view imports the ones it uses (and the build adds their style sheets, see
 * scripts/vantStyles.ts), so a page's iframe carries only its own view's share of the kit
 * and the code every window loads stays small. A unit test checks that every view imports
 * the components it names.
 */
import type { App } from 'vue';

export const PAGE_KIT: ReadonlyArray<{ name?: string; install(app: App): void }> = [];

export function usePageKit(app: App): void {
  for (const component of PAGE_KIT) app.use(component);
}
