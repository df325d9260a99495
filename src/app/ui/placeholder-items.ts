import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

/**
 * Ionic items in its skeleton style standing for the rows of a list on its way: a heading line
 * and a line under it, with the rows' thumbnail when they have one. Hidden from assistive
 * technology; the list they stand in says it is busy. Drawn once the wait has lasted 200 ms, so
 * a quick answer shows none.
 */
@Component({
  selector: 'app-placeholder-items',
  imports: [IonItem, IonLabel, IonSkeletonText, IonThumbnail],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  // Only for a wait that lasts, as the placeholder list row's.
  template: `
    @defer (on timer(200ms)) {
      @for (row of rows(); track row) {
        <ion-item lines="full" data-testid="placeholder-row">
          @if (thumbnail()) {
            <ion-thumbnail slot="start"><ion-skeleton-text [animated]="true" /></ion-thumbnail>
          }
          <ion-label>
            <h2><ion-skeleton-text class="heading" [animated]="true" /></h2>
            <p><ion-skeleton-text class="detail" [animated]="true" /></p>
          </ion-label>
        </ion-item>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .heading {
      width: 70%;
    }
    .detail {
      width: 40%;
    }
  `,
})
export class PlaceholderItems {
  /** As many as a phone screen shows. */
  readonly count = input(5);
  readonly thumbnail = input(false);
  protected readonly rows = computed(() => Array.from({ length: this.count() }, (_, i) => i));
}
