/**
 * Outside apps: whether one is installed, and opening it. On iOS an app is named by its
 * URL scheme (or an address it answers), on Android by its package name.
 */
export interface OpenAppOptions {
  /** iOS: the URL the system hands to the app */
  iosUrl?: string;
  /** Android: the intent action, e.g. "android.intent.action.VIEW" */
  androidPkg?: string;
  /** Android: the intent's data URI */
  uri?: string;
}

export interface AppsModule {
  /** Whether the app named by a URL scheme or address (iOS) or a package name (Android) is installed. */
  appInstalled(schemeOrPackage: string): boolean | Promise<boolean>;
  /** Hands the URL (iOS) or the intent (Android) to the system; the outcome is not reported. */
  openApp(options: OpenAppOptions): void;
}

declare module '../../types' {
  interface ContainerModules {
    apps: AppsModule;
  }
}
