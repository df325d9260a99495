import { ChangeDetectionStrategy, Component, Injectable, inject, signal } from '@angular/core';
import { Spinner } from '../ui/spinner';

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

/**
 * The crescent spinner over a dimmed backdrop that takes all input; sits below the alert popups.
 * Our own overlay, not Ionic's loading one, whose hide can come before its show has finished. The
 * spinner is the one progress bar, and it carries the name; it is the plain one, since the
 * overlay is drawn in the app's first frames.
 */
@Component({
  selector: 'app-busy-overlay',
  imports: [Spinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (busy.shown()) {
      <div class="busy-backdrop" data-testid="busy">
        <app-spinner class="spinner" label="Loading" />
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
    .spinner {
      color: #fff;
      width: 48px;
      height: 48px;
    }
  `,
})
export class BusyOverlay {
  protected readonly busy = inject(BusyIndicator);
}
