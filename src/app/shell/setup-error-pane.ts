import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '../ui/icon';
import { PlainButton } from '../ui/button';
import { Spinner } from '../ui/spinner';
import { addIcons } from 'ionicons';
import { refresh, wifi } from 'ionicons/icons';
import { whenBackOnline } from '../ui/back-online';
import { AppState } from './app-state';

/**
 * Covers the whole app while the setup cannot be loaded. Part of the start-up code, so its button
 * and spinner are the plain ones.
 */
@Component({
  selector: 'app-setup-error-pane',
  imports: [IonIcon, PlainButton, Spinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state.setupError()) {
      <div class="pane" data-testid="setup-error" role="alert">
        @if (state.networkSpinner()) {
          <app-spinner class="retry-spinner" label="Retrying" />
        } @else {
          <h2>No connection</h2>
          <ion-icon name="wifi" class="signal" aria-hidden="true" />
          <p>An internet error occured. Please try again.</p>
          <button appButton expand="block" class="retry" (click)="state.loadSetup(true)">
            <ion-icon slot="start" name="refresh" aria-hidden="true" />
            Try Again
          </button>
        }
      </div>
    }
  `,
  styles: `
    .pane {
      position: fixed;
      inset: 0;
      z-index: 19980;
      background: var(--ion-background-color, #fff);
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
      padding: 24px;
    }
    .signal {
      font-size: 96px;
      color: var(--ion-color-medium);
      margin: 16px 0;
    }
    .retry {
      width: 100%;
      margin: 16px 0 4px;
    }
    .retry-spinner {
      position: absolute;
      top: 20%;
    }
  `,
})
export class SetupErrorPane {
  protected readonly state = inject(AppState);

  constructor() {
    addIcons({ wifi, refresh });
    // The connection is back: the shopper need not find the button.
    whenBackOnline(() => {
      if (this.state.setupError() && !this.state.networkSpinner()) this.state.loadSetup(true);
    });
  }
}
