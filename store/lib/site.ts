import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

const UNSPECIFIED: Record<string, string> = { '0.0.0.0': '127.0.0.1', '::': '::1' };

/** The origin of a listening address; a wildcard address becomes loopback. */
export function listeningOrigin(address: AddressInfo | string | null): string {
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const host = UNSPECIFIED[address.address] ?? address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/**
 * The store's own address, the base of site_url and page links: the configured public address,
 * else the one the store listens on. A request's Host header never counts, since the payment page
 * address built on it carries the customer token.
 */
export function siteUrl(app: FastifyInstance): string {
  return app.storeConfig.publicUrl ?? listeningOrigin(app.server.address());
}
