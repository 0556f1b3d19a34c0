/**
 * A chain of asynchronous steps in which each step decides, from the answer it got,
 * whether the rest runs: a step goes on only by calling `next`.
 */
export type IteratorStep<C = unknown> = (ctx: C, next: () => void) => void;

export class Iterator<C = unknown> {
  middlewares: IteratorStep<C>[] = [];

  use(step: IteratorStep<C>): this {
    this.middlewares.push(step);
    return this;
  }

  run(ctx?: C): void {
    // The steps are taken now: a step added later is not part of this run.
    const steps = [...this.middlewares];
    let continuation: () => void = () => undefined;
    for (let index = steps.length - 1; index >= 0; index -= 1) {
      const step = steps[index]!;
      const after = continuation;
      continuation = () => {
        step(ctx as C, after);
      };
    }
    continuation();
  }
}
