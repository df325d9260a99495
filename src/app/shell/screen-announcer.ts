import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The document's own title, shown until a screen names itself. */
const APP_NAME = 'Parcelwick Shop';

/**
 * Tells screen readers which screen is on show: the document title follows the screen's title,
 * and a polite live region says it once per change of screen.
 */
@Injectable({ providedIn: 'root' })
export class ScreenAnnouncer {
  private readonly document = inject(DOCUMENT);
  private region: HTMLElement | null = null;
  private fallbackTitle = this.document.title || APP_NAME;

  /** A screen has come on show with this title (empty while it is still loading). */
  shown(title: string): void {
    this.document.title = title || this.fallbackTitle;
    if (title) this.say(title);
  }

  /** The screen on show has named itself anew (a product's name arrived). */
  retitled(title: string): void {
    if (!title || this.document.title === title) return;
    this.document.title = title;
    this.say(title);
  }

  private say(text: string): void {
    const region = (this.region ??= this.createRegion());
    // A change of text is what the reader announces; clear first so a repeat is said again.
    region.textContent = '';
    requestAnimationFrame(() => (region.textContent = text));
  }

  private createRegion(): HTMLElement {
    const region = this.document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.className = 'screen-reader-only';
    region.dataset['testid'] = 'screen-announcement';
    this.document.body.appendChild(region);
    return region;
  }
}
