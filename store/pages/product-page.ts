import type { ProductRecord } from '../data/product-repo.ts';
import { displayMoney, parseAmount } from '../lib/money.ts';
import { encodeImagePath } from '../services/images.ts';
import { escapeHtml, page } from './html.ts';

/**
 * The public product page that shared links open. The description is the merchant's own
 * markup from the catalogue and is shown as such; every other value is escaped.
 */
export function productPage(product: ProductRecord, imageBase: string): string {
  const picture = product.image
    ? `<img src="${escapeHtml(`${imageBase}/450/450/${encodeImagePath(product.image)}`)}" alt="${escapeHtml(product.name)}" width="450" height="450">`
    : '';
  const regular = displayMoney(parseAmount(product.price));
  const price =
    product.special !== null
      ? `<s>${escapeHtml(regular)}</s>${escapeHtml(displayMoney(parseAmount(product.special)))}`
      : escapeHtml(regular);
  const stock = product.quantity > 0 ? 'In Stock' : product.stock_status;
  return page(
    product.name,
    `${picture}
<h1>${escapeHtml(product.name)}</h1>
<p class="price">${price}</p>
<p class="muted">Availability: ${escapeHtml(stock)}${product.manufacturer ? ` · ${escapeHtml(product.manufacturer)}` : ''}</p>
<section>${product.description}</section>`,
  );
}

export function missingProductPage(): string {
  return page(
    'Product not found',
    '<h1>Product not found</h1><p>This product is no longer in the shop.</p>',
  );
}
