import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { lastingSinceMade } from './lasting-wait';

/**
 * Ionic items in its skeleton style standing for the rows of a list on its way: a heading line
 * and a line under it, with the rows' thumbnail when they have one. Hidden from assistive
 * technology; the list they stand in says it is busy. Made as the wait begins, they draw once it
 * has lasted (`ui/lasting-wait.ts`).
 */
@Component({
  selector: 'app-placeholder-items',
  imports: [IonItem, IonLabel, IonSkeletonText, IonThumbnail],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    @if (shown()) {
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
  protected readonly shown = lastingSinceMade();
  protected readonly rows = computed(() => Array.from({ length: this.count() }, (_, i) => i));
}
