/**
 * The device's protected credential store: it keeps one password, for one account.
 * A password is handed back only for the account it was kept for.
 */
export interface KeychainModule {
  /** Keeps the password for the account, replacing whatever was kept before. */
  keep(account: string, password: string): Promise<void>;
  /** The password kept for this account; undefined when none is kept, or it was kept for another account. */
  read(account: string): Promise<string | undefined>;
  /** Forgets the kept password. */
  remove(): Promise<void>;
}

declare module '../../types' {
  interface ContainerModules {
    keychain: KeychainModule;
  }
}
