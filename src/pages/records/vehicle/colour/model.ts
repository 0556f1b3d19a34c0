/**
 * The colour panel of the registration page: thirteen colours; a tap hands the colour's name to
 * the form (event `color`) and closes the panel 500 ms later.
 */
import type { PageContext } from '../../../../container/types';
import { loadFun } from '../../../../lib/loadFun';

export const COLOURS: ReadonlyArray<{ name: string; swatch: string }> = [
  { name: '黑色', swatch: '#1b1b1b' },
  { name: '银色', swatch: '#c0c4cc' },
  { name: '灰色', swatch: '#8a8f99' },
  { name: '白色', swatch: '#ffffff' },
  { name: '红色', swatch: '#d93a3a' },
  { name: '金色(米/香槟)', swatch: '#d8c08c' },
  { name: '蓝色', swatch: '#2f6fd6' },
  { name: '棕色(褐/咖啡)', swatch: '#7a4b2a' },
  { name: '紫色', swatch: '#7d4cc4' },
  { name: '绿色', swatch: '#2f9e5a' },
  { name: '粉色', swatch: '#f39ab8' },
  { name: '黄色', swatch: '#f2c230' },
  { name: '橙色', swatch: '#f28a1e' },
];

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);

  function choose(name: string) {
    api.events.send('color', { color: name });
    lf.msg('选择成功！');
    timers.setTimeout(() => api.windows.closeFrame(), 500);
  }

  return { colours: COLOURS, choose };
}

export type ColourPanelModel = ReturnType<typeof createModel>;
