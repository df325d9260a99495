import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '../ui/icon';
import { addIcons } from 'ionicons';
import { refresh, wifi } from 'ionicons/icons';
import { whenBackOnline } from '../ui/back-online';
import { AppState } from './app-state';

/**
 * Covers the whole app while the setup cannot be loaded. Its button and spinner are plain, in the
 * look of Ionic's: the pane is in the start-up code, and Ionic's would bring their components
 * (and the button's ripple) into it for a screen that hardly ever shows.
 */
@Component({
  selector: 'app-setup-error-pane',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state.setupError()) {
      <div class="pane" data-testid="setup-error" role="alert">
        @if (state.networkSpinner()) {
          <div class="retry-spinner" role="progressbar" aria-label="Retrying">
            <svg class="app-crescent" viewBox="0 0 64 64" aria-hidden="true">
              <circle cx="32" cy="32" r="26" />
            </svg>
          </div>
        } @else {
          <h2>No connection</h2>
          <ion-icon name="wifi" class="signal" aria-hidden="true" />
          <p>An internet error occured. Please try again.</p>
          <button type="button" class="app-solid-button retry" (click)="state.loadSetup(true)">
            <ion-icon name="refresh" aria-hidden="true" />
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
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      min-height: 36px;
      margin: 16px 0 4px;
      padding: 8px 1.1em;
      font-size: 0.875rem;
      line-height: 1;
      -webkit-font-smoothing: antialiased;
    }
    .retry ion-icon {
      margin-inline: -0.3em 0.3em;
      font-size: 1.35em;
    }
    :host-context(.ios) .retry {
      min-height: 47.6px;
      padding: 13px 1em;
      border-radius: 14px;
      font-size: min(1rem, 48px);
      letter-spacing: normal;
      box-shadow: none;
    }
    .retry-spinner {
      position: absolute;
      top: 20%;
      width: 28px;
      height: 28px;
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
