import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Ionic's crescent spinner as one plain SVG circle: use this, not `ion-spinner`, for a spinner of
 * the start-up code (the busy overlay, the "No connection" pane), where Ionic's would bring its
 * component into the first frame; anywhere else `ion-spinner`. Ionic's size (28 px), stroke,
 * turn and colour (the text's, or `color`), held to it by `e2e/plain-parity.e2e.ts`. Its look
 * is `_spinner.scss`, part of the global styles.
 */
@Component({
  selector: 'app-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'app-spinner', role: 'progressbar', '[attr.aria-label]': 'label()' },
  template: `<svg viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="26" /></svg>`,
})
export class Spinner {
  /** What the spinner stands for, read out. */
  readonly label = input.required<string>();
}
