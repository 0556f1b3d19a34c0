/**
 * Installed apps as the stand-in platform declares them (`sandbox/installed-apps`), and opening by URL.
 * A phone build asks the system here (canOpenURL on iOS, the package manager and an intent on Android).
 */
import type { ModuleEnv, ModuleProvider, ModuleScope } from '../scope';
import type { AppsModule } from './types';

export const INSTALLED_APPS_PATH = 'sandbox/installed-apps';

/** Schemes that would run code or read local files in the browser instead of handing off to an app. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'about:', 'vbscript:']);

/** The list of installed names in an answer: a JSON list of texts; anything else means none. */
export function installedNames(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((name): name is string => typeof name === 'string');
}

export function openableUrl(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  if (!match || REFUSED_SCHEMES.has(match[1]!.toLowerCase())) return undefined;
  return url.trim();
}

async function readInstalled(): Promise<string[]> {
  try {
    const response = await fetch(new URL(INSTALLED_APPS_PATH, document.baseURI), { cache: 'no-cache' });
    if (!response.ok) return [];
    return installedNames(await response.json());
  } catch {
    return [];
  }
}

function whileAlive<T>(scope: ModuleScope, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    void work.then((value) => {
      if (scope.alive()) resolve(value);
    });
  });
}

export function createBrowserApps(env: ModuleEnv): ModuleProvider<AppsModule> {
  return {
    forPage(scope) {
      return {
        appInstalled: (name) => whileAlive(scope, readInstalled().then((names) => names.includes(String(name)))),
        openApp(options) {
          const url = openableUrl(options.iosUrl ?? options.uri);
          if (!url) {
            env.log(`openApp refused: no openable address`);
            return;
          }
          env.log(`openApp ${url.split('?')[0]}`);
          const link = document.createElement('a');
          link.href = url;
          link.target = '_blank';
          link.rel = 'noopener noreferrer';
          link.click();
        },
      };
    },
  };
}
