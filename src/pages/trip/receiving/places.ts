/**
 * Where the frames of the navigation screen lie, in the window's units: W the window's width,
 * H its height, B the bottom safe-area inset, T the window's bottom edge (the map frame's
 * height plus the trip window's header, which is 0).
 */
import type { PageContext } from '../../../container/types';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Measures {
  W: number;
  H: number;
  B: number;
  T: number;
}

/** The measures of the trip window; `header` is the height of its title bar. */
export function measuresOf(ctx: PageContext, header = 0): Measures {
  const { winWidth: W, winHeight: H, safeArea } = ctx.api.device;
  const B = Number.isFinite(safeArea?.bottom) ? safeArea.bottom : 0;
  // the map frame fills the window below its header
  const mapHeight = H - header;
  return { W, H, B, T: mapHeight + header };
}

export const places = {
  /** the map frame, below the trip window's header */
  map: ({ W, H }: Measures, header: number): Rect => ({ x: 0, y: header, w: W, h: H - header }),
  /** the step list, collapsed */
  list: ({ W, H, B }: Measures): Rect => ({ x: 0, y: H - 95 - B, w: W, h: 40 + B }),
  /** the step list, expanded over content `C` px high */
  listExpanded: ({ W, H, B }: Measures, C: number): Rect =>
    C <= H - 350 ? { x: 0, y: H - C - 80 - B, w: W, h: C + 50 + B } : { x: 0, y: 370 + B, w: W, h: H - 410 + B },
  /** the slide button of the step advance, and the blocker laid over it */
  slide: ({ W, T, B }: Measures): Rect => ({ x: 0, y: T - 60 - B, w: W, h: 60 + B }),
  sideButtons: ({ W, T }: Measures): Rect => ({ x: W - 60, y: T - 300, w: 40, h: 140 }),
  card: ({ W }: Measures, panelOpen: boolean): Rect => ({ x: 15, y: 70, w: W - 30, h: panelOpen ? 160 : 80 }),
  toggle: ({ W }: Measures, panelOpen: boolean): Rect => ({ x: W - 135, y: panelOpen ? 240 : 165, w: 120, h: 46 }),
};
