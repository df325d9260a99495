import { DestroyRef, type Signal, effect, inject, signal } from '@angular/core';

/**
 * Placeholders stand in only for a wait that lasts this long: an answer within it draws none
 * to throw away, and nothing flashes. Drawing them for every wait put off a product list's rows
 * by 20–40 ms.
 */
export const PLACEHOLDER_DELAY_MS = 200;

/** True once `waiting` has held for the placeholder delay; false again as soon as it ends. */
export function lasting(waiting: Signal<boolean>): Signal<boolean> {
  const lasted = signal(false);
  effect((onCleanup) => {
    lasted.set(false);
    if (!waiting()) return;
    const timer = setTimeout(() => lasted.set(true), PLACEHOLDER_DELAY_MS);
    onCleanup(() => clearTimeout(timer));
  });
  return lasted.asReadonly();
}

/** For a view made as a wait begins: true once it has been on show for the placeholder delay. */
export function lastingSinceMade(): Signal<boolean> {
  const lasted = signal(false);
  const timer = setTimeout(() => lasted.set(true), PLACEHOLDER_DELAY_MS);
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return lasted.asReadonly();
}
