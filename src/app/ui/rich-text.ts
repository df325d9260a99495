import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Navigator } from '../shell/navigator';
import { openInSystemBrowser } from '../platform/system-browser';
import { sanitizeHtml } from './sanitize';

/**
 * Store-sent rich text, sanitised. Links to in-app addresses ("#/productinfo/42") navigate inside
 * the app; other links open in the system browser rather than replacing the app.
 */
@Component({
  selector: 'app-rich-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="rich-text" [innerHTML]="safe()" (click)="follow($event)"></div>`,
  styles: `:host { display: block; } .rich-text :is(img) { max-width: 100%; height: auto; }`,
})
export class RichText {
  readonly html = input<unknown>('');
  private readonly sanitizer = inject(DomSanitizer);
  private readonly navigator = inject(Navigator);
  private readonly host = inject(ElementRef<HTMLElement>);

  // DOMPurify has already cleaned it; Angular's own pass would strip more than we want.
  protected readonly safe = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(this.html())),
  );

  constructor() {
    effect(() => {
      this.safe();
      queueMicrotask(() => {
        for (const a of this.host.nativeElement.querySelectorAll('a[href]')) {
          if (!a.getAttribute('href')?.startsWith('#')) a.setAttribute('rel', 'noopener');
        }
      });
    });
  }

  protected follow(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest('a[href]');
    if (!link) return;
    const href = link.getAttribute('href') ?? '';
    event.preventDefault();
    if (href.startsWith('#')) void this.navigator.goToAddress(href);
    else if (/^(https?:|mailto:|tel:)/i.test(href)) void openInSystemBrowser(href);
  }
}
