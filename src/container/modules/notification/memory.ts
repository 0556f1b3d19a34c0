/*
 * Keeps notifications instead of showing them: each post goes into one list that the pages share
 * and into the environment's record, which also carries the page's path. Tests read the list back
 * through the control.
 */
import type { MemoryModule, ModuleEnv } from '../scope';
import type { NotificationModule, NotifyOptions } from './types';

export interface NotificationControl {
  /** every notification posted, in order */
  posted(): NotifyOptions[];
}

declare module '../scope' {
  interface MemoryControls {
    notification: NotificationControl;
  }
}

export function createMemoryNotification(env: ModuleEnv): MemoryModule<NotificationModule, NotificationControl> {
  const posted: NotifyOptions[] = [];
  return {
    control: {
      // Each item is copied, so a test that edits the result leaves the kept list as it was.
      posted: () => posted.map((item) => ({ ...item })),
    },
    forPage(scope) {
      return {
        notify(options) {
          const item = { title: String(options?.title ?? ''), content: String(options?.content ?? '') };
          posted.push(item);
          env.record({ type: 'notification', page: scope.page.path, ...item });
        },
      };
    },
  };
}
