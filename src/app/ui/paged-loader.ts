import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

/** Scroll input that comes sooner than this after the last belongs to the same scroll. */
export const SAME_SCROLL_MS = 300;

/** The keys that scroll a list. */
const SCROLL_KEYS = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'End', 'Home', ' ']);

/** What a shopper's scrolling sends, besides the scroll events themselves. */
const SCROLL_INPUT = ['wheel', 'touchstart', 'touchmove', 'keydown'] as const;

/**
 * The end-of-list loader of a paged list: when the list's end comes within 1% of the visible
 * area it asks for the next page, and spins until that page has settled, whatever its outcome.
 * After a failed page it waits for the shopper's next scroll: the scroll under way, its momentum
 * and the toolkit's own re-arming ask nothing more. Place it inside the list's `ion-content`.
 */
@Component({
  selector: 'app-paged-loader',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-infinite-scroll threshold="1%" [disabled]="!enabled()" (ionInfinite)="more()">
      <ion-infinite-scroll-content loadingSpinner="crescent" />
    </ion-infinite-scroll>
  `,
})
export class PagedLoader {
  /** Whether there are pages left to ask for. */
  readonly enabled = input(true);
  /**
   * Asks for the next page; false only when that page failed, so the loader waits for a new
   * scroll. True otherwise (arrived, or nothing to ask for), and the loader may go on filling.
   */
  readonly load = input.required<() => Promise<boolean>>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly loader = viewChild.required(IonInfiniteScroll, { read: ElementRef });
  private loading = false;
  /** A page failed: nothing is asked for until the shopper scrolls anew. */
  private waiting = false;
  private stopWatching: () => void = () => undefined;

  constructor() {
    // The toolkit's loader fires only on scrolling: an empty list, or a page too short to
    // scroll, is followed by the next page at once. A list offering pages again is a new list.
    effect(() => {
      if (!this.enabled()) return;
      this.endWait();
      this.fillViewSoon();
    });
    inject(DestroyRef).onDestroy(() => this.stopWatching());
  }

  /**
   * The screen has put a new list in place (another sort): a failed page of the old one no
   * longer holds the loader back, and a list too short to scroll asks for its next page.
   */
  lookAgain(): void {
    this.endWait();
    this.fillViewSoon();
  }

  protected more(): void {
    if (this.waiting) {
      // The toolkit fired on the scroll that met the failure; it stays ready for the next.
      void this.scroll().complete();
      return;
    }
    if (this.loading) return;
    this.loading = true;
    void this.load()().then((settled) => {
      this.loading = false;
      void this.scroll().complete();
      if (settled) this.fillViewSoon();
      // After a failure the screen has had its say; asking again at once would repeat it.
      else void this.waitForNextScroll();
    });
  }

  private scroll(): HTMLIonInfiniteScrollElement {
    return this.loader().nativeElement as HTMLIonInfiniteScrollElement;
  }

  /**
   * Listens for the shopper's next scroll: scroll input after a pause of `SAME_SCROLL_MS`, or a
   * finger put down and moved. A wheel or a drag at the very end moves nothing, so the end is
   * looked at then rather than left to scroll events.
   */
  private async waitForNextScroll(): Promise<void> {
    this.waiting = true;
    const content = this.host.closest('ion-content');
    if (!content) return;
    const scroller = await content.getScrollElement();
    if (!this.waiting) return;
    let last = performance.now();
    let fingerDown = false;
    const motion = (event: Event) => {
      if (event instanceof KeyboardEvent && !SCROLL_KEYS.has(event.key)) return;
      if (event.type === 'touchstart') {
        fingerDown = true;
        return;
      }
      const now = performance.now();
      const fresh = now - last >= SAME_SCROLL_MS || (event.type === 'touchmove' && fingerDown);
      fingerDown = false;
      last = now;
      if (!fresh) return;
      this.endWait();
      requestAnimationFrame(() => void this.fillView());
    };
    const options = { passive: true };
    for (const type of SCROLL_INPUT) content.addEventListener(type, motion, options);
    scroller.addEventListener('scroll', motion, options);
    this.stopWatching = () => {
      for (const type of SCROLL_INPUT) content.removeEventListener(type, motion);
      scroller.removeEventListener('scroll', motion);
    };
  }

  private endWait(): void {
    this.waiting = false;
    this.stopWatching();
    this.stopWatching = () => undefined;
  }

  private fillViewSoon(): void {
    afterNextRender(() => void this.fillView(), { injector: this.injector });
  }

  private async fillView(): Promise<void> {
    const content = this.host.closest('ion-content');
    if (!content || !this.enabled() || this.loading || this.waiting) return;
    const scroller = await content.getScrollElement();
    const end = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (this.enabled() && end <= scroller.clientHeight * 0.01) this.more();
  }
}
