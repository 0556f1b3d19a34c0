/**
 * Permission query and request by name. "storage-r" and "storage-w" are the read and write
 * halves of "storage", as the album picker asks for them.
 */
export type PermissionName = 'location' | 'microphone' | 'notification' | 'camera' | 'storage' | 'storage-r' | 'storage-w' | 'photos';

export const PERMISSION_NAMES: readonly PermissionName[] = ['location', 'microphone', 'notification', 'camera', 'storage', 'storage-r', 'storage-w', 'photos'];

export interface PermissionState {
  name: string;
  granted: boolean;
}

export interface PermissionModule {
  /** One entry per name asked, in the same order; a name the module does not know is not granted. */
  hasPermission(names: string[]): Promise<PermissionState[]>;
  /** Asks the system for one permission (a prompt the driver answers). */
  reqPermission(name: string): Promise<PermissionState>;
}

declare module '../../types' {
  interface ContainerModules {
    permission: PermissionModule;
  }
}
