import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { logWarning } from '../platform/log';

type Sanitize = (html: unknown) => string;

/** Fetches the sanitiser's code; tests hand in their own. */
export const SANITIZER_CODE = new InjectionToken<() => Promise<{ sanitizeHtml: Sanitize }>>(
  'SANITIZER_CODE',
  { providedIn: 'root', factory: () => () => import('./sanitize') },
);

/**
 * The rich-text sanitiser, fetched apart from the start-up code: it is a large library that no
 * screen needs before its first rich text. Until it is here, rich text shows no markup.
 */
@Injectable({ providedIn: 'root' })
export class RichTextSanitizer {
  private readonly code = inject(SANITIZER_CODE);
  private loading: Promise<void> | undefined;

  /** The sanitising function, once its code has arrived. */
  readonly sanitize = signal<Sanitize | undefined>(undefined);
  /** The last fetch failed (no connection); the next `load()` tries again. */
  readonly failed = signal(false);

  /** Fetches the code once; settles when it is here or has failed, never rejecting. */
  load(): Promise<void> {
    this.loading ??= this.code().then(
      ({ sanitizeHtml }) => {
        this.failed.set(false);
        this.sanitize.set(sanitizeHtml);
      },
      (error: unknown) => {
        logWarning('The rich-text sanitiser could not be loaded:', String(error));
        this.loading = undefined;
        this.failed.set(true);
      },
    );
    return this.loading;
  }
}
