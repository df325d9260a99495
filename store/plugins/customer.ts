import fp from 'fastify-plugin';
import { unauthorized } from '../lib/http-error.ts';
import { header } from './merchant-token.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The logged-in customer. Set by the customer check before any handler of the customer
     * scope runs, so those handlers never see it missing; routes outside that scope have none.
     */
    customerId: number;
  }
}

/**
 * The customer check for the scope that registers it: a request without a live
 * X-User-Access-Token is answered 401 before it reaches a handler.
 */
export default fp(
  async (app) => {
    app.decorateRequest('customerId', 0);
    app.addHook('onRequest', async (request) => {
      const customerId = app.repos.customers.customerForToken(
        header(request, 'x-user-access-token'),
      );
      if (customerId === null) {
        throw unauthorized(
          'Please log in: the X-User-Access-Token header is missing, unknown or expired.',
        );
      }
      request.customerId = customerId;
    });
  },
  { name: 'customer-check', dependencies: ['store-context'] },
);
