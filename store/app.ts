import type { DatabaseSync } from 'node:sqlite';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { StoreConfig } from './config.ts';
import context from './plugins/context.ts';
import cors from './plugins/cors.ts';
import customerCheck from './plugins/customer.ts';
import dataFileGuard, { type DataFileGuardOptions } from './plugins/data-file-guard.ts';
import errors from './plugins/errors.ts';
import formBody, { FORM_LIMITS } from './plugins/form-body.ts';
import merchantToken from './plugins/merchant-token.ts';
import { startSessions } from './plugins/session-cookie.ts';
import accountDeletionPageRoutes from './routes/account-deletion-page.ts';
import addressRoutes from './routes/addresses.ts';
import blogRoutes from './routes/blog.ts';
import cartRoutes from './routes/cart.ts';
import categoryRoutes from './routes/categories.ts';
import checkoutPageRoutes from './routes/checkout-page.ts';
import checkoutRoutes from './routes/checkout.ts';
import contactRoutes from './routes/contact.ts';
import customerRoutes from './routes/customer.ts';
import deviceRoutes from './routes/devices.ts';
import geoRoutes from './routes/geo.ts';
import imageRoutes from './routes/images.ts';
import informationRoutes from './routes/information.ts';
import orderRoutes from './routes/orders.ts';
import pageRoutes from './routes/pages.ts';
import productRoutes from './routes/products.ts';
import sessionRoutes from './routes/session.ts';
import setupRoutes from './routes/setup.ts';
import wishlistRoutes from './routes/wishlist.ts';
import { notFound } from './lib/http-error.ts';

export interface AppOptions {
  db: DatabaseSync;
  config: StoreConfig;
  /** The data file behind `db`, watched so that the store stops when it goes. */
  dataFile?: DataFileGuardOptions;
  /** Log level for request logs; false (the default) logs nothing. */
  logLevel?: 'info' | 'warn' | 'error' | false;
}

/** Request URLs with any token query value blanked, so the log never holds a customer token. */
export function loggableUrl(url: string): string {
  return url.replace(/([?&](?:customer_)?token=)[^&#]*/gi, '$1[redacted]');
}

/** Builds the demo store as a Fastify instance; listening is the caller's business. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logLevel
      ? {
          level: options.logLevel,
          serializers: {
            req: (request) => ({
              method: request.method,
              url: loggableUrl(request.url),
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
    bodyLimit: FORM_LIMITS.bodyBytes,
    // Picture paths with their folder markers can be long.
    routerOptions: { maxParamLength: 500 },
    // Malformed addresses (bad percent-encoding) get the same error shape as everything else.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send({ error: 'Invalid request.', detail: 'The request address could not be read.' });
    },
  });

  await app.register(context, { db: options.db, config: options.config });
  if (options.dataFile) await app.register(dataFileGuard, options.dataFile);
  await app.register(errors);
  await app.register(formBody);
  await app.register(cors);
  startSessions(app);

  // Pages and pictures outside "/v1": browsers open them without the API headers.
  await app.register(imageRoutes);
  await app.register(pageRoutes);
  await app.register(checkoutPageRoutes);
  await app.register(accountDeletionPageRoutes);

  // The REST interface. A new route file is registered in one of the two lists below: public
  // routes need only the merchant token; customer routes go inside the customer scope, whose
  // check answers 401 before their handlers run, so handlers read request.customerId as given.
  await app.register(
    async (v1) => {
      await v1.register(merchantToken);

      // Public routes.
      await v1.register(setupRoutes);
      await v1.register(productRoutes);
      await v1.register(categoryRoutes);
      await v1.register(sessionRoutes);
      await v1.register(geoRoutes);
      await v1.register(informationRoutes);
      await v1.register(blogRoutes);
      await v1.register(deviceRoutes);

      // Customer routes.
      await v1.register(async (customer) => {
        await customer.register(customerCheck);
        await customer.register(cartRoutes);
        await customer.register(checkoutRoutes);
        await customer.register(orderRoutes);
        await customer.register(wishlistRoutes);
        await customer.register(addressRoutes);
        await customer.register(customerRoutes);
        await customer.register(contactRoutes);
      });

      // Registered inside the scope so unknown "/v1" paths still pass the merchant token check.
      v1.setNotFoundHandler((request, reply) =>
        reply
          .code(404)
          .send(notFound(`No endpoint ${request.method} ${request.url.split('?')[0]}.`).toBody()),
      );
    },
    { prefix: '/v1' },
  );

  return app;
}
