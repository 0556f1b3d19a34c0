/**
 * The window helpers every page uses: open a window or a frame with the app's
 * defaults, fit a header under the status bar, the back-key quit rule, the toast.
 */
import type { Animation, FrameRect, PageContext, PageParam } from '../../container/types';
import { isEmpty } from '../isEmpty';
import { add0 } from '../Common';

export const DEFAULT_BG_COLOR = '#ffffff';
export const DEFAULT_ANIMATION: Animation = { type: 'movein', subType: 'from_right', duration: 500 };
/** The side panels (colour, model) come in from the right over what they cover. */
export const PUSH_FROM_RIGHT: Animation = { type: 'push', subType: 'from_right', duration: 300 };
/** height of a shell's title bar before it is padded under the status bar */
export const HEADER_HEIGHT = 44;

export interface WindowHelpers {
  msg(text: unknown): void;
  closeWin(name?: string): void;
  closeToWin(name: string): void;
  setKeepScreenOn(): void;
  bgColor(): string;
  add0(value: number): string | number;
  openWin(
    name: string,
    url: string,
    pageParam?: PageParam,
    reload?: boolean,
    bounces?: boolean,
    bgColor?: string,
    animation?: Animation,
  ): void;
  openFrame(name: string, url: string, pageParam?: PageParam, reload?: boolean, bounces?: boolean, rect?: FrameRect, allowEdit?: boolean, animation?: Animation): void;
  openFrameE(name: string, url: string, pageParam?: PageParam, reload?: boolean, bounces?: boolean, rect?: FrameRect, allowEdit?: boolean): void;
  /** The top padding that puts a header below the status bar, in px. */
  SetstatusBarStyle(elementId?: string): number;
  keyback(): void;
  isEmpty(value: unknown): boolean;
  lookPhone(url: string): void;
  /** Every picture of the list in the viewer's grid, the one at `index` in front; a tap closes it. */
  lookphoto(images: string[], index: number): void;
  getNowFormatTime(time?: number | Date | string, separator?: string, withSeconds?: boolean, withoutYear?: boolean): string;
}

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

export function windowHelpers(ctx: PageContext): WindowHelpers {
  const { api } = ctx;

  const frame = (name: string, url: string, pageParam?: PageParam, reload?: boolean, bounces?: boolean, rect?: FrameRect, allowEdit?: boolean, animation?: Animation) => {
    api.windows.openFrame({
      name,
      url,
      pageParam: pageParam ?? {},
      reload: reload === true,
      bounces: bounces === true,
      allowEdit: allowEdit === true,
      rect: rect ?? { x: 0, y: 0, w: 'auto', h: 'auto' },
      ...(animation ? { animation } : {}),
    });
  };

  /** The full-screen viewer, zoom on, black ground; a tap on it closes it. */
  const viewPhotos = (images: string[], activeIndex: number, mode: 'single' | 'grid') => {
    try {
      api.require('photoBrowser').open({ images, activeIndex, zoomEnabled: true, bgColor: '#000', mode }, (result, error) => {
        if (error) {
          void api.ui.alert({ msg: JSON.stringify(error) });
          return;
        }
        if (result?.eventType === 'click') api.require('photoBrowser').close();
      });
    } catch (error) {
      void api.ui.alert({ msg: JSON.stringify({ msg: String(error) }) });
    }
  };

  const helpers: WindowHelpers = {
    msg(text) {
      api.ui.toast({ msg: String(text ?? ''), duration: 2000, location: 'bottom' });
    },
    closeWin(name) {
      api.windows.closeWin(name);
    },
    closeToWin(name) {
      api.windows.closeToWin(name);
    },
    setKeepScreenOn() {
      api.app.setKeepScreenOn(true);
    },
    bgColor: () => DEFAULT_BG_COLOR,
    add0,
    openWin(name, url, pageParam, reload, bounces, bgColor, animation) {
      api.windows.openWin({
        name,
        url,
        pageParam: pageParam ?? {},
        reload: reload === true,
        bounces: bounces === true,
        bgColor: bgColor ?? DEFAULT_BG_COLOR,
        animation: animation ?? DEFAULT_ANIMATION,
        slidBackEnabled: false,
      });
    },
    openFrame: frame,
    // Same as openFrame: the container already tells packaged paths from full addresses.
    openFrameE: frame,
    SetstatusBarStyle() {
      return api.device.systemType === 'ios' ? 20 : api.device.statusBarHeight;
    },
    keyback() {
      const firstPress = api.events.on('keyback', () => {
        helpers.msg('再点一次退出应用');
        // Once armed, any later press quits, however long after. Only this rule's own
        // listener is swapped: the page's other back-key listeners stay.
        firstPress();
        api.events.on('keyback', () => api.app.quit());
      });
    },
    isEmpty,
    lookPhone(url) {
      viewPhotos([url], 0, 'single');
    },
    lookphoto(images, index) {
      viewPhotos(images, index, 'grid');
    },
    getNowFormatTime(time, separator = '/', withSeconds, withoutYear) {
      const date = time === undefined || time === null || time === '' ? new Date() : new Date(time);
      const day = [two(date.getMonth() + 1), two(date.getDate())];
      if (!withoutYear) day.unshift(String(date.getFullYear()));
      let text = `${day.join(separator)} ${two(date.getHours())}:${two(date.getMinutes())}`;
      if (withSeconds) text += `:${two(date.getSeconds())}`;
      return text;
    },
  };
  return helpers;
}
