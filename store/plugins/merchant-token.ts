/*
 * Guards the scope that registers it: an onRequest hook compares the X-Access-Token header with
 * the configured token and throws before the body is parsed or a handler runs. The exported header
 * reader returns an empty string for a header that is absent or arrives as an array.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { unauthorized } from '../lib/http-error.ts';

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different byte length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

export function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Every request of the scope that registers this must carry the merchant's X-Access-Token. */
export default fp(
  async (app) => {
    const expected = app.storeConfig.accessToken;
    app.addHook('onRequest', async (request) => {
      if (!sameSecret(header(request, 'x-access-token'), expected)) {
        throw unauthorized('The X-Access-Token header is missing or does not match this store.');
      }
    });
  },
  { name: 'merchant-token', dependencies: ['store-context'] },
);
