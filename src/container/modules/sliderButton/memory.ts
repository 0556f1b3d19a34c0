import type { MemoryModule, ModuleEnv } from '../scope';
import { createSlides, type ShownSlide } from './buttons';
import type { SliderButtonModule } from './types';

export interface SliderButtonControl {
  /** the buttons up now, with their label, colours and place */
  buttons(): ShownSlide[];
  /**
   * A person slides the button of the frame (in window `win`, any window when not given) to
   * the end. A finger lands on the knob first: where a frame above covers it there, the
   * slide reaches nothing. Answers whether the button's callback was called.
   */
  slide(frame: string, win?: string): boolean;
}

declare module '../scope' {
  interface MemoryControls {
    sliderButton: SliderButtonControl;
  }
}

export function createMemorySliderButton(env: ModuleEnv): MemoryModule<SliderButtonModule, SliderButtonControl> {
  const finishers = new Map<object, () => void>();
  const slides = createSlides({
    draw(view, look, finish) {
      finishers.set(view, finish);
      env.record({ type: 'sliderButton.open', label: look.label, skateColor: look.skateColor });
    },
    clear(view) {
      finishers.delete(view);
    },
  });
  return {
    control: {
      buttons: () => slides.live().map((entry) => ({ ...entry.shown, rect: { ...entry.shown.rect } })),
      slide(frame, win) {
        const entry = slides.live().find((candidate) => candidate.shown.frame === frame && (win === undefined || candidate.shown.win === win));
        if (!entry) return false;
        const knob = entry.shown.rect.h / 2;
        env.record({ type: 'sliderButton.slide', frame, covered: entry.view.covered(knob, knob) });
        if (entry.view.covered(knob, knob)) return false;
        finishers.get(entry.view)?.();
        return true;
      },
    },
    forPage: (scope) => slides.forPage(scope),
  };
}
