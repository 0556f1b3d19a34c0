/**
 * The browser host's modules by id. Each module folder adds its browser implementation here.
 */
import { createBrowserPhotoBrowser } from './photoBrowser/browser';
import type { ModuleEnv, ModuleProvider } from './scope';

export type BrowserModuleFactory = (env: ModuleEnv) => ModuleProvider<unknown> | Promise<ModuleProvider<unknown>>;

export const browserModules: Record<string, BrowserModuleFactory> = {
  photoBrowser: createBrowserPhotoBrowser,
};
