/**
 * The Notification API when the driver has allowed it, else a banner drawn at the top of the container.
 * A phone build posts to the system's notification list here (with sound and vibration).
 */
import type { ModuleProvider } from '../scope';
import type { NotificationModule } from './types';

const BANNER_MS = 4000;

export function createBrowserNotification(): ModuleProvider<NotificationModule> {
  let banner: HTMLDivElement | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const hideBanner = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    banner?.remove();
    banner = undefined;
  };

  const showBanner = (title: string, content: string) => {
    hideBanner();
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.style.cssText =
      'position:fixed;top:8px;left:8px;right:8px;z-index:4000;padding:10px 14px;border-radius:10px;' +
      'background:rgba(30,34,48,.94);color:#fff;box-shadow:0 4px 16px rgba(0,0,0,.25);font:14px/1.45 sans-serif';
    const heading = document.createElement('div');
    heading.style.cssText = 'font-weight:600;margin-bottom:2px';
    heading.textContent = title;
    const body = document.createElement('div');
    body.style.cssText = 'opacity:.9';
    body.textContent = content;
    element.append(heading, body);
    element.addEventListener('click', hideBanner);
    document.body.appendChild(element);
    banner = element;
    timer = setTimeout(hideBanner, BANNER_MS);
  };

  return {
    forPage() {
      return {
        notify(options) {
          const title = String(options?.title ?? '');
          const content = String(options?.content ?? '');
          if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
            try {
              new Notification(title, { body: content });
              return;
            } catch {
              // Some browsers allow notifications only from a service worker: show the banner instead.
            }
          }
          showBanner(title, content);
        },
      };
    },
  };
}
