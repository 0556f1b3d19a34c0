/**
 * The slide button drawn in the top document over its frame: a rounded track with its label
 * and a knob the finger drags to the right. Let go near the end, it counts as done: the
 * callback once, and the knob springs back. A frame laid above it takes the touches, as
 * it would on a phone. A phone build puts the native slide button here.
 */
import type { ModuleProvider, NativeView } from '../scope';
import { createSlides, type SlideLook } from './buttons';
import type { SliderButtonModule } from './types';

/** How far along (of the way the knob can go) a slide counts as done. */
export const DONE_SHARE = 0.9;
const SPRING_MS = 250;

interface Drawn {
  track: HTMLElement;
  label: HTMLElement;
  knob: HTMLElement;
  finish: () => void;
}

function build(view: NativeView, element: HTMLElement): Drawn {
  const doc = element.ownerDocument;
  const track = doc.createElement('div');
  track.className = 'tq-slide';
  track.style.cssText = 'position:absolute;inset:0;border-radius:999px;border:1px solid;box-sizing:border-box;overflow:hidden;touch-action:none';
  const label = doc.createElement('div');
  label.className = 'tq-slide__label';
  label.style.cssText = 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;pointer-events:none;letter-spacing:2px';
  const knob = doc.createElement('div');
  knob.className = 'tq-slide__knob';
  knob.textContent = '»';
  knob.style.cssText =
    'position:absolute;top:3px;left:3px;bottom:3px;aspect-ratio:1;border-radius:50%;display:flex;align-items:center;justify-content:center;font-size:20px;font-weight:bold;box-shadow:0 1px 3px rgba(0,0,0,.2)';
  track.append(label, knob);
  element.append(track);
  const drawn: Drawn = { track, label, knob, finish: () => undefined };

  let start: number | undefined;
  let offset = 0;
  let busy = false;
  const room = () => Math.max(track.clientWidth - knob.offsetWidth - 6, 1);
  const place = (px: number, animate: boolean) => {
    knob.style.transition = animate ? `transform ${SPRING_MS}ms ease-out` : 'none';
    knob.style.transform = `translateX(${px}px)`;
  };
  track.addEventListener('pointerdown', (event) => {
    if (busy || !event.isPrimary || !view.open()) return;
    start = event.clientX - offset;
    track.setPointerCapture?.(event.pointerId);
    event.preventDefault();
  });
  track.addEventListener('pointermove', (event) => {
    if (start === undefined) return;
    offset = Math.min(Math.max(event.clientX - start, 0), room());
    place(offset, false);
  });
  const release = () => {
    if (start === undefined) return;
    start = undefined;
    const done = offset >= room() * DONE_SHARE;
    offset = 0;
    if (!done) {
      place(0, true);
      return;
    }
    busy = true;
    // The finished slide goes on in a task of its own, just after the lift's: when the task of
    // a lift (a discrete input) changes what shows, the browser holds the answers of requests
    // back until its next frame is painted, and the step the page posts now would wait for it.
    // The knob reaches the end and the page's progress shows in that same frame all the same.
    setTimeout(() => {
      place(room(), false);
      drawn.finish();
      setTimeout(() => {
        busy = false;
        place(0, true);
      }, SPRING_MS);
    }, 0);
  };
  track.addEventListener('pointerup', release);
  track.addEventListener('pointercancel', () => {
    start = undefined;
    offset = 0;
    place(0, true);
  });
  return drawn;
}

function paint(drawn: Drawn, look: SlideLook) {
  drawn.track.style.background = look.skateColor;
  drawn.track.style.borderColor = look.borderColor;
  drawn.label.textContent = look.label;
  drawn.label.style.color = look.labelColor;
  drawn.label.style.fontSize = `${look.fontSize}px`;
  drawn.knob.style.background = look.dotColor;
  drawn.knob.style.color = look.skateColor;
}

export function createBrowserSliderButton(): ModuleProvider<SliderButtonModule> {
  const drawnOf = new WeakMap<NativeView, Drawn>();
  const slides = createSlides({
    draw(view, look, finish) {
      if (!view.element) return;
      let drawn = drawnOf.get(view);
      if (!drawn) {
        drawn = build(view, view.element);
        drawnOf.set(view, drawn);
      }
      drawn.finish = finish;
      paint(drawn, look);
    },
    clear(view) {
      drawnOf.get(view)?.track.remove();
      drawnOf.delete(view);
    },
  });
  return { forPage: (scope) => slides.forPage(scope) };
}
