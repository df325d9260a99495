import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';

/**
 * Ionic's button on the page's own `<button>` or `<a>`: use this, not `ion-button`, for a button
 * of the start-up code (the home's "Buy Now", the "No connection" pane's "Try Again") and of the
 * product screen's first frames (its share button and buy bar), where each Ionic button, with its
 * shadow tree and ripple, is one more component to build before the screen comes in; anywhere
 * else `ion-button`. Ionic's fills (solid, outline, clear), sizes, icon slots, font, colours,
 * corners and shadow in both looks, with the app's restyling of every `ion-button` (at least
 * 36 px high, the label wrapping at large text), held to it by `e2e/plain-parity.e2e.ts`. An
 * icon takes `slot="start"` before a label, or `slot="icon-only"` alone with `iconOnly`, as in
 * Ionic's. Its look is `_button.scss`, part of the global styles, its rules as weak as a single
 * class, so a screen restyles it with its own.
 */
@Component({
  // On the page's own element, which keeps its role, focus, keyboard and form behaviour.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[appButton], a[appButton]',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
