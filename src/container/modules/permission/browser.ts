/**
 * Permissions through the browser's own APIs (Permissions, Geolocation, Notification, mediaDevices).
 * A phone build puts the system's runtime permission query and prompt here.
 */
import type { ModuleProvider, ModuleScope } from '../scope';
import type { PermissionModule, PermissionState } from './types';

type Queried = 'geolocation' | 'camera' | 'microphone';

async function queryState(name: Queried): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state === 'granted';
  } catch {
    // A browser that cannot tell (Firefox for camera/microphone) is treated as not granted yet.
    return false;
  }
}

async function granted(name: string): Promise<boolean> {
  switch (name) {
    case 'location':
      return queryState('geolocation');
    case 'microphone':
      return queryState(name);
    case 'notification':
      return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    case 'camera':
    case 'storage':
    case 'storage-r':
    case 'storage-w':
    case 'photos':
      // Pictures come only through the file chooser the driver operates (the camera through its
      // capture mode), which the browser itself guards: nothing for the page to be granted.
      return true;
    default:
      return false;
  }
}

async function media(constraints: MediaStreamConstraints): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

async function request(name: string): Promise<boolean> {
  switch (name) {
    case 'location':
      if (!navigator.geolocation) return false;
      return new Promise<boolean>((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve(true),
          // Only a refusal says "no"; a time-out or no fix leaves the permission as the browser holds it.
          (error) => (error.code === error.PERMISSION_DENIED ? resolve(false) : void queryState('geolocation').then(resolve)),
          { timeout: 10000 },
        );
      });
    case 'microphone':
      return media({ audio: true });
    case 'notification':
      if (typeof Notification === 'undefined') return false;
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    default:
      return granted(name);
  }
}

function whileAlive<T>(scope: ModuleScope, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    void work.then((value) => {
      if (scope.alive()) resolve(value);
    });
  });
}

export function createBrowserPermission(): ModuleProvider<PermissionModule> {
  return {
    forPage(scope) {
      return {
        hasPermission: (names) =>
          whileAlive(
            scope,
            Promise.all((Array.isArray(names) ? names : []).map(async (name): Promise<PermissionState> => ({ name: String(name), granted: await granted(String(name)) }))),
          ),
        reqPermission: (name) => whileAlive(scope, request(String(name)).then((value) => ({ name: String(name), granted: value }))),
      };
    },
  };
}
