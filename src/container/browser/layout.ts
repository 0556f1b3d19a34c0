/**
 * How the container draws windows and frames in the top document: positions, the
 * opening animation, and its own plain layers ("page not found", quit).
 */
import type { Animation, FrameRect } from '../types';

export const DEFAULT_OPEN_DURATION_MS = 500;

export interface RectStyle {
  left: string;
  top: string;
  width: string;
  height: string;
}

/** A frame's rectangle: 'auto' (the default) reaches to the window's right or bottom edge. */
export function rectStyle(rect: FrameRect | undefined): RectStyle {
  const x = finite(rect?.x);
  const y = finite(rect?.y);
  const size = (value: number | 'auto' | undefined, offset: number) =>
    typeof value === 'number' && Number.isFinite(value) ? `${Math.max(value, 0)}px` : offset === 0 ? '100%' : `calc(100% - ${offset}px)`;
  return { left: `${x}px`, top: `${y}px`, width: size(rect?.w, x), height: size(rect?.h, y) };
}

function finite(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function applyRect(element: HTMLElement, rect: FrameRect | undefined) {
  Object.assign(element.style, rectStyle(rect));
}

export interface OpenMotion {
  duration: number;
  /** the transform the layer starts from; empty: it only fades */
  from: string;
  fade: boolean;
}

/** The motion a window opens with; undefined: it appears at once. */
export function openMotion(animation: Animation | undefined): OpenMotion | undefined {
  const duration = animation?.duration ?? DEFAULT_OPEN_DURATION_MS;
  if (animation?.type === 'none' || !(duration > 0)) return undefined;
  const from: Record<string, string> = {
    from_right: 'translateX(100%)',
    from_left: 'translateX(-100%)',
    from_top: 'translateY(-100%)',
    from_bottom: 'translateY(100%)',
  };
  if (animation?.type === 'fade') return { duration, from: '', fade: true };
  return { duration, from: from[animation?.subType ?? 'from_right'] ?? from.from_right!, fade: true };
}

/**
 * Plays a window's opening motion. A layer that has not been drawn yet (`fresh`) starts from
 * the container's `@starting-style` rule, fed by the custom properties set here, so that the
 * open costs no forced layout of the whole document while an offer is on its way; a layer
 * that is already on screen (a reloaded window) has its starting state committed by a reflow.
 */
export function playOpen(layer: HTMLElement, animation: Animation | undefined, fresh = false) {
  const motion = openMotion(animation);
  if (!motion) return;
  const transition = `transform ${motion.duration}ms ease-out, opacity ${motion.duration}ms ease-out`;
  const from = motion.from || 'none';
  const opacity = motion.fade ? '0' : '1';
  layer.dataset.opening = '1';
  if (fresh) {
    layer.style.setProperty('--tq-open-from', from);
    layer.style.setProperty('--tq-open-opacity', opacity);
    layer.style.transition = transition;
  } else {
    layer.style.transition = 'none';
    layer.style.transform = motion.from;
    layer.style.opacity = opacity;
    // Commit the starting state before the transition begins.
    void layer.getBoundingClientRect();
    layer.style.transition = transition;
    layer.style.transform = '';
    layer.style.opacity = '';
  }
  const done = () => {
    layer.style.transition = '';
    delete layer.dataset.opening;
    layer.removeEventListener('transitionend', onEnd);
  };
  const onEnd = (event: TransitionEvent) => {
    if (event.target === layer) done();
  };
  layer.addEventListener('transitionend', onEnd);
}

/** The "page not found" layer; with `back`, a header with a back arrow that leads out of it. */
export function notFoundLayer(doc: Document, path: string, back?: () => void): HTMLElement {
  const layer = doc.createElement('div');
  layer.className = 'tq-not-found';
  if (back) {
    const header = doc.createElement('div');
    header.className = 'tq-not-found__header';
    const arrow = doc.createElement('button');
    arrow.type = 'button';
    arrow.className = 'tq-not-found__back';
    arrow.textContent = '‹';
    arrow.setAttribute('aria-label', '返回');
    arrow.addEventListener('click', back);
    header.append(arrow);
    layer.append(header);
  }
  const title = doc.createElement('div');
  title.className = 'tq-not-found__title';
  title.textContent = '页面不存在';
  const shown = doc.createElement('div');
  shown.className = 'tq-not-found__path';
  shown.textContent = path;
  layer.append(title, shown);
  return layer;
}

export function plainLayer(doc: Document, className: string, text: string): HTMLElement {
  const layer = doc.createElement('div');
  layer.className = className;
  layer.textContent = text;
  return layer;
}

/** Hides an element at once and takes it out on the next task, so that a page closing itself finishes its own call first. */
export function discard(element: HTMLElement) {
  element.style.display = 'none';
  setTimeout(() => element.remove(), 0);
}
