import type { FastifyInstance } from 'fastify';
import { CART_LIMITS } from '../lib/cart-limits.ts';
import { formBody, isRecord, listElements, optionalText, wholeNumber } from '../lib/form.ts';
import { badRequest, notFound } from '../lib/http-error.ts';
import { answers } from '../schemas/json.ts';
import { cartRecord } from '../schemas/cart.ts';
import { buildCartRecord, readAdditions, type RefusedAddition } from '../services/cart.ts';

function quantity(value: unknown, name: string): number {
  const parsed = wholeNumber(value);
  if (parsed === undefined || parsed < 1 || parsed > CART_LIMITS.lineQuantity) {
    throw badRequest(`${name} must be a whole number from 1 to ${CART_LIMITS.lineQuantity}.`);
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
 * app copies them; an entry that cannot be added is listed under refused, the rest are added);
 * mode=delete removes the line named by products[0][key]; mode=edit sets its
 * quantity. Every answer is the cart as it then stands.
 */
export default async function cartRoutes(app: FastifyInstance): Promise<void> {
  const { carts, products } = app.repos;

  app.post('/getcart', answers(cartRecord), async (request) => {
    const customerId = request.customerId;
    const form = formBody(request.body);
    const mode = optionalText(form, 'mode', 20) ?? '';

    let refused: RefusedAddition[] = [];
    if (mode === '') {
      const read = readAdditions(
        listElements(form['products'], 'products'),
        (id) => products.byId(id),
        carts.lines(customerId),
      );
      carts.addAll(customerId, read.additions);
      refused = read.refused;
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

    return { ...buildCartRecord(carts.lines(customerId), (id) => products.byId(id)), refused };
  });
}
