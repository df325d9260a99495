import { ChangeDetectionStrategy, Component, input } from '@angular/core';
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
    <ion-infinite-scroll threshold="1%" [disabled]="!enabled()" (ionInfinite)="more($event)">
      <ion-infinite-scroll-content loadingSpinner="crescent" />
    </ion-infinite-scroll>
  `,
})
export class PagedLoader {
  /** Whether there are pages left to ask for. */
  readonly enabled = input(true);
  /** Asks for the next page. */
  readonly load = input.required<() => Promise<unknown>>();

  protected more(event: Event): void {
    const loader = event.target as HTMLIonInfiniteScrollElement | null;
    void this.load()().finally(() => loader?.complete());
  }
}
