import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, mergeMap, timer } from 'rxjs';
import { logWarning } from '../platform/log';

/** How long start-up has the processor to itself before the other screens are fetched. */
export const PRELOAD_DELAY_MS = 4000;

/**
 * Fetches the lazily loaded screens once start-up is over, so the first tap on a tab finds its
 * screen ready without the download competing with the home screen. A failed fetch is only
 * noted: the router keeps nothing of it, so the real navigation fetches the screen again.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return timer(PRELOAD_DELAY_MS).pipe(
      mergeMap(() => load()),
      catchError((error: unknown) => {
        logWarning('Could not fetch a screen ahead of time:', route.path ?? '', String(error));
        return EMPTY;
      }),
    );
  }
}
