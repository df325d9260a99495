import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Navigator } from '../shell/navigator';
import { openInSystemBrowser } from '../platform/system-browser';
import { plainText } from './plain-text';
import { RichTextSanitizer } from './rich-text-sanitizer';

/**
 * Store-sent rich text, sanitised. Links to in-app addresses ("#/productinfo/42") navigate inside
 * the app; web links open in the system browser rather than replacing the app; "tel:" and
 * "mailto:" links are left to the platform, which hands them to the dialler or the mail app.
 * While the sanitiser's code is on its way nothing shows; if it cannot be fetched, the words alone.
 */
@Component({
  selector: 'app-rich-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (words(); as words) {
      <div class="rich-text plain-text">{{ words }}</div>
    } @else {
      <div class="rich-text" [innerHTML]="safe()"></div>
    }
  `,
  // Clicks come from the links inside, which take the keyboard themselves (Enter clicks a link).
  host: { '(click)': 'follow($event)' },
  // The markup comes in through innerHTML and carries no view attributes, so the rules are global.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-rich-text {
      display: block;
      overflow-wrap: break-word;
    }
    app-rich-text .plain-text {
      white-space: pre-line;
    }
    app-rich-text img {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class RichText {
  readonly html = input<unknown>('');
  private readonly sanitizer = inject(DomSanitizer);
  private readonly richText = inject(RichTextSanitizer);
  private readonly navigator = inject(Navigator);

  // DOMPurify has already cleaned it; Angular's own pass would strip more than we want.
  protected readonly safe = computed<SafeHtml | ''>(() => {
    const sanitize = this.richText.sanitize();
    return sanitize ? this.sanitizer.bypassSecurityTrustHtml(sanitize(this.html())) : '';
  });
  protected readonly words = computed(() => (this.richText.failed() ? plainText(this.html()) : ''));

  constructor() {
    void this.richText.load();
  }

  protected follow(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest('a[href]');
    if (!link) return;
    const href = (link.getAttribute('href') ?? '').trim();
    if (/^(mailto|tel):/i.test(href)) return;
    // Nothing else may load over the app: relative store paths and unknown schemes do nothing.
    event.preventDefault();
    if (href.startsWith('#')) void this.navigator.goToAddress(href);
    else if (/^https?:/i.test(href)) void openInSystemBrowser(href);
  }
}
