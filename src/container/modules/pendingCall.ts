/**
 * One call of a module waiting for the person (a payment or an authorisation in another
 * app), shared by both hosts: it belongs to the page that made it, so a page that closes
 * takes it down unanswered; a second call replaces the first, which answers `replaced`.
 */
import type { ModuleScope } from './scope';

export interface PendingSurface<O> {
  show(options: O, page: string): void;
  remove(): void;
}

export interface PendingCall<O, R> {
  /** the call up now */
  current(): { page: string; options: O } | undefined;
  open(scope: ModuleScope, options: O, callback: ((result: R) => void) | undefined): void;
  /** Answers the call up now and takes it down; false when none is up. */
  answer(result: R): boolean;
}

export function createPendingCall<O, R>(replaced: R, surface?: PendingSurface<O>): PendingCall<O, R> {
  let up: { scope: ModuleScope; options: O; deliver(result: R): void } | undefined;
  const takeDown = () => {
    up = undefined;
    surface?.remove();
  };
  return {
    current: () => (up ? { page: up.scope.page.path, options: up.options } : undefined),
    open(scope, options, callback) {
      if (!scope.alive()) return;
      if (up) {
        const previous = up;
        takeDown();
        previous.deliver(replaced);
      }
      const entry = { scope, options, deliver: scope.guard(callback) };
      up = entry;
      scope.onClose(() => {
        if (up === entry) takeDown();
      });
      surface?.show(options, scope.page.path);
    },
    answer(result) {
      const entry = up;
      if (!entry) return false;
      takeDown();
      entry.deliver(result);
      return true;
    },
  };
}
