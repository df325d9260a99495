import {
  ChangeDetectionStrategy,
  Component,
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

/**
 * The end-of-list loader of a paged list: when the list's end comes within 1% of the visible
 * area it asks for the next page, and spins until that page has settled, whatever its outcome.
 * Place it inside the list's `ion-content`.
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
  /** Asks for the next page; true when one arrived, so the loader may go on filling the view. */
  readonly load = input.required<() => Promise<boolean>>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly loader = viewChild.required(IonInfiniteScroll, { read: ElementRef });
  private loading = false;

  constructor() {
    // The toolkit's loader fires only on scrolling: an empty list, or a page too short to
    // scroll, is followed by the next page at once.
    effect(() => {
      if (this.enabled()) this.fillViewSoon();
    });
  }

  protected more(): void {
    if (this.loading) return;
    this.loading = true;
    void this.load()().then((arrived) => {
      this.loading = false;
      void (this.loader().nativeElement as HTMLIonInfiniteScrollElement).complete();
      // After a failure the screen has had its say; asking again at once would repeat it.
      if (arrived) this.fillViewSoon();
    });
  }

  private fillViewSoon(): void {
    afterNextRender(() => void this.fillView(), { injector: this.injector });
  }

  private async fillView(): Promise<void> {
    const content = this.host.closest('ion-content');
    if (!content || !this.enabled() || this.loading) return;
    const scroller = await content.getScrollElement();
    const end = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (this.enabled() && end <= scroller.clientHeight * 0.01) this.more();
  }
}
