import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LazyImage } from '../ui/lazy-image';
import { PriceBlock } from '../ui/price-block';

/**
 * A product as one row of a list (its picture, name and price), drawn inside an `app-nav-row`:
 * the product list and a product's related products.
 */
@Component({
  selector: 'app-product-line',
  imports: [LazyImage, PriceBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-lazy-image class="nav-row-picture" [src]="picture()" [alt]="name()" />
    <span class="nav-row-text">
      <span class="nav-row-name">{{ name() }}</span>
      <app-price-block
        class="nav-row-detail"
        [price]="price()"
        [special]="special()"
        [symbol]="symbol()"
      />
    </span>
  `,
  styles: `
    /* Its parts are the row's own: they lay out in the row's button. */
    :host {
      display: contents;
      --nav-row-picture: 72px;
    }
    .nav-row-name {
      font-weight: 600;
    }
  `,
})
export class ProductLine {
  readonly name = input('');
  readonly picture = input<string | null | undefined>('');
  readonly price = input<unknown>();
  readonly special = input<unknown>();
  readonly symbol = input<string | null | undefined>('');
}
