import { ChangeDetectionStrategy, Component, Injectable, inject, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** One app-wide busy flag: shown or hidden, never counted. */
@Injectable({ providedIn: 'root' })
export class BusyIndicator {
  readonly shown = signal(false);
  show(): void {
    this.shown.set(true);
  }
  hide(): void {
    this.shown.set(false);
  }
}

/** Spinner over a dimmed backdrop that takes all input; sits below the alert popups. */
@Component({
  selector: 'app-busy-overlay',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (busy.shown()) {
      <div
        class="busy-backdrop"
        data-testid="busy"
        role="progressbar"
        aria-busy="true"
        aria-label="Loading"
      >
        <ion-spinner name="crescent" />
      </div>
    }
  `,
  styles: `
    .busy-backdrop {
      position: fixed;
      inset: 0;
      z-index: 19990;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.35);
      pointer-events: all;
    }
    ion-spinner {
      width: 48px;
      height: 48px;
      color: #fff;
    }
  `,
})
export class BusyOverlay {
  protected readonly busy = inject(BusyIndicator);
}
