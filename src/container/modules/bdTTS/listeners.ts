/**
 * The `speechStart` / `speechEnd` listeners of the speech module, one a page per event,
 * shared by the browser and memory engines.
 */
import type { ModuleScope } from '../scope';
import type { TtsEventName } from './types';

type Listener = (event: { name: TtsEventName }) => void;

export function createTtsListeners() {
  const listeners = new Map<TtsEventName, Map<ModuleScope, Listener>>();
  return {
    emit(name: TtsEventName) {
      for (const listener of [...(listeners.get(name)?.values() ?? [])]) listener({ name });
    },
    /** A page's listener for one event; a second one of the same page replaces the first; other names are ignored. */
    add(scope: ModuleScope, name: unknown, callback: Listener) {
      if (name !== 'speechStart' && name !== 'speechEnd') return;
      let byPage = listeners.get(name);
      if (!byPage) {
        byPage = new Map();
        listeners.set(name, byPage);
      }
      byPage.set(scope, scope.guard(callback));
    },
    /** A closing page's listeners go with it. */
    forget(scope: ModuleScope) {
      for (const byPage of listeners.values()) byPage.delete(scope);
    },
    clear() {
      listeners.clear();
    },
  };
}
