import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
} from '@angular/core';

/**
 * Ionic's button on the page's own `<button>` or `<a>`: use this, not `ion-button`, for a button
 * of the start-up code (the home's "Buy Now", the "No connection" pane's "Try Again") and of the
 * product screen's first frames (its share button and buy bar), where each Ionic button, with its
 * shadow tree and ripple, is one more component to build before the screen comes in; anywhere
 * else `ion-button`. Ionic's fills (solid, outline, clear), sizes, icon slots, font, colours,
 * corners and shadow in both looks, with the app's restyling of every `ion-button` (at least
 * 36 px high, the label wrapping at large text), held to it by `e2e/plain-parity.e2e.ts`. An
 * icon takes `slot="start"` before a label, or `slot="icon-only"` alone with `iconOnly`, as in
 * Ionic's. Its rules are as weak as a single class, so a screen restyles it with its own.
 */
@Component({
  // On the page's own element, which keeps its role, focus, keyboard and form behaviour.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[appButton], a[appButton]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'app-button',
    '[attr.type]': 'type',
    '[class.app-button-outline]': "fill() === 'outline'",
    '[class.app-button-clear]': "fill() === 'clear'",
    '[class.app-button-small]': "size() === 'small'",
    '[class.app-button-block]': "expand() === 'block'",
    '[class.app-button-icon-only]': 'iconOnly()',
  },
  template: `<ng-content />`,
  styles: `
    .app-button {
      display: inline-flex;
      position: relative;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      min-height: 36px;
      margin: 4px 2px;
      padding: 8px 1.1em;
      border: 0 solid var(--ion-color-primary, #0054e9);
      border-radius: 4px;
      background: var(--ion-color-primary, #0054e9);
      color: var(--ion-color-primary-contrast, #fff);
      font-family: inherit;
      font-size: 0.875rem;
      font-weight: 500;
      line-height: 1;
      letter-spacing: 0.06em;
      text-align: center;
      text-decoration: none;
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
    .app-button-outline,
    .app-button-clear {
      background: transparent;
      color: var(--ion-color-primary, #0054e9);
      box-shadow: none;
    }
    .app-button-outline {
      border-width: 2px;
    }
    .app-button-small {
      padding: 4px 0.9em;
      font-size: 0.8125rem;
    }
    /* A button element keeps to its content's width even as a block: stretched instead. */
    .app-button-block {
      display: flex;
      width: -webkit-fill-available;
      width: stretch;
    }
    .app-button-icon-only {
      min-width: clamp(30px, 2.86em, 60px);
      padding: 0;
    }
    .app-button > ion-icon {
      font-size: 1.35em;
      pointer-events: none;
    }
    .app-button > [slot='start'] {
      margin-inline: -0.3em 0.3em;
    }
    .app-button > ion-icon[slot='icon-only'] {
      font-size: clamp(15.104px, 1.6em, 43.008px);
    }
    .app-button:active {
      background: var(--ion-color-primary-shade, #004acd);
    }
    .app-button-outline:active,
    .app-button-clear:active {
      background: rgba(var(--ion-color-primary-rgb, 0, 84, 233), 0.12);
    }
    @media (any-hover: hover) {
      .app-button:hover {
        background: var(--ion-color-primary-tint, #1a65eb);
      }
      .app-button-outline:hover,
      .app-button-clear:hover {
        background: rgba(var(--ion-color-primary-rgb, 0, 84, 233), 0.04);
      }
    }
    /* The app's ring, drawn outside: inside it would vanish on a solid button's own colour. */
    .app-button:focus-visible {
      outline-offset: 2px;
    }
    :where(:root.ios) .app-button {
      padding: 13px 1em;
      border-radius: 14px;
      font-size: min(1rem, 48px);
      letter-spacing: 0;
      box-shadow: none;
    }
    :where(:root.ios) .app-button-outline {
      border-width: 1px;
    }
    :where(:root.ios) .app-button-clear {
      font-size: min(1.0625rem, 51px);
      font-weight: normal;
    }
    :where(:root.ios) .app-button-small {
      padding: 4px 0.9em;
      border-radius: 6px;
      font-size: min(0.8125rem, 39px);
    }
    :where(:root.ios) .app-button-icon-only {
      min-width: clamp(30px, 2.125em, 60px);
      padding: 0;
    }
    :where(:root.ios) .app-button > ion-icon[slot='icon-only'] {
      font-size: clamp(15.12px, 1.125em, 43.02px);
    }
    @media (any-hover: hover) {
      :where(:root.ios) .app-button-outline:hover,
      :where(:root.ios) .app-button-clear:hover {
        background: transparent;
        opacity: 0.6;
      }
    }
    :where(:root.ios) .app-button-clear:active {
      background: transparent;
      opacity: 0.4;
    }
    :where(:root.ios) .app-button-outline:active {
      background: var(--ion-color-primary, #0054e9);
      color: var(--ion-color-primary-contrast, #fff);
    }
  `,
})
export class PlainButton {
  readonly fill = input<'solid' | 'outline' | 'clear'>('solid');
  readonly size = input<'default' | 'small'>('default');
  /** `block`: the width of its container, as Ionic's `expand="block"`. */
  readonly expand = input<'block' | undefined>(undefined);
  /** An icon alone, in `slot="icon-only"`: a square button. */
  readonly iconOnly = input(false);
  /** A button never submits a form by chance; a link has no type. */
  protected readonly type =
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.tagName === 'BUTTON'
      ? 'button'
      : null;
}
