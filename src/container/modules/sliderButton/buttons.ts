/**
 * The slide buttons up right now, one per frame, shared by both hosts: what a page asked for
 * read without trusting it, the callback kept across redraws, and the one rule of a finished
 * slide (the callback once, then back to the start). A host draws (browser) or keeps what
 * shows and lets a test slide (memory).
 */
import { viewRectOf, type ModuleScope, type NativeView } from '../scope';
import type { SlideAnswer, SlideButtonOptions, SliderButtonModule } from './types';

export interface SlideLook {
  label: string;
  fontSize: number;
  labelColor: string;
  borderColor: string;
  dotColor: string;
  skateColor: string;
}

export interface ShownSlide extends SlideLook {
  page: string;
  /** the window and frame it lies over */
  win: string;
  frame: string;
  rect: { x: number; y: number; w: number; h: number };
}

export interface SlideSurface {
  /** Draws the button (again); `finish` is what a slide carried to the end calls. */
  draw(view: NativeView, look: SlideLook, finish: () => void): void;
  clear(view: NativeView): void;
}

interface Entry {
  shown: ShownSlide;
  view: NativeView;
  report: (answer: SlideAnswer) => void;
}

const colour = (value: unknown, fallback: string) => (typeof value === 'string' && value.trim() !== '' ? value : fallback);

export function lookOf(options: SlideButtonOptions): SlideLook {
  const size = Number(options?.labelFontSize);
  return {
    label: typeof options?.labelText === 'string' ? options.labelText : '',
    fontSize: Number.isFinite(size) && size > 0 ? size : 16,
    labelColor: colour(options?.labelTextColor, '#FFFFFF'),
    borderColor: colour(options?.borderColor, '#FFFFFF'),
    dotColor: colour(options?.dotColor, '#FFFFFF'),
    skateColor: colour(options?.skateColor, '#59C5FF'),
  };
}

export function createSlides(surface: SlideSurface) {
  const buttons = new Map<string, Entry>();
  const take = (key: string) => {
    const entry = buttons.get(key);
    if (!entry) return;
    buttons.delete(key);
    surface.clear(entry.view);
    entry.view.remove();
  };
  const live = () => {
    for (const [key, entry] of [...buttons]) if (!entry.view.open()) buttons.delete(key);
    return [...buttons.values()];
  };
  return {
    live,
    forPage(scope: ModuleScope): SliderButtonModule {
      const frameOf = (fixedOn: unknown) => (typeof fixedOn === 'string' && fixedOn !== '' ? fixedOn : (scope.page.frameName ?? ''));
      const keyOf = (frame: string) => `${scope.page.winName}\u0000${frame}`;
      return {
        openSlideBtn(options, callback) {
          const frame = frameOf(options?.fixedOn);
          const key = keyOf(frame);
          const rect = viewRectOf(options?.rect);
          const look = lookOf(options);
          const previous = buttons.get(key);
          const kept = previous && previous.view.open() ? previous : undefined;
          if (previous && !kept) take(key);
          const view = kept?.view ?? scope.attachView(frame === '' ? undefined : frame, rect);
          if (!view) return;
          if (kept) view.setRect(rect);
          const entry: Entry = {
            shown: { page: scope.page.path, win: scope.page.winName, frame, rect, ...look },
            view,
            // a new callback replaces the one kept; none given keeps it
            report: typeof callback === 'function' ? scope.guard(callback) : (kept?.report ?? (() => undefined)),
          };
          buttons.set(key, entry);
          surface.draw(view, look, () => {
            const current = buttons.get(key);
            if (current?.view === view) current.report({ status: true });
          });
        },
        closeSlideBtn(options) {
          take(keyOf(frameOf(options?.fixedOn)));
        },
      };
    },
  };
}
