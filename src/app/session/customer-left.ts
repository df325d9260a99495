import { ChangeDetectorRef, DestroyRef, inject } from '@angular/core';
import { AuthService } from './auth.service';

/**
 * For a screen that shows a customer's data: when that customer leaves (a logout, or another
 * customer's login), `forget` drops the screen's own copies and the screen is drawn again at
 * once, also while the toolkit keeps it hidden in its tab, out of change detection. Call it
 * while the screen is made.
 */
export function whenCustomerLeaves(forget: () => void = () => undefined): void {
  const view = inject(ChangeDetectorRef);
  let live = true;
  const stop = inject(AuthService).onSessionChange(({ customerLeft }) => {
    if (!customerLeft) return;
    forget();
    // Drawn after every listener of this change has run, the services' included.
    queueMicrotask(() => {
      if (live) view.detectChanges();
    });
  });
  inject(DestroyRef).onDestroy(() => {
    live = false;
    stop();
  });
}
