import type { MemoryModule, ModuleEnv } from '../scope';
import type { AppsModule, OpenAppOptions } from './types';

export interface AppsControl {
  /** declares what is installed on the phone now (nothing at the start): schemes, addresses or package names */
  setInstalled(names: string[]): void;
  /** the names asked about, in order */
  checks(): string[];
  /** every opening asked for, in order */
  opened(): OpenAppOptions[];
}

declare module '../scope' {
  interface MemoryControls {
    apps: AppsControl;
  }
}

export function createMemoryApps(env: ModuleEnv): MemoryModule<AppsModule, AppsControl> {
  let installed = new Set<string>();
  const checks: string[] = [];
  const opened: OpenAppOptions[] = [];
  return {
    control: {
      setInstalled(names) {
        installed = new Set(names);
      },
      checks: () => [...checks],
      opened: () => opened.map((options) => ({ ...options })),
    },
    forPage(scope) {
      return {
        appInstalled(name) {
          checks.push(String(name));
          return installed.has(String(name));
        },
        openApp(options) {
          const copy = { ...options };
          opened.push(copy);
          env.record({ type: 'openApp', page: scope.page.path, ...copy });
        },
      };
    },
  };
}
