/*
 * Simulates the system's permissions with two maps and a list that all pages of the host share:
 * what is granted, what a prompt will answer, and which names were requested. A query only reads
 * the grants. A request for a known name not yet granted consults the scripted answers and writes
 * an allowed one back, so later queries from any page see it.
 */
import type { MemoryModule, ModuleEnv, ModuleScope } from '../scope';
import { PERMISSION_NAMES, type PermissionModule, type PermissionName } from './types';

export interface PermissionControl {
  /** sets what the system holds for a permission now (all are granted at the start) */
  set(name: PermissionName, granted: boolean): void;
  /** what the driver answers when the system prompts for this permission (default: allow) */
  answerRequests(name: PermissionName, granted: boolean): void;
  state(name: PermissionName): boolean;
  /** the names asked for by reqPermission, in order */
  requests(): string[];
}

declare module '../scope' {
  interface MemoryControls {
    permission: PermissionControl;
  }
}

const known = (name: string): name is PermissionName => (PERMISSION_NAMES as readonly string[]).includes(name);

/**
 * Both the check and the work run in the microtask: if the page has closed by then, the promise
 * stays unsettled and a request changes no grant.
 */
function answer<T>(scope: ModuleScope, work: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    queueMicrotask(() => {
      if (scope.alive()) resolve(work());
    });
  });
}

export function createMemoryPermission(env: ModuleEnv): MemoryModule<PermissionModule, PermissionControl> {
  const granted = new Map<PermissionName, boolean>(PERMISSION_NAMES.map((name) => [name, true]));
  const promptAnswers = new Map<PermissionName, boolean>();
  const asked: string[] = [];
  return {
    control: {
      set: (name, value) => {
        granted.set(name, value);
      },
      answerRequests: (name, value) => {
        promptAnswers.set(name, value);
      },
      state: (name) => granted.get(name) === true,
      requests: () => [...asked],
    },
    forPage(scope) {
      return {
        hasPermission: (names) =>
          answer(scope, () => (Array.isArray(names) ? names : []).map((name) => ({ name: String(name), granted: known(name) && granted.get(name) === true }))),
        reqPermission(name) {
          // Noted before the answer is worked out, so unknown and already granted names are listed
          // too.
          asked.push(String(name));
          env.record({ type: 'permissionRequest', page: scope.page.path, name: String(name) });
          return answer(scope, () => {
            if (!known(name)) return { name: String(name), granted: false };
            if (granted.get(name)) return { name, granted: true };
            // With nothing scripted the prompt allows: after `set('location', false)` a request
            // answers true and `state` turns true. A refusal leaves the grants untouched.
            const allowed = promptAnswers.get(name) ?? true;
            if (allowed) granted.set(name, true);
            return { name, granted: allowed };
          });
        },
      };
    },
  };
}
