import type { FastifyInstance } from 'fastify';
import { MAX_LINE_QUANTITY } from '../data/cart-repo.ts';
import { formBody, isRecord, listElements, optionalText, wholeNumber } from '../lib/form.ts';
import { badRequest, notFound } from '../lib/http-error.ts';
import { answers } from '../schemas/json.ts';
import { cartRecord } from '../schemas/cart.ts';
import { buildCartRecord, canonicalChoices, readChoices } from '../services/cart.ts';

function quantity(value: unknown, name: string): number {
  const parsed = wholeNumber(value);
  if (parsed === undefined || parsed < 1 || parsed > MAX_LINE_QUANTITY) {
    throw badRequest(`${name} must be a whole number from 1 to ${MAX_LINE_QUANTITY}.`);
  }
  return parsed;
}

function lineKey(products: unknown): number {
  const [first] = listElements(products, 'products');
  const key = isRecord(first) ? first['key'] : undefined;
  if (key === undefined) throw badRequest('products[0][key] is required.');
  if (typeof key !== 'string' && typeof key !== 'number')
    throw badRequest('products[0][key] must be a single value.');
  const cartId = wholeNumber(key);
  if (cartId === undefined) throw notFound('That line is not in your cart.');
  return cartId;
}

/**
 * The customer's cart. A body without mode adds the products it carries (whole records as the
 * app copies them); mode=delete removes the line named by products[0][key]; mode=edit sets its
 * quantity. Every answer is the cart as it then stands.
 */
export default async function cartRoutes(app: FastifyInstance): Promise<void> {
  const { carts, products } = app.repos;

  app.post('/getcart', answers(cartRecord), async (request) => {
    const customerId = request.customerId;
    const form = formBody(request.body);
    const mode = optionalText(form, 'mode', 20) ?? '';

    if (mode === '') {
      // Everything is checked before anything is written: a refused body adds nothing.
      const additions = listElements(form['products'], 'products').map((entry, index) => {
        if (!isRecord(entry)) throw badRequest(`products[${index}] must be a product record.`);
        const productId = wholeNumber(entry['product_id']);
        const product = productId === undefined ? null : products.byId(productId);
        if (!product) throw badRequest(`products[${index}] names no product of this store.`);
        const selected = entry['selectedOption'];
        if (selected !== undefined && !isRecord(selected))
          throw badRequest(`products[${index}][selectedOption] must be a record.`);
        const amount =
          selected?.['quantity'] === undefined
            ? 1
            : quantity(selected['quantity'], `products[${index}][selectedOption][quantity]`);
        return {
          productId: product.product_id,
          quantity: amount,
          choices: canonicalChoices(readChoices(product, selected?.['options'])),
        };
      });
      carts.addAll(customerId, additions);
    } else if (mode === 'delete') {
      if (!carts.remove(customerId, lineKey(form['products'])))
        throw notFound('That line is not in your cart.');
    } else if (mode === 'edit') {
      const cartId = lineKey(form['products']);
      const amount = quantity(form['quantity'], 'quantity');
      if (!carts.setQuantity(customerId, cartId, amount))
        throw notFound('That line is not in your cart.');
    } else {
      throw badRequest('mode must be empty, "delete" or "edit".');
    }

    return buildCartRecord(carts.lines(customerId), (id) => products.byId(id));
  });
}
