/**
 * The slide-to-confirm button `sliderButton`: one per frame, drawn by the container over it.
 * A slide carried to the end calls the button's callback once and springs back; one that
 * stops short only springs back. Opening the button of a frame again redraws its label and
 * colours and keeps its callback unless a new one is given.
 */
import type { ViewRect } from '../scope';

export interface SlideButtonOptions {
  /** px inside the frame */
  rect: ViewRect;
  /** the frame it lies over; the page's own frame when none is named */
  fixedOn?: string;
  /** it stays put when the frame's content scrolls (the only way this host draws it) */
  fixed?: boolean;
  labelText?: string;
  labelFontSize?: number;
  labelTextColor?: string;
  borderColor?: string;
  /** the knob */
  dotColor?: string;
  /** the track */
  skateColor?: string;
}

export interface SlideAnswer {
  /** true: the slide reached the end */
  status: boolean;
}

export interface SliderButtonModule {
  openSlideBtn(options: SlideButtonOptions, callback?: (answer: SlideAnswer) => void): void;
  /** Takes the frame's button away (the page's own frame when none is named). */
  closeSlideBtn(options?: { fixedOn?: string }): void;
}

declare module '../../types' {
  interface ContainerModules {
    sliderButton: SliderButtonModule;
  }
}
