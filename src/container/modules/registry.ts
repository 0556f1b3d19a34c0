/**
 * How a host starts its modules, the same in both hosts: every module of the registry is
 * started once; one whose start fails is left out with its reason (a page that requires it
 * gets a ContainerError of code UNAVAILABLE), and the others start all the same.
 */
import type { ContainerModules } from '../types';
import type { MemoryControls, MemoryModule, ModuleEnv, ModuleProvider } from './scope';

export type ModuleId = keyof ContainerModules;

type MaybePromise<T> = T | Promise<T>;

/** The browser host's registry: one factory per module id, so a module it lacks is a type error. */
export type BrowserModuleFactories = { [K in ModuleId]: (env: ModuleEnv) => MaybePromise<ModuleProvider<ContainerModules[K]>> };

/** The memory host's registry: one factory per module id, each with the control a test scripts it by. */
export type MemoryModuleFactories = { [K in ModuleId]: (env: ModuleEnv) => MaybePromise<MemoryModule<ContainerModules[K], MemoryControls[K]>> };

export interface StartedModules<M extends ModuleProvider<unknown> = ModuleProvider<unknown>> {
  providers: Map<string, M>;
  /** modules whose start failed: id -> reason */
  unavailable: Map<string, string>;
}

export async function startModules<M extends ModuleProvider<unknown>>(
  factories: Record<string, (env: ModuleEnv) => MaybePromise<M>>,
  env: ModuleEnv,
): Promise<StartedModules<M>> {
  const providers = new Map<string, M>();
  const unavailable = new Map<string, string>();
  // All start at once: each waits on its own code (and the database on sql.js), none on another.
  const entries = Object.entries(factories);
  const results = await Promise.allSettled(entries.map(async ([, factory]) => factory(env)));
  // Kept in the registry's order, whichever finished first.
  results.forEach((result, index) => {
    const id = entries[index]![0];
    if (result.status === 'fulfilled') {
      providers.set(id, result.value);
      return;
    }
    const error: unknown = result.reason;
    const reason = error instanceof Error ? error.message : String(error);
    unavailable.set(id, reason);
    env.log(`module ${id} could not start: ${reason}`);
  });
  return { providers, unavailable };
}

/** Lets every module write through what is pending; a failing one is logged and the rest go on. */
export async function flushModules(started: StartedModules, log: (line: string) => void): Promise<void> {
  for (const [id, provider] of started.providers) {
    try {
      await provider.flush?.();
    } catch (error) {
      log(`restart: module ${id} flush failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** A registry with one module's start made to fail, as a test asks for. */
export function withFailingModule<F extends Record<string, unknown>>(factories: F, id: string | undefined): F {
  if (id === undefined || !Object.prototype.hasOwnProperty.call(factories, id)) return factories;
  return {
    ...factories,
    [id]: () => {
      throw new Error('failed to start on purpose');
    },
  };
}
