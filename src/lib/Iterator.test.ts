import { describe, expect, it } from 'vitest';
import { Iterator } from './Iterator';

describe('Iterator', () => {
  it('does nothing without steps', () => {
    expect(() => new Iterator().run()).not.toThrow();
  });

  it('runs the steps in order, and a step that calls next at once runs the next one before run returns', () => {
    const seen: string[] = [];
    const chain = new Iterator()
      .use((_ctx, next) => {
        seen.push('a');
        next();
      })
      .use((_ctx, next) => {
        seen.push('b');
        next();
      });
    chain.run();
    expect(seen).toEqual(['a', 'b']);
  });

  it('stops silently at a step that does not call next', () => {
    const seen: string[] = [];
    new Iterator()
      .use(() => seen.push('a'))
      .use(() => seen.push('b'))
      .run();
    expect(seen).toEqual(['a']);
  });

  it('runs the rest twice when a step calls next twice, and hands ctx to every step', () => {
    const seen: unknown[] = [];
    new Iterator<string>()
      .use((_ctx, next) => {
        next();
        next();
      })
      .use((ctx) => seen.push(ctx))
      .run('c');
    expect(seen).toEqual(['c', 'c']);
  });

  it('keeps runs independent: a pending step goes on with its own continuation', () => {
    const waiting: Array<() => void> = [];
    const seen: number[] = [];
    let runNumber = 0;
    const chain = new Iterator()
      .use((_ctx, next) => {
        runNumber += 1;
        waiting.push(next);
      })
      .use(() => seen.push(runNumber));
    chain.run();
    chain.run();
    waiting[0]!();
    waiting[1]!();
    expect(seen).toEqual([2, 2]);
  });

  it('does not take a step added after run into the run under way', () => {
    const seen: string[] = [];
    let resume: () => void = () => undefined;
    const chain = new Iterator().use((_ctx, next) => {
      resume = next;
    });
    chain.run();
    chain.use(() => seen.push('late'));
    resume();
    expect(seen).toEqual([]);
  });

  it('lets an error of the first step reach the caller of run', () => {
    const chain = new Iterator().use(() => {
      throw new Error('boom');
    });
    expect(() => chain.run()).toThrow('boom');
  });
});
