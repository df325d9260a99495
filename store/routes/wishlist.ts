/*
 * Handles reading and changing the wishlist through one POST route. The wishlist repository holds
 * only product ids per customer; names, images and prices are looked up in the product repository
 * for each answer, so they follow the current catalogue.
 */
import type { FastifyInstance } from 'fastify';
import type { ProductListItem } from '../data/product-repo.ts';
import { formBody, optionalText, wholeNumber } from '../lib/form.ts';
import { badRequest, notFound } from '../lib/http-error.ts';
import { wishlistRecord } from '../schemas/account.ts';
import { answers } from '../schemas/json.ts';

function entry(product: ProductListItem) {
  // The special price wins when there is one, and the text becomes a number: "12.5000" with a
  // special of "9.5000" gives 9.5, and with none it gives 12.5.
  const special = product.special;
  return {
    product_id: product.product_id,
    name: product.name,
    thumb: product.image,
    price: Number(special !== null && special !== '' ? special : product.price),
  };
}

/**
 * The customer's wishlist. mode=add adds product_id, mode=delete removes it, an empty body only
 * lists; every answer is the wishlist as it then stands.
 */
export default async function wishlistRoutes(app: FastifyInstance): Promise<void> {
  const { wishlists, products } = app.repos;

  app.post('/get-wishlist', answers(wishlistRecord), async (request) => {
    const customerId = request.customerId;
    const form = formBody(request.body);
    const mode = optionalText(form, 'mode', 20) ?? '';
    if (mode === 'add' || mode === 'delete') {
      const productId = wholeNumber(form['product_id']);
      if (productId === undefined) throw badRequest('product_id must be a whole number.');
      // Removal skips the product check, so an entry whose product can no longer be listed can
      // still be taken off. Adding requires that the product can be listed.
      if (mode === 'delete') wishlists.remove(customerId, productId);
      else if (products.listItems([productId]).length === 0)
        throw notFound(`There is no product ${productId}.`);
      else wishlists.add(customerId, productId);
    } else if (mode !== '') {
      throw badRequest('mode must be add or delete.');
    }
    // Read after the change, so the answer already includes it.
    return { products: products.listItems(wishlists.productIds(customerId)).map(entry) };
  });
}
