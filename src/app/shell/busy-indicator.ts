import { ChangeDetectionStrategy, Component, Injectable, inject, signal } from '@angular/core';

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
 * Spinner over a dimmed backdrop that takes all input; sits below the alert popups. The spinner
 * is plain SVG in the look of Ionic's crescent: Ionic's would be a second progress bar, without a
 * name, inside this one, and a component with a shadow tree to build in the app's first frame.
 */
@Component({
  selector: 'app-busy-overlay',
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
        <svg class="app-crescent spinner" viewBox="0 0 64 64" aria-hidden="true">
          <circle cx="32" cy="32" r="26" />
        </svg>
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
      width: 48px;
      height: 48px;
      color: #fff;
    }
  `,
})
export class BusyOverlay {
  protected readonly busy = inject(BusyIndicator);
}
