import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, mergeMap, timer } from 'rxjs';

/** How long start-up has the processor to itself before the other screens are fetched. */
export const PRELOAD_DELAY_MS = 4000;

/**
 * Fetches the lazily loaded screens once start-up is over, so the first tap on a tab finds its
 * screen ready without the download competing with the home screen.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return timer(PRELOAD_DELAY_MS).pipe(mergeMap(() => load()));
  }
}
