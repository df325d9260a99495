import { DestroyRef, ElementRef, inject } from '@angular/core';
import { CONNECTIVITY } from '../platform/connectivity';

/**
 * For a screen: `retry` runs when the connection comes back while the screen is on show (not
 * while the toolkit keeps it hidden in a stack), so a load that failed for want of one is tried
 * again without the shopper having to leave and come back. Call it while the screen is made.
 */
export function whenBackOnline(retry: () => void): void {
  const host: HTMLElement = inject(ElementRef).nativeElement;
  const stop = inject(CONNECTIVITY).onBackOnline(() => {
    if (host.isConnected && !host.classList.contains('ion-page-hidden')) retry();
  });
  inject(DestroyRef).onDestroy(stop);
}
