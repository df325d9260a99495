import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

/**
 * Ionic's card with a title over its content, as plain boxes: use this, not `ion-card` with
 * `ion-card-header`, `ion-card-title` and `ion-card-content`, for a card of the home, which is
 * drawn while the app starts and where each of those four is a component to build; anywhere else
 * `ion-card`. Ionic's corners, shadow, spacing, title font and colours in both looks, held to it
 * by `e2e/plain-parity.e2e.ts`. A screen may set the content's padding on `.app-card-content`.
 */
@Component({
  selector: 'app-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'app-card' },
  template: `
    <div class="app-card-header">
      <div class="app-card-title" role="heading" aria-level="2">{{ title() }}</div>
    </div>
    <div class="app-card-content"><ng-content /></div>
  `,
  styles: `
    .app-card {
      display: block;
      position: relative;
      overflow: hidden;
      contain: content;
      margin: 10px;
      border-radius: 4px;
      background: var(
        --ion-card-background,
        var(--ion-item-background, var(--ion-background-color, #fff))
      );
      color: var(
        --ion-card-color,
        var(--ion-item-color, var(--ion-color-step-550, var(--ion-text-color-step-450, #737373)))
      );
      font-family: var(--ion-font-family, inherit);
      font-size: 0.875rem;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      -webkit-font-smoothing: antialiased;
    }
    .app-card-header {
      display: flex;
      position: relative;
      flex-direction: column;
      padding: 16px;
    }
    .app-card-title {
      position: relative;
      margin: 0;
      padding: 0;
      color: var(--ion-color-step-850, var(--ion-text-color-step-150, #262626));
      font-size: 1.25rem;
      font-weight: 500;
      line-height: 1.2;
    }
    .app-card-content {
      position: relative;
      padding: 13px 16px;
      font-size: 0.875rem;
      line-height: 1.5;
    }
    .app-card-header + .app-card-content {
      padding-top: 0;
    }
    :root.ios .app-card {
      margin: 24px 16px;
      border-radius: 8px;
      color: var(
        --ion-card-color,
        var(--ion-item-color, var(--ion-color-step-600, var(--ion-text-color-step-400, #666666)))
      );
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.12);
    }
    :root.ios .app-card-header {
      flex-direction: column-reverse;
      padding: 20px 20px 16px;
    }
    :root.ios .app-card-title {
      color: var(--ion-text-color, #000);
      font-size: 1.75rem;
      font-weight: 700;
      line-height: 1.2;
    }
    :root.ios .app-card-content {
      padding: 20px;
      font-size: 1rem;
      line-height: 1.4;
    }
    :root.ios .app-card-header + .app-card-content {
      padding-top: 0;
    }
  `,
})
export class Card {
  readonly title = input.required<string>();
}
