import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Ionic's card with a title over its content, as plain boxes: use this, not `ion-card` with
 * `ion-card-header`, `ion-card-title` and `ion-card-content`, for a card of the home, which is
 * drawn while the app starts and where each of those four is a component to build; anywhere else
 * `ion-card`. Ionic's corners, shadow, spacing, title font and colours in both looks, held to it
 * by `e2e/plain-parity.e2e.ts`. Its look is `_card.scss`, part of the global styles; a screen
 * sets the content's padding through `--app-card-content-padding`.
 */
@Component({
  selector: 'app-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'app-card' },
  template: `
    <div class="app-card-header">
      <div class="app-card-title" role="heading" aria-level="2">{{ title() }}</div>
    </div>
    <div class="app-card-content"><ng-content /></div>
  `,
})
export class Card {
  readonly title = input.required<string>();
}
