/*
 * Sends HTML pages instead of JSON: a fixed landing page at the root, and a product page filled
 * from the product repository and the store settings.
 */
import type { FastifyInstance } from 'fastify';
import { pathId } from '../lib/query.ts';
import { siteUrl } from '../lib/site.ts';
import { page } from '../pages/html.ts';
import { missingProductPage, productPage } from '../pages/product-page.ts';

/** The store's own web pages (outside "/v1": browsers open them without the merchant token). */
export default async function pageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Parcelwick demo store',
          '<h1>Parcelwick demo store</h1><p>The REST interface is under <code>/v1</code>.</p>',
        ),
      ),
  );

  app.get<{ Querystring: { product_id?: string } }>(
    '/store/product/product',
    async (request, reply) => {
      const raw = request.query.product_id;
      // This route has no query schema, so the declared type is not enforced: a parameter given
      // twice can arrive as an array and is treated like an absent one.
      const productId = typeof raw === 'string' ? pathId(raw) : undefined;
      const product = productId === undefined ? null : app.repos.products.byId(productId);
      // Set before the branch so that the 404 page goes out as HTML too.
      reply.type('text/html; charset=utf-8');
      if (!product) return reply.code(404).send(missingProductPage());
      const imageBase = `${siteUrl(app)}/image/${app.repos.settings.store().merchant_id}`;
      return reply.send(productPage(product, imageBase));
    },
  );
}
