/**
 * What the personal pages' tests share: the windows a page opened, as window, shell, title,
 * frame, page path and parameters.
 */
import type { MemoryHost } from '../src/container/memory/host';

export interface OpenedScreen {
  win: string;
  shell: string;
  title: unknown;
  name: unknown;
  url: unknown;
  parameter: unknown;
}

/** Every window a page opened so far (not those the test opened); shell windows with their `pageInfo` read out. */
export function openedScreens(host: MemoryHost): OpenedScreen[] {
  return host.effectsOf('openWin').filter((effect) => effect.page !== undefined).map((effect) => {
    const info = (effect.pageParam ?? {}) as Record<string, unknown>;
    return { win: String(effect.name), shell: String(effect.url), title: info.title, name: info.name, url: info.url, parameter: info.parameter };
  });
}

export const lastScreen = (host: MemoryHost): OpenedScreen | undefined => openedScreens(host).at(-1);
