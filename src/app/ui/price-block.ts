/*
 * Shows one price, or two when a special is set. Both amounts pass through the money pipe with the
 * same symbol, and hasSpecial picks the template branch.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MoneyPipe } from '../kernel/money';
import { isSet } from '../kernel/fields';

/** A price, or under a special the regular price struck through, a space and the special. */
@Component({
  selector: 'app-price-block',
  imports: [MoneyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (hasSpecial()) {
      <span class="price-block"
        ><s class="regular">{{ price() | money: symbol() }}</s
        >{{ ' ' }}<span class="special">{{ special() | money: symbol() }}</span></span
      >
    } @else {
      <span class="price-block">{{ price() | money: symbol() }}</span>
    }
  `,
  styles: `
    .regular {
      color: var(--ion-color-medium);
    }
    .special {
      color: var(--ion-color-danger);
      font-weight: 600;
    }
  `,
})
export class PriceBlock {
  readonly price = input<unknown>();
  readonly special = input<unknown>();
  readonly symbol = input<string | null | undefined>('');
  /**
   * Being set is what counts, not being lower: the special is never compared with the price.
   * Computed, so isSet runs again only after special changes.
   */
  protected readonly hasSpecial = computed(() => isSet(this.special()));
}
