import { Injector, afterNextRender } from '@angular/core';

/**
 * Resolves once the view's next render has reached the screen: after the render, a frame, and
 * the task that follows that frame's paint. Work started then costs the shopper no frame.
 */
export function afterNextPaint(injector: Injector): Promise<void> {
  return new Promise((painted) =>
    afterNextRender(() => requestAnimationFrame(() => setTimeout(painted)), { injector }),
  );
}
