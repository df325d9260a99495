import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

/**
 * Ionic's solid button on the page's own `<button>`: use this, not `ion-button`, for a button of
 * the start-up code (the home's "Buy Now", the "No connection" pane's "Try Again"), where each
 * Ionic button brings its component, shadow tree and ripple into the first frames; anywhere else
 * `ion-button`. Ionic's sizes, font, colours, corners and shadow in both looks, with the app's
 * restyling of every `ion-button` (at least 36 px high, the label wrapping at large text), held
 * to it by `e2e/plain-parity.e2e.ts`. An icon before the text takes `slot="start"`, as in Ionic's.
 */
@Component({
  // On the page's own button, which keeps its role, focus, keyboard and form behaviour.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[appSolidButton]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'app-solid-button',
    type: 'button',
    '[class.app-solid-button-small]': "size() === 'small'",
    '[class.app-solid-button-block]': "expand() === 'block'",
  },
  template: `<ng-content />`,
  styles: `
    .app-solid-button {
      display: inline-flex;
      position: relative;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      min-height: 36px;
      margin: 4px 2px;
      padding: 8px 1.1em;
      border: 0;
      border-radius: 4px;
      background: var(--ion-color-primary, #0054e9);
      color: var(--ion-color-primary-contrast, #fff);
      font-family: inherit;
      font-size: 0.875rem;
      font-weight: 500;
      line-height: 1;
      letter-spacing: 0.06em;
      text-align: center;
      white-space: normal;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      cursor: pointer;
      user-select: none;
      -webkit-font-smoothing: antialiased;
      -moz-osx-font-smoothing: grayscale;
      -webkit-tap-highlight-color: transparent;
    }
    .app-solid-button-small {
      padding: 4px 0.9em;
      font-size: 0.8125rem;
    }
    /* A button element keeps to its content's width even as a block: stretched instead. */
    .app-solid-button-block {
      display: flex;
      width: -webkit-fill-available;
      width: stretch;
    }
    .app-solid-button > ion-icon {
      font-size: 1.35em;
      pointer-events: none;
    }
    .app-solid-button > [slot='start'] {
      margin-inline: -0.3em 0.3em;
    }
    .app-solid-button:active {
      background: var(--ion-color-primary-shade, #004acd);
    }
    @media (any-hover: hover) {
      .app-solid-button:hover {
        background: var(--ion-color-primary-tint, #1a65eb);
      }
    }
    /* The app's ring, drawn outside: inside it would vanish on the button's own colour. */
    .app-solid-button:focus-visible {
      outline-offset: 2px;
    }
    :root.ios .app-solid-button {
      padding: 13px 1em;
      border-radius: 14px;
      font-size: min(1rem, 48px);
      letter-spacing: 0;
      box-shadow: none;
    }
    :root.ios .app-solid-button-small {
      padding: 4px 0.9em;
      border-radius: 6px;
      font-size: min(0.8125rem, 39px);
    }
  `,
})
export class SolidButton {
  readonly size = input<'default' | 'small'>('default');
  /** `block`: the width of its container, as Ionic's `expand="block"`. */
  readonly expand = input<'block' | undefined>(undefined);
}
