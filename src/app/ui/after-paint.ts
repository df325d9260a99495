import { Injector, afterNextRender } from '@angular/core';

/**
 * Resolves in a task of its own once the view's next render is done: what follows runs apart
 * from it, so the browser may paint and take input in between, without waiting for a frame.
 */
export function afterRenderTask(injector: Injector): Promise<void> {
  return new Promise((next) => afterNextRender(() => setTimeout(next), { injector }));
}

/** Resolves in the task that follows the next frame's paint. */
export function nextPaint(): Promise<void> {
  return new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
}

/**
 * Resolves once the view's next render has reached the screen: after the render, a frame, and
 * the task that follows that frame's paint. Work started then costs the shopper no frame.
 */
export function afterNextPaint(injector: Injector): Promise<void> {
  return new Promise((painted) =>
    afterNextRender(() => void nextPaint().then(painted), { injector }),
  );
}

/**
 * A screen's first coming into view, for drawing what lies below the fold without slowing down
 * its page transition. The screen calls `entered()` from its `ionViewDidEnter`.
 */
export class Entrance {
  private done: () => void = () => undefined;
  private readonly over = new Promise<void>((resolve) => (this.done = resolve));

  entered(): void {
    this.done();
  }

  /** Resolves when the screen is in and what was just drawn has been painted. */
  inAndPainted(injector: Injector): Promise<void> {
    return Promise.all([this.over, afterNextPaint(injector)]).then(() => undefined);
  }
}
