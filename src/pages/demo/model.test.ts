/*
 * Checks the knob's arithmetic on a 315 px bar: 100 − 38 gives 62, 20 − 38 is raised to 0, and 400
 * − 38 = 362 is capped at 315 − 60 = 255.
 */
import { describe, expect, it } from 'vitest';
import type { PageContext } from '../../container/types';
import { createModel } from './model';

describe('slide bar demo', () => {
  it.each([
    ['follows the finger 38 px behind it', 100, 62],
    ['stops at the start', 20, 0],
    ['stops 60 px before the end of the bar', 400, 255],
  ])('%s', (_case, fingerX, left) => {
    // An empty context will do: `createModel` never reads it.
    const model = createModel({} as PageContext);
    model.move(fingerX, 315);
    expect(model.state).toEqual({ left, returning: false });
  });

  it('slides the knob back to the start on release', () => {
    const model = createModel({} as PageContext);
    model.move(200, 315);
    model.release();
    expect(model.state).toEqual({ left: 0, returning: true });
  });
});
