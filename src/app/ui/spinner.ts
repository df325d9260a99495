import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

/**
 * Ionic's crescent spinner as one plain SVG circle: use this, not `ion-spinner`, for a spinner of
 * the start-up code (the busy overlay, the "No connection" pane), where Ionic's would bring its
 * component into the first frame; anywhere else `ion-spinner`. Ionic's size (28 px), stroke,
 * turn and colour (the text's, or `color`), held to it by `e2e/plain-parity.e2e.ts`.
 */
@Component({
  selector: 'app-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'app-spinner', role: 'progressbar', '[attr.aria-label]': 'label()' },
  template: `<svg viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="26" /></svg>`,
  styles: `
    .app-spinner {
      display: inline-block;
      position: relative;
      width: 28px;
      height: 28px;
      user-select: none;
    }
    .app-spinner > svg {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      transform-origin: center;
      animation: app-spinner-turn 750ms linear infinite;
    }
    .app-spinner circle {
      fill: transparent;
      stroke: currentColor;
      stroke-width: 4px;
      stroke-dasharray: 128px;
      stroke-dashoffset: 82px;
    }
    @keyframes app-spinner-turn {
      from {
        transform: rotate(0deg);
      }
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class Spinner {
  /** What the spinner stands for, read out. */
  readonly label = input.required<string>();
}
