import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

/**
 * The end-of-list loader: asks for the next page when the end of the list comes within 1% of
 * the visible area. Place it after the list inside the screen's ion-content.
 */
@Component({
  selector: 'app-paged-loader',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-infinite-scroll threshold="1%" [disabled]="!enabled()" (ionInfinite)="fire($event)">
      <ion-infinite-scroll-content loadingSpinner="crescent" />
    </ion-infinite-scroll>
  `,
})
export class PagedLoader {
  readonly enabled = input(true);
  /** Loads the next page; the loader spins until it settles. */
  readonly load = input.required<() => Promise<void>>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  protected fire(event: Event): void {
    const loader = event.target as HTMLIonInfiniteScrollElement | null;
    // A scroll can fire it before the last page's answer has switched it off.
    if (!this.enabled()) return void loader?.complete();
    void this.load()().then(() => loader?.complete());
  }

  /**
   * Ionic's loader fires only on scroll; after a page has landed, the screen calls this to keep
   * loading while the list is too short to scroll.
   */
  fillView(): void {
    afterNextRender(
      async () => {
        const content = this.host.nativeElement.closest('ion-content');
        if (!content) return;
        const scroller = await content.getScrollElement();
        const end = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
        // Asked again after the wait: the last page may have landed meanwhile.
        if (this.enabled() && end <= scroller.clientHeight * 0.01) void this.load()();
      },
      { injector: this.injector },
    );
  }
}
