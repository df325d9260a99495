import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppState } from '../../shell/app-state';
import { Navigator } from '../../shell/navigator';
import { NavRow } from '../../ui/nav-row';
import { PagedLoader } from '../../ui/paged-loader';
import { whenBackOnline } from '../../ui/back-online';
import { idKey, isSet } from '../../kernel/fields';
import { ProductSearch, SEARCH_PAUSE_MS, type SearchHit } from './product-search';

/**
 * The filter bar laid over the title bar, and below it the results pane over whatever screen is
 * open. Leaving for another screen closes the bar as its cancel does.
 */
@Component({
  selector: 'app-search-overlay',
  imports: [IonToolbar, IonSearchbar, IonContent, IonList, IonSpinner, PagedLoader, NavRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.with-results]': 'search.showResults()' },
  template: `
    <ion-toolbar color="primary" class="filter-bar">
      <ion-searchbar
        #bar
        data-testid="filter-bar"
        placeholder="Search products"
        showCancelButton="always"
        enterkeyhint="search"
        [debounce]="pause"
        (ionInput)="search.textChanged($event.detail.value)"
        (ionCancel)="close()"
      />
    </ion-toolbar>
    <!-- What a search found, or its failure, said as it comes: the pane's own headings come and
         go with it, too late for a live region. -->
    <p class="screen-reader-only" role="status" data-testid="search-status">
      @switch (search.status()) {
        @case ('error') {
          Network error! Please check your internet connection.
        }
        @case ('empty') {
          @if (search.showResults()) {
            No results to display
          }
        }
        @case ('results') {
          @if (search.showResults() && search.searchtotal() !== undefined) {
            @if (search.searchtotal() === 1) {
              1 result
            } @else {
              {{ search.searchtotal() }} results
            }
          }
        }
      }
    </p>
    @if (search.showResults()) {
      <ion-content class="results" data-testid="search-results">
        <!-- Each heading follows its own field: after a failure the next search shows the
             error beside its spinner until it succeeds. -->
        @if (search.searchingIcon()) {
          <div class="spinner"><ion-spinner name="crescent" aria-label="Searching" /></div>
        }
        @if (search.networkError()) {
          <h2 class="heading">Network error! Please check your internet connection.</h2>
        }
        @if (search.searchtotal() === 0) {
          <!-- The shopper is searching already: no way back to shopping here. -->
          <h2 class="heading">No results to display</h2>
        }
        <ion-list lines="full">
          @for (hit of search.searchProducts(); track key(hit)) {
            <app-nav-row testId="search-hit" [picture]="hit.thumb" (click)="open(hit)">
              {{ hit.name }}
              <!-- The server's price texts as they are. -->
              <span detail data-testid="search-price">
                @if (isSet(hit.special)) {
                  <s>{{ hit.price }}</s>{{ ' ' }}<span class="special">{{ hit.special }}</span>
                } @else {
                  {{ hit.price }}
                }
              </span>
            </app-nav-row>
          }
        </ion-list>
        <app-paged-loader [enabled]="search.enableScroll()" [load]="loadMore" />
      </ion-content>
    }
  `,
  styles: `
    :host {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      z-index: 100;
      display: flex;
      flex-direction: column;
    }
    :host(.with-results) {
      bottom: 0;
    }
    .filter-bar {
      padding-top: var(--ion-safe-area-top, 0);
    }
    .results {
      flex: 1;
    }
    .spinner {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
    .heading {
      text-align: center;
      padding: 0 16px;
      font-size: 1.05rem;
      color: var(--ion-color-medium, #666);
    }
    s {
      color: var(--ion-color-medium, #666);
    }
    .special {
      color: var(--ion-color-danger);
      font-weight: 600;
    }
  `,
})
export class SearchOverlay {
  protected readonly search = inject(ProductSearch);
  private readonly state = inject(AppState);
  private readonly navigator = inject(Navigator);
  private readonly bar = viewChild.required(IonSearchbar, { read: ElementRef });
  protected readonly pause = SEARCH_PAUSE_MS;

  constructor() {
    // The shopper tapped search to type: the keyboard comes up with the bar.
    afterNextRender(async () => {
      const bar = this.bar().nativeElement as HTMLIonSearchbarElement;
      // Its inner input exists once the element has drawn itself.
      await customElements.whenDefined('ion-searchbar');
      await new Promise((drawn) => requestAnimationFrame(drawn));
      await bar.setFocus();
    });
    const leaving = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.close();
    });
    inject(DestroyRef).onDestroy(() => leaving.unsubscribe());
    whenBackOnline(() => void this.search.retryFirstPage());
  }

  protected close(): void {
    this.search.cancel();
    this.state.hideFilterBar();
  }

  protected open(hit: SearchHit): void {
    void this.navigator.goToAddress(`#/productinfo/${idKey(hit.product_id)}`);
  }

  protected readonly loadMore = () => this.search.loadMore();

  protected key(hit: SearchHit): string {
    return idKey(hit.product_id);
  }

  protected isSet(value: unknown): boolean {
    return isSet(value);
  }
}
