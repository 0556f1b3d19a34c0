/** A container module the app can do without. */
import type { Api, ContainerModules } from '../container/types';

/** The module, or undefined where this device has none or it failed to start. */
export function optionalModule<K extends keyof ContainerModules>(api: Pick<Api, 'require'>, id: K): ContainerModules[K] | undefined {
  try {
    return api.require(id);
  } catch {
    return undefined;
  }
}
