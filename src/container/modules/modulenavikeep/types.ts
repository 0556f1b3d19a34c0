/**
 * The navigation and location module `modulenavikeep`. For now it gives the position;
 * each `getLocation` answers with one fix, and `stopLocation` drops the requests still open.
 */

export interface NaviError {
  /** 'DENIED' | 'UNAVAILABLE' | 'TIMEOUT' | 'FAILED' */
  code: string;
  msg: string;
}

export interface NaviFix {
  /** true for a usable fix */
  status: boolean;
  /** degrees; 0 when the fix failed */
  lon: number;
  lat: number;
  /** metres, when known */
  accuracy?: number;
  /** epoch ms of the fix */
  timestamp?: number;
}

export interface ModulenavikeepModule {
  /** Hands the module the platform's map key; answers once the module is ready. */
  initKeyMode(options: { key: string }, callback?: (ret: { status: boolean }, err?: NaviError) => void): void;
  getLocation(options: Record<string, unknown> | undefined, callback: (ret: NaviFix, err?: NaviError) => void): void;
  stopLocation(options?: Record<string, unknown>, callback?: (ret: { status: boolean }) => void): void;
}

declare module '../../types' {
  interface ContainerModules {
    modulenavikeep: ModulenavikeepModule;
  }
}
