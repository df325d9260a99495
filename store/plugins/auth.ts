/*
 * Guards a scope with two checks on request headers. The merchant token is compared in a hook on
 * every request of the scope, while the customer check is only offered as a decorator that routes
 * attach themselves. Both throw a 401, which ends the request before its handler.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { unauthorized } from '../lib/http-error.ts';
import { shared } from './shared.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook for customer routes: sets request.customerId or answers 401. */
    requireCustomer: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    customerId: number | null;
  }
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first, in
 * bytes and not characters.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * A missing header, or one given as a list, reads as an empty text.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The merchant token check for a "/v1" scope, and the customer check for its customer routes. */
export default shared('auth', async (app) => {
  const expected = app.storeConfig.accessToken;

  app.addHook('onRequest', async (request) => {
    if (!sameSecret(header(request, 'x-access-token'), expected)) {
      throw unauthorized('The X-Access-Token header is missing or does not match this store.');
    }
  });

  // Stays null on routes that do not use requireCustomer.
  app.decorateRequest('customerId', null);
  app.decorate('requireCustomer', async (request: FastifyRequest) => {
    const customerId = app.repos.customers.customerForToken(header(request, 'x-user-access-token'));
    if (customerId === null) {
      throw unauthorized(
        'Please log in: the X-User-Access-Token header is missing, unknown or expired.',
      );
    }
    request.customerId = customerId;
  });
});
