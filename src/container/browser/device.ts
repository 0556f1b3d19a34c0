/**
 * Device facts as a browser can tell them. A phone build reads them from the system;
 * here the user agent names the system and a random id kept in localStorage stands
 * for the device id, so that it stays the same across restarts.
 */
import type { DeviceApi, SafeArea } from '../types';

export const DEVICE_ID_KEY = 'container:deviceId';
/** the height the pages pad their headers by in this host */
export const BROWSER_STATUS_BAR_HEIGHT = 20;

export interface UserAgentFacts {
  systemType: 'android' | 'ios';
  systemVersion: string;
  deviceModel: string;
}

export function factsFromUserAgent(userAgent: string): UserAgentFacts {
  const iphone = /iPhone OS (\d+(?:_\d+)*)/.exec(userAgent) ?? (/iPhone/.test(userAgent) ? ['', ''] : null);
  if (iphone) return { systemType: 'ios', systemVersion: (iphone[1] ?? '').replace(/_/g, '.'), deviceModel: 'iPhone' };
  const android = /Android (\d+(?:\.\d+)*)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = (android[2] ?? '').split(' Build/')[0]!.trim();
    return { systemType: 'android', systemVersion: android[1] ?? '', deviceModel: model || 'Android' };
  }
  return { systemType: 'android', systemVersion: '', deviceModel: 'Browser' };
}

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

export function connectionTypeOf(online: boolean, connection: NetworkInformationLike | undefined): string {
  if (!online) return 'none';
  if (connection?.type === 'cellular' && connection.effectiveType) return connection.effectiveType;
  return 'wifi';
}

export function stableDeviceId(store: Pick<Storage, 'getItem' | 'setItem'>, makeId: () => string): string {
  const known = store.getItem(DEVICE_ID_KEY);
  if (known) return known;
  const id = makeId();
  try {
    store.setItem(DEVICE_ID_KEY, id);
  } catch {
    // Without storage the id lasts for this run only.
  }
  return id;
}

/** The insets the browser gives the page for the phone's own bars and corners (0 where it gives none). */
export function safeAreaOf(doc: Document): SafeArea {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  doc.body.append(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  const px = (value: string | undefined) => {
    const number = Number.parseFloat(value ?? '');
    return Number.isFinite(number) ? number : 0;
  };
  const area = { top: px(style?.paddingTop), bottom: px(style?.paddingBottom), left: px(style?.paddingLeft), right: px(style?.paddingRight) };
  probe.remove();
  return area;
}

export function createBrowserDevice(topWindow: Window, appVersion: string): DeviceApi {
  const facts = factsFromUserAgent(topWindow.navigator.userAgent);
  const deviceId = stableDeviceId(topWindow.localStorage, () => topWindow.crypto.randomUUID());
  const navigatorWithConnection = topWindow.navigator as Navigator & { connection?: NetworkInformationLike };
  return {
    ...facts,
    deviceId,
    appVersion,
    statusBarHeight: BROWSER_STATUS_BAR_HEIGHT,
    winWidth: topWindow.innerWidth,
    winHeight: topWindow.innerHeight,
    safeArea: safeAreaOf(topWindow.document),
    connectionType: () => connectionTypeOf(topWindow.navigator.onLine, navigatorWithConnection.connection),
  };
}
