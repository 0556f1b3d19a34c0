/**
 * A system notification: the phone's notification list, or a banner inside the app
 * where the system one is not allowed.
 */

export interface NotifyOptions {
  title: string;
  content: string;
}

export interface NotificationModule {
  /** Posts the notification; nothing comes back. */
  notify(options: NotifyOptions): void;
}

declare module '../../types' {
  interface ContainerModules {
    notification: NotificationModule;
  }
}
